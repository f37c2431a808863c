// The courier-deposit flow's plain model: cart lines, the delivery note, its
// stages, the fee rules, the courier name cleaning and the booking status
// readings of both sides. No drawing here, so all of it is unit-tested.
import type { LevelOngkir, StatusNote as StatusNoteServer } from '../kontrak';
import { parseHarga } from '../utils/money';
import { baca, Keys, type Row } from '../utils/rows';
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
};

export const NAMA_PASAR = 'Pasar Terong - Makassar';

/** What the buyer pays the sellers: each line once (quantity is always 1). */
export function totalBelanja(lines: readonly SubNote[]): number {
  return lines.reduce((sum, l) => sum + (l.ditolak ? 0 : l.hargaSatuan * l.jumlahBeli), 0);
}

/**
 * The lines of a note: every "+ TITIP" of the same product is one more of it, so its
 * copies become one line with their count, in the order each product first appeared.
 */
export function gabungBaris(lines: readonly SubNote[]): SubNote[] {
  const hasil: SubNote[] = [];
  const per = new Map<string, number>();
  for (const l of lines) {
    const i = l.produkId ? per.get(l.produkId) : undefined;
    if (i === undefined) {
      if (l.produkId) per.set(l.produkId, hasil.length);
      hasil.push({ ...l });
    } else {
      hasil[i] = { ...hasil[i], jumlahBeli: hasil[i].jumlahBeli + l.jumlahBeli };
    }
  }
  return hasil;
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

/** The fee rows as the server sends them; a row without its numbers is left out. */
export function tarifDariBaris(rows: readonly Row[]): TarifOngkir[] {
  const hasil: TarifOngkir[] = [];
  for (const r of rows) {
    const angka = [r.deket, r.jauh_dikit, r.jasa].map((v) => Number(v));
    if (typeof r.jenis_kendaraan !== 'string' || angka.some((n) => !Number.isFinite(n))) continue;
    hasil.push({ jenis_kendaraan: r.jenis_kendaraan, deket: angka[0], jauh_dikit: angka[1], jasa: angka[2] });
  }
  return hasil;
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

/** "NOTE-" and the epoch milliseconds without their first 7 digits; leading zeros stay. */
export function nomorNote(epochMs: number): string {
  return 'NOTE-' + String(Math.trunc(epochMs)).slice(7);
}

/** A cart line from a product row, as "+ TITIP" makes it. */
export function subNoteDariProduk(row: Row): SubNote {
  return {
    namaPenjual: baca(row, Keys.produk.namaToko, 'Penjual'),
    namaProduk: baca(row, ['nama', 'name', 'nama_produk'], '-'),
    hargaSatuan: parseHarga(baca(row, ['harga_satuan', 'price', 'harga'], '0')),
    jumlahBeli: 1,
    sudahSiap: false,
    produkId: baca(row, ['id', 'produk_id'], ''),
  };
}

export type BahanNote = {
  subNotes: readonly SubNote[];
  alamatTujuan: string;
  levelOngkir: string;
  kendaraan: string;
  /** The courier row (its `nama` already cleaned by the directory). */
  ojek: Row;
  nowMs: number;
  tarif: readonly TarifOngkir[];
};

export function namaOjekDari(ojek: Row): string {
  return _bersihNama(baca(ojek, ['nama'], 'Ojek Lamir 1'));
}

export function buatNoteInduk(b: BahanNote): NoteInduk {
  return {
    nomorNote: nomorNote(b.nowMs),
    namaPasar: NAMA_PASAR,
    alamatTujuan: b.alamatTujuan,
    levelOngkir: b.levelOngkir,
    jenisKendaraan: b.kendaraan,
    biayaOngkir: OngkirKevra.hitung(b.tarif, b.kendaraan, b.levelOngkir),
    biayaJasa: OngkirKevra.jasa(b.tarif, b.kendaraan),
    namaOjek: namaOjekDari(b.ojek),
    platNomor: baca(b.ojek, ['plat'], '-'),
    statusNote: StatusNote.menungguPenjual,
    subNotes: gabungBaris(b.subNotes),
  };
}

// ------------------------------------------------------------------ the note as the server holds it

const TAHAP_SERVER: Readonly<Record<StatusNoteServer, StatusNote>> = {
  'MENUNGGU PENJUAL': StatusNote.menungguPenjual,
  'BARANG SIAP': StatusNote.semuaSiap,
  'KURIR DI PASAR': StatusNote.kurirDiPasar,
  OTW: StatusNote.kurirOtw,
  SELESAI: StatusNote.selesai,
  BATAL: StatusNote.batal,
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
export function noteDariBaris(rows: readonly Row[], lama: NoteInduk): NoteInduk {
  if (rows.length === 0) return lama;
  const r = rows[0];
  const angka = (keys: string[], cadangan: number) => parseHarga(baca(r, keys, String(cadangan)));
  return {
    nomorNote: baca(r, ['id_note', 'kode_note'], lama.nomorNote),
    namaPasar: baca(r, ['pasar', 'nama_pasar'], lama.namaPasar),
    alamatTujuan: baca(r, ['tujuan', 'alamat_tujuan'], lama.alamatTujuan),
    levelOngkir: baca(r, ['level_ongkir'], lama.levelOngkir),
    jenisKendaraan: baca(r, ['jenis_kendaraan'], lama.jenisKendaraan),
    biayaOngkir: angka(['biaya_ongkir'], lama.biayaOngkir),
    biayaJasa: angka(['biaya_jasa'], lama.biayaJasa),
    namaOjek: _bersihNama(baca(r, ['nama_ojek'], lama.namaOjek)),
    platNomor: baca(r, ['plat'], lama.platNomor),
    statusNote: tahapNote(baca(r, ['status_note'], '')),
    subNotes: rows.map((b) => {
      const status = baca(b, ['status'], '').trim().toUpperCase();
      return {
        namaPenjual: baca(b, ['nama_toko', 'mitra'], 'Penjual'),
        namaProduk: baca(b, ['produk', 'nama_produk'], '-'),
        hargaSatuan: parseHarga(baca(b, ['harga_satuan'], '0')),
        jumlahBeli: parseHarga(baca(b, ['qty'], '1')) || 1,
        sudahSiap: SUDAH_SIAP.includes(status),
        ditolak: status === 'DITOLAK',
      };
    }),
  };
}

/** A note shell for a page opened by its number alone, filled by the first load. */
export function noteKosong(nomorNote: string): NoteInduk {
  return {
    nomorNote,
    namaPasar: NAMA_PASAR,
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
export function normStatusMitra(row: Row, untukKartu: boolean): string {
  const s = baca(row, ['status'], untukKartu ? 'MENUNGGU PENJUAL' : '')
    .toUpperCase()
    .trim();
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
export function bacaStatusPembeli(row: Row): { status: string; chip: string; keterangan: string } {
  let s = baca(row, ['status'], 'BARU').toUpperCase();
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
