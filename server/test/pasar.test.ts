/*
 * Checks the marketplace from both ends: what visitors, merchants and the admin can read about
 * products and stores, and what a buyer can write as bookings and favourites. The helpers `toko`,
 * `produk` and `nilai` insert rows directly, so a test can create states such as a waiting
 * merchant or a deleted product. The actions are then called through `s.call`, with or without a
 * session token, and writes are verified in the tables. All helpers draw on one running counter
 * for their timestamps, so the order in which a test creates rows decides what counts as newest.
 */
import { describe, expect, it } from 'vitest';
import type { StatusAkun } from '../src/db/schema.js';
import { waktuTeks } from '../src/waktu.js';
import { serverFor, type Server } from './helper.js';

type Baris = Record<string, unknown>;

/**
 * Shared by the whole file and never reset, so times keep rising from one test to the next.
 * `nilai` also uses it to make buyer names unique.
 */
let detik = 0;
// Rows made one after another get increasing times, as in real use.
const jejak = () => {
  // Date.UTC carries seconds past 59 into minutes, so the counter may grow freely: 61 becomes one
  // minute and one second past midnight.
  const w = waktuTeks(new Date(Date.UTC(2025, 0, 1, 0, 0, ++detik)));
  return { created_at: w, updated_at: w };
};

/**
 * Creates a merchant account with its store. The defaults, approved and complete, make it publicly
 * visible; a test hides it with another `status` or with `lengkap: 0`. The returned id is that of
 * the account, which products, bookings and ratings use as `mitra_id`.
 */
async function toko(s: Server, nama: string, o: { status?: StatusAkun; lengkap?: number; namaToko?: string } = {}) {
  const id = await s.akun({ role: 'mitra', nama, status: o.status ?? 'DISETUJUI', ktp: '7371000011112222' });
  await s.db
    .insertInto('toko')
    .values({
      akun_id: id,
      nama_toko: o.namaToko ?? `Toko ${nama}`,
      hp_toko: '0812999',
      alamat_toko: 'Jl. Terong No. 5',
      provinsi: 'Sulawesi Selatan',
      kabupaten: 'Kota Makassar',
      kecamatan: 'Bontoala',
      kelurahan: 'Wajo Baru',
      kategori_lamir: 'Lamir Pasar',
      jenis_produk: 'Sayur',
      skema_bayar: 'COD (Bayar di Tempat)',
      skema_kirim: 'Ambil Sendiri di Lamir',
      foto: null,
      lengkap: o.lengkap ?? 1,
      rating_n: 0,
      ...jejak(),
    })
    .execute();
  return id;
}

/**
 * Passing null for `borongan` or `min` means the product has none, while leaving them out gives
 * 45000 and 10. That is why the code compares with undefined: `??` would turn an explicit null
 * into the default. `hapus` only sets `deleted_at`, so the row stays in the table and the queries
 * have to skip it.
 */
