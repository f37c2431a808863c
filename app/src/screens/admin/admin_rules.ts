// The admin dashboard's counters, fetched over the live data.
import { ApiService, type Answer } from '../../services/api_service';
import type { Gagal, Hasil } from '../../services/hasil';
import { pesanGagal } from '../../services/koneksi';
import { HALAMAN_IKLAN } from '../../utils/halaman_iklan';

export type KunciHitungan = 'menunggu' | 'mitra' | 'produk' | 'sponsor' | 'runningTeks' | 'popup' | 'ojek';

/** Each counter, or null when it could not be read: a failed count must never pass for a zero. */
export type Hitungan = Record<KunciHitungan, number | null>;

/** The counters with the first reason one of them could not be read (an ended session first). */
export type HasilHitungan = { hitungan: Hitungan; gagal: Gagal | null };

/** The counter's text on its tile: "-" when it is not known. */
export const teksHitungan = (n: number | null) => (n === null ? '-' : String(Math.trunc(n)));

/**
 * The registrants waiting for a decision in the three groups. Buyers and couriers are
 * counted by the server's filter; the merchants' read has none, so its rows are counted here.
 */
export async function hitungMenunggu(): Promise<Hasil<number>> {
  const mitra = await ApiService.bacaMitra();
  if (!mitra.ok) return mitra;
  const pembeli = await ApiService.baca('get_pembeli', { status: 'MENUNGGU' });
  if (!pembeli.ok) return pembeli;
  const ojek = await ApiService.baca('get_ojek_lamir', { status: 'MENUNGGU' });
  if (!ojek.ok) return ojek;
  const mitraMenunggu = mitra.data.filter((r) => (r.status ?? '').toUpperCase() === 'MENUNGGU').length;
  return { ok: true, data: mitraMenunggu + pembeli.data.length + ojek.data.length };
}

/**
 * The counters over the live data. A sum over the ad pages is only known
 * when every page was read: a partial sum would pass for a smaller count.
 */
export async function muatHitungan(): Promise<HasilHitungan> {
  let gagalPertama: Gagal | null = null;
  const catat = (g: Gagal) => {
    if (gagalPertama === null || (g.kind === 'login' && gagalPertama.kind !== 'login')) gagalPertama = g;
  };
  const jumlah = async (baca: () => Promise<Hasil<unknown[]>>): Promise<number | null> => {
    const h = await baca();
    if (h.ok) return h.data.length;
    catat(h);
    return null;
  };
  const overHalaman = async (baca: (page: string) => Promise<Hasil<unknown[]>>, hitung: (rows: unknown[]) => number): Promise<number | null> => {
    let total: number | null = 0;
    for (const page of HALAMAN_IKLAN) {
      const h = await baca(page);
      if (!h.ok) {
        catat(h);
        total = null;
      } else if (total !== null) total += hitung(h.data);
    }
    return total;
  };
  // Its three reads go beside the others, so the tiles do not wait for them one after another.
  const bacaMenunggu = hitungMenunggu();
  const mitra = await jumlah(() => ApiService.bacaMitra());
  const produk = await jumlah(() => ApiService.bacaProduk());
  const sponsor = await overHalaman(
    (p) => ApiService.bacaIklan(p),
    (rows) => rows.length,
  );
  const runningTeks = await overHalaman(
    (p) => ApiService.bacaRunningTeks(p),
    (rows) => (rows.length > 0 ? 1 : 0),
  );
  const popup = await jumlah(() => ApiService.bacaBannerPopup());
  const ojek = await jumlah(() => ApiService.bacaOjekLamir());
  const hMenunggu = await bacaMenunggu;
  if (!hMenunggu.ok) catat(hMenunggu);
  const menunggu = hMenunggu.ok ? hMenunggu.data : null;
  return { hitungan: { menunggu, mitra, produk, sponsor, runningTeks, popup, ojek }, gagal: gagalPertama };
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
