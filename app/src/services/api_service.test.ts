/*
 * Exercises ApiService against a fake fetch: which url, headers and body leave the app, and what
 * the caller gets for each kind of reply, delay or failure. Requests are recorded in one shared
 * list that the helpers read from its end, and a recording FormData replaces the real one so
 * multipart parts can be checked in order. Before each test the list is emptied, the session
 * cleared and an empty ok reply installed, so a test sets up another reply only where it needs
 * one, and before the request it governs. The time limit and retry tests run on fake timers, where
 * the clock must be moved by hand before a pending call settles.
 */
import { File, Paths } from 'expo-file-system';
import { Sesi } from '../state/sesi';
import { ApiNetworkError, ApiService, ApiTimeoutError, ApiTypeError } from './api_service';
import { PESAN_DATA_RUSAK, PESAN_DITOLAK } from './hasil';
import { PESAN_PUTUS } from './koneksi';
import { AKSI, type NamaAksi } from '../kontrak';
import { contoh } from '../kontrak_uji';

type Call = { url: string; init: RequestInit };
/**
 * headMs delays the fetch promise and bodyMs delays arrayBuffer() after it, so a full answer takes
 * the sum of both. A contentType of null means the reply has no such header.
 */
type ReplyOpts = { status?: number; contentType?: string | null; headMs?: number; bodyMs?: number };

/**
 * Emptied between tests, not by answer(), so requests made under several replies within one test
 * add up here.
 */
const calls: Call[] = [];

/**
 * A string is encoded as UTF-8. A number list is taken byte for byte, which lets a test send bytes
 * that are not valid UTF-8, such as a lone 0xe9.
 */
function bytesOf(body: string | number[]): Uint8Array {
  return typeof body === 'string' ? new TextEncoder().encode(body) : Uint8Array.from(body);
}

/**
 * With 0 ms no timer is made at all, so tests that leave the delays out settle without waiting or
 * moving a clock. With a delay, value() runs when the time is up, not when after() is called.
 */
function after<T>(ms: number, value: () => T): Promise<T> {
  return ms > 0 ? new Promise((r) => setTimeout(() => r(value()), ms)) : Promise.resolve(value());
}

/** Every fetch answers with this until changed. */
function answer(body: string | number[], opts: ReplyOpts = {}) {
  // Destructuring defaults apply to undefined alone, so an explicit contentType of null survives
  // as "no header" instead of turning into JSON.
  const { status = 200, contentType = 'application/json; charset=utf-8', headMs = 0, bodyMs = 0 } = opts;
  // This fake ignores init.signal and never rejects, so a timeout seen by a test was raised by the
  // service itself and not by an aborted fetch.
  (globalThis as any).fetch = jest.fn((url: string, init: RequestInit) => {
    calls.push({ url, init });
    // The reply has just a status, a content-type lookup and raw bytes. Service code that turned
    // to ok, text() or json() would find them undefined here.
    return after(headMs, () => ({
      status,
      headers: { get: (n: string) => (n.toLowerCase() === 'content-type' ? contentType : null) },
      arrayBuffer: () => after(bodyMs, () => bytesOf(body).buffer),
    }));
  });
}

/**
 * The base fields of a registration. Tests spread it and add extra, and a photo or another role
 * where the case needs one.
 */
const reg = { email: 'a@b.id', hp: '0811', name: 'Sari', password: 'rahasia', role: 'pembeli' };
/**
 * It holds photo bytes, so addProduct with this object goes out as multipart and falls under the
 * 30 s limit for photo writes.
 */
const produk = {
  deskripsi: 'Enak',
  extra: {},
  fotoBytes: Uint8Array.of(1),
  jenisProduk: 'Kue Basah',
  nama: 'Barongko',
  harga: '5000',
  satuan: 'Pcs',
  kategoriLamir: 'Lamir Kue',
  kategoriProduk: 'Kue Tradisional',
  hargaBorongan: '',
  minBorongan: '',
};

const OK_EMPTY = JSON.stringify({ status: 'ok', data: [] });
/**
 * The newest request. After a retry this is the second try, and where a picked file is fetched
 * first it is the request that followed. It is undefined if nothing was sent.
 */
const lastCall = () => calls[calls.length - 1];
/**
 * Undefined for a url without a question mark, as with pagePost, whose action travels in the body.
 */
const lastQuery = () => lastCall().url.split('?')[1];
/**
 * Falls back to an empty object, so checking for a missing header gives undefined instead of
 * throwing.
 */
const lastHeaders = () => (lastCall().init.headers ?? {}) as Record<string, string>;

/** Records what the app hands to FormData, in order. */
class RecordingFormData {
  parts: { name: string; value: any; fileName?: string }[] = [];
  append(name: string, value: any, fileName?: string) {
    // The optional third argument is kept as well, so a test can show that it was not used and
    // that the file name travels inside the value.
    this.parts.push({ name, value, fileName });
  }
}
/**
 * Kept so afterEach can put the real class back after each test.
 */
const realFormData = globalThis.FormData;
/**
 * Valid just after a multipart request. The body of a form-encoded write is a string and has no
 * parts.
 */
const sentForm = () => lastCall().init.body as unknown as RecordingFormData;

/** A file part as the phone's fetch reads it: its name, its type and its bytes. */
async function bagian(value: { name: string; type: string; bytes(): Promise<Uint8Array> }) {
  // A plain number array compares directly with the literal byte lists in the tests.
  return { name: value.name, type: value.type, bytes: Array.from(await value.bytes()) };
}

// This runs before the beforeEach of any nested describe, so a block that installs its own fetch
// or session replaces what is set here.
beforeEach(() => {
  calls.length = 0;
  Sesi.clear();
  (globalThis as any).FormData = RecordingFormData;
  answer(OK_EMPTY);
});
afterEach(() => {
  // Some blocks and one single test switch to fake timers. Without this the next test would
  // inherit a clock that stands still.
  jest.useRealTimers();
  (globalThis as any).FormData = realFormData;
});

