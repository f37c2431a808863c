// Static checks of the whole tree: the types of every package (app, server, the journeys and
// benches), the lint, and the format. They run side by side; fails if any failed.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, SERVER, APP, ensureDeps, jadwal, jalanSuite } from './lib.mjs';

ensureDeps(ROOT);
ensureDeps(SERVER);
ensureDeps(APP);

const bin = (dir, nama) => join(dir, 'node_modules', '.bin', nama);
const tsc = (name, dir, project) => ({ name, jalan: () => jalanSuite(name, bin(dir, 'tsc'), ['--noEmit', '-p', project], { cwd: dir }) });

const jobs = [
  tsc('tsc app', APP, '.'),
  tsc('tsc server', SERVER, '.'),
  // The journeys and benches import the server's sources: the server's compiler checks them.
  { name: 'tsc e2e + bench', jalan: () => jalanSuite('tsc e2e + bench', bin(SERVER, 'tsc'), ['--noEmit', '-p', join(ROOT, 'tsconfig.json')], { cwd: ROOT }) },
  ...(existsSync(join(ROOT, 'contract', 'tsconfig.json')) ? [tsc('tsc contract', ROOT, 'contract')] : []),
  { name: 'lint', jalan: () => jalanSuite('lint', bin(ROOT, 'eslint'), ['--max-warnings', '0', '.'], { cwd: ROOT }) },
  { name: 'format', jalan: () => jalanSuite('format', bin(ROOT, 'prettier'), ['--check', '--log-level', 'warn', '.'], { cwd: ROOT }) },
];

const hasil = await jadwal(jobs);
const gagal = hasil.filter((h) => !h.ok).map((h) => h.name);
if (gagal.length) {
  console.error(`\nPemeriksaan gagal: ${gagal.join(', ')}${gagal.includes('format') ? ' (rapikan dengan: npx prettier --write .)' : ''}`);
  process.exit(1);
}
console.log('\nSemua pemeriksaan lulus.');
