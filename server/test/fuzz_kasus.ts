// Bad input against every action: odd values in every field the action reads, wrong
// content types and broken bodies. Each answer is an Indonesian envelope, never a
// server failure, and a refused request leaves the database exactly as it was.
// The actions are shared out over several test files, each with its own world, so they run side by side.
import { periksaBasis } from './basis_uji.js';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Isian as IsianAksi, type Pemanggil } from '../src/actions/aksi.js';
import { registriAksi } from '../src/actions/index.js';
import type { Role } from '../src/db/schema.js';
import { hashToken } from '../src/auth/sesi.js';
import { PESAN_SERVER_GAGAL } from '../src/tolak.js';
import { buatDunia, ENDPOINT, kirim, sidikBasis, type Dunia, type Isian, type Jawaban } from './dunia.js';

/**
 * The position of a value matters: it appears as #i in the failure labels, and fuzzAksi also uses
 * it to choose the single field that gets the odd value. Inserting a value in the middle therefore
 * changes the pairs that follow.
 */
const NILAI: string[] = [
  '',
  '   ',
  'x'.repeat(100_000),
  'é'.repeat(5_000),
  "' OR '1'='1",
  '1; DROP TABLE akun; --',
  '1 UNION SELECT password_hash FROM akun',
  '../../../etc/passwd',
  '/etc/passwd',
  '..\\..\\windows\\win.ini',
  'uploads/../../lamir.sqlite',
  '\u0000\u0001\u0007\u001b[2J\r\n\t',
  '\u202e\ufeff\ud83c',
  '-1',
  '0',
  '99999999999999999999999',
  '1.5',
  '1e309',
  'NaN',
  'null',
  '<script>alert(1)</script>',
  '🍜'.repeat(40),
  '１２３',
  // Cursor-shaped: base64url of a sort key that tries to break out of its bound value.
  Buffer.from('["booking","\' OR 1=1 --",1]').toString('base64url'),
  Buffer.from('["booking",{"$gt":""},1e400]').toString('base64url'),
];

/** The list reads that page, and odd paging fields for them. */
const BERHALAMAN = [
  'get_booking',
  'get_chat',
  'get_notifikasi',
  'get_pesanan_pembeli',
  'get_favorit',
  'get_pembeli',
  'get_ojek_lamir',
  'get_produk',
  'get_mitra',
];
/**
 * Each limit is tried with each cursor below, so 11 limits and 7 cursors make 77 requests for one
 * action and one role.
 */
const LIMIT_ANEH = ['', '0', '-5', '1', '100', '101', '1e9', '0x10', ' 2 ', '２', '9'.repeat(30)];
const CURSOR_ANEH = [
  '',
  'x',
  '====',
  'A'.repeat(700),
  Buffer.from('[]').toString('base64url'),
  Buffer.from('["booking","2030-01-01",-1]').toString('base64url'),
  Buffer.from('null').toString('base64url'),
];

/** Words that would show a message is not the system's own Indonesian text. */
const INGGRIS = /\b(the|is|not|invalid|error|must|body|request|unexpected|undefined|null|failed|cannot|object)\b/i;

/**
 * A refusal also has to come with HTTP 200: whether the request was accepted is told by `status`
 * in the body alone. The first 200 characters of the raw answer go into the label, so a failure
 * shows what came back.
 */
function periksaAmplop(r: Jawaban, label: string): void {
  expect(r.http, `${label}: ${r.raw.slice(0, 200)}`).toBe(200);
  expect(r.type, label).toBe('application/json; charset=utf-8');
  expect(['ok', 'error'], label).toContain(r.body.status);
  if (r.body.status === 'error') {
    expect(typeof r.body.message, label).toBe('string');
    const m = r.body.message as string;
    expect(m.length, label).toBeGreaterThan(3);
    // A failure inside the server could also arrive as a well-formed error envelope, so its text
    // is ruled out by name.
    expect(m, label).not.toBe(PESAN_SERVER_GAGAL);
    expect(m, label).not.toMatch(INGGRIS);
  } else if ('data' in r.body) {
    // An accepted answer may come without `data`, but where the key is present it has to hold a
    // list.
    expect(Array.isArray(r.body.data), label).toBe(true);
  }
}

