// The admin dashboard's counters: one read that counts what each list read gives the admin,
// without the plain reads' cap, and follows writes at once.
import { afterEach, describe, expect, it } from 'vitest';
import { BATAS_POLOS } from '../src/actions/halaman.js';
import { HALAMAN_IKLAN } from '../src/kontrak.js';
import { serverFor, type Server } from './helper.js';
import { jejak, penjual } from './penjual_uji.js';

/**
 * `data` is optional because a refused call answers with a status and message only, as the last
 * test here shows.
 */
type Data = { status: string; data?: Record<string, unknown>[] };

/**
 * The cast checks nothing: a refusal shows up only where the caller compares the status or needs
 * the rows.
 */
const baca = async (s: Server, action: string, token: string, isian: Record<string, string> = {}) =>
  (await s.call(action, isian, { method: 'GET', token })) as Data;

/** The counters the dashboard showed when it read the lists one by one. */
async function dariDaftar(s: Server, admin: string) {
  // A refused read has no `data`, so `.length` throws and the test fails instead of counting the
  // list as empty.
  const n = async (action: string, isian: Record<string, string> = {}) => (await baca(s, action, admin, isian)).data!.length;
  let sponsor = 0;
  let runningTeks = 0;
  // Both ad lists are read page by page, so a row filed under a page outside HALAMAN_IKLAN adds
  // nothing. Sponsors add up by row, running texts by page: two texts on one page raise
  // `runningTeks` by one.
  for (const page of HALAMAN_IKLAN) {
    sponsor += await n('sponsors', { page });
    if ((await n('running_texts', { page })) > 0) runningTeks++;
  }
  // Merchants are read whole and filtered here, while the other two reads take the status as a
  // field. With the data of `kota` this is 1 + 1 + 1 = 3.
  const menunggu =
    (await baca(s, 'get_mitra', admin)).data!.filter((r) => r.status === 'MENUNGGU').length +
    (await n('get_pembeli', { status: 'MENUNGGU' })) +
    (await n('get_ojek_lamir', { status: 'MENUNGGU' }));
  return {
    menunggu,
    mitra: await n('get_mitra'),
    ojek: await n('get_ojek_lamir'),
    produk: await n('get_produk'),
    sponsor,
    running_teks: runningTeks,
    popup: await n('get_banner_popup'),
  };
}

/**
 * The expected numbers in the tests below come from these rows, so a row added or removed here
 * moves them.
 */
async function kota(s: Server) {
  await penjual(s, 'Daeng Sayur', [
    ['Bayam', 5000],
    ['Kangkung', 4000],
    ['Tomat', 15000],
  ]);
  // The first of these two goods is marked deleted below, so this store adds one product to the
  // three of Daeng Sayur: 4 in all.
  const dihapus = await penjual(s, 'Daeng Buah', [
    ['Mangga', 25000],
    ['Rambutan', 15000],
  ]);
  await s.db.updateTable('produk').set({ deleted_at: '2026-01-02 08:00:00' }).where('id', '=', dihapus.produk[0]).execute();
  // A stopped merchant and one whose store is not complete: listed for the admin, their goods not public.
  const berhenti = await penjual(s, 'Daeng Henti', [['Ikan', 30000]]);
  await s.db.updateTable('akun').set({ status: 'DIHENTIKAN' }).where('id', '=', berhenti.id).execute();
  // An incomplete store keeps its product out of the count but its owner in: four sellers plus
  // Calon Mitra make `mitra` 5.
  await penjual(s, 'Daeng Baru', [['Telur', 55000]], () => ({ lengkap: 0 }));
  await s.akun({ role: 'mitra', nama: 'Calon Mitra', status: 'MENUNGGU' });
  await s.akun({ role: 'pembeli', nama: 'Calon Pembeli', status: 'MENUNGGU' });
  await s.akun({ role: 'pembeli', nama: 'Pembeli Tetap' });
  await s.akun({ role: 'ojek_lamir', nama: 'Calon Kurir', status: 'MENUNGGU' });
  // Deleted while still waiting, so this courier must be missing from both `ojek` (2) and
  // `menunggu` (3).
  const hilang = await s.akun({ role: 'ojek_lamir', nama: 'Kurir Hilang', status: 'MENUNGGU' });
  await s.db.updateTable('akun').set({ deleted_at: '2026-01-02 08:00:00' }).where('id', '=', hilang).execute();
  await s.akun({ role: 'ojek_lamir', nama: 'Kurir Tetap' });

  const iklan = { durasi: 5, tgl_mulai: '2026-01-01', tgl_akhir: '2026-01-31', ...jejak() };
  const foto = 'uploads/sponsor/0123456789abcdef0123456789abcdef.jpg';
  // An ad that is OFF counts like an active one, since the admin's list shows both: A, B and C
  // make 3.
  await s.db
    .insertInto('sponsor')
    .values([
      { title: 'A', page: 'Beranda', slot_pos: 'Kiri', slot_index: 1, foto, status: 'AKTIF', ...iklan },
      { title: 'B', page: 'Beranda', slot_pos: 'Kanan', slot_index: 1, foto, status: 'OFF', ...iklan },
      { title: 'C', page: 'Cari', slot_pos: 'Kiri', slot_index: 1, foto, status: 'AKTIF', ...iklan },
      // Filed under no page the admin lists: no list shows it, so no counter does.
      { title: 'D', page: 'Halaman Lama', slot_pos: 'Kiri', slot_index: 1, foto, status: 'AKTIF', ...iklan },
    ])
    .execute();
  // Beranda and Favorit each hold a text, so two pages count, although one of the texts is OFF.
  await s.db
    .insertInto('running_text')
    .values([
      { page: 'Beranda', teks: 'Satu', status: 'AKTIF', ...iklan },
      { page: 'Favorit', teks: 'Dua', status: 'OFF', ...iklan },
      { page: 'Halaman Lama', teks: 'Tiga', status: 'AKTIF', ...iklan },
    ])
    .execute();
  await s.db
    .insertInto('banner_popup')
    .values([
      { title: 'P1', link: null, foto, status: 'AKTIF', ...iklan },
      { title: 'P2', link: null, foto, status: 'OFF', ...iklan },
    ])
    .execute();
}

