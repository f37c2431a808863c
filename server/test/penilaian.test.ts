import { describe, expect, it } from 'vitest';
import { serverFor, type Server } from './helper.js';
import { waktuTeks } from '../src/waktu.js';

type Data = { data: Record<string, unknown>[] };

async function mitra(s: Server, nama: string, namaToko: string, status: 'DISETUJUI' | 'MENUNGGU' = 'DISETUJUI') {
  const id = await s.akun({ role: 'mitra', nama, status });
  const t = waktuTeks(new Date());
  await s.db.insertInto('toko').values({ akun_id: id, nama_toko: namaToko, lengkap: 1, rating_n: 0, created_at: t, updated_at: t }).execute();
  const r = status === 'DISETUJUI' ? await s.call('login', { login: nama, password: 'lamir123', role: 'mitra' }) : {};
  return { id, token: r.token as string };
}

/** A logged-in buyer with one booking of the given status at each merchant. */
async function pembeli(s: Server, nama: string, mitraIds: number[], status = 'BARANG SIAP') {
  const token = await s.as('pembeli', nama);
  const { id } = await s.db.selectFrom('akun').select('id').where('nama', '=', nama).executeTakeFirstOrThrow();
  const t = waktuTeks(new Date());
  for (const mitraId of mitraIds) {
    await s.db
      .insertInto('booking')
      .values({
        kode: `BK-${nama}-${mitraId}`,
        pembeli_id: id,
        mitra_id: mitraId,
        nama_produk: 'Bolu',
        satuan: 'Kotak',
        qty: 1,
        paket: 'SATUAN',
        harga_satuan: 20000,
        total: 20000,
        status,
        created_at: t,
        updated_at: t,
      } as never)
      .execute();
  }
  return token;
}

const nilai = (s: Server, token: string | undefined, isian: Record<string, string>) => s.call('add_rating', isian, { token });

const isian = (mitraId: number, kb = '5', pl = '4', km = '4', komentar = 'Bolunya lembut') => ({
  mitra_id: String(mitraId),
  mitra: 'Kue Daeng Ati',
  bintang: '5.0',
  kualitas_barang: kb,
  pelayanan: pl,
  komunikasi: km,
  komentar,
  comment: komentar,
});

const penilaian = async (s: Server, token: string) => ((await s.call('get_penilaian', {}, { method: 'GET', token })) as Data).data;

