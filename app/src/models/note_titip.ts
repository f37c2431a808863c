// The courier-deposit flow's plain model: cart lines, the delivery note, its
// stages, the fee rules, the courier name cleaning and the booking status
// readings of both sides. No drawing here, so all of it is unit-tested.
import type { Baris, LevelOngkir, StatusNote as StatusNoteServer } from '../kontrak';
import { parseHarga } from '../utils/money';
import { Warna } from '../theme/tokens';

/** One cart line: one product of one seller. */
export type SubNote = {
  namaPenjual: string;
  namaProduk: string;
  hargaSatuan: number;
  jumlahBeli: number;
  sudahSiap: boolean;
  /** The product the line was made from, so the server can book it. */
  produkId?: string;
  /** The seller rejected this item: it drops out of the note's sums. */
  ditolak?: boolean;
  /** The stall's market; null when the stall has not chosen one (it fits any note). */
  pasar?: string | null;
  /** The stall, its address and phone, as the note shows them. */
  mitraId?: string;
  alamatToko?: string | null;
  hpToko?: string | null;
};

/** The stages of a note; the order is binding (texts are chosen by position). */
export const StatusNote = {
  menungguPenjual: 0,
  semuaSiap: 1,
  kurirDiPasar: 2,
  kurirOtw: 3,
  selesai: 4,
  batal: 5,
} as const;
export type StatusNote = (typeof StatusNote)[keyof typeof StatusNote];

export const TEKS_STATUS_NOTE: readonly string[] = [
  'MENUNGGU PENJUAL SIAPKAN BARANG',
  'SEMUA BARANG SIAP - KURIR OTW KE PASAR',
  'KURIR DI PASAR - AMBIL BARANG',
  'KURIR OTW KE TUJUAN',
  'SELESAI - BARANG DITERIMA',
  'BATAL',
];

export function teksStatusNote(s: StatusNote): string {
  return TEKS_STATUS_NOTE[s] ?? '';
}

export type NoteInduk = {
  nomorNote: string;
  namaPasar: string;
  alamatTujuan: string;
  levelOngkir: string;
  jenisKendaraan: string;
  biayaOngkir: number;
  biayaJasa: number;
  namaOjek: string;
  platNomor: string;
  statusNote: StatusNote;
  subNotes: readonly SubNote[];
  /** The courier who took it, once one has. */
  ojekId?: string | null;
  /** The buyer confirmed receipt. */
  diterima?: boolean;
  /** The buyer has rated the note's courier (once per note). */
  dinilaiOjek?: boolean;
};

/** The couriers' map label while no market of the cart is known. */
export const NAMA_PASAR = 'Pasar Terong - Makassar';

/** What the buyer pays the sellers: each line once (quantity is always 1). */
export function totalBelanja(lines: readonly SubNote[]): number {
  return lines.reduce((sum, l) => sum + (l.ditolak ? 0 : l.hargaSatuan * l.jumlahBeli), 0);
}

export const SIAP = { teks: '✅ BARANG SIAP', warna: Warna.success } as const;
export const MENUNGGU = { teks: '⏳ MENUNGGU PENJUAL', warna: Warna.warning } as const;

export const DITOLAK = { teks: '❌ DITOLAK PENJUAL', warna: Warna.dangerDark } as const;

export function kesiapan(line: SubNote): { teks: string; warna: string } {
  if (line.ditolak) return DITOLAK;
  return line.sudahSiap ? SIAP : MENUNGGU;
}

// ------------------------------------------------------------------ fees

/** One row of the server's fee table (`get_tarif_ongkir`). */
export type TarifOngkir = Readonly<{ jenis_kendaraan: string; deket: number; jauh_dikit: number; jasa: number }>;

/** A vehicle word outside the table costs these, as on the server. */
export const ONGKIR_CADANGAN = 10000;
export const JASA_CADANGAN = 15000;

const tarifDari = (tabel: readonly TarifOngkir[], kendaraan: string) => tabel.find((t) => t.jenis_kendaraan === kendaraan);

export const OngkirKevra = {
  /** Exact words only (case-sensitive, untrimmed); anything unknown costs the fallback fee. */
  hitung(tabel: readonly TarifOngkir[], kendaraan: string, level: string): number {
    const t = tarifDari(tabel, kendaraan);
    if (!t) return ONGKIR_CADANGAN;
    if (level === ('DEKET' satisfies LevelOngkir)) return t.deket;
    if (level === ('JAUH DIKIT' satisfies LevelOngkir)) return t.jauh_dikit;
    return ONGKIR_CADANGAN;
  },
  jasa(tabel: readonly TarifOngkir[], kendaraan: string): number {
    return tarifDari(tabel, kendaraan)?.jasa ?? JASA_CADANGAN;
  },
};

