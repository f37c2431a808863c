// Note fees come from the `tarif_ongkir` table (reference data the admin's city starts
// with); the app shows the same rows through `get_tarif_ongkir`, so the buyer agrees
// to the amount the server stores.
import type { Kysely } from 'kysely';
import type { DB } from './db/schema.js';

export { LEVEL_ONGKIR, type LevelOngkir } from './kontrak.js';

/** A vehicle word outside the table costs these, as on the phone. */
export const ONGKIR_CADANGAN = 10000;
export const JASA_CADANGAN = 15000;

export interface Tarif {
  jenis_kendaraan: string;
  deket: number;
  jauh_dikit: number;
  jasa: number;
}

export async function bacaTarif(db: Kysely<DB>): Promise<Tarif[]> {
  const rows = await db.selectFrom('tarif_ongkir').select(['id', 'jenis_kendaraan', 'deket', 'jauh_dikit', 'jasa']).orderBy('urutan').orderBy('id').execute();
  return rows.map((r) => ({ jenis_kendaraan: r.jenis_kendaraan, deket: Number(r.deket), jauh_dikit: Number(r.jauh_dikit), jasa: Number(r.jasa) }));
}

/** Fee and service charge of one vehicle word at one level; exact words only. */
export async function hitungTarif(db: Kysely<DB>, kendaraan: string, level: string): Promise<{ ongkir: number; jasa: number }> {
  const r = await db.selectFrom('tarif_ongkir').select(['deket', 'jauh_dikit', 'jasa']).where('jenis_kendaraan', '=', kendaraan).executeTakeFirst();
  if (!r) return { ongkir: ONGKIR_CADANGAN, jasa: JASA_CADANGAN };
  const ongkir = level === 'DEKET' ? Number(r.deket) : level === 'JAUH DIKIT' ? Number(r.jauh_dikit) : ONGKIR_CADANGAN;
  return { ongkir, jasa: Number(r.jasa) };
}

/** "Rp 10.000": the directory card's fee text. */
export function teksRupiah(n: number): string {
  return 'Rp ' + String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}
