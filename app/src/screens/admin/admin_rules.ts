// The admin dashboard's counters, fetched over the live data.
import { ApiService, type Answer } from '../../services/api_service';
import { pesanGagal } from '../../services/koneksi';
import { HALAMAN_IKLAN } from '../../utils/halaman_iklan';

export type Hitungan = {
  mitra: number;
  produk: number;
  sponsor: number;
  runningTeks: number;
  popup: number;
  ojek: number;
};

export const HITUNGAN_NOL: Hitungan = { mitra: 0, produk: 0, sponsor: 0, runningTeks: 0, popup: 0, ojek: 0 };

/**
 * The six counters, or null when the merchants or products cannot be fetched
 * (the page then keeps what it showed). Single ad pages that fail only lower the totals.
 */
export async function muatHitungan(): Promise<Hitungan | null> {
  let mitra: number;
  let produk: number;
  try {
    mitra = (await ApiService.getMitra()).length;
    produk = (await ApiService.getProduk()).length;
  } catch {
    return null;
  }
  let sponsor = 0;
  for (const page of HALAMAN_IKLAN) {
    try {
      sponsor += (await ApiService.getIklan(page)).length;
    } catch {
      // skipped
    }
  }
  let runningTeks = 0;
  for (const page of HALAMAN_IKLAN) {
    try {
      if ((await ApiService.getRunningTeks(page)).length > 0) runningTeks += 1;
    } catch {
      // skipped
    }
  }
  let popup = 0;
  try {
    popup = (await ApiService.getBannerPopup()).length;
  } catch {
    // the tile shows 0
  }
  let ojek = 0;
  try {
    ojek = (await ApiService.getOjekLamir()).length;
  } catch {
    // the tile shows 0
  }
  return { mitra, produk, sponsor, runningTeks, popup, ojek };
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
