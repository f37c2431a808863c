import { createHash, randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { sql, type Kysely } from 'kysely';
import pg from 'pg';
import { bukaDatabase, type Basis } from '../src/db/buka.js';
import { mesin } from '../src/db/mesin.js';

// With LAMIR_UJI_POSTGRES (a postgres:// address of a role that may create databases)
// every test database is a fresh copy of a migrated template on that server; without
// it, a SQLite file in the test's folder.
export const ALAMAT_PG = (process.env.LAMIR_UJI_POSTGRES || '').trim();
export const TEMPLATE_PG = 'lamir_uji_template';

export function alamatDatabase(alamat: string, nama: string): string {
  const u = new URL(alamat);
  u.pathname = `/${nama}`;
  return u.toString();
}

/** One admin statement on the server's maintenance database. */
export async function perintahPg(teks: string): Promise<void> {
  const c = new pg.Client({ connectionString: ALAMAT_PG });
  await c.connect();
  try {
    await c.query(teks);
  } finally {
    await c.end();
  }
}

/** Drops a test database once its last connection is gone; leftovers go at teardown. */
export async function hapusDatabasePg(nama: string): Promise<void> {
  for (let i = 0; i < 20; i++) {
    try {
      await perintahPg(`drop database if exists ${nama}`);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

export interface BasisUji {
  db: Basis;
  /** What LAMIR_DATABASE_URL or the SQLite path would be for a second process. */
  alamat: string;
  tutup(): Promise<void>;
}

/** A fresh, migrated database for one test server. */
export async function basisBaru(dir: string, opsi: { migrasi: (db: Basis) => Promise<void> }): Promise<BasisUji> {
  if (!ALAMAT_PG) {
    const alamat = join(dir, 'lamir.sqlite');
    const db = bukaDatabase(alamat);
    await opsi.migrasi(db);
    return { db, alamat, tutup: () => db.destroy() };
  }
  const nama = `lamir_uji_${process.pid}_${randomBytes(4).toString('hex')}`;
  await perintahPg(`create database ${nama} template ${TEMPLATE_PG}`);
  const alamat = alamatDatabase(ALAMAT_PG, nama);
  const db = bukaDatabase(alamat, { koneksi: 4 });
  await opsi.migrasi(db);
  return {
    db,
    alamat,
    async tutup() {
      await db.destroy();
      await hapusDatabasePg(nama);
    },
  };
}

async function daftarTabel(db: Kysely<any>): Promise<string[]> {
  const q =
    mesin(db) === 'postgres'
      ? sql<{
          name: string;
        }>`select table_name as name from information_schema.tables where table_schema = current_schema() and table_type = 'BASE TABLE' and table_name not like 'kysely_%' order by 1`
      : sql<{ name: string }>`select name from sqlite_master where type = 'table' and name not like 'sqlite_%' and name not like 'kysely_%' order by name`;
  return (await q.execute(db)).rows.map((r) => r.name);
}

/** Row count and content hash of every table except the ones named. */
export async function sidikTabel(db: Kysely<any>, kecuali: Set<string>): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  const tabel = (await daftarTabel(db)).filter((name) => !kecuali.has(name));
  if (mesin(db) === 'postgres') {
    // One round trip for every table: the fuzz runs take a print before and after each request.
    if (tabel.length === 0) return out;
    const bagian = tabel.map(
      (name) =>
        sql`select ${name}::text as name, count(*)::text as n, coalesce(md5(string_agg(t::text, '|' order by t::text)), '') as h from ${sql.table(name)} t`,
    );
    const rows = (await sql<{ name: string; n: string; h: string }>`${sql.join(bagian, sql` union all `)}`.execute(db)).rows;
    for (const r of rows) out[r.name] = `${r.n}:${r.h}`;
    return out;
  }
  for (const name of tabel) {
    const rows = (await sql`select * from ${sql.table(name)} order by 1`.execute(db)).rows;
    out[name] = `${rows.length}:${createHash('sha1').update(JSON.stringify(rows)).digest('hex')}`;
  }
  return out;
}

/** The engine's own consistency checks: "ok" and no dangling reference. */
export async function periksaBasis(db: Kysely<any>): Promise<{ integritas: string; kunciAsing: unknown[] }> {
  if (mesin(db) === 'postgres') {
    // PostgreSQL enforces references on every write; its check here is that the
    // database still answers and no constraint is left unvalidated.
    const r = await sql<{
      n: number;
    }>`select count(*) as n from pg_constraint c join pg_namespace s on s.oid = c.connamespace where s.nspname = current_schema() and not c.convalidated`.execute(
      db,
    );
    return { integritas: Number(r.rows[0]?.n) === 0 ? 'ok' : 'tidak', kunciAsing: [] };
  }
  const i = await sql<{ integrity_check: string }>`pragma integrity_check`.execute(db);
  const f = await sql`pragma foreign_key_check`.execute(db);
  return { integritas: i.rows.map((r) => r.integrity_check).join('\n'), kunciAsing: f.rows };
}
