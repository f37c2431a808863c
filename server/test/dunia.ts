// A small world for the gate tests: two accounts of each role, a complete store
// with a product, and requests sent the way the app sends each action's form.
import type { Kysely } from 'kysely';
import { sidikTabel } from './basis_uji.js';
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import type { Role } from '../src/db/schema.js';
import { buatSesi, hashToken } from '../src/auth/sesi.js';
import { registriAksi } from '../src/actions/index.js';
import { waktuTeks } from '../src/waktu.js';
import { multipart, serverFor, type Server } from './helper.js';

export const ENDPOINT = '/api_lamir/index.php';
/**
 * Values are text because query strings and URL-encoded forms carry nothing else; callers convert
 * ids themselves.
 */
export type Isian = Record<string, string>;

export interface Orang {
  id: number;
  nama: string;
}

/**
 * What a test holds after buatDunia. The people and the one product are made once and shared by
 * the whole test, while the functions ending in Baru insert a further row on each call and answer
 * its id.
 */
export interface Dunia {
  s: Server;
  pembeli: Orang;
  pembeli2: Orang;
  mitra: Orang & { toko: string };
  mitra2: Orang & { toko: string };
  ojek: Orang;
  ojek2: Orang;
  admin: Orang;
  produk: number;
  foto: Buffer;
  /** A fresh session of the account. */
  sesi(o: Orang, role: Role): Promise<string>;
  /** A token whose session ran out yesterday. */
  sesiKedaluwarsa(): Promise<string>;
  /**
   * Without an argument the product belongs to the first seller.
   */
  produkBaru(mitraId?: number): Promise<number>;
  bookingBaru(): Promise<number>;
  favoritBaru(): Promise<number>;
  pendaftarBaru(): Promise<number>;
  /** A unique text for names and e-mails. */
  unik(): string;
}

/**
 * An answer in both readings: body is the parsed JSON, or an empty object if the answer wasn't
 * JSON, and raw is the untouched text, for answers that are pages.
 */
export interface Jawaban {
  http: number;
  type: string;
  body: Record<string, unknown>;
  raw: string;
}

/**
 * Builds the rows in the order they depend on one another: accounts, then their stores, then a
 * product of the first seller. The options go to serverFor unchanged.
 */
export async function buatDunia(opsi: Parameters<typeof serverFor>[0] = {}): Promise<Dunia> {
  const s = await serverFor(opsi);
  // One timestamp for all rows, including those the returned functions insert later in the test.
  const T = waktuTeks(new Date());
  let n = 0;
  // The clock alone would repeat within a millisecond; the counter at the end keeps two such calls
  // apart.
  const unik = () => `${Date.now().toString(36)}${++n}`;
  const akun = async (role: Role, nama: string) => ({ id: await s.akun({ role, nama }), nama });
  // Gives a seller a store marked as complete and returns a copy of the person with the store's
  // name added.
  const toko = async (o: Orang, namaToko: string) => {
    await s.db
      .insertInto('toko')
      .values({ akun_id: o.id, nama_toko: namaToko, kategori_lamir: 'Lamir Pasar', hp_toko: '0811', lengkap: 1, rating_n: 0, created_at: T, updated_at: T })
      .execute();
    return { ...o, toko: namaToko };
  };
  const j = { created_at: T, updated_at: T };
  // The category that the stores and products name, followed by a single vehicle type.
  await s.db
    .insertInto('master')
    .values({ tipe: 'kategori_usaha', nama: 'Lamir Pasar', urutan: 1, ...j })
    .execute();
  await s.db
    .insertInto('jenis_kendaraan')
    .values({ jenis: 'MOTOR', urutan: 1, ...j })
    .execute();
  // Not created here: the server's setup must already have left an administrator, and the world
  // fails to build if it hasn't.
  const admin = await s.db.selectFrom('akun').select(['id', 'nama']).where('role', '=', 'admin').executeTakeFirstOrThrow();
  const mitra = await toko(await akun('mitra', 'Daeng Uji'), 'Sayur Uji');
  const mitra2 = await toko(await akun('mitra', 'Daeng Lain'), 'Ikan Lain');

  // The cast to never switches off the column check, so columns not listed are left to the
  // database. A new required column without a default would therefore fail when the insert runs,
  // not when the code compiles.
  const produkBaru = async (mitraId = mitra.id) => {
    const { id } = await s.db
      .insertInto('produk')
      .values({
        mitra_id: mitraId,
        nama: `Kangkung ${unik()}`,
        harga_satuan: 5000,
        satuan: 'Ikat',
        kategori_lamir: 'Lamir Pasar',
        detail_json: '{}',
        created_at: T,
        updated_at: T,
      } as never)
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  };

  // The awaits inside the literal run one after another. The functions refer to d itself, which
  // works because they are called only after it has been assigned.
  const d: Dunia = {
    s,
    pembeli: await akun('pembeli', 'Siti Uji'),
    pembeli2: await akun('pembeli', 'Budi Lain'),
    mitra,
    mitra2,
    ojek: await akun('ojek_lamir', 'Ojek Uji'),
    ojek2: await akun('ojek_lamir', 'Ojek Lain'),
    admin,
    produk: await produkBaru(),
    foto: await sharp({ create: { width: 40, height: 30, channels: 3, background: '#27ae60' } })
      .jpeg()
      .toBuffer(),
    unik,
    produkBaru,
    // The role is passed on as given, not looked up from the account.
    sesi: (o, role) => buatSesi(s.db, o.id, role, new Date()),
    async sesiKedaluwarsa() {
      // Starts the session 40 days back, then sets the expiry to yesterday by hand, so the result
      // doesn't depend on how long buatSesi lets a session last.
      const token = await buatSesi(s.db, d.pembeli.id, 'pembeli', new Date(Date.now() - 40 * 86_400_000));
      // The table holds only the token's hash, so the row is found by hashing the token again.
      await s.db
        .updateTable('sesi')
        .set({ expires_at: waktuTeks(new Date(Date.now() - 86_400_000)) })
        .where('token_hash', '=', hashToken(token))
        .execute();
      return token;
    },
    // A new booking, not on any note, by the first buyer for the shared product of the first
    // seller.
    async bookingBaru() {
      const { id } = await s.db
        .insertInto('booking')
        .values({
          kode: `BK-${unik()}`,
          pembeli_id: d.pembeli.id,
          mitra_id: mitra.id,
          produk_id: d.produk,
          note_id: null,
          nama_produk: 'Kangkung',
          satuan: 'Ikat',
          qty: 1,
          paket: 'SATUAN',
          harga_satuan: 5000,
          total: 5000,
          status: 'BARU',
          created_at: T,
          updated_at: T,
        } as never)
        .returning('id')
        .executeTakeFirstOrThrow();
      return id;
    },
    // Makes a new product each time, so repeated calls never store the same buyer and target
    // twice.
    async favoritBaru() {
      const { id } = await s.db
        .insertInto('favorit')
        .values({ pembeli_id: d.pembeli.id, tipe: 'produk', target_id: await produkBaru(), created_at: T, updated_at: T })
        .returning('id')
        .executeTakeFirstOrThrow();
      return id;
    },
    // An account still waiting for approval, with a unique name so that several can exist side by
    // side.
    async pendaftarBaru() {
      return s.akun({ role: 'pembeli', nama: `Pendaftar ${unik()}`, status: 'MENUNGGU' });
    },
  } as Dunia;
  return d;
}

