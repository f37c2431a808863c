/*
 * Exercises the master-data and advertising read actions from the outside. Each test asks
 * serverFor for its own server, writes rows straight into the tables through s.db, then calls the
 * action by GET and compares the answer. Seeding has to come before the call, and the exact lists
 * expected rely on no other rows being there. The advertising tests also pass a fixed clock,
 * because what the public sees depends on the current day.
 */
import { describe, expect, it } from 'vitest';
import { waktuTeks } from '../src/waktu.js';
import { serverFor, type Server } from './helper.js';

/**
 * Taken once at load and shared by every seeded row, so no expected order here can come from
 * creation time.
 */
const t = waktuTeks(new Date());
const jejak = { created_at: t, updated_at: t };

/**
 * Builds the region tree from the top down, because each child stores the id its parent's insert
 * returned.
 */
async function area(s: Server) {
  // The ancestor ids are optional: a province leaves them out, and the answer is then expected to
  // hold null for them.
  const ins = async (v: {
    tipe: 'provinsi' | 'kabupaten' | 'kecamatan' | 'kelurahan';
    nama: string;
    parent_id: number | null;
    provinsi_id?: number;
    kabupaten_id?: number;
    kecamatan_id?: number;
  }) =>
    (
      await s.db
        .insertInto('area')
        .values({ ...v, ...jejak })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  const sulsel = await ins({ tipe: 'provinsi', nama: 'Sulawesi Selatan', parent_id: null });
  const sulbar = await ins({ tipe: 'provinsi', nama: 'Sulawesi Barat', parent_id: null });
  // Makassar goes in before Gowa although the answer must list Gowa first, so insertion order
  // cannot pass for name order.
  const mks = await ins({ tipe: 'kabupaten', nama: 'Kota Makassar', parent_id: sulsel, provinsi_id: sulsel });
  const gowa = await ins({ tipe: 'kabupaten', nama: 'Kabupaten Gowa', parent_id: sulsel, provinsi_id: sulsel });
  // A kabupaten of the other province: filtering by Sulawesi Selatan must drop it, and an empty
  // parent must bring it back.
  await ins({ tipe: 'kabupaten', nama: 'Kabupaten Mamuju', parent_id: sulbar, provinsi_id: sulbar });
  const rap = await ins({ tipe: 'kecamatan', nama: 'Rappocini', parent_id: mks, provinsi_id: sulsel, kabupaten_id: mks });
  // parent_id names just the level above, while the other three ids repeat the whole chain, so rap
  // appears twice.
  await ins({ tipe: 'kelurahan', nama: 'Tidung', parent_id: rap, provinsi_id: sulsel, kabupaten_id: mks, kecamatan_id: rap });
  return { sulsel, mks, gowa, rap };
}

describe('get_master', () => {
  it('answers a whole level by name, or the children of a parent, with ancestor ids filled', async () => {
    const s = await serverFor();
    const a = await area(s);
    const prov = await s.call('get_master', { tipe: 'provinsi' }, { method: 'GET' });
    expect(prov).toMatchObject({ status: 'ok', data: [{ nama: 'Sulawesi Barat' }, { nama: 'Sulawesi Selatan' }] });
    // Index 1 is Sulawesi Selatan because "Barat" sorts before "Selatan". toEqual tells null from
    // a missing key, so a province must carry all the ancestor keys even though they are empty.
    expect((prov.data as unknown[])[1]).toEqual({
      id: a.sulsel,
      nama: 'Sulawesi Selatan',
      tipe: 'provinsi',
      parent_id: null,
      provinsi_id: null,
      kabupaten_id: null,
      kecamatan_id: null,
    });

    const kab = await s.call('get_master', { tipe: 'kabupaten', parent: String(a.sulsel) }, { method: 'GET' });
    expect((kab.data as { nama: string }[]).map((r) => r.nama)).toEqual(['Kabupaten Gowa', 'Kota Makassar']);
    // An empty parent counts as no parent: Gowa, Makassar and Mamuju come back, three rows across
    // both provinces.
    expect(await s.call('get_master', { tipe: 'kabupaten', parent: '' }, { method: 'GET' })).toMatchObject({ data: { length: 3 } });

    const kel = await s.call('get_master', { tipe: 'kelurahan', parent: String(a.rap) }, { method: 'GET' });
    expect(kel.data).toEqual([
      { id: expect.any(Number), nama: 'Tidung', tipe: 'kelurahan', parent_id: a.rap, provinsi_id: a.sulsel, kabupaten_id: a.mks, kecamatan_id: a.rap },
    ]);
    // Gowa exists but has no kecamatan, which is an ok answer with an empty list and not an error.
    expect(await s.call('get_master', { tipe: 'kecamatan', parent: String(a.gowa) }, { method: 'GET' })).toEqual({ status: 'ok', data: [] });
  });

  it('orders the other masters by their order, then id, with their extra name keys', async () => {
    const s = await serverFor();
    // Lamir Pasar is inserted first but has urutan 2, so sorting by id alone would put it ahead of
    // Lamir Kue and fail.
    await s.db
      .insertInto('master')
      .values([
        { tipe: 'kategori_usaha', nama: 'Lamir Pasar', urutan: 2, ...jejak },
        { tipe: 'kategori_usaha', nama: 'Lamir Kue', urutan: 1, ...jejak },
        { tipe: 'bank', nama: 'BRI', urutan: 1, ...jejak },
        { tipe: 'pembayaran', nama: 'Bayar Cash', urutan: 1, ...jejak },
      ])
      .execute();
    await s.db
      .insertInto('kategori_produk')
      .values({ kategori: 'Lamir Kue', jenis: 'Bolu', model: 'Bolu Pandan', nama: 'Lamir Kue > Bolu > Bolu Pandan', ...jejak })
      .execute();
    // Drops the generated id, so the remaining keys can be compared exactly and an unexpected
    // extra key fails the test.
    const ambil = async (tipe: string) =>
      ((await s.call('get_master', { tipe }, { method: 'GET' })).data as Record<string, unknown>[]).map(({ id: _id, ...r }) => r);
    expect(await ambil('kategori_usaha')).toEqual([
      { nama: 'Lamir Kue', nama_kategori: 'Lamir Kue' },
      { nama: 'Lamir Pasar', nama_kategori: 'Lamir Pasar' },
    ]);
    expect(await ambil('bank')).toEqual([{ nama: 'BRI', nama_bank: 'BRI' }]);
    expect(await ambil('pembayaran')).toEqual([{ nama: 'Bayar Cash' }]);
    // A known tipe without rows gives an empty list; only an unknown tipe is refused, as the next
    // test shows.
    expect(await ambil('pengiriman')).toEqual([]);
    expect(await ambil('kategori_produk')).toEqual([
      { kategori: 'Lamir Kue', kategori_lamir: 'Lamir Kue', jenis: 'Bolu', model: 'Bolu Pandan', nama: 'Lamir Kue > Bolu > Bolu Pandan' },
    ]);
  });

  // The tipe must match exactly: the upper-case spelling is refused like the empty one. %j prints
  // the value as JSON, which keeps the empty case visible in the test name.
  it.each(['', 'akun', 'PROVINSI', "provinsi' or 1=1"])('refuses the unknown tipe %j', async (tipe) => {
    const s = await serverFor();
    expect(await s.call('get_master', { tipe }, { method: 'GET' })).toEqual({ status: 'error', success: false, message: 'Tipe master tidak dikenal.' });
  });
});

describe('advertising reads', () => {
  // 2025-03-07 16:30 UTC is already 2025-03-08 00:30 in Makassar.
  const now = new Date('2025-03-07T16:30:00Z');

  // Seeds the three advertising tables around 2025-03-08, the Makassar day of the fixed clock.
  // Rows meant to stay hidden fail on one point each, either a date just outside the window or the
  // status OFF.
  async function iklan(s: Server) {
    const sp = (page: string, slot_pos: 'Kiri' | 'Kanan', slot_index: number, tgl_mulai: string, tgl_akhir: string, status: 'AKTIF' | 'OFF' = 'AKTIF') => ({
      title: `${page} ${slot_pos} ${slot_index}`,
      page,
      slot_pos,
      slot_index,
      durasi: 5,
      tgl_mulai,
      tgl_akhir,
      foto: 'uploads/sponsor/0123456789abcdef0123456789abcdef.jpg',
      status,
      ...jejak,
    });
    // Kiri 1 runs on 8 March alone, so both ends of the window must be inclusive. Counting by the
    // UTC date, 7 March, would hide it and show Kanan 1 instead. Kiri 2 is inserted before Kiri 1
    // to test the sorting.
    await s.db
      .insertInto('sponsor')
      .values([
        sp('Beranda', 'Kiri', 2, '2025-03-01', '2025-03-31'),
        sp('Beranda', 'Kiri', 1, '2025-03-08', '2025-03-08'),
        sp('Beranda', 'Kanan', 1, '2025-03-01', '2025-03-07'),
        sp('Beranda', 'Kanan', 2, '2025-03-01', '2025-03-31', 'OFF'),
        sp('Cari', 'Kiri', 1, '2025-03-01', '2025-03-31'),
        sp('Detail Mitra', 'Kiri', 1, '2025-03-01', '2025-03-31'),
      ])
      .execute();
    const rt = (page: string, teks: string, tgl_mulai: string, tgl_akhir: string, status: 'AKTIF' | 'OFF' = 'AKTIF') => ({
      page,
      teks,
      durasi: 10,
      tgl_mulai,
      tgl_akhir,
      status,
      ...jejak,
    });
    await s.db
      .insertInto('running_text')
      .values([
        rt('Beranda', 'Selamat datang', '2025-03-08', '2025-04-01'),
        rt('Cari', 'Cari lamir', '2025-03-01', '2025-03-31', 'OFF'),
        rt('Favorit', 'Lama', '2025-01-01', '2025-03-07'),
      ])
      .execute();
    const bp = (title: string, tgl_mulai: string, tgl_akhir: string, status: 'AKTIF' | 'OFF' = 'AKTIF') => ({
      title,
      link: null,
      durasi: 5,
      tgl_mulai,
      tgl_akhir,
      foto: 'uploads/popup/0123456789abcdef0123456789abcdef.jpg',
      status,
      ...jejak,
    });
    await s.db
      .insertInto('banner_popup')
      .values([bp('Tayang', '2025-03-08', '2025-03-09'), bp('Mati', '2025-03-01', '2025-03-31', 'OFF'), bp('Belum', '2025-03-09', '2025-03-31')])
      .execute();
  }

  // Sponsors and popups are named by title; a running text has none, so its teks is used.
  const judul = (r: Record<string, unknown>) => (r.data as { title?: string; teks?: string }[]).map((x) => x.title ?? x.teks);

  it('shows the public only active rows in date by Makassar time, ordered by position then rotation', async () => {
    const s = await serverFor({ now });
    await iklan(s);
    expect(judul(await s.call('sponsors', { page: 'Beranda' }, { method: 'GET' }))).toEqual(['Beranda Kiri 1', 'Beranda Kiri 2']);
    expect(judul(await s.call('running_texts', { page: 'Beranda' }, { method: 'GET' }))).toEqual(['Selamat datang']);
    // The one Favorit text ended on 7 March: still current by the UTC date, already over in
    // Makassar.
    expect(judul(await s.call('running_texts', { page: 'Favorit' }, { method: 'GET' }))).toEqual([]);
    expect(judul(await s.call('get_banner_popup', {}, { method: 'GET' }))).toEqual(['Tayang']);
    // An empty page matches nothing; it neither fails nor means every page.
    expect(await s.call('sponsors', { page: '' }, { method: 'GET' })).toEqual({ status: 'ok', data: [] });
  });

  // The name the caller sends can differ from the page stored in the row: "Cari Mitra" finds the
  // row stored under "Cari", and "Detail Lamir" the one under "Detail Mitra".
  it.each([
    ['Cari Mitra', ['Cari Kiri 1']],
    ['Detail Lamir', ['Detail Mitra Kiri 1']],
    ['Daftar Lamir', []],
  ])('maps the user page %s onto its ad page', async (page, harap) => {
    const s = await serverFor({ now });
    await iklan(s);
    expect(judul(await s.call('sponsors', { page }, { method: 'GET' }))).toEqual(harap);
  });

  it('gives an admin session every row, OFF and expired included, with all row keys', async () => {
    const s = await serverFor({ now });
    await iklan(s);
    const token = await s.as('admin');
    const sponsor = await s.call('sponsors', { page: 'Beranda' }, { method: 'GET', token });
    expect(judul(sponsor)).toEqual(['Beranda Kanan 1', 'Beranda Kanan 2', 'Beranda Kiri 1', 'Beranda Kiri 2']);
    // Several keys repeat one value under another name, such as slot_index and no_slot. aktif is
    // the status as a number, 0 for OFF, and foto_thumb is the photo path with _t before the
    // extension.
    expect((sponsor.data as unknown[])[1]).toEqual({
      id: expect.any(Number),
      title: 'Beranda Kanan 2',
      judul: 'Beranda Kanan 2',
      page: 'Beranda',
      slot_pos: 'Kanan',
      slot_index: 2,
      no_slot: 2,
      durasi: 5,
      tgl_mulai: '2025-03-01',
      tgl_tayang: '2025-03-01',
      tgl_akhir: '2025-03-31',
      tgl_berakhir: '2025-03-31',
      tanggal_berakhir: '2025-03-31',
      status: 'OFF',
      aktif: 0,
      foto: 'uploads/sponsor/0123456789abcdef0123456789abcdef.jpg',
      foto_thumb: 'uploads/sponsor/0123456789abcdef0123456789abcdef_t.jpg',
    });
    // The page mapping holds for the admin too, and the text found is OFF, which the public would
    // not get.
    expect(judul(await s.call('running_texts', { page: 'Cari Mitra' }, { method: 'GET', token }))).toEqual(['Cari lamir']);
    const rt = await s.call('running_texts', { page: 'Beranda' }, { method: 'GET', token });
    expect((rt.data as unknown[])[0]).toMatchObject({
      teks: 'Selamat datang',
      text: 'Selamat datang',
      isi: 'Selamat datang',
      aktif: 1,
      tgl_tayang: '2025-03-08',
    });
    const popup = await s.call('get_banner_popup', {}, { method: 'GET', token });
    expect(judul(popup)).toEqual(['Belum', 'Mati', 'Tayang']);
    // aktif follows the status and not the dates: "Belum" starts on 9 March, a day after the
    // clock, and still has 1.
    expect((popup.data as Record<string, unknown>[])[0]).toMatchObject({ judul: 'Belum', link: null, aktif: 1, tanggal_berakhir: '2025-03-31' });
  });

  it('does not give a buyer session the admin set', async () => {
    const s = await serverFor({ now });
    await iklan(s);
    // A valid token is not enough for the full set; the role behind it decides, so a buyer gets
    // the public list.
    const token = await s.as('pembeli');
    expect(judul(await s.call('sponsors', { page: 'Beranda' }, { method: 'GET', token }))).toEqual(['Beranda Kiri 1', 'Beranda Kiri 2']);
  });
});