describe('read envelope', () => {
  const BAYAM = contoh('get_produk', { id: 1, mitra_id: 3, nama: 'Bayam', harga_satuan: '5000' });
  // One result for every malformed reply in this table. What differs is whether a console warning
  // gives the developer the detail, which is the last column.
  const rusak = { ok: false, kind: 'bad-data', message: PESAN_DATA_RUSAK };
  // The last column: whether the developer is told what did not match (the user only sees the text).
  test.each<[string, 'get_produk' | 'get_booking', unknown, unknown, boolean]>([
    ['ok with rows gives them as records', 'get_produk', { status: 'ok', data: [BAYAM] }, { ok: true, data: [BAYAM] }, false],
    ['ok without data gives none', 'get_produk', { status: 'ok' }, { ok: true, data: [] }, false],
    ['ok with null data gives none', 'get_produk', { status: 'ok', data: null }, { ok: true, data: [] }, false],
    [
      'an error answer is a refusal',
      'get_produk',
      { status: 'error', message: 'Silakan login dulu.' },
      { ok: false, kind: 'refused', message: 'Silakan login dulu.' },
      false,
    ],
    ['a top-level array is not the envelope', 'get_produk', [BAYAM], rusak, false],
    ['data that is a single object', 'get_produk', { status: 'ok', data: BAYAM }, rusak, true],
    // The contract, not the page, notices a row the server changed.
    ['a row without a key the contract needs', 'get_produk', { status: 'ok', data: [{ ...BAYAM, nama: undefined }] }, rusak, true],
    ['a row with a value of another type', 'get_produk', { status: 'ok', data: [{ ...BAYAM, harga_satuan: 5000 }] }, rusak, true],
    [
      'a status the contract does not know',
      'get_booking',
      { status: 'ok', data: [contoh('get_booking'), { ...contoh('get_booking'), status: 'HILANG' }] },
      rusak,
      true,
    ],
  ])('%s', async (_name, aksi, body, hasil, diberitahu) => {
    // Silenced and counted. The spy has to be in place before the read, because the warning is
    // given while the answer is being checked.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // JSON.stringify leaves out keys whose value is undefined, so the row with nama: undefined
    // really goes out without nama.
    answer(JSON.stringify(body));
    await expect(ApiService.baca(aksi)).resolves.toEqual(hasil);
    expect(warn.mock.calls.length > 0).toBe(diberitahu);
    warn.mockRestore();
  });

  test('a key the contract does not name is dropped, not passed on', async () => {
    answer(JSON.stringify({ status: 'ok', data: [{ ...BAYAM, price: 1 }] }));
    // The reply carried price: 1 and the result equals the plain row, so a page cannot come to
    // depend on a key outside the contract.
    await expect(ApiService.bacaProduk()).resolves.toEqual({ ok: true, data: [BAYAM] });
  });

  test('HTTP 500 with an ok body is an ordinary empty read', async () => {
    answer(OK_EMPTY, { status: 500 });
    // The status inside the body decides, not the HTTP one: 500 with status "ok" still counts as a
    // successful read with no rows.
    await expect(ApiService.baca('get_mitra')).resolves.toEqual({ ok: true, data: [] });
  });

  test.each([
    ['an HTML page', '<html>502</html>'],
    ['an empty body', ''],
  ])('%s cannot be read', async (_n, body) => {
    answer(body, { contentType: 'text/html' });
    // Something did arrive, so this is bad-data and not network, even for a body of zero bytes.
    await expect(ApiService.bacaProduk()).resolves.toEqual(rusak);
  });

  test('no connection is a network failure', async () => {
    (globalThis as any).fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
    await expect(ApiService.bacaProduk()).resolves.toEqual({ ok: false, kind: 'network', message: PESAN_PUTUS });
    // The same broken connection shows the two layers: bacaProduk folds it into a result object,
    // while _post rejects with the error class, so whoever calls _post directly has to catch.
    await expect(ApiService._post('delete_product', { id: '1' })).rejects.toBeInstanceOf(ApiNetworkError);
  });
});

describe('charset', () => {
  // {"status":"ok","data":[{"id":1,"nama":"Caf?"}]} with the last letter given as bytes
  const wrap = (nameBytes: number[]) => [...bytesOf('{"status":"ok","data":[{"id":1,"nama":"Caf'), ...nameBytes, ...bytesOf('"}]}')];
  // The rows pin the order of the choice: an explicit charset wins, else JSON is read as UTF-8,
  // else Latin-1. The letter é is the single byte e9 in Latin-1 and the pair c3 a9 in UTF-8. In
  // the last row there is no type, so the pair is read as two Latin-1 letters, "Ã" and "©".
  test.each([
    ['latin-1 bytes, text type without charset', [0xe9], 'text/plain', 'Café'],
    ['utf-8 bytes, JSON without charset', [0xc3, 0xa9], 'application/json', 'Café'],
    ['latin-1 bytes, JSON with an explicit charset', [0xe9], 'application/json; charset=ISO-8859-1', 'Café'],
    ['utf-8 bytes, text type with an explicit charset', [0xc3, 0xa9], 'text/html; charset=utf-8', 'Café'],
    ['utf-8 bytes, no content type at all (read as Latin-1)', [0xc3, 0xa9], null, 'CafÃ©'],
  ])('%s', async (_n, letter, contentType, nama) => {
    answer(wrap(letter), { contentType });
    await expect(ApiService.bacaMaster('pembayaran')).resolves.toEqual({ ok: true, data: [{ id: 1, nama }] });
  });
});