/**
 * Chooses a role that the caller class lets in, so the requests get past that check and reach the
 * fields. Null means the request goes without a token.
 */
function peranUntuk(caller: Pemanggil): Role | null {
  if (caller === 'public') return null;
  if (caller === 'session' || caller === 'buyer') return 'pembeli';
  if (caller === 'merchant') return 'mitra';
  if (caller === 'courier') return 'ojek_lamir';
  if (caller === 'admin') return 'admin';
  // What is left is a list of roles, and its first entry stands for all of them: ['pembeli',
  // 'mitra'] gives 'pembeli'.
  return caller[0];
}

let d: Dunia;
/**
 * Lines the server logs at error level gather here over the whole run and are read once, by
 * periksaAkhir.
 */
const galat: string[] = [];

function siapkanDunia(): void {
  beforeAll(async () => {
    d = await buatDunia({
      untukBerkas: true,
      logger: { level: 'error', stream: { write: (baris: string) => void galat.push(baris) } },
    });
  });
}

/**
 * A function, so that `d` is read when a test asks for it and not at load time, when it is still
 * unset.
 */
const sidik = () => sidikBasis(d.s.db);

const tokenPeran = new Map<Role, string>();
/** One session per role; a logout may end it, so then the next call makes a new one. */
async function tokenUntuk(role: Role | null): Promise<string | undefined> {
  if (!role) return undefined;
  const ada = tokenPeran.get(role);
  // A remembered token counts only while its session row exists. The row is found by the token's
  // hash, which is what the table holds.
  if (ada && (await d.s.db.selectFrom('sesi').select('akun_id').where('token_hash', '=', hashToken(ada)).executeTakeFirst())) return ada;
  const o = { pembeli: d.pembeli, mitra: d.mitra, ojek_lamir: d.ojek, admin: d.admin }[role];
  const baru = await d.sesi(o, role);
  tokenPeran.set(role, baru);
  return baru;
}

// Plausible values, so that discovery passes the early checks and reaches the later fields.
const AKAL: [RegExp, string][] = [
  [/^kategori(_lamir|_usaha)?$/, 'Lamir Pasar'],
  [/^satuan$/, 'Ikat'],
  [/^(kategori_produk|jenis_produk)$/, 'Lainnya'],
  [/^role$/, 'pembeli'],
  [/^tipe$/, 'provinsi'],
  [/^page$/, 'Beranda'],
  [/^status$/, 'BARANG SIAP'],
  [/^jenis$/, 'unduh'],
  [/^email$/, 'baru@contoh.id'],
  [/^password$/, 'rahasia1'],
  [/ktp/, '1234567'],
  [/^(nama|name|pesan|message|alamat|nama_toko)$/, 'Uji Coba'],
  [/^hapus_/, '1'],
];
/**
 * The first pattern that matches wins, and a key without one gets '1'. So `kategori_lamir` becomes
 * 'Lamir Pasar', `kategori_produk` falls through to 'Lainnya', and `qty` becomes '1'.
 */
const masukAkal = (k: string) => AKAL.find(([re]) => re.test(k))?.[1] ?? '1';

/** The fields an action reads, found by calling it and watching which keys it asks for. */
async function kunciDari(action: string, token: () => Promise<string | undefined>): Promise<string[]> {
  const kunci = new Set<string>();
  // The spy sits on the prototype, so it sees the instances the server makes for itself. A field
  // is found only if the action reads it through `teks`.
  const mata = vi.spyOn(IsianAksi.prototype, 'teks').mockImplementation(function (this: IsianAksi, k) {
    // `teks` takes one name or a list of names, and each name in a list is noted as a field of its
    // own.
    for (const x of typeof k === 'string' ? [k] : k) kunci.add(x);
    // Has to be the method saved beforehand; the one on the prototype is now the spy, and calling
    // it here would never end.
    return nyataTeks.call(this, k);
  });
  try {
    // Each round sends the fields found so far with plausible values, so a check that stopped the
    // last round can pass. An action that refuses an empty `a` before it reads `b` shows `a` in
    // the first round and `b` in the second.
    for (let i = 0; i < 4; i++) {
      const isian = Object.fromEntries([...kunci].filter((k) => k !== 'action').map((k) => [k, masukAkal(k)]));
      // The token is asked for anew in each round, since the round before may have ended the
      // session. The answers are not checked here, and a round that is accepted does change the
      // world.
      await kirim(d.s, action, isian, { token: await token(), foto: d.foto });
    }
  } finally {
    // Restored even when a round throws, or the spy would still be in place for the next action.
    mata.mockRestore();
  }
  kunci.delete('action');
  // Sorted, so that the same value meets the same field in each run, whatever order the action
  // reads them in.
  return [...kunci].sort();
}
/**
 * Saved when the module loads, before a spy can be in place. kunciDari runs only inside tests, by
 * which time this is set.
 */
