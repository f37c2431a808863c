// A test server with the masters a started server always has: the Lamir categories and
// the note fee table (the rest of the reference data only where a test asks for it).
import { barisKategoriProduk, KATEGORI_LAMIR, TARIF_ONGKIR } from '../src/seed/katalog.js';
import { waktuTeks } from '../src/waktu.js';
import { serverFor, type Server } from './helper.js';

export async function isiReferensi(s: Server): Promise<void> {
  const t = waktuTeks(new Date());
  await s.db
    .insertInto('master')
    .values(KATEGORI_LAMIR.map((nama, i) => ({ tipe: 'kategori_usaha' as const, nama, urutan: i + 1, created_at: t, updated_at: t })))
    .execute();
  await isiTarif(s);
}

/** The note fee table alone, for tests that write their own masters. */
export async function isiTarif(s: Server): Promise<void> {
  const t = waktuTeks(new Date());
  await s.db
    .insertInto('tarif_ongkir')
    .values(
      TARIF_ONGKIR.map(([jenis_kendaraan, deket, jauh_dikit, jasa], i) => ({
        jenis_kendaraan,
        deket,
        jauh_dikit,
        jasa,
        urutan: i + 1,
        created_at: t,
        updated_at: t,
      })),
    )
    .execute();
}

export async function serverBerReferensi(opsi: Parameters<typeof serverFor>[0] = {}): Promise<Server> {
  const s = await serverFor(opsi);
  await isiReferensi(s);
  return s;
}

/** The seeded product categories and kinds, for tests that add products through the action. */
export async function isiKosakata(s: Server): Promise<void> {
  const t = waktuTeks(new Date());
  await s.db
    .insertInto('kategori_produk')
    .values(barisKategoriProduk(() => ({ created_at: t, updated_at: t })))
    .execute();
}