describe('time limits', () => {
  beforeEach(() => jest.useFakeTimers());

  // Waits for a call under the fake clock and reports how it ended without throwing. The ms must
  // reach past the moment the call settles; otherwise the returned promise stays pending and the
  // test hangs.
  async function settle<T>(p: Promise<T>, ms: number) {
    // Both handlers are attached before the clock moves. A rejection during the advance would
    // otherwise have no handler yet and be reported as unhandled.
    const outcome = p.then(
      (v) => ({ ok: true as const, v }),
      (e) => ({ ok: false as const, e }),
    );
    // The async form lets promise callbacks run between timers. That matters for timers created on
    // the way, such as the body delay, which starts after the head has arrived.
    await jest.advanceTimersByTimeAsync(ms);
    return outcome;
  }

  // The outer ok is true because a read resolves even when it fails; the failure is the inner
  // object. Writes in this block reject instead and are checked through e.
  const putus = { ok: true, v: { ok: false, kind: 'timeout', message: PESAN_PUTUS } };

  // The read limit is 15 s, so the two delays lie one second on either side. Each clock advance
  // goes half a second past the answer.
  test('a read answered after 16 s times out, after 14 s it does not', async () => {
    answer(OK_EMPTY, { headMs: 16_000 });
    expect(await settle(ApiService.bacaProduk(), 16_500)).toEqual(putus);

    answer(OK_EMPTY, { headMs: 14_000 });
    expect(await settle(ApiService.bacaProduk(), 14_500)).toEqual({ ok: true, v: { ok: true, data: [] } });
  });

  test('the read limit covers the body too', async () => {
    // The head comes after 1 s and the body 15 s later, 16 s in all. The read still times out at
    // 15 s, so the arrival of the head does not stop its clock.
    answer(OK_EMPTY, { headMs: 1_000, bodyMs: 15_000 });
    expect(await settle(ApiService.bacaProduk(), 17_000)).toEqual(putus);
  });

  test('a plain write has 15 s in all', async () => {
    answer('{"status":"ok"}', { headMs: 15_500 });
    const r = await settle(ApiService.deleteProduct('1'), 16_000);
    // The check on ok narrows the type so that e can be read. Had the call succeeded, the
    // expression would be false and the assertion would fail.
    expect(!r.ok && r.e).toBeInstanceOf(ApiTimeoutError);
  });

  test('a photo write waits 30 s for the head only, then the body without a limit', async () => {
    // The head arrives at 29 s, just inside 30 s, and the body ends at 89 s, inside the 90 s
    // advance. A limit over the whole answer would have ended this call.
    answer('{"status":"ok"}', { headMs: 29_000, bodyMs: 60_000 });
    const slowBody = await settle(ApiService._post('x', {}, { fotoBytes: Uint8Array.of(1) }), 90_000);
    expect(slowBody).toEqual({ ok: true, v: { status: 'ok' } });

    // The counterpart: at 31 s the head is one second late, so the call is rejected although the
    // body would follow at once.
    answer('{"status":"ok"}', { headMs: 31_000 });
    const slowHead = await settle(ApiService._post('x', {}, { fotoBytes: Uint8Array.of(1) }), 31_000);
    expect(!slowHead.ok && slowHead.e).toBeInstanceOf(ApiTimeoutError);
  });

  test('page-built requests have 10 s unless told otherwise', async () => {
    // One delay tells both limits apart: 11 s is over the 10 s default and under the 15 s asked
    // for below. The reply stays installed for both requests.
    answer('{"status":"ok"}', { headMs: 11_000 });
    const get = await settle(ApiService.pageGet('get_pembeli'), 11_000);
    expect(!get.ok && get.e).toBeInstanceOf(ApiTimeoutError);
    const post15 = await settle(ApiService.pagePost('add_master', { tipe: 'provinsi' }, { timeoutMs: 15_000 }), 11_000);
    expect(post15.ok).toBe(true);
  });

  // The registration creates an account, so its lost answer is asked for once more (15 s each).
  test.each<[string, () => Promise<unknown>, number]>([
    ['a service list', () => ApiService.ojekMasterKategoriUsaha(), 15_000],
    ['the service registration', () => ApiService.daftarOjekLamir({ nama: 'Budi' }), 30_000],
  ])('%s gives up after %i ms', async (_n, call, ms) => {
    // An answer after 16 s misses the 15 s of every try, so a second try is lost as well and the
    // caller ends with the timeout.
    answer('[]', { headMs: 16_000 });
    const r = await settle(call(), ms);
    // The total divided by 15 s gives the number of tries: 15,000 ms is one request for the list,
    // 30,000 ms is two for the registration.
    expect(calls).toHaveLength(ms / 15_000);
    expect(!r.ok && r.e).toBeInstanceOf(ApiTimeoutError);
  });
});

