import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { konflikSementara } from '../db/galat.js';
import { pesanBentrokKunci } from '../db/kunci_nama.js';
import { bacaSesi, tokenDariHeader, type Sesi } from '../auth/sesi.js';
import { PESAN_HARUS_POST, PESAN_SERVER_GAGAL, perluLogin, Tolak, wajibGantiPassword, type KodeTolak } from '../tolak.js';
import { BATAS_BYTE_FOTO, FotoDitolak, hapusBerkas, olahFoto, pathThumb, tulisFoto, type FotoOlahan } from '../uploads/foto.js';
import { Isian, JawabanJadi, TolakSetelahSimpan, type Aksi, type Baris, type Hasil, type Konteks, type Pemanggil } from './aksi.js';
import { pesanPushDari, type PengirimPush } from '../push.js';
import { Halaman } from './halaman.js';
import { SumberLegal } from '../legal.js';
import { isianAksi, registriAksi } from './index.js';
import { buangAntrian, mulaiAntrian, tulisAntrian, type PeristiwaBaru } from '../live/peristiwa.js';
import { aksiDiulang, jawabanUlang, klaimKunci, kunciDari, pemilikKunci, sidikPermintaan, simpananKunci, simpanJawaban, SudahDijawab } from './ulang.js';

export interface Lingkungan {
  db: Kysely<DB>;
  uploadsDir: string;
  adminUser: string;
  now: () => Date;
  /** Called after a commit that wrote live events. */
  adaPeristiwa?: () => void;
  /** Pushes to phones, after a write has committed (null: off). */
  push?: PengirimPush | null;
  /** The information pages' texts; without one the built-in texts. */
  legal?: SumberLegal;
}

const LEGAL_BAWAAN = new SumberLegal(null, () => {});

export type Amplop = Record<string, unknown>;

const MAKS_ISIAN = 10_000;
export const PESAN_MULTIPART_RUSAK = 'Kiriman foto rusak, coba kirim ulang.';
export const PESAN_FORMAT = 'Format kiriman tidak dikenal. Kirim sebagai formulir.';
export const PESAN_KARAKTER = 'Teks berisi karakter yang tidak sah.';

export function tolakan(message: string, kode?: KodeTolak): Amplop {
  return kode ? { status: 'error', success: false, message, kode } : { status: 'error', success: false, message };
}

const amplopTolak = (t: Tolak): Amplop => (t.alasan === undefined ? tolakan(t.message, t.kode) : { ...tolakan(t.message, t.kode), alasan: t.alasan });

/** What a session holding a one-time password may still do. */
const BOLEH_SAAT_GANTI_PASSWORD: readonly string[] = ['ubah_password', 'logout'];

interface FileMasuk {
  namaBagian: string;
  buf: Buffer;
  terpotong: boolean;
}

interface Masukan {
  /** Every value each field came with, query and body together. */
  isian: Map<string, string[]>;
  file: FileMasuk | null;
}

export const pesanKolomGanda = (kolom: string) => `Kolom ${kolom} dikirim lebih dari sekali.`;

// Every value of one field, whether it came once or repeated (a query or form array).
function semuaTeks(v: unknown): string[] {
  if (Array.isArray(v)) return v.flatMap((x) => (Array.isArray(x) ? [] : semuaTeks(x)));
  if (typeof v === 'string') return [v];
  if (typeof v === 'number' || typeof v === 'boolean') return [String(v)];
  return [];
}

// A NUL cannot be stored in a PostgreSQL text, and no form field has a use for one.
function periksaTeks(t: string): string {
  if (t.length > MAKS_ISIAN) throw new Tolak('Teks terlalu panjang.');
  if (t.includes('\u0000')) throw new Tolak(PESAN_KARAKTER);
  return t;
}

function tambah(ke: Map<string, string[]>, k: string, t: string): void {
  const ada = ke.get(k);
  if (ada) ada.push(periksaTeks(t));
  else ke.set(k, [periksaTeks(t)]);
}