/**
 * Random bytes in URL-safe text, for which no session was ever stored. Each call gives a new one.
 */
export const tokenPalsu = () => randomBytes(32).toString('base64url');

/** Sends the action in its own form: GET query, form POST, page POST (action first in the body) or multipart. */
export async function kirim(s: Server, action: string, isian: Isian, opsi: { token?: string; foto?: Buffer; namaFile?: string } = {}): Promise<Jawaban> {
  // The registry decides how the request is built, so a test follows along when an action's form
  // changes.
  const a = registriAksi.get(action);
  const auth: Record<string, string> = opsi.token ? { authorization: `Bearer ${opsi.token}` } : {};
  let res;
  // An action the registry doesn't know also goes out as a GET, which lets a test send made-up
  // names.
  if (!a || a.form === 'read' || a.form === 'pageGet') {
    res = await s.app.inject({ method: 'GET', url: ENDPOINT, query: { action, ...isian }, headers: auth });
  } else if (a.form === 'photo' && a.fotoBagian && opsi.foto) {
    // Taken only when the test supplies a photo. A photo action without one falls through to the
    // last branch and is sent as a plain form.
    const m = multipart(isian, { name: a.fotoBagian, filename: opsi.namaFile, data: opsi.foto });
    res = await s.app.inject({ method: 'POST', url: `${ENDPOINT}?action=${action}`, payload: m.payload, headers: { ...m.headers, ...auth } });
  } else if (a.form === 'pagePost') {
    // The action leads the body because object keys keep their insertion order.
    res = await s.app.inject({
      method: 'POST',
      url: ENDPOINT,
      payload: new URLSearchParams({ action, ...isian }).toString(),
      headers: { ...auth, 'content-type': 'application/x-www-form-urlencoded' },
    });
  } else {
    res = await s.app.inject({
      method: 'POST',
      url: `${ENDPOINT}?action=${action}`,
      payload: new URLSearchParams(isian).toString(),
      headers: { ...auth, 'content-type': 'application/x-www-form-urlencoded' },
    });
  }
  let body: Record<string, unknown> = {};
  try {
    body = res.json();
  } catch {
    // left empty: the caller's check on the envelope fails
  }
  // A missing content type becomes an empty string, so checks can treat it as text.
  return { http: res.statusCode, type: String(res.headers['content-type'] ?? ''), body, raw: res.body };
}

// Failed logins are counted on purpose; every other table must stay put on a refusal.
const TANPA_SIDIK = new Set(['login_gagal']);

/** Row count and content hash of every table. */
export function sidikBasis(db: Kysely<any>): Promise<Record<string, string>> {
  // Taken before and after a refused request, two equal results show that the request changed no
  // row in the tables covered.
  return sidikTabel(db, TANPA_SIDIK);
}
