// The backup of the big city: the demo city plus 300,000 products (bench/kota_besar.ts), on each
// engine. Times `npm run backup`'s own work (the database copy, the uploads, the archive) and the
// restore of that archive into an empty target, and prints the archive's size.
// BENCH_CADANGAN_PRODUK makes a smaller city for a quick try (a tenth as many stalls).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error plain JavaScript module of the root scripts
import { mulaiPostgres } from '../scripts/postgres.mjs';
import { buatCadangan } from '../server/src/cadangan/buat.js';
import { pulihkanCadangan } from '../server/src/cadangan/pulihkan.js';
import { isiKotaBesar, KOTA_BESAR, type UkuranKota } from './kota_besar.js';
import { alamatBasis, kotaDemo, perintahPostgres } from './lib.js';

/**
 * Measures a full backup and restore twice over, once on SQLite and once on PostgreSQL, with the
 * same city size. For each engine a city is filled, backed up into a temporary folder and restored
 * from that archive into a fresh target. Filling is reported separately and is not part of the
 * backup time. Without a usable PostgreSQL the second half is skipped and the run still counts as
 * good.
 */
const PRODUK = Number(process.env.BENCH_CADANGAN_PRODUK || KOTA_BESAR.produk);
/**
 * A city of 5,000 products gets 500 stalls. The max keeps one stall when rounding would give none:
 * 3 products make 0.3, which rounds to 0.
 */
const UKURAN: UkuranKota = PRODUK === KOTA_BESAR.produk ? KOTA_BESAR : { produk: PRODUK, toko: Math.max(1, Math.round(PRODUK / 10)), pasar: KOTA_BESAR.pasar };

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const detik = (mulai: number) => (performance.now() - mulai) / 1000;

/**
 * cadang and pulih are seconds, ukuran is bytes, and baris adds up the rows of all tables in the
 * manifest.
 */
interface Hasil {
  mesin: string;
  cadang: number;
  ukuran: number;
  pulih: number;
  baris: number;
  berkas: number;
}

/**
 * Leaving out both URLs measures SQLite inside dataDir. The archive and the restored copy share
 * one work folder, which is removed even when a step throws.
 */
async function ukur(mesin: string, dataDir: string, databaseUrl?: string, tujuanUrl?: string): Promise<Hasil> {
  const kerja = mkdtempSync(join(tmpdir(), 'lamir-bench-cadangan-'));
  try {
    const t0 = performance.now();
    const h = await buatCadangan({ dataDir, databaseUrl, backupDir: join(kerja, 'backup') });
    const cadang = detik(t0);
    const t1 = performance.now();
    // This folder lies inside the new work folder and has not been created yet, so the restore
    // starts from nothing.
    await pulihkanCadangan(h.path, { dataDir: join(kerja, 'pulih', 'data'), databaseUrl: tujuanUrl });
    const pulih = detik(t1);
    const hasil = {
      mesin,
      cadang,
      ukuran: h.ukuran,
      pulih,
      baris: Object.values(h.manifest.tabel).reduce((a, n) => a + n, 0),
      berkas: h.manifest.berkas.length - 1,
    };
    console.log(
      `   ${mesin}: backup ${hasil.cadang.toFixed(1)} s, archive ${mb(hasil.ukuran)} (${hasil.baris.toLocaleString('en')} rows, ${hasil.berkas} upload files); restore into an empty target ${hasil.pulih.toFixed(1)} s`,
    );
    return hasil;
  } finally {
    rmSync(kerja, { recursive: true, force: true });
  }
}

export async function benchCadangan(): Promise<void> {
  console.log(`\n13. Backup and restore of the big city (${UKURAN.produk.toLocaleString('en')} products, ${UKURAN.toko.toLocaleString('en')} stalls)`);
  {
    const f = await kotaDemo();
    try {
      const isi = await isiKotaBesar(alamatBasis(f.dir), UKURAN);
      console.log(`   SQLite city filled in ${isi.detik.toFixed(0)} s`);
      await ukur('SQLite', f.dir);
    } finally {
      f.hapus();
    }
  }
  // A failed start becomes null and leads to the skip message instead of an error.
  const pg = await mulaiPostgres().catch(() => null);
  if (!pg) {
    console.log('   PostgreSQL: skipped, no PostgreSQL programs on this machine');
    return;
  }
  try {
    await perintahPostgres(pg.url, 'create database lamir_cadangan');
    // template0 is needed because PostgreSQL lets a new database differ from its template in
    // encoding and locale only when copying that one.
    await perintahPostgres(pg.url, "create database lamir_pulih template template0 encoding 'UTF8' lc_collate 'C' lc_ctype 'C'");
    // The pattern is tied to the end of the URL, so only the database name changes and a user
    // called postgres stays as it is.
    const url = pg.url.replace(/\/postgres$/, '/lamir_cadangan');
    const f = await kotaDemo({ databaseUrl: url });
    try {
      const isi = await isiKotaBesar(url, UKURAN);
      console.log(`   PostgreSQL city filled in ${isi.detik.toFixed(0)} s`);
      await ukur('PostgreSQL', f.dir, url, pg.url.replace(/\/postgres$/, '/lamir_pulih'));
    } finally {
      f.hapus();
    }
  } finally {
    pg.henti();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) void benchCadangan();
