// Shared set-up steps of the root scripts: each script prepares what it needs,
// so a fresh clone works with nothing but Node and npm.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const SERVER = join(ROOT, 'server');
export const APP = join(ROOT, 'app');

export function run(cmd, args, opts = {}) {
  console.log(`\n> ${[cmd, ...args].join(' ')}${opts.cwd ? `   (in ${opts.cwd})` : ''}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts, env: { ...process.env, ...(opts.env || {}) } });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

export function mustRun(cmd, args, opts) {
  const code = run(cmd, args, opts);
  if (code !== 0) {
    console.error(`\nGagal: ${cmd} ${args.join(' ')} (exit ${code})`);
    process.exit(code);
  }
}

function mtime(p) {
  try { return statSync(p).mtimeMs; } catch { return 0; }
}

// Installs a folder's packages when they are missing or older than its lock file.
export function ensureDeps(dir) {
  const lock = join(dir, 'package-lock.json');
  const marker = join(dir, 'node_modules', '.package-lock.json');
  if (existsSync(marker) && mtime(marker) >= mtime(lock)) return;
  mustRun('npm', [existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund'], { cwd: dir });
}

function newestIn(p) {
  let s;
  try { s = statSync(p); } catch { return 0; }
  if (!s.isDirectory()) return s.mtimeMs;
  let newest = s.mtimeMs;
  for (const name of readdirSync(p)) {
    if (name === 'node_modules' || name === 'dist' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestIn(join(p, name)));
  }
  return newest;
}

// The web build is made again only when a source of the app is newer than it.
export function buildWeb({ force = false } = {}) {
  const index = join(APP, 'dist', 'index.html');
  const sources = ['src', 'assets', 'index.ts', 'app.json', 'app.config.js', 'package-lock.json', 'babel.config.js', 'metro.config.js']
    .map((p) => newestIn(join(APP, p)));
  if (!force && existsSync(index) && mtime(index) >= Math.max(...sources)) return;
  mustRun('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: APP,
    env: { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
}
