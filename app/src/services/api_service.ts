// The one way to the backend: one endpoint, `action` plus form fields, a
// JSON envelope back. Static only; keeps nothing between calls except that it
// reads the in-memory session for the Authorization header.
import { Config } from '../config';
import { Sesi } from '../state/sesi';
import { tandaiJikaWajibGanti } from '../state/sesi_ganti';
import { bolehDiulang, dekodeBaris, type Baris, type NamaBacaan } from '../kontrak';
import type { Row } from '../utils/rows';
import { ApiDecodeError, ApiNetworkError, ApiTimeoutError, ApiTypeError } from './api_errors';
import { appendFoto, namaBerkas, type FotoFile } from './foto_part';
import { berhasil, gagal, gagalDari, PESAN_DATA_RUSAK, tolakanDari, type Hasil } from './hasil';
import { decodeBody } from './text_decode';

export * from './api_errors';
export type { Gagal, Hasil, JenisGagal } from './hasil';
export type { FotoFile } from './foto_part';

export type Fields = Record<string, string>;
export type Answer = Record<string, unknown>;

const READ_MS = 15_000;
const WRITE_MS = 15_000;
const MULTIPART_HEAD_MS = 30_000;
const PAGE_MS = 10_000;

// ---------------------------------------------------------------- helpers