describe('request forms', () => {
  test('form encoding: space as "+" and reserved characters percent-encoded', async () => {
    await ApiService.bacaIklan('Detail Produk');
    expect(lastCall().url).toBe('http://10.0.2.2:8080/api_lamir/index.php?action=sponsors&page=Detail+Produk');
    await ApiService.bacaMasterAnak('kecamatan', 'a&b=ç');
    // An unescaped "&" or "=" would split the value into further parameters. The "ç" is encoded as
    // its two UTF-8 bytes, %C3%A7.
    expect(lastQuery()).toBe('action=get_master&tipe=kecamatan&parent=a%26b%3D%C3%A7');
  });

  // An empty parent and a missing one give the same query: the key is left out altogether, not
  // sent as "parent=".
  test.each([
    ['empty', '', 'action=get_master&tipe=kabupaten'],
    ['missing', undefined, 'action=get_master&tipe=kabupaten'],
    ['given', '12', 'action=get_master&tipe=kabupaten&parent=12'],
  ])('a master level with a %s parent', async (_n, parent, query) => {
    await ApiService.bacaMasterAnak('kabupaten', parent);
    expect(lastQuery()).toBe(query);
  });

  test('a write carries action in the query and the fields form-encoded in order', async () => {
    answer('{"status":"ok"}');
    await ApiService.deleteFavorit('5');
    expect(lastQuery()).toBe('action=delete_favorit');
    expect(lastCall().init.method).toBe('POST');
    // The action is not repeated in the body. Writes built by a page through pagePost do it the
    // other way round and carry it as the first body field.
    expect(lastCall().init.body).toBe('id=5');
    expect(lastHeaders()['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
  });

  test('a write whose answer is not an object is a type error', async () => {
    // An empty list parses well as JSON, so this is not a decode failure. It is the shape that is
    // refused, hence ApiTypeError.
    answer('[]');
    await expect(ApiService.deleteProduct('1')).rejects.toBeInstanceOf(ApiTypeError);
  });

  test('register: page extras replace ktp and alamat in place, the rest follow', async () => {
    answer('{"status":"ok"}');
    await ApiService.register({ ...reg, extra: { ktp: '123456', alamat: 'Jl. A', provinsi_id: '7' } });
    // The keys ktp and alamat have fixed places after hp. Extras change their values without
    // moving them, and a key not among the base fields, here provinsi_id, is appended.
    expect(lastCall().init.body).toBe('nama=Sari&email=a%40b.id&password=rahasia&role=pembeli&hp=0811&ktp=123456&alamat=Jl.+A&provinsi_id=7');
  });

  test('register with a picked photo is multipart with the same fields and the file last', async () => {
    answer('{"status":"ok"}');
    const file = new File(Paths.cache, 'ImagePicker', 'abc.jpeg');
    // The file is really created and written, since the bytes of the sent part are compared with
    // it further down.
    file.create({ intermediates: true, overwrite: true });
    file.write(Uint8Array.of(0xff, 0xd8, 0xff));
    await ApiService.register({ ...reg, extra: {}, foto: { uri: file.uri } });
    const parts = sentForm().parts;
    // Even with an empty extra, ktp and alamat are sent. The file comes last, at index 7, and
    // takes its name from the end of the picked uri.
    expect(parts.map((p) => p.name)).toEqual(['nama', 'email', 'password', 'role', 'hp', 'ktp', 'alamat', 'foto_profil']);
    expect(await bagian(parts[7].value)).toEqual({ name: 'abc.jpeg', type: 'application/octet-stream', bytes: [0xff, 0xd8, 0xff] });
  });

  // The rule for extras is stricter than in register: here the base value of satuan, "Pcs", wins
  // over the extra "Kg". Remaining extras are trimmed, so " Pandan " becomes "Pandan", and one
  // that is blank after trimming is not sent.
  test('add_product: blank extras dropped, an extra never overrides a base field, photo bytes under "foto" as foto.jpg', async () => {
    answer('{"status":"ok","id":3}');
    await ApiService.addProduct({
      ...produk,
      extra: { varian_rasa: ' Pandan ', kondisi: '   ', berat_kemasan: '', satuan: 'Kg' },
      fotoBytes: Uint8Array.of(0xff, 0xd8, 0xff),
    });
    const parts = sentForm().parts;
    const text = parts.filter((p) => typeof p.value === 'string').map((p) => [p.name, p.value]);
    // Filtering by name, not looking it up, also proves that satuan is sent once and not a second
    // time with the extra's value.
    expect(text.filter(([k]) => k === 'satuan')).toEqual([['satuan', 'Pcs']]);
    expect(Object.fromEntries(text).varian_rasa).toBe('Pandan');
    expect(text.some(([k]) => k === 'kondisi' || k === 'berat_kemasan')).toBe(false);
    const file = parts[parts.length - 1];
    expect(file.name).toBe('foto');
    expect(await bagian(file.value)).toEqual({ name: 'foto.jpg', type: 'application/octet-stream', bytes: [0xff, 0xd8, 0xff] });
  });

  test('multipart: text parts first in map order, then one file part named by fotoField; bytes win over a file', async () => {
    answer('{"status":"ok"}');
    // Both photo sources are given on purpose. The part ends up named foto.jpg with bytes 1, 2, 3,
    // so the path is passed over and no such file has to exist.
    await ApiService._post(
      'add_sponsor',
      { title: 'A', page: 'Beranda' },
      {
        fotoBytes: Uint8Array.of(1, 2, 3),
        foto: 'file:///x/y.png',
        fotoField: 'gambar_iklan',
      },
    );
    expect(lastQuery()).toBe('action=add_sponsor');
    const parts = sentForm().parts;
    expect(parts.map((p) => [p.name, p.fileName])).toEqual([
      ['title', undefined],
      ['page', undefined],
      ['gambar_iklan', undefined],
    ]);
    expect(parts.slice(0, 2).map((p) => p.value)).toEqual(['A', 'Beranda']);
    expect(await bagian(parts[2].value)).toEqual({ name: 'foto.jpg', type: 'application/octet-stream', bytes: [1, 2, 3] });
    await ApiService._post('x', {}, { fotoBytes: Uint8Array.of(1) });
    // Without a fotoField the file part is called "image". With no text fields it is also the
    // first part.
    expect(sentForm().parts[0].name).toBe('image');
  });

  test('page POST goes to the bare endpoint with action as the first body field', async () => {
    answer('{"status":"ok"}');
    await expect(ApiService.pagePost('toggle_sponsor', { id: '4', status: 'OFF' })).resolves.toEqual({ status: 'ok' });
    expect(lastCall().url).toBe('http://10.0.2.2:8080/api_lamir/index.php');
    expect(lastCall().init.body).toBe('action=toggle_sponsor&id=4&status=OFF');
  });

  test('page GET decodes whatever comes back for the page to read', async () => {
    answer('{"status":"error","message":"Data tidak ditemukan."}', { status: 404 });
    // Neither the 404 nor the error status turns into a failure here. The decoded body is handed
    // over as it is, so the calling page has to look at status itself.
    await expect(ApiService.pageGet('delete_bank', { tipe: 'bank', id: '9' })).resolves.toEqual({
      status: 'error',
      message: 'Data tidak ditemukan.',
    });
    expect(lastQuery()).toBe('action=delete_bank&tipe=bank&id=9');
  });

  test('addNote sends the product ids as one comma-separated field', async () => {
    answer('{"status":"ok"}');
    await ApiService.addNote({ tujuan: 'Jl. Veteran', levelOngkir: 'DEKET', produkIds: ['3', '8'] });
    // The comma between 3 and 8 is encoded as %2C. No ojekId was given, so no ojek_id field
    // appears at all.
    expect(lastCall().init.body).toBe('tujuan=Jl.+Veteran&level_ongkir=DEKET&produk_id=3%2C8');
  });
});

/** What went out: the action, the text fields in order, and the name of the file part if any. */
async function terkirim(): Promise<{ action: string; fields: [string, string][]; foto: string | null }> {
  const { url, init } = lastCall();
  // A missing action becomes an empty string, so the comparison fails with a readable difference
  // instead of an exception.
  const action = new URLSearchParams(url.split('?')[1] ?? '').get('action') ?? '';
  // A string body is a form-encoded one. Going through its entries keeps order and duplicates, so
  // a field sent twice shows up twice.
  if (typeof init.body === 'string') return { action, fields: [...new URLSearchParams(init.body).entries()], foto: null };
  const parts = (init.body as unknown as RecordingFormData).parts;
  // Text parts hold strings, so whatever is not a string is the file part.
  const foto = parts.filter((p) => typeof p.value !== 'string');
  // A multipart body must hold exactly one file. Nothing in these cases should be sent as
  // multipart without a photo.
  expect(foto.length).toBe(1);
  return { action, fields: parts.filter((p) => typeof p.value === 'string').map((p) => [p.name, p.value as string]), foto: foto[0].name };
}

describe('each write sends each field once, under the key the server reads', () => {
  const bytes = Uint8Array.of(0xff, 0xd8, 0xff);
  // This is just the handle. The file itself is written by the beforeEach below, before any case
  // sends it.
  const gambar = new File(Paths.cache, 'ImagePicker', 'iklan.png');
  const file = { uri: gambar.uri };
  // Region names shared by two cases with different outcomes: updateMitra receives them next to
  // the ids and sends the ids alone, while updatePembeli sends the names.
  const area = { provinsi: 'Sulawesi Selatan', kabupaten: 'Makassar', kecamatan: 'Wajo', kelurahan: 'Melayu' };
  // Each row is the action, the call, the exact fields in sending order and the name of the file
  // part, or null for a plain form. Some values change on the way: the role "Ojek Lamir" goes out
  // as "ojek_lamir", booleans as "1" and "0", a blank durasi as "5". The login password keeps its
  // outer spaces. sendChat drops the sender and recipient names and sends penerima_id.
  const cases: [string, () => Promise<unknown>, [string, string][], string | null][] = [
    [
      'login',
      () => ApiService.login('sari@x.id', ' rahasia ', 'Ojek Lamir'),
      [
        ['login', 'sari@x.id'],
        ['password', ' rahasia '],
        ['role', 'ojek_lamir'],
      ],
      null,
    ],
    [
      'admin_login',
      () => ApiService.adminLogin('admin', 'kunci'),
      [
        ['username', 'admin'],
        ['password', 'kunci'],
      ],
      null,
    ],
    [
      'register',
      () =>
        ApiService.register({
          ...reg,
          role: 'mitra',
          extra: { nama_toko: 'Toko Sari', ktp: '7371', kategori_usaha: 'Lamir Kue', jenis_produk: 'Kue Basah', provinsi_id: '7' },
        }),
      [
        ['nama', 'Sari'],
        ['email', 'a@b.id'],
        ['password', 'rahasia'],
        ['role', 'mitra'],
        ['hp', '0811'],
        ['ktp', '7371'],
        ['alamat', ''],
        ['nama_toko', 'Toko Sari'],
        ['kategori_usaha', 'Lamir Kue'],
        ['jenis_produk', 'Kue Basah'],
        ['provinsi_id', '7'],
      ],
      null,
    ],
    [
      'update_mitra',
      () =>
        ApiService.updateMitra(
          {
            namaToko: 'Toko Sari',
            nama: 'Sari',
            hp: '0811',
            alamat: 'Jl. A',
            ...area,
            provinsiId: '7',
            kabupatenId: '71',
            kecamatanId: '711',
            kelurahanId: '7111',
            kategoriLamir: 'Lamir Kue',
            jenisProduk: 'Kue Basah',
            skemaBayar: 'COD',
            skemaKirim: 'Ambil Sendiri',
          },
          bytes,
        ),
      [
        ['nama_toko', 'Toko Sari'],
        ['nama', 'Sari'],
        ['hp', '0811'],
        ['alamat', 'Jl. A'],
        ['provinsi_id', '7'],
        ['kabupaten_id', '71'],
        ['kecamatan_id', '711'],
        ['kelurahan_id', '7111'],
        ['kategori_lamir', 'Lamir Kue'],
        ['jenis_produk', 'Kue Basah'],
        ['skema_bayar', 'COD'],
        ['skema_kirim', 'Ambil Sendiri'],
      ],
      'foto_profil',
    ],
    [
      'update_pembeli',
      () => ApiService.updatePembeli({ nama: 'Budi', ktp: '7371', hp: '0812', alamat: 'Jl. B', ...area }),
      [
        ['nama', 'Budi'],
        ['ktp', '7371'],
        ['hp', '0812'],
        ['alamat', 'Jl. B'],
        ['provinsi', 'Sulawesi Selatan'],
        ['kabupaten', 'Makassar'],
        ['kecamatan', 'Wajo'],
        ['kelurahan', 'Melayu'],
      ],
      null,
    ],
    [
      'lengkapi_data_ojek',
      () => ApiService.lengkapiDataOjek({ nama: 'Andi', hp: '0813', alamat: 'Jl. C', plat: 'DD 1234 AB', jenisKendaraan: 'MOTOR', sim: 'Ada', area: 'Wajo' }),
      [
        ['nama', 'Andi'],
        ['no_hp', '0813'],
        ['alamat', 'Jl. C'],
        ['plat', 'DD 1234 AB'],
        ['jenis_kendaraan', 'MOTOR'],
        ['punya_sim', 'Ada'],
        ['area', 'Wajo'],
      ],
      null,
    ],
    [
      'request_delete_account',
      () => ApiService.requestDeleteAccount({ hapusAkun: true, hapusFoto: false, hapusChat: true }),
      [
        ['hapus_akun', '1'],
        ['hapus_foto', '0'],
        ['hapus_chat', '1'],
      ],
      null,
    ],
    [
      'ubah_password',
      () => ApiService.ubahPassword('lama1', 'baru12'),
      [
        ['password_lama', 'lama1'],
        ['password_baru', 'baru12'],
      ],
      null,
    ],
    ['request_data', () => ApiService.requestData('unduh'), [['jenis', 'unduh']], null],
    [
      'add_product',
      () => ApiService.addProduct({ ...produk, hargaBorongan: '90000', minBorongan: '20', extra: { varian_rasa: 'Pandan' } }),
      [
        ['name', 'Barongko'],
        ['price', '5000'],
        ['description', 'Enak'],
        ['jenis_produk', 'Kue Basah'],
        ['satuan', 'Pcs'],
        ['kategori_lamir', 'Lamir Kue'],
        ['kategori_produk', 'Kue Tradisional'],
        ['harga_borongan', '90000'],
        ['min_borongan', '20'],
        ['varian_rasa', 'Pandan'],
      ],
      'foto',
    ],
    [
      'add_booking',
      () => ApiService.addBooking({ produkId: '3', qty: '2', paket: 'SATUAN', skemaBayar: 'COD', skemaAntar: 'Ambil Sendiri', catatan: 'Pagi' }),
      [
        ['produk_id', '3'],
        ['qty', '2'],
        ['paket', 'SATUAN'],
        ['skema_bayar', 'COD'],
        ['skema_antar', 'Ambil Sendiri'],
        ['catatan', 'Pagi'],
      ],
      null,
    ],
    [
      'add_note',
      () => ApiService.addNote({ tujuan: 'Jl. Veteran', levelOngkir: 'DEKET', ojekId: '9', produkIds: ['3', '8'] }),
      [
        ['tujuan', 'Jl. Veteran'],
        ['level_ongkir', 'DEKET'],
        ['ojek_id', '9'],
        ['produk_id', '3,8'],
      ],
      null,
    ],
    [
      'send_chat',
      () => ApiService.sendChat({ pesan: 'Halo', pengirim: 'Pembeli', penerima: 'Toko Sari', penerimaId: '12' }),
      [
        ['pesan', 'Halo'],
        ['penerima_id', '12'],
      ],
      null,
    ],
    [
      'add_favorit',
      () => ApiService.addFavorit('produk', '3'),
      [
        ['tipe', 'produk'],
        ['target_id', '3'],
      ],
      null,
    ],
    ['delete_favorit', () => ApiService.deleteFavorit('5'), [['id', '5']], null],
    [
      'approve_user',
      () => ApiService.approveUser('4', 'mitra'),
      [
        ['id', '4'],
        ['role', 'mitra'],
      ],
      null,
    ],
    [
      'suspend_user',
      () => ApiService.suspendUser('4', 'pembeli'),
      [
        ['id', '4'],
        ['role', 'pembeli'],
      ],
      null,
    ],
    [
      'add_sponsor',
      () =>
        ApiService.addSponsor({
          title: 'Promo',
          page: 'Beranda',
          slotPos: 'atas',
          slotIndex: '2',
          durasi: ' ',
          tglMulai: '2026-01-01',
          tglAkhir: '2026-02-01',
          foto: file,
        }),
      [
        ['title', 'Promo'],
        ['page', 'Beranda'],
        ['slot_pos', 'atas'],
        ['slot_index', '2'],
        ['durasi', '5'],
        ['tgl_mulai', '2026-01-01'],
        ['tgl_akhir', '2026-02-01'],
      ],
      'image',
    ],
    [
      'add_banner_popup',
      () => ApiService.addBannerPopup({ title: 'Promo', link: 'https://x.id', durasi: '7', tglMulai: '2026-01-01', tglAkhir: '2026-02-01', foto: file }),
      [
        ['title', 'Promo'],
        ['link', 'https://x.id'],
        ['durasi', '7'],
        ['tgl_mulai', '2026-01-01'],
        ['tgl_akhir', '2026-02-01'],
      ],
      'image',
    ],
    [
      'add_running_text',
      () => ApiService.addRunningTeks({ page: 'Beranda', teks: 'Pasar buka', durasi: '', tglMulai: '2026-01-01', tglAkhir: '2026-02-01' }),
      [
        ['page', 'Beranda'],
        ['teks', 'Pasar buka'],
        ['durasi', '5'],
        ['tgl_mulai', '2026-01-01'],
        ['tgl_akhir', '2026-02-01'],
      ],
      null,
    ],
  ];

  beforeEach(() => {
    // Overwriting is needed because this runs before each case and the file from the previous one
    // is still there.
    gambar.create({ intermediates: true, overwrite: true });
    gambar.write(bytes);
    // A session is on: the merchant, buyer or admin comes from it, never from a field.
    Sesi.set({ token: 't', role: 'mitra', id: '12', nama: 'Sari', nama_toko: 'Toko Sari' });
    // A fetch of the picked file is recorded in the same list. It comes before the request that
    // carries it, so lastCall() still finds the request.
    (globalThis as any).fetch = jest.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      // A picked file is read by the web part before the request goes.
      if (url.startsWith('file:')) return { blob: async () => new Blob([bytes as BlobPart]) };
      // Any header asked for gives the JSON type, which is enough here: these cases look at what
      // was sent, not at the answer.
      return { status: 200, headers: { get: () => 'application/json' }, arrayBuffer: async () => bytesOf('{"status":"ok"}').buffer };
    });
  });

  test.each(cases)('%s', async (action, call, fields, foto) => {
    await call();
    const sent = await terkirim();
    // Comparing the whole list checks the order too and fails on any additional field, not just on
    // a missing one.
    expect(sent).toEqual({ action, fields, foto });
    // Every key is one the action's contract names, so the server reads it.
    const isian = AKSI[action as NamaAksi].isian as Record<string, unknown>;
    // Comparing the unknown keys with an empty list makes a failure show their names.
    // Object.hasOwn keeps inherited names such as "constructor" from passing as known fields.
    expect(sent.fields.map(([k]) => k).filter((k) => !Object.hasOwn(isian, k))).toEqual([]);
  });
});

