// Advertising rules of the admin pages: dates as shown and as sent, the
// picker's range, slot lookups, statuses from the switch and the last day,
// and the monitoring counters and filters. Plain functions, no drawing.
import { HALAMAN_IKLAN, POSISI_IKLAN as POSISI, ROTASI_IKLAN as ROTASI, type Baris } from '../../kontrak';
import type { Hasil } from '../../services/hasil';
import { BULAN } from '../../utils/waktu';

export { HALAMAN_IKLAN, POSISI, ROTASI };
export const TOTAL_SLOT = HALAMAN_IKLAN.length * POSISI.length * ROTASI.length;
export const MAKS_POPUP = 5;

// The picker offers 1 January 2024 up to 1 January 2030 (local dates).
export const TANGGAL_AWAL = new Date(2024, 0, 1);
export const TANGGAL_AKHIR = new Date(2030, 0, 1);

/** Today at local midnight. */
export function hariIni(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** "5 Mar 2025"; none shows "Pilih Tanggal". Built from the local parts, never through UTC. */
export function fmtTampil(d: Date | null): string {
  if (!d) return 'Pilih Tanggal';
  return `${d.getDate()} ${BULAN[d.getMonth()]} ${d.getFullYear()}`;
}

/** "2025-03-05" from the local parts. */
export function fmtKirim(d: Date): string {
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const dd = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}-${mm}-${dd}`;
}

/** The date part (before the first space) of a server text as a local date; null when it is none. */
export function parseTanggal(teks: string): Date | null {
  const bagian = teks.trim().split(' ')[0];
  const m = /^(\d{4})-(\d{2})-(\d{2})(T[\d:.]*Z?)?$/.exec(bagian);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const dt = new Date(y, mo - 1, d);
  if (dt.getFullYear() !== y || dt.getMonth() !== mo - 1 || dt.getDate() !== d) return null;
  return dt;
}

export type DuaTanggal = { mulai: Date | null; akhir: Date | null };

/** Where the picker opens: the day already chosen, else (for the last day) the first day, else today. */
export function tanggalAwalPicker(t: DuaTanggal, isMulai: boolean, today: Date = hariIni()): Date {
  return (isMulai ? t.mulai : (t.akhir ?? t.mulai)) ?? today;
}

/** A new first day after the last day moves the last day along; the last day is stored as picked. */
export function setelahPilih(t: DuaTanggal, isMulai: boolean, d: Date): DuaTanggal {
  if (!isMulai) return { mulai: t.mulai, akhir: d };
  const akhir = t.akhir && t.akhir.getTime() < d.getTime() ? d : t.akhir;
  return { mulai: d, akhir };
}

/** The date checks shared by the three forms, in their order; null when both are fine. */
export function cekTanggal(t: DuaTanggal): string | null {
  if (!t.mulai || !t.akhir) return 'Pilih Tanggal Tayang & Tanggal Berakhir dulu (klik kalender).';
  if (t.akhir.getTime() < t.mulai.getTime()) return 'Tanggal Berakhir tidak boleh sebelum Tanggal Tayang.';
  return null;
}

/** Whole days from `today` to `d`, both local dates. */
function selisihHari(today: Date, d: Date): number {
  const a = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  const b = Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.trunc((b - a) / 86_400_000);
}

export type BarisSponsor = Baris<'sponsors'>;
export type BarisTeks = Baris<'running_texts'>;
export type BarisPopup = Baris<'get_banner_popup'>;
/** A row of any of the three kinds: they share the switch and the dates. */
export type BarisIklan = BarisSponsor | BarisTeks | BarisPopup;

export type StatusIklan = 'AKTIF' | 'AKAN BERAKHIR' | 'EXPIRED' | 'OFF';

export function _statusDariTanggal(row: Pick<BarisIklan, 'status' | 'tgl_akhir'>, today: Date = hariIni()): StatusIklan {
  if (row.status === 'OFF') return 'OFF';
  const akhir = row.tgl_akhir;
  if (akhir === '') return 'AKTIF';
  const d = parseTanggal(akhir);
  if (!d) return 'AKTIF';
  const sisa = selisihHari(today, d);
  if (sisa < 0) return 'EXPIRED';
  return sisa > 7 ? 'AKTIF' : 'AKAN BERAKHIR';
}

export function _sisaHari(akhir: string, today: Date = hariIni()): string {
  if (akhir === '') return '';
  const d = parseTanggal(akhir);
  if (!d) return '';
  const sisa = selisihHari(today, d);
  if (sisa < 0) return `Sudah lewat ${-sisa} hari`;
  if (sisa === 0) return 'Berakhir HARI INI';
  if (sisa === 1) return 'Sisa 1 hari lagi';
  return `Sisa ${sisa} hari lagi`;
}

export function _fmtTgl(teks: string): string {
  if (teks === '') return '-';
  const d = parseTanggal(teks);
  return d ? fmtTampil(d) : teks;
}

/** The first row in list order filling the slot; the position ignores letter case. */
export function _cariIklan(rows: BarisSponsor[], page: string, pos: string, no: string): BarisSponsor | null {
  const p = pos.toLowerCase();
  return rows.find((r) => r.page === page && r.slot_pos.toLowerCase() === p && String(r.slot_index) === no) ?? null;
}

/** The sponsor page's duplicate check. */
export const slotTerisi = (rows: BarisSponsor[], page: string, pos: string, no: string): boolean => _cariIklan(rows, page, pos, no) !== null;

export const pesanSlotTerisi = (page: string, pos: string, no: string) =>
  `Slot ${page} - ${pos} - Rotasi ${no} sudah ada iklan. Hapus dulu yang lama di Daftar Iklan di bawah, baru tambah yang baru.`;
export const PESAN_POPUP_PENUH = 'Popup maksimal 5. Hapus dulu yang lama di Daftar Popup di bawah, baru tambah yang baru.';
export const pesanRunningTeksAda = (page: string) =>
  `Running Teks ${page} sudah ada. Hapus dulu yang lama di Daftar Running Teks di bawah, baru tambah yang baru.`;

export type Slot = { page: string; pos: string; no: string };

export function _semuaSlot(): Slot[] {
  const out: Slot[] = [];
  for (const page of HALAMAN_IKLAN) for (const pos of POSISI) for (const no of ROTASI) out.push({ page, pos, no });
  return out;
}

/** Rows of each page, each copy carrying the page key it was fetched under. */
export function tandaiHalaman<T extends { page: string }>(page: string, rows: T[]): T[] {
  return rows.map((r) => ({ ...r, page }));
}

/**
 * The rows of all ten pages, each under its page key. One page that cannot be
 * read fails the whole list: a slot missing from it would look free.
 */
export async function bacaTiapHalaman<T extends { page: string }>(bacaHalaman: (page: string) => Promise<Hasil<T[]>>): Promise<Hasil<T[]>> {
  const semua: T[] = [];
  for (const page of HALAMAN_IKLAN) {
    const h = await bacaHalaman(page);
    if (!h.ok) return h;
    semua.push(...tandaiHalaman(page, h.data));
  }
  return { ok: true, data: semua };
}

export type Hitungan = {
  terisi: number;
  kosong: number;
  sponsorMauHabis: number;
  sponsorExpired: number;
  sponsorOff: number;
  teksAktif: number;
  teksMauHabis: number;
  teksExpired: number;
  popup: number;
  popupAktif: number;
  popupMauHabis: number;
  popupExpired: number;
};

export function hitungMonitoring(sponsor: BarisSponsor[], teks: BarisTeks[], popup: BarisPopup[], today: Date = hariIni()): Hitungan {
  const terisi = _semuaSlot().filter((s) => _cariIklan(sponsor, s.page, s.pos, s.no)).length;
  const n = (rows: BarisIklan[], st: StatusIklan) => rows.filter((r) => _statusDariTanggal(r, today) === st).length;
  return {
    terisi,
    kosong: TOTAL_SLOT - terisi,
    sponsorMauHabis: n(sponsor, 'AKAN BERAKHIR'),
    sponsorExpired: n(sponsor, 'EXPIRED'),
    sponsorOff: n(sponsor, 'OFF'),
    teksAktif: n(teks, 'AKTIF'),
    teksMauHabis: n(teks, 'AKAN BERAKHIR'),
    teksExpired: n(teks, 'EXPIRED'),
    popup: popup.length,
    popupAktif: n(popup, 'AKTIF'),
    popupMauHabis: n(popup, 'AKAN BERAKHIR'),
    popupExpired: n(popup, 'EXPIRED'),
  };
}

export const FILTER = ['Semua', 'Terisi', 'Kosong', 'Mau Berakhir', 'Penuh'] as const;
export type Filter = (typeof FILTER)[number];

export type TampilMonitoring = {
  halaman: { page: string; terisi: number; slot: (Slot & { row: BarisSponsor | null })[] }[];
  teks: { page: string; kosong: boolean; rows: BarisTeks[] }[];
  popup: BarisPopup[];
};

/** What each filter lists; the counters never change with it. */
export function saringMonitoring(f: Filter, sponsor: BarisSponsor[], teks: BarisTeks[], popup: BarisPopup[], today: Date = hariIni()): TampilMonitoring {
  const mauHabis = (r: BarisIklan) => _statusDariTanggal(r, today) === 'AKAN BERAKHIR';
  const halaman = HALAMAN_IKLAN.map((page) => {
    const semua = _semuaSlot()
      .filter((s) => s.page === page)
      .map((s) => ({ ...s, row: _cariIklan(sponsor, s.page, s.pos, s.no) }));
    const terisi = semua.filter((s) => s.row).length;
    const slot = semua.filter((s) => (f === 'Terisi' ? s.row : f === 'Kosong' ? !s.row : f === 'Mau Berakhir' ? s.row && mauHabis(s.row) : true));
    return { page, terisi, slot };
  }).filter((h) => f !== 'Penuh' || h.terisi === 8);

  const teksHalaman = HALAMAN_IKLAN.map((page) => {
    const rows = teks.filter((r) => r.page === page);
    return { page, kosong: rows.length === 0, rows: f === 'Mau Berakhir' ? rows.filter(mauHabis) : rows };
  }).filter((h) => {
    if (f === 'Terisi') return !h.kosong;
    if (f === 'Kosong') return h.kosong;
    if (f === 'Mau Berakhir') return h.kosong || h.rows.length > 0;
    return true;
  });

  const popupTampil = f === 'Kosong' ? [] : f === 'Mau Berakhir' ? popup.filter(mauHabis) : popup;
  return { halaman, teks: teksHalaman, popup: popupTampil };
}
