import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { kunciGiliran } from '../db/kunci.js';
import { kenaBatas, type Tolak } from '../tolak.js';
import { waktuTeks } from '../waktu.js';

export interface Jatah {
  maks: number;
  detik: number;
}

/** Per buyer, per sender, per address: the shared limits of the wire. */
export const JATAH = {
  booking: { maks: 30, detik: 3600 },
  note: { maks: 10, detik: 3600 },
  chat: { maks: 20, detik: 60 },
  daftar: { maks: 10, detik: 3600 },
  lupa: { maks: 10, detik: 3600 },
} satisfies Record<string, Jatah>;

/**
 * Counts one request under `kunci` and refuses once `maks` were counted within the window.
 * Runs in the action's transaction, so a request refused later by its own checks is not counted.
 */
export async function hitungBatas(db: Kysely<DB>, kunci: string, now: Date, jatah: Jatah): Promise<Tolak | null> {
  await kunciGiliran(db, `jejak_batas|${kunci}`);
  if (await batasTercapai(db, kunci, now, jatah)) return kenaBatas();
  const t = waktuTeks(now);
  // Rows older than a day serve no window; trimmed as the key is used.
  await db
    .deleteFrom('jejak_batas')
    .where('kunci', '=', kunci)
    .where('waktu', '<=', waktuTeks(new Date(now.getTime() - 86_400_000)))
    .execute();
  await db.insertInto('jejak_batas').values({ kunci, waktu: t, created_at: t, updated_at: t }).execute();
  return null;
}

/** Whether `kunci` has used up its budget, without counting this request (a check before slow work). */
export async function batasTercapai(db: Kysely<DB>, kunci: string, now: Date, jatah: Jatah): Promise<boolean> {
  const sejak = waktuTeks(new Date(now.getTime() - jatah.detik * 1000));
  const { n } = await db
    .selectFrom('jejak_batas')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('kunci', '=', kunci)
    .where('waktu', '>', sejak)
    .executeTakeFirstOrThrow();
  return Number(n) >= jatah.maks;
}