const nyataTeks = IsianAksi.prototype.teks;

/** One request with a fresh session of the role (made before the database is looked at). */
async function dicoba(label: string, role: Role | null, kirimSatu: (token: string | undefined) => Promise<Jawaban>): Promise<void> {
  const token = await tokenUntuk(role);
  const sebelum = await sidik();
  const r = await kirimSatu(token);
  periksaAmplop(r, label);
  // Only a refusal has to leave the fingerprint alone; an accepted request may change what it
  // likes.
  if (r.body.status !== 'ok') expect(await sidik(), `${label} refused but changed the database`).toEqual(sebelum);
}

/**
 * Sends the body as it is, with the content type given, for requests that have to be malformed.
 * Without a type no such header is set by hand, which is a case of its own.
 */
async function mentah(opsi: { method?: 'GET' | 'POST'; url?: string; type?: string; payload?: string | Buffer; token?: string }): Promise<Jawaban> {
  const headers: Record<string, string> = {};
  if (opsi.type !== undefined) headers['content-type'] = opsi.type;
  if (opsi.token) headers.authorization = `Bearer ${opsi.token}`;
  const res = await d.s.app.inject({ method: opsi.method ?? 'POST', url: opsi.url ?? ENDPOINT, headers, payload: opsi.payload });
  let body: Record<string, unknown> = {};
  try {
    body = res.json();
  } catch {
    // the envelope check fails below
  }
  return { http: res.statusCode, type: String(res.headers['content-type'] ?? ''), body, raw: res.body };
}

const BATAS = '----lamirfuzz';
/**
 * The text holds one character per byte, such as \xff, and the users of this table turn it into
 * bytes as latin1. As UTF-8 the same \xff would become two bytes.
 */
const BODI_RUSAK: [string, string | undefined, string | Buffer][] = [
  ['JSON object', 'application/json', '{"id":{"$gt":0},"nama":["a","b"],"qty":-1}'],
  ['broken JSON', 'application/json', '{"id":'],
  ['plain text', 'text/plain', 'id=1&nama=x'],
  ['XML', 'application/xml', '<?xml version="1.0"?><a>1</a>'],
  ['no content type', undefined, 'id=1'],
  ['multipart without boundary', 'multipart/form-data', '--x\r\n\r\n'],
  ['multipart garbage', `multipart/form-data; boundary=${BATAS}`, 'bukan multipart sama sekali'],
  [
    'multipart cut short',
    `multipart/form-data; boundary=${BATAS}`,
    `--${BATAS}\r\nContent-Disposition: form-data; name="foto"; filename="a.jpg"\r\n\r\n\xff\xd8\xff`,
  ],
  [
    'multipart with two files',
    `multipart/form-data; boundary=${BATAS}`,
    `--${BATAS}\r\nContent-Disposition: form-data; name="foto"; filename="a.jpg"\r\n\r\nabc\r\n--${BATAS}\r\nContent-Disposition: form-data; name="image"; filename="b.jpg"\r\n\r\ndef\r\n--${BATAS}--\r\n`,
  ],
  ['form with bad percent escapes', 'application/x-www-form-urlencoded', 'id=%E0%A4%A&nama=%%%&qty=%FF'],
  ['form over the body limit', 'application/x-www-form-urlencoded', `nama=${'a'.repeat(1_100_000)}`],
  ['form with arrays and brackets', 'application/x-www-form-urlencoded', 'id=1&id=2&id[]=3&nama[a]=b&qty[0]=1'],
];

