import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { kunciGiliran } from '../db/kunci.js';
import { Tolak } from '../tolak.js';
import { tambahMenit, waktuTeks } from '../waktu.js';

export const BATAS_GAGAL = 5;
const JENDELA_MENIT = 15;
export const PESAN_TERLALU_BANYAK = 'Terlalu banyak percobaan login. Coba lagi 15 menit lagi.';

// Per account, whatever identifier or address was used: past this many failures in the
// window each further try waits longer, but the account is never locked shut.
export const BATAS_GAGAL_AKUN = 10;
const TUNGGU_AWAL_DETIK = 5;
const TUNGGU_MAKS_DETIK = 300;

export const pesanTungguAkun = (detik: number) => `Terlalu banyak percobaan login ke akun ini. Coba lagi ${detik} detik lagi.`;

export function kunciLogin(jenis: string, identitas: string, ip: string): string {
  return `${jenis}|${identitas.toLowerCase()}|${ip}`;
}

/** The per-account counter: the e-mail, the name and every address count together. */
export function kunciAkun(akunId: number): string {
  return `akun|${akunId}`;
}

export async function terlaluBanyak(db: Kysely<DB>, kunci: string, now: Date): Promise<boolean> {
  const sejak = waktuTeks(tambahMenit(now, -JENDELA_MENIT));
  const { n } = await db
    .selectFrom('login_gagal')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('kunci', '=', kunci)
    .where('waktu', '>', sejak)
    .executeTakeFirstOrThrow();
  return Number(n) >= BATAS_GAGAL;
}

/** The wait after the n-th failure of an account: none up to the limit, then doubling, capped. */
export function tungguSetelah(gagal: number): number {
  if (gagal < BATAS_GAGAL_AKUN) return 0;
  return Math.min(TUNGGU_AWAL_DETIK * 2 ** (gagal - BATAS_GAGAL_AKUN), TUNGGU_MAKS_DETIK);
}

/** Seconds the account's next try must still wait (0: it may try now). */
export async function sisaTungguAkun(db: Kysely<DB>, akunId: number, now: Date): Promise<number> {
  const sejak = waktuTeks(tambahMenit(now, -JENDELA_MENIT));
  const row = await db
    .selectFrom('login_gagal')
    .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.max('waktu').as('akhir')])
    .where('kunci', '=', kunciAkun(akunId))
    .where('waktu', '>', sejak)
    .executeTakeFirstOrThrow();
  const tunggu = tungguSetelah(Number(row.n));
  if (tunggu === 0 || !row.akhir) return 0;
  const akhir = Date.parse(String(row.akhir).replace(' ', 'T') + '+08:00');
  return Math.max(0, Math.ceil((akhir + tunggu * 1000 - now.getTime()) / 1000));
}

/**
 * Inside the login's transaction, before its counts are read again: tries arriving together are
 * counted one after another (identity first, then account, always in that order).
 */
export async function giliranLogin(trx: Kysely<DB>, kunci: string, akunId: number | null): Promise<void> {
  await kunciGiliran(trx, `login_gagal|${kunci}`);
  if (akunId !== null) await kunciGiliran(trx, `login_gagal|${kunciAkun(akunId)}`);
}

/** Both limits of a login try: the identity from this address, then the account itself. */
export async function periksaBatasLogin(db: Kysely<DB>, kunci: string, akunId: number | null, now: Date): Promise<Tolak | null> {
  if (await terlaluBanyak(db, kunci, now)) return new Tolak(PESAN_TERLALU_BANYAK);
  if (akunId === null) return null;
  const sisa = await sisaTungguAkun(db, akunId, now);
  return sisa > 0 ? new Tolak(pesanTungguAkun(sisa)) : null;
}

export async function catatGagal(db: Kysely<DB>, kunci: string, now: Date): Promise<void> {
  const t = waktuTeks(now);
  // Old rows are useless once outside the window; keep the table small.
  await db
    .deleteFrom('login_gagal')
    .where('waktu', '<=', waktuTeks(tambahMenit(now, -JENDELA_MENIT)))
    .execute();
  await db.insertInto('login_gagal').values({ kunci, waktu: t, created_at: t, updated_at: t }).execute();
}

export async function hapusGagal(db: Kysely<DB>, kunci: string): Promise<void> {
  await db.deleteFrom('login_gagal').where('kunci', '=', kunci).execute();
}
