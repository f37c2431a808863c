// Shared set-up steps of the root scripts: each script prepares what it needs,
// so a fresh clone works with nothing but Node and npm.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants as zlibConst, gzipSync } from 'node:zlib';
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
  try {
    return statSync(p).mtimeMs;
  } catch {
    return 0;
  }
}

// Installs a folder's packages when they are missing or older than its lock file.
function depsBasi(dir) {
  const marker = join(dir, 'node_modules', '.package-lock.json');
  return !(existsSync(marker) && mtime(marker) >= mtime(join(dir, 'package-lock.json')));
}

const npmPasang = (dir) => [existsSync(join(dir, 'package-lock.json')) ? 'ci' : 'install', '--no-audit', '--no-fund'];

export function ensureDeps(dir) {
  if (depsBasi(dir)) mustRun('npm', npmPasang(dir), { cwd: dir });
}

/** `ensureDeps` as a job of `jadwal`, so installs of several folders run side by side. */
export function pasangDeps(name, dir) {
  return depsBasi(dir) ? jalanSuite(name, 'npm', npmPasang(dir), { cwd: dir }) : Promise.resolve({ name, ok: true, detik: 0 });
}

function newestIn(p) {
  let s;
  try {
    s = statSync(p);
  } catch {
    return 0;
  }
  if (!s.isDirectory()) return s.mtimeMs;
  let newest = s.mtimeMs;
  for (const name of readdirSync(p)) {
    if (name === 'node_modules' || name === 'dist' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestIn(join(p, name)));
  }
  return newest;
}

/** Whether a source of the app is newer than its web build in app/dist. */
export function webBasi() {
  const index = join(APP, 'dist', 'index.html');
  const sources = ['src', 'assets', 'public', 'index.ts', 'app.json', 'app.config.js', 'package-lock.json', 'babel.config.js', 'metro.config.js'].map((p) =>
    newestIn(join(APP, p)),
  );
  // The contract is bundled into the app too.
  sources.push(newestIn(join(ROOT, 'contract', 'src')));
  return !existsSync(index) || mtime(index) < Math.max(...sources);
}

export const WEB_EXPORT = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'];
export const EXPORT_ENV = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

// The web build is made again only when a source of the app is newer than it.
export function buildWeb({ force = false } = {}) {
  if (!force && !webBasi()) return;
  mustRun('npx', WEB_EXPORT, { cwd: APP, env: EXPORT_ENV });
  const n = pampatkanWeb(join(APP, 'dist'));
  console.log(`Dipampatkan (br + gzip): ${n} berkas.`);
}

// Formats that are compressed already gain nothing from another pass.
const SUDAH_PADAT = /\.(png|jpe?g|gif|webp|avif|woff2?|mp3|m4a|ogg|mp4|zip|gz|br)$/i;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside each file of the web build that
 * shrinks, so the server sends them as they are. A copy that would not be smaller, or
 * whose source is gone, is removed. Answers how many files got copies.
 */
export function pampatkanWeb(dir) {
  let n = 0;
  const jalan = (d) => {
    for (const nama of readdirSync(d)) {
      const p = join(d, nama);
      if (statSync(p).isDirectory()) {
        jalan(p);
        continue;
      }
      const sumber = p.replace(/\.(br|gz)$/, '');
      if (sumber !== p) {
        if (!existsSync(sumber)) rmSync(p);
        continue;
      }
      if (SUDAH_PADAT.test(nama)) continue;
      const isi = readFileSync(p);
      const br = brotliCompressSync(isi, {
        params: { [zlibConst.BROTLI_PARAM_QUALITY]: 11, [zlibConst.BROTLI_PARAM_SIZE_HINT]: isi.length },
      });
      const gz = gzipSync(isi, { level: 9 });
      let ada = false;
      for (const [akhiran, padat] of [
        ['.br', br],
        ['.gz', gz],
      ]) {
        if (padat.length < isi.length) {
          writeFileSync(p + akhiran, padat);
          ada = true;
        } else rmSync(p + akhiran, { force: true });
      }
      if (ada) n++;
    }
  };
  jalan(dir);
  return n;
}

// The lines of a runner's output that name what failed (vitest, Jest, Playwright), so the
// end of a long log still says which test to look at.
const TANDA_GAGAL = /^\s*(FAIL\s|×|✘|✕|●\s|\d+\) )/;