describe('courier-registration service', () => {
  // The body tells three cases apart: parsed JSON with status 200, null for any other status, and
  // undefined when a 200 answer is not JSON. A caller that tests for null alone would miss the
  // last one.
  test('a list is used only with HTTP 200', async () => {
    answer('[{"id":1,"jenis":"MOTOR"}]');
    await expect(ApiService.ojekMasterJenisKendaraan()).resolves.toEqual({ status: 200, body: [{ id: 1, jenis: 'MOTOR' }] });
    // This service has its own path per list and no action parameter, unlike the requests above.
    expect(lastCall().url).toBe('http://10.0.2.2:8080/ojek/api/master_jenis_kendaraan_ojek');
    answer('oops', { status: 503, contentType: 'text/plain' });
    await expect(ApiService.ojekMasterOngkir()).resolves.toEqual({ status: 503, body: null });
    answer('<html>', { contentType: 'text/html' });
    await expect(ApiService.ojekMasterOngkir()).resolves.toEqual({ status: 200, body: undefined });
  });

  // Both answers carry a message, but just the one with 409 is handed on. For 500 it is null, so
  // the caller needs a text of its own.
  test('a refused registration hands on the refusal message, a server failure none', async () => {
    answer('{"status":"error","message":"Plat Nomor sudah terdaftar."}', { status: 409 });
    await expect(ApiService.daftarOjekLamir({})).resolves.toEqual({ status: 409, ok: false, message: 'Plat Nomor sudah terdaftar.' });
    answer('{"status":"error","message":"Terjadi kesalahan di server, coba lagi."}', { status: 500 });
    await expect(ApiService.daftarOjekLamir({})).resolves.toEqual({ status: 500, ok: false, message: null });
  });

  test.each([
    [200, true],
    [201, true],
    [400, false],
    [409, false],
  ])('registration answered %i counts as success: %s', async (status, ok) => {
    // The body is not JSON, yet 200 and 201 are still successes: the status alone decides. For 400
    // and 409 an unreadable body leaves the message null.
    answer('not read', { status, contentType: 'text/plain' });
    await expect(ApiService.daftarOjekLamir({ nama: 'Budi', kategori: ['Lamir Ikan'] })).resolves.toEqual({ status, ok, message: null });
    expect(lastHeaders()['Content-Type']).toBe('application/json');
    // Sent as JSON and not form-encoded, so kategori stays a list instead of being joined into one
    // string.
    expect(JSON.parse(lastCall().init.body as string)).toEqual({ nama: 'Budi', kategori: ['Lamir Ikan'] });
  });
});

