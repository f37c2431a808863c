import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';

const TABEL_FOTO = ['akun', 'toko', 'produk', 'sponsor', 'banner_popup'] as const;

/**
 * Gives up a photo that a row no longer shows: its files are removed after the commit,
 * unless another row still shows it (the demo city's merchants share one picture between
 * account and store). Call it once the row itself has been changed.
 */
export async function lepasFoto(c: { db: Kysely<DB>; hapusFotoSetelahSimpan(path: string | null): void }, path: string | null | undefined): Promise<void> {
  if (!path) return;
  for (const tabel of TABEL_FOTO) {
    const ada = await (c.db as Kysely<DB>).selectFrom(tabel).select('foto').where('foto', '=', path).executeTakeFirst();
    if (ada) return;
  }
  c.hapusFotoSetelahSimpan(path);
}
