import { sql, type Kysely } from 'kysely';
import { mesin } from './mesin.js';

// Exclusive steps that several server processes may run at once. SQLite lets one
// writer in at a time already; PostgreSQL needs the lock said out loud.

/** Inside a write transaction: others' writes to the table wait until this one ends. */
export async function kunciTabel(trx: Kysely<any>, tabel: string): Promise<void> {
  if (mesin(trx) === 'postgres') await sql`lock table ${sql.table(tabel)} in share row exclusive mode`.execute(trx);
}

/** Runs `kerja` while no other process runs work under the same name (start-up: migrate, seed). */
export async function denganKunci<T>(db: Kysely<any>, nama: string, kerja: (db: Kysely<any>) => Promise<T>): Promise<T> {
  if (mesin(db) !== 'postgres') return kerja(db);
  return db.connection().execute(async (conn) => {
    await sql`select pg_advisory_lock(hashtext(${nama}))`.execute(conn);
    try {
      return await kerja(conn);
    } finally {
      await sql`select pg_advisory_unlock(hashtext(${nama}))`.execute(conn);
    }
  });
}

/**
 * Inside a write transaction: other transactions taking the same name wait until this one
 * ends, so a count-then-insert (rate limits) cannot be passed by requests arriving together.
 */
export async function kunciGiliran(trx: Kysely<any>, nama: string): Promise<void> {
  if (mesin(trx) === 'postgres') await sql`select pg_advisory_xact_lock(hashtext(${nama}))`.execute(trx);
}
