import { test as dasar } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ADMIN_PASSWORD, ADMIN_USER } from './setelan';

export * from '@playwright/test';

const SERVER = join(__dirname, '..', '..', 'server');
const dariServer = createRequire(join(SERVER, 'package.json'));

/** One worker's own server: a fresh demo city in its own data folder (and database, on PostgreSQL). */
export interface ServerLamir {
  url: string;
  dataDir: string;
  /** The worker's PostgreSQL database, or null on SQLite. */
  databaseUrl: string | null;
}

/** A new database on the cluster of `alamat` (any database of it), for this worker alone. */
async function databaseBaru(alamat: string, nama: string): Promise<string> {
  const pg = dariServer('pg');
  const c = new pg.Client({ connectionString: alamat });
  await c.connect();
  try {
    await c.query(`drop database if exists ${nama} with (force)`);
    await c.query(`create database ${nama}`);
  } finally {
    await c.end();
  }
  const url = new URL(alamat);
  url.pathname = `/${nama}`;
  return url.toString();
}

async function tungguSiap(url: string, berhenti: () => string | null, batas: number): Promise<void> {
  const akhir = Date.now() + batas;
  while (Date.now() < akhir) {
    const alasan = berhenti();
    if (alasan) throw new Error(`Server journeys berhenti sebelum siap (${alasan}).`);
    try {
      const r = await fetch(`${url}/api_lamir/index.php?action=get_master&tipe=provinsi`);
      if (r.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`Server journeys di ${url} tidak siap dalam ${batas / 1000} s.`);
}

/** Refuses a port someone else holds: the journeys would otherwise talk to a stranger's server. */
function pastikanBebas(port: number): Promise<void> {
  return new Promise((ok, gagal) => {
    const s = createServer();
    s.once('error', () => gagal(new Error(`Port ${port} sudah dipakai; pilih E2E_PORT lain.`)));
    s.listen(port, '127.0.0.1', () => s.close(() => ok()));
  });
}

type Opsi = { lewatiSplash: boolean };

/**
 * Each worker starts its own server (E2E_PORT + its index), so the files run side by side
 * without seeing each other's rows. E2E_DATABASE_URL names a PostgreSQL cluster: each
 * worker then makes its own database on it; E2E_PROSES runs that many server processes.
 */
export const test = dasar.extend<Opsi, { serverLamir: ServerLamir }>({
  serverLamir: [
    // Playwright reads a fixture's needs from its first argument's pattern: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, info) => {
      const port = Number(process.env.E2E_PORT || 8091) + info.parallelIndex;
      await pastikanBebas(port);
      const dataDir = mkdtempSync(join(tmpdir(), 'lamir-e2e-'));
      const cluster = process.env.E2E_DATABASE_URL;
      const databaseUrl = cluster ? await databaseBaru(cluster, `lamir_e2e_${process.pid}_${info.workerIndex}`) : null;
      const url = `http://127.0.0.1:${port}`;
      const anak = spawn(process.execPath, [join(SERVER, 'node_modules', '.bin', 'tsx'), 'src/main.ts'], {
        cwd: SERVER,
        stdio: ['ignore', 'ignore', 'pipe'],
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          LAMIR_DATA_DIR: dataDir,
          LAMIR_ADMIN_USER: ADMIN_USER,
          LAMIR_ADMIN_PASSWORD: ADMIN_PASSWORD,
          LAMIR_DEMO: '1',
          // The demo city's accounts are hashed at the tests' cost; logins stay real.
          NODE_ENV: 'test',
          LAMIR_SCRYPT_N: '1024',
          // Accounts made through the API say they come from an address of their own
          // (akun_api.ts), so the journeys of one worker do not share one registration budget.
          LAMIR_TRUST_PROXY: '1',
          ...(databaseUrl ? { LAMIR_DATABASE_URL: databaseUrl } : {}),
          ...(process.env.E2E_PROSES ? { LAMIR_PROSES: process.env.E2E_PROSES } : {}),
        },
      });
      anak.stderr.on('data', (d: Buffer) => process.stderr.write(`[server ${port}] ${d}`));
      let selesai: string | null = null;
      const keluar = new Promise<void>((ok) =>
        anak.on('exit', (kode, sinyal) => {
          selesai = `exit ${sinyal ?? kode}`;
          ok();
        }),
      );
      try {
        await tungguSiap(url, () => selesai, 180_000);
        await use({ url, dataDir, databaseUrl });
      } finally {
        if (!selesai) {
          anak.kill('SIGTERM');
          const paksa = setTimeout(() => anak.kill('SIGKILL'), 10_000);
          await keluar;
          clearTimeout(paksa);
        }
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 240_000 },
  ],
  baseURL: async ({ serverLamir }, use) => use(serverLamir.url),
  // Pages open at the shell without the splash's two seconds; the splash's own journey turns this off.
  lewatiSplash: [true, { option: true }],
  storageState: async ({ serverLamir, lewatiSplash }, use) =>
    use({
      cookies: [],
      origins: lewatiSplash ? [{ origin: serverLamir.url, localStorage: [{ name: 'lamir_vimo.tanpa_splash', value: '1' }] }] : [],
    }),
});