function dariObjek(o: unknown, ke: Map<string, string[]>): void {
  if (!o || typeof o !== 'object') return;
  for (const [k, v] of Object.entries(o as Record<string, unknown>)) {
    for (const t of semuaTeks(v)) tambah(ke, k, t);
  }
}

async function bacaMasukan(request: FastifyRequest): Promise<Masukan> {
  const isian = new Map<string, string[]>();
  dariObjek(request.query, isian);
  let file: FileMasuk | null = null;

  if (request.method === 'POST') {
    if (request.isMultipart()) {
      try {
        const parts = request.parts({
          limits: { fileSize: BATAS_BYTE_FOTO, files: 1, fields: 100, fieldSize: MAKS_ISIAN, parts: 101 },
        });
        for await (const part of parts) {
          if (part.type === 'file') {
            const buf = await part.toBuffer();
            if (!file) file = { namaBagian: part.fieldname, buf, terpotong: part.file.truncated };
          } else {
            for (const t of semuaTeks(part.value)) tambah(isian, part.fieldname, t);
          }
        }
      } catch (e) {
        if (e instanceof Tolak) throw e;
        throw new Tolak(PESAN_MULTIPART_RUSAK);
      }
    } else if (request.body !== undefined && request.body !== null) {
      const jenis = String(request.headers['content-type'] ?? '').toLowerCase();
      if (!jenis.startsWith('application/x-www-form-urlencoded')) {
        if (typeof request.body === 'string' && request.body.trim() === '') {
          // an empty body of any type carries no fields
        } else {
          throw new Tolak(PESAN_FORMAT);
        }
      } else {
        dariObjek(request.body, isian);
      }
    }
  }
  return { isian, file };
}

/**
 * One text per field. A field sent twice (query and body alike) is refused, so a request
 * never means one thing here and another to whoever sent it; the action's list fields
 * may repeat, and their values reach it joined by commas as one text.
 */
function satuPerKolom(semua: Map<string, string[]>, daftar: readonly string[] = []): Record<string, string> {
  const hasil: Record<string, string> = {};
  for (const [k, v] of semua) {
    if (v.length > 1 && !daftar.includes(k)) throw new Tolak(pesanKolomGanda(k));
    hasil[k] = v.length > 1 ? v.map((x) => x.trim()).join(',') : v[0];
  }
  return hasil;
}

/** The action named by the request: one `action`, from the query or the form body. */
function namaAksi(semua: Map<string, string[]>): string {
  const v = semua.get('action') ?? [];
  // The page-built POSTs repeat nothing, but a query and body naming two actions are refused.
  if (new Set(v.map((x) => x.trim())).size > 1) throw new Tolak(pesanKolomGanda('action'));
  semua.set('action', v.slice(0, 1));
  return (v[0] ?? '').trim();
}

/** A GET that may write: only the admin deletes the pages send that way. */
const tulisLewatGet = (a: Aksi) => a.form === 'pageGet' && !a.name.startsWith('get_');
/** Whether the action only reads (and so answers GET and HEAD). */
export const hanyaBaca = (a: Aksi) => a.form === 'read' || (a.form === 'pageGet' && !tulisLewatGet(a));

/** Writes come by POST; the few admin deletes by GET as well. HEAD never writes. */
export function metodeBoleh(a: Aksi, method: string): boolean {
  if (hanyaBaca(a) || method === 'POST') return true;
  return method === 'GET' && tulisLewatGet(a);
}

export function bolehMemanggil(caller: Pemanggil, sesi: Sesi | null): Tolak | null {
  if (caller === 'public') return null;
  if (!sesi) return perluLogin();
  if (caller === 'session') return null;
  const peran =
    caller === 'buyer' ? ['pembeli'] : caller === 'merchant' ? ['mitra'] : caller === 'courier' ? ['ojek_lamir'] : caller === 'admin' ? ['admin'] : caller;
  return peran.includes(sesi.role) ? null : new Tolak('Akses ditolak.');
}

