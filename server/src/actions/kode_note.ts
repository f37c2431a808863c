import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { samaTanpaKapital } from '../db/teks.js';
import { Tolak } from '../tolak.js';
import { tanggalTeks } from '../waktu.js';

/**
 * "NOTE-YYYYMMDD-NNNN": the Makassar date and that day's counter. The counter row stays locked
 * until the writer's transaction ends, so two processes never hand out the same number; a code
 * stored before the counter existed is stepped over.
 */
export async function kodeNoteBaru(db: Kysely<DB>, now: Date): Promise<string> {
  const hari = tanggalTeks(now).replace(/-/g, '');
  for (let i = 0; i < 1000; i++) {
    const r = await db
      .insertInto('penghitung_note')
      .values({ tanggal: hari, nilai: 1 })
      .onConflict((oc) => oc.column('tanggal').doUpdateSet((eb) => ({ nilai: eb(eb.ref('penghitung_note.nilai'), '+', 1) })))
      .returning('nilai')
      .executeTakeFirstOrThrow();
    const kode = `NOTE-${hari}-${String(Number(r.nilai)).padStart(4, '0')}`;
    const ada = await db
      .selectFrom('note')
      .select('id')
      .where(samaTanpaKapital(db, 'kode', kode))
      .executeTakeFirst();
    if (!ada) return kode;
  }
  throw new Tolak('Nomor NOTE sedang penuh, coba lagi sebentar.');
}
