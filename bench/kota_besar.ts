// A whole city for the benches: 30,000 stalls in 30 markets with 300,000 products, on a
// database that already holds the demo city (its photos are shared by the new rows). Names come
// from the demo vocabulary (product names and kinds, units, categories, Makassar's kecamatan and
// kelurahan, the demo people). Rows go in with multi-row inserts inside one transaction; the
// search tables are kept by their own triggers, except on PostgreSQL, where the product triggers
// wait until the end and the migration's own functions then build the stalls' and products' texts.
import type { Kysely } from 'kysely';
import { bukaDatabase } from '../server/src/db/buka.js';
import { mesin } from '../server/src/db/mesin.js';
import type { DB } from '../server/src/db/schema.js';
import { kelurahanMakassar } from '../server/src/seed/index.js';
import { KATEGORI_PRODUK } from '../server/src/seed/katalog.js';
import { OJEK, PEMBELI, PENDAFTAR, TOKO } from '../server/src/seed/orang.js';
import { waktuTeks } from '../server/src/waktu.js';
import { sql } from './lib.js';

export interface UkuranKota {
  toko: number;
  produk: number;
  pasar: number;
}

export const KOTA_BESAR: UkuranKota = { toko: 30_000, produk: 300_000, pasar: 30 };

export interface KotaBesar {
  /** Seconds the fill took. */
  detik: number;
  /** Ids of the new public stalls (for reads by stall). */
  mitra: number[];
}