/** Bad values, bodies and methods against the actions whose place in the registry is `bagian` modulo `dari`. */
export function fuzzAksi(bagian: number, dari: number): void {
  siapkanDunia();
  describe('fuzz over every action', () => {
    // Read while the tests are collected, because it.each needs the names before any test runs.
    const semua = [...registriAksi.keys()];
    // `bagian` counts from 0, so with `dari` 4 the call for 1 takes the places 1, 5, 9 and so on.
    // The calls have to cover 0 to `dari` - 1 between them, or some actions go untested.
    it.each(semua.filter((_, i) => i % dari === bagian))('%s', async (action) => {
      const a = registriAksi.get(action)!;
      const role = peranUntuk(a.caller);
      const token = () => tokenUntuk(role);
      const kunci = await kunciDari(action, token);

      for (const [i, v] of NILAI.entries()) {
        const isian: Isian = Object.fromEntries(kunci.map((k) => [k, v]));
        await dicoba(`${action} value #${i} (form)`, role, (token) => kirim(d.s, action, isian, { token }));
        if (a.fotoBagian) {
          // The value's own bytes serve as the photo. An empty value becomes 'x', so the file part
          // is not empty.
          await dicoba(`${action} value #${i} (multipart)`, role, (token) => kirim(d.s, action, isian, { token, foto: Buffer.from(v || 'x') }));
        }
        // One field at a time odd, the others plausible.
        const satu = kunci[i % Math.max(kunci.length, 1)];
        // Skipped for an action without fields: Math.max keeps the remainder from being NaN, and
        // kunci[0] is then undefined. With three fields, value #4 goes to the second, as 4 % 3 is
        // 1.
        if (satu) {
          const campur = Object.fromEntries(kunci.map((k) => [k, k === satu ? v : '1']));
          await dicoba(`${action} ${satu}=#${i}`, role, (token) => kirim(d.s, action, campur, { token, foto: d.foto }));
        }
      }
      // The null role sends no token, so an action that needs a session has to refuse, and refuse
      // without a trace in the database.
      await dicoba(`${action} anonymous`, null, () => kirim(d.s, action, Object.fromEntries(kunci.map((k) => [k, '1']))));

      for (const [label, type, payload] of BODI_RUSAK) {
        // The action goes in the address, because these bodies cannot be relied on to carry it.
        await dicoba(`${action} ${label}`, role, (token) =>
          mentah({ url: `${ENDPOINT}?action=${action}`, type, payload: typeof payload === 'string' ? Buffer.from(payload, 'latin1') : payload, token }),
        );
      }
      await dicoba(`${action} as GET`, role, (token) => mentah({ method: 'GET', url: `${ENDPOINT}?action=${action}&id=1`, token }));
    });

    periksaAkhir();
  });
}

/** Odd paging fields against the paged reads. */
export function fuzzHalaman(): void {
  siapkanDunia();
  describe('fuzz over every action', () => {
    it.each(BERHALAMAN)('%s with odd paging fields', async (action) => {
      const role = peranUntuk(registriAksi.get(action)!.caller);
      // The set keeps a read that already belongs to the admin from running twice. For a public
      // read it holds null and 'admin', so that read is tried without a session too.
      for (const peran of new Set([role, 'admin' as Role])) {
        for (const limit of LIMIT_ANEH) {
          for (const cursor of CURSOR_ANEH) {
            await dicoba(`${action} as ${peran} limit=${limit} cursor=${cursor.slice(0, 20)}`, peran, (token) =>
              kirim(d.s, action, { limit, cursor }, { token }),
            );
          }
        }
      }
    });

    periksaAkhir();
  });
}

