import { PostgresAdapter, type Kysely } from 'kysely';

export type Mesin = 'sqlite' | 'postgres';

/** Which engine a handle talks to; only the data layer may branch on it. */
export function mesin(db: Kysely<any>): Mesin {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
