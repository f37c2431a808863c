import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { tambahMenit, waktuTeks } from '../waktu.js';

export const BATAS_GAGAL = 5;
const JENDELA_MENIT = 15;
export const PESAN_TERLALU_BANYAK = 'Terlalu banyak percobaan login. Coba lagi 15 menit lagi.';

export function kunciLogin(jenis: string, identitas: string, ip: string): string {
  return `${jenis}|${identitas.toLowerCase()}|${ip}`;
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

export async function catatGagal(db: Kysely<DB>, kunci: string, now: Date): Promise<void> {
  const t = waktuTeks(now);
  // Old rows are useless once outside the window; keep the table small.
  await db.deleteFrom('login_gagal').where('waktu', '<=', waktuTeks(tambahMenit(now, -JENDELA_MENIT))).execute();
  await db.insertInto('login_gagal').values({ kunci, waktu: t, created_at: t, updated_at: t }).execute();
}

export async function hapusGagal(db: Kysely<DB>, kunci: string): Promise<void> {
  await db.deleteFrom('login_gagal').where('kunci', '=', kunci).execute();
}
