import { sql, type Kysely, type RawBuilder } from 'kysely';
import { mesin } from './mesin.js';

// Letter case is ignored the way each engine indexes it: SQLite's NOCASE collation,
// PostgreSQL's lower() expression indexes (see the migrations).

/** A column as compared and sorted without letter case. */
export function tanpaKapital(db: Kysely<any>, kolom: string): RawBuilder<string> {
  return mesin(db) === 'postgres' ? sql<string>`lower(${sql.ref(kolom)})` : sql<string>`${sql.ref(kolom)} collate nocase`;
}

/** Any text expression folded the way `tanpaKapital` sorts a column (sort keys of paged lists). */
export function tanpaKapitalDari(db: Kysely<any>, teks: RawBuilder<unknown>): RawBuilder<string> {
  return mesin(db) === 'postgres' ? sql<string>`lower(${teks})` : sql<string>`${teks} collate nocase`;
}

/** `kolom = nilai` ignoring letter case, on the column's case-free index. */
export function samaTanpaKapital(db: Kysely<any>, kolom: string, nilai: string): RawBuilder<boolean> {
  return mesin(db) === 'postgres' ? sql<boolean>`lower(${sql.ref(kolom)}) = lower(${nilai})` : sql<boolean>`${sql.ref(kolom)} collate nocase = ${nilai}`;
}