describe('results', () => {
  const FAVORIT = contoh('get_favorit', { id: 1 });
  // Shared by the read and the write tables: the same refusal with kode "login" must give the same
  // kind on both paths.
  const login = { ok: false, kind: 'login', message: 'Silakan login dulu.' };
  test.each([
    ['rows', JSON.stringify({ status: 'ok', data: [FAVORIT] }), { ok: true, data: [FAVORIT] }],
    ['no data', '{"status":"ok"}', { ok: true, data: [] }],
    ['a refusal with kode login', '{"status":"error","message":"Silakan login dulu.","kode":"login"}', login],
    // Only the code tells a lost session; the same words alone are a plain refusal.
    ['the login words without kode', '{"status":"error","message":"Silakan login dulu."}', { ok: false, kind: 'refused', message: 'Silakan login dulu.' }],
    [
      'another kode',
      '{"status":"error","message":"Terlalu banyak permintaan, coba lagi sebentar lagi.","kode":"batas"}',
      { ok: false, kind: 'refused', message: 'Terlalu banyak permintaan, coba lagi sebentar lagi.' },
    ],
    ['a refusal without text', '{"status":"error"}', { ok: false, kind: 'refused', message: PESAN_DITOLAK }],
    ['an HTML error page', '<html>502</html>', { ok: false, kind: 'bad-data', message: PESAN_DATA_RUSAK }],
    ['data that is not a list', '{"status":"ok","data":{"id":1}}', { ok: false, kind: 'bad-data', message: PESAN_DATA_RUSAK }],
    ['a list instead of the envelope', '[]', { ok: false, kind: 'bad-data', message: PESAN_DATA_RUSAK }],
  ])('a read answered with %s', async (_n, body, hasil) => {
    answer(body);
    // Every row resolves, the failures included, so a page can branch on ok and kind without a
    // catch.
    await expect(ApiService.baca('get_favorit')).resolves.toEqual(hasil);
  });

  test('a paged read carries its cursor and the next one back; a refusal is no page', async () => {
    const booking = contoh('get_booking', { id: 3 });
    answer(JSON.stringify({ status: 'ok', data: [booking], next_cursor: 'k2' }));
    // The server's next_cursor "k2" comes back as next, beside the rows. Passing it to the
    // following call fetches the page after this one.
    await expect(ApiService.bacaBookingHalaman('k1')).resolves.toEqual({ ok: true, data: { rows: [booking], next: 'k2' } });
    // The page size of 20 is added by the service; the caller passes nothing but the cursor.
    expect(lastQuery()).toBe('action=get_booking&limit=20&cursor=k1');
    answer('{"status":"error","message":"Halaman tidak valid, muat ulang daftar."}');
    // A refused page has the same form as any refused read, with no rows and no next, so ok must
    // be checked before data is used.
    await expect(ApiService.bacaBookingHalaman('rusak')).resolves.toEqual({ ok: false, kind: 'refused', message: 'Halaman tidak valid, muat ulang daftar.' });
  });

  test.each([
    ['taken', '{"status":"ok","message":"Favorit dihapus."}', { ok: true, data: { status: 'ok', message: 'Favorit dihapus.' } }],
    ['refused', '{"status":"error","message":"Silakan login dulu.","kode":"login"}', login],
    ['not JSON', '', { ok: false, kind: 'bad-data', message: PESAN_DATA_RUSAK }],
  ])('a write %s', async (_n, body, hasil) => {
    answer(body);
    await expect(ApiService.tulis('delete_favorit', { id: '1' })).resolves.toEqual(hasil);
    // The second way to the same result: hasil wraps the promise of a named write, which on its
    // own would reject. Both ways must agree for every row.
    await expect(ApiService.hasil(ApiService.deleteFavorit('1'))).resolves.toEqual(hasil);
  });

  test('no connection and a time limit both read as the connection text', async () => {
    (globalThis as any).fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
    await expect(ApiService.baca('get_favorit')).resolves.toEqual({ ok: false, kind: 'network', message: PESAN_PUTUS });
    // Switched on after the first half, which needs no clock. It has to happen before the next
    // read, so that its time limit is set on the fake timers.
    jest.useFakeTimers();
    answer(OK_EMPTY, { headMs: 60_000 });
    // Not awaited yet: the read can end once the clock moves, and awaiting it here would block the
    // line that moves it.
    const lama = ApiService.baca('get_favorit');
    // The plain advance fires timers that already exist, so this relies on baca setting its limit
    // before it first waits for anything. Exactly 15 s is enough to reach that limit.
    jest.advanceTimersByTime(15_000);
    await expect(lama).resolves.toEqual({ ok: false, kind: 'timeout', message: PESAN_PUTUS });
  });
});

