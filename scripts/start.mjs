// One command for the whole system: packages, the web build, then the server
// (embedded SQLite with the demo city) at http://localhost:8080.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ROOT, SERVER, APP, ensureDeps, buildWeb } from './lib.mjs';

ensureDeps(SERVER);
ensureDeps(APP);
buildWeb();

const env = { ...process.env, LAMIR_DATA_DIR: process.env.LAMIR_DATA_DIR || join(ROOT, 'data') };
const server = spawn(join(SERVER, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], { cwd: SERVER, env, stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
