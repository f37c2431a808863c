import { File, Paths } from 'expo-file-system';
import { Sesi } from '../state/sesi';
import { ApiDecodeError, ApiNetworkError, ApiService, ApiTimeoutError, ApiTypeError } from './api_service';
import { PESAN_DATA_RUSAK, PESAN_DITOLAK } from './hasil';
import { PESAN_PUTUS } from './koneksi';

type Call = { url: string; init: RequestInit };
type ReplyOpts = { status?: number; contentType?: string | null; headMs?: number; bodyMs?: number };

const calls: Call[] = [];

function bytesOf(body: string | number[]): Uint8Array {
  return typeof body === 'string' ? new TextEncoder().encode(body) : Uint8Array.from(body);
}

function after<T>(ms: number, value: () => T): Promise<T> {
  return ms > 0 ? new Promise((r) => setTimeout(() => r(value()), ms)) : Promise.resolve(value());
}

/** Every fetch answers with this until changed. */
function answer(body: string | number[], opts: ReplyOpts = {}) {
  const { status = 200, contentType = 'application/json; charset=utf-8', headMs = 0, bodyMs = 0 } = opts;
  (globalThis as any).fetch = jest.fn((url: string, init: RequestInit) => {
    calls.push({ url, init });
    return after(headMs, () => ({
      status,
      headers: { get: (n: string) => (n.toLowerCase() === 'content-type' ? contentType : null) },
      arrayBuffer: () => after(bodyMs, () => bytesOf(body).buffer),
    }));
  });
}

const OK_EMPTY = JSON.stringify({ status: 'ok', data: [] });
const lastCall = () => calls[calls.length - 1];
const lastQuery = () => lastCall().url.split('?')[1];
const lastHeaders = () => (lastCall().init.headers ?? {}) as Record<string, string>;

/** Records what the app hands to FormData, in order. */
class RecordingFormData {
  parts: { name: string; value: any; fileName?: string }[] = [];
  append(name: string, value: any, fileName?: string) {
    this.parts.push({ name, value, fileName });
  }
}
const realFormData = globalThis.FormData;
const sentForm = () => lastCall().init.body as unknown as RecordingFormData;

/** A file part as the phone's fetch reads it: its name, its type and its bytes. */
async function bagian(value: { name: string; type: string; bytes(): Promise<Uint8Array> }) {
  return { name: value.name, type: value.type, bytes: Array.from(await value.bytes()) };
}

beforeEach(() => {
  calls.length = 0;
  Sesi.clear();
  (globalThis as any).FormData = RecordingFormData;
  answer(OK_EMPTY);
});
afterEach(() => {
  jest.useRealTimers();
  (globalThis as any).FormData = realFormData;
});

