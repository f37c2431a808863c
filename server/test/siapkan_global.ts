import { bukaDatabase } from '../src/db/buka.js';
import { migrasi } from '../src/db/migrations.js';
import pg from 'pg';
import { alamatDatabase, ALAMAT_PG, hapusDatabasePg, perintahPg, TEMPLATE_PG } from './basis_uji.js';

// On PostgreSQL the schema is built once into a template; each test copies it.
export async function setup(): Promise<void> {
  if (!ALAMAT_PG) return;
  await perintahPg(`drop database if exists ${TEMPLATE_PG} with (force)`);
  // C collation sorts text byte-wise, as SQLite does, so both engines answer one order.
  await perintahPg(`create database ${TEMPLATE_PG} template template0 encoding 'UTF8' lc_collate 'C' lc_ctype 'C'`);
  const db = bukaDatabase(alamatDatabase(ALAMAT_PG, TEMPLATE_PG), { koneksi: 1 });
  try {
    await migrasi(db);
  } finally {
    await db.destroy();
  }
}

export async function teardown(): Promise<void> {
  if (!ALAMAT_PG) return;
  const c = new pg.Client({ connectionString: ALAMAT_PG });
  await c.connect();
  try {
    const sisa = await c.query<{ datname: string }>("select datname from pg_database where datname like 'lamir_uji_%'");
    for (const { datname } of sisa.rows) await hapusDatabasePg(datname);
  } finally {
    await c.end();
  }
}
