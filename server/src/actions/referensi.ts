// Reference data as the masters hold it: what the admin adds there is usable at once,
// and what is in use cannot be deleted from under the stores and products.
import { sql, type Kysely } from 'kysely';
import type { DB, TipeMaster } from '../db/schema.js';
import { bacaTarif } from '../ongkir.js';
import { barisAksi, aksi, type Aksi } from './aksi.js';

/** Exact text compare ignoring letter case, portable to PostgreSQL. */
export const samaTanpaKapital = (kolom: string, nilai: string) => sql<boolean>`lower(${sql.ref(kolom)}) = ${nilai.toLowerCase()}`;

/** The Lamir category as the master spells it, or null when the master has no such entry. */
export async function kategoriLamir(db: Kysely<DB>, teks: string): Promise<string | null> {
  if (teks === '') return null;
  const row = await db
    .selectFrom('master')
    .select('nama')
    .where('tipe', '=', 'kategori_usaha')
    .where(samaTanpaKapital('nama', teks))
    .orderBy('id')
    .executeTakeFirst();
  return row?.nama ?? null;
}

/** The pickers' own word for "none of these": always a valid product category and kind. */
export const LAINNYA = 'Lainnya';

/**
 * A product's category and kind checked against the product category master of its Lamir
 * category, in the master's spelling: the category must be one the master lists under the Lamir
 * category, the kind one it lists under the pair. Either may be left out, or be "Lainnya".
 */
export async function klasifikasiProduk(
  db: Kysely<DB>,
  lamir: string,
  kategoriProduk: string | null,
  jenis: string | null,
): Promise<{ kategoriProduk: string | null; jenis: string | null } | { tolak: string }> {
  const lain = (v: string | null) => v === null || v.toLowerCase() === LAINNYA.toLowerCase();
  if (lain(kategoriProduk)) {
    if (!lain(jenis)) return { tolak: 'Jenis Produk tidak dikenal.' };
    return { kategoriProduk: kategoriProduk === null ? null : LAINNYA, jenis: jenis === null ? null : LAINNYA };
  }
  const rows = await db
    .selectFrom('kategori_produk')
    .select(['jenis', 'model'])
    .where(samaTanpaKapital('kategori', lamir))
    .where(samaTanpaKapital('jenis', kategoriProduk!))
    .orderBy('id')
    .execute();
  if (rows.length === 0) return { tolak: 'Kategori Produk tidak dikenal.' };
  if (lain(jenis)) return { kategoriProduk: rows[0].jenis, jenis: jenis === null ? null : LAINNYA };
  const kind = rows.find((r) => r.model.toLowerCase() === jenis!.toLowerCase());
  if (!kind) return { tolak: 'Jenis Produk tidak dikenal.' };
  return { kategoriProduk: kind.jenis, jenis: kind.model };
}

export const PESAN_DIPAKAI = {
  kategori_usaha: 'Tidak bisa hapus: kategori ini dipakai Mitra.',
  kategori_anak: 'Tidak bisa hapus: masih ada Kategori Produk di bawah kategori ini.',
  pembayaran: 'Tidak bisa hapus: pembayaran ini dipakai Mitra.',
  pengiriman: 'Tidak bisa hapus: pengiriman ini dipakai Mitra.',
  kategori_produk: 'Tidak bisa hapus: kategori produk ini dipakai produk Mitra.',
} as const;

/** Why a master entry may not go (a store, a live product or a product category still names it), or null. */
export async function masterDipakai(db: Kysely<DB>, tipe: TipeMaster, nama: string): Promise<string | null> {
  if (tipe === 'kategori_usaha') {
    const toko = await db.selectFrom('toko').select('akun_id').where(samaTanpaKapital('kategori_lamir', nama)).executeTakeFirst();
    const produk = await db
      .selectFrom('produk')
      .select('id')
      .where('deleted_at', 'is', null)
      .where(samaTanpaKapital('kategori_lamir', nama))
      .executeTakeFirst();
    if (toko || produk) return PESAN_DIPAKAI.kategori_usaha;
    const anak = await db.selectFrom('kategori_produk').select('id').where(samaTanpaKapital('kategori', nama)).executeTakeFirst();
    return anak ? PESAN_DIPAKAI.kategori_anak : null;
  }
  if (tipe === 'pembayaran' || tipe === 'pengiriman') {
    const kolom = tipe === 'pembayaran' ? 'skema_bayar' : 'skema_kirim';
    const toko = await db.selectFrom('toko').select('akun_id').where(samaTanpaKapital(kolom, nama)).executeTakeFirst();
    return toko ? PESAN_DIPAKAI[tipe] : null;
  }
  // Nothing stores a bank's name yet.
  return null;
}

/** Whether a live product still carries this product category and kind. */
export async function kategoriProdukDipakai(db: Kysely<DB>, r: { kategori: string; jenis: string; model: string }): Promise<boolean> {
  const produk = await db
    .selectFrom('produk')
    .select('id')
    .where('deleted_at', 'is', null)
    .where(samaTanpaKapital('kategori_lamir', r.kategori))
    .where(samaTanpaKapital('kategori_produk', r.jenis))
    .where(samaTanpaKapital('jenis_produk', r.model))
    .executeTakeFirst();
  return produk !== undefined;
}

export const aksiReferensi: Aksi[] = [
  aksi({
    name: 'get_tarif_ongkir',
    form: 'read',
    caller: 'public',
    async run({ db }) {
      return (await bacaTarif(db)).map((t) => barisAksi('get_tarif_ongkir', { ...t }));
    },
  }),
];
