// How the merchant reads the status words of his incoming bookings.
import type { Baris } from '../../kontrak';
import { Warna } from '../../theme/tokens';
import { waktuTampil } from '../../utils/waktu';

type Booking = Baris<'get_booking'>;

// Every status a booking can reach has its chip; a booking the buyer cancelled too.
export const CHIPS = Object.freeze(['SEMUA', 'MENUNGGU PENJUAL', 'BARANG SIAP', 'OTW', 'SELESAI', 'DITOLAK', 'DIBATALKAN']);
export const MENUNGGU = 'MENUNGGU PENJUAL';

/** The merchant reading of a status word: upper-cased and trimmed, with the new and ready synonyms folded. */
export function _normStatus(status: string): string {
  const s = status.toUpperCase().trim();
  if (s === 'BARU') return MENUNGGU;
  if (s === 'DIKONFIRMASI' || s === 'BARANG_SIAP' || s === 'BARANGSIAP') return 'BARANG SIAP';
  return s;
}

/** The card's, the chips' and the count's reading of a booking's status. */
export function statusKartu(row: Booking): string {
  return _normStatus(row.status);
}

export function _filtered(rows: readonly Booking[], filter: string): Booking[] {
  return filter === 'SEMUA' ? rows.slice() : rows.filter((r) => statusKartu(r) === filter);
}

export function jumlahMenunggu(rows: readonly Booking[]): number {
  return rows.filter((r) => statusKartu(r) === MENUNGGU).length;
}

export function warnaStatus(s: string): string {
  switch (s) {
    case 'BARANG SIAP':
      return Warna.success;
    case 'DITOLAK':
      return Warna.dangerDark;
    case 'SELESAI':
      return Warna.info;
    case 'OTW':
      return Warna.special;
    default:
      return Warna.warning;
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

/** The lines of a booking card, with their fallbacks for what the booking lacks. */
export function isiKartu(row: Booking) {
  const produk = row.produk ?? '-';
  const pembeli = row.pembeli ?? '-';
  const alamat = row.alamat_pembeli ?? '';
  return {
    id: String(row.id),
    produk,
    judul: row.qty !== '' ? `${produk} - ${row.qty}` : produk,
    pembeli: alamat !== '' ? `Pembeli: ${pembeli} - ${alamat}` : `Pembeli: ${pembeli}`,
    waktu: `Waktu: ${waktuTampil(row.waktu)} - ${row.cara ?? '-'}`,
    catatan: `Catatan: ${row.catatan ?? '-'}`,
    harga: barisHargaBooking(row),
    bayar: `Bayar: ${row.skema_bayar ?? '-'} - Antar: ${row.cara ?? '-'}`,
    hp: (row.hp_pembeli ?? '').trim(),
    tokoLain: teksTokoLain(row.toko_lain),
    status: statusKartu(row),
  };
}

/** Unit price with the package, then the total the buyer pays the stall. */
export function barisHargaBooking(row: Booking): string {
  const paket = row.paket ? ` (${row.paket.charAt(0)}${row.paket.slice(1).toLowerCase()})` : '';
  const harga = row.harga_satuan === null ? '-' : `Rp ${row.harga_satuan}`;
  return `Harga: ${harga}${paket} - Total: Rp ${row.total}`;
}

/** The other stalls of the note by count only: their goods and prices are not this seller's. */
export function teksTokoLain(n: number | null | undefined): string | null {
  if (n === null || n === undefined || n <= 0) return null;
  return `NOTE ini juga berisi barang dari ${n} toko lain.`;
}

/** Digits (and a leading +) of a phone text, for the dialer. */
export function nomorTelepon(hp: string): string {
  const t = hp.trim();
  return (t.startsWith('+') ? '+' : '') + t.replace(/[^0-9]/g, '');
}
