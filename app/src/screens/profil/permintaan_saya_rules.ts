// How the user's own data requests read on the data page, apart from drawing.
import type { Baris } from '../../kontrak';

export type PermintaanSaya = Baris<'get_permintaan_saya'>;

export const TEKS_BERKAS_DISIMPAN = 'Salinan data sudah disimpan.';
export const TEKS_GAGAL_UNDUH = 'Gagal mengunduh salinan data, coba lagi.';

/** The request's name on its card. */
export function judulPermintaan(r: PermintaanSaya): string {
  if (r.jenis === 'unduh') return 'Unduh Data Saya';
  if (r.jenis === 'batasi') return 'Batasi Penggunaan Data';
  const apa: string[] = [];
  if (r.hapus_akun) apa.push('Akun');
  if (r.hapus_foto) apa.push('Foto');
  if (r.hapus_chat) apa.push('Chat & Booking');
  return 'Hapus ' + (apa.join(', ') || 'Data');
}

/** Where the request stands, with the admin's reason when he declined it. */
export function statusPermintaan(r: PermintaanSaya): string {
  if (r.status === 'BARU') return 'Menunggu diproses Admin';
  if (r.status === 'DITOLAK') return r.alasan ? `Ditolak: ${r.alasan}` : 'Ditolak';
  if (r.jenis === 'unduh') return r.bisa_unduh && r.berlaku_sampai ? `Siap diunduh sampai ${r.berlaku_sampai}` : 'Selesai (masa unduh 7 hari sudah lewat)';
  return 'Selesai';
}

/** Only a download that is ready and within its week offers the file. */
export const bisaDiunduh = (r: PermintaanSaya) => r.jenis === 'unduh' && r.status === 'SELESAI' && r.bisa_unduh === 1;
