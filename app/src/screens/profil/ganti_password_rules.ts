// The password form's own checks, before anything is sent; the server checks again.
export const TEKS_ISI_SEMUA = 'Isi Password Lama, Password Baru, dan Ulangi Password Baru dulu.';
export const TEKS_PENDEK = 'Password minimal 6 karakter.';
export const TEKS_TIDAK_SAMA = 'Ulangi Password Baru tidak sama dengan Password Baru.';
export const TEKS_BERHASIL = 'Password sudah diganti. Login di perangkat lain berakhir.';
export const TEKS_GAGAL_GANTI = 'Gagal ganti password, coba lagi.';
export const TEKS_WAJIB_GANTI = 'Kamu login dengan password sementara dari Admin. Buat password baru dulu sebelum lanjut.';

/** The first fault of the form, or null when it may be sent. Passwords are compared trimmed, as the server keeps them. */
export function periksaGantiPassword(lama: string, baru: string, ulang: string): string | null {
  if (lama.trim() === '' || baru.trim() === '' || ulang.trim() === '') return TEKS_ISI_SEMUA;
  if ([...baru.trim()].length < 6) return TEKS_PENDEK;
  if (baru.trim() !== ulang.trim()) return TEKS_TIDAK_SAMA;
  return null;
}
