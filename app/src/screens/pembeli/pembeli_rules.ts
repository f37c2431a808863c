// What the buyer's pages read from their rows, as plain functions.
import type { Baris } from '../../kontrak';
import { Warna } from '../../theme/tokens';
import { judulKode } from '../../utils/kode';
import { waktuTampil } from '../../utils/waktu';

export const HIJAU = Warna.success;
export const MERAH = Warna.danger;
export const BIRU = Warna.info;
export const ORANYE = Warna.warning;

// ------------------------------------------------------------ booking status, as the buyer reads it

type Booking = Baris<'get_booking'>;

/** The row's status word, as the chips and colours read it. */
export function statusPembeli(row: Booking): string {
  return row.status;
}

/**
 * The one word a booking's status is shown by, on the buyer's pages as on the merchant's: a new
 * booking waits for its seller ("MENUNGGU PENJUAL"), a confirmed one has its goods ready.
 */
export function kataStatus(status: string): string {
  const s = status.trim().toUpperCase();
  if (s === 'BARU' || s === 'MENUNGGU') return 'MENUNGGU PENJUAL';
  if (s === 'DIKONFIRMASI' || s === 'BARANG_SIAP' || s === 'BARANGSIAP') return 'BARANG SIAP';
  return s;
}

export function chipStatus(word: string): string {
  return kataStatus(word);
}

const ARTI: Record<string, string> = {
  BARU: 'Tunggu konfirmasi Mitra',
  DIKONFIRMASI: 'Mitra sedang siapkan',
  DITOLAK: 'Mitra menolak, coba Mitra lain',
  SELESAI: 'Sudah diterima',
  OTW: 'Ojek Lamir sedang antar',
  DIBATALKAN: 'Kamu batalkan booking ini',
};

export const TEKS_SIAP_AMBIL = 'Siap diambil di toko';
export const TEKS_SIAP_ANTAR = 'Barang siap - panggil Ojek Lamir untuk antar';
export const TEKS_PANGGIL_OJEK = 'Panggil Ojek Lamir';
export const TEKS_BATAL_BOOKING = 'Batalkan Booking';

/** The buyer chose to have it brought, not to fetch it. */
export const diantar = (cara: string | null) => cara !== null && /^diantar/i.test(cara.trim());

/** What the buyer can do with a booking: call a courier for ready goods, cancel while nothing is ready. */
export function aksiBooking(row: Booking): 'panggil' | 'batal' | null {
  if (row.id_note !== null && row.id_note !== '') return null;
  if (row.status === 'BARANG SIAP') return diantar(row.cara) ? 'panggil' : null;
  if (row.status === 'BARU' || row.status === 'DIKONFIRMASI') return 'batal';
  return null;
}

/** A ready booking says how it reaches the buyer: a pickup never speaks of a courier. */
function artiBooking(row: Booking): string {
  if (row.status === 'BARANG SIAP') {
    if (!diantar(row.cara)) return TEKS_SIAP_AMBIL;
    return row.id_note ? 'Ojek Lamir dipanggil lewat ' + row.id_note : TEKS_SIAP_ANTAR;
  }
  return artiStatus(row.status);
}

export function artiStatus(word: string): string {
  return ARTI[word] ?? word;
}

/** Colour of an upper-cased status word on the buyer's booking and history pages. */
export function warnaStatus(word: string): string {
  if (word === 'DIKONFIRMASI' || word === 'BARANG SIAP') return HIJAU;
  if (word === 'DITOLAK' || word === 'DIBATALKAN') return MERAH;
  if (word === 'SELESAI') return BIRU;
  return ORANYE;
}

// One chip for each status a booking can reach, in the order it goes through them.
export const CHIP_BOOKING = ['SEMUA', 'MENUNGGU PENJUAL', 'BARANG SIAP', 'OTW', 'SELESAI', 'DITOLAK', 'DIBATALKAN'] as const;

