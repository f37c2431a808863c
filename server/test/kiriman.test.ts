// How a request may arrive: by which method, with which fields once, and what every
// answer carries for the browser.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { InjectOptions } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { buatDunia, ENDPOINT, kirim, sidikBasis, type Dunia } from './dunia.js';
import { buildApp } from '../src/app.js';
import { multipart } from './helper.js';

const HARUS_POST = 'Aksi ini harus dikirim lewat POST.';
const ganda = (k: string) => `Kolom ${k} dikirim lebih dari sekali.`;

/**
 * One database and server serve the whole run, so rows left by one test are there for the next.
 * Tests therefore take fresh names from d.unik() and compare the state before and after a request,
 * not against fixed content.
 */
let d: Dunia;
beforeAll(async () => {
  d = await buatDunia({ untukBerkas: true });
  // A web build with its page and one script, as the server serves them.
  mkdirSync(join(d.s.webDir, 'js'), { recursive: true });
  writeFileSync(join(d.s.webDir, 'index.html'), '<!doctype html><div id="root"></div><script src="/js/app.js" defer></script>');
  writeFileSync(join(d.s.webDir, 'js', 'app.js'), 'console.log(1)');
});

/**
 * Called before and after a request; equal results stand for no write. Sessions and rows a test
 * needs are made ahead of the first call, since anything they store would otherwise count as a
 * change.
 */
const sidik = () => sidikBasis(d.s.db);
/**
 * An empty token gives no authorization header at all, not an empty one, so the register row below
 * goes out as an anonymous request.
 */
const auth = (token?: string) => (token ? { authorization: `Bearer ${token}` } : {});

/**
 * Gives the demo courier an ojek row with standby 1, for the note test, which names that courier.
 * A row that already exists is left as it is, whatever its standby, so a second call inserts
 * nothing.
 */
async function siaga(): Promise<void> {
  const T = '2030-01-01 08:00:00';
  const ada = await d.s.db.selectFrom('ojek').select('akun_id').where('akun_id', '=', d.ojek.id).executeTakeFirst();
  if (!ada) {
    await d.s.db
      .insertInto('ojek')
      .values({ akun_id: d.ojek.id, plat_nomor: 'DD 7 KRM', jenis_kendaraan: 'MOTOR', kategori_json: '[]', standby: 1, created_at: T, updated_at: T })
      .execute();
  }
}