type HasilFoto = { ok: FotoOlahan } | { gagal: FotoDitolak } | null;

const adaFotoUntuk = (a: Aksi, file: FileMasuk | null): boolean => Boolean(a.fotoBagian && file && file.namaBagian === a.fotoBagian);

async function siapkanFoto(a: Aksi, file: FileMasuk | null): Promise<HasilFoto> {
  if (!adaFotoUntuk(a, file) || !file) return null;
  if (file.terpotong) return { gagal: new FotoDitolak('terlalu_besar') };
  try {
    // Decoded before the transaction, so the database is not held while sharp works;
    // a refusal is kept for the handler so its checks keep their order.
    return { ok: await olahFoto(file.buf) };
  } catch (e) {
    if (e instanceof FotoDitolak) return { gagal: e };
    throw e;
  }
}

type HasilJadi = Exclude<Hasil, Tolak>;

function amplopHasil(hasil: HasilJadi): Amplop | JawabanJadi {
  // Committed like a success, answered as a refusal.
  if (hasil instanceof TolakSetelahSimpan) return amplopTolak(hasil.tolak);
  if (hasil instanceof JawabanJadi) return hasil;
  if (hasil instanceof Halaman) return hasil.amplop();
  if (Array.isArray(hasil)) return { status: 'ok', data: hasil };
  return { status: 'ok', success: true, ...((hasil ?? {}) as Baris) };
}

/** The answer as a retry will get it again. */
function teksJawaban(hasil: HasilJadi): string {
  const a = amplopHasil(hasil);
  return a instanceof JawabanJadi ? a.polos.toString('utf8') : JSON.stringify(a);
}

const dariSimpanan = (j: string | Tolak): Amplop => (j instanceof Tolak ? amplopTolak(j) : (JSON.parse(j) as Amplop));

