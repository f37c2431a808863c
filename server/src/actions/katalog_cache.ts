// The public lists, kept per process as finished reply bytes. Each is rebuilt only when
// the catalogue counter in the database (bumped by triggers on every table the list reads)
// has moved, so processes sharing one database never serve a list older than the last commit
// they can see.
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { CompiledQuery, Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { JawabanJadi, type Baris } from './aksi.js';
import { Halaman } from './halaman.js';

const gzipAsync = promisify(gzip);

interface Cache {
  siap: { versi: number; jawaban: JawabanJadi } | null;
  sedang: { versi: number; janji: Promise<JawabanJadi> } | null;
  /** The newest counter a request has read; an older build finishing late does not replace the kept one. */
  terbaru: number;
}

// Per database handle (two servers in one process, in tests, keep separate lists), one entry per
// kept answer: the plain list and the first pages of the unfiltered lists. Few and small, so a
// process never keeps more than the plain list and a handful of pages.
const perBasis = new WeakMap<Kysely<DB>, Map<string, Cache>>();
const MAKS_JAWABAN = 12;

function cacheUntuk(db: Kysely<DB>, kunci: string, versi: number): Cache {
  let peta = perBasis.get(db);
  if (!peta) {
    peta = new Map();
    perBasis.set(db, peta);
  }
  let c = peta.get(kunci);
  if (!c) {
    // The oldest kept answer makes room; a Map iterates in insertion order.
    if (peta.size >= MAKS_JAWABAN) peta.delete(peta.keys().next().value!);
    c = { siap: null, sedang: null, terbaru: versi };
    peta.set(kunci, c);
  }
  return c;
}

// The counter is read on every request; building and compiling the query each time cost as
// much as running it, so it is compiled once per handle (the SQL depends on the engine).
const bacaanVersi = new WeakMap<Kysely<DB>, CompiledQuery<{ nilai: number }>>();

export async function versiKatalog(db: Kysely<DB>): Promise<number | null> {
  let q = bacaanVersi.get(db);
  if (!q) {
    q = db.selectFrom('versi_data').select('nilai').where('nama', '=', 'katalog').compile();
    bacaanVersi.set(db, q);
  }
  const r = (await db.executeQuery(q)).rows[0];
  return r ? Number(r.nilai) : null;
}

/** The envelope of a list, exactly as the reply path would serialise it, plus its gzip. */
export async function jadikanJawaban(data: Baris[] | Halaman): Promise<JawabanJadi> {
  const polos = Buffer.from(JSON.stringify(data instanceof Halaman ? data.amplop() : { status: 'ok', data }));
  return new JawabanJadi(polos, await gzipAsync(polos));
}

/**
 * The public list for the current catalogue counter. The counter is read BEFORE the rows:
 * a write landing in between only makes the kept list newer than its number, never older.
 * Requests arriving while a build for the same number runs wait for that build.
 */
export async function jawabanKatalog(db: Kysely<DB>, bangun: () => Promise<Baris[] | Halaman>, kunci = 'polos'): Promise<JawabanJadi> {
  const versi = await versiKatalog(db);
  if (versi === null) return jadikanJawaban(await bangun());

  const c = cacheUntuk(db, kunci, versi);
  c.terbaru = versi;
  if (c.siap?.versi === versi) return c.siap.jawaban;
  if (c.sedang?.versi === versi) return c.sedang.janji;

  const janji = bangun().then(jadikanJawaban);
  const cache = c;
  cache.sedang = { versi, janji };
  try {
    const jawaban = await janji;
    if (!cache.siap || cache.terbaru === versi) cache.siap = { versi, jawaban };
    return jawaban;
  } finally {
    if (cache.sedang?.janji === janji) cache.sedang = null;
  }
}
