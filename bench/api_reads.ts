// Read throughput of the endpoint on the demo city, in-process (inject), so the
// figures show the server's own cost without the network.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/src/app.js';
import { siapkanAdmin } from '../server/src/auth/admin.js';
import { bukaDatabase } from '../server/src/db/buka.js';
import { migrasi } from '../server/src/db/migrations.js';
import { seedKotaDemo } from '../server/src/seed/index.js';

/**
 * Builds a throwaway city in a temporary folder, then times a fixed list of read queries against
 * the app without opening a port. The schema comes first, then the admin and the demo data, then
 * the app on that same database. Each query runs ROUNDS times and yields one line of the printed
 * table. The database and its folder are removed at the end, also after a failure.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS || 500);

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'lamir-bench-'));
  const db = bukaDatabase(join(dir, 'lamir.sqlite'));
  try {
    await migrasi(db);
    const now = new Date();
    await db.transaction().execute((trx) => siapkanAdmin(trx, 'admin', 'bench-admin-password', now));
    const t0 = performance.now();
    await seedKotaDemo(db, join(dir, 'uploads'), 'lamir123', now);
    console.log(`seed of the demo city: ${(performance.now() - t0).toFixed(0)} ms`);

    const app = await buildApp({ db, uploadsDir: join(dir, 'uploads'), webDir: join(dir, 'web'), settings: { adminUser: 'admin' } });
    // Each pair is the printed label and the raw query string; a plus sign in the query stands for
    // a space.
    const cases: [string, string][] = [
      ['get_master provinsi', 'action=get_master&tipe=provinsi'],
      ['get_master kelurahan (all)', 'action=get_master&tipe=kelurahan'],
      ['get_master kategori_produk', 'action=get_master&tipe=kategori_produk'],
      ['sponsors Beranda', 'action=sponsors&page=Beranda'],
      ['running_texts Cari Mitra', 'action=running_texts&page=Cari+Mitra'],
      ['get_mitra q mangga', 'action=get_mitra&q=mangga&limit=20'],
      ['get_mitra kecamatan 3 bintang', 'action=get_mitra&kecamatan=Panakkukang&min_rating=3&limit=20'],
      ['get_produk q ikan segar', 'action=get_produk&q=ikan+segar&limit=20'],
      ['get_produk kategori', 'action=get_produk&kategori=Buah+Lokal&limit=20'],
    ];
    console.log(`\n${'read'.padEnd(30)} ${'req/s'.padStart(8)} ${'p50 ms'.padStart(8)} ${'p95 ms'.padStart(8)}`);
    for (const [name, query] of cases) {
      const times: number[] = [];
      // Requests go one after another, so the times hold no waiting behind other requests.
      for (let i = 0; i < ROUNDS; i++) {
        const s = performance.now();
        const res = await app.inject({ method: 'GET', url: `/api_lamir/index.php?${query}` });
        // The clock stops before the answer is parsed and checked, so that work stays out of the
        // figure.
        times.push(performance.now() - s);
        if (res.json().status !== 'ok') throw new Error(`${name}: ${res.body}`);
      }
      times.sort((a, b) => a - b);
      const total = times.reduce((a, b) => a + b, 0);
      // Picks from the sorted times: with 500 rounds, p 0.5 gives index 250, the 251st fastest.
      // The min keeps p = 1 inside the array.
      const q = (p: number) => times[Math.min(times.length - 1, Math.floor(p * times.length))].toFixed(2);
      // The rate uses the summed request times, not wall time: 500 rounds adding up to 250 ms
      // print as 2000 req/s.
      console.log(`${name.padEnd(30)} ${((ROUNDS * 1000) / total).toFixed(0).padStart(8)} ${q(0.5).padStart(8)} ${q(0.95).padStart(8)}`);
    }
    await app.close();
  } finally {
    // The SQLite file lives in this folder, so the connection is closed before the folder goes.
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