/** The fee rows as the server sends them, without any other key a row may carry. */
export function tarifDariBaris(rows: readonly Baris<'get_tarif_ongkir'>[]): TarifOngkir[] {
  return rows.map(({ jenis_kendaraan, deket, jauh_dikit, jasa }) => ({ jenis_kendaraan, deket, jauh_dikit, jasa }));
}

// ------------------------------------------------------------------ names and numbers

// Older courier names still carry "Korvi"; the longer phrases go first so
// "Korvi Ojek 2" becomes "Ojek Lamir 2", not "Ojek Lamir Ojek 2".
const GANTI_NAMA: readonly [string, string][] = [
  ['Korvi Ojek', 'Ojek Lamir'],
  ['Korvi Mobil', 'Ojek Lamir Mobil'],
  ['Korvi Pickup', 'Ojek Lamir Pick-Up'],
  ['Korvi Pick-Up', 'Ojek Lamir Pick-Up'],
  ['Korvi', 'Ojek Lamir'],
];

export function _bersihNama(nama: string): string {
  return GANTI_NAMA.reduce((n, [dari, ke]) => n.split(dari).join(ke), nama);
}

/** A cart line from a product row, as "+ TITIP" makes it. */
export function subNoteDariProduk(row: Baris<'get_produk'>): SubNote {
  return {
    namaPenjual: row.nama_toko ?? 'Penjual',
    namaProduk: row.nama,
    hargaSatuan: parseHarga(row.harga_satuan),
    jumlahBeli: 1,
    sudahSiap: false,
    produkId: String(row.id),
    pasar: row.pasar ?? null,
    mitraId: String(row.mitra_id),
  };
}

/** The cart's markets that a note would mix; a stall without a market fits any note. */
export function pasarKeranjang(lines: readonly SubNote[]): string[] {
  return [...new Set(lines.map((l) => l.pasar ?? '').filter((p) => p !== ''))];
}

/** What the server gets for the cart: each product once per piece, as "+ TITIP" counts them. */
export function produkIdsKeranjang(lines: readonly SubNote[]): string[] {
  return lines.flatMap((l) => (l.produkId ? Array<string>(Math.max(1, l.jumlahBeli)).fill(l.produkId) : []));
}

/** One stall of a note: its lines with its name, address and phone. */
export type TokoNote = { mitraId: string; namaToko: string; alamat: string; hp: string; lines: SubNote[] };

/** The note's lines by stall, in the order each stall first appears. */
export function tokoDariNote(lines: readonly SubNote[]): TokoNote[] {
  const hasil: TokoNote[] = [];
  for (const l of lines) {
    const kunci = l.mitraId ?? l.namaPenjual;
    let t = hasil.find((x) => (x.mitraId || x.namaToko) === kunci);
    if (!t) {
      t = { mitraId: l.mitraId ?? '', namaToko: l.namaPenjual, alamat: l.alamatToko ?? '', hp: l.hpToko ?? '', lines: [] };
      hasil.push(t);
    }
    t.lines.push(l);
  }
  return hasil;
}

/** What a note needs of its courier: the directory's name (cleaned here) and plate. */
export type OjekNote = Readonly<{ nama: string; plat: string }>;

export function namaOjekDari(ojek: OjekNote): string {
  return _bersihNama(ojek.nama);
}

// ------------------------------------------------------------------ the note as the server holds it

const TAHAP_SERVER: Readonly<Record<StatusNoteServer, StatusNote>> = {
  'MENUNGGU PENJUAL': StatusNote.menungguPenjual,
  'BARANG SIAP': StatusNote.semuaSiap,
  'KURIR DI PASAR': StatusNote.kurirDiPasar,
  OTW: StatusNote.kurirOtw,
  SELESAI: StatusNote.selesai,
  BATAL: StatusNote.batal,
  // Cancelled by the buyer: for the pages a note that ended without delivery, like BATAL.
  DIBATALKAN: StatusNote.batal,
};

/** The stage of a note's `status_note`; an unknown word reads as the first stage. */
export function tahapNote(statusNote: string): StatusNote {
  const s = statusNote.trim().toUpperCase();
  return Object.prototype.hasOwnProperty.call(TAHAP_SERVER, s) ? TAHAP_SERVER[s as StatusNoteServer] : StatusNote.menungguPenjual;
}

const SUDAH_SIAP = ['BARANG SIAP', 'BARANG_SIAP', 'BARANGSIAP', 'DIKONFIRMASI', 'OTW', 'SELESAI'];

/**
 * The note from `get_note` rows (one per item). Fields a row lacks keep the
 * values of the note the page already shows; no rows gives that note back.
 */
