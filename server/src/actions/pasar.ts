// The marketplace reads: products and merchants as the buyer's pages see them.
// Only approved merchants with a complete store are public; personal data of
// the account (e-mail, identity number, password hash) never goes out here.
import { cocokCari, cocokCariUrut } from '../db/cari.js';
import { samaTanpaKapital, tanpaKapitalDari } from '../db/teks.js';
import { sql, type Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { perluLogin, Tolak } from '../tolak.js';
import { pathThumb } from '../uploads/foto.js';
import { barisAksi, aksi, type Aksi, type Baris, type Isian } from './aksi.js';
import { ambilHalaman, BENTUK_TEKS_ID, urutWaktu, BATAS_POLOS, bacaPermintaan, sesudah, type Halaman, type Kunci, type Permintaan } from './halaman.js';
import { jawabanKatalog } from './katalog_cache.js';
import { tokoTerbuka } from './publik.js';
import { bacaSaring, saringAkun, type SaringPendaftar } from './pendaftar.js';

/** Prices are stored as integers and travel as plain digits ("15000"). */
export function teksHarga(n: number | null | undefined): string | null {
  if (n === null || n === undefined || !Number.isFinite(n)) return null;
  return String(Math.trunc(n));
}

/** A rating text with one decimal, or null when nobody has rated yet. */
export function teksRating(rata: number | null | undefined, jumlah: number | null | undefined): string | null {
  if (!jumlah || rata === null || rata === undefined || !Number.isFinite(Number(rata))) return null;
  return (Math.round(Number(rata) * 10) / 10).toFixed(1);
}

/** The column naming the merchant of a row, in the reads that show a stall's rating. */
type RefMitra = 'produk.mitra_id' | 'toko.akun_id' | 'akun.id' | 'tm.akun_id';

/**
 * A merchant's mean of the real ratings and their number, read per row from the ratings'
 * (mitra_id, bintang) index: a page asks for its twenty merchants, not for every merchant's group.
 */
function rataToko(db: Kysely<DB>, mitra: RefMitra) {
  return db
    .selectFrom('penilaian')
    .select((eb) => eb.fn.avg<number>('penilaian.bintang').as('rata'))
    .where('penilaian.mitra_id', '=', sql.ref<number>(mitra));
}

/**
 * The stall rating every public read shows (with `teksRating`), as two selections named `rata`
 * and `jumlah` unless a read that shows two stalls per row names them itself.
 */
export function ratingToko<R extends string = 'rata', J extends string = 'jumlah'>(db: Kysely<DB>, mitra: RefMitra, nama?: { rata: R; jumlah: J }) {
  return [
    rataToko(db, mitra).as(nama?.rata ?? ('rata' as R)),
    db
      .selectFrom('penilaian')
      .select((eb) => eb.fn.countAll<number>().as('jumlah'))
      .where('penilaian.mitra_id', '=', sql.ref<number>(mitra))
      .as(nama?.jumlah ?? ('jumlah' as J)),
  ] as const;
}

/** One stall's means of the three criteria and its number of ratings (a detail page's read). */
async function kriteriaToko(db: Kysely<DB>, mitraId: number) {
  const r = await db
    .selectFrom('penilaian')
    .select((eb) => [
      eb.fn.avg<number>('kualitas_barang').as('kualitas'),
      eb.fn.avg<number>('pelayanan').as('pelayanan'),
      eb.fn.avg<number>('komunikasi').as('komunikasi'),
      eb.fn.countAll<number>().as('n'),
    ])
    .where('mitra_id', '=', mitraId)
    .executeTakeFirstOrThrow();
  const n = Number(r.n);
  return {
    rating_kualitas: teksRating(r.kualitas, n),
    rating_pelayanan: teksRating(r.pelayanan, n),
    rating_komunikasi: teksRating(r.komunikasi, n),
    jumlah_penilaian: n,
  };
}

/** A merchant is public while approved, not deleted and with a complete store. */
function tokoPublik(db: Kysely<DB>) {
  return db.selectFrom('toko').innerJoin('akun', 'akun.id', 'toko.akun_id').where(tokoTerbuka);
}

const URUT_PRODUK = urutWaktu('produk');
const URUT_MITRA_ADMIN = urutWaktu('akun');
const urutMitraPublik = (db: Kysely<DB>): Kunci[] => [
  { kolom: tanpaKapitalDari(db, sql`coalesce(${sql.ref('toko.nama_toko')}, '')`), nilai: (v) => tanpaKapitalDari(db, sql`${v}`) },
  { kolom: sql.ref('toko.akun_id') },
];

/** What the product lists narrow by; empty texts are no filter. */
export interface SaringProduk {
  /** One product by its id. */
  id: number | null;
  q: string;
  kategori: string;
  pasarId: number | null;
  mitraId: number | null;
}

export const PESAN_MITRA_FILTER = 'Mitra tidak dikenal, muat ulang daftar.';
export const PESAN_PRODUK_FILTER = 'Produk tidak dikenal, muat ulang daftar.';
export const PESAN_PASAR_FILTER = 'Pasar tidak dikenal, pilih ulang.';

/** An id field of a filter: none when empty, refused unless it is digits. */
function idSaring(isian: Isian, field: string, pesan: string): number | null {
  const t = isian.teks(field);
  if (t === '') return null;
  if (!/^[0-9]{1,15}$/.test(t)) throw new Tolak(pesan);
  return Number(t);
}

const idPasar = (isian: Isian) => idSaring(isian, 'pasar_id', PESAN_PASAR_FILTER);

export function bacaSaringProduk(isian: Isian): SaringProduk {
  return {
    id: idSaring(isian, 'id', PESAN_PRODUK_FILTER),
    q: isian.teks('q'),
    kategori: isian.teks('kategori'),
    pasarId: idPasar(isian),
    mitraId: idSaring(isian, 'mitra_id', PESAN_MITRA_FILTER),
  };
}

const adaSaring = (f: SaringProduk) => f.id !== null || f.q.trim() !== '' || f.kategori !== '' || f.pasarId !== null || f.mitraId !== null;

/** The whole list as a plain read gives it (up to the plain cap). */
export async function bacaProduk(db: Kysely<DB>, opsi: { mitraId?: number; publik: boolean }): Promise<Baris[]> {
  return (await halamanProduk(db, opsi, { tanda: 'produk', ukuran: BATAS_POLOS.baris, setelah: null, berhalaman: false })).data;
}

export async function halamanProduk(db: Kysely<DB>, opsi: { mitraId?: number; publik: boolean; saring?: SaringProduk }, p: Permintaan): Promise<Halaman> {
  let q = db
    .selectFrom('produk')
    // Written as cross joins so that SQLite keeps the products outermost, read newest first from
    // their index and stopping at the page; PostgreSQL plans them as the inner joins they are.
    .crossJoin('toko')
    .crossJoin('akun')
    .whereRef('toko.akun_id', '=', 'produk.mitra_id')
    .whereRef('akun.id', '=', 'produk.mitra_id')
    .leftJoin('pasar', 'pasar.id', 'toko.pasar_id')
    .select([
      'produk.id',
      'produk.stok_habis',
      'toko.pasar_id',
      'pasar.nama as nama_pasar',
      'produk.mitra_id',
      'produk.nama',
      'produk.foto',
      'produk.harga_satuan',
      'produk.harga_borongan',
      'produk.min_borongan',
      'produk.satuan',
      'produk.jenis_produk',
      'produk.kategori_produk',
      'produk.kategori_lamir',
      'produk.deskripsi',
      'produk.created_at',
      'toko.nama_toko',
      'toko.provinsi',
      'toko.kabupaten',
      'toko.kecamatan',
      'toko.kelurahan',
      'toko.alamat_toko',
      ...ratingToko(db, 'produk.mitra_id'),
    ])
    .where('produk.deleted_at', 'is', null);
  if (opsi.publik) q = q.where(tokoTerbuka);
  if (opsi.mitraId !== undefined) q = q.where('produk.mitra_id', '=', opsi.mitraId);
  const f = opsi.saring;
  if (f) {
    if (f.id !== null) q = q.where('produk.id', '=', f.id);
    const cocok = await cocokCariUrut(db, 'cari_produk', sql.ref('produk.id'), f.q);
    if (cocok) q = q.where(cocok);
    const k = f.kategori;
    if (k !== '') q = q.where((eb) => eb.or([samaTanpaKapital(db, 'produk.kategori_lamir', k), samaTanpaKapital(db, 'produk.kategori_produk', k)]));
    if (f.pasarId !== null) q = q.where('toko.pasar_id', '=', f.pasarId);
    if (f.mitraId !== null) q = q.where('produk.mitra_id', '=', f.mitraId);
  }
  if (p.setelah) q = q.where(sesudah(URUT_PRODUK, p.setelah, 'desc'));
  const ambil = (batas: number) => q.orderBy('produk.created_at', 'desc').orderBy('produk.id', 'desc').limit(batas).execute();
  return ambilHalaman(
    p,
    ambil,
    (r) => [r.created_at, r.id],
    (rows) =>
      rows.map((p) =>
        barisAksi('get_produk', {
          id: p.id,
          mitra_id: p.mitra_id,
          nama_toko: p.nama_toko,
          nama: p.nama,
          foto: p.foto,
          foto_thumb: pathThumb(p.foto),
          harga_satuan: teksHarga(p.harga_satuan),
          harga: teksHarga(p.harga_satuan),
          harga_borongan: teksHarga(p.harga_borongan),
          min_borongan: p.min_borongan,
          satuan: p.satuan,
          jenis_produk: p.jenis_produk,
          kategori_produk: p.kategori_produk,
          kategori_lamir: p.kategori_lamir,
          deskripsi: p.deskripsi,
          provinsi: p.provinsi,
          kabupaten: p.kabupaten,
          kecamatan: p.kecamatan,
          kelurahan: p.kelurahan,
          alamat: p.alamat_toko,
          rating: teksRating(p.rata, p.jumlah),
          created_at: p.created_at,
          pasar_id: p.pasar_id,
          pasar: p.nama_pasar,
          stok_habis: p.stok_habis,
        }),
      ),
  );
}

export const PESAN_MIN_RATING = 'Filter bintang (min_rating) harus angka 1 sampai 5.';

/** What the buyer's merchant search narrows by; empty texts are no filter. */
export interface SaringMitra {
  /** One stall by its merchant's id. */
  id: number | null;
  q: string;
  area: { kolom: 'provinsi' | 'kabupaten' | 'kecamatan' | 'kelurahan'; nilai: string }[];
  kategori: string;
  pasarId: number | null;
  minRating: number | null;
}

const idMitra = (isian: Isian) => idSaring(isian, 'id', PESAN_MITRA_FILTER);

const adaSaringMitra = (f: SaringMitra) =>
  f.id !== null || f.q.trim() !== '' || f.area.length > 0 || f.kategori !== '' || f.pasarId !== null || f.minRating !== null;

export function bacaSaringMitra(isian: Isian): SaringMitra {
  const min = isian.teks('min_rating');
  if (min !== '' && !/^[1-5]$/.test(min)) throw new Tolak(PESAN_MIN_RATING);
  const area = (['provinsi', 'kabupaten', 'kecamatan', 'kelurahan'] as const)
    .map((kolom) => ({ kolom, nilai: isian.teks(kolom) }))
    .filter((a) => a.nilai !== '');
  return {
    id: idMitra(isian),
    q: isian.teks('q'),
    area,
    kategori: isian.teks('kategori'),
    pasarId: idPasar(isian),
    minRating: min === '' ? null : Number(min),
  };
}

async function bacaMitraPublik(db: Kysely<DB>, p: Permintaan, f: SaringMitra): Promise<Halaman> {
  const urut = urutMitraPublik(db);
  let q = tokoPublik(db)
    .leftJoin('pasar', 'pasar.id', 'toko.pasar_id')
    .select([
      'toko.akun_id',
      'toko.pasar_id',
      'pasar.nama as nama_pasar',
      'toko.nama_toko',
      'akun.nama',
      'toko.foto',
      'toko.kategori_lamir',
      'toko.jenis_produk',
      'toko.alamat_toko',
      'toko.provinsi',
      'toko.kabupaten',
      'toko.kecamatan',
      'toko.kelurahan',
      'toko.hp_toko',
      'toko.skema_bayar',
      'toko.skema_kirim',
      ...ratingToko(db, 'toko.akun_id'),
    ]);
  if (f.id !== null) q = q.where('toko.akun_id', '=', f.id);
  const cocok = cocokCari(db, 'cari_toko', sql.ref('toko.akun_id'), f.q);
  if (cocok) q = q.where(cocok);
  for (const a of f.area) q = q.where(samaTanpaKapital(db, `toko.${a.kolom}`, a.nilai));
  if (f.kategori !== '') q = q.where(samaTanpaKapital(db, 'toko.kategori_lamir', f.kategori));
  if (f.pasarId !== null) q = q.where('toko.pasar_id', '=', f.pasarId);
  // Against the rating as shown (one decimal): a 4.96 reads "5.0" and counts as five stars.
  if (f.minRating !== null) q = q.where(rataToko(db, 'toko.akun_id'), '>=', f.minRating - 0.05);
  if (p.setelah) q = q.where(sesudah(urut, p.setelah, 'asc'));
  const ambil = (batas: number) => q.orderBy(urut[0].kolom).orderBy('toko.akun_id').limit(batas).execute();
  return ambilHalaman(
    p,
    ambil,
    (m) => [m.nama_toko ?? '', m.akun_id],
    async (rows) => {
      // The stall page (a read by its id) also shows the criteria; a list does not need them.
      const kriteria = f.id !== null && rows.length === 1 ? await kriteriaToko(db, rows[0].akun_id) : {};
      return rows.map((m) =>
        barisAksi('get_mitra', {
          id: m.akun_id,
          mitra_id: m.akun_id,
          nama_toko: m.nama_toko,
          nama: m.nama,
          foto: m.foto,
          foto_profil: m.foto,
          foto_thumb: pathThumb(m.foto),
          kategori_usaha: m.kategori_lamir,
          kategori: m.kategori_lamir,
          kategori_lamir: m.kategori_lamir,
          jenis_produk: m.jenis_produk,
          alamat: m.alamat_toko,
          provinsi: m.provinsi,
          kabupaten: m.kabupaten,
          kecamatan: m.kecamatan,
          kelurahan: m.kelurahan,
          hp: m.hp_toko,
          rating: teksRating(m.rata, m.jumlah),
          skema_bayar: m.skema_bayar,
          skema_kirim: m.skema_kirim,
          pasar_id: m.pasar_id,
          pasar: m.nama_pasar,
          ...kriteria,
        }),
      );
    },
  );
}

/** The admin's view: every merchant of every status, newest first, with the personal fields. */
async function bacaMitraAdmin(db: Kysely<DB>, p: Permintaan, saring: SaringPendaftar, id: number | null): Promise<Halaman> {
  let q = db
    .selectFrom('akun')
    .leftJoin('toko', 'toko.akun_id', 'akun.id')
    .leftJoin('pasar', 'pasar.id', 'toko.pasar_id')
    .select([
      'akun.id',
      'toko.pasar_id',
      'pasar.nama as nama_pasar',
      'akun.nama',
      'akun.email',
      'akun.ktp',
      'akun.hp',
      'akun.alamat',
      'akun.status',
      'akun.created_at',
      'akun.provinsi as akun_provinsi',
      'akun.kabupaten as akun_kabupaten',
      'akun.kecamatan as akun_kecamatan',
      'akun.kelurahan as akun_kelurahan',
      'toko.nama_toko',
      'toko.foto',
      'toko.kategori_lamir',
      'toko.jenis_produk',
      'toko.provinsi',
      'toko.kabupaten',
      'toko.kecamatan',
      'toko.kelurahan',
      'toko.skema_bayar',
      'toko.skema_kirim',
      ...ratingToko(db, 'akun.id'),
    ])
    .where('akun.role', '=', 'mitra')
    .where('akun.deleted_at', 'is', null);
  q = saringAkun(q, saring, ['toko.nama_toko']);
  if (id !== null) q = q.where('akun.id', '=', id);
  if (p.setelah) q = q.where(sesudah(URUT_MITRA_ADMIN, p.setelah, 'desc'));
  const ambil = (batas: number) => q.orderBy('akun.created_at', 'desc').orderBy('akun.id', 'desc').limit(batas).execute();
  return ambilHalaman(
    p,
    ambil,
    (m) => [m.created_at, m.id],
    (rows) =>
      rows.map((m) =>
        barisAksi('get_mitra', {
          id: m.id,
          mitra_id: m.id,
          nama_toko: m.nama_toko,
          nama: m.nama,
          foto: m.foto,
          foto_profil: m.foto,
          foto_thumb: pathThumb(m.foto),
          kategori_usaha: m.kategori_lamir,
          kategori: m.kategori_lamir,
          kategori_lamir: m.kategori_lamir,
          jenis_produk: m.jenis_produk,
          alamat: m.alamat,
          provinsi: m.provinsi ?? m.akun_provinsi,
          kabupaten: m.kabupaten ?? m.akun_kabupaten,
          kecamatan: m.kecamatan ?? m.akun_kecamatan,
          kelurahan: m.kelurahan ?? m.akun_kelurahan,
          hp: m.hp,
          rating: teksRating(m.rata, m.jumlah),
          skema_bayar: m.skema_bayar,
          skema_kirim: m.skema_kirim,
          status: m.status,
          email: m.email,
          ktp: m.ktp,
          no_ktp: m.ktp,
          created_at: m.created_at,
          pasar_id: m.pasar_id,
          pasar: m.nama_pasar,
        }),
      ),
  );
}

export const aksiPasar: Aksi[] = [
  aksi({
    name: 'get_produk',
    form: 'read',
    caller: 'public',
    async run({ db, isian, sesi }) {
      const scope = isian.teks('scope');
      const p = bacaPermintaan(isian, 'produk', BENTUK_TEKS_ID);
      const saring = bacaSaringProduk(isian);
      if (scope === 'saya') {
        if (!sesi) return perluLogin();
        if (sesi.role !== 'mitra') return new Tolak('Akses ditolak.');
        return halamanProduk(db, { mitraId: sesi.akunId, publik: false, saring }, p);
      }
      // The plain list and the first page of the unfiltered list are the same for everyone: served
      // from the per-process cache while the catalogue is unchanged.
      if (!adaSaring(saring) && p.setelah === null) {
        return jawabanKatalog(db, () => halamanProduk(db, { publik: true }, p), p.berhalaman ? `produk:${p.ukuran}` : 'produk');
      }
      return halamanProduk(db, { publik: true, saring }, p);
    },
  }),

  aksi({
    name: 'get_mitra',
    form: 'read',
    caller: 'public',
    async run({ db, sesi, isian }) {
      // The admin's registrant list narrows by status and a search text, as its buyer and courier lists do.
      if (sesi?.role === 'admin') return bacaMitraAdmin(db, bacaPermintaan(isian, 'mitra_admin', BENTUK_TEKS_ID), bacaSaring(isian), idMitra(isian));
      const p = bacaPermintaan(isian, 'mitra', BENTUK_TEKS_ID);
      const saring = bacaSaringMitra(isian);
      if (!adaSaringMitra(saring) && p.setelah === null && p.berhalaman) {
        return jawabanKatalog(db, () => bacaMitraPublik(db, p, saring), `mitra:${p.ukuran}`);
      }
      return bacaMitraPublik(db, p, saring);
    },
  }),
];
