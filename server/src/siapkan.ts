import type { Kysely } from 'kysely';
import type { DB } from './db/schema.js';
import { siapkanAdmin } from './auth/admin.js';
import { denganKunci } from './db/kunci.js';
import { migrasi } from './db/migrations.js';
import { daftarAkunDemo, seedDemo, seedReferensi, tanpaAkun, type AkunDemo } from './seed/index.js';

export interface HasilSiap {
  /** The admin password made on this start (shown once), or null. */
  passwordAdminBaru: string | null;
  /** Whether reference data (areas, masters, fees) was written on this start. */
  referensiDiisi: boolean;
  /** Whether the demo city's people and content were seeded on this start. */
  diisi: boolean;
  akunDemo: AkunDemo[];
}

/**
 * What every start does to the database: migrate, make sure of the admin and of the
 * reference data; with `demo` also the demo city, into a database that has no account yet.
 */
export async function siapkanData(
  basis: Kysely<DB>,
  uploadsDir: string,
  s: { adminUser: string; adminPassword?: string; demoPassword: string; demo: boolean },
  now: Date,
): Promise<HasilSiap> {
  // Processes starting together on one database take turns, so only the first one seeds.
  return denganKunci(basis, 'lamir-siapkan', async (db: Kysely<DB>) => {
    await migrasi(db);
    const { passwordBaru } = await db.transaction().execute((trx) => siapkanAdmin(trx, s.adminUser, s.adminPassword, now));
    const referensiDiisi = await seedReferensi(db, now);
    const diisi = s.demo && (await tanpaAkun(db));
    const akunDemo = diisi ? await seedDemo(db, uploadsDir, s.demoPassword, now) : s.demo ? await daftarAkunDemo(db) : [];
    return { passwordAdminBaru: passwordBaru, referensiDiisi, diisi, akunDemo };
  });
}
