/*
 * Exercises the cached public lists over HTTP and checks that a kept answer equals a fresh build
 * and is replaced once the catalogue counter moves. A typical test builds a market with pasar,
 * fetches, writes through an action or straight to the database, and fetches again; versi reads
 * the counter and segar supplies the reference text. Fetching before the write matters, because it
 * fills the cache that the write must outdate. Gzip negotiation is checked as well, and the last
 * group calls jawabanKatalog with its own builders to count builds, overlap one with a write and
 * make one fail.
 */
import { gunzipSync } from 'node:zlib';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { buildApp, GZIP_MULAI_BYTE } from '../src/app.js';
import { bacaProduk } from '../src/actions/pasar.js';
import { jawabanKatalog, versiKatalog } from '../src/actions/katalog_cache.js';
import { bukaDatabase, type Basis } from '../src/db/buka.js';
import { waktuTeks } from '../src/waktu.js';
import { ADMIN_USER, multipart, type Server } from './helper.js';
import { isiKosakata, serverBerReferensi } from './referensi_uji.js';

const ENDPOINT = '/api_lamir/index.php';
const T = waktuTeks(new Date());
const jpeg = () =>
  sharp({ create: { width: 40, height: 30, channels: 3, background: '#00b894' } })
    .jpeg()
    .toBuffer();

/** The public list as the reply path would serialise a fresh build. */
const segar = async (db: Basis) => JSON.stringify({ status: 'ok', data: await bacaProduk(db, { publik: true }) });

/**
 * Adds no accept-encoding of its own, so the default reply is plain. It takes anything that has an
 * app, which lets the two-server test query its second instance.
 */
const ambil = (s: { app: Server['app'] }, headers: Record<string, string> = {}) =>
  s.app.inject({ method: 'GET', url: ENDPOINT, query: { action: 'get_produk' }, headers });

const versi = async (db: Basis) => (await versiKatalog(db))!;

/**
 * bagian names the file part, which differs by action: 'foto' for add_product, 'foto_profil' for
 * update_mitra. The parsed body is returned whatever the outcome, so callers have to check its
 * status themselves.
 */
async function kirimFoto(s: Server, action: string, token: string, isian: Record<string, string>, bagian: string) {
  const { payload, headers } = multipart(isian, { name: bagian, data: await jpeg() });
  const r = await s.app.inject({ method: 'POST', url: `${ENDPOINT}?action=${action}`, payload, headers: { ...headers, authorization: `Bearer ${token}` } });
  return r.json() as Record<string, unknown>;
}

/**
 * An approved stall gets its account through s.as, which yields a token, so the id is read back by
 * name; nama must therefore be unique among the accounts. A waiting stall gets a bare account and
 * a null token.
 */
async function toko(s: Server, nama: string, status: 'DISETUJUI' | 'MENUNGGU' = 'DISETUJUI') {
  const token = status === 'DISETUJUI' ? await s.as('mitra', nama) : null;
  const id = token
    ? (await s.db.selectFrom('akun').select('id').where('nama', '=', nama).executeTakeFirstOrThrow()).id
    : await s.akun({ role: 'mitra', nama, status });
  await s.db
    .insertInto('toko')
    .values({ akun_id: id, nama_toko: `Toko ${nama}`, hp_toko: '0812', kategori_lamir: 'Lamir Pasar', lengkap: 1, rating_n: 0, created_at: T, updated_at: T })
    .execute();
  return { id, token };
}

/**
 * Inserts the row directly, bypassing add_product, so a test can act as a writer whose change does
 * not pass through the server's actions.
 */