/** The rows under a chip: those whose shown word is the chip's. */
export function filterBooking(rows: Booking[], filter: string): Booking[] {
  if (filter === 'SEMUA') return rows;
  return rows.filter((r) => kataStatus(statusPembeli(r)) === filter);
}

export function teksKosongBooking(filter: string): string {
  return filter === 'SEMUA' ? 'Belum ada Booking. Booking produk segar dari Galeri / Beranda dulu.' : 'Tidak ada Booking dengan status ' + filter + '.';
}

export type KartuBooking = { kode: string; judul: string; chip: string; mitra: string; waktu: string; cara: string; arti: string; warna: string };

export function kartuBooking(row: Booking): KartuBooking {
  const w = statusPembeli(row);
  const produk = row.produk ?? '-';
  return {
    kode: row.kode,
    judul: row.qty === '' ? produk : produk + ' - ' + row.qty,
    chip: chipStatus(w),
    mitra: 'Mitra: ' + (row.mitra ?? '-'),
    waktu: 'Waktu: ' + waktuTampil(row.waktu),
    cara: 'Cara: ' + (row.cara ?? '-'),
    arti: artiBooking(row),
    warna: warnaStatus(w),
  };
}

export type KartuHistori = { judul: string; subjudul: string; kanan: string; warna: string };

/** A history line shows the booking's total as its amount. */
export function kartuHistori(row: Booking): KartuHistori {
  let sub = row.produk ?? '-';
  if (row.qty !== '') sub += ' - ' + row.qty;
  sub += ' - Rp ' + row.total;
  let kanan = waktuTampil(row.tanggal) + ' - ' + kataStatus(row.status);
  if (row.cara !== null && row.cara !== '') kanan += ' - ' + row.cara;
  return { judul: row.mitra ?? '-', subjudul: sub, kanan, warna: warnaStatus(statusPembeli(row)) };
}

// ------------------------------------------------------------ dashboard orders

export type KartuPesanan = { judul: string; subjudul: string; total: string };

export function kartuPesanan(row: Baris<'get_pesanan_pembeli'>): KartuPesanan {
  return {
    judul: judulKode(row.id_note ?? row.id),
    subjudul: waktuTampil(row.tanggal) + '\nStatus: ' + kataStatus(row.status),
    total: 'Rp ' + row.total,
  };
}

// ------------------------------------------------------------ favorites

type Favorit = Baris<'get_favorit'>;

export type KartuFavorit = { produk: boolean; judul: string; subjudul: string };

export function namaFavorit(row: Favorit): string {
  return row.nama ?? '-';
}

export function kartuFavorit(row: Favorit): KartuFavorit {
  const bagian: string[] = [];
  if (row.detail !== null && row.detail !== '') bagian.push(row.detail);
  if (row.harga !== null) bagian.push('Rp ' + row.harga);
  if (row.rating !== null && row.rating !== '') bagian.push('⭐ ' + row.rating);
  return {
    produk: row.tipe === 'produk',
    judul: namaFavorit(row),
    subjudul: bagian.length ? bagian.join(' - ') : row.tipe.toUpperCase(),
  };
}

export function teksHapusFavorit(nama: string): string {
  return 'Hapus "' + nama + '" dari Favorit Saya?';
}

// ------------------------------------------------------------ saving the buyer's data

/** The common rule: `status` "ok" or `success` true. */
export function suksesUmum(a: Record<string, unknown>): boolean {
  return a.status === 'ok' || a.success === true;
}

export const TEKS_SIMPAN_OK = 'Data Pembeli disimpan - Kamu sekarang bisa Booking & Chat Mitra.';
export const TEKS_SIMPAN_GAGAL = 'Gagal simpan, coba lagi.';

/** The bottom message after a save answered: its `message` when there is one, else by the outcome. */
export function pesanSimpan(a: Record<string, unknown>): string {
  const m = a.message;
  if (m !== undefined && m !== null && String(m) !== '') return String(m);
  return suksesUmum(a) ? TEKS_SIMPAN_OK : TEKS_SIMPAN_GAGAL;
}
