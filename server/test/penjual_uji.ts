// Accounts and stalls written straight into a test server: a logged-in account of a role,
// a courier on standby, and a merchant with a complete store and his products.
import type { Insertable } from 'kysely';
import type { DB } from '../src/db/schema.js';
import { waktuTeks } from '../src/waktu.js';
import { PASSWORD, type Server } from './helper.js';

export const jejak = (w = waktuTeks(new Date())) => ({ created_at: w, updated_at: w });

export async function masuk(s: Server, role: 'pembeli' | 'mitra' | 'ojek_lamir', nama: string, hp: string | null = null) {
  const id = await s.akun({ role, nama });
  if (hp) await s.db.updateTable('akun').set({ hp }).where('id', '=', id).execute();
  const r = await s.call('login', { login: nama, password: PASSWORD, role });
  return { id, token: r.token as string };
}

/** A logged-in courier on a motorbike, on standby. */
export async function kurir(s: Server, nama: string) {
  const o = await masuk(s, 'ojek_lamir', nama);
  await s.db
    .insertInto('ojek')
    .values({ akun_id: o.id, plat_nomor: `DD ${o.id} XX`, jenis_kendaraan: 'MOTOR', kategori_json: '[]', standby: 1, ...jejak() })
    .execute();
  return o;
}

type IsiToko = Partial<Insertable<DB['toko']>>;

/** A merchant "Toko <nama>" in Lamir Pasar with the given products; `toko` adds store fields (from his account id). */
export async function penjual(s: Server, nama: string, produk: [string, number][], toko: (akunId: number) => IsiToko = () => ({})) {
  const m = await masuk(s, 'mitra', nama);
  await s.db
    .insertInto('toko')
    .values({ akun_id: m.id, nama_toko: `Toko ${nama}`, kategori_lamir: 'Lamir Pasar', lengkap: 1, rating_n: 0, ...toko(m.id), ...jejak() })
    .execute();
  const ids: number[] = [];
  for (const [p, harga] of produk) {
    const r = await s.db
      .insertInto('produk')
      .values({ mitra_id: m.id, nama: p, harga_satuan: harga, satuan: 'Ikat', kategori_lamir: 'Lamir Pasar', detail_json: '{}', ...jejak() })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.push(r.id);
  }
  return { ...m, produk: ids };
}
