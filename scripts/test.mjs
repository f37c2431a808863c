// Every test of the system: server (on SQLite, then on PostgreSQL), app, then the
// browser journeys in Chromium against the real server and the web build. Runs all
// suites, fails if any failed.
import { ROOT, SERVER, APP, ensureDeps, buildWeb, run } from './lib.mjs';
import { mulaiPostgres } from './postgres.mjs';

ensureDeps(ROOT);
ensureDeps(SERVER);
ensureDeps(APP);

const failed = [];
const suite = (name, cmd, args, opts) => {
  if (run(cmd, args, opts) !== 0) failed.push(name);
};

suite('server', 'npm', ['test'], { cwd: SERVER });

// The same server suite on PostgreSQL, in a throwaway cluster of the machine's own programs.
const pg = await mulaiPostgres().catch((e) => {
  console.error(`PostgreSQL tidak bisa dijalankan: ${e.message}`);
  return null;
});
if (pg) {
  try {
    suite('server (PostgreSQL)', 'npm', ['test'], { cwd: SERVER, env: { LAMIR_UJI_POSTGRES: pg.url } });
  } finally {
    pg.henti();
  }
} else if (process.env.LAMIR_WAJIB_POSTGRES) {
  failed.push('server (PostgreSQL): PostgreSQL tidak ada');
} else {
  console.warn('\nPostgreSQL tidak ditemukan (paket Debian `postgresql`): suite server di PostgreSQL dilewati.');
}
suite('app', 'npm', ['test', '--', '--ci'], { cwd: APP });
buildWeb();
suite('e2e', 'npx', ['playwright', 'test'], { cwd: ROOT });

if (failed.length) {
  console.error(`\nGagal: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nSemua tes lulus.');