async function produk(s: Server, mitraId: number, nama: string, o: { harga?: number; borongan?: number | null; min?: number | null; hapus?: boolean } = {}) {
  const r = await s.db
    .insertInto('produk')
    .values({
      mitra_id: mitraId,
      nama,
      harga_satuan: o.harga ?? 5000,
      harga_borongan: o.borongan === undefined ? 45000 : o.borongan,
      min_borongan: o.min === undefined ? 10 : o.min,
      satuan: 'Ikat',
      deskripsi: `${nama} segar`,
      jenis_produk: 'Sayur Daun',
      kategori_lamir: 'Lamir Pasar',
      kategori_produk: 'Sayur',
      detail_json: '{}',
      foto: null,
      deleted_at: o.hapus ? waktuTeks(new Date()) : null,
      ...jejak(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return r.id;
}

/**
 * Each rating comes from a new buyer, so several ratings of one merchant never share a rater. The
 * store row is left alone and its `rating_n` stays 0.
 */
async function nilai(s: Server, mitraId: number, bintang: number) {
  const pembeli = await s.akun({ role: 'pembeli', nama: `Penilai ${++detik}` });
  await s.db
    .insertInto('penilaian')
    .values({ pembeli_id: pembeli, mitra_id: mitraId, bintang, ...jejak() })
    .execute();
}

/**
 * Calls an action by GET and casts the reply for easier access. The cast checks nothing: on a
 * refusal, look at `message` rather than `data`.
 */
const read = async (s: Server, action: string, isian: Record<string, string> = {}, token?: string) =>
  (await s.call(action, isian, { method: 'GET', token })) as { status: string; data: Baris[]; message?: string };

/**
 * Fields that must not reach the public product list. The names are checked on every returned
 * product, so a query that selects whole account rows would be caught.
 */
const PRIBADI = ['email', 'ktp', 'no_ktp', 'password_hash', 'status'];

describe('get_produk', () => {
  it('serves only live products of approved, complete stores, newest first, prices as digit texts', async () => {
    const s = await serverFor();
    // One store is visible and two are not, one for its status and one for being incomplete. Of
    // five products only Kangkung and Cabe should remain, and Cabe, made later, comes first.
    const a = await toko(s, 'Sangkala');
    const tunggu = await toko(s, 'Nai', { status: 'MENUNGGU' });
    const belum = await toko(s, 'Irma', { lengkap: 0 });
    const kangkung = await produk(s, a, 'Kangkung', { harga: 5000 });
    await produk(s, a, 'Bayam Lama', { hapus: true });
    await produk(s, tunggu, 'Tomat Nai');
    await produk(s, belum, 'Tomat Irma');
    const cabe = await produk(s, a, 'Cabe', { harga: 60000, borongan: null, min: null });
    // The average of 5 and 4.4 is 4.7, which the answer gives as the text '4.7'.
    await nilai(s, a, 5);
    await nilai(s, a, 4.4);

    const r = await read(s, 'get_produk');
    expect(r.status).toBe('ok');
    expect(r.data.map((p) => p.nama)).toEqual(['Cabe', 'Kangkung']);
    expect(r.data[1]).toMatchObject({
      id: kangkung,
      mitra_id: a,
      nama_toko: 'Toko Sangkala',
      nama: 'Kangkung',
      harga_satuan: '5000',
      harga: '5000',
      harga_borongan: '45000',
      min_borongan: 10,
      satuan: 'Ikat',
      jenis_produk: 'Sayur Daun',
      kategori_produk: 'Sayur',
      kategori_lamir: 'Lamir Pasar',
      deskripsi: 'Kangkung segar',
      kecamatan: 'Bontoala',
      kelurahan: 'Wajo Baru',
      kabupaten: 'Kota Makassar',
      alamat: 'Jl. Terong No. 5',
      rating: '4.7',
    });
    // Absent values are null, never "".
    expect(r.data[0]).toMatchObject({ id: cabe, harga_borongan: null, min_borongan: null, foto: null });
    for (const p of r.data) for (const k of PRIBADI) expect(p).not.toHaveProperty(k);
  });

  it('has no rating for a merchant nobody has rated', async () => {
    const s = await serverFor();
    await produk(s, await toko(s, 'Rusli'), 'Bandeng');
    // No ratings gives null and not '0.0', which would read as a very bad score.
    expect((await read(s, 'get_produk')).data[0].rating).toBeNull();
  });

  it('gives a merchant his own products under scope "saya", and only him', async () => {
    const s = await serverFor();
    const token = await s.as('mitra', 'Hasnah');
    const hasnah = (await s.db.selectFrom('akun').select('id').where('nama', '=', 'Hasnah').executeTakeFirstOrThrow()).id;
    // This store is incomplete, so its products are hidden from the public list. The merchant must
    // still see them under his own scope, while 'Jahe' from a visible store must not appear there.
    await s.db
      .insertInto('toko')
      .values({ akun_id: hasnah, nama_toko: 'Bumbu Hasnah', lengkap: 0, rating_n: 0, ...jejak() })
      .execute();
    await produk(s, hasnah, 'Kunyit');
    await produk(s, await toko(s, 'Lain'), 'Jahe');

    expect((await read(s, 'get_produk', { scope: 'saya' }, token)).data.map((p) => p.nama)).toEqual(['Kunyit']);
    expect(await read(s, 'get_produk', { scope: 'saya' })).toMatchObject({ status: 'error', message: 'Silakan login dulu.' });
    expect(await read(s, 'get_produk', { scope: 'saya' }, await s.as('pembeli'))).toMatchObject({ status: 'error' });
  });
});

describe('get_mitra', () => {
  it('lists approved, complete stores by shop name with their public face only', async () => {
    const s = await serverFor();
    const b = await toko(s, 'Baso', { namaToko: 'Sembako Baso' });
    // The small 'k' is deliberate: comparing raw character codes would put 'Sembako' before 'kue',
    // so the expected order needs a sort that ignores case. The two hidden stores begin with 'Aaa'
    // and would head the list if they slipped through.
    await toko(s, 'Ati', { namaToko: 'kue Ati' });
    await toko(s, 'Nai', { status: 'MENUNGGU', namaToko: 'Aaa Nai' });
    await toko(s, 'Irma', { lengkap: 0, namaToko: 'Aaa Irma' });
    await nilai(s, b, 3);

    const r = await read(s, 'get_mitra');
    expect(r.data.map((m) => m.nama_toko)).toEqual(['kue Ati', 'Sembako Baso']);
    // Compared in full, so a personal field added to the public answer fails here. `hp` is the
    // phone of the store, and a single rating of 3 is shown with one decimal as '3.0'.
    expect(r.data[1]).toEqual({
      id: b,
      mitra_id: b,
      nama_toko: 'Sembako Baso',
      nama: 'Baso',
      foto: null,
      foto_profil: null,
      foto_thumb: null,
      kategori_usaha: 'Lamir Pasar',
      kategori: 'Lamir Pasar',
      kategori_lamir: 'Lamir Pasar',
      jenis_produk: 'Sayur',
      alamat: 'Jl. Terong No. 5',
      provinsi: 'Sulawesi Selatan',
      kabupaten: 'Kota Makassar',
      kecamatan: 'Bontoala',
      kelurahan: 'Wajo Baru',
      hp: '0812999',
      rating: '3.0',
      skema_bayar: 'COD (Bayar di Tempat)',
      skema_kirim: 'Ambil Sendiri di Lamir',
      pasar_id: null,
      pasar: null,
    });
  });

  it('gives the admin every merchant with status and personal fields', async () => {
    const s = await serverFor();
    await toko(s, 'Baso');
    await toko(s, 'Nai', { status: 'MENUNGGU' });
    const r = await read(s, 'get_mitra', {}, await s.as('admin'));
    // The admin also gets the merchant who is still waiting, listed here ahead of the approved
    // one, because approving him requires seeing him.
    expect(r.data.map((m) => [m.nama, m.status])).toEqual([
      ['Nai', 'MENUNGGU'],
      ['Baso', 'DISETUJUI'],
    ]);
    expect(r.data[0]).toMatchObject({ ktp: '7371000011112222', no_ktp: '7371000011112222', email: 'nai@contoh.id' });
    // Even the admin, who gets the identity number and e-mail, must not receive the password hash.
    expect(r.data[0]).not.toHaveProperty('password_hash');
  });
});

describe('add_booking', () => {
  // Builds a fresh server with one product on sale, at 5000 each or 45000 wholesale from 10 on.
  // Note that `pembeli` is the session token of Budi and not his account id.
  async function siap() {
    const s = await serverFor();
    const mitra = await toko(s, 'Sangkala');
    const kangkung = await produk(s, mitra, 'Kangkung', { harga: 5000, borongan: 45000, min: 10 });
    const pembeli = await s.as('pembeli', 'Budi');
    return { s, mitra, kangkung, pembeli };
  }

  it("stores a new booking for the product's merchant at the server's price and tells the merchant", async () => {
    const { s, mitra, kangkung, pembeli } = await siap();
    // The form also claims a buyer id of 999 and a price of 1. Both must be ignored: the buyer
    // comes from the session and the price from the product row.
    const r = await s.call(
      'add_booking',
      {
        produk_id: String(kangkung),
        qty: '3',
        paket: 'SATUAN',
        skema_bayar: 'Bayar Cash',
        skema_antar: 'Kunjungi Mitra',
        catatan: '',
        pembeli_id: '999',
        harga: '1',
      },
      { token: pembeli },
    );
    expect(r).toMatchObject({ status: 'ok', success: true, id: expect.any(Number) });
    expect(r).not.toHaveProperty('message');
    const b = await s.db.selectFrom('booking').selectAll().executeTakeFirstOrThrow();
    const budi = (await s.db.selectFrom('akun').select('id').where('nama', '=', 'Budi').executeTakeFirstOrThrow()).id;
    // The total is 3 × 5000 = 15000. The code is the row's own id padded to five digits, so id 1
    // becomes BK-00001. The empty note is stored as null, and product name and unit are kept on
    // the booking itself.
    expect(b).toMatchObject({
      id: r.id,
      kode: `BK-${String(r.id).padStart(5, '0')}`,
      pembeli_id: budi,
      mitra_id: mitra,
      produk_id: kangkung,
      nama_produk: 'Kangkung',
      satuan: 'Ikat',
      qty: 3,
      paket: 'SATUAN',
      harga_satuan: 5000,
      total: 15000,
      skema_bayar: 'Bayar Cash',
      cara: 'Kunjungi Mitra',
      catatan: null,
      status: 'BARU',
      note_id: null,
    });
    const n = await s.db.selectFrom('notifikasi').selectAll().where('akun_id', '=', mitra).execute();
    expect(n).toMatchObject([{ judul: 'Booking baru', isi: 'Budi booking Kangkung 3 Ikat.', dibaca: 0 }]);
  });

  it('charges the wholesale price for a wholesale package from its minimum on', async () => {
    const { s, kangkung, pembeli } = await siap();
    // Ten is exactly the minimum and must be accepted. The wholesale price applies per unit, so
    // the total is 10 × 45000 = 450000.
    const r = await s.call('add_booking', { produk_id: String(kangkung), qty: '10', paket: 'BORONGAN' }, { token: pembeli });
    expect(r.status).toBe('ok');
    expect(await s.db.selectFrom('booking').select(['paket', 'harga_satuan', 'total']).executeTakeFirstOrThrow()).toEqual({
      paket: 'BORONGAN',
      harga_satuan: 45000,
      total: 450000,
    });
  });

  // Each row replaces part of a valid order for one unit. '1 or 1=1' begins with a digit, so a
  // lenient parser would read product 1; the whole text has to be a number. Nine is one below the
  // wholesale minimum of 10.
  it.each([
    ['an unknown product', { produk_id: '9999' }, 'Produk tidak ditemukan.'],
    ['a product id that is not a number', { produk_id: '1 or 1=1' }, 'Produk tidak ditemukan.'],
    ['quantity 0', { qty: '0' }, 'Jumlah harus angka bulat, minimal 1.'],
    ['a quantity with a dot', { qty: '1.5' }, 'Jumlah harus angka bulat, minimal 1.'],
    ['an empty quantity', { qty: '' }, 'Jumlah harus angka bulat, minimal 1.'],
    ['an unknown package', { paket: 'GROSIR' }, 'Paket harus Satuan atau Borongan.'],
    ['wholesale under the minimum', { paket: 'BORONGAN', qty: '9' }, 'Paket Borongan minimal 10 Ikat.'],
    ['a note that is too long', { catatan: 'x'.repeat(301) }, 'Teks terlalu panjang.'],
  ])('refuses %s and stores nothing', async (_n, ubah, message) => {
    const { s, kangkung, pembeli } = await siap();
    const r = await s.call('add_booking', { produk_id: String(kangkung), qty: '1', paket: 'SATUAN', ...ubah }, { token: pembeli });
    expect(r).toEqual({ status: 'error', success: false, message });
    expect(await s.db.selectFrom('booking').selectAll().execute()).toEqual([]);
    // The merchant must not hear of a booking that was refused, so the notification table has to
    // stay empty too.
    expect(await s.db.selectFrom('notifikasi').selectAll().execute()).toEqual([]);
  });

  it('refuses products that are not for sale: deleted, without a wholesale price, of a waiting merchant', async () => {
    const { s, mitra, pembeli } = await siap();
    const hapus = await produk(s, mitra, 'Bayam', { hapus: true });
    const tanpa = await produk(s, mitra, 'Seledri', { borongan: null });
    const tunggu = await produk(s, await toko(s, 'Nai', { status: 'MENUNGGU' }), 'Tomat');
    // Quantity 20 lies above the minimum of 10, so the last refusal can only be about the missing
    // wholesale price. Deleted products and those of a waiting merchant get the same answer as an
    // id that does not exist.
    const pesan = (id: number, paket = 'SATUAN') => s.call('add_booking', { produk_id: String(id), qty: '20', paket }, { token: pembeli });
    expect((await pesan(hapus)).message).toBe('Produk tidak ditemukan.');
    expect((await pesan(tunggu)).message).toBe('Produk tidak ditemukan.');
    expect((await pesan(tanpa, 'BORONGAN')).message).toBe('Produk ini tidak dijual borongan.');
  });

  it('is for buyers only', async () => {
    const { s, kangkung } = await siap();
    const isian = { produk_id: String(kangkung), qty: '1', paket: 'SATUAN' };
    expect(await s.call('add_booking', isian)).toMatchObject({ status: 'error', message: 'Silakan login dulu.' });
    expect(await s.call('add_booking', isian, { token: await s.as('mitra') })).toMatchObject({ status: 'error', message: 'Akses ditolak.' });
    expect(await s.db.selectFrom('booking').selectAll().execute()).toEqual([]);
  });
});

describe('add_favorit', () => {
  it('keeps one row per buyer and target, for products and merchants', async () => {
    const s = await serverFor();
    const mitra = await toko(s, 'Ati');
    const bolu = await produk(s, mitra, 'Bolu');
    const siti = await s.as('pembeli', 'Siti');
    const ahmad = await s.as('pembeli', 'Ahmad');
    // The first two entries are identical. Both calls must report success, yet four calls leave
    // three rows: adding a favourite twice is harmless. The same product saved by another buyer is
    // a row of its own.
    for (const [tipe, id, token] of [
      ['produk', bolu, siti],
      ['produk', bolu, siti],
      ['mitra', mitra, siti],
      ['produk', bolu, ahmad],
    ] as const) {
      expect(await s.call('add_favorit', { tipe, target_id: String(id) }, { token })).toMatchObject({ status: 'ok', success: true });
    }
    const rows = await s.db
      .selectFrom('favorit')
      .innerJoin('akun', 'akun.id', 'favorit.pembeli_id')
      .select(['akun.nama', 'tipe', 'target_id'])
      .orderBy('favorit.id')
      .execute();
    expect(rows).toEqual([
      { nama: 'Siti', tipe: 'produk', target_id: bolu },
      { nama: 'Siti', tipe: 'mitra', target_id: mitra },
      { nama: 'Ahmad', tipe: 'produk', target_id: bolu },
    ]);
  });

  // An empty target is treated as a product that cannot be found, with the same message as an
  // unknown id.
  it.each([
    ['an unknown kind', { tipe: 'ojek', target_id: '1' }, 'Tipe favorit tidak dikenal.'],
    ['an unknown product', { tipe: 'produk', target_id: '999' }, 'Produk tidak ditemukan.'],
    ['an empty target', { tipe: 'produk', target_id: '' }, 'Produk tidak ditemukan.'],
    ['an unknown merchant', { tipe: 'mitra', target_id: '999' }, 'Mitra tidak ditemukan.'],
  ])('refuses %s', async (_n, isian, message) => {
    const s = await serverFor();
    expect(await s.call('add_favorit', isian, { token: await s.as('pembeli') })).toEqual({ status: 'error', success: false, message });
    expect(await s.db.selectFrom('favorit').selectAll().execute()).toEqual([]);
  });

  it('needs a buyer session', async () => {
    const s = await serverFor();
    const mitra = await toko(s, 'Ati');
    // The merchant really exists and the form is complete, so the missing session is the only
    // reason to refuse; the courier's session below fails on its role.
    expect(await s.call('add_favorit', { tipe: 'mitra', target_id: String(mitra) })).toMatchObject({ message: 'Silakan login dulu.' });
    expect(await s.call('add_favorit', { tipe: 'mitra', target_id: String(mitra) }, { token: await s.as('ojek_lamir') })).toMatchObject({
      message: 'Akses ditolak.',
    });
  });
});
