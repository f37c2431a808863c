/*
 * Exercises the merchant's side of the API with in-process requests: products, store data, answers
 * to bookings, and how the master lists decide what is accepted. Each test builds its own server
 * and accounts, sends a request through the plain call helper or the multipart one, and then reads
 * the answer, the tables or the upload directory to see what was really stored. Stores, areas,
 * bookings and notes are mostly inserted straight into the database, so a test can start from the
 * state it needs. Refusals are compared as whole bodies, so their exact wording is part of what is
 * checked.
 */
import { existsSync, readdirSync } from 'node:fs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { waktuTeks } from '../src/waktu.js';
import { multipart, PERLU_LOGIN, type Server } from './helper.js';
import { isiKosakata, serverBerReferensi } from './referensi_uji.js';

/**
 * The whole body of a refusal. Used with toEqual, it fails on a changed message and also on an
 * additional field in the answer.
 */
const tolak = (message: string) => ({ status: 'error', success: false, message });
/**
 * Draws a real 40 by 30 JPEG, because the upload refuses bytes that are no picture.
 */
const jpeg = () =>
  sharp({ create: { width: 40, height: 30, channels: 3, background: '#0984e3' } })
    .jpeg()
    .toBuffer();
/**
 * Taken once when the module loads and used for rows whose time plays no part in a check. The
 * bookings, which are sorted by time, make their own.
 */
const T = waktuTeks(new Date());

/**
 * Form fields travel as text, so prices and ids are written as strings here, such as '5000', and
 * the server has to convert them.
 */
type Isian = Record<string, string>;

/** The merchant's own products, as "Produk Saya" asks for them. */
async function produkSaya(s: Server, token: string) {
  // No merchant id is sent: the token alone tells the server whose products are meant.
  const r = await s.call('get_produk', { scope: 'saya' }, { method: 'GET', token });
  // A refusal stops here with its status showing, before a caller stumbles over missing data.
  expect(r.status).toBe('ok');
  return r.data as Record<string, unknown>[];
}

/**
 * Posts a multipart form through inject, so no port is opened. A null token leaves the
 * authorization header out, which makes the caller a guest, and a missing foto sends the fields
 * alone. The parsed body is returned for refusals too, and the HTTP status is not looked at.
 */
