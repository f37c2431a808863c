/*
 * Answers the public get_master read, which hands out areas, the simple master lists, product
 * categories and markets. The sent `tipe` picks one reader; that reader queries its table in a
 * fixed order, and each row passes through barisUtuh and then rapikan on its way out. An unknown
 * `tipe` is refused rather than answered with an empty list. The area test is exported because the
 * admin actions choose their area branch with it too.
 */
import type { Kysely } from 'kysely';
import type { DB, TipeArea, TipeMaster } from '../db/schema.js';
import { Tolak } from '../tolak.js';
import { aksi, barisUtuh, rapikan, type Aksi, type Baris } from './aksi.js';

export const TIPE_AREA: readonly TipeArea[] = ['provinsi', 'kabupaten', 'kecamatan', 'kelurahan'];
export const TIPE_MASTER: readonly TipeMaster[] = ['kategori_usaha', 'pembayaran', 'bank', 'pengiriman'];

export function tipeArea(t: string): t is TipeArea {
  return (TIPE_AREA as readonly string[]).includes(t);
}

/**
 * A blank parent lists the whole level; otherwise just the direct children of that parent row come
 * back.
 */
async function bacaArea(db: Kysely<DB>, tipe: TipeArea, parent: string): Promise<Baris[]> {
  let q = db.selectFrom('area').select(['id', 'nama', 'tipe', 'parent_id', 'provinsi_id', 'kabupaten_id', 'kecamatan_id']).where('tipe', '=', tipe);
  if (parent !== '') {
    // A malformed parent gives an empty list without a query. Twelve digits at most also keeps
    // Number() exact.
    if (!/^\d{1,12}$/.test(parent)) return [];
    q = q.where('parent_id', '=', Number(parent));
  }
  const rows = await q.orderBy('nama').orderBy('id').execute();
  return rows.map((r) => barisUtuh('get_master', { ...r }));
}

async function bacaMaster(db: Kysely<DB>, tipe: TipeMaster): Promise<Baris[]> {
  const rows = await db.selectFrom('master').select(['id', 'nama']).where('tipe', '=', tipe).orderBy('urutan').orderBy('id').execute();
  // Business categories and banks repeat the name under a second key, so a reply row for a bank
  // carries both `nama` and `nama_bank`.
  return rows.map((r) => {
    if (tipe === 'kategori_usaha') return barisUtuh('get_master', { id: r.id, nama: r.nama, nama_kategori: r.nama });
    if (tipe === 'bank') return barisUtuh('get_master', { id: r.id, nama: r.nama, nama_bank: r.nama });
    return barisUtuh('get_master', { id: r.id, nama: r.nama });
  });
}

/** The markets, in the master's order. */
async function bacaPasar(db: Kysely<DB>): Promise<Baris[]> {
  const rows = await db.selectFrom('pasar').select(['id', 'nama', 'kecamatan_id']).orderBy('urutan').orderBy('id').execute();
  return rows.map((r) => barisUtuh('get_master', { id: r.id, nama: r.nama, tipe: 'pasar', kecamatan_id: r.kecamatan_id }));
}

async function bacaKategoriProduk(db: Kysely<DB>): Promise<Baris[]> {
  const rows = await db.selectFrom('kategori_produk').select(['id', 'kategori', 'jenis', 'model', 'nama']).orderBy('id').execute();
  return rows.map((r) =>
    barisUtuh('get_master', {
      id: r.id,
      kategori: r.kategori,
      kategori_lamir: r.kategori,
      jenis: r.jenis,
      model: r.model,
      nama: r.nama,
    }),
  );
}

export const aksiMaster: Aksi[] = [
  aksi({
    name: 'get_master',
    form: 'read',
    caller: 'public',
    async run({ db, isian }) {
      const tipe = isian.teks('tipe');
      const parent = isian.teks('parent');
      let rows: Baris[];
      // `parent` matters for areas alone; the other readers take no filter from the request.
      if (tipeArea(tipe)) rows = await bacaArea(db, tipe, parent);
      else if ((TIPE_MASTER as readonly string[]).includes(tipe)) rows = await bacaMaster(db, tipe as TipeMaster);
      else if (tipe === 'kategori_produk') rows = await bacaKategoriProduk(db);
      else if (tipe === 'pasar') rows = await bacaPasar(db);
      else throw new Tolak('Tipe master tidak dikenal.');
      return rows.map(rapikan);
    },
  }),
];