async function produk(s: Server, mitraId: number, nama: string) {
  const { id } = await s.db
    .insertInto('produk')
    .values({
      mitra_id: mitraId,
      nama,
      harga_satuan: 5000,
      satuan: 'Ikat',
      kategori_lamir: 'Lamir Pasar',
      detail_json: '{}',
      foto: null,
      created_at: T,
      updated_at: T,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** A small market: one public stall with a product, one stall waiting for approval, a buyer. */
async function pasar() {
  const s = await serverBerReferensi();
  const sangkala = await toko(s, 'Sangkala');
  const kangkung = await produk(s, sangkala.id, 'Kangkung');
  // Nai's product exists from the start but must stay out of the public list while the stall is
  // MENUNGGU. Approving the stall is what brings it in.
  const nai = await toko(s, 'Nai', 'MENUNGGU');
  await produk(s, nai.id, 'Tomat Nai');
  const admin = await s.as('admin');
  const pembeli = await s.as('pembeli', 'Pembeli Uji');
  // A rating needs a ready booking of that stall.
  const { id: pembeliId } = await s.db.selectFrom('akun').select('id').where('nama', '=', 'Pembeli Uji').executeTakeFirstOrThrow();
  await s.db
    .insertInto('booking')
    .values({
      kode: 'BK-UJI-1',
      pembeli_id: pembeliId,
      mitra_id: sangkala.id,
      nama_produk: 'Kangkung',
      satuan: 'Ikat',
      qty: 1,
      paket: 'SATUAN',
      harga_satuan: 5000,
      total: 5000,
      status: 'BARANG SIAP',
      created_at: T,
      updated_at: T,
    } as never)
    .execute();
  // The assertion on token holds because Sangkala was created with the default status DISETUJUI,
  // for which toko returns a token.
  return { s, sangkala: { id: sangkala.id, token: sangkala.token! }, kangkung, nai, admin, pembeli };
}

type Pasar = Awaited<ReturnType<typeof pasar>>;
const nama = (body: string) => JSON.parse(body).data as { nama: string; nama_toko: string; rating: string | null }[];

describe('the cached public product list', () => {
  it('is byte for byte the envelope of a fresh build, on the first call and on later ones', async () => {
    const { s } = await pasar();
    const pertama = await ambil(s);
    const kedua = await ambil(s);
    expect(pertama.statusCode).toBe(200);
    expect(pertama.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compares text and not parsed data, so key order and spacing count too. The second reply is
    // then held against the first.
    expect(pertama.body).toBe(await segar(s.db));
    expect(kedua.body).toBe(pertama.body);
    expect(nama(kedua.body).map((p) => p.nama)).toEqual(['Kangkung']);
  });

  it.each<[string, (p: Pasar) => Promise<unknown>, (rows: ReturnType<typeof nama>) => void]>([
    [
      'a product added',
      (p) => kirimFoto(p.s, 'add_product', p.sangkala.token, { name: 'Kol Baru', price: '7000', satuan: 'Ikat', kategori_lamir: 'Lamir Pasar' }, 'foto'),
      (rows) => expect(rows.map((r) => r.nama)).toContain('Kol Baru'),
    ],
    [
      'a product deleted',
      (p) => p.s.call('delete_product', { id: String(p.kangkung) }, { token: p.sangkala.token }),
      (rows) => expect(rows.map((r) => r.nama)).not.toContain('Kangkung'),
    ],
    [
      'a store updated',
      (p) =>
        kirimFoto(
          p.s,
          'update_mitra',
          p.sangkala.token,
          { nama_toko: 'Sayur Sangkala Baru', nama: 'Sangkala', hp: '0811', kategori_lamir: 'Lamir Pasar' },
          'foto_profil',
        ),
      (rows) => expect(rows[0].nama_toko).toBe('Sayur Sangkala Baru'),
    ],
    [
      'a merchant approved',
      (p) => p.s.call('approve_user', { id: String(p.nai.id), role: 'mitra' }, { token: p.admin }),
      (rows) => expect(rows.map((r) => r.nama)).toContain('Tomat Nai'),
    ],
    [
      'a merchant rejected',
      (p) => p.s.call('reject_user', { id: String(p.nai.id), role: 'mitra' }, { token: p.admin }),
      (rows) => expect(rows.map((r) => r.nama)).toEqual(['Kangkung']),
    ],
    [
      'a new rating',
      (p) => p.s.call('add_rating', { mitra_id: String(p.sangkala.id), kualitas_barang: '4', pelayanan: '4', komunikasi: '4' }, { token: p.pembeli }),
      (rows) => expect(rows[0].rating).toBe('4.0'),
    ],
  ])('sees %s on the next call', async (_label, tulis, periksa) => {
    const p = await pasar();
    // Fills the cache before the write. Without this call the later fetch would be a first build
    // and could not show that an old answer was dropped.
    const sebelum = await ambil(p.s);
    const v0 = await versi(p.s.db);
    expect(await tulis(p)).toMatchObject({ status: 'ok' });
    // The counter must move even where the visible list stays the same, as when Nai is rejected
    // and Kangkung remains the one product shown.
    expect(await versi(p.s.db)).toBeGreaterThan(v0);
    const sesudah = await ambil(p.s);
    expect(sesudah.body).toBe(await segar(p.s.db));
    periksa(nama(sesudah.body));
    expect(nama(sebelum.body).map((r) => r.nama)).toEqual(['Kangkung']);
  });

  it('moves the counter on insert, update and delete of every table the list reads, whoever writes', async () => {
    const { s, sangkala } = await pasar();
    const pembeli = await s.akun({ role: 'pembeli', nama: 'Penilai Langsung' });
    // The order matters: updates and deletes act on rows that earlier steps inserted, and 'Baru
    // Langsung' stays until the last step removes it. The buyer created above owns the toko row
    // and gives the penilaian.
    const langkah: [string, () => Promise<unknown>][] = [
      ['akun insert', () => s.akun({ role: 'mitra', nama: 'Baru Langsung', status: 'MENUNGGU' })],
      ['akun update', () => s.db.updateTable('akun').set({ status: 'DITOLAK' }).where('nama', '=', 'Baru Langsung').execute()],
      [
        'toko insert',
        () => s.db.insertInto('toko').values({ akun_id: pembeli, nama_toko: 'X', lengkap: 0, rating_n: 0, created_at: T, updated_at: T }).execute(),
      ],
      ['toko update', () => s.db.updateTable('toko').set({ nama_toko: 'Y' }).where('akun_id', '=', pembeli).execute()],
      ['toko delete', () => s.db.deleteFrom('toko').where('akun_id', '=', pembeli).execute()],
      ['produk insert', () => produk(s, sangkala.id, 'Sawi')],
      ['produk update', () => s.db.updateTable('produk').set({ harga_satuan: 6000 }).where('nama', '=', 'Sawi').execute()],
      ['produk delete', () => s.db.deleteFrom('produk').where('nama', '=', 'Sawi').execute()],
      [
        'penilaian insert',
        () => s.db.insertInto('penilaian').values({ pembeli_id: pembeli, mitra_id: sangkala.id, bintang: 5, created_at: T, updated_at: T }).execute(),
      ],
      ['penilaian update', () => s.db.updateTable('penilaian').set({ bintang: 3 }).where('pembeli_id', '=', pembeli).execute()],
      ['penilaian delete', () => s.db.deleteFrom('penilaian').where('pembeli_id', '=', pembeli).execute()],
      ['akun delete', () => s.db.deleteFrom('akun').where('nama', '=', 'Baru Langsung').execute()],
    ];
    for (const [label, tulis] of langkah) {
      // Read again before each step, so every write has to move the counter by itself and cannot
      // pass on an earlier step's increase.
      const v0 = await versi(s.db);
      await tulis();
      expect(await versi(s.db), label).toBeGreaterThan(v0);
    }
  });

  it('keeps its version over writes that do not touch the catalogue (a booking, a chat) and over refused writes', async () => {
    const p = await pasar();
    const sebelum = (await ambil(p.s)).body;
    const v0 = await versi(p.s.db);
    expect(await p.s.call('add_booking', { produk_id: String(p.kangkung), qty: '2' }, { token: p.pembeli })).toMatchObject({ status: 'ok' });
    expect(await p.s.call('send_chat', { penerima_id: String(p.sangkala.id), pesan: 'Masih ada kangkung?' }, { token: p.pembeli })).toMatchObject({
      status: 'ok',
    });
    // A refusal rolls back with its transaction, the counter included.
    expect(await p.s.call('delete_product', { id: '999999' }, { token: p.sangkala.token })).toMatchObject({ status: 'error' });
    // Exact equality: after two accepted writes and one refusal the counter is still v0, so the
    // list kept before them remains valid.
    expect(await versi(p.s.db)).toBe(v0);
    expect((await ambil(p.s)).body).toBe(sebelum);
  });

  it('goes out gzipped only when the request allows it, and the gzip decodes to the plain bytes', async () => {
    const { s } = await pasar();
    const polos = await ambil(s);
    expect(polos.headers['content-encoding']).toBeUndefined();
    // The plain reply carries vary too, because its form depends on the request header. A shared
    // HTTP cache needs it to keep plain and gzipped copies apart.
    expect(polos.headers.vary).toBe('accept-encoding');
    // The pairs cover the edges of the header: q=0 refuses gzip although the word appears, '*'
    // accepts it without naming it, and gzip is used at q=0.8 even where br ranks higher.
    for (const [terima, gzip] of [
      ['gzip, deflate, br', true],
      ['br;q=1.0, gzip;q=0.8', true],
      ['*', true],
      ['identity', false],
      ['gzip;q=0', false],
      ['deflate, br', false],
    ] as const) {
      const r = await ambil(s, { 'accept-encoding': terima });
      expect(r.headers['content-type'], terima).toBe('application/json; charset=utf-8');
      expect(r.headers.vary, terima).toBe('accept-encoding');
      if (gzip) {
        expect(r.headers['content-encoding'], terima).toBe('gzip');
        // rawPayload holds the compressed bytes; r.body would already have decoded them as text
        // and spoiled them for gunzip.
        expect(gunzipSync(r.rawPayload).toString('utf8'), terima).toBe(polos.body);
      } else {
        expect(r.headers['content-encoding'], terima).toBeUndefined();
        expect(r.body, terima).toBe(polos.body);
      }
    }
  });

  it("is not used for the merchant's own list", async () => {
    const p = await pasar();
    // Puts the public list in the cache first, so there is a kept answer that could be sent by
    // mistake.
    await ambil(p.s);
    const r = await p.s.app.inject({
      method: 'GET',
      url: ENDPOINT,
      query: { action: 'get_produk', scope: 'saya' },
      headers: { authorization: `Bearer ${p.sangkala.token}`, 'accept-encoding': 'gzip' },
    });
    // The public list goes out gzipped to a client that accepts it, so a plain reply here shows
    // that the kept copy was not used.
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.json().data.map((x: { nama: string }) => x.nama)).toEqual(['Kangkung']);
  });

  it('shows a product added through one server to a second server on the same database', async () => {
    const p = await pasar();
    // Opens its own handle on the same address, so news of a write made through the first server
    // has to reach the second through the database.
    const db2 = bukaDatabase(p.s.alamat);
    const app2 = await buildApp({ db: db2, uploadsDir: p.s.uploadsDir, webDir: p.s.webDir, settings: { adminUser: ADMIN_USER } });
    try {
      // Makes the second server build the old list before the first one writes; otherwise its next
      // answer would be a first build.
      expect(nama((await ambil({ app: app2 })).body).map((r) => r.nama)).toEqual(['Kangkung']);
      const r = await kirimFoto(
        p.s,
        'add_product',
        p.sangkala.token,
        { name: 'Kol Baru', price: '7000', satuan: 'Ikat', kategori_lamir: 'Lamir Pasar' },
        'foto',
      );
      expect(r).toMatchObject({ status: 'ok' });
      const lain = await ambil({ app: app2 });
      expect(nama(lain.body).map((x) => x.nama)).toEqual(['Kol Baru', 'Kangkung']);
      expect(lain.body).toBe((await ambil(p.s)).body);
    } finally {
      // The app closes before the handle it uses, and in finally, so a failed expectation does not
      // leave them open.
      await app2.close();
      await db2.destroy();
    }
  });
});

describe('the cached first pages', () => {
  const halaman = (s: { app: Server['app'] }, action: string, query: Record<string, string>, headers: Record<string, string> = {}) =>
    s.app.inject({ method: 'GET', url: ENDPOINT, query: { action, ...query }, headers });

  // harap holds the values expected once the new stall is added. Its first item doubles as the
  // answer to the filter 'kol': the product Kol Baru, or Toko Baru as the stall that sells it.
  it.each([
    ['get_produk', (r: { nama: string }) => r.nama, ['Kol Baru', 'Kangkung']],
    ['get_mitra', (r: { nama_toko: string }) => r.nama_toko, ['Toko Baru', 'Toko Sangkala']],
  ] as const)('%s: the first page follows every write, pages and filters beside it stay uncached, and it goes out gzipped', async (action, teks, harap) => {
    const p = await pasar();
    const pertama = await halaman(p.s, action, { limit: '1' });
    expect(pertama.json().data).toHaveLength(1);
    const baru = await toko(p.s, 'Baru');
    await produk(p.s, baru.id, 'Kol Baru');
    // Written straight in the database, as another process writes: the counter moved, so the page did too.
    const r = await halaman(p.s, action, { limit: '20' }, { 'accept-encoding': 'gzip' });
    expect(r.headers['content-encoding']).toBe('gzip');
    const isi = JSON.parse(gunzipSync(r.rawPayload).toString('utf8'));
    expect([...isi.data.map(teks)].sort()).toEqual([...harap].sort());
    expect(isi.next_cursor).toBeNull();
    // With two entries and a limit of 1 a second page exists, so the cursor must be a string. The
    // limit of 20 above held both entries and gave null.
    const satu = (await halaman(p.s, action, { limit: '1' })).json();
    expect(satu.next_cursor).toEqual(expect.any(String));
    const kedua = (await halaman(p.s, action, { limit: '1', cursor: satu.next_cursor })).json();
    // Two pages of one entry must add up to both, so a repeated or skipped row fails here. Sorting
    // leaves the order between them open.
    expect([...satu.data, ...kedua.data].map(teks).sort()).toEqual([...harap].sort());
    // A filtered first page is the filter's, not the kept one.
    expect((await halaman(p.s, action, { limit: '20', q: 'kol' })).json().data.map(teks)).toEqual([harap[0]]);
  });
});

describe('long answers of the other reads', () => {
  it('go out gzipped to a client that takes it, decoding to the same answer; short ones stay plain', async () => {
    const s = await serverBerReferensi();
    await isiKosakata(s);
    const baca = (query: Record<string, string>, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url: ENDPOINT, query, headers });
    const panjang = { action: 'get_master', tipe: 'kategori_produk' };
    const polos = await baca(panjang);
    // Guards the premise: were this list to shrink below the threshold, the gzip check that
    // follows would be testing the wrong case. The short answer further down is guarded the same
    // way.
    expect(Buffer.byteLength(polos.body)).toBeGreaterThan(GZIP_MULAI_BYTE);
    expect(polos.headers['content-encoding']).toBeUndefined();
    const gz = await baca(panjang, { 'accept-encoding': 'gzip, br' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gz.headers.vary).toBe('accept-encoding');
    expect(gz.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(gunzipSync(gz.rawPayload).toString('utf8')).toBe(polos.body);
    const pendek = await baca({ action: 'get_master', tipe: 'kategori_usaha' }, { 'accept-encoding': 'gzip' });
    expect(Buffer.byteLength(pendek.body)).toBeLessThan(GZIP_MULAI_BYTE);
    expect(pendek.headers['content-encoding']).toBeUndefined();
    expect(pendek.json().status).toBe('ok');
  });
});

describe('jawabanKatalog', () => {
  it('shares one build between concurrent misses and builds again once the counter moves', async () => {
    const { s, sangkala } = await pasar();
    let bangun = 0;
    const hitung = async () => {
      bangun++;
      return bacaProduk(s.db, { publik: true });
    };
    // The three calls start together, before a build can have finished, so the later ones have to
    // join the first build instead of starting their own.
    const [a, b, c] = await Promise.all([jawabanKatalog(s.db, hitung), jawabanKatalog(s.db, hitung), jawabanKatalog(s.db, hitung)]);
    expect(bangun).toBe(1);
    // toBe compares identity, so the callers must receive the very same object and not merely
    // equal content.
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(await jawabanKatalog(s.db, hitung)).toBe(a);
    await produk(s, sangkala.id, 'Sawi');
    const baru = await jawabanKatalog(s.db, hitung);
    expect(bangun).toBe(2);
    expect(baru.polos.toString()).toBe(await segar(s.db));
  });

  it('keeps a list under the counter read before its rows, so a write committed during a build is picked up next time', async () => {
    const { s, sangkala } = await pasar();
    // The builder inserts Sawi after its rows are read, which places a committed write in the
    // middle of a build. The counter then moves past the value taken before the rows, so this
    // result is outdated as soon as it is kept.
    const basi = await jawabanKatalog(s.db, async () => {
      const rows = await bacaProduk(s.db, { publik: true });
      await produk(s, sangkala.id, 'Sawi');
      return rows;
    });
    expect(basi.polos.toString()).not.toContain('Sawi');
    const r = await ambil(s);
    // The request finds a higher counter than the kept list has and builds again. Had the list
    // been filed under a counter read after its rows, the two would match and Sawi would stay
    // hidden until some later write.
    expect(nama(r.body).map((x) => x.nama)).toEqual(['Sawi', 'Kangkung']);
  });

  it('does not keep a failed build: the next call builds again', async () => {
    const { s } = await pasar();
    await expect(
      jawabanKatalog(s.db, async () => {
        throw new Error('basis sibuk');
      }),
    ).rejects.toThrow('basis sibuk');
    // The counter has not moved since the failure, so a kept rejection would surface again here. A
    // correct list shows that the failed build was forgotten.
    expect((await ambil(s)).body).toBe(await segar(s.db));
  });
});
