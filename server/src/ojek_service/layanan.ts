// The courier-registration service: bare JSON (no envelope), judged by the HTTP code.
// It shares the database with the main endpoint, because the admin approves the
// couriers it registers from there.
import { langgarUnik } from '../db/galat.js';
import { adaKarakterTerlarang, kunciEmail, kunciNama, kunciPlat, pesanBentrokKunci, pesanKarakterNama } from '../db/kunci_nama.js';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Kysely } from 'kysely';
import { hashSandi } from '../auth/sandi.js';
import { hitungBatas, JATAH } from '../auth/batas.js';
import type { DB } from '../db/schema.js';
import { PESAN_HARUS_POST, Tolak } from '../tolak.js';
import { waktuTeks, type Jam } from '../waktu.js';
import { jawabanUlang, klaimKunci, kunciDari, pemilikKunci, sidikBadan, simpananKunci, simpanJawaban, SudahDijawab, type Simpanan } from '../actions/ulang.js';

export const PREFIX_LAYANAN = '/ojek/api/';
export const URL_PENDAFTARAN = `${PREFIX_LAYANAN}ojek_lamir`;

/** The registration sent by any other method than POST (HEAD included): told so, nothing written. */
export function tolakBukanPost(reply: FastifyReply) {
  // The Allow header goes on first because a 405 answer must name the methods that do work; galat
  // then sets the code and sends the body.
  return galat(reply.header('allow', 'POST'), 405, PESAN_HARUS_POST);
}

/**
 * The sent jam_standby must equal one of these labels character for character, and that text is
 * what the ojek row stores. Rewording a label refuses clients that still send the old one.
 */
export const JAM_STANDBY = ['Pagi (06.00 - 12.00)', 'Siang (12.00 - 18.00)', 'Sore (18.00 - 22.00)', 'Full Day (06.00 - 22.00)'] as const;

const POLA_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A refusal with its HTTP code: 400 bad input, 409 already registered, 429 too many. */
class TolakLayanan extends Tolak {
  constructor(
    message: string,
    readonly http: 400 | 405 | 409 | 429 = 400,
  ) {
    super(message);
  }
}

type Badan = Record<string, unknown>;

function teks(b: Badan, kunci: string, maks: number, label: string): string {
  // A missing or null field reads as '', so the caller decides which fields are required. Numbers
  // are accepted and turned into text, 8123 becoming "8123"; booleans, objects and arrays are
  // refused.
  const v = b[kunci];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string' && typeof v !== 'number') throw new TolakLayanan(`${label} harus berupa teks.`);
  const t = String(v).trim();
  // Spreading counts code points, so an emoji outside the basic plane counts as one where .length
  // would say two. The limit applies after trimming.
  if ([...t].length > maks) throw new TolakLayanan(`${label} terlalu panjang.`);
  // trim() leaves NUL characters in place, and PostgreSQL cannot store one in a text column, so
  // the insert would fail without this refusal.
  if (t.includes('\u0000')) throw new TolakLayanan(`${label} berisi karakter yang tidak sah.`);
  return t;
}

// Checked after every cheap field: the list is capped at the number of categories the
// master holds, so a long list costs one comparison, never a pass over its items.
function daftarKategori(b: Badan, jumlahMaster: number): string[] {
  const v = b.kategori;
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TolakLayanan('Kategori harus berupa daftar nama Kategori Lamir.');
  // Counted before blanks and repeats are dropped: with 5 categories in the master, a list of 6 is
  // refused even if two of its names are the same.
  if (v.length > jumlahMaster) throw new TolakLayanan(`Pilih paling banyak ${jumlahMaster} Kategori Lamir.`);
  if (v.some((k) => typeof k !== 'string')) throw new TolakLayanan('Kategori harus berupa daftar nama Kategori Lamir.');
  // Kept in the order of choosing; a repeated name counts once.
  const hasil = new Set<string>();
  for (const k of v as string[]) {
    const t = k.trim();
    if (t !== '') hasil.add(t);
  }
  // [' A ', 'B', 'A', ''] comes out as ['A', 'B']. The result can be empty, which bacaPendaftaran
  // refuses.
  return [...hasil];
}

/**
 * A registration after trimming. alamat, merk, warna, kecamatan and kelurahan may be '';
 * bacaPendaftaran has checked the rest. The password is still plain text here and becomes a hash
 * only in daftarkanOjek, so this object must not be logged or stored whole.
 */