describe('methods', () => {
  it.each(['HEAD', 'GET', 'PUT', 'DELETE', 'PATCH'] as const)('a write sent by %s is refused and writes nothing', async (method) => {
    const admin = await d.sesi(d.admin, 'admin');
    const pembeli = await d.sesi(d.pembeli, 'pembeli');
    const pendaftar = await d.pendaftarBaru();
    // Fresh for each method. Under HEAD the body cannot tell why register was refused, so a name
    // already taken would pass for the refusal wanted here.
    const u = d.unik();
    const tulis: [string, Record<string, string>, string][] = [
      // The old attack: `curl -I '...?action=register&...'` made an account.
      ['register', { nama: `Kepala ${u}`, email: `kepala${u}@contoh.id`, password: 'rahasia1', role: 'pembeli', hp: '0811', ktp: '1234567' }, ''],
      ['approve_user', { id: String(pendaftar), role: 'pembeli' }, admin],
      ['send_chat', { penerima: d.mitra.toko, pesan: 'halo' }, pembeli],
      ['add_booking', { produk_id: String(d.produk), qty: '1' }, pembeli],
      // A delete the admin pages send as GET still never runs by HEAD.
      ...(method === 'GET' ? [] : ([['delete_pembayaran', { tipe: 'pembayaran', id: '1' }, admin]] as [string, Record<string, string>, string][])),
    ];
    for (const [action, isian, token] of tulis) {
      const sebelum = await sidik();
      const res = await d.s.app.inject({ method, url: ENDPOINT, query: { action, ...isian }, headers: auth(token) });
      // This endpoint refuses with status 200 and puts the error in the body. A HEAD answer has no
      // body, so for HEAD the comparison of states further down carries the proof.
      expect(res.statusCode, action).toBe(200);
      if (method !== 'HEAD') expect(res.json(), action).toEqual({ status: 'error', success: false, message: HARUS_POST });
      else expect(res.body, action).toBe('');
      expect(await sidik(), `${action} by ${method}`).toEqual(sebelum);
    }
    const akun = await d.s.db.selectFrom('akun').select('status').where('id', '=', pendaftar).executeTakeFirstOrThrow();
    expect(akun.status).toBe('MENUNGGU');
  });

  it('answers a read by GET and HEAD alike, HEAD without a body; the admin deletes keep GET', async () => {
    const get = await d.s.app.inject({ method: 'GET', url: `${ENDPOINT}?action=get_produk` });
    const head = await d.s.app.inject({ method: 'HEAD', url: `${ENDPOINT}?action=get_produk` });
    expect(get.json()).toMatchObject({ status: 'ok' });
    expect(head.statusCode).toBe(200);
    expect(head.body).toBe('');
    expect(head.headers['content-type']).toBe(get.headers['content-type']);

    const T = '2030-01-01 08:00:00';
    const { id } = await d.s.db
      .insertInto('master')
      .values({ tipe: 'pembayaran', nama: `Bayar ${d.unik()}`, urutan: 9, created_at: T, updated_at: T })
      .returning('id')
      .executeTakeFirstOrThrow();
    const admin = await d.sesi(d.admin, 'admin');
    // HEAD, PUT, DELETE and PATCH are refused for this same action in the test above; by GET it
    // has to go through and really remove the row.
    const hapus = await d.s.app.inject({
      method: 'GET',
      url: ENDPOINT,
      query: { action: 'delete_pembayaran', tipe: 'pembayaran', id: String(id) },
      headers: auth(admin),
    });
    expect(hapus.json()).toMatchObject({ status: 'ok' });
    expect(await d.s.db.selectFrom('master').select('id').where('id', '=', id).executeTakeFirst()).toBeUndefined();
  });

  // This route differs from the main endpoint: a wrong method gets status 405, with the method to
  // use in the Allow header. The JSON body is still the one the main endpoint sends.
  it.each(['GET', 'HEAD', 'PUT', 'DELETE'] as const)('the courier registration by %s is refused with 405 and writes nothing', async (method) => {
    const sebelum = await sidik();
    const res = await d.s.app.inject({ method, url: '/ojek/api/ojek_lamir', query: { nama: 'Ojek Kepala', no_hp: '0811', plat_nomor: 'DD 1 K' } });
    expect(res.statusCode).toBe(405);
    expect(res.headers.allow).toBe('POST');
    if (method !== 'HEAD') expect(res.json()).toEqual({ status: 'error', success: false, message: HARUS_POST });
    expect(await sidik()).toEqual(sebelum);
  });
});