/** A small deterministic generator, so every run builds the same city. */
function acak(benih: number): () => number {
  let s = benih >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const GELAR = ['Daeng', 'Haji', 'Hj.', 'Pak', 'Bu', 'Andi', 'Puang', 'Mama', 'Papa', 'Ibu', 'Kak', 'Om'];
const DEPAN_TAMBAHAN = [
  'Baso',
  'Tika',
  'Ical',
  'Lina',
  'Nur',
  'Sul',
  'Syamsul',
  'Rahma',
  'Ani',
  'Hamsah',
  'Ilyas',
  'Mardiana',
  'Sumarni',
  'Jumriah',
  'Kasim',
  'Bahar',
  'Sahrul',
  'Arman',
  'Asri',
  'Nasrah',
  'Irwan',
  'Mukhtar',
  'Halimah',
  'Rosmini',
  'Sabir',
  'Hamzah',
  'Salmah',
  'Ramlah',
];
const BELAKANG = [
  'Rahman',
  'Hasan',
  'Saleh',
  'Mappa',
  'Tahir',
  'Latif',
  'Syam',
  'Ramli',
  'Nasir',
  'Jufri',
  'Hamid',
  'Karim',
  'Sultan',
  'Arif',
  'Said',
  'Halim',
  'Idris',
  'Malik',
  'Basri',
  'Aziz',
  'Umar',
  'Husain',
  'Ismail',
  'Yunus',
  'Hakim',
  'Bakri',
  'Salam',
  'Anwar',
  'Makmur',
  'Paturusi',
  'Mattalatta',
  'Sanusi',
  'Rauf',
  'Amin',
  'Gani',
  'Muin',
  'Rasyid',
  'Sewang',
  'Patta',
  'Lallo',
  'Rani',
  'Dg. Nai',
  'Dg. Tompo',
  'Dg. Ngalle',
];
const SIFAT = ['Segar', 'Pilihan', 'Super', 'Murah', 'Asli', 'Lokal', 'Premium', 'Spesial', 'Khas Makassar', 'Harian', 'Grosir', 'Mantap'];
const ASAL = ['Enrekang', 'Malino', 'Jeneponto', 'Takalar', 'Maros', 'Gowa', 'Bone', 'Sidrap', 'Pinrang', 'Bantaeng', 'Selayar', 'Barru'];
const AWALAN_TOKO = ['Toko', 'Lapak', 'Kios', 'Los', 'Warung', 'Usaha', 'Dagangan'];
const JALAN = [
  'Jl. Veteran',
  'Jl. Perintis Kemerdekaan',
  'Jl. Urip Sumoharjo',
  'Jl. Sultan Alauddin',
  'Jl. Pettarani',
  'Jl. Sungai Saddang',
  'Jl. Bawakaraeng',
  'Jl. Cendrawasih',
  'Jl. Landak',
  'Jl. Abdesir',
  'Jl. Kakatua',
  'Jl. Gunung Bawakaraeng',
];

/** 30,000 different people: the demo people's first names under the region's titles, with family names. */
function namaOrang(n: number): string[] {
  const depan = new Set<string>(DEPAN_TAMBAHAN);
  const titel = new Set(['Daeng', 'Haji', 'Hj.', 'Pak', 'Andi', 'Sitti', 'Siti', 'Ojek', 'Lamir', 'Mobil', 'Pick-Up', 'Bajai']);
  for (const p of [...TOKO, ...PEMBELI, ...OJEK, ...PENDAFTAR.mitra, ...PENDAFTAR.ojek]) {
    for (const k of p.nama.split(' ')) if (!titel.has(k) && /^[A-Z][a-z]+$/.test(k)) depan.add(k);
  }
  const d = [...depan];
  const out: string[] = [];
  const pakai = new Set<string>();
  const r = acak(7);
  while (out.length < n) {
    const nama = `${GELAR[Math.floor(r() * GELAR.length)]} ${d[Math.floor(r() * d.length)]} ${BELAKANG[Math.floor(r() * BELAKANG.length)]}`;
    // Past the combinations a second family name keeps every account name its own.
    const isi = pakai.has(nama) ? `${nama} ${BELAKANG[(BELAKANG.indexOf(nama.split(' ').pop()!) + 1 + (out.length % 7)) % BELAKANG.length]}` : nama;
    if (pakai.has(isi)) continue;
    pakai.add(isi);
    out.push(isi);
  }
  return out;
}

const areaKota = kelurahanMakassar;

async function sisipkan<T extends keyof DB>(db: Kysely<DB>, tabel: T, baris: Record<string, unknown>[], per = 500): Promise<void> {
  for (let i = 0; i < baris.length; i += per) {
    await db
      .insertInto(tabel)
      .values(baris.slice(i, i + per) as never)
      .execute();
  }
}

/**
 * Fills the city. The database must already hold the demo city (reference data, an approved
 * merchant's password hash and the demo photos).
 */
export async function isiKotaBesar(alamat: string, ukuran: UkuranKota = KOTA_BESAR): Promise<KotaBesar> {
  const t0 = performance.now();
  const db = bukaDatabase(alamat);
  try {
    const pg = mesin(db) === 'postgres';
    const r = acak(42);
    const pilih = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
    const kini = new Date();
    const area = await areaKota(db);
    const { password_hash: hash } = await db
      .selectFrom('akun')
      .select('password_hash')
      .where('role', '=', 'mitra')
      .where('status', '=', 'DISETUJUI')
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow();
    // The demo photos, per Lamir category: a few dozen files behind hundreds of thousands of rows.
    const fotoProduk = new Map<string, string[]>();
    for (const p of await db.selectFrom('produk').select(['foto', 'kategori_lamir']).where('foto', 'like', 'uploads/produk/%').orderBy('id').execute()) {
      fotoProduk.set(p.kategori_lamir, [...(fotoProduk.get(p.kategori_lamir) ?? []), p.foto!]);
    }
    const fotoToko = (await db.selectFrom('toko').select('foto').where('foto', 'like', 'uploads/%').orderBy('akun_id').execute()).map((t) => t.foto!);
    const semuaFoto = [...fotoProduk.values()].flat();
    const mitra: number[] = [];

    await db.transaction().execute(async (trx) => {
      const w0 = waktuTeks(kini);
      // Markets: the master's, then one per kelurahan of Makassar not yet named, up to the count.
      const ada = await trx.selectFrom('pasar').select(['id', 'nama']).orderBy('urutan').execute();
      const namaAda = new Set(ada.map((p) => p.nama.toLowerCase()));
      const baru = area
        .filter((a) => !namaAda.has(`pasar ${a.kelurahan}`.toLowerCase()))
        .filter((a, i, xs) => xs.findIndex((b) => b.kelurahan === a.kelurahan) === i)
        .slice(0, Math.max(0, ukuran.pasar - ada.length));
      if (baru.length > 0) {
        await trx
          .insertInto('pasar')
          .values(
            baru.map((a, i) => ({ nama: `Pasar ${a.kelurahan}`, kecamatan_id: a.kecamatan_id, urutan: ada.length + i + 1, created_at: w0, updated_at: w0 })),
          )
          .execute();
      }
      const pasar = (await trx.selectFrom('pasar').select(['id', 'kecamatan_id']).orderBy('urutan').execute()).slice(0, ukuran.pasar);

      // Merchants and their complete stalls, created over the past year.
      const orang = namaOrang(ukuran.toko);
      const detikAwal = kini.getTime() - 400 * 86_400_000;
      const waktuToko = (i: number) => waktuTeks(new Date(detikAwal + (i * 30 * 86_400_000) / ukuran.toko));
      const akun = orang.map((nama, i) => {
        const a = area[i % area.length];
        const w = waktuToko(i);
        return {
          role: 'mitra' as const,
          nama,
          email: `kota${i}@bench.lamirvimo.id`,
          password_hash: hash,
          hp: `0813${String(40000000 + i).padStart(8, '0')}`,
          ktp: `7371${String(100000000000 + i)}`,
          alamat: `${JALAN[i % JALAN.length]} No. ${1 + (i % 180)}`,
          provinsi: 'Sulawesi Selatan',
          kabupaten: 'Kota Makassar',
          kecamatan: a.kecamatan,
          kelurahan: a.kelurahan,
          provinsi_id: a.provinsi_id,
          kabupaten_id: a.kabupaten_id,
          kecamatan_id: a.kecamatan_id,
          kelurahan_id: a.kelurahan_id,
          status: 'DISETUJUI' as const,
          created_at: w,
          updated_at: w,
        };
      });
      await sisipkan(trx, 'akun', akun);
      const idDari = new Map(
        (await trx.selectFrom('akun').select(['id', 'email']).where('email', 'like', 'kota%@bench.lamirvimo.id').execute()).map((a) => [a.email!, a.id]),
      );
      mitra.push(...akun.map((a) => idDari.get(a.email)!));
      const pertama = Math.min(...mitra);

      // A stall sells from its template's category: the demo stalls' product lists and kinds.
      const toko = akun.map((a, i) => {
        const contoh = TOKO[i % TOKO.length];
        const jenis = KATEGORI_PRODUK.filter(([k]) => k === contoh.kategori).map(([, j]) => j);
        const namaToko = `${pilih(AWALAN_TOKO)} ${pilih(jenis)} ${a.nama}`;
        return {
          akun_id: mitra[i],
          nama_toko: namaToko,
          hp_toko: a.hp,
          alamat_toko: `${a.alamat}, ${a.kelurahan}`,
          provinsi: a.provinsi,
          kabupaten: a.kabupaten,
          kecamatan: a.kecamatan,
          kelurahan: a.kelurahan,
          provinsi_id: a.provinsi_id,
          kabupaten_id: a.kabupaten_id,
          kecamatan_id: a.kecamatan_id,
          kelurahan_id: a.kelurahan_id,
          kategori_lamir: contoh.kategori,
          jenis_produk: contoh.jenisProduk,
          pasar_id: pasar[i % pasar.length].id,
          skema_bayar: i % 3 === 0 ? 'Transfer Langsung ke Mitra' : 'COD (Bayar di Tempat)',
          skema_kirim: i % 4 === 0 ? 'Ambil Sendiri di Lamir' : 'Diantar Ojek Lamir - COD',
          foto: fotoToko.length ? fotoToko[i % fotoToko.length] : null,
          lengkap: 1,
          rating_avg: null,
          rating_n: 0,
          created_at: a.created_at,
          updated_at: a.updated_at,
        };
      });
      await sisipkan(trx, 'toko', toko, 400);

      // Products: spread over the stalls and over the last year, newest last.
      if (pg) {
        await sql`alter table produk disable trigger cari_toko_produk`.execute(trx);
        await sql`alter table produk disable trigger cari_produk_produk`.execute(trx);
      }
      const detikProduk = kini.getTime() - 365 * 86_400_000;
      const langkah = (365 * 86_400_000) / ukuran.produk;
      const per = 1000;
      for (let awal = 0; awal < ukuran.produk; awal += per) {
        const baris = [];
        for (let i = awal; i < Math.min(ukuran.produk, awal + per); i++) {
          const s = Math.floor(r() * toko.length);
          const tk = toko[s];
          const contoh = TOKO[s % TOKO.length];
          const model = KATEGORI_PRODUK.filter(([k]) => k === contoh.kategori);
          const [, jenisModel, macam] = pilih(model);
          const [namaDemo, harga, satuan, jenisDemo, macamDemo] = pilih(contoh.produk);
          // Half from the demo stall's own list, half a kind of its category with a word or a place.
          const dariDemo = r() < 0.5;
          const dasar = dariDemo ? namaDemo : pilih(macam);
          const jenis = dariDemo ? jenisDemo : jenisModel;
          const nama = r() < 0.5 ? `${dasar} ${pilih(SIFAT)}` : `${dasar} ${pilih(ASAL)}`;
          const hargaIni = Math.max(500, Math.round((harga * (0.6 + r() * 0.8)) / 500) * 500);
          const foto = fotoProduk.get(contoh.kategori) ?? semuaFoto;
          const w = waktuTeks(new Date(detikProduk + i * langkah));
          baris.push({
            mitra_id: tk.akun_id,
            nama,
            harga_satuan: hargaIni,
            harga_borongan: i % 7 === 0 ? hargaIni - 500 : null,
            min_borongan: i % 7 === 0 ? 10 : null,
            satuan,
            deskripsi: `${nama} dari ${tk.nama_toko}, ${tk.alamat_toko}.`,
            jenis_produk: dariDemo ? macamDemo : dasar,
            kategori_lamir: contoh.kategori,
            kategori_produk: jenis,
            detail_json: '{}',
            foto: foto.length ? foto[i % foto.length] : null,
            stok_habis: i % 50 === 0 ? 1 : 0,
            created_at: w,
            updated_at: w,
          });
        }
        await sisipkan(trx, 'produk', baris);
      }
      if (pg) {
        await sql`alter table produk enable trigger cari_toko_produk`.execute(trx);
        await sql`alter table produk enable trigger cari_produk_produk`.execute(trx);
        // What the triggers would have written, by the same functions, once per stall and product.
        await sql`select cari_toko_susun(akun_id) from toko where akun_id >= ${pertama}`.execute(trx);
        await sql`select cari_produk_susun(id) from produk where mitra_id >= ${pertama}`.execute(trx);
      }

      // Ratings on about one stall in six, from a few hundred buyers.
      const pembeli = Array.from({ length: 300 }, (_, i) => ({
        role: 'pembeli' as const,
        nama: `Pembeli Kota ${i + 1}`,
        email: `pembeli.kota${i}@bench.lamirvimo.id`,
        password_hash: hash,
        hp: '0812',
        ktp: '1234567',
        status: 'DISETUJUI' as const,
        created_at: w0,
        updated_at: w0,
      }));
      await sisipkan(trx, 'akun', pembeli);
      const idPembeli = (await trx.selectFrom('akun').select('id').where('email', 'like', 'pembeli.kota%@bench.lamirvimo.id').orderBy('id').execute()).map(
        (a) => a.id,
      );
      const komentar = ['Barangnya segar.', 'Pelayanan ramah.', 'Harga bersahabat.', 'Pengiriman cepat.', 'Mantap, langganan.', 'Kurang lengkap hari ini.'];
      const nilai = [];
      for (let i = 0; i < mitra.length; i += 6) {
        const n = 1 + Math.floor(r() * 8);
        const awal = Math.floor(r() * idPembeli.length);
        for (let k = 0; k < n; k++) {
          const kb = 2 + Math.floor(r() * 4);
          const pl = 3 + Math.floor(r() * 3);
          const km = 3 + Math.floor(r() * 3);
          nilai.push({
            pembeli_id: idPembeli[(awal + k) % idPembeli.length],
            mitra_id: mitra[i],
            bintang: Math.round(((kb + pl + km) / 3) * 10) / 10,
            kualitas_barang: kb,
            pelayanan: pl,
            komunikasi: km,
            komentar: pilih(komentar),
            created_at: w0,
            updated_at: w0,
          });
        }
      }
      await sisipkan(trx, 'penilaian', nilai);
      // The stall row carries the same figures as the rating action keeps.
      await sql`update toko set rating_n = r.n, rating_avg = r.rata
        from (select mitra_id, count(*) as n, round(avg(bintang) * 10) / 10.0 as rata from penilaian where mitra_id >= ${pertama} group by mitra_id) r
        where toko.akun_id = r.mitra_id`.execute(trx);
    });
    // The search tables hold one row per stall and one per live product, as their triggers keep them.
    const n = async (teks: ReturnType<typeof sql>) => Number(((await teks.execute(db)).rows[0] as { n: number }).n);
    const [toko, cariToko, produk, cariProduk] = await Promise.all([
      n(sql`select count(*) as n from toko`),
      n(sql`select count(*) as n from cari_toko`),
      n(sql`select count(*) as n from produk where deleted_at is null`),
      n(sql`select count(*) as n from cari_produk`),
    ]);
    if (toko !== cariToko || produk !== cariProduk) throw new Error(`search tables out of step: ${cariToko}/${toko} stalls, ${cariProduk}/${produk} products`);
    // PostgreSQL's autovacuum would analyze the new rows soon after; the bench does not wait for it.
    if (pg) await sql`analyze`.execute(db);
    return { detik: (performance.now() - t0) / 1000, mitra };
  } finally {
    await db.destroy();
  }
}
