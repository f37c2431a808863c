// `npm run backup` and `npm run restore`: the server's backup tool, with the data folder `npm start` uses.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ROOT, SERVER, ensureDeps } from './lib.mjs';

// The server's packages (better-sqlite3, pg, tar), as `npm start` installs them.
ensureDeps(SERVER);

const r = spawnSync(join(SERVER, 'node_modules', '.bin', 'tsx'), [join(SERVER, 'src', 'cadangan', 'cli.ts'), ...process.argv.slice(2)], {
  cwd: SERVER,
  stdio: 'inherit',
  env: { ...process.env, LAMIR_DATA_DIR: process.env.LAMIR_DATA_DIR || join(ROOT, 'data') },
});
process.exit(r.status ?? 1);