describe('session header', () => {
  // One call for each way a request is built, because each has to add the header. A new request
  // path in the service belongs in this list too.
  const kinds: [string, () => Promise<unknown>][] = [
    ['read', () => ApiService.bacaBookingHalaman()],
    ['write', () => ApiService.deleteProduct('1')],
    ['photo write', () => ApiService._post('x', {}, { fotoBytes: Uint8Array.of(1) })],
    ['page GET', () => ApiService.pageGet('get_pembeli')],
    ['page POST', () => ApiService.pagePost('add_bank', { nama: 'BRI' })],
    ['service list', () => ApiService.ojekMasterKategoriUsaha()],
    ['service registration', () => ApiService.daftarOjekLamir({})],
  ];

  // The same call runs three times: without a session, with one, and after clearing it. The token
  // is therefore looked up for each request and not remembered from an earlier one.
  test.each(kinds)('%s carries the bearer token only while a session exists', async (_n, call) => {
    answer('{"status":"ok","data":[]}');
    await call();
    expect(lastHeaders().Authorization).toBeUndefined();
    Sesi.set({ token: 'tok123', role: 'mitra', id: '12', nama: 'Sari', nama_toko: 'Toko Sari' });
    await call();
    expect(lastHeaders().Authorization).toBe('Bearer tok123');
    Sesi.clear();
    await call();
    expect(lastHeaders().Authorization).toBeUndefined();
  });
});