describe('a field sent more than once', () => {
  const bentuk = 'application/x-www-form-urlencoded';
  // Columns: label, the field the refusal must name, and the request. Rows are built while the
  // tests are collected, before beforeAll has filled d, so the product id comes in later through a
  // function. With id 7 the third row posts produk_id=7&qty=2 to an address that already holds
  // qty=1: query and body count as one set of fields.
  it.each([
    ['two qty in the body', 'qty', { url: `${ENDPOINT}?action=add_booking`, body: (p: number) => `produk_id=${p}&qty=1&qty=50` }],
    ['two produk_id in the query', 'produk_id', { url: (p: number) => `${ENDPOINT}?action=add_booking&produk_id=${p}&produk_id=${p}&qty=1`, body: () => '' }],
    ['qty in the query and the body', 'qty', { url: `${ENDPOINT}?action=add_booking&qty=1`, body: (p: number) => `produk_id=${p}&qty=2` }],
    ['a bracketed pair', 'qty[]', { url: `${ENDPOINT}?action=add_booking`, body: (p: number) => `produk_id=${p}&qty=1&qty[]=1&qty[]=2` }],
    ['two different actions', 'action', { url: `${ENDPOINT}?action=add_booking`, body: (p: number) => `action=logout&produk_id=${p}&qty=1` }],
  ])('%s is refused and nothing is stored', async (_label, kolom, r) => {
    const token = await d.sesi(d.pembeli, 'pembeli');
    const sebelum = await sidik();
    const url = typeof r.url === 'function' ? r.url(d.produk) : r.url;
    const res = await d.s.app.inject({ method: 'POST', url, payload: r.body(d.produk), headers: { ...auth(token), 'content-type': bentuk } });
    expect(res.json()).toEqual({ status: 'error', success: false, message: ganda(kolom) });
    expect(await sidik()).toEqual(sebelum);
  });

  it('is refused in a multipart form too, before the photo is stored', async () => {
    const token = await d.sesi(d.mitra, 'mitra');
    const sebelum = await sidik();
    const isian = { name: 'Bayam', price: '4000', satuan: 'Ikat', kategori_lamir: 'Lamir Pasar' };
    const m = multipart(isian, { name: 'foto', data: d.foto });
    // The same text part once more, just before the file part.
    const tambahan = Buffer.from(`------lamirbatas7MA4YWxkTrZu0gW\r\nContent-Disposition: form-data; name="price"\r\n\r\n1\r\n`);
    // The extra part goes ahead of the whole form, so the server meets price 1 first and the
    // form's own price 4000 as the repeat. Its boundary is typed by hand and must equal the one
    // announced in m.headers: a multipart parser skips text before the first boundary it knows,
    // and price would then arrive once.
    const payload = Buffer.concat([tambahan, m.payload]);
    const res = await d.s.app.inject({ method: 'POST', url: `${ENDPOINT}?action=add_product`, payload, headers: { ...m.headers, ...auth(token) } });
    expect(res.json()).toEqual({ status: 'error', success: false, message: ganda('price') });
    expect(await sidik()).toEqual(sebelum);
  });

  it("keeps a note's product list: repeated, or as one text with commas", async () => {
    await siaga();
    const token = await d.sesi(d.pembeli, 'pembeli');
    const a = await d.produkBaru();
    const b = await d.produkBaru(d.mitra2.id);
    // With ids 11 and 12 the two bodies start produk_id=11&produk_id=12 and produk_id=11%2C12,
    // where %2C is an encoded comma. Both must store the same two products.
    for (const daftar of [`produk_id=${a}&produk_id=${b}`, `produk_id=${a}%2C${b}`]) {
      const res = await d.s.app.inject({
        method: 'POST',
        url: `${ENDPOINT}?action=add_note`,
        payload: `${daftar}&tujuan=Jl.+Uji&level_ongkir=DEKET&ojek_id=${d.ojek.id}`,
        headers: { ...auth(token), 'content-type': bentuk },
      });
      const j = res.json();
      expect(j, daftar).toMatchObject({ status: 'ok' });
      // The answer's id is the note's, and each product becomes a booking row pointing to it.
      // Sorting by produk_id gives a before b because a was created first.
      const baris = await d.s.db.selectFrom('booking').select('produk_id').where('note_id', '=', j.id).orderBy('produk_id').execute();
      expect(
        baris.map((x) => x.produk_id),
        daftar,
      ).toEqual([a, b]);
    }
  });
});

