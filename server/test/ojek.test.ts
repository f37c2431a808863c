/*
 * Drives the courier side of the server through its HTTP layer and then reads the database to see
 * what was kept. Two doors are used: `layanan` posts JSON to the registration service under
 * /ojek/api and looks at HTTP codes, while `s.call` runs named actions with a session token. Every
 * test starts its own server with `serverFor`, seeds rows straight into the tables, makes its
 * calls and compares answers and rows. Registration needs the master lists in place first, so
 * `isiMaster` runs before `daftar()` is sent. The later groups follow a vehicle change from
 * request to approval and a registration repeated under one idempotency key.
 */
import { describe, expect, it } from 'vitest';
import { cocokSandi } from '../src/auth/sandi.js';
import { waktuTeks } from '../src/waktu.js';
import { PERLU_LOGIN, serverFor, type Server } from './helper.js';
import { isiTarif } from './referensi_uji.js';

/**
 * The whole body of a refused action. It is mostly compared with toEqual, so an additional field
 * in the answer would fail the test as surely as a wrong message.
 */
const tolak = (message: string) => ({ status: 'error', success: false, message });
/**
 * The position in these two arrays is the expected rank: `isiMaster` stores index + 1 as `urutan`,
 * so MOTOR gets 1 and BAJAI gets 5. Reordering an entry changes what the list tests expect.
 */
const KENDARAAN = ['MOTOR', 'MOBIL DIKIT', 'MOBIL SEDANG', 'PICK-UP', 'BAJAI'];
const KATEGORI = ['Lamir Kue', 'Lamir Pasar', 'Lamir Ikan'];

/**
 * Fills the vehicle, category and fee tables that registration and the list answers depend on. A
 * test that posts `daftar()` without this first has no vehicle kind or category for the service to
 * recognise.
 */
async function isiMaster(s: Server) {
  const t = waktuTeks(new Date());
  const j = { created_at: t, updated_at: t };
  // Inserted out of order, so the answers show they follow `urutan`.
  await s.db
    .insertInto('jenis_kendaraan')
    .values(KENDARAAN.map((jenis, i) => ({ jenis, urutan: i + 1, ...j })).reverse())
    .execute();
  // The reversed insert gives 'Lamir Ikan' the first row but `urutan` 3, so sorting by id would
  // give the opposite of KATEGORI. `as const` keeps `tipe` a literal type instead of widening it
  // to string.
  await s.db
    .insertInto('master')
    .values(KATEGORI.map((nama, i) => ({ tipe: 'kategori_usaha' as const, nama, urutan: i + 1, ...j })).reverse())
    .execute();
  // The three rows get ids 1, 2 and 3 in this order, and the list test expects them back as 3, 2,
  // 1. Keep the order when adding rows, because those ids are written out there.
  await s.db
    .insertInto('ongkir_master')
    .values([
      { jenis_kendaraan: 'BAJAI', jarak_min: 0, jarak_max: 3, ongkir: 20000, ...j },
      { jenis_kendaraan: 'MOTOR', jarak_min: 3, jarak_max: 7, ongkir: 15000, ...j },
      { jenis_kendaraan: 'MOTOR', jarak_min: 0, jarak_max: 3, ongkir: 10000, ...j },
    ])
    .execute();
}

/**
 * Sends one request to the registration service and flattens the reply. A string body goes out
 * untouched, which lets tests send broken JSON or form text; anything else is stringified. Without
 * a body, neither payload nor content-type is set. `res.json()` throws on a reply that is not
 * JSON, so each call also demands a JSON answer.
 */
async function layanan(s: Server, method: 'GET' | 'POST', resource: string, body?: unknown, contentType = 'application/json') {
  const res = await s.app.inject({
    method,
    url: `/ojek/api/${resource}`,
    ...(body === undefined ? {} : { payload: typeof body === 'string' ? body : JSON.stringify(body), headers: { 'content-type': contentType } }),
  });
  return { code: res.statusCode, body: res.json(), type: res.headers['content-type'] };
}

/**
 * A registration that passes all checks, so a test overrides just the field it is about. Three
 * values are chosen on purpose: `status` asks for approval the sender may not grant, `password`
 * has spaces around it, and `kategori` is not in master order. An override of undefined disappears
 * in JSON.stringify, which sends the request without that field.
 */
const daftar = (over: Record<string, unknown> = {}) => ({
  nama: 'Andi Kurir',
  no_hp: '081234500001',
  alamat: 'Gang Rappocini',
  jenis_kendaraan: 'MOTOR',
  plat_nomor: 'DD 4455 QR',
  merk_kendaraan: 'Honda Beat',
  warna_kendaraan: 'Merah',
  kecamatan: 'Rappocini',
  kelurahan: 'Tidung',
  jam_standby: 'Siang (12.00 - 18.00)',
  kategori: ['Lamir Ikan', 'Lamir Kue'],
  status: 'DISETUJUI',
  email: 'andi@contoh.id',
  password: ' rahasia1 ',
  ...over,
});