export function noteDariBaris(rows: readonly Baris<'get_note'>[], lama: NoteInduk): NoteInduk {
  if (rows.length === 0) return lama;
  const r = rows[0];
  // Whole non-negative Rupiah only, as the page always counted them.
  const angka = (n: number | null, cadangan: number) => parseHarga(String(n ?? cadangan));
  return {
    nomorNote: r.id_note ?? lama.nomorNote,
    namaPasar: r.pasar ?? lama.namaPasar,
    alamatTujuan: r.tujuan ?? lama.alamatTujuan,
    levelOngkir: r.level_ongkir ?? lama.levelOngkir,
    jenisKendaraan: r.jenis_kendaraan ?? lama.jenisKendaraan,
    biayaOngkir: angka(r.biaya_ongkir, lama.biayaOngkir),
    biayaJasa: angka(r.biaya_jasa, lama.biayaJasa),
    namaOjek: _bersihNama(r.nama_ojek ?? lama.namaOjek),
    platNomor: r.plat ?? lama.platNomor,
    statusNote: tahapNote(r.status_note ?? ''),
    ojekId: r.ojek_id === undefined ? lama.ojekId : r.ojek_id === null ? null : String(r.ojek_id),
    diterima: r.diterima === undefined ? lama.diterima : r.diterima === 1,
    dinilaiOjek: r.dinilai_ojek === undefined ? lama.dinilaiOjek : r.dinilai_ojek === 1,
    subNotes: rows.map((b) => {
      const status = b.status.trim().toUpperCase();
      return {
        namaPenjual: b.nama_toko ?? 'Penjual',
        namaProduk: b.produk ?? '-',
        hargaSatuan: angka(b.harga_satuan, 0),
        jumlahBeli: angka(b.qty, 1) || 1,
        sudahSiap: SUDAH_SIAP.includes(status),
        ditolak: status === 'DITOLAK',
        mitraId: b.mitra_id === undefined ? undefined : String(b.mitra_id),
        alamatToko: b.alamat_toko ?? null,
        hpToko: b.hp_toko ?? null,
      };
    }),
  };
}

/** A note shell for a page opened by its number alone, filled by the first load; it names no market of its own. */
export function noteKosong(nomorNote: string): NoteInduk {
  return {
    nomorNote,
    namaPasar: '',
    alamatTujuan: '',
    levelOngkir: '',
    jenisKendaraan: '',
    biayaOngkir: 0,
    biayaJasa: 0,
    namaOjek: '',
    platNomor: '-',
    statusNote: StatusNote.menungguPenjual,
    subNotes: [],
  };
}

// ------------------------------------------------------------------ booking status words

/** Any row with a status word: a booking, a note's item, a buyer's order. */
type StatusBaris = Readonly<{ status?: string | null }>;

export const WARNA = {
  hijau: Warna.success,
  merah: Warna.dangerDark,
  biru: Warna.info,
  ungu: Warna.special,
  oranye: Warna.warning,
} as const;

/**
 * The merchant's reading. A row without status is a new booking when a card
 * is drawn, and "" (no chip but SEMUA) when rows are filtered.
 */
export function normStatusMitra(row: StatusBaris, untukKartu: boolean): string {
  const s = (row.status ?? (untukKartu ? 'MENUNGGU PENJUAL' : '')).toUpperCase().trim();
  if (s === 'BARU') return 'MENUNGGU PENJUAL';
  if (s === 'DIKONFIRMASI' || s === 'BARANG_SIAP' || s === 'BARANGSIAP') return 'BARANG SIAP';
  return s;
}

export function warnaStatusMitra(norm: string): string {
  switch (norm) {
    case 'BARANG SIAP':
      return WARNA.hijau;
    case 'DITOLAK':
      return WARNA.merah;
    case 'SELESAI':
      return WARNA.biru;
    case 'OTW':
      return WARNA.ungu;
    default:
      return WARNA.oranye;
  }
}

const ARTI_PEMBELI: Record<string, string> = {
  BARU: 'Tunggu konfirmasi Mitra',
  DIKONFIRMASI: 'Mitra sedang siapkan',
  SELESAI: 'Sudah diterima',
  DITOLAK: 'Mitra menolak, coba Mitra lain',
};

/** The buyer's reading: the status word, its chip and the line under the card. */
export function bacaStatusPembeli(row: StatusBaris): { status: string; chip: string; keterangan: string } {
  let s = (row.status ?? 'BARU').toUpperCase();
  if (s === 'MENUNGGU') s = 'BARU';
  return {
    status: s,
    chip: s === 'BARU' ? 'MENUNGGU' : s,
    keterangan: Object.prototype.hasOwnProperty.call(ARTI_PEMBELI, s) ? ARTI_PEMBELI[s] : s,
  };
}

export function warnaStatusPembeli(status: string): string {
  switch (status) {
    case 'DIKONFIRMASI':
      return WARNA.hijau;
    case 'DITOLAK':
      return WARNA.merah;
    case 'SELESAI':
      return WARNA.biru;
    default:
      return WARNA.oranye;
  }
}