describe('get_statistik_admin', () => {
  // Taken while the suite is declared, before a test lowers it. BATAS_POLOS is one object shared
  // with the server code, so without the reset a lowered cap would reach the tests that follow,
  // even after a failure.
  const cap = BATAS_POLOS.baris;
  afterEach(() => {
    BATAS_POLOS.baris = cap;
  });

  it('counts in one read what each list read gives the admin', async () => {
    const s = await serverFor();
    await kota(s);
    const admin = await s.as('admin');
    const r = await baca(s, 'get_statistik_admin', admin);
    expect(r).toEqual({
      status: 'ok',
      data: [{ menunggu: 3, mitra: 5, ojek: 2, produk: 4, sponsor: 3, running_teks: 2, popup: 2 }],
    });
    // The literal above pins the numbers; this compares them with the list reads, so a change to
    // what a list shows must reach the counter too.
    expect(r.data![0]).toEqual(await dariDaftar(s, admin));
  });

  it('counts past the cap of a plain list read', async () => {
    const s = await serverFor();
    await kota(s);
    const admin = await s.as('admin');
    // A cap of 2 lies under the 4 products and 5 merchants, so a counter built on capped reads
    // would answer 2 for both.
    BATAS_POLOS.baris = 2;
    expect((await baca(s, 'get_produk', admin)).data).toHaveLength(2);
    expect((await baca(s, 'get_statistik_admin', admin)).data![0]).toMatchObject({ produk: 4, mitra: 5 });
  });

  it('follows product, store and account writes made straight in the database, as another process makes them', async () => {
    const s = await serverFor();
    await kota(s);
    const admin = await s.as('admin');
    const produk = async () => (await baca(s, 'get_statistik_admin', admin)).data![0].produk;
    expect(await produk()).toBe(4);
    const m = await penjual(s, 'Daeng Lagi', [['Jahe', 25000]]);
    expect(await produk()).toBe(5);
    await s.db.updateTable('akun').set({ status: 'DIHENTIKAN' }).where('id', '=', m.id).execute();
    expect(await produk()).toBe(4);
    // The seller is created while the `where` argument is worked out, before the update runs. The
    // product count goes from 4 to 5 and back to 4 before the next read.
    await s.db
      .updateTable('toko')
      .set({ lengkap: 0 })
      .where('akun_id', '=', (await penjual(s, 'Daeng Pindah', [['Kunyit', 9000]])).id)
      .execute();
    expect(await produk()).toBe(4);
    // The account counts are kept beside it and follow the same way.
    const menunggu = async () => (await baca(s, 'get_statistik_admin', admin)).data![0].menunggu;
    expect(await menunggu()).toBe(3);
    await s.akun({ role: 'ojek_lamir', nama: 'Calon Lagi', status: 'MENUNGGU' });
    expect(await menunggu()).toBe(4);
  });

  it('is the admin’s only', async () => {
    const s = await serverFor();
    for (const role of ['pembeli', 'mitra', 'ojek_lamir'] as const) {
      expect(await baca(s, 'get_statistik_admin', await s.as(role))).toMatchObject({ status: 'error', message: 'Akses ditolak.' });
    }
  });
});