describe('courier-registration service lists', () => {
  it('answers bare JSON arrays in master order', async () => {
    const s = await serverFor();
    await isiMaster(s);
    const jenis = await layanan(s, 'GET', 'master_jenis_kendaraan_ojek');
    expect(jenis.code).toBe(200);
    expect(jenis.type).toContain('application/json');
    expect(jenis.body.map((r: { jenis: string }) => r.jenis)).toEqual(KENDARAAN);
    // Only these two keys may appear, in this order. A new column in the answer, such as `urutan`
    // or a timestamp, breaks this line.
    expect(Object.keys(jenis.body[0])).toEqual(['id', 'jenis']);

    const kategori = await layanan(s, 'GET', 'master_kategori_usaha');
    expect(kategori.body.map((r: { nama: string }) => r.nama)).toEqual(KATEGORI);

    const ongkir = await layanan(s, 'GET', 'master_ongkir_ojek');
    // Rows follow the rank of their vehicle, then the lower distance bound: MOTOR has rank 1 and
    // BAJAI rank 5, and within MOTOR 0 comes before 3. Sorting by vehicle name would put BAJAI
    // first, and sorting by id would reverse the list.
    expect(ongkir.body).toEqual([
      { id: 3, jenis_kendaraan: 'MOTOR', jarak_min: 0, jarak_max: 3, ongkir: 10000 },
      { id: 2, jenis_kendaraan: 'MOTOR', jarak_min: 3, jarak_max: 7, ongkir: 15000 },
      { id: 1, jenis_kendaraan: 'BAJAI', jarak_min: 0, jarak_max: 3, ongkir: 20000 },
    ]);
  });

  it('answers an unknown resource with a JSON 404', async () => {
    const s = await serverFor();
    const r = await layanan(s, 'GET', 'master_lain');
    expect(r.code).toBe(404);
    expect(r.body).toMatchObject({ status: 'error' });
  });
});