describe('browser headers', () => {
  // Keys are lower case because Node reports header names that way. Values are compared whole, so
  // a change to the policy on the server has to be repeated here.
  const HARAP = {
    'content-security-policy':
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self' data:; connect-src 'self' ws: wss: blob: data:; object-src 'none'; base-uri 'self'; frame-ancestors 'none'",
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
  };

  it('are on every kind of answer', async () => {
    const token = await d.sesi(d.mitra, 'mitra');
    const foto = await kirim(
      d.s,
      'update_mitra',
      { nama_toko: d.mitra.toko, nama: d.mitra.nama, hp: '0811', kategori_lamir: 'Lamir Pasar' },
      { token, foto: d.foto },
    );
    expect(foto.body).toMatchObject({ status: 'ok' });
    const path = (await d.s.db.selectFrom('toko').select('foto').where('akun_id', '=', d.mitra.id).executeTakeFirstOrThrow()).foto!;
    // Columns: label, request, expected status. The status is pinned so that a case does not
    // quietly end in another kind of answer than its label says. The large body is 1,100,002
    // bytes, and the main endpoint still answers it with 200; /profil/login is no file in the web
    // folder and gets 200 as well.
    const kasus: [string, InjectOptions, number][] = [
      ['a read', { method: 'GET', url: `${ENDPOINT}?action=get_produk` }, 200],
      ['a HEAD of a read', { method: 'HEAD', url: `${ENDPOINT}?action=get_produk` }, 200],
      ['a refusal', { method: 'GET', url: `${ENDPOINT}?action=tidak_ada` }, 200],
      [
        'a body over the limit',
        {
          method: 'POST',
          url: `${ENDPOINT}?action=login`,
          payload: `x=${'a'.repeat(1_100_000)}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        },
        200,
      ],
      [
        'broken JSON to the courier service',
        { method: 'POST', url: '/ojek/api/ojek_lamir', payload: '{"nama":', headers: { 'content-type': 'application/json' } },
        400,
      ],
      ['a courier-service list', { method: 'GET', url: '/ojek/api/master_kategori_usaha' }, 200],
      ['an unknown API path', { method: 'GET', url: '/api_lamir/tidak_ada.php' }, 404],
      ['the page', { method: 'GET', url: '/' }, 200],
      ['an app route', { method: 'GET', url: '/profil/login' }, 200],
      ['a script', { method: 'GET', url: '/js/app.js' }, 200],
      ['a photo', { method: 'GET', url: `/api_lamir/${path}` }, 200],
      ['a missing photo', { method: 'GET', url: `/api_lamir/uploads/profil/${'0'.repeat(32)}.jpg` }, 404],
    ];
    for (const [label, req, kode] of kasus) {
      const res = await d.s.app.inject(req);
      expect(res.statusCode, label).toBe(kode);
      for (const [k, v] of Object.entries(HARAP)) expect(res.headers[k], `${label}: ${k}`).toBe(v);
    }
  });
});

describe('the courier registration', () => {
  const URL = '/ojek/api/ojek_lamir';
  // A complete registration. u makes name, phone, plate and e-mail unique, so a request is not
  // refused as a duplicate, and kategori is unknown so that a test can send something that is not
  // a list.
  const badan = (u: string, kategori: unknown) => ({
    nama: `Ojek ${u}`,
    no_hp: `08${u}`,
    plat_nomor: `DD ${u}`,
    email: `ojek${u}@contoh.id`,
    password: 'rahasia1',
    jenis_kendaraan: 'MOTOR',
    jam_standby: 'Pagi (06.00 - 12.00)',
    kategori,
  });
  // remoteAddress plays the peer of the connection, which is what registrations are counted by.
  // Each test keeps to its own addresses, so that one does not use up the count of another.
  const daftar = (isi: unknown, opsi: { ip?: string; xff?: string } = {}) =>
    d.s.app.inject({
      method: 'POST',
      url: URL,
      payload: JSON.stringify(isi),
      remoteAddress: opsi.ip ?? '10.0.0.1',
      headers: { 'content-type': 'application/json', ...(opsi.xff ? { 'x-forwarded-for': opsi.xff } : {}) },
    });

  // As JSON the 139,000 names take about 1.28 MB and stop at the body limit with 413; 5,000 take
  // about 39 KB, get through, and are stopped by the number of names. That cap follows the master,
  // which holds one category here, so the same valid name sent twice is already one too many.
  it.each([
    // The old attack: 139,000 short names, about 1 MB, froze the server in the duplicate check.
    ['139,000 names', Array.from({ length: 139_000 }, (_, i) => `k${i}`), 413, 'Kiriman terlalu besar.'],
    ['5,000 names within the body limit', Array.from({ length: 5_000 }, (_, i) => `k${i}`), 400, 'Pilih paling banyak 1 Kategori Lamir.'],
    ['more names than the master holds', ['Lamir Pasar', 'Lamir Pasar'], 400, 'Pilih paling banyak 1 Kategori Lamir.'],
    ['no list', 'Lamir Pasar', 400, 'Kategori harus berupa daftar nama Kategori Lamir.'],
  ])('refuses %s and stores nothing', async (_label, kategori, kode, pesan) => {
    const sebelum = await sidik();
    const res = await daftar(badan(d.unik(), kategori), { ip: '10.9.9.9' });
    expect(res.statusCode).toBe(kode);
    expect(res.json().message).toBe(pesan);
    expect(await sidik()).toEqual(sebelum);
  });

  it('checks the cheap fields before the list', async () => {
    // Two things are wrong here, the empty name and the 5,000 entries. The answer speaks of the
    // name, which shows that it is judged ahead of the list.
    const res = await daftar(
      {
        ...badan(
          d.unik(),
          Array.from({ length: 5000 }, () => 'x'),
        ),
        nama: '',
      },
      { ip: '10.9.9.8' },
    );
    expect(res.json().message).toBe('Isi Nama Lengkap dulu.');
  });

  it('counts registrations per address: the eleventh within the hour is refused', async () => {
    // Sent one after another, each body valid and new, hence 201 ten times; the limit is then the
    // one reason left for the eleventh to fail.
    for (let i = 0; i < 10; i++) expect((await daftar(badan(d.unik(), ['Lamir Pasar']), { ip: '10.1.1.1' })).statusCode, `#${i + 1}`).toBe(201);
    const sebelum = await sidik();
    const res = await daftar(badan(d.unik(), ['Lamir Pasar']), { ip: '10.1.1.1' });
    expect(res.statusCode).toBe(429);
    expect(res.json()).toEqual({ status: 'error', success: false, message: 'Terlalu banyak permintaan, coba lagi sebentar lagi.', kode: 'batas' });
    expect(await sidik()).toEqual(sebelum);
    // Without a trusted proxy the header names nobody: the same address stays refused.
    expect((await daftar(badan(d.unik(), ['Lamir Pasar']), { ip: '10.1.1.1', xff: '10.2.2.2' })).statusCode).toBe(429);
    expect((await daftar(badan(d.unik(), ['Lamir Pasar']), { ip: '10.1.1.2' })).statusCode).toBe(201);
  });

  it('behind a trusted proxy counts the address the proxy added, not the one the client wrote', async () => {
    // A second app over the same database, with trustProxy on. It is closed in finally, so a
    // failed check does not leave it open.
    const app = await buildApp({ db: d.s.db, uploadsDir: d.s.uploadsDir, webDir: d.s.webDir, settings: { adminUser: 'admin', trustProxy: true } });
    try {
      const lewat = (xff: string) =>
        app.inject({
          method: 'POST',
          url: URL,
          payload: JSON.stringify(badan(d.unik(), ['Lamir Pasar'])),
          remoteAddress: '127.0.0.1',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': xff },
        });
      for (let i = 0; i < 10; i++) expect((await lewat(`1.2.3.${i}, 10.3.3.3`)).statusCode).toBe(201);
      // A forged first entry does not give a fresh count; another client behind the proxy has its own.
      expect((await lewat('9.9.9.9, 10.3.3.3')).statusCode).toBe(429);
      expect((await lewat('10.3.3.4')).statusCode).toBe(201);
    } finally {
      await app.close();
    }
  });
});
