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
  if (panjang.length > 0) syarat.push(sql<SqlBool>`${t} match ${panjang.map((k) => '"' + k.replace(/"/g, '""') + '"').join(' AND ')}`);
  for (const k of pendek) syarat.push(LIKE(teks, k));
  return sql<SqlBool>`${id} in (select ${sql.ref(`${tabel}.rowid`)} from ${t} where ${sql.join(syarat, sql` and `)})`;
}