describe('courier registration', () => {
  it('stores the courier as waiting, whatever status is sent, with a hashed password and the chosen order', async () => {
    const s = await serverFor();
    await isiMaster(s);
    const r = await layanan(s, 'POST', 'ojek_lamir', daftar());
    expect(r.code).toBe(201);
    expect(r.body).toMatchObject({ status: 'ok', id: expect.any(Number) });

    const akun = await s.db.selectFrom('akun').selectAll().where('id', '=', r.body.id).executeTakeFirstOrThrow();
    // The request carried DISETUJUI, yet the row must say MENUNGGU: a courier cannot approve
    // himself. The phone arrives as `no_hp` and is kept in `hp`.
    expect(akun).toMatchObject({ role: 'ojek_lamir', nama: 'Andi Kurir', status: 'MENUNGGU', hp: '081234500001', kecamatan: 'Rappocini' });
    expect(akun.password_hash).not.toContain('rahasia1');
    // The form sent ' rahasia1 ' with a space on either side, and the hash matches the text
    // without them. Login below uses the trimmed password as well, so both sides have to treat
    // spaces alike.
    expect(await cocokSandi('rahasia1', akun.password_hash)).toBe(true);
    const ojek = await s.db.selectFrom('ojek').selectAll().where('akun_id', '=', r.body.id).executeTakeFirstOrThrow();
    expect(ojek).toMatchObject({ plat_nomor: 'DD 4455 QR', jenis_kendaraan: 'MOTOR', jam_standby: 'Siang (12.00 - 18.00)', standby: 0 });
    // The categories are stored as JSON text in the order the courier chose them. The master lists
    // 'Lamir Kue' before 'Lamir Ikan', so sorting them on save would fail here.
    expect(JSON.parse(ojek.kategori_json)).toEqual(['Lamir Ikan', 'Lamir Kue']);

    // Waiting until the admin approves; then he logs in as a courier.
    const login = { login: 'andi@contoh.id', password: 'rahasia1', role: 'ojek_lamir' };
    expect(await s.call('login', login)).toEqual(tolak('Akun masih menunggu persetujuan Admin.'));
    // Approval is written straight to the table, and nothing but the status changes. The same
    // login data then succeeds, which shows that the status alone was holding it back.
    await s.db.updateTable('akun').set({ status: 'DISETUJUI' }).where('id', '=', r.body.id).execute();
    expect(await s.call('login', login)).toMatchObject({ status: 'ok', role: 'ojek_lamir', id: r.body.id });
  });

  // Each row breaks a valid form in one place, except the last, which breaks two to fix the order
  // of the checks. '12345 ' has six characters but five once trimmed, so the minimum counts
  // trimmed text. 'MOBIL' is only the beginning of two master names and must not match either. For
  // categories, the message names the unknown entry and leaves out the known one.
  it.each([
    ['no name', { nama: '  ' }, 'Isi Nama Lengkap dulu.'],
    ['no phone', { no_hp: '' }, 'Isi No HP / WA dulu.'],
    ['no plate', { plat_nomor: undefined }, 'Isi Plat Nomor dulu.'],
    ['no @ in the e-mail', { email: 'andi.contoh.id' }, 'Email belum benar, harus ada @ nya.'],
    ['a short password', { password: '12345 ' }, 'Password minimal 6 karakter.'],
    ['no category', { kategori: [] }, 'Pilih minimal 1 Kategori Lamir yang dikuasai.'],
    ['an unknown category', { kategori: ['Lamir Ikan', 'Lamir Mobil'] }, 'Kategori Lamir tidak dikenal: Lamir Mobil.'],
    ['categories as text', { kategori: 'Lamir Ikan' }, 'Kategori harus berupa daftar nama Kategori Lamir.'],
    ['a vehicle outside the master', { jenis_kendaraan: 'MOBIL' }, 'Jenis Kendaraan tidak dikenal.'],
    ['unknown standby hours', { jam_standby: 'Malam' }, 'Jam Standby tidak dikenal.'],
    ['a name that is an object', { nama: { a: 1 } }, 'Nama harus berupa teks.'],
    ['an over-long address', { alamat: 'x'.repeat(301) }, 'Alamat terlalu panjang.'],
    // Checked in the form's order: the name comes before the missing phone.
    ['no name and no phone', { nama: '', no_hp: '' }, 'Isi Nama Lengkap dulu.'],
  ])('refuses %s with 400 and stores nothing', async (_n, over, message) => {
    const s = await serverFor();
    await isiMaster(s);
    const r = await layanan(s, 'POST', 'ojek_lamir', daftar(over));
    expect(r.code).toBe(400);
    expect(r.body).toMatchObject({ status: 'error', message });
    // The server is new for every row of the table, so an empty result means the refused request
    // left no courier account behind.
    expect(await s.db.selectFrom('akun').select('id').where('role', '=', 'ojek_lamir').execute()).toEqual([]);
  });

  // These bodies are strings, so `layanan` passes them on without stringifying. The second is
  // valid JSON of the wrong shape: an array where an object of fields is needed.
  it.each([
    ['not JSON', '{"nama": ', 'application/json'],
    ['an array', '[1,2]', 'application/json'],
    ['a form', 'nama=Andi', 'application/x-www-form-urlencoded'],
  ])('refuses a body that is %s with a JSON message', async (_n, body, type) => {
    const s = await serverFor();
    await isiMaster(s);
    const r = await layanan(s, 'POST', 'ojek_lamir', body, type);
    // Any 4xx code is accepted, since the three cases may be turned away at different stages. What
    // is fixed is that the client gets JSON with a text message even when its own body could not
    // be parsed.
    expect(r.code).toBeGreaterThanOrEqual(400);
    expect(r.code).toBeLessThan(500);
    expect(r.type).toContain('application/json');
    expect(typeof r.body.message).toBe('string');
  });

  // Three of the four values differ from the stored ones in letter case only, for example 'dd 4455
  // qr' against 'DD 4455 QR'. They must still count as taken, so uniqueness of e-mail, name and
  // plate ignores case.
  it.each([
    ['e-mail', { email: 'ANDI@contoh.id' }, 'Email sudah terdaftar. Silakan Login.'],
    ['name', { nama: 'andi kurir' }, 'Nama sudah terdaftar, pakai nama lain atau Login.'],
    ['phone', { no_hp: '081234500001' }, 'No HP / WA sudah terdaftar.'],
    ['plate', { plat_nomor: 'dd 4455 qr' }, 'Plat Nomor sudah terdaftar.'],
  ])('answers 409 for a %s already registered', async (_n, over, message) => {
    const s = await serverFor();
    await isiMaster(s);
    expect((await layanan(s, 'POST', 'ojek_lamir', daftar())).code).toBe(201);
    // All four unique fields are first changed to free values, then `over` puts back the one under
    // test. Spreading `over` last matters: otherwise the free value would win and nothing would
    // collide.
    const lain = { nama: 'Budi Kurir', no_hp: '0899', plat_nomor: 'DD 1 A', email: 'budi@contoh.id', ...over };
    const r = await layanan(s, 'POST', 'ojek_lamir', daftar(lain));
    expect(r).toMatchObject({ code: 409, body: { status: 'error', message } });
    expect(await s.db.selectFrom('akun').select('id').where('role', '=', 'ojek_lamir').execute()).toHaveLength(1);
  });
});

