// The admin dashboard's counters, counted by the server over the live data.
import { ApiService, type Answer } from '../../services/api_service';
import { gagal, PESAN_DATA_RUSAK, type Gagal, type Hasil } from '../../services/hasil';
import { pesanGagal } from '../../services/koneksi';

export type KunciHitungan = 'menunggu' | 'mitra' | 'produk' | 'sponsor' | 'runningTeks' | 'popup' | 'ojek';

/** Each counter, or null when it could not be read: a failed count must never pass for a zero. */
export type Hitungan = Record<KunciHitungan, number | null>;

/** The counters with the first reason one of them could not be read (an ended session first). */
export type HasilHitungan = { hitungan: Hitungan; gagal: Gagal | null };

/** The counter's text on its tile: "-" when it is not known. */
export const teksHitungan = (n: number | null) => (n === null ? '-' : String(Math.trunc(n)));

const TIDAK_DIKETAHUI: Hitungan = { menunggu: null, mitra: null, produk: null, sponsor: null, runningTeks: null, popup: null, ojek: null };

/** The server's counters in one read, each under its tile's key. */
async function bacaStatistik(): Promise<Hasil<Record<KunciHitungan, number>>> {
  const h = await ApiService.baca('get_statistik_admin');
  if (!h.ok) return h;
  const s = h.data[0];
  if (!s) return gagal('bad-data', PESAN_DATA_RUSAK);
  const { menunggu, mitra, produk, sponsor, popup, ojek } = s;
  return { ok: true, data: { menunggu, mitra, produk, sponsor, runningTeks: s.running_teks, popup, ojek } };
}

/** The registrants waiting for a decision in the three groups, as the server counts them. */
export async function hitungMenunggu(): Promise<Hasil<number>> {
  const h = await bacaStatistik();
  return h.ok ? { ok: true, data: h.data.menunggu } : h;
}

/** The counters; when they cannot be read every tile says "-" (never 0) and the reason goes with them. */
export async function muatHitungan(): Promise<HasilHitungan> {
  const h = await bacaStatistik();
  return h.ok ? { hitungan: h.data, gagal: null } : { hitungan: TIDAK_DIKETAHUI, gagal: h };
}

export const TEKS_ADMIN_KOSONG = 'Username & Password wajib diisi.';
export const TEKS_ADMIN_SALAH = 'Username / Password Admin salah.';

export type HasilAdminLogin = { ok: true; token: string; nama: string; id: string } | { ok: false; pesan: string };

/** Checks the dialog's inputs and asks the server; the comparison happens there. */
export async function masukAdmin(user: string, password: string): Promise<HasilAdminLogin> {
  const u = user.trim();
  const p = password.trim();
  if (u === '' || p === '') return { ok: false, pesan: TEKS_ADMIN_KOSONG };
  let a: Answer;
  try {
    a = await ApiService.adminLogin(u, p);
  } catch (e) {
    return { ok: false, pesan: pesanGagal(e, 'Gagal terhubung ke server, coba lagi.') };
  }
  const token = a.token === undefined || a.token === null ? '' : String(a.token);
  if ((a.status === 'ok' || a.success === true) && token !== '' && a.role === 'admin') {
    return { ok: true, token, nama: String(a.nama ?? u), id: String(a.id ?? '') };
  }
  const pesan = a.message === undefined || a.message === null ? '' : String(a.message);
  return { ok: false, pesan: pesan || TEKS_ADMIN_SALAH };
}
