// What the buyer's pages read from their rows, as plain functions.
import { baca, type Row } from '../../utils/rows';
import { Warna } from '../../theme/tokens';

export const HIJAU = Warna.success;
export const MERAH = Warna.danger;
export const BIRU = Warna.info;
export const ORANYE = Warna.warning;

// ------------------------------------------------------------ booking status, as the buyer reads it

/** The row's status word, "BARU" when missing, upper-cased; "MENUNGGU" counts as "BARU". */
export function statusPembeli(row: Row): string {
  const w = baca(row, ['status'], 'BARU').toUpperCase();
  return w === 'MENUNGGU' ? 'BARU' : w;
}

export function chipStatus(word: string): string {
  return word === 'BARU' ? 'MENUNGGU' : word;
}

const ARTI: Record<string, string> = {
  BARU: 'Tunggu konfirmasi Mitra',
  DIKONFIRMASI: 'Mitra sedang siapkan',
  DITOLAK: 'Mitra menolak, coba Mitra lain',
  SELESAI: 'Sudah diterima',
};

export function artiStatus(word: string): string {
  return ARTI[word] ?? word;
}

/** Colour of an upper-cased status word on the buyer's booking and history pages. */
export function warnaStatus(word: string): string {
  if (word === 'DIKONFIRMASI') return HIJAU;
  if (word === 'DITOLAK') return MERAH;
  if (word === 'SELESAI') return BIRU;
  return ORANYE;
}

export const CHIP_BOOKING = ['SEMUA', 'BARU', 'DIKONFIRMASI', 'DITOLAK', 'SELESAI'] as const;

/** The rows under a chip; a row without status shows only under "SEMUA". */
export function filterBooking(rows: Row[], filter: string): Row[] {
  if (filter === 'SEMUA') return rows;
  return rows.filter((r) => {
    const w = baca(r, ['status'], '').toUpperCase();
    return filter === 'BARU' ? w === 'BARU' || w === 'MENUNGGU' : w === filter;
  });
}

export function teksKosongBooking(filter: string): string {
  return filter === 'SEMUA' ? 'Belum ada Booking. Booking produk segar dari Galeri / Beranda dulu.' : 'Tidak ada Booking dengan status ' + filter + '.';
}

const K = {
  produk: ['produk', 'nama_produk', 'produk_nama'],
  qty: ['qty', 'jumlah'],
  mitra: ['mitra', 'nama_mitra', 'nama_toko', 'toko'],
  waktuBooking: ['waktu', 'waktu_kirim', 'tanggal', 'created_at'],
  waktuHistori: ['tanggal', 'waktu', 'created_at'],
  cara: ['cara', 'pengiriman', 'metode', 'skema_kirim'],
  harga: ['harga', 'total', 'harga_total'],
};

export type KartuBooking = { judul: string; chip: string; mitra: string; waktu: string; cara: string; arti: string; warna: string };

export function kartuBooking(row: Row): KartuBooking {
  const w = statusPembeli(row);
  const qty = baca(row, K.qty, '');
  const produk = baca(row, K.produk, '-');
  return {
    judul: qty === '' ? produk : produk + ' - ' + qty,
    chip: chipStatus(w),
    mitra: 'Mitra: ' + baca(row, K.mitra, '-'),
    waktu: 'Waktu: ' + baca(row, K.waktuBooking, '-'),
    cara: 'Cara: ' + baca(row, K.cara, '-'),
    arti: artiStatus(w),
    warna: warnaStatus(w),
  };
}

export type KartuHistori = { judul: string; subjudul: string; kanan: string; warna: string };

export function kartuHistori(row: Row): KartuHistori {
  const qty = baca(row, K.qty, '');
  const harga = baca(row, K.harga, '');
  const cara = baca(row, K.cara, '');
  const status = baca(row, ['status'], 'BARU');
  let sub = baca(row, K.produk, '-');
  if (qty !== '') sub += ' - ' + qty;
  if (harga !== '') sub += ' - Rp ' + harga;
  let kanan = baca(row, K.waktuHistori, '-') + ' - ' + status;
  if (cara !== '') kanan += ' - ' + cara;
  return { judul: baca(row, K.mitra, '-'), subjudul: sub, kanan, warna: warnaStatus(status.toUpperCase()) };
}

// ------------------------------------------------------------ dashboard orders

export type KartuPesanan = { judul: string; subjudul: string; total: string };

export function kartuPesanan(row: Row): KartuPesanan {
  return {
    judul: 'NOTE ' + baca(row, ['id_note', 'id', 'kode'], '-'),
    subjudul: baca(row, ['tanggal', 'created_at'], '') + '\nStatus: ' + baca(row, ['status', 'status_note'], '-'),
    total: 'Rp ' + baca(row, ['total', 'total_bayar'], '0'),
  };
}

// ------------------------------------------------------------ favorites

export type KartuFavorit = { produk: boolean; judul: string; subjudul: string };

export function namaFavorit(row: Row): string {
  return baca(row, ['nama', 'nama_mitra', 'nama_toko', 'nama_produk'], '-');
}

export function kartuFavorit(row: Row): KartuFavorit {
  const jenis = baca(row, ['tipe', 'type', 'jenis'], 'mitra');
  const bagian: string[] = [];
  const detail = baca(row, ['detail', 'deskripsi', 'kategori', 'kategori_usaha'], '');
  if (detail !== '') bagian.push(detail);
  const harga = baca(row, ['harga', 'harga_satuan'], '');
  if (harga !== '') bagian.push('Rp ' + harga);
  const rating = baca(row, ['rating', 'bintang'], '');
  if (rating !== '') bagian.push('⭐ ' + rating);
  return {
    produk: jenis.toLowerCase() === 'produk',
    judul: namaFavorit(row),
    subjudul: bagian.length ? bagian.join(' - ') : jenis.toUpperCase(),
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