describe('fotoUrl', () => {
  // Empty and null give an empty string instead of the bare base url. Full http and https urls
  // pass unchanged. For other paths a single leading slash is dropped before joining, so
  // "/uploads" and "uploads" meet at the same url, while "//uploads" keeps its second slash.
  test.each([
    ['', ''],
    [null, ''],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://x/y.png', 'http://x/y.png'],
    ['uploads/produk/a.jpg', 'http://10.0.2.2:8080/api_lamir/uploads/produk/a.jpg'],
    ['/uploads/produk/a.jpg', 'http://10.0.2.2:8080/api_lamir/uploads/produk/a.jpg'],
    ['//uploads/produk/a.jpg', 'http://10.0.2.2:8080/api_lamir//uploads/produk/a.jpg'],
  ])('%p → %p', (path, url) => {
    expect(ApiService.fotoUrl(path)).toBe(url);
  });
});

describe('writes safe to retry', () => {
  beforeEach(() => jest.useFakeTimers());

  // To the compiler this is simply string; the two words document values with a special meaning.
  // Any other text is sent back as the body of a 200 answer.
  type Balas = 'diam' | 'putus' | string;
  /** Each fetch in turn: never answers, breaks off, or answers the body. */
  function urutan(...balasan: Balas[]) {
    let i = 0;
    (globalThis as any).fetch = jest.fn((url: string, init: RequestInit) => {
      calls.push({ url, init });
      // Once the list runs out, its last entry repeats: urutan('diam') keeps silent for the retry
      // as well as for the first try.
      const b = balasan[Math.min(i++, balasan.length - 1)];
      // This promise never settles, so just the service's own time limit can end the try.
      if (b === 'diam') return new Promise(() => {});
      if (b === 'putus') return Promise.reject(new TypeError('Network request failed'));
      return Promise.resolve({
        status: 200,
        headers: { get: (n: string) => (n.toLowerCase() === 'content-type' ? 'application/json' : null) },
        arrayBuffer: () => Promise.resolve(bytesOf(b).buffer),
      });
    });
  }
  // One entry per request in sending order, and undefined where a request had no key, so keyed and
  // unkeyed writes can be compared in the same way.
  const kunciTiap = () => calls.map((c) => ((c.init.headers ?? {}) as Record<string, string>)['Idempotency-Key']);
  // The answer serves all five writes of the table, whose results have different forms. The table
  // names just the part that matters, and toMatchObject ignores the rest.
  const OK = '{"status":"ok","success":true,"id":7}';

  // Each with the time limit of its first try and what its caller gets.
  const TULIS: [string, () => Promise<unknown>, number, object][] = [
    ['a form write', () => ApiService.tulis('add_booking', { produk_id: '3', qty: '1' }), 15_000, { ok: true, data: { id: 7 } }],
    ['a photo write', () => ApiService.tulis('add_product', { name: 'Bayam' }, { fotoBytes: Uint8Array.of(1), fotoField: 'foto' }), 30_000, { ok: true }],
    ['a named write', () => ApiService.addProduct(produk), 30_000, { status: 'ok', id: 7 }],
    ['a page POST', () => ApiService.pagePost('add_bank', { nama: 'BRI' }, { timeoutMs: 15_000 }), 15_000, { status: 'ok', id: 7 }],
    ["the courier service's registration", () => ApiService.daftarOjekLamir({ nama: 'Budi' }), 15_000, { status: 200, ok: true }],
  ];

  test.each(TULIS)('%s that times out is sent once more with the same key, and its answer counts', async (_n, tulis, ms, hasil) => {
    urutan('diam', OK);
    const r = tulis();
    // Just past the limit of the first try. The second request is answered at once, so no further
    // time is needed; for the photo writes the limit is 30 s, not 15 s.
    await jest.advanceTimersByTimeAsync(ms + 100);
    await expect(r).resolves.toMatchObject(hasil);
    expect(calls).toHaveLength(2);
    const [k1, k2] = kunciTiap();
    // The key is 32 lowercase hex digits. Both tries must carry the same one, or they could not be
    // recognised as a single action.
    expect(k1).toMatch(/^[0-9a-f]{32}$/);
    expect(k2).toBe(k1);
  });

  test('a write whose connection broke is sent again with its key; each user action has its own key', async () => {
    urutan('putus', OK);
    // The clock is fake and is not moved here, so the retry after a broken connection goes out
    // without a waiting time.
    await expect(ApiService.tulis('send_chat', { penerima_id: '4', pesan: 'Halo' })).resolves.toMatchObject({ ok: true });
    // A new list of replies, but calls is not emptied: the next request becomes the third entry.
    // It has the same fields as the first and still gets another key, so the key is not worked out
    // from the content.
    urutan(OK);
    await ApiService.tulis('send_chat', { penerima_id: '4', pesan: 'Halo' });
    const [k1, k2, k3] = kunciTiap();
    expect(k2).toBe(k1);
    expect(k3).not.toBe(k1);
    // The same fields went both times.
    expect(calls[1].init.body).toBe(calls[0].init.body);
  });

  test('shows the failure after the one retry is lost too', async () => {
    urutan('diam');
    const r = ApiService.tulis('add_booking', { produk_id: '3', qty: '1' });
    // Two tries of 15 s end at 30 s, so at 31 s both are lost. The count of two below shows that
    // no third one starts.
    await jest.advanceTimersByTimeAsync(31_000);
    await expect(r).resolves.toEqual({ ok: false, kind: 'timeout', message: PESAN_PUTUS });
    expect(calls).toHaveLength(2);
  });

  // The first row is a write that does get a key, but its refusal is an answer, and an answer ends
  // the matter. The other two lose their answer and are still not repeated, because those actions
  // are not among the ones that are retried.
  test.each<[string, Balas[], () => Promise<unknown>]>([
    [
      'an answered refusal',
      ['{"status":"error","success":false,"message":"Produk tidak ditemukan."}'],
      () => ApiService.tulis('add_booking', { produk_id: '3' }),
    ],
    ['a write that creates nothing', ['diam'], () => ApiService.tulis('update_booking_status', { id: '1', status: 'DITOLAK' })],
    ['a toggle', ['putus'], () => ApiService.pagePost('toggle_sponsor', { id: '1' }).catch(() => null)],
  ])('%s is sent once', async (_n, balasan, tulis) => {
    urutan(...balasan);
    const r = tulis();
    // One second past the 15 s limit, so a retry would have been sent by now if there were one.
    await jest.advanceTimersByTimeAsync(16_000);
    await r;
    expect(calls).toHaveLength(1);
    // The other two rows must go out without any key. The refused add_booking is left out of this
    // check because that action carries one from its first try.
    if (_n !== 'an answered refusal') expect(kunciTiap()).toEqual([undefined]);
  });
});
