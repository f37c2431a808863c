import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely';
import pg from 'pg';
import { PengisiKunci } from './kunci_nama.js';
import type { DB } from './schema.js';

export type Basis = Kysely<DB>;

/** A postgres:// or postgresql:// address selects PostgreSQL; anything else is a SQLite file. */
export function alamatPostgres(alamat: string): boolean {
  return /^postgres(ql)?:\/\//i.test(alamat);
}

// Counts and sums come back as int8/numeric; ids, prices and counts all stay well below 2^53.
const tipePg = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) return (v: string) => Number(v);
    return pg.types.getTypeParser(oid, format);
  },
};

// The address each handle was opened with: a process's live channel listens on its own connection.
const alamatPer = new WeakMap<Basis, string>();

/** The PostgreSQL address a handle was opened with (undefined for SQLite or a handle made elsewhere). */
export function alamatPostgresDari(db: Basis): string | undefined {
  return alamatPer.get(db);
}

/**
 * The SQLite handle Kysely is given: the same connection, keeping its prepared statements by their SQL.
 * Preparing a page's query costs about as much as running it, and a process asks the same few hundred
 * queries all day. A statement still busy (a stream over it) gets a fresh one beside it.
 */
export function denganPernyataanTersimpan(sqlite: Database.Database, maks = 500): SqliteDatabase {
  const simpan = new Map<string, Database.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string) {
      const ada = simpan.get(sql);
      if (ada && !ada.busy) {
        // Newest use last, so the oldest is the one let go.
        simpan.delete(sql);
        simpan.set(sql, ada);
        return ada;
      }
      const baru = sqlite.prepare(sql);
      simpan.delete(sql);
      simpan.set(sql, baru);
      if (simpan.size > maks) simpan.delete(simpan.keys().next().value!);
      return baru;
    },
  };
}

export function bukaDatabase(alamat: string, opsi: { koneksi?: number } = {}): Basis {
  if (alamatPostgres(alamat)) {
    const pool = new pg.Pool({ connectionString: alamat, max: opsi.koneksi ?? 10, types: tipePg as pg.CustomTypesConfig });
    // An idle connection dropped by the database must not take the process down.
    pool.on('error', () => {});
    const db = new Kysely<DB>({ dialect: new PostgresDialect({ pool }), plugins: [new PengisiKunci()] });
    alamatPer.set(db, alamat);
    return db;
  }
  const sqlite = new Database(alamat);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<DB>({ dialect: new SqliteDialect({ database: denganPernyataanTersimpan(sqlite) }), plugins: [new PengisiKunci()] });
}
