// How the login page judges the server's answer and what it shows.
import type { Answer } from '../../services/api_service';

export type Peran = 'Pembeli' | 'Mitra' | 'Ojek Lamir';
export const PERAN: Peran[] = ['Pembeli', 'Mitra', 'Ojek Lamir'];

export type RuteDashboard = 'DashboardPembeli' | 'DashboardMitra' | 'DashboardOjekLamir';

export const DASHBOARD_PERAN: Record<Peran, RuteDashboard> = {
  Pembeli: 'DashboardPembeli',
  Mitra: 'DashboardMitra',
  'Ojek Lamir': 'DashboardOjekLamir',
};

/** The session's role word as the server names it. */
export const ROLE_WIRE: Record<Peran, string> = { Pembeli: 'pembeli', Mitra: 'mitra', 'Ojek Lamir': 'ojek_lamir' };

export const LABEL_ROLE: Record<string, string> = { pembeli: 'Pembeli', mitra: 'Mitra', ojek_lamir: 'Ojek Lamir', admin: 'Admin' };

export const TEKS_MENUNGGU = 'Akun kamu masih MENUNGGU persetujuan Admin. Tunggu Admin setujui dulu ya.';
export const TEKS_PASSWORD_SALAH = 'Password salah, coba lagi.';
export const TEKS_TIDAK_DITEMUKAN = 'Email / Nama tidak ditemukan. Daftar dulu ya.';
export const TEKS_GAGAL = 'Login gagal, coba lagi.';

export function loginSukses(a: Answer): boolean {
  return a.status === 'ok' || a.success === true;
}

// First matching rule wins, so a pending account beats a password mention
// and anything about "email" reads as an unknown identifier.
const ATURAN: [string[], string][] = [
  [['menunggu', 'pending', 'belum disetujui'], TEKS_MENUNGGU],
  [['password'], TEKS_PASSWORD_SALAH],
  [['salah'], TEKS_PASSWORD_SALAH],
  [['tidak ditemukan'], TEKS_TIDAK_DITEMUKAN],
  [['not found'], TEKS_TIDAK_DITEMUKAN],
  [['email'], TEKS_TIDAK_DITEMUKAN],
];

/** The server's words about the chosen role chip, which name the right chip. */
const SALAH_PERAN = /^Akun ini terdaftar sebagai /;

export function teksGagalLogin(a: Answer): string {
  const msg = a.message === undefined || a.message === null ? '' : String(a.message);
  // A refusal with a code, or one that names the right role chip, is the server's own text.
  if ((typeof a.kode === 'string' && a.kode !== '') || SALAH_PERAN.test(msg)) return msg === '' ? TEKS_GAGAL : msg;
  const lower = msg.toLowerCase();
  for (const [kata, teks] of ATURAN) if (kata.some((k) => lower.includes(k))) return teks;
  return msg === '' ? TEKS_GAGAL : msg;
}

/** The admin's reason for refusing the registration, when he gave one. */
export function alasanDitolak(a: Answer): string | null {
  if (a.kode !== 'ditolak' || typeof a.alasan !== 'string') return null;
  const alasan = a.alasan.trim();
  return alasan === '' ? null : alasan;
}

/** A login that succeeded with the admin's one-time password. */
export const wajibGantiPassword = (a: Answer) => a.kode === 'ganti_password';

export const TEKS_ISI_LUPA = 'Isi Email / Nama yang dipakai daftar dulu, lalu tekan "Lupa password?".';
export const TEKS_GAGAL_LUPA = 'Gagal kirim permintaan, coba lagi.';
