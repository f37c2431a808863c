import { sql, type Kysely, type RawBuilder, type SqlBool } from 'kysely';
import { mesin } from './mesin.js';

// The search texts live in `cari_toko` (one row per stall) and `cari_produk` (one per live
// product), kept by triggers (see the migrations). A query is cut into words; a row matches
// when every word is a part of its text, ignoring letter case and accents.

const MAKS_KATA = 8;

/** The words of a search as the stored text is folded: lower case, accents dropped. */
export function kataCari(q: string): string[] {
  const lipat = q
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
  return Array.from(new Set(lipat.split(/\s+/).filter((k) => k !== ''))).slice(0, MAKS_KATA);
}

const polaLike = (kata: string) => '%' + kata.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
const LIKE = (kolom: RawBuilder<unknown>, kata: string) => sql<SqlBool>`${kolom} like ${polaLike(kata)} escape ${sql.raw("'\\'")}`;

/** The FTS5 query of words of three letters or more: each a quoted string, all required. */
const ungkapan = (kata: string[]) => kata.map((k) => '"' + k.replace(/"/g, '""') + '"').join(' AND ');

const KUNCI_PG = { cari_toko: 'akun_id', cari_produk: 'produk_id' } as const;

/** `id in (rows of the search table whose text holds every word)`; null when the search has no words. */
export function cocokCari(db: Kysely<any>, tabel: keyof typeof KUNCI_PG, id: RawBuilder<unknown>, q: string): RawBuilder<SqlBool> | null {
  const kata = kataCari(q);
  if (kata.length === 0) return null;
  const t = sql.table(tabel);
  const teks = sql.ref(`${tabel}.teks`);
  if (mesin(db) === 'postgres') {
    return sql<SqlBool>`${id} in (select ${sql.ref(`${tabel}.${KUNCI_PG[tabel]}`)} from ${t} where ${sql.join(
      kata.map((k) => LIKE(teks, k)),
      sql` and `,
    )})`;
  }
  // The trigram index answers words of three letters or more; shorter ones are checked on its rows.
  const panjang = kata.filter((k) => [...k].length >= 3);
  const pendek = kata.filter((k) => [...k].length < 3);
  const syarat: RawBuilder<SqlBool>[] = [];
  if (panjang.length > 0) syarat.push(sql<SqlBool>`${t} match ${ungkapan(panjang)}`);
  for (const k of pendek) syarat.push(LIKE(teks, k));
  return sql<SqlBool>`${id} in (select ${sql.ref(`${tabel}.rowid`)} from ${t} where ${sql.join(syarat, sql` and `)})`;
}

/** Below this many matches a search reads them all and sorts them; at or above it the list is walked in order. */
export const CARI_SEDIKIT = { baris: 500 };

/**
 * The same test as `cocokCari`, shaped for a list read newest first from its own index (one page
 * at a time). On SQLite a common word matches tens of thousands of rows, and listing them all
 * first costs more than walking the list in order and testing each row until the page is full;
 * a rare word is the other way round. A count of the matches, stopped at `CARI_SEDIKIT`, decides.
 * The row test is the search's own: a row whose text is plain ASCII contains a word exactly when
 * LIKE finds it (both fold ASCII case only there), and any other row asks the search table itself.
 * PostgreSQL's planner makes the same choice from its statistics, so it gets `cocokCari` as is.
 */
export async function cocokCariUrut(db: Kysely<any>, tabel: keyof typeof KUNCI_PG, id: RawBuilder<unknown>, q: string): Promise<RawBuilder<SqlBool> | null> {
  const semua = cocokCari(db, tabel, id, q);
  if (!semua || mesin(db) === 'postgres') return semua;
  const kata = kataCari(q);
  const panjang = kata.filter((k) => [...k].length >= 3);
  if (panjang.length === 0) return semua;
  const t = sql.table(tabel);
  const cocokFts = sql<SqlBool>`${t} match ${ungkapan(panjang)}`;
  const { rows } = await sql<{ n: number }>`select count(*) as n from (select rowid from ${t} where ${cocokFts} limit ${CARI_SEDIKIT.baris})`.execute(db);
  if (Number(rows[0]?.n ?? 0) < CARI_SEDIKIT.baris) return semua;
  const teks = sql.ref('c.teks');
  const semuaKata = sql.join(
    kata.map((k) => LIKE(teks, k)),
    sql` and `,
  );
  const tepat = sql.join(
    [sql<SqlBool>`x.${sql.raw(tabel)} match ${ungkapan(panjang)}`, ...kata.filter((k) => [...k].length < 3).map((k) => LIKE(sql.ref('x.teks'), k))],
    sql` and `,
  );
  // More bytes than letters: not plain ASCII (octet_length is cheaper here than a glob).
  return sql<SqlBool>`(select case when ${semuaKata} then 1
    when octet_length(${teks}) <> length(${teks}) then exists (select 1 from ${t} as x where x.rowid = c.rowid and ${tepat})
    else 0 end from ${t} as c where c.rowid = ${id}) = 1`;
}