/** Odd addresses and the courier-registration service. */
export function fuzzLain(): void {
  siapkanDunia();
  describe('fuzz over every action', () => {
    it.each([
      ['no action', `${ENDPOINT}`],
      ['an unknown action', `${ENDPOINT}?action=hapus_semua`],
      ['action as an array', `${ENDPOINT}?action=get_produk&action=logout`],
      ['action with brackets', `${ENDPOINT}?action[]=get_produk`],
      ['action with a path', `${ENDPOINT}?action=../../etc/passwd`],
      ['a NUL in the action', `${ENDPOINT}?action=get_produk%00`],
      ['a very long query', `${ENDPOINT}?action=get_master&tipe=${'x'.repeat(60_000)}`],
    ])('answers %s with an envelope', async (label, url) => {
      await dicoba(`GET ${label}`, null, () => mentah({ method: 'GET', url }));
      await dicoba(`POST ${label}`, null, () => mentah({ url, type: 'application/x-www-form-urlencoded', payload: 'x=1' }));
    });

    describe('the courier-registration service', () => {
      const URL = '/ojek/api/ojek_lamir';
      // Listed by hand, since kunciDari can only find the fields of actions in the registry.
      // `kategori` is left out because the tests below set it on their own, once as a list and
      // once as a bare value.
      const KUNCI = [
        'nama',
        'no_hp',
        'alamat',
        'jenis_kendaraan',
        'plat_nomor',
        'merk_kendaraan',
        'warna_kendaraan',
        'kecamatan',
        'kelurahan',
        'jam_standby',
        'email',
        'password',
        'status',
      ];

      // This service has an envelope check of its own because it answers with real HTTP codes:
      // below 400 counts as accepted, 400 to 499 as refused, and 500 or more fails the test.
      async function layanan(label: string, type: string | undefined, payload: string | Buffer, method: 'GET' | 'POST' = 'POST') {
        const sebelum = await sidik();
        const headers: Record<string, string> = type ? { 'content-type': type } : {};
        const res = await d.s.app.inject({ method, url: URL, headers, payload: method === 'POST' ? payload : undefined });
        expect(res.statusCode, `${label}: ${res.body.slice(0, 200)}`).toBeLessThan(500);
        expect(res.headers['content-type'], label).toBe('application/json; charset=utf-8');
        const body = res.json() as Record<string, unknown>;
        if (res.statusCode >= 400) {
          expect(typeof body.message, label).toBe('string');
          expect(body.message, label).not.toMatch(INGGRIS);
          expect(await sidik(), `${label} refused but changed the database`).toEqual(sebelum);
        }
      }

      it('answers odd JSON values with a code below 500 and an Indonesian message', async () => {
        for (const [i, v] of NILAI.entries()) {
          await layanan(`all #${i}`, 'application/json', JSON.stringify({ ...Object.fromEntries(KUNCI.map((k) => [k, v])), kategori: [v] }));
          // The other fields are plausible here, so the odd `kategori`, sent as text and not as a
          // list, is the thing under test.
          await layanan(
            `kategori #${i}`,
            'application/json',
            JSON.stringify({ nama: 'Ojek Fuzz', no_hp: '0811', plat_nomor: 'DD 1', email: 'f@z.id', password: 'rahasia1', kategori: v }),
          );
        }
        for (const [label, badan] of [
          ['numbers', { nama: 1, no_hp: 2, plat_nomor: 3, kategori: [4] }],
          ['objects', { nama: { $ne: '' }, no_hp: ['1'], plat_nomor: null, kategori: [{ a: 1 }] }],
          ['booleans', { nama: true, kategori: true }],
        ] as const) {
          await layanan(label, 'application/json', JSON.stringify(badan));
        }
        // Bodies that parse but are no object, bodies that do not parse, and one whose `__proto__`
        // JSON.parse turns into an ordinary key.
        for (const badan of ['[]', 'null', '"teks"', '123', '{"nama":', '', '{"__proto__":{"admin":true},"constructor":{"prototype":{"x":1}}}']) {
          await layanan(`body ${badan}`, 'application/json', badan);
        }
      });

      it.each(BODI_RUSAK)('answers %s with a code below 500', async (label, type, payload) => {
        await layanan(label, type, typeof payload === 'string' ? Buffer.from(payload, 'latin1') : payload);
      });
    });

    periksaAkhir();
  });
}

/**
 * Called last in each suite, because tests run in the order they are defined and this one judges
 * all requests before it. It also catches a failure that was logged behind a well-formed answer. A
 * run narrowed to this test alone proves nothing about the actions.
 */
function periksaAkhir(): void {
  it('logged no server failure, and the database passes its checks', async () => {
    expect(galat).toEqual([]);
    expect(await periksaBasis(d.s.db)).toEqual({ integritas: 'ok', kunciAsing: [] });
  });
}
