// What the data pages check and say, apart from drawing.
import type { Answer } from '../../services/api_service';

/**
 * Three kinds of data that can be ticked, plus yakin, which is the user's confirmation and not
 * something to delete.
 */
export type PilihanHapus = { hapusAkun: boolean; hapusFoto: boolean; hapusChat: boolean; yakin: boolean };

export const PILIHAN_KOSONG: PilihanHapus = { hapusAkun: false, hapusFoto: false, hapusChat: false, yakin: false };

export const TEKS_PILIH_DULU = 'Pilih dulu, data mana yang mau dihapus.';
export const TEKS_CENTANG_YAKIN = 'Centang "Saya yakin" dulu.';
export const TEKS_LOGIN_DULU_HAPUS = 'Login dulu supaya Admin tahu akun mana yang mau dihapus.';
export const TEKS_HAPUS_TERKIRIM = 'Permintaan hapus data dikirim ke Admin. Admin akan memproses max 30 hari & mengkonfirmasi via Email/WA.';
export const TEKS_GAGAL_KIRIM = 'Gagal kirim, coba lagi.';
export const TEKS_UNDUH_TERKIRIM =
  'Permintaan unduh data dikirim ke Admin. Salinan data akan dikirim via Email/WA yang terdaftar setelah Admin verifikasi identitas kamu.';
export const TEKS_BATASI_TERKIRIM = 'Permintaan batasi data dikirim ke Admin. Admin akan verifikasi identitas kamu dulu via Email/WA yang terdaftar.';

/** The first check that stops a deletion request, or null to go on. */
export function cekHapus(p: PilihanHapus): string | null {
  // At least one kind of data must be ticked before the confirmation is looked at. With only yakin
  // ticked the answer is still TEKS_PILIH_DULU.
  if (!p.hapusAkun && !p.hapusFoto && !p.hapusChat) return TEKS_PILIH_DULU;
  if (!p.yakin) return TEKS_CENTANG_YAKIN;
  return null;
}

/**
 * Lists just the ticked kinds, in fixed order; with only chat ticked there is a single "- Chat &
 * Booking" line. It checks nothing itself, so cekHapus has to pass first or the list could be
 * empty.
 */
export function teksKonfirmasiHapus(p: PilihanHapus): string {
  const baris = ['Kamu mau hapus:'];
  if (p.hapusAkun) baris.push('- Akun Saya Sepenuhnya');
  if (p.hapusFoto) baris.push('- Foto Profil & Foto Produk');
  if (p.hapusChat) baris.push('- Chat & Booking');
  return baris.join('\n') + '\n\nPenghapusan bersifat PERMANEN dan TIDAK BISA DIBATALKAN. Yakin?';
}

/**
 * Either sign is enough, so an answer that carries only one of the two fields still counts.
 */
export function jawabanSukses(a: Answer): boolean {
  return a.status === 'ok' || a.success === true;
}

/**
 * An absent message becomes an empty string, and one that is not text is converted, so 404 gives
 * "404".
 */
export function pesanJawaban(a: Answer): string {
  return a.message === undefined || a.message === null ? '' : String(a.message);
}
