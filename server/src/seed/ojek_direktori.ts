// The courier directory's face of the six demo couriers: distance from the market.
// Their stars are only what buyers really gave them.
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';

export const DIREKTORI_OJEK: readonly { plat: string; jarak: string }[] = [
  { plat: 'DD 1234 AB', jarak: '0.8 km dari Pasar Terong' },
  { plat: 'DD 5678 CD', jarak: '1.2 km dari Pasar Terong' },
  { plat: 'DD 9012 EF', jarak: '1.5 km dari Pasar Terong' },
  { plat: 'DD 3456 GH', jarak: '2.0 km dari Pasar Terong' },
  { plat: 'DD 7788 IJ', jarak: '1.0 km dari Pasar Terong' },
  { plat: 'DD 1122 KL', jarak: '1.4 km dari Pasar Terong' },
];

export async function isiDirektoriOjek(db: Kysely<DB>): Promise<void> {
  for (const o of DIREKTORI_OJEK) {
    await db.updateTable('ojek').set({ jarak_pasar: o.jarak }).where('plat_nomor', '=', o.plat).execute();
  }
}
