// How the merchant reads the status words of his incoming bookings.
import { baca, type Row } from '../../utils/rows';

export const CHIPS = Object.freeze(['SEMUA', 'MENUNGGU PENJUAL', 'BARANG SIAP', 'OTW', 'SELESAI', 'DITOLAK']);
export const MENUNGGU = 'MENUNGGU PENJUAL';

/** The merchant reading of a status word: upper-cased and trimmed, with the new and ready synonyms folded. */
export function _normStatus(status: string): string {
  const s = status.toUpperCase().trim();
  if (s === 'BARU') return MENUNGGU;
  if (s === 'DIKONFIRMASI' || s === 'BARANG_SIAP' || s === 'BARANGSIAP') return 'BARANG SIAP';
  return s;
}

/** On the card a missing status reads as a new booking... */
export function statusKartu(row: Row): string {
  return _normStatus(baca(row, ['status'], MENUNGGU));
}

/** ...but for filtering and counting it is "" and belongs to no chip. */
function statusSaring(row: Row): string {
  return _normStatus(baca(row, ['status'], ''));
}

export function _filtered(rows: readonly Row[], filter: string): Row[] {
  return filter === 'SEMUA' ? rows.slice() : rows.filter((r) => statusSaring(r) === filter);
}

export function jumlahMenunggu(rows: readonly Row[]): number {
  return rows.filter((r) => statusSaring(r) === MENUNGGU).length;
}

export function warnaStatus(s: string): string {
  switch (s) {
    case 'BARANG SIAP':
      return '#2E7D32';
    case 'DITOLAK':
      return '#C62828';
    case 'SELESAI':
      return '#1565C0';
    case 'OTW':
      return '#6A1B9A';
    default:
      return '#EF6C00';
  }
}

export function teksSudah(s: string): string {
  if (s === 'BARANG SIAP') return 'Sudah BARANG SIAP - Menunggu Ojek Lamir ambil.';
  if (s === 'OTW') return 'Sudah OTW - Ojek Lamir sedang antar ke Pembeli.';
  return `Sudah ${s}`;
}

export function teksKosong(filter: string): string {
  return filter === 'SEMUA' ? 'Belum ada Booking masuk. NOTE baru muncul di sini.' : `Tidak ada Booking dengan status ${filter}.`;
}

/** The lines of a booking card, read by key with their fallbacks. */
export function isiKartu(row: Row) {
  const produk = baca(row, ['produk', 'nama_produk', 'produk_nama'], '-');
  const qty = baca(row, ['qty', 'jumlah'], '');
  const pembeli = baca(row, ['pembeli', 'nama_pembeli', 'pembeli_nama'], '-');
  const alamat = baca(row, ['alamat_pembeli', 'alamat'], '');
  return {
    id: baca(row, ['id'], ''),
    produk,
    judul: qty !== '' ? `${produk} - ${qty}` : produk,
    pembeli: alamat !== '' ? `Pembeli: ${pembeli} - ${alamat}` : `Pembeli: ${pembeli}`,
    waktu: `Waktu: ${baca(row, ['waktu', 'waktu_kirim', 'tanggal', 'created_at'], '-')} - ${baca(row, ['cara', 'pengiriman', 'skema_kirim', 'metode'], '-')}`,
    catatan: `Catatan: ${baca(row, ['catatan', 'note'], '-')}`,
    status: statusKartu(row),
  };
}