export interface Pendaftaran {
  nama: string;
  noHp: string;
  alamat: string;
  jenisKendaraan: string;
  platNomor: string;
  merk: string;
  warna: string;
  kecamatan: string;
  kelurahan: string;
  jamStandby: string;
  kategori: string[];
  email: string;
  password: string;
}

/** Reads and checks the body in the order the form checks it; the sent `status` is ignored. */
export async function bacaPendaftaran(db: Kysely<DB>, body: unknown): Promise<Pendaftaran> {
  // An array also has typeof 'object', so it needs its own test.
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw new TolakLayanan('Kirim data pendaftaran sebagai objek JSON.');
  }
  const b = body as Badan;
  // Type and length checks run while this literal is built, field by field, so an overlong address
  // is reported before an empty name. kategori waits until the size of the master list is known.
  const p: Pendaftaran = {
    nama: teks(b, 'nama', 100, 'Nama'),
    noHp: teks(b, 'no_hp', 30, 'No HP'),
    alamat: teks(b, 'alamat', 300, 'Alamat'),
    jenisKendaraan: teks(b, 'jenis_kendaraan', 40, 'Jenis Kendaraan'),
    platNomor: teks(b, 'plat_nomor', 20, 'Plat Nomor'),
    merk: teks(b, 'merk_kendaraan', 100, 'Merk Kendaraan'),
    warna: teks(b, 'warna_kendaraan', 50, 'Warna Kendaraan'),
    kecamatan: teks(b, 'kecamatan', 100, 'Kecamatan'),
    kelurahan: teks(b, 'kelurahan', 100, 'Kelurahan'),
    jamStandby: teks(b, 'jam_standby', 40, 'Jam Standby'),
    kategori: [],
    email: teks(b, 'email', 200, 'Email'),
    password: teks(b, 'password', 200, 'Password'),
  };

  if (p.nama === '') throw new TolakLayanan('Isi Nama Lengkap dulu.');
  if (adaKarakterTerlarang(p.nama)) throw new TolakLayanan(pesanKarakterNama('Nama'));
  if (p.noHp === '') throw new TolakLayanan('Isi No HP / WA dulu.');
  if (p.platNomor === '') throw new TolakLayanan('Isi Plat Nomor dulu.');
  if (adaKarakterTerlarang(p.platNomor)) throw new TolakLayanan(pesanKarakterNama('Plat Nomor'));
  // An empty e-mail fails the pattern too, so it needs no check of its own.
  if (!POLA_EMAIL.test(p.email)) throw new TolakLayanan('Email belum benar, harus ada @ nya.');
  if ([...p.password].length < 6) throw new TolakLayanan('Password minimal 6 karakter.');

  // The row count becomes the cap on the sent list. With no categories in the master, every
  // registration is refused: a filled list is over the cap of 0, and an empty one fails the
  // minimum of 1.
  const kategoriMaster = await db.selectFrom('master').select('nama').where('tipe', '=', 'kategori_usaha').execute();
  p.kategori = daftarKategori(b, kategoriMaster.length);
  if (p.kategori.length === 0) throw new TolakLayanan('Pilih minimal 1 Kategori Lamir yang dikuasai.');
  const dikenal = new Set(kategoriMaster.map((m) => m.nama));
  const asing = p.kategori.find((k) => !dikenal.has(k));
  if (asing !== undefined) throw new TolakLayanan(`Kategori Lamir tidak dikenal: ${asing}.`);

  // An exact match on the stored name; '' gets no message of its own and is looked up like any
  // other value.
  const kendaraan = await db.selectFrom('jenis_kendaraan').select('id').where('jenis', '=', p.jenisKendaraan).executeTakeFirst();
  if (!kendaraan) throw new TolakLayanan('Jenis Kendaraan tidak dikenal.');
  if (!(JAM_STANDBY as readonly string[]).includes(p.jamStandby)) throw new TolakLayanan('Jam Standby tidak dikenal.');
  return p;
}

/**
 * Looks only at courier accounts, so an e-mail used under another role is no clash here. It runs
 * inside the caller's transaction and throws a 409 for the first clash, in the order e-mail, name,
 * phone, plate.
 */