describe('read envelope', () => {
  test.each([
    ['ok with rows gives the rows', { status: 'ok', data: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    ['ok without data gives none', { status: 'ok' }, []],
    ['ok with null data gives none', { status: 'ok', data: null }, []],
    ['"OK" in upper case is not ok', { status: 'OK', data: [{ id: 1 }] }, []],
    ['an error answer gives none', { status: 'error', message: 'Silakan login dulu.' }, []],
    ['a top-level array gives none', [{ id: 1 }], []],
  ])('%s', async (_name, body, rows) => {
    answer(JSON.stringify(body));
    await expect(ApiService.getProduk()).resolves.toEqual(rows);
  });

  test('HTTP 500 with an ok body is an ordinary empty read', async () => {
    answer(OK_EMPTY, { status: 500 });
    await expect(ApiService.getMitra()).resolves.toEqual([]);
  });

  test('the rows are a new list', async () => {
    const data = [{ id: 1 }];
    const text = JSON.stringify({ status: 'ok', data });
    answer(text);
    const a = await ApiService.getProduk();
    a.push({ id: 9 });
    await expect(ApiService.getProduk()).resolves.toEqual([{ id: 1 }]);
  });

  test('data that is a single object is a type error', async () => {
    answer(JSON.stringify({ status: 'ok', data: { id: 1 } }));
    await expect(ApiService.getProduk()).rejects.toBeInstanceOf(ApiTypeError);
  });

  test.each([
    ['an HTML page', '<html>502</html>'],
    ['an empty body', ''],
  ])('%s is a decode error', async (_n, body) => {
    answer(body, { contentType: 'text/html' });
    await expect(ApiService.getProduk()).rejects.toBeInstanceOf(ApiDecodeError);
  });

  test('no connection is a network error', async () => {
    (globalThis as any).fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
    await expect(ApiService.getProduk()).rejects.toBeInstanceOf(ApiNetworkError);
    await expect(ApiService._post('delete_product', { id: '1' })).rejects.toBeInstanceOf(ApiNetworkError);
  });
});

describe('charset', () => {
  // {"status":"ok","data":[{"nama":"Caf?"}]} with the last letter given as bytes
  const wrap = (nameBytes: number[]) => [...bytesOf('{"status":"ok","data":[{"nama":"Caf'), ...nameBytes, ...bytesOf('"}]}')];
  test.each([
    ['latin-1 bytes, text type without charset', [0xe9], 'text/plain', 'Café'],
    ['utf-8 bytes, JSON without charset', [0xc3, 0xa9], 'application/json', 'Café'],
    ['latin-1 bytes, JSON with an explicit charset', [0xe9], 'application/json; charset=ISO-8859-1', 'Café'],
    ['utf-8 bytes, text type with an explicit charset', [0xc3, 0xa9], 'text/html; charset=utf-8', 'Café'],
    ['utf-8 bytes, no content type at all (read as Latin-1)', [0xc3, 0xa9], null, 'CafÃ©'],
  ])('%s', async (_n, letter, contentType, nama) => {
    answer(wrap(letter), { contentType });
    await expect(ApiService.getProduk()).resolves.toEqual([{ nama }]);
  });
});

describe('time limits', () => {
  beforeEach(() => jest.useFakeTimers());

  async function settle<T>(p: Promise<T>, ms: number) {
    const outcome = p.then(
      (v) => ({ ok: true as const, v }),
      (e) => ({ ok: false as const, e }),
    );
    await jest.advanceTimersByTimeAsync(ms);
    return outcome;
  }

  test('a read answered after 16 s times out, after 14 s it does not', async () => {
    answer(OK_EMPTY, { headMs: 16_000 });
    const late = await settle(ApiService.getProduk(), 16_500);
    expect(late.ok).toBe(false);
    expect(!late.ok && late.e).toBeInstanceOf(ApiTimeoutError);

    answer(OK_EMPTY, { headMs: 14_000 });
    expect((await settle(ApiService.getProduk(), 14_500)).ok).toBe(true);
  });

  test('the read limit covers the body too', async () => {
    answer(OK_EMPTY, { headMs: 1_000, bodyMs: 15_000 });
    const r = await settle(ApiService.getProduk(), 17_000);
    expect(!r.ok && r.e).toBeInstanceOf(ApiTimeoutError);
  });

  test('a plain write has 15 s in all', async () => {
    answer('{"status":"ok"}', { headMs: 15_500 });
    const r = await settle(ApiService.deleteProduct('1'), 16_000);
    expect(!r.ok && r.e).toBeInstanceOf(ApiTimeoutError);
  });

  test('a photo write waits 30 s for the head only, then the body without a limit', async () => {
    answer('{"status":"ok"}', { headMs: 29_000, bodyMs: 60_000 });
    const slowBody = await settle(ApiService._post('x', {}, { fotoBytes: Uint8Array.of(1) }), 90_000);
    expect(slowBody).toEqual({ ok: true, v: { status: 'ok' } });

    answer('{"status":"ok"}', { headMs: 31_000 });
    const slowHead = await settle(ApiService._post('x', {}, { fotoBytes: Uint8Array.of(1) }), 31_000);
    expect(!slowHead.ok && slowHead.e).toBeInstanceOf(ApiTimeoutError);
  });

  test('page-built requests have 10 s unless told otherwise', async () => {
    answer('{"status":"ok"}', { headMs: 11_000 });
    const get = await settle(ApiService.pageGet('get_pembeli'), 11_000);
    expect(!get.ok && get.e).toBeInstanceOf(ApiTimeoutError);
    const post15 = await settle(ApiService.pagePost('add_master', { tipe: 'provinsi' }, { timeoutMs: 15_000 }), 11_000);
    expect(post15.ok).toBe(true);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['a service list', () => ApiService.ojekMasterKategoriUsaha()],
    ['the service registration', () => ApiService.daftarOjekLamir({ nama: 'Budi' })],
  ])('%s gives up after 15 s', async (_n, call) => {
    answer('[]', { headMs: 16_000 });
    const r = await settle(call(), 16_000);
    expect(!r.ok && r.e).toBeInstanceOf(ApiTimeoutError);
  });
});

describe('request forms', () => {
  test('form encoding: space as "+" and reserved characters percent-encoded', async () => {
    await ApiService.getIklan('Detail Produk');
    expect(lastCall().url).toBe('http://10.0.2.2:8080/api_lamir/index.php?action=sponsors&page=Detail+Produk');
    await ApiService.getMaster('kecamatan', 'a&b=ç');
    expect(lastQuery()).toBe('action=get_master&tipe=kecamatan&parent=a%26b%3D%C3%A7');
  });

  test.each([
    ['empty', '', 'action=get_master&tipe=kabupaten'],
    ['missing', undefined, 'action=get_master&tipe=kabupaten'],
    ['given', '12', 'action=get_master&tipe=kabupaten&parent=12'],
  ])('getMaster with a %s parent', async (_n, parent, query) => {
    await ApiService.getMaster('kabupaten', parent);
    expect(lastQuery()).toBe(query);
  });

  test('a write carries action in the query and the fields form-encoded in order', async () => {
    answer('{"status":"ok"}');
    await ApiService.deleteFavorit('5');
    expect(lastQuery()).toBe('action=delete_favorit');
    expect(lastCall().init.method).toBe('POST');
    expect(lastCall().init.body).toBe('id=5&pembeli_id=&tipe=&target_id=');
    expect(lastHeaders()['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
  });

  test('a write whose answer is not an object is a type error', async () => {
    answer('[]');
    await expect(ApiService.deleteProduct('1')).rejects.toBeInstanceOf(ApiTypeError);
  });

  test('login sends the identifier four times and the role word as the server knows it', async () => {
    answer('{"status":"ok"}');
    await ApiService.login('sari@x.id', ' rahasia ', 'Ojek Lamir');
    expect(lastCall().init.body).toBe('login=sari%40x.id&email=sari%40x.id&name=sari%40x.id&nama=sari%40x.id&password=+rahasia+&role=ojek_lamir');
  });

  const reg = { email: 'a@b.id', hp: '0811', name: 'Sari', password: 'rahasia', role: 'pembeli' };

  test('register without a photo is a plain form; extras replace ktp and alamat in place', async () => {
    answer('{"status":"ok"}');
    await ApiService.register({ ...reg, extra: { ktp: '123456', no_ktp: '123456', alamat: 'Jl. A', provinsi: 'Sulsel' } });
    expect(lastCall().init.body).toBe(
      'name=Sari&nama=Sari&email=a%40b.id&password=rahasia&role=pembeli&hp=0811&ktp=123456&alamat=Jl.+A&no_ktp=123456&provinsi=Sulsel',
    );
  });

  test('register with a picked photo is multipart with the same fields and the file last', async () => {
    answer('{"status":"ok"}');
    const file = new File(Paths.cache, 'ImagePicker', 'abc.jpeg');
    file.create({ intermediates: true, overwrite: true });
    file.write(Uint8Array.of(0xff, 0xd8, 0xff));
    await ApiService.register({ ...reg, extra: {}, foto: { uri: file.uri } });
    const parts = sentForm().parts;
    expect(parts.map((p) => p.name)).toEqual(['name', 'nama', 'email', 'password', 'role', 'hp', 'ktp', 'alamat', 'foto_profil']);
    expect(await bagian(parts[8].value)).toEqual({ name: 'abc.jpeg', type: 'application/octet-stream', bytes: [0xff, 0xd8, 0xff] });
  });

  test('add_product: kind alone in jenis_produk, blank extras dropped, photo bytes under "foto" as foto.jpg', async () => {
    answer('{"status":"ok","id":3}');
    await ApiService.addProduct({
      deskripsi: 'Enak',
      extra: { varian_rasa: ' Pandan ', kondisi: '   ', berat_kemasan: '' },
      fotoBytes: Uint8Array.of(0xff, 0xd8, 0xff),
      jenisProduk: 'Kue Basah',
      nama: 'Barongko',
      harga: '5000',
      satuan: 'Pcs',
      kategoriLamir: 'Lamir Kue',
      kategoriProduk: 'Kue Tradisional',
      hargaBorongan: '',
      minBorongan: '',
    });
    const parts = sentForm().parts;
    const text = Object.fromEntries(parts.filter((p) => typeof p.value === 'string').map((p) => [p.name, p.value]));
    expect(text.jenis_produk).toBe('Kue Basah');
    expect(text.jenis).toBe('Kue Basah');
    expect(text.mitra_id).toBe('2');
    expect(text.varian_rasa).toBe('Pandan');
    expect('kondisi' in text || 'berat_kemasan' in text).toBe(false);
    const file = parts[parts.length - 1];
    expect(file.name).toBe('foto');
    expect(await bagian(file.value)).toEqual({ name: 'foto.jpg', type: 'application/octet-stream', bytes: [0xff, 0xd8, 0xff] });
  });

  test('multipart: text parts first in map order, then one file part named by fotoField; bytes win over a file', async () => {
    answer('{"status":"ok"}');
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
    await expect(ApiService.pageGet('delete_bank', { tipe: 'bank', id: '9' })).resolves.toEqual({
      status: 'error',
      message: 'Data tidak ditemukan.',
    });
    expect(lastQuery()).toBe('action=delete_bank&tipe=bank&id=9');
  });

  test('addNote sends the product ids as one comma-separated field', async () => {
    answer('{"status":"ok"}');
    await ApiService.addNote({ tujuan: 'Jl. Veteran', levelOngkir: 'DEKET', produkIds: ['3', '8'] });
    expect(lastCall().init.body).toBe('tujuan=Jl.+Veteran&level_ongkir=DEKET&produk_id=3%2C8');
  });
});

describe('courier-registration service', () => {
  test('a list is used only with HTTP 200', async () => {
    answer('[{"id":1,"jenis":"MOTOR"}]');
    await expect(ApiService.ojekMasterJenisKendaraan()).resolves.toEqual({ status: 200, body: [{ id: 1, jenis: 'MOTOR' }] });
    expect(lastCall().url).toBe('http://10.0.2.2:8080/ojek/api/master_jenis_kendaraan_ojek');
    answer('oops', { status: 503, contentType: 'text/plain' });
    await expect(ApiService.ojekMasterOngkir()).resolves.toEqual({ status: 503, body: null });
    answer('<html>', { contentType: 'text/html' });
    await expect(ApiService.ojekMasterOngkir()).resolves.toEqual({ status: 200, body: undefined });
  });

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
    answer('not read', { status, contentType: 'text/plain' });
    await expect(ApiService.daftarOjekLamir({ nama: 'Budi', kategori: ['Lamir Ikan'] })).resolves.toEqual({ status, ok, message: null });
    expect(lastHeaders()['Content-Type']).toBe('application/json');
    expect(JSON.parse(lastCall().init.body as string)).toEqual({ nama: 'Budi', kategori: ['Lamir Ikan'] });
  });
});

describe('results', () => {
  const login = { ok: false, kind: 'login', message: 'Silakan login dulu.' };
  test.each([
    ['rows', '{"status":"ok","data":[{"id":1}]}', { ok: true, data: [{ id: 1 }] }],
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
    await expect(ApiService.baca('get_favorit')).resolves.toEqual(hasil);
  });

  test('a paged read carries its cursor and the next one back; a refusal is no page', async () => {
    answer('{"status":"ok","data":[{"id":3}],"next_cursor":"k2"}');
    await expect(ApiService.bacaBookingHalaman('k1')).resolves.toEqual({ ok: true, data: { rows: [{ id: 3 }], next: 'k2' } });
    expect(lastQuery()).toBe('action=get_booking&limit=20&cursor=k1');
    answer('{"status":"error","message":"Halaman tidak valid, muat ulang daftar."}');
    await expect(ApiService.bacaBookingHalaman('rusak')).resolves.toEqual({ ok: false, kind: 'refused', message: 'Halaman tidak valid, muat ulang daftar.' });
  });

  test.each([
    ['taken', '{"status":"ok","message":"Favorit dihapus."}', { ok: true, data: { status: 'ok', message: 'Favorit dihapus.' } }],
    ['refused', '{"status":"error","message":"Silakan login dulu.","kode":"login"}', login],
    ['not JSON', '', { ok: false, kind: 'bad-data', message: PESAN_DATA_RUSAK }],
  ])('a write %s', async (_n, body, hasil) => {
    answer(body);
    await expect(ApiService.tulis('delete_favorit', { id: '1' })).resolves.toEqual(hasil);
    await expect(ApiService.hasil(ApiService.deleteFavorit('1'))).resolves.toEqual(hasil);
  });

  test('no connection and a time limit both read as the connection text', async () => {
    (globalThis as any).fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
    await expect(ApiService.baca('get_favorit')).resolves.toEqual({ ok: false, kind: 'network', message: PESAN_PUTUS });
    jest.useFakeTimers();
    answer(OK_EMPTY, { headMs: 60_000 });
    const lama = ApiService.baca('get_favorit');
    jest.advanceTimersByTime(15_000);
    await expect(lama).resolves.toEqual({ ok: false, kind: 'timeout', message: PESAN_PUTUS });
  });
});

describe('session header', () => {
  const kinds: [string, () => Promise<unknown>][] = [
    ['read', () => ApiService.getBooking()],
    ['write', () => ApiService.deleteProduct('1')],
    ['photo write', () => ApiService._post('x', {}, { fotoBytes: Uint8Array.of(1) })],
    ['page GET', () => ApiService.pageGet('get_pembeli')],
    ['page POST', () => ApiService.pagePost('add_bank', { nama: 'BRI' })],
    ['service list', () => ApiService.ojekMasterKategoriUsaha()],
    ['service registration', () => ApiService.daftarOjekLamir({})],
  ];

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

  test('add_product sends the logged-in merchant id', async () => {
    Sesi.set({ token: 't', role: 'mitra', id: '12', nama: 'Sari', nama_toko: 'Toko Sari' });
    answer('{"status":"ok"}');
    await ApiService.addProduct({
      deskripsi: '',
      extra: {},
      fotoBytes: Uint8Array.of(1),
      jenisProduk: 'x',
      nama: 'y',
      harga: '1',
      satuan: 'Kg',
      kategoriLamir: 'Lamir Ikan',
      kategoriProduk: '',
      hargaBorongan: '',
      minBorongan: '',
    });
    expect(sentForm().parts.find((p) => p.name === 'mitra_id')?.value).toBe('12');
  });
});

describe('fotoUrl', () => {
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
