import type { Kysely } from 'kysely';
import type { DB } from './db/schema.js';
import { siapkanAdmin } from './auth/admin.js';
import { denganKunci } from './db/kunci.js';
import { migrasi } from './db/migrations.js';
import { daftarAkunDemo, databaseKosong, seedKotaDemo, type AkunDemo } from './seed/index.js';

export interface HasilSiap {
  /** The admin password made on this start (shown once), or null. */
  passwordAdminBaru: string | null;
  /** Whether the demo city was seeded on this start. */
  diisi: boolean;
  akunDemo: AkunDemo[];
}

/** What every start does to the database: migrate, make sure of the admin, seed an empty database. */
export async function siapkanData(
  basis: Kysely<DB>,
  uploadsDir: string,
  s: { adminUser: string; adminPassword?: string; demoPassword: string },
  now: Date,
): Promise<HasilSiap> {
  // Processes starting together on one database take turns, so only the first one seeds.
  return denganKunci(basis, 'lamir-siapkan', async (db: Kysely<DB>) => {
    await migrasi(db);
    const { passwordBaru } = await db.transaction().execute((trx) => siapkanAdmin(trx, s.adminUser, s.adminPassword, now));
    const diisi = await databaseKosong(db);
    const akunDemo = diisi ? await seedKotaDemo(db, uploadsDir, s.demoPassword, now) : await daftarAkunDemo(db);
    return { passwordAdminBaru: passwordBaru, diisi, akunDemo };
  });
}