async function cekBelumTerdaftar(db: Kysely<DB>, p: Pendaftaran): Promise<void> {
  const email = kunciEmail(p.email);
  const nama = kunciNama(p.nama);
  const kurir = await db
    .selectFrom('akun')
    .select(['email_kunci', 'nama_kunci', 'hp'])
    .where('role', '=', 'ojek_lamir')
    .where((eb) => eb.or([eb('email_kunci', '=', email), eb('nama_kunci', '=', nama), eb('hp', '=', p.noHp)]))
    .execute();
  // The query matches on any of the three fields and may return several rows, so each field is
  // tested again to choose the right message.
  if (kurir.some((k) => k.email_kunci === email)) throw new TolakLayanan('Email sudah terdaftar. Silakan Login.', 409);
  // The login accepts the name as identifier, so it must stay unique among couriers.
  if (kurir.some((k) => k.nama_kunci === nama)) throw new TolakLayanan('Nama sudah terdaftar, pakai nama lain atau Login.', 409);
  if (kurir.some((k) => k.hp === p.noHp)) throw new TolakLayanan('No HP / WA sudah terdaftar.', 409);
  const plat = kunciPlat(p.platNomor);
  const dipakai = await db.selectFrom('ojek').select('akun_id').where('plat_kunci', '=', plat).executeTakeFirst();
  // A plate a courier has asked for counts as taken too. These are compared through kunciPlat in
  // code, so differences that function levels out do not hide a clash.
  const diminta = await db.selectFrom('ojek').select('plat_diminta').where('plat_diminta', 'is not', null).execute();
  if (dipakai || diminta.some((r) => kunciPlat(r.plat_diminta!) === plat)) throw new TolakLayanan('Plat Nomor sudah terdaftar.', 409);
}

/** Creates the courier account, waiting for the admin's approval; `ip` counts against the address's registrations. */
/** The key of a registration sent with one: its owner (the address), key and request hash. */
export interface UlangDaftar {
  pemilik: string;
  kunci: string;
  sidik: string;
}