async function kirimFoto(s: Server, action: string, token: string | null, isian: Isian, foto?: { name: string; data: Buffer }) {
  const { payload, headers } = multipart(isian, foto);
  const r = await s.app.inject({
    method: 'POST',
    url: `/api_lamir/index.php?action=${action}`,
    payload,
    headers: { ...headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
  return r.json() as Record<string, unknown>;
}

/**
 * Needed because s.as hands back only a token. The lookup goes by name, so a test must give its
 * accounts distinct names; a name without an account throws.
 */
async function idAkun(s: Server, nama: string): Promise<number> {
  return (await s.db.selectFrom('akun').select('id').where('nama', '=', nama).executeTakeFirstOrThrow()).id;
}

/** A logged-in merchant; with `lengkap` his store is complete and public. */
async function mitra(s: Server, nama: string, lengkap = true) {
  const token = await s.as('mitra', nama);
  const id = await idAkun(s, nama);
  // The store is written directly rather than through update_mitra. With lengkap false the row
  // still exists, carrying the flag 0, so tests can check that a refused save left it alone.
  await s.db
    .insertInto('toko')
    .values({ akun_id: id, nama_toko: `Toko ${nama}`, kategori_lamir: 'Lamir Pasar', lengkap: lengkap ? 1 : 0, rating_n: 0, created_at: T, updated_at: T })
    .execute();
  return { token, id };
}

/**
 * A complete, acceptable form, so a test overrides only what it is about. The Lamir category goes
 * out under three names (kategori_lamir, kategori_usaha, kategori) and the kind under two
 * (jenis_produk, jenis). A test that changes one of them has to change or blank the others, or the
 * form contradicts itself.
 */
const produkDasar: Isian = {
  name: 'Kangkung Segar',
  price: '5000',
  description: 'Kondisi: Segar Hari Ini',
  jenis_produk: 'Kangkung',
  mitra_id: '2',
  satuan: 'Ikat',
  stok: '',
  kategori_lamir: 'Lamir Pasar',
  kategori_usaha: 'Lamir Pasar',
  kategori: 'Lamir Pasar',
  kategori_produk: 'Sayur',
  jenis: 'Kangkung',
  harga_borongan: '',
  min_borongan: '',
  borongan_min: '',
};

/**
 * The data argument has three meanings: left out, a generated JPEG is sent; null sends no file at
 * all; a Buffer is sent as it is. Fields in isian win over those of produkDasar.
 */
async function tambahProduk(s: Server, token: string | null, isian: Isian = {}, data?: Buffer | null) {
  // Null has to be tested before the ?? is reached, because ?? treats null like undefined and
  // would put the generated picture in its place.
  const foto = data === null ? undefined : { name: 'foto', data: data ?? (await jpeg()) };
  return kirimFoto(s, 'add_product', token, { ...produkDasar, ...isian }, foto);
}

/**
 * Lists files at any depth under the directory. A directory that was never created counts as
 * empty, and so does one holding nothing but folders.
 */
const berkasDi = (dir: string) => (existsSync(dir) ? readdirSync(dir, { recursive: true, withFileTypes: true }).filter((d) => d.isFile()) : []);

/** The masters plus the seeded product categories and kinds the products here name. */
async function serverProduk(): Promise<Server> {
  const s = await serverBerReferensi();
  await isiKosakata(s);
  return s;
}

describe('add_product', () => {
  it("creates the product in the session merchant's shop, whatever mitra_id says, and keeps only his category's extra fields", async () => {
    const s = await serverProduk();
    // The other merchant really exists, so the id sent in the form is a valid one. It must be
    // passed over because the session decides, not because nobody has that id.
    const lain = await mitra(s, 'Daeng Lain');
    const ati = await mitra(s, 'Daeng Ati');
    const r = await tambahProduk(s, ati.token, {
      mitra_id: String(lain.id),
      harga_borongan: '4500',
      min_borongan: '10',
      kondisi: 'Segar Hari Ini',
      jenis_air: 'Laut',
      password_hash: 'x',
    });
    expect(r).toMatchObject({ status: 'ok', success: true });
    expect(r.message).toBeUndefined();
    const p = await s.db
      .selectFrom('produk')
      .selectAll()
      .where('id', '=', r.id as number)
      .executeTakeFirstOrThrow();
    // The form's texts come back as numbers: '5000' is stored as 5000 and '4500' as 4500. mitra_id
    // is Ati's although the form named the other merchant.
    expect(p).toMatchObject({
      mitra_id: ati.id,
      nama: 'Kangkung Segar',
      harga_satuan: 5000,
      harga_borongan: 4500,
      min_borongan: 10,
      satuan: 'Ikat',
      kategori_lamir: 'Lamir Pasar',
      kategori_produk: 'Sayur',
      jenis_produk: 'Kangkung',
      deskripsi: 'Kondisi: Segar Hari Ini',
    });
    // The form also carried jenis_air and password_hash. Exact equality shows that neither was
    // kept among the extra details.
    expect(JSON.parse(p.detail_json)).toEqual({ kondisi: 'Segar Hari Ini' });
    // The stored name is 32 hexadecimal digits, so nothing of the name sent with the upload
    // remains in the path.
    expect(p.foto).toMatch(/^uploads\/produk\/[0-9a-f]{32}\.jpg$/);

    const saya = await produkSaya(s, ati.token);
    expect(saya).toHaveLength(1);
    // The list gives the price as text, and under both harga and harga_satuan, while the table
    // holds the number 5000.
    expect(saya[0]).toMatchObject({ id: r.id, mitra_id: ati.id, nama_toko: 'Toko Daeng Ati', harga: '5000', harga_satuan: '5000', foto: p.foto });
    // The thumbnail's path follows from the photo's: a name ending in .jpg gets the ending _t.jpg
    // in the same folder.
    expect(saya[0].foto_thumb).toBe(p.foto!.replace('.jpg', '_t.jpg'));
    // The second half of the proof: the merchant named in the form gained no product.
    expect(await produkSaya(s, lain.token)).toEqual([]);
  });

  // The last column is either the pair that must be stored or, as a string, the refusal's message.
  // Blank fields end as null, while Lainnya is kept as a word of its own. Under Lainnya a listed
  // kind such as Kangkung is refused, since it belongs to Sayur.
  it.each<[string, string, string, { kategori_produk: string | null; jenis_produk: string | null } | string]>([
    ['a pair the master lists', 'Sayur', 'Kangkung', { kategori_produk: 'Sayur', jenis_produk: 'Kangkung' }],
    ['the master spelling for another letter case', 'sayur', 'KANGKUNG', { kategori_produk: 'Sayur', jenis_produk: 'Kangkung' }],
    ['the pickers\' "none of these"', 'Lainnya', 'Lainnya', { kategori_produk: 'Lainnya', jenis_produk: 'Lainnya' }],
    ['a listed category with "none of these" as its kind', 'Sayur', 'Lainnya', { kategori_produk: 'Sayur', jenis_produk: 'Lainnya' }],
    ['neither given', '', '', { kategori_produk: null, jenis_produk: null }],
    ['a category of another Lamir category', 'Ikan Laut', 'Ikan Tuna', 'Kategori Produk tidak dikenal.'],
    ['a kind of another product category', 'Sayur', 'Bawang Merah', 'Jenis Produk tidak dikenal.'],
    ['a kind without its category', 'Lainnya', 'Kangkung', 'Jenis Produk tidak dikenal.'],
    ['a made-up category', 'Sayur Ajaib', 'Kangkung', 'Kategori Produk tidak dikenal.'],
  ])('checks the product category and kind against the master: %s', async (_label, kategoriProduk, jenis, harap) => {
    const s = await serverProduk();
    const ati = await mitra(s, 'Daeng Ati');
    // The kind is sent under both of its names. Otherwise the Kangkung from produkDasar would
    // still travel in jenis and blur the case.
    const r = await tambahProduk(s, ati.token, { kategori_produk: kategoriProduk, jenis_produk: jenis, jenis });
    // Read without a filter, as this server holds no other product: an accepted case gives one
    // row, a refused one an empty list.
    const rows = await s.db.selectFrom('produk').select(['kategori_produk', 'jenis_produk']).execute();
    if (typeof harap === 'string') {
      expect(r).toEqual(tolak(harap));
      expect(rows).toEqual([]);
    } else {
      expect(r).toMatchObject({ status: 'ok' });
      expect(rows).toEqual([harap]);
    }
  });

  it('the own-products set needs a merchant session', async () => {
    const s = await serverProduk();
    const m = await mitra(s, 'Daeng Ati');
    // A product is added first, so the last check proves that the list does have something to show
    // to the right caller.
    await tambahProduk(s, m.token);
    // Calls the endpoint directly, because produkSaya expects success and would fail on the
    // refusals wanted here. Without a token the caller is a guest.
    const saya = (token?: string) => s.call('get_produk', { scope: 'saya' }, { method: 'GET', token });
    expect(await saya()).toEqual(PERLU_LOGIN);
    expect(await saya(await s.as('pembeli'))).toEqual(tolak('Akses ditolak.'));
    expect(await produkSaya(s, m.token)).toHaveLength(1);
  });

  it('sends an empty bulk price and minimum as null, not as 0', async () => {
    const s = await serverProduk();
    const m = await mitra(s, 'Daeng Ati');
    // The base form sends both bulk fields as empty strings. In JavaScript Number('') is 0, so a
    // bare conversion would offer the product at a bulk price of nothing.
    const r = await tambahProduk(s, m.token);
    const [row] = await produkSaya(s, m.token);
    expect(row).toMatchObject({ id: r.id, harga_borongan: null, min_borongan: null });
  });

  // The third column is the data argument of tambahProduk: null for no photo, undefined for the
  // generated one. The first two rows hold two faults each and so fix the order of the checks: a
  // missing photo is reported before a blank name, and a blank name before a bad price. The
  // unknown category blanks its two other names, so the valid ones from the base form do not go
  // along.
  it.each<[string, Isian, Buffer | null | undefined, string]>([
    ['no photo', { name: '' }, null, 'Pilih Foto Produk dulu dari Galeri. Foto Produk harus foto asli.'],
    ['blank name', { name: '   ', price: 'x' }, undefined, 'Isi Nama Produk dulu.'],
    ['a price with a thousands dot', { price: '15.000' }, undefined, 'Harga Satuan harus angka bulat tanpa titik, misal 20000.'],
    ['a decimal price', { price: '15000.5' }, undefined, 'Harga Satuan harus angka bulat tanpa titik, misal 20000.'],
    ['a zero price', { price: '0' }, undefined, 'Harga Satuan harus angka bulat tanpa titik, misal 20000.'],
    ['a price over the limit', { price: '100000001' }, undefined, 'Harga Satuan harus angka bulat tanpa titik, misal 20000.'],
    ['an empty price', { price: '' }, undefined, 'Harga Satuan harus angka bulat tanpa titik, misal 20000.'],
    ['a bulk price with a dot', { harga_borongan: '4.500', min_borongan: '10' }, undefined, 'Harga Borongan dan Minimal Borongan harus angka bulat.'],
    ['a bulk minimum that is not a number', { min_borongan: 'sepuluh' }, undefined, 'Harga Borongan dan Minimal Borongan harus angka bulat.'],
    ['an unknown Lamir category', { kategori_lamir: 'Lamir Emas', kategori_usaha: '', kategori: '' }, undefined, 'Kategori Lamir tidak dikenal.'],
    ['an unknown unit', { satuan: 'Ton' }, undefined, 'Satuan tidak dikenal.'],
    ['bytes that are no picture', {}, Buffer.from('bukan gambar sama sekali'), 'Foto harus JPG atau PNG, maksimal 8 MB.'],
  ])('refuses %s and stores nothing', async (_, isian, data, pesan) => {
    const s = await serverProduk();
    const m = await mitra(s, 'Daeng Ati');
    expect(await tambahProduk(s, m.token, isian, data)).toEqual(tolak(pesan));
    expect(await s.db.selectFrom('produk').select('id').execute()).toEqual([]);
    // The photo lives on disk, apart from the table, so a refusal has to leave no file behind as
    // well as no row.
    expect(berkasDi(s.uploadsDir)).toEqual([]);
  });

  it('refuses a merchant whose store is not complete yet', async () => {
    const s = await serverProduk();
    // The store row exists with lengkap 0, so the refusal comes from the incomplete store and not
    // from a missing one.
    const m = await mitra(s, 'Daeng Baru', false);
    expect(await tambahProduk(s, m.token)).toEqual(tolak('Lengkapi Data Toko dulu, baru tambah produk.'));
  });

  // A guest is asked to log in, while a logged-in account of the wrong role is turned away. The
  // form itself is complete and has a photo, so only the caller can be the reason.
  it.each<[string, 'pembeli' | 'ojek_lamir' | 'admin' | null, object]>([
    ['a guest', null, PERLU_LOGIN],
    ['a buyer', 'pembeli', tolak('Akses ditolak.')],
    ['a courier', 'ojek_lamir', tolak('Akses ditolak.')],
    ['the admin', 'admin', tolak('Akses ditolak.')],
  ])('is refused to %s', async (_, role, harap) => {
    const s = await serverProduk();
    const token = role ? await s.as(role) : null;
    expect(await tambahProduk(s, token)).toEqual(harap);
  });
});

describe('delete_product', () => {
  // Two merchants with complete stores and one product, which belongs to Ati. The id is returned
  // as text because it goes back out as a form field.
  async function dunia() {
    const s = await serverProduk();
    const ati = await mitra(s, 'Daeng Ati');
    const rusli = await mitra(s, 'Daeng Rusli');
    const r = await tambahProduk(s, ati.token);
    return { s, ati, rusli, id: String(r.id) };
  }

  it('lets the owner delete his product: it leaves his list but the row stays for old bookings', async () => {
    const { s, ati, id } = await dunia();
    expect(await s.call('delete_product', { id }, { token: ati.token })).toEqual({ status: 'ok', success: true });
    expect(await produkSaya(s, ati.token)).toEqual([]);
    const row = await s.db.selectFrom('produk').select('deleted_at').where('id', '=', Number(id)).executeTakeFirstOrThrow();
    // Deleting sets a time on the row instead of removing it, so whatever reads products for
    // display has to skip rows where deleted_at is filled.
    expect(row.deleted_at).not.toBeNull();
    // For a second delete the marked row counts as absent, even to its owner.
    expect(await s.call('delete_product', { id }, { token: ati.token })).toEqual(tolak('Produk tidak ditemukan.'));
  });

  it('refuses another merchant and leaves the product in place', async () => {
    const { s, ati, rusli, id } = await dunia();
    // Rusli has a complete store of his own, so ownership is the only thing against him, and the
    // message says so instead of claiming the product is not there.
    expect(await s.call('delete_product', { id }, { token: rusli.token })).toEqual(tolak('Produk ini bukan milik toko kamu.'));
    expect(await produkSaya(s, ati.token)).toHaveLength(1);
  });

  it('lets the admin delete any product', async () => {
    const { s, ati, id } = await dunia();
    const admin = await s.as('admin');
    expect(await s.call('delete_product', { id }, { token: admin })).toEqual({ status: 'ok', success: true });
    expect(await produkSaya(s, ati.token)).toEqual([]);
  });

  // The caller is the owner, so only the id can be at fault. The text '1 OR 1=1' matters twice: it
  // must not become part of a query, and parseInt would read it as 1, which may be a real product.
  it.each(['', '99999', 'abc', '1 OR 1=1'])('answers "not found" for the id %j', async (id) => {
    const { s, ati } = await dunia();
    expect(await s.call('delete_product', { id }, { token: ati.token })).toEqual(tolak('Produk tidak ditemukan.'));
    expect(await produkSaya(s, ati.token)).toHaveLength(1);
  });

  it('is refused to a buyer', async () => {
    const { s, id } = await dunia();
    expect(await s.call('delete_product', { id }, { token: await s.as('pembeli') })).toEqual(tolak('Akses ditolak.'));
  });
});

describe('update_mitra', () => {
  // Builds two separate branches of areas. Sulawesi Selatan runs down to the village Tidung,
  // Sulawesi Barat stops at the district Simboro. Mixing ids from both gives the mismatches that
  // the refusal tests need.
  async function dunia() {
    const s = await serverProduk();
    // Each area stores its direct parent in parent_id and, through anc, the ids of all levels
    // above it. Tidung therefore names its regency itself, and a mismatch can be found even when
    // the district between them was left blank.
    const area = async (tipe: 'provinsi' | 'kabupaten' | 'kecamatan' | 'kelurahan', nama: string, parent: number | null, anc: object = {}) =>
      (
        await s.db
          .insertInto('area')
          .values({ tipe, nama, parent_id: parent, ...anc, created_at: T, updated_at: T })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    const sulsel = await area('provinsi', 'Sulawesi Selatan', null);
    const sulbar = await area('provinsi', 'Sulawesi Barat', null);
    const makassar = await area('kabupaten', 'Kota Makassar', sulsel, { provinsi_id: sulsel });
    const mamuju = await area('kabupaten', 'Kabupaten Mamuju', sulbar, { provinsi_id: sulbar });
    const rappocini = await area('kecamatan', 'Rappocini', makassar, { provinsi_id: sulsel, kabupaten_id: makassar });
    const simboro = await area('kecamatan', 'Simboro', mamuju, { provinsi_id: sulbar, kabupaten_id: mamuju });
    const tidung = await area('kelurahan', 'Tidung', rappocini, { provinsi_id: sulsel, kabupaten_id: makassar, kecamatan_id: rappocini });
    // The store starts incomplete, so a successful save shows as lengkap going from 0 to 1, and a
    // refused one leaves the 0 in place.
    const m = await mitra(s, 'Daeng Baru', false);
    const ids = { sulsel, sulbar, makassar, mamuju, rappocini, simboro, tidung };
    // The province's name is false on purpose and the other area names are blank, while the ids
    // are right. Whatever names end up in the store must then have come from the area table.
    const isian = (x: Isian = {}): Isian => ({
      nama_toko: 'Sayur Daeng Baru',
      nama: 'Daeng Baru',
      hp: '081234567890',
      alamat: 'Jl. Terong No. 5',
      provinsi: 'Nama Palsu',
      kabupaten: '',
      kecamatan: '',
      kelurahan: '',
      provinsi_id: String(sulsel),
      kabupaten_id: String(makassar),
      kecamatan_id: String(rappocini),
      kelurahan_id: String(tidung),
      kategori_lamir: 'Lamir Pasar',
      kategori_usaha: 'Lamir Pasar',
      kategori: 'Lamir Pasar',
      jenis_produk: 'Sayur',
      skema_bayar: 'Bayar Cash',
      pembayaran: 'Bayar Cash',
      skema_kirim: 'Kunjungi Mitra',
      pengiriman: 'Kunjungi Mitra',
      ...x,
    });
    // Here a null photo means the generated JPEG, unlike in tambahProduk, where null sends none. A
    // test that wants no photo calls kirimFoto itself. The token defaults to the store's own
    // merchant.
    const simpan = async (x: Isian = {}, foto: Buffer | null = null, token = m.token) =>
      kirimFoto(s, 'update_mitra', token, isian(x), { name: 'foto_profil', data: foto ?? (await jpeg()) });
    return { s, m, ids, isian, simpan };
  }

  it("completes the session merchant's store with area names taken from the ids", async () => {
    const { s, m, ids, simpan } = await dunia();
    expect(await simpan()).toEqual({ status: 'ok', success: true });
    const t = await s.db.selectFrom('toko').selectAll().where('akun_id', '=', m.id).executeTakeFirstOrThrow();
    // The stored province is Sulawesi Selatan although the form said Nama Palsu, and the regency,
    // district and village have names although theirs were sent blank.
    expect(t).toMatchObject({
      nama_toko: 'Sayur Daeng Baru',
      hp_toko: '081234567890',
      alamat_toko: 'Jl. Terong No. 5',
      provinsi_id: ids.sulsel,
      provinsi: 'Sulawesi Selatan',
      kabupaten: 'Kota Makassar',
      kecamatan: 'Rappocini',
      kelurahan_id: ids.tidung,
      kelurahan: 'Tidung',
      kategori_lamir: 'Lamir Pasar',
      jenis_produk: 'Sayur',
      skema_bayar: 'Bayar Cash',
      skema_kirim: 'Kunjungi Mitra',
      lengkap: 1,
    });
    expect(t.foto).toMatch(/^uploads\/profil\/[0-9a-f]{32}\.jpg$/);
    // Now complete, the store may add products.
    expect(await tambahProduk(s, m.token)).toMatchObject({ status: 'ok' });
  });

  it('accepts an empty address and no area at all', async () => {
    const { s, m, simpan } = await dunia();
    expect(await simpan({ alamat: '', provinsi_id: '', kabupaten_id: '', kecamatan_id: '', kelurahan_id: '' })).toMatchObject({ status: 'ok' });
    const t = await s.db.selectFrom('toko').selectAll().where('akun_id', '=', m.id).executeTakeFirstOrThrow();
    // Blank fields are stored as null, not as empty text. The province name is null as well:
    // without an id, the name sent in the form is dropped.
    expect([t.alamat_toko, t.provinsi_id, t.provinsi, t.kelurahan]).toEqual([null, null, null, null]);
  });

  it("changes only the caller's own store and name", async () => {
    const { s, m, simpan } = await dunia();
    const lain = await mitra(s, 'Daeng Lain');
    await simpan({ nama: 'Daeng Baru Sekali' });
    // Sorted by id, which follows the order of creation: the caller's account was made in dunia,
    // before the other one, so his new name comes first.
    const akun = await s.db.selectFrom('akun').select('nama').where('id', 'in', [m.id, lain.id]).orderBy('id').execute();
    expect(akun.map((a) => a.nama)).toEqual(['Daeng Baru Sekali', 'Daeng Lain']);
    const tokoLain = await s.db.selectFrom('toko').select(['nama_toko', 'lengkap']).where('akun_id', '=', lain.id).executeTakeFirstOrThrow();
    expect(tokoLain).toEqual({ nama_toko: 'Toko Daeng Lain', lengkap: 1 });
  });

  // The second column is a function because area ids exist only once dunia has run. In the village
  // case the province and regency agree with each other and the district is blank, so Tidung has
  // to be compared with the regency, the nearest level given. It belongs to Kota Makassar, not to
  // Mamuju, and is refused. The long name has 101 characters, one more than allowed.
  it.each<[string, (ids: Record<string, number>) => Isian, string]>([
    ['a blank store name', () => ({ nama_toko: '  ' }), 'Isi dulu: Nama Toko, Nama Lengkap, HP - wajib.'],
    ['a blank phone', () => ({ hp: '' }), 'Isi dulu: Nama Toko, Nama Lengkap, HP - wajib.'],
    ['an unknown Lamir category', () => ({ kategori_lamir: 'Lamir Emas', kategori_usaha: '', kategori: '' }), 'Kategori Lamir tidak dikenal.'],
    ['an unknown area id', () => ({ kelurahan_id: '99999' }), 'Area tidak dikenal, pilih ulang.'],
    [
      'an id of the wrong level',
      (i) => ({ provinsi_id: String(i.makassar), kabupaten_id: '', kecamatan_id: '', kelurahan_id: '' }),
      'Area tidak dikenal, pilih ulang.',
    ],
    [
      'a regency of another province',
      (i) => ({ kabupaten_id: String(i.mamuju), kecamatan_id: '', kelurahan_id: '' }),
      'Area tidak cocok: Kabupaten/Kota bukan bagian dari Provinsi yang dipilih.',
    ],
    [
      'a district of another regency',
      (i) => ({ kecamatan_id: String(i.simboro), kelurahan_id: '' }),
      'Area tidak cocok: Kecamatan bukan bagian dari Kabupaten/Kota yang dipilih.',
    ],
    [
      'a village under a skipped, other regency',
      (i) => ({ kabupaten_id: String(i.mamuju), kecamatan_id: '', provinsi_id: String(i.sulbar) }),
      'Area tidak cocok: Kelurahan bukan bagian dari Kabupaten/Kota yang dipilih.',
    ],
    ['a name over 100 characters', () => ({ nama_toko: 'x'.repeat(101) }), 'Teks terlalu panjang.'],
  ])('refuses %s and writes nothing', async (_, x, pesan) => {
    const { s, m, ids, simpan } = await dunia();
    expect(await simpan(x(ids))).toEqual(tolak(pesan));
    const t = await s.db.selectFrom('toko').select(['lengkap', 'nama_toko']).where('akun_id', '=', m.id).executeTakeFirstOrThrow();
    // These are the values the mitra helper wrote, so no part of the refused form got through.
    expect(t).toEqual({ lengkap: 0, nama_toko: 'Toko Daeng Baru' });
    // Each refused save did send a real picture, so an empty upload directory means that it was
    // not kept.
    expect(berkasDi(s.uploadsDir)).toEqual([]);
  });

  it('refuses a save without a photo, and a name another merchant already uses', async () => {
    const { s, isian, simpan, m } = await dunia();
    await mitra(s, 'Daeng Lain');
    expect(await kirimFoto(s, 'update_mitra', m.token, isian())).toEqual(tolak('Pilih Foto Profil dulu dari Galeri.'));
    // The other merchant is called Daeng Lain. The lower-case spelling must still clash, so the
    // comparison of names ignores letter case.
    expect(await simpan({ nama: 'daeng lain' })).toEqual(tolak('Nama sudah dipakai Mitra lain, pakai nama lain.'));
  });

  it('is refused to a buyer', async () => {
    const { s, simpan } = await dunia();
    expect(await simpan({}, null, await s.as('pembeli'))).toEqual(tolak('Akses ditolak.'));
  });
});

describe('bookings', () => {
  // Two merchants, two buyers and a courier on standby. The bookings cross: b1 is Siti's with Ati,
  // b2 is Budi's with Rusli, b3 is Budi's with Ati and already answered. No two callers therefore
  // see the same list, and a missing filter shows up at once.
  async function dunia() {
    const s = await serverProduk();
    const ati = await mitra(s, 'Daeng Ati');
    const rusli = await mitra(s, 'Daeng Rusli');
    const siti = await s.as('pembeli', 'Siti Nurbaya');
    const budi = await s.as('pembeli', 'Budi Santoso');
    const sitiId = await idAkun(s, 'Siti Nurbaya');
    const budiId = await idAkun(s, 'Budi Santoso');
    const ojek = await s.as('ojek_lamir', 'Ojek Lamir 1');
    const ojekId = await idAkun(s, 'Ojek Lamir 1');
    // The courier needs this row with standby 1 besides his account: the note tests expect him to
    // be told when a note is ready.
    await s.db
      .insertInto('ojek')
      .values({ akun_id: ojekId, plat_nomor: 'DD 1234 AB', kategori_json: '[]', standby: 1, created_at: T, updated_at: T })
      .execute();
    let n = 0;
    // Writes a booking in whatever status a test needs, without walking it there through the API.
    // With noteId null it stands alone; with an id it becomes an item of that note.
    const booking = async (pembeli: number, mitraId: number, nama: string, status: string, noteId: number | null = null) => {
      // The counter puts each booking one minute after the one before, so newest first has a
      // single right answer. The first gets 00:01 UTC, which waktuTeks writes as 08:01, eight
      // hours ahead.
      const w = waktuTeks(new Date(Date.UTC(2025, 0, 1, 0, ++n)));
      return (
        await s.db
          .insertInto('booking')
          .values({
            kode: `BK-${n}`,
            pembeli_id: pembeli,
            mitra_id: mitraId,
            produk_id: null,
            note_id: noteId,
            nama_produk: nama,
            satuan: 'Kg',
            qty: 2,
            paket: 'SATUAN',
            harga_satuan: 35000,
            total: 70000,
            skema_bayar: 'COD (Bayar di Tempat)',
            cara: 'Ambil Sendiri di Lamir',
            catatan: 'Minta dibersihkan',
            alamat_pembeli: 'Jl. Rappocini Raya 10',
            status,
            created_at: w,
            updated_at: w,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    };
    const b1 = await booking(sitiId, ati.id, 'Bolu Pandan', 'BARU');
    const b2 = await booking(budiId, rusli.id, 'Ikan Bandeng', 'BARU');
    const b3 = await booking(budiId, ati.id, 'Kue Lapis', 'BARANG SIAP');
    return { s, ati, rusli, siti, budi, sitiId, budiId, ojek, ojekId, booking, b1, b2, b3 };
  }

  const statusOf = async (s: Server, id: number) => (await s.db.selectFrom('booking').select('status').where('id', '=', id).executeTakeFirstOrThrow()).status;
  // Read without an order, which is enough because the tests expect one notification or none.
  const notifOf = (s: Server, akunId: number) => s.db.selectFrom('notifikasi').select(['judul', 'isi']).where('akun_id', '=', akunId).execute();

  it("get_booking gives a merchant his stall's bookings, a buyer his own, the admin all, newest first", async () => {
    const { s, ati, siti, budi, b1, b2, b3 } = await dunia();
    // Keeps the order of the answer, so comparing these lists checks the sorting along with the
    // selection.
    const ids = async (token: string) => ((await s.call('get_booking', {}, { method: 'GET', token })).data as { id: number }[]).map((r) => r.id);
    expect(await ids(ati.token)).toEqual([b3, b1]);
    expect(await ids(siti)).toEqual([b1]);
    expect(await ids(budi)).toEqual([b3, b2]);
    expect(await ids(await s.as('admin'))).toEqual([b3, b2, b1]);
    expect(await s.call('get_booking', {}, { method: 'GET' })).toEqual(PERLU_LOGIN);

    const [row] = (await s.call('get_booking', {}, { method: 'GET', token: siti })).data as Record<string, unknown>[];
    // The whole row is compared, so a field added to the answer fails here until it is listed. The
    // quantity joins number and unit into '2 Kg', and both waktu and tanggal carry the booking's
    // creation time.
    expect(row).toEqual({
      id: b1,
      kode: 'BK-1',
      produk: 'Bolu Pandan',
      qty: '2 Kg',
      pembeli: 'Siti Nurbaya',
      alamat_pembeli: 'Jl. Rappocini Raya 10',
      mitra: 'Toko Daeng Ati',
      nama_toko: 'Toko Daeng Ati',
      pasar: null,
      waktu: '2025-01-01 08:01:00',
      tanggal: '2025-01-01 08:01:00',
      cara: 'Ambil Sendiri di Lamir',
      catatan: 'Minta dibersihkan',
      harga_satuan: 35000,
      total: 70000,
      status: 'BARU',
      id_note: null,
      paket: 'SATUAN',
      skema_bayar: 'COD (Bayar di Tempat)',
      // The buyer's own row: no phone of his, no account before a confirmed transfer.
      hp_pembeli: null,
      toko_lain: null,
      bank_nama: null,
      bank_rekening: null,
      bank_atas_nama: null,
    });
  });

  it("a booking names its stall's market for buyer and seller alike, and none while the stall has none", async () => {
    const { s, ati, budi, b2, b3 } = await dunia();
    const { id: daya } = await s.db
      .insertInto('pasar')
      .values({ nama: 'Pasar Daya', kecamatan_id: null, created_at: '2025-01-01 08:00:00', updated_at: '2025-01-01 08:00:00' })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Only Ati's store gets the market. Budi has a booking with each merchant, so his one list
    // shows both outcomes: the market's name for b3 and null for b2.
    await s.db.updateTable('toko').set({ pasar_id: daya }).where('akun_id', '=', ati.id).execute();
    const pasar = async (token: string) =>
      ((await s.call('get_booking', {}, { method: 'GET', token })).data as { id: number; pasar: string | null }[]).map((r) => [r.id, r.pasar]);
    expect(await pasar(budi)).toEqual([
      [b3, 'Pasar Daya'],
      [b2, null],
    ]);
    // Picked out by id because Ati's list also holds b1.
    expect((await pasar(ati.token)).find(([id]) => id === b3)).toEqual([b3, 'Pasar Daya']);
  });

  // An empty last column means that the answer carries no message. The second row sends
  // barang_siap, which must be stored as BARANG SIAP, so case and underscore are evened out before
  // the word is judged.
  it.each<[string, string, string, string]>([
    ['BARANG SIAP', 'BARANG SIAP', 'Booking dikonfirmasi', 'BARANG SIAP disimpan. Pembeli sudah diberi tahu.'],
    ['barang_siap', 'BARANG SIAP', 'Booking dikonfirmasi', 'BARANG SIAP disimpan. Pembeli sudah diberi tahu.'],
    ['DITOLAK', 'DITOLAK', 'Booking ditolak', ''],
  ])('the merchant answers a new booking with %j: stored as %j and the buyer is told', async (kirim, simpan, judul, pesan) => {
    const { s, ati, sitiId, b1 } = await dunia();
    const r = await s.call('update_booking_status', { id: String(b1), status: kirim }, { token: ati.token });
    // Exact comparison, so a message that turns up on a rejection fails as well. The message key
    // is left out of the expected body for that reason.
    expect(r).toEqual(pesan ? { status: 'ok', success: true, message: pesan } : { status: 'ok', success: true });
    expect(await statusOf(s, b1)).toBe(simpan);
    expect((await notifOf(s, sitiId)).map((x) => x.judul)).toEqual([judul]);
  });

  it("refuses another merchant: the booking and the buyer's notifications stay as they were", async () => {
    const { s, rusli, sitiId, b1 } = await dunia();
    expect(await s.call('update_booking_status', { id: String(b1), status: 'BARANG SIAP' }, { token: rusli.token })).toEqual(
      tolak('Booking ini bukan untuk toko kamu.'),
    );
    expect(await statusOf(s, b1)).toBe('BARU');
    // The buyer must not be told of an answer that was not accepted, so the notifications are
    // checked besides the status.
    expect(await notifOf(s, sitiId)).toEqual([]);
  });

  // The second column names a booking in the result of dunia, as its id is not known before; x
  // stands for an id that no booking has. An answered booking is refused even when the same status
  // is sent again, so repeating a request is an error here and not a silent success.
  it.each<[string, string, string, string]>([
    ['a status the merchant may not write', 'b1', 'OTW', 'Status tidak dikenal.'],
    ['the waiting word', 'b1', 'MENUNGGU', 'Status tidak dikenal.'],
    ['an answered booking', 'b3', 'DITOLAK', 'Booking sudah BARANG SIAP, tidak bisa diubah.'],
    ['an answered booking again', 'b3', 'BARANG SIAP', 'Booking sudah BARANG SIAP, tidak bisa diubah.'],
    ['an unknown id', 'x', 'BARANG SIAP', 'Booking tidak ditemukan.'],
  ])('refuses %s', async (_, welke, status, pesan) => {
    const w = await dunia();
    const id = welke === 'x' ? '999' : String(w[welke as 'b1' | 'b3']);
    // The status is noted before the call and compared afterwards, since b1 and b3 start from
    // different ones. For the unknown id there is nothing to compare.
    const voor = welke === 'x' ? null : await statusOf(w.s, Number(id));
    expect(await w.s.call('update_booking_status', { id, status }, { token: w.ati.token })).toEqual(tolak(pesan));
    if (voor) expect(await statusOf(w.s, Number(id))).toBe(voor);
  });

  it('moves a confirmed booking only to BARANG SIAP', async () => {
    const { s, ati, sitiId, booking } = await dunia();
    // Two bookings in the same state, so the refused rejection and the accepted confirmation are
    // tried independently.
    const a = await booking(sitiId, ati.id, 'Nastar', 'DIKONFIRMASI');
    const b = await booking(sitiId, ati.id, 'Brownies', 'DIKONFIRMASI');
    expect(await s.call('update_booking_status', { id: String(b), status: 'DITOLAK' }, { token: ati.token })).toEqual(
      tolak('Booking sudah DIKONFIRMASI, tidak bisa diubah.'),
    );
    expect(await s.call('update_booking_status', { id: String(a), status: 'BARANG SIAP' }, { token: ati.token })).toMatchObject({ status: 'ok' });
  });

  it('is refused to a buyer, who cannot answer his own booking', async () => {
    const { s, siti, b1 } = await dunia();
    expect(await s.call('update_booking_status', { id: String(b1), status: 'BARANG SIAP' }, { token: siti })).toEqual(tolak('Akses ditolak.'));
  });

  describe('items of a note', () => {
    // Adds to dunia a note whose two items lie with different merchants, so no single merchant can
    // settle it alone. Both items start as BARU and the note waits for the sellers.
    async function denganNote() {
      const w = await dunia();
      const note = await w.s.db
        .insertInto('note')
        .values({
          kode: 'NOTE-123456',
          pembeli_id: w.sitiId,
          pasar: 'Pasar Terong',
          tujuan: 'Jl. Terong 1',
          level_ongkir: 'DEKET',
          jenis_kendaraan: 'MOTOR',
          ongkir: 10000,
          jasa: 5000,
          status_note: 'MENUNGGU PENJUAL',
          created_at: T,
          updated_at: T,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const i1 = await w.booking(w.sitiId, w.ati.id, 'Bolu Pandan', 'BARU', note.id);
      const i2 = await w.booking(w.sitiId, w.rusli.id, 'Ikan Bandeng', 'BARU', note.id);
      // Queries again on each call, so a test can follow the note from one answer to the next.
      const statusNote = async () => (await w.s.db.selectFrom('note').select('status_note').where('id', '=', note.id).executeTakeFirstOrThrow()).status_note;
      return { ...w, i1, i2, statusNote };
    }
    // Takes the whole setup as an argument because one of the tests below works with two of them.
    const jawab = (w: Awaited<ReturnType<typeof denganNote>>, token: string, id: number, status: string) =>
      w.s.call('update_booking_status', { id: String(id), status }, { token });

    it('the note goes to the couriers on standby once every live item is ready', async () => {
      const w = await denganNote();
      // For an item of a note the answer has no message, unlike the same status on a booking that
      // stands alone.
      expect(await jawab(w, w.ati.token, w.i1, 'BARANG SIAP')).toEqual({ status: 'ok', success: true });
      expect(await w.statusNote()).toBe('MENUNGGU PENJUAL');
      // One of the two items is still open, so the note stays put and the courier hears nothing
      // yet.
      expect(await notifOf(w.s, w.ojekId)).toEqual([]);
      await jawab(w, w.rusli.token, w.i2, 'BARANG SIAP');
      expect(await w.statusNote()).toBe('BARANG SIAP');
      // The list holds exactly one entry: the courier is told when the last item becomes ready,
      // not once for each item.
      expect(await notifOf(w.s, w.ojekId)).toEqual([{ judul: 'NOTE baru', isi: 'NOTE-123456 di Pasar Terong siap diambil.' }]);
    });

    it('a rejected item no longer holds the note back; a note with every item rejected is cancelled', async () => {
      const w = await denganNote();
      // The rejection comes first, leaving one live item. When that one is ready the note moves
      // on, although not all of its items are.
      await jawab(w, w.rusli.token, w.i2, 'DITOLAK');
      await jawab(w, w.ati.token, w.i1, 'BARANG SIAP');
      expect(await w.statusNote()).toBe('BARANG SIAP');

      // A fresh setup, because the first note has already moved on and its items are answered.
      const v = await denganNote();
      await jawab(v, v.rusli.token, v.i2, 'DITOLAK');
      await jawab(v, v.ati.token, v.i1, 'DITOLAK');
      expect(await v.statusNote()).toBe('BATAL');
      // A cancelled note has nothing to collect, so the courier on standby must not be called out.
      expect(await notifOf(v.s, v.ojekId)).toEqual([]);
    });
  });
});

describe('reference data from the masters', () => {
  it("the admin's new Lamir category is taken at once by the store data and a product with the generic form", async () => {
    const s = await serverBerReferensi();
    const admin = await s.as('admin');
    const m = await mitra(s, 'Daeng Bunga');
    // Just the fields needed here: no address, area, payment or delivery is sent, and the save
    // must still pass once the category is known.
    const tokoBunga = { nama_toko: 'Toko Daeng Bunga', nama: 'Daeng Bunga', hp: '0811', kategori_lamir: 'Lamir Bunga' };
    // Before the admin adds it, the category is unknown everywhere.
    expect(await kirimFoto(s, 'update_mitra', m.token, tokoBunga, { name: 'foto_profil', data: await jpeg() })).toEqual(tolak('Kategori Lamir tidak dikenal.'));
    expect(await s.call('add_kategori_usaha', { nama: 'Lamir Bunga', tipe: 'kategori_usaha' }, { token: admin })).toMatchObject({ status: 'ok' });

    // Sent in lower case but stored as Lamir Bunga: the master's spelling is what gets saved.
    expect(
      await kirimFoto(s, 'update_mitra', m.token, { ...tokoBunga, kategori_lamir: 'lamir bunga' }, { name: 'foto_profil', data: await jpeg() }),
    ).toMatchObject({ status: 'ok' });
    expect(await s.db.selectFrom('toko').select('kategori_lamir').where('akun_id', '=', m.id).executeTakeFirstOrThrow()).toEqual({
      kategori_lamir: 'Lamir Bunga',
    });
    // All three names of the category are replaced, and the product category and kind are blanked,
    // because the new category has none listed yet. varian_rasa is sent in order to be dropped.
    const r = await tambahProduk(s, m.token, {
      name: 'Mawar Merah',
      kategori_lamir: 'Lamir Bunga',
      kategori_usaha: 'Lamir Bunga',
      kategori: 'Lamir Bunga',
      kategori_produk: '',
      jenis: '',
      jenis_produk: '',
      satuan: 'Ikat',
      kondisi: 'Segar',
      varian_rasa: 'bukan untuk bunga',
    });
    expect(r).toMatchObject({ status: 'ok' });
    const p = await s.db
      .selectFrom('produk')
      .select(['kategori_lamir', 'detail_json'])
      .where('id', '=', r.id as number)
      .executeTakeFirstOrThrow();
    expect({ ...p, detail: JSON.parse(p.detail_json) }).toMatchObject({ kategori_lamir: 'Lamir Bunga', detail: { kondisi: 'Segar' } });
    expect(JSON.parse(p.detail_json)).not.toHaveProperty('varian_rasa');
    // A buyer sees it in the public list.
    const publik = (await s.call('get_produk', {}, { method: 'GET' })).data as Record<string, unknown>[];
    // Called without a token or scope, this is the list a visitor gets. The row is looked up by
    // id, so other products would not disturb the check.
    expect(publik.find((x) => x.id === r.id)).toMatchObject({ kategori_lamir: 'Lamir Bunga' });
    // Product categories under it are accepted too.
    expect(
      await s.call('add_master', { tipe: 'kategori_produk', kategori: 'Lamir Bunga', jenis: 'Bunga Potong', model: 'Mawar' }, { token: admin }),
    ).toMatchObject({ status: 'ok' });
  });

  it('a category the admin deleted is refused again, while built-in ones follow the master too', async () => {
    const s = await serverBerReferensi();
    // Removed straight from the table while the server is already up, so a list of categories held
    // in memory from the start would still accept it.
    await s.db.deleteFrom('master').where('nama', '=', 'Lamir Hewan').execute();
    const m = await mitra(s, 'Ridwan');
    expect(await tambahProduk(s, m.token, { kategori_lamir: 'Lamir Hewan', kategori_usaha: 'Lamir Hewan', kategori: 'Lamir Hewan' })).toEqual(
      tolak('Kategori Lamir tidak dikenal.'),
    );
    expect(await s.db.selectFrom('produk').select('id').execute()).toEqual([]);
  });

  // One case of the deletion test: siapkan makes something use the entry and returns the request
  // that tries to delete it, pesan is the refusal expected, and sisa lists the rows that must
  // survive it.
  type Hapus = {
    nama: string;
    siapkan: (s: Server, mitraId: number) => Promise<{ action: string; isian: Isian; method: 'GET' | 'POST' }>;
    pesan: string;
    sisa: (s: Server) => Promise<unknown[]>;
  };
  // Searches by type as well as name, since one table holds the entries of several types. The id
  // is returned as text for the form.
  const masterId = async (s: Server, tipe: 'kategori_usaha' | 'pembayaran' | 'pengiriman', nama: string) =>
    String((await s.db.selectFrom('master').select('id').where('tipe', '=', tipe).where('nama', '=', nama).executeTakeFirstOrThrow()).id);
  const masterTambah = async (s: Server, tipe: 'pembayaran' | 'pengiriman', nama: string) => {
    await s.db.insertInto('master').values({ tipe, nama, urutan: 9, created_at: T, updated_at: T }).execute();
    return masterId(s, tipe, nama);
  };
  const HAPUS: Hapus[] = [
    {
      nama: 'a Lamir category a live product carries',
      siapkan: async (s, mitraId) => {
        // The store is given a different category, so the product alone is what keeps Lamir Ikan
        // in use.
        await s.db.updateTable('toko').set({ kategori_lamir: 'Lamir Kue' }).where('akun_id', '=', mitraId).execute();
        await s.db
          .insertInto('produk')
          .values({
            mitra_id: mitraId,
            nama: 'Ikan',
            harga_satuan: 1,
            satuan: 'Kg',
            kategori_lamir: 'Lamir Ikan',
            detail_json: '{}',
            created_at: T,
            updated_at: T,
          } as never)
          .execute();
        return { action: 'delete_kategori_usaha', isian: { tipe: 'kategori_usaha', id: await masterId(s, 'kategori_usaha', 'Lamir Ikan') }, method: 'GET' };
      },
      pesan: 'Tidak bisa hapus: kategori ini dipakai Mitra.',
      sisa: (s) => s.db.selectFrom('master').select('id').where('nama', '=', 'Lamir Ikan').execute(),
    },
    {
      nama: 'a Lamir category with product categories under it',
      siapkan: async (s) => {
        // Neither a store nor a product uses Lamir Buah here. The one entry below it has to be
        // enough to block the deletion.
        await s.db
          .insertInto('kategori_produk')
          .values({ kategori: 'Lamir Buah', jenis: 'Buah Lokal', model: 'Salak', nama: 'Lamir Buah > Buah Lokal > Salak', created_at: T, updated_at: T })
          .execute();
        return { action: 'delete_kategori_usaha', isian: { tipe: 'kategori_usaha', id: await masterId(s, 'kategori_usaha', 'Lamir Buah') }, method: 'GET' };
      },
      pesan: 'Tidak bisa hapus: masih ada Kategori Produk di bawah kategori ini.',
      sisa: (s) => s.db.selectFrom('master').select('id').where('nama', '=', 'Lamir Buah').execute(),
    },
    {
      nama: 'a product category and kind a live product carries',
      siapkan: async (s, mitraId) => {
        const { id } = await s.db
          .insertInto('kategori_produk')
          .values({ kategori: 'Lamir Pasar', jenis: 'Sayur', model: 'Kangkung', nama: 'Lamir Pasar > Sayur > Kangkung', created_at: T, updated_at: T })
          .returning('id')
          .executeTakeFirstOrThrow();
        // The product spells its kind kangkung while the master has Kangkung. It must still count
        // as in use, so the search for users has to ignore letter case.
        await s.db
          .insertInto('produk')
          .values({
            mitra_id: mitraId,
            nama: 'Kangkung',
            harga_satuan: 1,
            satuan: 'Ikat',
            kategori_lamir: 'Lamir Pasar',
            kategori_produk: 'Sayur',
            jenis_produk: 'kangkung',
            detail_json: '{}',
            created_at: T,
            updated_at: T,
          } as never)
          .execute();
        // This one goes out as a POST, while the other cases delete with a GET, which is why the
        // method is part of each case.
        return { action: 'delete_master', isian: { tipe: 'kategori_produk', id: String(id) }, method: 'POST' };
      },
      pesan: 'Tidak bisa hapus: kategori produk ini dipakai produk Mitra.',
      sisa: (s) => s.db.selectFrom('kategori_produk').select('id').execute(),
    },
    {
      nama: 'a payment a store offers',
      siapkan: async (s, mitraId) => {
        const id = await masterTambah(s, 'pembayaran', 'Bayar Cash');
        await s.db.updateTable('toko').set({ skema_bayar: 'Bayar Cash' }).where('akun_id', '=', mitraId).execute();
        return { action: 'delete_pembayaran', isian: { tipe: 'pembayaran', id }, method: 'GET' };
      },
      pesan: 'Tidak bisa hapus: pembayaran ini dipakai Mitra.',
      sisa: (s) => s.db.selectFrom('master').select('id').where('tipe', '=', 'pembayaran').execute(),
    },
    {
      nama: 'a delivery a store offers',
      siapkan: async (s, mitraId) => {
        const id = await masterTambah(s, 'pengiriman', 'Kunjungi Mitra');
        // Written in lower case on purpose: the store's delivery must match the master entry
        // Kunjungi Mitra all the same.
        await s.db.updateTable('toko').set({ skema_kirim: 'kunjungi mitra' }).where('akun_id', '=', mitraId).execute();
        return { action: 'delete_pengiriman', isian: { tipe: 'pengiriman', id }, method: 'GET' };
      },
      pesan: 'Tidak bisa hapus: pengiriman ini dipakai Mitra.',
      sisa: (s) => s.db.selectFrom('master').select('id').where('tipe', '=', 'pengiriman').execute(),
    },
  ];
  it.each(HAPUS)('refuses to delete $nama and keeps it; deletes it once nothing uses it', async ({ siapkan, pesan, sisa }) => {
    const s = await serverBerReferensi();
    const admin = await s.as('admin');
    const m = await mitra(s, 'Daeng Pakai');
    const { action, isian, method } = await siapkan(s, m.id);
    // Taken after siapkan has added its rows, so it serves as the measure for both halves:
    // unchanged after the refusal, one fewer after the deletion.
    const sebelum = await sisa(s);
    expect(await s.call(action, isian, { method, token: admin })).toEqual(tolak(pesan));
    expect(await sisa(s)).toEqual(sebelum);
    // Once the store and products no longer use it (a deleted product does not count), it goes.
    await s.db.updateTable('produk').set({ deleted_at: T }).execute();
    await s.db.deleteFrom('toko').execute();
    // Clears product categories that could hold a Lamir category in place. The row with the
    // requested id is spared, because in the delete_master case it is the very entry to be deleted
    // next.
    await s.db.deleteFrom('kategori_produk').where('id', '<>', Number(isian.id)).execute();
    // The same request as before, so what changed its outcome is that the users are gone.
    expect(await s.call(action, isian, { method, token: admin })).toEqual({ status: 'ok', success: true });
    expect((await sisa(s)).length).toBe(sebelum.length - 1);
  });
});
