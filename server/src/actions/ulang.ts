// Writes safe to retry: a write that creates something may carry an Idempotency-Key; the
// first answer is kept per owner and key, so a retry after a lost answer writes nothing again.
import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import type { Sesi } from '../auth/sesi.js';
import { Tolak } from '../tolak.js';
import { waktuTeks } from '../waktu.js';
import { bolehDiulang } from '../kontrak.js';
import type { Aksi } from './aksi.js';

export const HEADER_KUNCI = 'idempotency-key';
export const PESAN_ISI_LAIN = 'Permintaan ini sudah dikirim dengan isi lain.';
export const PESAN_KUNCI_SALAH = 'Idempotency-Key harus 8 sampai 100 karakter, hanya huruf, angka, titik, titik dua, garis bawah, atau tanda hubung.';

/** How long a kept answer is given again. */
export const UMUR_KUNCI_MS = 24 * 60 * 60 * 1000;
/** Old keys are trimmed by each process at most this often. */
const TRIM_SETIAP_MS = 10 * 60 * 1000;

const POLA_KUNCI = /^[A-Za-z0-9._:-]{8,100}$/;

/** Whether the action takes a key: the writes whose repeat would make a second thing. */
export const aksiDiulang = (a: Aksi): boolean => a.form !== 'read' && bolehDiulang(a.name);

/** The request's key, null without one; a key of the wrong form is refused. */
export function kunciDari(headers: IncomingHttpHeaders): string | null {
  const v = headers[HEADER_KUNCI];
  if (v === undefined) return null;
  // Node joins a header sent twice with ", ", which the pattern refuses.
  const t = Array.isArray(v) ? v.join(', ') : v;
  if (!POLA_KUNCI.test(t)) throw new Tolak(PESAN_KUNCI_SALAH);
  return t;
}

/** An account's keys are its own; a public write's belong to the client's address. */
/** The owner of an account's keys; a public write's keys belong to the client address. */
export const pemilikAkun = (akunId: number): string => `akun:${akunId}`;
export const pemilikKunci = (sesi: Sesi | null, ip: string): string => (sesi ? pemilikAkun(sesi.akunId) : `ip:${ip}`);

// A password is left out of the stored hash: a fast hash of it would be an easy guess.
const RAHASIA = /password/i;

/**
 * What the write says: its action, the fields it reads (trimmed, empty ones as absent) and the
 * photo's bytes, so the same request hashes the same however its fields were ordered.
 */
export function sidikPermintaan(aksi: string, isian: Record<string, string>, kolom: readonly string[], foto: Buffer | null): string {
  const isi = kolom
    .filter((k) => !RAHASIA.test(k))
    .map((k) => [k, (isian[k] ?? '').trim()] as const)
    .filter(([, v]) => v !== '')
    .sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0));
  const h = createHash('sha256').update(JSON.stringify([aksi, isi]));
  if (foto) h.update('\u0000foto\u0000').update(createHash('sha256').update(foto).digest());
  return h.digest('hex');
}

/** Like sidikPermintaan, for a JSON body: its keys in order at every depth, passwords left out. */
export function sidikBadan(aksi: string, badan: unknown): string {
  const urut = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(urut);
    if (v && typeof v === 'object') {
      const o = v as Record<string, unknown>;
      return Object.keys(o)
        .filter((k) => !RAHASIA.test(k))
        .sort()
        .map((k) => [k, urut(o[k])]);
    }
    return v;
  };
  return createHash('sha256')
    .update(JSON.stringify([aksi, urut(badan)]))
    .digest('hex');
}

export interface Simpanan {
  sidik: string;
  jawaban: string;
}

const batasUmur = (now: Date) => waktuTeks(new Date(now.getTime() - UMUR_KUNCI_MS));

/** The kept answer of this owner and key, if it is younger than a day. */
export async function simpananKunci(db: Kysely<DB>, pemilik: string, kunci: string, now: Date): Promise<Simpanan | undefined> {
  return db
    .selectFrom('kunci_ulang')
    .select(['sidik', 'jawaban'])
    .where('pemilik', '=', pemilik)
    .where('kunci', '=', kunci)
    .where('created_at', '>=', batasUmur(now))
    .executeTakeFirst();
}

/** The answer a retry gets: the kept one, or a refusal when its fields differ. */
export function jawabanUlang(s: Simpanan, sidik: string): string | Tolak {
  return s.sidik === sidik ? s.jawaban : new Tolak(PESAN_ISI_LAIN);
}

/** Thrown inside the write's transaction when another request took the key first. */
export class SudahDijawab {
  constructor(readonly simpanan: Simpanan) {}
}

const trimTerakhir = new WeakMap<object, number>();

/**
 * Takes the key for this write, first thing in its transaction. A request with the same key still
 * running holds it until that one ends: then this one finds the kept answer (SudahDijawab), or,
 * if that one was refused and rolled back, goes on as the first.
 */
export async function klaimKunci(trx: Kysely<DB>, basis: object, pemilik: string, kunci: string, sidik: string, now: Date): Promise<void> {
  const batas = batasUmur(now);
  const terakhir = trimTerakhir.get(basis);
  if (terakhir === undefined || now.getTime() - terakhir >= TRIM_SETIAP_MS || now.getTime() < terakhir) {
    trimTerakhir.set(basis, now.getTime());
    await trx.deleteFrom('kunci_ulang').where('created_at', '<', batas).execute();
  } else {
    // A key older than a day counts as new again.
    await trx.deleteFrom('kunci_ulang').where('pemilik', '=', pemilik).where('kunci', '=', kunci).where('created_at', '<', batas).execute();
  }
  const r = await trx
    .insertInto('kunci_ulang')
    .values({ pemilik, kunci, sidik, jawaban: '', created_at: waktuTeks(now) })
    .onConflict((oc) => oc.columns(['pemilik', 'kunci']).doNothing())
    .executeTakeFirst();
  if (Number(r.numInsertedOrUpdatedRows ?? 0n) > 0) return;
  const ada = await trx
    .selectFrom('kunci_ulang')
    .select(['sidik', 'jawaban'])
    .where('pemilik', '=', pemilik)
    .where('kunci', '=', kunci)
    .executeTakeFirstOrThrow();
  throw new SudahDijawab(ada);
}

/** Keeps the answer, in the same transaction as the write it answers. */
export async function simpanJawaban(trx: Kysely<DB>, pemilik: string, kunci: string, jawaban: string): Promise<void> {
  await trx.updateTable('kunci_ulang').set({ jawaban }).where('pemilik', '=', pemilik).where('kunci', '=', kunci).execute();
}