export async function daftarkanOjek(db: Kysely<DB>, p: Pendaftaran, now: Date, ip: string, ulang: UlangDaftar | null = null): Promise<number> {
  // Password hashing is slow on purpose, so it is done before the transaction opens and holds no
  // database connection or lock meanwhile.
  const hash = await hashSandi(p.password);
  return db.transaction().execute(async (trx) => {
    // Claimed before the duplicate check: a retry arriving just after the first request committed
    // would otherwise be told its own e-mail is already registered. A later throw in this
    // transaction undoes the claim made through trx.
    if (ulang) await klaimKunci(trx, db, ulang.pemilik, ulang.kunci, ulang.sidik, now);
    await cekBelumTerdaftar(trx, p);
    // The same count as the buyers' and merchants' registration, so one address cannot fill the disk.
    const batas = await hitungBatas(trx, `daftar|${ip}`, now, JATAH.daftar);
    if (batas) throw new TolakLayanan(batas.message, 429);
    const t = waktuTeks(now);
    const { id } = await trx
      .insertInto('akun')
      .values({
        role: 'ojek_lamir',
        nama: p.nama,
        email: p.email,
        password_hash: hash,
        hp: p.noHp,
        alamat: p.alamat || null,
        kecamatan: p.kecamatan || null,
        kelurahan: p.kelurahan || null,
        status: 'MENUNGGU',
        created_at: t,
        updated_at: t,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Needs the id of the account row above. Both rows commit together, so no courier account is
    // left without its vehicle.
    await trx
      .insertInto('ojek')
      .values({
        akun_id: id,
        plat_nomor: p.platNomor,
        jenis_kendaraan: p.jenisKendaraan,
        merk_kendaraan: p.merk || null,
        warna_kendaraan: p.warna || null,
        jam_standby: p.jamStandby,
        kategori_json: JSON.stringify(p.kategori),
        standby: 0,
        created_at: t,
        updated_at: t,
      })
      .execute();
    // Saved in the same transaction as the account, so a crash cannot leave a registration without
    // its stored answer, or the reverse.
    if (ulang) await simpanJawaban(trx, ulang.pemilik, ulang.kunci, JSON.stringify(jawabanDaftar(id)));
    return id;
  });
}

/**
 * Builds both the live answer and the stored one, so a retry reads the same fields as the first
 * request.
 */
const jawabanDaftar = (id: number) => ({ status: 'ok', success: true, id });

function galat(reply: FastifyReply, kode: number, message: string) {
  // Only a 429 carries kode 'batas', which lets a client recognise the limit without reading the
  // message.
  const isi = kode === 429 ? { status: 'error', success: false, message, kode: 'batas' } : { status: 'error', success: false, message };
  return reply.code(kode).type('application/json; charset=utf-8').send(isi);
}

/**
 * `now` is a function called per request; a Date passed here would freeze the clock at start-up.
 */
export function daftarkanLayananOjek(app: FastifyInstance, db: Kysely<DB>, now: Jam): void {
  const json = (reply: FastifyReply, kode: number, isi: unknown) => reply.code(kode).type('application/json; charset=utf-8').send(isi);

  app.get(`${PREFIX_LAYANAN}master_jenis_kendaraan_ojek`, async (_req, reply) => {
    const rows = await db.selectFrom('jenis_kendaraan').select(['id', 'jenis']).orderBy('urutan').orderBy('id').execute();
    return json(reply, 200, rows);
  });

  app.get(`${PREFIX_LAYANAN}master_kategori_usaha`, async (_req, reply) => {
    // The same filter as in bacaPendaftaran, so the names offered here are the ones a registration
    // accepts.
    const rows = await db.selectFrom('master').select(['id', 'nama']).where('tipe', '=', 'kategori_usaha').orderBy('urutan').orderBy('id').execute();
    return json(reply, 200, rows);
  });

  app.get(`${PREFIX_LAYANAN}master_ongkir_ojek`, async (_req, reply) => {
    // The left join serves only the ordering: a tariff whose vehicle type has no row in
    // jenis_kendaraan is still listed. Its urutan is then null, which SQLite sorts first and
    // PostgreSQL last.
    const rows = await db
      .selectFrom('ongkir_master')
      .leftJoin('jenis_kendaraan', 'jenis_kendaraan.jenis', 'ongkir_master.jenis_kendaraan')
      .select(['ongkir_master.id', 'ongkir_master.jenis_kendaraan', 'ongkir_master.jarak_min', 'ongkir_master.jarak_max', 'ongkir_master.ongkir'])
      .orderBy('jenis_kendaraan.urutan')
      .orderBy('ongkir_master.jarak_min')
      .orderBy('ongkir_master.id')
      .execute();
    return json(reply, 200, rows);
  });

  // A registration is a few hundred bytes; nothing needs the endpoint's megabyte.
  app.post(URL_PENDAFTARAN, { bodyLimit: 64 * 1024 }, async (request, reply) => {
    // Compared by prefix and in lower case, because the header may carry a suffix such as ";
    // charset=utf-8". A missing header becomes '' and gets the 415.
    const jenis = String(request.headers['content-type'] ?? '').toLowerCase();
    if (!jenis.startsWith('application/json')) {
      return galat(reply, 415, 'Kirim data pendaftaran sebagai JSON.');
    }
    let ulang: UlangDaftar | null = null;
    // The answer a retry gets: the first one, or a refusal when its fields differ.
    const ulangi = (s: Simpanan) => {
      // `ulang` is set whenever this runs: both callers come after its assignment. The stored
      // answer is JSON text, so it is parsed before being sent again with 201.
      const j = jawabanUlang(s, ulang!.sidik);
      return j instanceof Tolak ? galat(reply, 409, j.message) : json(reply, 201, JSON.parse(j));
    };
    try {
      const kunci = kunciDari(request.headers);
      if (kunci) {
        ulang = { pemilik: pemilikKunci(null, request.ip), kunci, sidik: sidikBadan('register_ojek', request.body) };
        // Looked up before the fields are checked, so a retry costs no password hash and cannot
        // trip over the account its first attempt created.
        const ada = await simpananKunci(db, ulang.pemilik, ulang.kunci, now());
        if (ada) return ulangi(ada);
      }
      const p = await bacaPendaftaran(db, request.body);
      const id = await daftarkanOjek(db, p, now(), request.ip, ulang);
      return json(reply, 201, jawabanDaftar(id));
    } catch (e) {
      // Two requests with the same key can both find nothing in the lookup above; the one that
      // learns inside the transaction that an answer exists is served that answer.
      if (e instanceof SudahDijawab && ulang) return ulangi(e.simpanan);
      // Must stand before the Tolak test: TolakLayanan is a subclass, and the general branch would
      // turn its 409 and 429 into 400.
      if (e instanceof TolakLayanan) return galat(reply, e.http, e.message);
      if (e instanceof Tolak) return galat(reply, 400, e.message);
      // Two registrations racing for the same e-mail, name or plate meet the unique indexes.
      if (langgarUnik(e)) {
        return galat(reply, 409, pesanBentrokKunci(e) ?? 'Data ini sudah terdaftar. Silakan Login.');
      }
      // Anything unexpected, such as a lost database, goes on to Fastify's error handling instead
      // of being shown as a refusal.
      throw e;
    }
  });
}