/** At most `maks` distinct failure lines of a runner's output, colour codes removed. */
export function barisGagal(teks, maks = 30) {
  // eslint-disable-next-line no-control-regex
  const bersih = teks.replace(/\x1b\[[0-9;]*m/g, '');
  const baris = [
    ...new Set(
      bersih
        .split('\n')
        .filter((b) => TANDA_GAGAL.test(b))
        .map((b) => b.trim()),
    ),
  ];
  return baris.length > maks ? [...baris.slice(0, maks), `… dan ${baris.length - maks} baris lagi`] : baris;
}

/**
 * Runs a command with its output kept aside and printed whole when it ends, under one
 * header with its result and time, so suites running side by side stay readable.
 * Answers { name, ok, detik }.
 */
export function jalanSuite(name, cmd, args, opts = {}, { tulis = (t) => process.stdout.write(t) } = {}) {
  return new Promise((selesai) => {
    const mulai = Date.now();
    tulis(`> ${name}: ${[cmd, ...args].join(' ')}${opts.cwd ? `   (in ${opts.cwd})` : ''}\n`);
    const keluaran = [];
    const c = spawn(cmd, args, { ...opts, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...(opts.env || {}) } });
    c.stdout.on('data', (d) => keluaran.push(d));
    c.stderr.on('data', (d) => keluaran.push(d));
    let galat = null;
    c.on('error', (e) => (galat = e));
    c.on('close', (code, signal) => {
      const detik = (Date.now() - mulai) / 1000;
      const ok = code === 0 && !galat;
      const hasil = ok ? 'lulus' : `GAGAL (${galat ? galat.message : (signal ?? `exit ${code}`)})`;
      const teks = Buffer.concat(keluaran).toString();
      tulis(`\n===== ${name}: ${hasil}, ${detik.toFixed(1)} s =====\n${teks}\n`);
      selesai({ name, ok, detik, ...(ok ? {} : { ringkasan: barisGagal(teks) }) });
    });
  });
}

/**
 * Runs jobs side by side, each once the jobs it needs have passed; a job whose need failed
 * does not run and counts as failed; `tunggu` names jobs only to wait for, whatever their result.
 * A job is { name, perlu?: [names], tunggu?: [names], jalan: () => Promise<{ ok, detik }> }.
 * Answers every job's { name, ok, detik, dilewati? } in the order given.
 */
export async function jadwal(jobs) {
  const byName = new Map(jobs.map((j) => [j.name, j]));
  for (const j of jobs) {
    for (const n of [...(j.perlu || []), ...(j.tunggu || [])]) if (!byName.has(n)) throw new Error(`jadwal: ${j.name} perlu ${n}, yang tidak ada`);
  }
  const janji = new Map();
  const mulai = (job) => {
    if (!janji.has(job.name)) {
      janji.set(
        job.name,
        (async () => {
          await Promise.all((job.tunggu || []).map((n) => mulai(byName.get(n))));
          const kebutuhan = await Promise.all((job.perlu || []).map((n) => mulai(byName.get(n))));
          const gagal = kebutuhan.filter((k) => !k.ok).map((k) => k.name);
          if (gagal.length) return { name: job.name, ok: false, detik: 0, dilewati: gagal };
          try {
            const r = await job.jalan();
            return { name: job.name, ok: Boolean(r?.ok), detik: r?.detik ?? 0, ...(r?.ringkasan ? { ringkasan: r.ringkasan } : {}) };
          } catch (e) {
            console.error(`${job.name}: ${e.message}`);
            return { name: job.name, ok: false, detik: 0 };
          }
        })(),
      );
    }
    return janji.get(job.name);
  };
  return Promise.all(jobs.map(mulai));
}

// The server as `npm start` runs it: its data in ./data unless LAMIR_DATA_DIR says otherwise.
export function startServer(env = {}) {
  return spawn(join(SERVER, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
    cwd: SERVER,
    stdio: 'inherit',
    env: { ...process.env, LAMIR_DATA_DIR: process.env.LAMIR_DATA_DIR || join(ROOT, 'data'), LAMIR_DEMO: process.env.LAMIR_DEMO ?? '1', ...env },
  });
}

// Long-running children as one: SIGINT/SIGTERM reach each of them, when one ends the
// others are stopped, and the script ends with the first one's exit code, so no
// server is left holding its port behind a script that has gone.
export function endTogether(children, { signals = process, exit = (code) => process.exit(code) } = {}) {
  const alive = new Set(children);
  let code = null;
  let forceTimer = null;
  const stop = (sig) => {
    for (const c of alive) c.kill(sig);
    // A child that ignores the polite signal is not left behind either.
    forceTimer ??= setTimeout(() => {
      for (const c of alive) c.kill('SIGKILL');
    }, 10_000);
    forceTimer.unref?.();
  };
  const ended = (child, childCode) => {
    if (!alive.delete(child)) return;
    code ??= childCode;
    if (alive.size) stop('SIGTERM');
    else {
      if (forceTimer) clearTimeout(forceTimer);
      exit(code);
    }
  };
  for (const sig of ['SIGINT', 'SIGTERM']) {
    signals.on(sig, () => {
      code ??= 0;
      stop(sig);
    });
  }
  for (const c of children) {
    c.on('exit', (childCode, signal) => ended(c, childCode ?? (signal ? 1 : 0)));
    c.on('error', (e) => {
      console.error(`Gagal menjalankan ${c.spawnfile}: ${e.message}`);
      ended(c, 1);
    });
  }
}
