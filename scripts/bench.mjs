// Benchmarks: bounded, in-process or on loopback only. Each prints its figures with their targets.
import { join } from 'node:path';
import { ROOT, SERVER, buildWeb, ensureDeps, run } from './lib.mjs';

ensureDeps(ROOT);
ensureDeps(SERVER);
ensureDeps(join(ROOT, 'app'));
buildWeb();

const tsx = join(SERVER, 'node_modules', '.bin', 'tsx');
const gagal = [];
// kota.ts also runs the home page in Chromium (beranda.ts) on its big city, made once per engine.
for (const bench of ['crash.ts', 'load.ts', 'get_produk.ts', 'kota.ts', 'api_reads.ts', 'login_badai.ts', 'live.ts', 'cadangan.ts', 'muat_awal.ts']) {
  if (run(tsx, [join(ROOT, 'bench', bench)], { cwd: SERVER }) !== 0) gagal.push(bench);
}
console.log(`\nMeasured ${new Date().toISOString().slice(0, 10)}.${gagal.length ? ` Missed a target: ${gagal.join(', ')}` : ''}`);
