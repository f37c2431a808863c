// Every test: the static checks (types, lint, format), the root scripts, the server suite on SQLite and on PostgreSQL, the app's Jest
// suites, the Android and iOS bundles, the web build, then the browser journeys in Chromium
// against the real server and the web build, on SQLite and on PostgreSQL with two server
// processes. Suites that do not need each other run side by side; each one's output is
// printed whole when it ends. Fails if any failed; prints the times at the end.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT, SERVER, APP, EXPORT_ENV, WEB_EXPORT, jadwal, pasangDeps, jalanSuite, webBasi } from './lib.mjs';
import { mulaiPostgres } from './postgres.mjs';

const awal = Date.now();

// Journeys: each round's workers take ports from its base (E2E_PORT, then the next free ones).
const PORT = Number(process.env.E2E_PORT || 8091);
const WORKERS = Number(process.env.E2E_WORKERS || 4);

// The cluster first: its programs block this script for a moment, before anything else runs.
const pg = await mulaiPostgres().catch((e) => {
  console.error(`PostgreSQL tidak bisa dijalankan: ${e.message}`);
  return null;
});
const gagalPg = !pg && process.env.LAMIR_WAJIB_POSTGRES;
if (!pg && !gagalPg) {
  console.warn('\nPostgreSQL tidak ditemukan (paket Debian `postgresql`): suite server dan perjalanan di PostgreSQL dilewati.');
}

const bundle = (platform) => async () => {
  // Into a temporary folder; app/dist is the web build.
  const out = mkdtempSync(join(tmpdir(), `lamir-bundle-${platform}-`));
  try {
    return await jalanSuite(`bundle ${platform}`, 'npx', ['expo', 'export', '--platform', platform, '--output-dir', out], { cwd: APP, env: EXPORT_ENV });
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
};

const scriptTests = readdirSync(join(ROOT, 'scripts'))
  .filter((f) => f.endsWith('.test.mjs'))
  .map((f) => join('scripts', f));
const e2eEnv = (round, nama) => ({
  E2E_PORT: String(PORT + round * WORKERS),
  E2E_WORKERS: String(WORKERS),
  E2E_OUTPUT_DIR: join(ROOT, 'test-results', nama),
});
// The journeys time their pages (a photo upload waits on the same cores): they start once every
// other suite is over, whatever its result. Their two rounds then run side by side, each on its
// own ports and data, with the machine to themselves.
const bundles = ['bundle android', 'bundle ios', 'server', 'app', ...(pg ? ['server (PostgreSQL)'] : [])];
// Each folder's packages, installed side by side: the server's native SQLite build takes
// the longest, and the app's suites need only the root's and the app's.
const NPM = { root: 'npm ci (root)', server: 'npm ci (server)', app: 'npm ci (app)' };
const SEMUA = Object.values(NPM);

const jobs = [
  { name: NPM.root, jalan: () => pasangDeps(NPM.root, ROOT) },
  { name: NPM.server, jalan: () => pasangDeps(NPM.server, SERVER) },
  { name: NPM.app, jalan: () => pasangDeps(NPM.app, APP) },
  // Types, lint and format first: a failure there names the fault faster than any suite.
  { name: 'check', perlu: SEMUA, jalan: () => jalanSuite('check', process.execPath, [join(ROOT, 'scripts', 'check.mjs')], { cwd: ROOT }) },
  { name: 'scripts', perlu: [NPM.root], jalan: () => jalanSuite('scripts', process.execPath, ['--test', ...scriptTests], { cwd: ROOT }) },
  { name: 'server', perlu: [NPM.root, NPM.server], jalan: () => jalanSuite('server', 'npm', ['test'], { cwd: SERVER }) },
  // The same server suite on PostgreSQL, in the throwaway cluster of the machine's own programs.
  pg && {
    name: 'server (PostgreSQL)',
    perlu: [NPM.root, NPM.server],
    jalan: () => jalanSuite('server (PostgreSQL)', 'npm', ['test'], { cwd: SERVER, env: { LAMIR_UJI_POSTGRES: pg.url } }),
  },
  { name: 'app', perlu: [NPM.root, NPM.app], jalan: () => jalanSuite('app', 'npm', ['test', '--', '--ci'], { cwd: APP }) },
  // Jest and the web build do not show that Metro can resolve and bundle every module for Android and iOS.
  { name: 'bundle android', perlu: [NPM.root, NPM.app], jalan: bundle('android') },
  { name: 'bundle ios', perlu: [NPM.root, NPM.app], jalan: bundle('ios') },
  {
    name: 'web build',
    perlu: [NPM.root, NPM.app],
    jalan: async () => (webBasi() ? jalanSuite('web build', 'npx', WEB_EXPORT, { cwd: APP, env: EXPORT_ENV }) : { ok: true, detik: 0 }),
  },
  {
    name: 'e2e',
    perlu: ['web build', ...SEMUA],
    tunggu: bundles,
    jalan: () => jalanSuite('e2e', 'npx', ['playwright', 'test'], { cwd: ROOT, env: e2eEnv(0, 'sqlite') }),
  },
  // The app and the wire do not change with the engine: the same journeys, each worker its own
  // database on the cluster, two server processes each.
  pg && {
    name: 'e2e (PostgreSQL, 2 proses)',
    perlu: ['web build', ...SEMUA],
    tunggu: bundles,
    jalan: () =>
      jalanSuite('e2e (PostgreSQL, 2 proses)', 'npx', ['playwright', 'test'], {
        cwd: ROOT,
        env: { ...e2eEnv(1, 'postgres'), E2E_DATABASE_URL: pg.url, E2E_PROSES: '2' },
      }),
  },
].filter(Boolean);

let hasil;
try {
  hasil = await jadwal(jobs);
} finally {
  pg?.henti();
}

const failed = hasil.filter((h) => !h.ok).map((h) => (h.dilewati ? `${h.name} (tidak jalan: ${h.dilewati.join(', ')} gagal)` : h.name));
if (gagalPg) failed.push('PostgreSQL tidak ada');
console.log('\nWaktu per suite:');
for (const h of hasil) console.log(`  ${h.name.padEnd(28)} ${h.dilewati ? '-' : `${h.detik.toFixed(1)} s`}${h.ok ? '' : '  GAGAL'}`);
// Rounded once, so 59.6 s reads as the next minute, never as "60 detik".
const total = Math.round((Date.now() - awal) / 1000);
console.log(`Total: ${Math.floor(total / 60)} menit ${total % 60} detik`);
if (failed.length) {
  for (const h of hasil.filter((x) => x.ringkasan?.length)) console.error(`\nYang gagal di ${h.name}:\n${h.ringkasan.map((b) => `  ${b}`).join('\n')}`);
  console.error(`\nGagal: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nSemua tes lulus.');