describe('add_rating and get_penilaian', () => {
  it('stores the mean of the three scores, notifies the merchant, and a second rating replaces the first', async () => {
    const s = await serverFor();
    const ati = await mitra(s, 'Daeng Ati', 'Kue Daeng Ati');
    const siti = await pembeli(s, 'Siti Nurbaya', [ati.id]);
    const budi = await pembeli(s, 'Budi Santoso', [ati.id], 'SELESAI');

    // The sent overall score is not believed.
    expect(await nilai(s, siti, isian(ati.id))).toMatchObject({ status: 'ok', success: true });
    expect(await penilaian(s, ati.token)).toEqual([
      expect.objectContaining({
        pembeli: 'Siti Nurbaya',
        bintang: 4.3,
        kualitas_barang: 5,
        pelayanan: 4,
        komunikasi: 4,
        komentar: 'Bolunya lembut',
        produk: null,
      }),
    ]);
    s.setNow(new Date(Date.now() + 60_000));
    await nilai(s, budi, isian(ati.id, '3', '3', '3', ''));
    s.setNow(new Date(Date.now() + 120_000));
    await nilai(s, siti, isian(ati.id, '1', '1', '2', 'Kali ini kurang'));

    const rows = await penilaian(s, ati.token);
    expect(rows.map((r) => [r.pembeli, r.bintang, r.komentar])).toEqual([
      ['Siti Nurbaya', 1.3, 'Kali ini kurang'],
      ['Budi Santoso', 3, null],
    ]);
    const toko = await s.db.selectFrom('toko').select(['rating_avg', 'rating_n']).where('akun_id', '=', ati.id).executeTakeFirstOrThrow();
    expect(toko).toEqual({ rating_avg: 2.2, rating_n: 2 });
    const notif = await s.db.selectFrom('notifikasi').select(['akun_id', 'judul', 'isi']).orderBy('id').execute();
    expect(notif).toHaveLength(3);
    expect(notif[0]).toEqual({ akun_id: ati.id, judul: 'Penilaian baru', isi: 'Siti Nurbaya memberi bintang 4.3: Bolunya lembut' });
  });

  it('a merchant reads only the ratings of his own stall; a courier only his own', async () => {
    const s = await serverFor();
    const ati = await mitra(s, 'Daeng Ati', 'Kue Daeng Ati');
    const kadir = await mitra(s, 'Haji Kadir', 'Daging Segar H. Kadir');
    const siti = await pembeli(s, 'Siti Nurbaya', [ati.id, kadir.id]);
    const ojek = await s.as('ojek_lamir', 'Ojek Satu');
    await nilai(s, siti, isian(ati.id));
    expect(await penilaian(s, kadir.token)).toEqual([]);
    expect(await penilaian(s, ojek)).toEqual([]);
    expect(await penilaian(s, ati.token)).toHaveLength(1);
    expect(await s.call('get_penilaian', {}, { method: 'GET', token: siti })).toMatchObject({ status: 'error', message: 'Akses ditolak.' });
  });

  it.each([
    ['a score of 0', { kualitas_barang: '0' }, 'Nilai harus 1 sampai 5 bintang.'],
    ['a score of 6', { pelayanan: '6' }, 'Nilai harus 1 sampai 5 bintang.'],
    ['a half score', { komunikasi: '4.5' }, 'Nilai harus 1 sampai 5 bintang.'],
    ['a missing score', { komunikasi: '' }, 'Nilai harus 1 sampai 5 bintang.'],
    ['a comment over 500 characters', { komentar: 'a'.repeat(501), comment: '' }, 'Komentar terlalu panjang (maks 500).'],
    ['no merchant', { mitra_id: '' }, 'Mitra tidak ditemukan.'],
    ['a merchant waiting for approval', { mitra_id: 'MENUNGGU' }, 'Mitra tidak ditemukan.'],
    ['a buyer in place of a merchant', { mitra_id: 'PEMBELI' }, 'Mitra tidak ditemukan.'],
  ])('refuses %s and writes nothing', async (_n, ubah, pesan) => {
    const s = await serverFor();
    const ati = await mitra(s, 'Daeng Ati', 'Kue Daeng Ati');
    const tunggu = await mitra(s, 'Daeng Nai', 'Toko Nai', 'MENUNGGU');
    const siti = await pembeli(s, 'Siti Nurbaya', [ati.id, tunggu.id]);
    const idSiti = (await s.db.selectFrom('akun').select('id').where('nama', '=', 'Siti Nurbaya').executeTakeFirstOrThrow()).id;
    const f: Record<string, string> = { ...isian(ati.id), ...ubah };
    if (f.mitra_id === 'MENUNGGU') f.mitra_id = String(tunggu.id);
    if (f.mitra_id === 'PEMBELI') f.mitra_id = String(idSiti);
    expect(await nilai(s, siti, f)).toEqual({ status: 'error', success: false, message: pesan });
    expect(await s.db.selectFrom('penilaian').selectAll().execute()).toEqual([]);
    expect(await s.db.selectFrom('notifikasi').selectAll().execute()).toEqual([]);
  });

  it('only buyers rate', async () => {
    const s = await serverFor();
    const ati = await mitra(s, 'Daeng Ati', 'Kue Daeng Ati');
    expect(await nilai(s, undefined, isian(ati.id))).toMatchObject({ message: 'Silakan login dulu.' });
    expect(await nilai(s, ati.token, isian(ati.id))).toMatchObject({ message: 'Akses ditolak.' });
  });

  it('arrives as the app sends it: a POST to the bare endpoint with action first in the body', async () => {
    const s = await serverFor();
    const ati = await mitra(s, 'Daeng Ati', 'Kue Daeng Ati');
    const siti = await pembeli(s, 'Siti Nurbaya', [ati.id]);
    const res = await s.app.inject({
      method: 'POST',
      url: '/api_lamir/index.php',
      payload: new URLSearchParams({ action: 'add_rating', ...isian(ati.id) }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${siti}` },
    });
    expect(res.json()).toEqual({ status: 'ok', success: true, id: expect.any(Number) });
  });
});

describe('rating only after a ready booking', () => {
  it.each([
    ['no booking at all', null, 'Kamu bisa menilai Mitra ini setelah booking-nya siap.'],
    ['a booking still new', 'BARU', 'Kamu bisa menilai Mitra ini setelah booking-nya siap.'],
    ['a refused booking', 'DITOLAK', 'Kamu bisa menilai Mitra ini setelah booking-nya siap.'],
    ['a ready booking at another stall', 'LAIN', 'Kamu bisa menilai Mitra ini setelah booking-nya siap.'],
    ['a ready booking', 'BARANG SIAP', null],
    ['a booking on its way', 'OTW', null],
    ['a delivered booking', 'SELESAI', null],
  ])('with %s', async (_n, status, pesan) => {
    const s = await serverFor();
    const ati = await mitra(s, 'Daeng Ati', 'Kue Daeng Ati');
    const kadir = await mitra(s, 'Haji Kadir', 'Daging Segar H. Kadir');
    const siti =
      status === null
        ? await s.as('pembeli', 'Siti Nurbaya')
        : await pembeli(s, 'Siti Nurbaya', [status === 'LAIN' ? kadir.id : ati.id], status === 'LAIN' ? 'BARANG SIAP' : status);
    const r = await nilai(s, siti, isian(ati.id));
    if (pesan === null) {
      expect(r).toMatchObject({ status: 'ok', success: true });
    } else {
      expect(r).toEqual({ status: 'error', success: false, message: pesan });
      expect(await s.db.selectFrom('penilaian').selectAll().execute()).toEqual([]);
      expect(await s.db.selectFrom('notifikasi').selectAll().execute()).toEqual([]);
    }
    // The rating page lists exactly the stalls he may rate.
    const bisa = ((await s.call('get_mitra_dinilai', {}, { method: 'GET', token: siti })) as Data).data;
    expect(bisa.map((m) => m.nama_toko)).toEqual(status === 'LAIN' ? ['Daging Segar H. Kadir'] : pesan === null ? ['Kue Daeng Ati'] : []);
  });
});
