// The SQLite handle keeps prepared statements by their SQL: what it hands back must behave as a fresh one.
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect, sql, type Generated } from 'kysely';
import { describe, expect, it } from 'vitest';
import { denganPernyataanTersimpan } from '../src/db/buka.js';

/**
 * Only the columns the tests touch are typed. harga, added by one test at run time, stays out of
 * this type, which is why that test reads its rows as plain records.
 */
interface T {
  t: { id: Generated<number>; nama: string };
}

/**
 * Each call opens its own in-memory database, so statements kept by one test never reach another.
 * Leaving maks out passes undefined, and the helper's own limit then applies.
 */
function buka(maks?: number) {
  const sqlite = new Database(':memory:');
  const db = new Kysely<T>({ dialect: new SqliteDialect({ database: denganPernyataanTersimpan(sqlite, maks) }) });
  return { sqlite, db };
}

describe('kept statements', () => {
  it('run again with new parameters, inside and outside a transaction', async () => {
    const { db } = buka();
    await sql`create table t (id integer primary key, nama text not null)`.execute(db);
    for (const nama of ['a', 'b', 'c']) await db.insertInto('t').values({ nama }).execute();
    // The SQL text is the same on every call and only the bound id changes, so 1, 3 and 9 can
    // share one kept statement. Id 9 has no row and must give undefined, not a row left from the
    // call before.
    const satu = (id: number) => db.selectFrom('t').select('nama').where('id', '=', id).executeTakeFirst();
    expect([await satu(1), await satu(3), await satu(9)]).toEqual([{ nama: 'a' }, { nama: 'c' }, undefined]);
    // A refused write inside a transaction still rolls the whole of it back.
    await expect(
      db.transaction().execute(async (tx) => {
        // This update succeeds before the insert fails on the taken id 1, so without a rollback
        // the read below would find 'x' instead of 'a'.
        await tx.updateTable('t').set({ nama: 'x' }).where('id', '=', 1).execute();
        await tx.insertInto('t').values({ id: 1, nama: 'dobel' }).execute();
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await satu(1)).toEqual({ nama: 'a' });
  });

  it('see a column added after they were first prepared', async () => {
    const { db } = buka();
    await sql`create table t (id integer primary key, nama text not null)`.execute(db);
    await db.insertInto('t').values({ nama: 'a' }).execute();
    // Both calls must send exactly the same text, or the second would be prepared afresh and prove
    // nothing. A statement holding on to its first column list would miss harga.
    const semua = () => sql<Record<string, unknown>>`select * from t`.execute(db).then((r) => r.rows);
    expect(await semua()).toEqual([{ id: 1, nama: 'a' }]);
    await sql`alter table t add column harga integer not null default 5`.execute(db);
    expect(await semua()).toEqual([{ id: 1, nama: 'a', harga: 5 }]);
  });

  it('serve the same query again after a stream over it was left half read', async () => {
    const { db } = buka();
    await sql`create table t (id integer primary key, nama text not null)`.execute(db);
    for (const nama of ['a', 'b', 'c']) await db.insertInto('t').values({ nama }).execute();
    const q = () => db.selectFrom('t').select(['id', 'nama']).orderBy('id');
    // Breaking after the first of three rows ends the stream early. The next query has the same
    // SQL and must start again at 'a', neither finding its statement busy nor going on from 'b'.
    for await (const r of q().stream()) if (r.id === 1) break;
    expect((await q().execute()).map((r) => r.nama)).toEqual(['a', 'b', 'c']);
  });

  it('keep at most the number given, and still answer every query', async () => {
    const { db } = buka(2);
    await sql`create table t (id integer primary key, nama text not null)`.execute(db);
    await db.insertInto('t').values({ nama: 'a' }).execute();
    // sql.lit writes i into the text instead of binding it, so each i is a different statement. A
    // text returns only after four others, more than a store of two holds, so the later rounds
    // also cover statements that had to be dropped.
    for (let putaran = 0; putaran < 3; putaran++)
      for (let i = 0; i < 5; i++) {
        // Five different texts of SQL in turn through a store of two.
        const r = await db
          .selectFrom('t')
          .select(sql<number>`${sql.lit(i)}`.as('n'))
          .execute();
        expect(r).toEqual([{ n: i }]);
      }
  });
});
