// Paging of the list reads: `limit` and an opaque `cursor` in, `next_cursor` out.
// Pages follow the list's own order by its sort key (keyset), so rows added or
// removed between two pages never shift the next one: nothing repeats, nothing is skipped.
import { sql, type Expression, type RawBuilder, type SqlBool } from 'kysely';
import { RENTANG } from '../kontrak.js';
import { Tolak } from '../tolak.js';
import type { Baris, Isian } from './aksi.js';

export const PESAN_HALAMAN = 'Halaman tidak valid, muat ulang daftar.';
export const PESAN_LIMIT = 'Jumlah per halaman (limit) harus angka 1 sampai 100.';
export const MAKS_LIMIT = RENTANG.limit[1];

/** A read without `limit` never answers more rows than this; tests lower it. */
export const BATAS_POLOS = { baris: 5000 };

const MAKS_CURSOR = 600;
const MAKS_TEKS_KUNCI = 300;

/** One value of a sort key: a text (timestamps, names) or a whole number (ids). */
export type Nilai = string | number;
export type Bentuk = readonly ('teks' | 'angka')[];

export interface Permintaan {
  /** Which list the cursors belong to. */
  tanda: string;
  /** How many rows this answer may hold. */
  ukuran: number;
  /** The sort key of the last row of the previous page, or null for the first page. */
  setelah: Nilai[] | null;
  /** Whether the caller asked for pages (then `next_cursor` is always sent). */
  berhalaman: boolean;
}

/** A list answer with the cursor of the next page (null at the end). */
export class Halaman {
  constructor(
    readonly data: Baris[],
    readonly next: string | null,
    readonly berhalaman: boolean,
  ) {}

  /** A plain read keeps its old envelope; `next_cursor` appears when paged or cut at the cap. */
  amplop(): Record<string, unknown> {
    return this.berhalaman || this.next !== null ? { status: 'ok', data: this.data, next_cursor: this.next } : { status: 'ok', data: this.data };
  }
}

function kodeCursor(tanda: string, nilai: Nilai[]): string {
  return Buffer.from(JSON.stringify([tanda, ...nilai])).toString('base64url');
}

/** Reads a cursor back; anything but exactly what `kodeCursor` wrote for this list is refused. */
function bacaCursor(teks: string, tanda: string, bentuk: Bentuk): Nilai[] {
  const salah = new Tolak(PESAN_HALAMAN);
  if (teks.length > MAKS_CURSOR || !/^[A-Za-z0-9_-]+$/.test(teks)) throw salah;
  const json = Buffer.from(teks, 'base64url').toString('utf8');
  // Only the canonical spelling: no padding tricks, no second encoding of the same key.
  if (Buffer.from(json).toString('base64url') !== teks) throw salah;
  let isi: unknown;
  try {
    isi = JSON.parse(json);
  } catch {
    throw salah;
  }
  if (!Array.isArray(isi) || isi.length !== bentuk.length + 1 || isi[0] !== tanda) throw salah;
  const nilai = isi.slice(1) as unknown[];
  bentuk.forEach((b, i) => {
    const v = nilai[i];
    if (b === 'angka' ? !Number.isSafeInteger(v) : typeof v !== 'string' || v.length > MAKS_TEKS_KUNCI || v.includes('\u0000')) throw salah;
  });
  return nilai as Nilai[];
}

/**
 * The paging fields of a read. `tanda` names the list so a cursor of another list is refused;
 * `polos` is the cap of a plain read (lists with a smaller cap of their own give it here).
 */
export function bacaPermintaan(isian: Isian, tanda: string, bentuk: Bentuk, polos = BATAS_POLOS.baris): Permintaan {
  let limit: string;
  let cursor: string;
  try {
    limit = isian.teks('limit');
  } catch {
    throw new Tolak(PESAN_LIMIT);
  }
  try {
    cursor = isian.teks('cursor');
  } catch {
    throw new Tolak(PESAN_HALAMAN);
  }
  const setelah = cursor === '' ? null : bacaCursor(cursor, tanda, bentuk);
  if (limit === '') return { tanda, ukuran: Math.min(polos, BATAS_POLOS.baris), setelah, berhalaman: setelah !== null };
  // Refused rather than guessed: a page that silently differs from what was asked hides a bug.
  if (!/^[0-9]+$/.test(limit) || Number(limit) < 1) throw new Tolak(PESAN_LIMIT);
  return { tanda, ukuran: Math.min(MAKS_LIMIT, Number(limit)), setelah, berhalaman: true };
}

export interface Kunci {
  /** The sorted expression as the query orders by it. */
  kolom: Expression<unknown>;
  /** How a cursor value is compared with it (a case-free name needs the same folding). */
  nilai?: (v: Nilai) => Expression<unknown>;
}

/** The key most lists page by: a text (a time or a name), then the id. */
export const BENTUK_TEKS_ID = ['teks', 'angka'] as const;

/** Newest first by `created_at`, the id breaking ties within one second. */
export function urutWaktu(tabel?: string): Kunci[] {
  const kolom = (k: string) => sql.ref(tabel ? `${tabel}.${k}` : k);
  return [{ kolom: kolom('created_at') }, { kolom: kolom('id') }];
}

/** Rows strictly after `nilai` in the order of `kunci` (all ascending or all descending). */
export function sesudah(kunci: readonly Kunci[], nilai: readonly Nilai[], arah: 'asc' | 'desc'): RawBuilder<SqlBool> {
  const op = sql.raw(arah === 'desc' ? '<' : '>');
  const v = (i: number) => (kunci[i].nilai ? kunci[i].nilai!(nilai[i]) : sql`${nilai[i]}`);
  let kondisi = sql<SqlBool>`${kunci[kunci.length - 1].kolom} ${op} ${v(kunci.length - 1)}`;
  for (let i = kunci.length - 2; i >= 0; i--) {
    kondisi = sql<SqlBool>`(${kunci[i].kolom} ${op} ${v(i)} or (${kunci[i].kolom} = ${v(i)} and ${kondisi}))`;
  }
  return kondisi;
}

/**
 * One page: `ambil` reads up to `batas` rows in order (one more than the page holds, to know
 * whether another page follows), `kunciDari` gives a row's sort key, `ubah` shapes the rows.
 */
export async function ambilHalaman<R>(
  p: Permintaan,
  ambil: (batas: number) => Promise<R[]>,
  kunciDari: (r: R) => Nilai[],
  ubah: (rows: R[]) => Baris[] | Promise<Baris[]>,
): Promise<Halaman> {
  const rows = await ambil(p.ukuran + 1);
  const lebih = rows.length > p.ukuran;
  const isi = lebih ? rows.slice(0, p.ukuran) : rows;
  const next = lebih && isi.length > 0 ? kodeCursor(p.tanda, kunciDari(isi[isi.length - 1])) : null;
  return new Halaman(await ubah(isi), next, p.berhalaman);
}

/** A cursor as the server writes it, for tests that need a well-formed one of another list. */
export const cursorUntuk = kodeCursor;