/** HTML form encoding: UTF-8 percent-encoding, space as "+". */
function enc(s: string): string {
  return encodeURIComponent(s)
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

export function encodeForm(fields: Fields): string {
  return Object.keys(fields)
    .map((k) => enc(k) + '=' + enc(fields[k]))
    .join('&');
}

function authHeaders(): Record<string, string> {
  const token = Sesi.token;
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/**
 * Races `work` against a limit. The request itself is not withdrawn when the
 * limit passes; the caller just stops waiting.
 */
function withLimit<T>(ms: number | null, work: Promise<T>): Promise<T> {
  if (ms === null) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new ApiTimeoutError(ms)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

async function send(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (e) {
    throw new ApiNetworkError(e);
  }
}

async function readText(res: Response): Promise<string> {
  let buf: ArrayBuffer;
  try {
    buf = await res.arrayBuffer();
  } catch (e) {
    throw new ApiNetworkError(e);
  }
  return decodeBody(buf, res.headers.get('content-type'));
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiDecodeError('answer is not JSON');
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** How a request's fields travel: in the query only, as a form body, multipart with a photo, or JSON. */
type Badan =
  | { jenis: 'none' }
  | { jenis: 'form'; fields: Fields }
  | { jenis: 'multipart'; fields: Fields; foto: { field: string; source: { bytes: Uint8Array } | { file: FotoFile }; fileName: string } }
  | { jenis: 'json'; data: unknown };

type Kiriman = {
  url: string;
  method: 'GET' | 'POST';
  badan: Badan;
  ms: number;
  /** "all": head and body under the limit; "head": only until the answer starts, the body then without one. */
  batas: 'all' | 'head';
  /** The write's Idempotency-Key, the same on its retry. */
  kunci?: string;
};

export const HEADER_KUNCI = 'Idempotency-Key';

/** A fresh key for one user action: 32 hex digits. */
export function kunciBaru(): string {
  const b = new Uint8Array(16);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(b);
  else for (let i = 0; i < b.length; i++) b[i] = Math.floor(Math.random() * 256);
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

/** No answer came (timed out, or the connection broke): the server may have done the write. */
const tanpaJawaban = (e: unknown) => e instanceof ApiTimeoutError || e instanceof ApiNetworkError;

/**
 * The one transport every call goes through: builds the body, adds the session header, and
 * reads the answer with `baca` under the call's time limit.
 */
async function kirim<T>(k: Kiriman, baca: (res: Response) => Promise<T>): Promise<T> {
  const headers = authHeaders();
  if (k.kunci) headers[HEADER_KUNCI] = k.kunci;
  let body: BodyInit | undefined;
  const b = k.badan;
  if (b.jenis === 'form') {
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    body = encodeForm(b.fields);
  } else if (b.jenis === 'json') {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(b.data);
  } else if (b.jenis === 'multipart') {
    // fetch sets the multipart boundary itself.
    const form = new FormData();
    for (const key of Object.keys(b.fields)) form.append(key, b.fields[key]);
    await appendFoto(form, b.foto.field, b.foto.source, b.foto.fileName);
    body = form;
  }
  const init: RequestInit = body === undefined ? { method: k.method, headers } : { method: k.method, headers, body };
  if (k.batas === 'head') return baca(await withLimit(k.ms, send(k.url, init)));
  return withLimit(k.ms, (async () => baca(await send(k.url, init)))());
}

/**
 * A write that creates something goes with a fresh key; when its answer is lost it is sent once
 * more with the same key, so the server gives the first answer instead of writing again.
 */
async function kirimTulis<T>(action: string, k: Kiriman, baca: (res: Response) => Promise<T>): Promise<T> {
  if (!bolehDiulang(action)) return kirim(k, baca);
  const dengan = { ...k, kunci: kunciBaru() };
  try {
    return await kirim(dengan, baca);
  } catch (e) {
    if (!tanpaJawaban(e)) throw e;
    return kirim(dengan, baca);
  }
}

const bacaJson = async (res: Response): Promise<unknown> => {
  const v = parseJson(await readText(res));
  // Whichever call meets it, a session that must change its password first opens that form.
  tandaiJikaWajibGanti(v);
  return v;
};

/** A GET of the endpoint with `action` and the fields in the query. */
function kirimGet(fields: Fields, ms: number): Promise<unknown> {
  return kirim({ url: ApiService.endpoint + '?' + encodeForm(fields), method: 'GET', badan: { jenis: 'none' }, ms, batas: 'all' }, bacaJson);
}

function fieldsHalaman(action: string, params: Fields, cursor?: string | null): Fields {
  const fields: Fields = { action, ...params, limit: String(UKURAN_HALAMAN) };
  if (cursor) fields.cursor = cursor;
  return fields;
}

/** One page of a paged list: its rows and the cursor of the next page (null at the end). */
export type Halaman<T = Row> = { rows: T[]; next: string | null };

/** Rows per page of the lists that load more as they scroll. */
export const UKURAN_HALAMAN = 20;

function answerOf(decoded: unknown): Answer {
  if (!isObject(decoded)) throw new ApiTypeError('answer is not an object');
  return decoded;
}

/**
 * A read's answer as a result: its rows as the contract's records, a refusal as a refusal
 * instead of an empty list, and rows that do not match the contract as data the app cannot read.
 */
function hasilHalaman<N extends NamaBacaan>(aksi: N, decoded: unknown): Hasil<Halaman<Baris<N>>> {
  if (!isObject(decoded)) return gagal('bad-data', PESAN_DATA_RUSAK);
  const tolak = tolakanDari(decoded);
  if (tolak) return tolak;
  const baris = dekodeBaris(aksi, decoded.data ?? []);
  if (!baris.ok) {
    // The user sees the plain text; the developer needs what did not match.
    console.warn(baris.detail);
    return gagal('bad-data', PESAN_DATA_RUSAK);
  }
  const next = typeof decoded.next_cursor === 'string' && decoded.next_cursor !== '' ? decoded.next_cursor : null;
  return berhasil({ rows: baris.data, next });
}

function hasilBaris<N extends NamaBacaan>(aksi: N, decoded: unknown): Hasil<Baris<N>[]> {
  const h = hasilHalaman(aksi, decoded);
  return h.ok ? berhasil(h.data.rows) : h;
}

function hasilJawaban(decoded: unknown): Hasil<Answer> {
  if (!isObject(decoded)) return gagal('bad-data', PESAN_DATA_RUSAK);
  return tolakanDari(decoded) ?? berhasil(decoded);
}

/** Runs a call and turns the transport's thrown failures into results. */
async function tangkap<R>(kerja: () => Promise<unknown>, baca: (decoded: unknown) => Hasil<R>): Promise<Hasil<R>> {
  let decoded: unknown;
  try {
    decoded = await kerja();
  } catch (e) {
    return gagalDari(e);
  }
  return baca(decoded);
}

const flag = (b: boolean) => (b ? '1' : '0');

// ---------------------------------------------------------------- parameters

export type FotoUpload = { fotoBytes?: Uint8Array | null; foto?: FotoFile | null; fotoField?: string };

export type RegisterInput = {
  email: string;
  /** Page extras: `ktp` and `alamat` replace the base ones in place, the rest follow. */
  extra: Fields;
  foto?: FotoFile | null;
  hp: string;
  name: string;
  password: string;
  role: string;
};

export type UpdateMitraInput = {
  namaToko: string;
  nama: string;
  hp: string;
  alamat: string;
  provinsi: string;
  kabupaten: string;
  kecamatan: string;
  kelurahan: string;
  provinsiId: string;
  kabupatenId: string;
  kecamatanId: string;
  kelurahanId: string;
  kategoriLamir: string;
  jenisProduk: string;
  skemaBayar: string;
  skemaKirim: string;
};

export type UpdatePembeliInput = {
  nama: string;
  ktp: string;
  hp: string;
  alamat: string;
  provinsi: string;
  kabupaten: string;
  kecamatan: string;
  kelurahan: string;
};

export type LengkapiDataOjekInput = {
  alamat: string;
  area: string;
  jenisKendaraan: string;
  nama: string;
  hp: string;
  plat: string;
  /** "Ada" or "Tidak Ada". */
  sim: string;
};

export type AddProductInput = {
  deskripsi: string;
  /** Category-specific fields by key; blank ones are not sent. */
  extra: Fields;
  fotoBytes: Uint8Array;
  jenisProduk: string;
  nama: string;
  harga: string;
  satuan: string;
  kategoriLamir: string;
  kategoriProduk: string;
  hargaBorongan: string;
  minBorongan: string;
};

/** `penerimaId`: the other party's account id; the server reaches nobody by name alone. */
export type SendChatInput = { pesan: string; pengirim: string; penerima: string; penerimaId: string };

export type RequestDeleteAccountInput = { hapusAkun: boolean; hapusFoto: boolean; hapusChat: boolean };

export type AddSponsorInput = {
  durasi: string;
  foto: FotoFile;
  page: string;
  slotIndex: string;
  slotPos: string;
  tglAkhir: string;
  tglMulai: string;
  title: string;
};

export type AddBannerPopupInput = {
  durasi: string;
  foto: FotoFile;
  link: string;
  tglAkhir: string;
  tglMulai: string;
  title: string;
};

export type AddRunningTeksInput = {
  durasi: string;
  page: string;
  teks: string;
  tglAkhir: string;
  tglMulai: string;
};

export type AddBookingInput = {
  produkId: string;
  qty: string;
  /** "SATUAN" or "BORONGAN". */
  paket: string;
  skemaBayar: string;
  skemaAntar: string;
  catatan: string;
};

export type AddNoteInput = {
  tujuan: string;
  /** "DEKET" or "JAUH DIKIT". */
  levelOngkir: string;
  ojekId?: string;
  produkIds: string[];
};

export type ServiceAnswer = { status: number; body: unknown };
export type DaftarOjekAnswer = { status: number; ok: boolean; message: string | null };

/** An empty admin duration means the default 5 seconds. */
const durasiOrDefault = (d: string) => (d.trim() === '' ? '5' : d.trim());

// ---------------------------------------------------------------- service

export class ApiService {
  private constructor() {}

  static get endpoint(): string {
    return Config.backendUrl + 'api_lamir/index.php';
  }

  static get fotoBase(): string {
    return Config.backendUrl + 'api_lamir/';
  }

  static get ojekServiceBase(): string {
    return Config.ojekServiceUrl + 'api/';
  }

  /** Photo path as the server gives it → full address ("" for none). */
  static fotoUrl(path: string | null | undefined): string {
    const p = path ?? '';
    if (p === '') return '';
    if (p.startsWith('http')) return p;
    return ApiService.fotoBase + (p.startsWith('/') ? p.slice(1) : p);
  }

  // ---------------------------------------------------------- workers

  static async _post(action: string, fields: Fields, opts: FotoUpload = {}): Promise<Answer> {
    const url = ApiService.endpoint + '?' + encodeForm({ action });
    const { fotoBytes, foto } = opts;
    const field = opts.fotoField ?? 'image';
    if (!fotoBytes && !foto) {
      return answerOf(await kirimTulis(action, { url, method: 'POST', badan: { jenis: 'form', fields }, ms: WRITE_MS, batas: 'all' }, bacaJson));
    }
    // Bytes win over a picked file; only the head of a photo upload is timed.
    const part = fotoBytes
      ? { field, source: { bytes: fotoBytes }, fileName: 'foto.jpg' }
      : { field, source: { file: foto as FotoFile }, fileName: namaBerkas(foto as FotoFile) };
    return answerOf(
      await kirimTulis(action, { url, method: 'POST', badan: { jenis: 'multipart', fields, foto: part }, ms: MULTIPART_HEAD_MS, batas: 'head' }, bacaJson),
    );
  }

  // ---------------------------------------------------------- typed calls

  /** A list read as a result: rows, or why there are none to show. */
  static baca<N extends NamaBacaan>(action: N, params: Fields = {}): Promise<Hasil<Baris<N>[]>> {
    return tangkap(
      () => kirimGet({ action, ...params }, READ_MS),
      (d) => hasilBaris(action, d),
    );
  }

  /** One page of a list read as a result; `cursor` is the previous page's `next`. */
  static bacaHalaman<N extends NamaBacaan>(action: N, params: Fields = {}, cursor?: string | null): Promise<Hasil<Halaman<Baris<N>>>> {
    return tangkap(
      () => kirimGet(fieldsHalaman(action, params, cursor), READ_MS),
      (d) => hasilHalaman(action, d),
    );
  }

  /** A write as a result: the server's answer when it said yes, else its refusal or the transport's failure. */
  static tulis(action: string, fields: Fields, opts: FotoUpload = {}): Promise<Hasil<Answer>> {
    return tangkap(() => ApiService._post(action, fields, opts), hasilJawaban);
  }

  /** A write that an older method assembles, as a result. */
  static hasil(kirim: Promise<Answer>): Promise<Hasil<Answer>> {
    return tangkap(() => kirim, hasilJawaban);
  }

  /** A query GET assembled by a page; the page reads the decoded answer itself. */
  static async pageGet(action: string, fields: Fields = {}): Promise<unknown> {
    return kirimGet({ action, ...fields }, PAGE_MS);
  }

  /** A POST to the bare endpoint with `action` as the first body field. */
  static async pagePost(action: string, fields: Fields = {}, opts: { timeoutMs?: number } = {}): Promise<unknown> {
    const badan: Badan = { jenis: 'form', fields: { action, ...fields } };
    return kirimTulis(action, { url: ApiService.endpoint, method: 'POST', badan, ms: opts.timeoutMs ?? PAGE_MS, batas: 'all' }, bacaJson);
  }

  // ---------------------------------------------------------- courier-registration service

  // The service calls get the same 15-second limit as the other calls, so the
  // registration button cannot hang on its busy label.
  private static serviceList(resource: string): Promise<ServiceAnswer> {
    const k: Kiriman = { url: ApiService.ojekServiceBase + resource, method: 'GET', badan: { jenis: 'none' }, ms: READ_MS, batas: 'all' };
    return kirim(k, async (res) => {
      if (res.status !== 200) return { status: res.status, body: null };
      const text = await readText(res);
      // A body that does not decode is handed on as undefined: the page
      // treats it like any other body that is not a list.
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        body = undefined;
      }
      return { status: res.status, body };
    });
  }

  static ojekMasterJenisKendaraan(): Promise<ServiceAnswer> {
    return ApiService.serviceList('master_jenis_kendaraan_ojek');
  }

  static ojekMasterKategoriUsaha(): Promise<ServiceAnswer> {
    return ApiService.serviceList('master_kategori_usaha');
  }

  static ojekMasterOngkir(): Promise<ServiceAnswer> {
    return ApiService.serviceList('master_ongkir_ojek');
  }

  /**
   * Success on 200 or 201. A refusal's body is read only for its `message`
   * (a taken e-mail or plate cannot be mended by trying again).
   */
  static daftarOjekLamir(data: Record<string, unknown>): Promise<DaftarOjekAnswer> {
    const k: Kiriman = { url: ApiService.ojekServiceBase + 'ojek_lamir', method: 'POST', badan: { jenis: 'json', data }, ms: WRITE_MS, batas: 'all' };
    return kirimTulis('register_ojek', k, async (res) => {
      const ok = res.status === 200 || res.status === 201;
      let message: string | null = null;
      if (!ok && res.status >= 400 && res.status < 500) {
        try {
          const body = JSON.parse(await readText(res));
          if (isObject(body) && typeof body.message === 'string' && body.message.trim() !== '') message = body.message;
        } catch {
          message = null;
        }
      }
      return { status: res.status, ok, message };
    });
  }

  // ---------------------------------------------------------- reads

  /** The products as a result; `scope` "saya": the logged-in merchant's own. */
  static bacaProduk(scope?: string) {
    return ApiService.baca('get_produk', scope ? { scope } : {});
  }
  static bacaOjekLamir() {
    return ApiService.baca('get_ojek_lamir');
  }
  static bacaMitraDinilai() {
    return ApiService.baca('get_mitra_dinilai');
  }
  static bacaMaster(tipe: string) {
    return ApiService.baca('get_master', { tipe });
  }
  /** One level of a master as a result; `parent` is the id of the row chosen above it. */
  static bacaMasterAnak(tipe: string, parent?: string | null) {
    const params: Fields = { tipe };
    if (parent !== undefined && parent !== null && parent !== '') params.parent = parent;
    return ApiService.baca('get_master', params);
  }
  static bacaTarifOngkir() {
    return ApiService.baca('get_tarif_ongkir');
  }

  static bacaIklan(page: string) {
    return ApiService.baca('sponsors', { page });
  }

  static bacaRunningTeks(page: string) {
    return ApiService.baca('running_texts', { page });
  }

  static bacaBannerPopup() {
    return ApiService.baca('get_banner_popup');
  }

  /** The session's bookings a page at a time, as a result: a refusal is not an empty list. */
  static bacaBookingHalaman(cursor?: string | null) {
    return ApiService.bacaHalaman('get_booking', {}, cursor);
  }
  static bacaChat(dengan?: string) {
    return ApiService.baca('get_chat', dengan ? { dengan } : {});
  }

  static bacaNotifikasi() {
    return ApiService.baca('get_notifikasi');
  }

  static bacaPenilaian() {
    return ApiService.baca('get_penilaian');
  }

  static bacaNoteOjek() {
    return ApiService.baca('get_note_ojek');
  }
  static bacaOngkirOjek() {
    return ApiService.baca('get_ongkir_ojek');
  }
  static bacaFavorit() {
    return ApiService.baca('get_favorit');
  }
  static bacaProfil() {
    return ApiService.baca('get_profil');
  }
  static bacaPesananPembeli() {
    return ApiService.baca('get_pesanan_pembeli');
  }
  /** A note's lines (one per booking) as a result; none when there is no such note. */
  static bacaNote(kode: string) {
    return ApiService.baca('get_note', { kode });
  }
  /** Every note for the admin, stuck ones first, a page at a time; `status` narrows to one stage. */
  static bacaNoteAdminHalaman(status: string, cursor?: string | null) {
    return ApiService.bacaHalaman('get_note_admin', status ? { status } : {}, cursor);
  }
  /** The waiting forgotten-password requests. */
  static bacaPermintaanReset() {
    return ApiService.baca('get_permintaan_reset');
  }

  // ---------------------------------------------------------- accounts

  /** `role` is the chosen role word ("Pembeli", "Mitra", "Ojek Lamir"); it travels as pembeli/mitra/ojek_lamir. */
  static login(user: string, password: string, role: string) {
    return ApiService._post('login', {
      login: user,
      password,
      role: role.trim().toLowerCase().replace(/\s+/g, '_'),
    });
  }

  static register(input: RegisterInput) {
    const fields: Fields = {
      nama: input.name,
      email: input.email,
      password: input.password,
      role: input.role,
      hp: input.hp,
      ktp: '',
      alamat: '',
    };
    // Assigning an existing key keeps its place; new keys go to the end.
    for (const k of Object.keys(input.extra)) fields[k] = input.extra[k];
    return ApiService._post('register', fields, input.foto ? { foto: input.foto, fotoField: 'foto_profil' } : {});
  }

  static updateMitra(input: UpdateMitraInput, fotoBytes: Uint8Array) {
    return ApiService._post(
      'update_mitra',
      {
        nama_toko: input.namaToko,
        nama: input.nama,
        hp: input.hp,
        alamat: input.alamat,
        // The server names the areas from their ids.
        provinsi_id: input.provinsiId,
        kabupaten_id: input.kabupatenId,
        kecamatan_id: input.kecamatanId,
        kelurahan_id: input.kelurahanId,
        kategori_lamir: input.kategoriLamir,
        jenis_produk: input.jenisProduk,
        skema_bayar: input.skemaBayar,
        skema_kirim: input.skemaKirim,
      },
      { fotoBytes, fotoField: 'foto_profil' },
    );
  }

  /** With a picked photo the save goes as multipart, the photo in part `foto_profil`. */
  static updatePembeli(input: UpdatePembeliInput, foto?: FotoFile | null) {
    return ApiService._post(
      'update_pembeli',
      {
        nama: input.nama,
        ktp: input.ktp,
        hp: input.hp,
        alamat: input.alamat,
        provinsi: input.provinsi,
        kabupaten: input.kabupaten,
        kecamatan: input.kecamatan,
        kelurahan: input.kelurahan,
      },
      foto ? { foto, fotoField: 'foto_profil' } : {},
    );
  }

  static lengkapiDataOjek(input: LengkapiDataOjekInput) {
    return ApiService._post('lengkapi_data_ojek', {
      nama: input.nama,
      no_hp: input.hp,
      alamat: input.alamat,
      plat: input.plat,
      jenis_kendaraan: input.jenisKendaraan,
      punya_sim: input.sim,
      area: input.area,
    });
  }

  static requestDeleteAccount(input: RequestDeleteAccountInput) {
    return ApiService._post('request_delete_account', {
      hapus_akun: flag(input.hapusAkun),
      hapus_foto: flag(input.hapusFoto),
      hapus_chat: flag(input.hapusChat),
    });
  }

  static logout() {
    return ApiService._post('logout', {});
  }

  static adminLogin(username: string, password: string) {
    return ApiService._post('admin_login', { username, password });
  }

  /** Any logged-in role; the server ends the account's other sessions. */
  static ubahPassword(passwordLama: string, passwordBaru: string) {
    return ApiService._post('ubah_password', { password_lama: passwordLama, password_baru: passwordBaru });
  }

  /** `jenis` is "unduh" or "batasi". */
  static requestData(jenis: string) {
    return ApiService._post('request_data', { jenis });
  }

  // ---------------------------------------------------------- products and bookings

  static addProduct(input: AddProductInput) {
    const fields: Fields = {
      name: input.nama,
      price: input.harga,
      description: input.deskripsi,
      jenis_produk: input.jenisProduk,
      satuan: input.satuan,
      kategori_lamir: input.kategoriLamir,
      kategori_produk: input.kategoriProduk,
      harga_borongan: input.hargaBorongan,
      min_borongan: input.minBorongan,
    };
    for (const k of Object.keys(input.extra)) {
      const v = input.extra[k].trim();
      if (v !== '' && !(k in fields)) fields[k] = v;
    }
    return ApiService._post('add_product', fields, { fotoBytes: input.fotoBytes, fotoField: 'foto' });
  }

  static deleteProduct(id: string) {
    return ApiService._post('delete_product', { id });
  }

  static updateBookingStatus(id: string, status: string) {
    return ApiService._post('update_booking_status', { id, status });
  }

  static addBooking(input: AddBookingInput) {
    return ApiService._post('add_booking', {
      produk_id: input.produkId,
      qty: input.qty,
      paket: input.paket,
      skema_bayar: input.skemaBayar,
      skema_antar: input.skemaAntar,
      catatan: input.catatan,
    });
  }

  /** `produk_id` travels as one comma-separated text. */
  static addNote(input: AddNoteInput) {
    const fields: Fields = { tujuan: input.tujuan, level_ongkir: input.levelOngkir };
    if (input.ojekId) fields.ojek_id = input.ojekId;
    fields.produk_id = input.produkIds.join(',');
    return ApiService._post('add_note', fields);
  }

  static ambilNote(id: string) {
    return ApiService._post('ambil_note', { id });
  }

  static updateNoteStatus(id: string, status: string) {
    return ApiService._post('update_note_status', { id, status });
  }

  static setStandby(standby: boolean) {
    return ApiService._post('set_standby', { standby: flag(standby) });
  }

  // ---------------------------------------------------------- messages and favorites

  static sendChat(input: SendChatInput) {
    // Sender and receiver names are for the page: the server knows both accounts by session and id.
    return ApiService._post('send_chat', { pesan: input.pesan, penerima_id: input.penerimaId });
  }

  static deleteFavorit(id: string) {
    return ApiService._post('delete_favorit', { id });
  }

  /** `tipe` is "produk" or "mitra". */
  static addFavorit(tipe: string, targetId: string) {
    return ApiService._post('add_favorit', { tipe, target_id: targetId });
  }

  // ---------------------------------------------------------- administration

  static approveUser(id: string, role: string) {
    return ApiService._post('approve_user', { id, role });
  }

  /** Applies a courier's waiting change of vehicle or plate. */
  static approvePerubahanOjek(id: string) {
    return ApiService._post('approve_perubahan_ojek', { id });
  }

  static rejectUser(id: string, role: string) {
    return ApiService._post('reject_user', { id, role });
  }

  /** Stops an approved account (DIHENTIKAN) and lets it in again. */
  static suspendUser(id: string, role: string) {
    return ApiService._post('suspend_user', { id, role });
  }

  static unsuspendUser(id: string, role: string) {
    return ApiService._post('unsuspend_user', { id, role });
  }

  static addSponsor(input: AddSponsorInput) {
    return ApiService._post(
      'add_sponsor',
      {
        title: input.title,
        page: input.page,
        slot_pos: input.slotPos,
        slot_index: input.slotIndex,
        durasi: durasiOrDefault(input.durasi),
        tgl_mulai: input.tglMulai,
        tgl_akhir: input.tglAkhir,
      },
      { foto: input.foto, fotoField: 'image' },
    );
  }

  static deleteSponsor(id: string) {
    return ApiService._post('delete_sponsor', { id });
  }

  static addBannerPopup(input: AddBannerPopupInput) {
    return ApiService._post(
      'add_banner_popup',
      {
        title: input.title,
        link: input.link,
        durasi: durasiOrDefault(input.durasi),
        tgl_mulai: input.tglMulai,
        tgl_akhir: input.tglAkhir,
      },
      { foto: input.foto, fotoField: 'image' },
    );
  }

  static deleteBannerPopup(id: string) {
    return ApiService._post('delete_banner_popup', { id });
  }

  static addRunningTeks(input: AddRunningTeksInput) {
    return ApiService._post('add_running_text', {
      page: input.page,
      teks: input.teks,
      durasi: durasiOrDefault(input.durasi),
      tgl_mulai: input.tglMulai,
      tgl_akhir: input.tglAkhir,
    });
  }
}