export async function jalankanAksi(env: Lingkungan, request: FastifyRequest, log: (e: unknown) => void): Promise<Amplop | JawabanJadi> {
  try {
    const masukan = await bacaMasukan(request);
    const a = registriAksi.get(namaAksi(masukan.isian));
    if (!a) return tolakan('Aksi tidak dikenal.');
    if (!metodeBoleh(a, request.method)) return tolakan(PESAN_HARUS_POST);
    const now = env.now();
    const sesi = await bacaSesi(env.db, tokenDariHeader(request.headers.authorization), now);
    const larangan = bolehMemanggil(a.caller, sesi);
    if (larangan) return amplopTolak(larangan);
    if (sesi?.wajibGantiPassword && !BOLEH_SAAT_GANTI_PASSWORD.includes(a.name)) return amplopTolak(wajibGantiPassword());

    const mentah = satuPerKolom(masukan.isian, a.daftar);
    const isian = new Isian(mentah, isianAksi(a), a.name);
    const kunci = aksiDiulang(a) ? kunciDari(request.headers) : null;
    const ulang = kunci
      ? {
          pemilik: pemilikKunci(sesi, request.ip),
          kunci,
          sidik: sidikPermintaan(a.name, mentah, Object.keys(isianAksi(a)), adaFotoUntuk(a, masukan.file) ? masukan.file!.buf : null),
        }
      : null;
    // A retry of a write already answered: its first answer, before any check could judge it anew.
    if (ulang) {
      const ada = await simpananKunci(env.db, ulang.pemilik, ulang.kunci, now);
      if (ada) return dariSimpanan(jawabanUlang(ada, ulang.sidik));
    }
    const siap = a.siapkan
      ? await a.siapkan({ db: env.db, isian, sesi, ip: request.ip, now, adminUser: env.adminUser, adaFoto: adaFotoUntuk(a, masukan.file) })
      : undefined;
    if (siap instanceof Tolak) return amplopTolak(siap);

    const foto = await siapkanFoto(a, masukan.file);
    const berkasBaru: string[] = [];
    const berkasLama: string[] = [];
    // `bolehMemanggil` let in only a live session for every class but `public`, as the action's type assumes.
    const buatKonteks = (db: Kysely<DB>): Konteks => ({
      db,
      isian,
      sesi,
      ip: request.ip,
      now,
      adminUser: env.adminUser,
      adaFoto: foto !== null,
      siap,
      legal: env.legal ?? LEGAL_BAWAAN,
      simpanFoto(jenis, pesanTolak) {
        if (!foto || 'gagal' in foto) throw new Tolak(pesanTolak);
        const t = tulisFoto(env.uploadsDir, jenis, foto.ok);
        berkasBaru.push(...t.files);
        return t.path;
      },
      hapusFotoSetelahSimpan(path) {
        // Only paths of the form we write ourselves; anything else is left alone.
        for (const p of [path, pathThumb(path)]) {
          if (p && /^uploads\/[a-z]+\/[0-9a-f]{32}(_t)?\.jpg$/.test(p)) berkasLama.push(join(env.uploadsDir, p.slice('uploads/'.length)));
        }
      },
      uploadsDir: env.uploadsDir,
      berkasDitulis(file) {
        berkasBaru.push(file);
      },
      hapusBerkasSetelahSimpan(file) {
        berkasLama.push(file);
      },
    });

    const transaksi = a.form !== 'read' || a.menulis === true;
    let hasil;
    let peristiwa: PeristiwaBaru[] = [];
    for (let percobaan = 1; ; percobaan++) {
      try {
        hasil = transaksi
          ? await env.db.transaction().execute(async (trx) => {
              mulaiAntrian(trx, now);
              try {
                if (ulang) await klaimKunci(trx, env.db, ulang.pemilik, ulang.kunci, ulang.sidik, now);
                const h = await a.run(buatKonteks(trx));
                // A refusal undoes the action's writes whether it was returned or thrown.
                if (h instanceof Tolak) throw h;
                // Kept with the write itself: a write is never left without its answer, nor an answer without its write.
                if (ulang) await simpanJawaban(trx, ulang.pemilik, ulang.kunci, teksJawaban(h));
                // Last, so the counter row that numbers the events is held only until the commit.
                peristiwa = await tulisAntrian(trx);
                return h;
              } finally {
                buangAntrian(trx);
              }
            })
          : await a.run(buatKonteks(env.db));
        break;
      } catch (e) {
        peristiwa = [];
        hapusBerkas(berkasBaru.splice(0));
        berkasLama.length = 0;
        // The same key's request committed while this one waited for it.
        if (e instanceof SudahDijawab && ulang) return dariSimpanan(jawabanUlang(e.simpanan, ulang.sidik));
        // Two processes' transactions that deadlock: the loser is rolled back whole, so it may run again.
        if (transaksi && konflikSementara(e) && percobaan < 3) continue;
        throw e;
      }
    }
    // Committed: this process's live clients need not wait for the next look at the table,
    // and only the process that wrote them pushes them to the phones (each process hears of them).
    if (peristiwa.length > 0) {
      env.adaPeristiwa?.();
      env.push?.antre(pesanPushDari(peristiwa));
    }
    if (hasil instanceof Tolak) {
      hapusBerkas(berkasBaru);
      return amplopTolak(hasil);
    }
    hapusBerkas(berkasLama);
    return amplopHasil(hasil);
  } catch (e) {
    if (e instanceof Tolak) return amplopTolak(e);
    // Two writes that raced past the name checks: the later one meets the unique key.
    const bentrok = pesanBentrokKunci(e);
    if (bentrok) return tolakan(bentrok);
    log(e);
    return tolakan(PESAN_SERVER_GAGAL);
  }
}