/**
 * Inserts a delivery note in any state directly, without walking it through the booking flow, so a
 * test can pair any status with any courier. Fee 10000 and charge 5000 are fixed, which is where
 * the 15000 in the expected answers comes from. `created` and `selesai` let a test control the
 * sort order; without `selesai` the finish time is null.
 */
async function note(
  s: Server,
  kode: string,
  status: string,
  ojekId: number | null,
  opsi: { pembeli: number; mitra?: number[]; created?: string; selesai?: string },
) {
  const t = opsi.created ?? waktuTeks(new Date());
  const { id } = await s.db
    .insertInto('note')
    .values({
      kode,
      pembeli_id: opsi.pembeli,
      ojek_id: ojekId,
      pasar: 'Pasar Terong',
      tujuan: `Tujuan ${kode}`,
      level_ongkir: 'DEKET',
      jenis_kendaraan: 'MOTOR',
      ongkir: 10000,
      jasa: 5000,
      status_note: status,
      selesai_at: opsi.selesai ?? null,
      created_at: t,
      updated_at: t,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // One booking is made per entry in `mitra`, and a merchant may be listed twice. The counter
  // keeps the codes distinct: NOTE-1 with three entries yields BK-NOTE-1-1, BK-NOTE-1-2 and
  // BK-NOTE-1-3.
  let n = 0;
  for (const mitra of opsi.mitra ?? []) {
    await s.db
      .insertInto('booking')
      .values({
        kode: `BK-${kode}-${++n}`,
        pembeli_id: opsi.pembeli,
        mitra_id: mitra,
        note_id: id,
        nama_produk: 'Tomat',
        satuan: 'Kg',
        qty: 1,
        paket: 'SATUAN',
        harga_satuan: 1000,
        total: 1000,
        status: 'BARANG SIAP',
        created_at: t,
        updated_at: t,
      })
      .execute();
  }
  return id;
}

/**
 * Sets up the accounts the note and profile tests share: the calling courier, a second courier, a
 * buyer and two merchants. `s.as` hands back a session token, so the caller's id is looked up by
 * name afterwards. No `ojek` row is inserted for either courier, and the profile tests rely on
 * that.
 */
async function kotaKecil(s: Server) {
  const token = await s.as('ojek_lamir', 'Ojek Satu');
  const saya = (await s.db.selectFrom('akun').select('id').where('nama', '=', 'Ojek Satu').executeTakeFirstOrThrow()).id;
  const lain = await s.akun({ role: 'ojek_lamir', nama: 'Ojek Dua' });
  const pembeli = await s.akun({ role: 'pembeli', nama: 'Siti' });
  const m1 = await s.akun({ role: 'mitra', nama: 'Mitra Satu' });
  const m2 = await s.akun({ role: 'mitra', nama: 'Mitra Dua' });
  return { token, saya, lain, pembeli, m1, m2 };
}

describe('get_note_ojek', () => {
  it("serves untaken ready notes and the caller's own under way, newest first, with fee plus charge", async () => {
    const s = await serverFor();
    const k = await kotaKecil(s);
    // The six notes cover the combinations that decide visibility. NOTE-1 is ready and untaken,
    // NOTE-2 is the caller's and under way; these two are served. NOTE-3 is untaken but not ready,
    // NOTE-4 and NOTE-6 belong to the other courier, and NOTE-5 is the caller's but finished. The
    // dates are a day apart, so the newest-first order is unambiguous.
    await note(s, 'NOTE-1', 'BARANG SIAP', null, { pembeli: k.pembeli, mitra: [k.m1, k.m2, k.m1], created: '2025-01-01 08:00:00' });
    await note(s, 'NOTE-2', 'OTW', k.saya, { pembeli: k.pembeli, mitra: [k.m1], created: '2025-01-02 08:00:00' });
    await note(s, 'NOTE-3', 'MENUNGGU PENJUAL', null, { pembeli: k.pembeli, created: '2025-01-03 08:00:00' });
    await note(s, 'NOTE-4', 'OTW', k.lain, { pembeli: k.pembeli, created: '2025-01-04 08:00:00' });
    await note(s, 'NOTE-5', 'SELESAI', k.saya, { pembeli: k.pembeli, created: '2025-01-05 08:00:00' });
    await note(s, 'NOTE-6', 'BARANG SIAP', k.lain, { pembeli: k.pembeli, created: '2025-01-06 08:00:00' });

    const r = await s.call('get_note_ojek', {}, { method: 'GET', token: k.token });
    expect(r.status).toBe('ok');
    const data = r.data as Record<string, unknown>[];
    expect(data.map((d) => d.id_note)).toEqual(['NOTE-2', 'NOTE-1']);
    // The full shape is compared, so extra data about the buyer would fail. `jumlah_toko` counts
    // merchants and not bookings: the three bookings of NOTE-1 are for m1, m2 and m1 again, giving
    // 2, and `toko` likewise has one entry per merchant.
    expect(data[1]).toEqual({
      id: expect.any(Number),
      id_note: 'NOTE-1',
      pasar: 'Pasar Terong',
      tujuan: 'Tujuan NOTE-1',
      ongkir_jasa: 15000,
      status: 'BARANG SIAP',
      jumlah_toko: 2,
      created_at: '2025-01-01 08:00:00',
      status_berikut: null,
      toko: [expect.objectContaining({ mitra_id: k.m1 }), expect.objectContaining({ mitra_id: k.m2 })],
      // Not his note yet: the buyer's phone waits until he takes it.
      hp_pembeli: null,
    });
    // Only the caller's own note carries the stage his next tap writes.
    expect(data[0]).toMatchObject({ id_note: 'NOTE-2', status_berikut: 'SELESAI' });
    // The courier sees the fee and charge as one sum in `ongkir_jasa`; the fee alone must not be
    // in the answer.
    expect(data[0]).not.toHaveProperty('ongkir');
  });

  // Two different refusals are told apart: no session at all asks for a login, while a valid
  // session of another role is denied access.
  it.each([['get_note_ojek'], ['get_ongkir_ojek']])('%s is for couriers only', async (action) => {
    const s = await serverFor();
    expect(await s.call(action, {}, { method: 'GET' })).toEqual(PERLU_LOGIN);
    const pembeli = await s.as('pembeli');
    expect(await s.call(action, {}, { method: 'GET', token: pembeli })).toEqual(tolak('Akses ditolak.'));
  });
});

describe('get_ongkir_ojek', () => {
  it("serves only the caller's finished notes, latest finish first", async () => {
    const s = await serverFor();
    const k = await kotaKecil(s);
    // NOTE-B finishes two days after NOTE-A and must come first. NOTE-C is the caller's but still
    // under way, and NOTE-D has the latest finish of all but belongs to the other courier, so a
    // missing owner filter would put it on top. `tanggal` in the answer is the finish time, not
    // the creation time.
    await note(s, 'NOTE-A', 'SELESAI', k.saya, { pembeli: k.pembeli, selesai: '2025-02-01 10:00:00' });
    await note(s, 'NOTE-B', 'SELESAI', k.saya, { pembeli: k.pembeli, selesai: '2025-02-03 10:00:00' });
    await note(s, 'NOTE-C', 'OTW', k.saya, { pembeli: k.pembeli });
    await note(s, 'NOTE-D', 'SELESAI', k.lain, { pembeli: k.pembeli, selesai: '2025-02-04 10:00:00' });

    const r = await s.call('get_ongkir_ojek', {}, { method: 'GET', token: k.token });
    expect(r.data).toEqual([
      { id: expect.any(Number), id_note: 'NOTE-B', ongkir_jasa: 15000, tujuan: 'Tujuan NOTE-B', tanggal: '2025-02-03 10:00:00' },
      { id: expect.any(Number), id_note: 'NOTE-A', ongkir_jasa: 15000, tujuan: 'Tujuan NOTE-A', tanggal: '2025-02-01 10:00:00' },
    ]);
  });
});

describe('lengkapi_data_ojek', () => {
  // A valid profile form in which phone, plate and licence are each sent under two field names.
  // The overrides below change both names of a pair together, so the two never disagree about the
  // value under test.
  const isi = (over: Record<string, string> = {}) => ({
    nama: 'Ojek Satu Baru',
    no_hp: '0811222333',
    hp: '0811222333',
    alamat: 'Jl. Veteran',
    plat: 'DD 9 ZZ',
    plat_kendaraan: 'DD 9 ZZ',
    jenis_kendaraan: 'Mobil Pick Up',
    punya_sim: 'Ada',
    sim: 'Ada',
    area: 'Pasar Terong',
    ...over,
  });

  it("updates the session's courier only; an approved courier's first kind waits for the admin, who maps it to its fee word", async () => {
    const s = await serverFor();
    const k = await kotaKecil(s);
    const admin = await s.as('admin');
    // The ids of another courier are slipped into the form. The session decides whose data is
    // written, so these fields must have no effect; the check on 'Ojek Dua' further down confirms
    // it.
    const r = await s.call('lengkapi_data_ojek', { ...isi(), id: String(k.lain), akun_id: String(k.lain) }, { token: k.token });
    expect(r).toEqual({ status: 'ok', success: true, message: 'Data Ojek disimpan. Perubahan kendaraan menunggu persetujuan Admin.' });
    // A function, not a value, because the row is read again after each step. The inner join finds
    // nothing without an `ojek` row, so the first read also proves that the call created one.
    const baris = () =>
      s.db.selectFrom('akun').innerJoin('ojek', 'ojek.akun_id', 'akun.id').selectAll().where('akun.id', '=', k.saya).executeTakeFirstOrThrow();
    // The courier had no plate or vehicle before. The plate is stored at once, but the kind waits
    // in `kendaraan_diminta`, leaving both approved vehicle columns null until the admin acts.
    expect(await baris()).toMatchObject({
      nama: 'Ojek Satu Baru',
      hp: '0811222333',
      alamat: 'Jl. Veteran',
      plat_nomor: 'DD 9 ZZ',
      kendaraan_admin: null,
      jenis_kendaraan: null,
      kendaraan_diminta: 'Mobil Pick Up',
      punya_sim: 'Ada',
      area: 'Pasar Terong',
    });
    const lain = await s.db.selectFrom('akun').select('nama').where('id', '=', k.lain).executeTakeFirstOrThrow();
    expect(lain.nama).toBe('Ojek Dua');
    expect(await s.call('approve_perubahan_ojek', { id: String(k.saya) }, { token: admin })).toEqual({ status: 'ok', success: true });
    // Approval moves the requested kind to `kendaraan_admin`, derives the fee word from it ('Mobil
    // Pick Up' becomes 'PICK-UP') and clears the request.
    expect(await baris()).toMatchObject({ kendaraan_admin: 'Mobil Pick Up', jenis_kendaraan: 'PICK-UP', kendaraan_diminta: null, plat_diminta: null });

    // "Motor + Gerobak" leaves the fee word for the admin; empty address and area are stored as absent.
    await s.call('lengkapi_data_ojek', isi({ jenis_kendaraan: 'Motor + Gerobak', alamat: '', area: '' }), { token: k.token });
    expect(await baris()).toMatchObject({ kendaraan_admin: 'Mobil Pick Up', kendaraan_diminta: 'Motor + Gerobak', alamat: null, area: null });
    await s.call('approve_perubahan_ojek', { id: String(k.saya) }, { token: admin });
    // This kind has no fee word of its own, so approval changes `kendaraan_admin` and keeps the
    // earlier 'PICK-UP' in `jenis_kendaraan`.
    expect(await baris()).toMatchObject({ kendaraan_admin: 'Motor + Gerobak', jenis_kendaraan: 'PICK-UP', kendaraan_diminta: null });
  });

  // The first row lacks both name and phone and must report the name, which fixes the order of the
  // checks. 'MOTOR' is refused here although registration takes it: this form uses its own
  // wording, such as 'Motor'. Names and plates of other couriers collide regardless of letter
  // case.
  it.each([
    ['no name', { nama: ' ', no_hp: '', hp: '' }, 'Isi Nama Lengkap dulu.'],
    ['no phone', { no_hp: '', hp: '' }, 'Isi No HP dulu.'],
    ['no plate', { plat: '', plat_kendaraan: '' }, 'Isi Plat Kendaraan dulu.'],
    ['an unknown kind', { jenis_kendaraan: 'MOTOR' }, 'Jenis Kendaraan tidak dikenal.'],
    ['an unknown licence answer', { punya_sim: 'Ya', sim: 'Ya' }, 'Pilihan SIM tidak dikenal.'],
    ["another courier's name", { nama: 'OJEK DUA' }, 'Nama sudah dipakai Ojek lain, pakai nama lain.'],
    ["another courier's plate", { plat: 'dd 77 xx', plat_kendaraan: 'dd 77 xx' }, 'Plat Kendaraan sudah dipakai Ojek lain.'],
  ])('refuses %s and changes nothing', async (_n, over, message) => {
    const s = await serverFor();
    const k = await kotaKecil(s);
    const t = waktuTeks(new Date());
    // The second courier has no `ojek` row by default, so one is added to give the plate case
    // something to collide with.
    await s.db.insertInto('ojek').values({ akun_id: k.lain, plat_nomor: 'DD 77 XX', kategori_json: '[]', standby: 0, created_at: t, updated_at: t }).execute();
    expect(await s.call('lengkapi_data_ojek', isi(over), { token: k.token })).toEqual(tolak(message));
    const saya = await s.db.selectFrom('akun').select('nama').where('id', '=', k.saya).executeTakeFirstOrThrow();
    expect(saya.nama).toBe('Ojek Satu');
    // The caller began without an `ojek` row, and a refused form must not create an empty one on
    // the way.
    expect(await s.db.selectFrom('ojek').select('akun_id').where('akun_id', '=', k.saya).execute()).toEqual([]);
  });

  it('is refused to a buyer', async () => {
    const s = await serverFor();
    const pembeli = await s.as('pembeli');
    expect(await s.call('lengkapi_data_ojek', isi(), { token: pembeli })).toEqual(tolak('Akses ditolak.'));
  });
});

describe('a change of vehicle or plate', () => {
  /** A MOTOR courier registered through the service, approved, on standby, and a stall with one product. */
  async function kurirMotor(s: Server) {
    // The steps depend on each other: the master lists must exist before registering, and the
    // account must be approved before login, since a waiting courier is turned away.
    await isiMaster(s);
    const r = await layanan(s, 'POST', 'ojek_lamir', daftar());
    const id = r.body.id as number;
    await s.db.updateTable('akun').set({ status: 'DISETUJUI' }).where('id', '=', id).execute();
    await s.db.updateTable('ojek').set({ standby: 1 }).where('akun_id', '=', id).execute();
    const login = await s.call('login', { login: 'andi@contoh.id', password: 'rahasia1', role: 'ojek_lamir' });
    return { id, token: login.token as string };
  }
  // Reads the directory without a token, as any visitor sees it, and takes the first entry. That
  // entry is undefined when nobody is listed, which makes the comparisons fail.
  const direktori = async (s: Server) => ((await s.call('get_ojek_lamir', {}, { method: 'GET' })).data as Record<string, unknown>[])[0];
  // Name and phone are those of the registered courier, so only the vehicle and the plate differ
  // from what was approved. Here each field is sent under a single name, which the action accepts
  // too.
  const minta = { nama: 'Andi Kurir', no_hp: '081234500001', plat: 'DD 1 PU', jenis_kendaraan: 'Mobil Pick Up', punya_sim: 'Ada' };

  it('keeps the fee, the plate and the directory as approved until the admin approves the change', async () => {
    const s = await serverFor();
    await isiTarif(s);
    const o = await kurirMotor(s);
    const admin = await s.as('admin');
    expect(await direktori(s)).toMatchObject({ kendaraan: 'MOTOR', plat: 'DD 4455 QR', ongkir: 'Rp 10.000', jasa: 'Rp 5.000' });

    expect(await s.call('lengkapi_data_ojek', minta, { token: o.token })).toMatchObject({
      status: 'ok',
      message: 'Data Ojek disimpan. Perubahan kendaraan menunggu persetujuan Admin.',
    });
    // The same four values as before the request. Visitors must not be quoted a vehicle, plate or
    // price that the admin has not yet accepted.
    expect(await direktori(s)).toMatchObject({ kendaraan: 'MOTOR', plat: 'DD 4455 QR', ongkir: 'Rp 10.000', jasa: 'Rp 5.000' });
    const profil = ((await s.call('get_profil', {}, { method: 'GET', token: o.token })).data as Record<string, unknown>[])[0];
    expect(profil).toMatchObject({ jenis_kendaraan: 'MOTOR', plat: 'DD 4455 QR', kendaraan_diminta: 'Mobil Pick Up', plat_diminta: 'DD 1 PU' });
    // The same action as `direktori`, but with an admin session: it also returns the requested
    // values beside the approved ones, so the admin can compare them.
    const diAdmin = ((await s.call('get_ojek_lamir', {}, { method: 'GET', token: admin })).data as Record<string, unknown>[])[0];
    expect(diAdmin).toMatchObject({ jenis_kendaraan: 'MOTOR', plat: 'DD 4455 QR', kendaraan_diminta: 'Mobil Pick Up', plat_diminta: 'DD 1 PU' });

    // Others may not approve it, and an unknown courier or one with nothing waiting is named.
    expect(await s.call('approve_perubahan_ojek', { id: String(o.id) }, { token: o.token })).toEqual(tolak('Akses ditolak.'));
    expect(await s.call('approve_perubahan_ojek', { id: '999999' }, { token: admin })).toEqual(tolak('Ojek Lamir tidak ditemukan.'));
    expect(await direktori(s)).toMatchObject({ kendaraan: 'MOTOR', ongkir: 'Rp 10.000' });

    expect(await s.call('approve_perubahan_ojek', { id: String(o.id) }, { token: admin })).toEqual({ status: 'ok', success: true });
    // Vehicle, plate, fee and charge change together on approval. The directory price follows the
    // approved fee word, so it moves from Rp 10.000 to Rp 80.000 only now.
    expect(await direktori(s)).toMatchObject({ kendaraan: 'PICK-UP', plat: 'DD 1 PU', ongkir: 'Rp 80.000', jasa: 'Rp 15.000' });
    // Approval clears the request, so repeating it finds nothing to do. The single notification
    // below shows that neither this repeat nor the earlier refused attempts told the courier
    // anything.
    expect(await s.call('approve_perubahan_ojek', { id: String(o.id) }, { token: admin })).toEqual(tolak('Tidak ada perubahan kendaraan yang menunggu.'));
    const kabar = await s.db.selectFrom('notifikasi').select('judul').where('akun_id', '=', o.id).execute();
    expect(kabar).toEqual([{ judul: 'Perubahan kendaraan disetujui' }]);
  });

  it('asking for the approved vehicle again withdraws the waiting change; a plate another courier asked for is refused', async () => {
    const s = await serverFor();
    const o = await kurirMotor(s);
    await s.call('lengkapi_data_ojek', minta, { token: o.token });
    // Same plate written otherwise, and the kind the service's fee word stands for.
    expect(await s.call('lengkapi_data_ojek', { ...minta, plat: 'dd4455qr', jenis_kendaraan: 'Motor' }, { token: o.token })).toEqual({
      status: 'ok',
      success: true,
    });
    const row = await s.db.selectFrom('ojek').selectAll().where('akun_id', '=', o.id).executeTakeFirstOrThrow();
    // The waiting change is gone. The plate keeps its approved spelling 'DD 4455 QR' although
    // 'dd4455qr' was sent, because the two count as the same plate.
    expect(row).toMatchObject({ kendaraan_diminta: null, plat_diminta: null, jenis_kendaraan: 'MOTOR', kendaraan_admin: 'Motor', plat_nomor: 'DD 4455 QR' });

    // The change is requested anew so that 'DD 1 PU' is again held only as a wish. No courier has
    // that plate approved at this point.
    await s.call('lengkapi_data_ojek', minta, { token: o.token });
    const t = waktuTeks(new Date());
    const kedua = await s.akun({ role: 'ojek_lamir', nama: 'Budi Kurir' });
    await s.db
      .insertInto('ojek')
      .values({ akun_id: kedua, plat_nomor: 'DD 2 XX', jenis_kendaraan: 'MOTOR', kategori_json: '[]', standby: 0, created_at: t, updated_at: t })
      .execute();
    const login = await s.call('login', { login: 'Budi Kurir', password: 'lamir123', role: 'ojek_lamir' });
    // Name and phone are replaced so that neither can cause the refusal. 'DD 1  pu', with two
    // spaces and small letters, must match the plate the first courier is still waiting for: a
    // requested plate is reserved just like an approved one.
    expect(await s.call('lengkapi_data_ojek', { ...minta, nama: 'Budi Kurir', no_hp: '0812999', plat: 'DD 1  pu' }, { token: login.token as string })).toEqual(
      tolak('Plat Kendaraan sudah dipakai Ojek lain.'),
    );
  });
});

describe('courier registration sent again with its key', () => {
  // Like `layanan`, but with the idempotency-key header. It returns just code and body, so two
  // replies can be compared whole.
  const kirimDaftar = (s: Server, body: unknown, kunci: string) =>
    s.app
      .inject({
        method: 'POST',
        url: '/ojek/api/ojek_lamir',
        payload: JSON.stringify(body),
        headers: { 'content-type': 'application/json', 'idempotency-key': kunci },
      })
      .then((r) => ({ code: r.statusCode, body: r.json() }));

  it('answers the first registration again and makes one account; other fields under the key, or a bad key, are refused', async () => {
    const s = await serverFor();
    await isiMaster(s);
    const pertama = await kirimDaftar(s, daftar(), 'daftar-ojek-0001');
    expect(pertama).toMatchObject({ code: 201, body: { status: 'ok' } });
    // The same fields in another order and depth order are the same request.
    const dibalik = Object.fromEntries(Object.entries(daftar()).reverse());
    // The repeat must give the identical reply, including code 201 and the same account id, and
    // not a 409 for an e-mail already registered. Only the order of the top-level fields is
    // reversed; their values are untouched.
    expect(await kirimDaftar(s, dibalik, 'daftar-ojek-0001')).toEqual(pertama);
    // The phone is still the one already registered, so this form could earn a 409 for that as
    // well. The exact message shows that the key conflict is what gets reported.
    expect(await kirimDaftar(s, daftar({ plat_nomor: 'DD 1 ZZ', email: 'lain@contoh.id', nama: 'Lain' }), 'daftar-ojek-0001')).toEqual({
      code: 409,
      body: tolak('Permintaan ini sudah dikirim dengan isi lain.'),
    });
    // The same form under an unacceptable key gets 400 instead of 409, so the key is judged before
    // the fields are compared with stored couriers.
    expect(await kirimDaftar(s, daftar({ plat_nomor: 'DD 1 ZZ', email: 'lain@contoh.id', nama: 'Lain' }), 'pendek')).toMatchObject({ code: 400 });
    expect(await s.db.selectFrom('akun').select('nama').where('role', '=', 'ojek_lamir').execute()).toEqual([{ nama: 'Andi Kurir' }]);
  });
});
