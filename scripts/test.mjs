// Every test of the system: the root scripts, server (on SQLite, then on PostgreSQL),
// app, the Android and iOS bundles, then the browser journeys in Chromium against the
// real server and the web build (on SQLite, then on PostgreSQL with two server
// processes). Runs all suites, fails if any failed.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT, SERVER, APP, ensureDeps, buildWeb, run } from './lib.mjs';
import { mulaiPostgres } from './postgres.mjs';

ensureDeps(ROOT);
ensureDeps(SERVER);
ensureDeps(APP);

const failed = [];
const suite = (name, cmd, args, opts) => {
  if (run(cmd, args, opts) !== 0) failed.push(name);
};

const scriptTests = readdirSync(join(ROOT, 'scripts')).filter((f) => f.endsWith('.test.mjs')).map((f) => join('scripts', f));
suite('scripts', process.execPath, ['--test', ...scriptTests], { cwd: ROOT });

suite('server', 'npm', ['test'], { cwd: SERVER });

// The same server suite on PostgreSQL, in a throwaway cluster of the machine's own programs.
const pg = await mulaiPostgres().catch((e) => {
  console.error(`PostgreSQL tidak bisa dijalankan: ${e.message}`);
  return null;
});
try {
  if (pg) {
    suite('server (PostgreSQL)', 'npm', ['test'], { cwd: SERVER, env: { LAMIR_UJI_POSTGRES: pg.url } });
  } else if (process.env.LAMIR_WAJIB_POSTGRES) {
    failed.push('server (PostgreSQL): PostgreSQL tidak ada');
  } else {
    console.warn('\nPostgreSQL tidak ditemukan (paket Debian `postgresql`): suite server dan perjalanan di PostgreSQL dilewati.');
  }
  suite('app', 'npm', ['test', '--', '--ci'], { cwd: APP });
  // The phone bundles: Jest and the web build do not show that Metro can resolve and
  // bundle every module for Android and iOS. Into a temporary folder; app/dist is the web build.
  for (const platform of ['android', 'ios']) {
    const out = mkdtempSync(join(tmpdir(), `lamir-bundle-${platform}-`));
    const begun = Date.now();
    try {
      suite(`bundle ${platform}`, 'npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
        cwd: APP,
        env: { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      });
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
    console.log(`bundle ${platform}: ${((Date.now() - begun) / 1000).toFixed(1)} s`);
  }
  buildWeb();
  suite('e2e', 'npx', ['playwright', 'test'], { cwd: ROOT });
  // The app and the wire do not change with the engine: the same journeys, two processes on PostgreSQL.
  if (pg) {
    const url = pg.buatDatabase('lamir_e2e');
    suite('e2e (PostgreSQL, 2 proses)', 'npx', ['playwright', 'test'], { cwd: ROOT, env: { E2E_DATABASE_URL: url, E2E_PROSES: '2' } });
  }
} finally {
  pg?.henti();
}

if (failed.length) {
  console.error(`\nGagal: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nSemua tes lulus.');
