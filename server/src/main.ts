import cluster from 'node:cluster';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp, logServer } from './app.js';
import { bacaBiayaScrypt } from './auth/sandi.js';
import { alamatPostgres, bukaDatabase } from './db/buka.js';
import type { AkunDemo } from './seed/index.js';
import { NAMA_BERKAS_LEGAL } from './legal.js';
import { bacaUrlPush, bacaUrlTandaTerima } from './push.js';
import { siapkanData } from './siapkan.js';

const folderServer = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function bacaProses(teks: string | undefined): number {
  if (!teks) return 1;
  const n = Number(teks);
  if (!Number.isInteger(n) || n < 1 || n > 64) throw new Error(`LAMIR_PROSES tidak sah: ${teks}`);
  return n;
}

function bacaYaTidak(nama: string, teks: string | undefined): boolean {
  if (teks === undefined || teks === '' || teks === '0') return false;
  if (teks === '1') return true;
  throw new Error(`${nama} harus 0 atau 1: ${teks}`);
}

function setelan() {
  const env = process.env;
  // Off for the demo city and tests unless named, so they never push to the internet.
  const pushUrl = bacaUrlPush(env.LAMIR_PUSH_URL, { demo: bacaYaTidak('LAMIR_DEMO', env.LAMIR_DEMO), nodeEnv: env.NODE_ENV });
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT tidak sah: ${env.PORT}`);
  return {
    port,
    host: env.HOST || '0.0.0.0',
    dataDir: resolve(env.LAMIR_DATA_DIR || './data'),
    // PostgreSQL when set (postgres://...); otherwise the embedded SQLite file in the data folder.
    databaseUrl: (env.LAMIR_DATABASE_URL || '').trim(),
    webDir: env.LAMIR_WEB_DIR ? resolve(env.LAMIR_WEB_DIR) : resolve(folderServer, '../app/dist'),
    adminUser: (env.LAMIR_ADMIN_USER || 'admin').trim(),
    adminPassword: env.LAMIR_ADMIN_PASSWORD,
    demoPassword: env.LAMIR_DEMO_PASSWORD || 'lamir123',
    // Demo people and content only when asked for: a production database starts with none.
    demo: bacaYaTidak('LAMIR_DEMO', env.LAMIR_DEMO),
    // Server processes sharing the port; 1 runs everything in this process.
    proses: bacaProses(env.LAMIR_PROSES),
    // Behind one proxy (the README's nginx) the client's address is the one the proxy adds.
    trustProxy: bacaYaTidak('LAMIR_TRUST_PROXY', env.LAMIR_TRUST_PROXY),
    // Checked at the start, so a wrong value stops the server before it serves anyone.
    scryptN: bacaBiayaScrypt(env.LAMIR_SCRYPT_N, env.NODE_ENV),
    pushUrl,
    pushUrlTandaTerima: bacaUrlTandaTerima(env.LAMIR_PUSH_RECEIPTS_URL, pushUrl),
    pushAksesToken: (env.LAMIR_PUSH_ACCESS_TOKEN || '').trim() || undefined,
  };
}

function cetakAkun(akun: AkunDemo[], password: string): void {
  console.log('\nAkun demo (password semua: %s):', password);
  for (const a of akun) console.log(`  ${a.role.padEnd(10)} ${a.status.padEnd(9)} ${a.email.padEnd(32)} ${a.nama}`);
}

function bukaBasis(s: ReturnType<typeof setelan>) {
  if (s.databaseUrl && !alamatPostgres(s.databaseUrl)) throw new Error('LAMIR_DATABASE_URL harus berupa postgres://...');
  return bukaDatabase(s.databaseUrl || join(s.dataDir, 'lamir.sqlite'));
}

/** Migrates, makes sure of the admin and the reference data (and the demo city when asked); prints what the operator needs once. */
async function siapkan(s: ReturnType<typeof setelan>, uploadsDir: string) {
  const db = bukaBasis(s);
  const hasil = await siapkanData(db, uploadsDir, s, new Date());
  if (hasil.passwordAdminBaru) {
    console.log('\n*** Password admin dibuat sekali ini saja (simpan baik-baik) ***');
    console.log(`    user: ${s.adminUser}   password: ${hasil.passwordAdminBaru}\n`);
  }
  if (hasil.referensiDiisi) console.log('Data referensi (wilayah, kategori, pembayaran, pengiriman, kendaraan, ongkir) sudah diisi.');
  if (hasil.diisi) console.log('Database kosong: kota demo Makassar sudah diisi.');
  if (hasil.akunDemo.length > 0) {
    cetakAkun(hasil.akunDemo, hasil.diisi ? s.demoPassword : `${s.demoPassword} (kecuali sudah diganti)`);
  }
  return db;
}

/** One server on the port: in this process, or in one of several cluster workers. */
async function layani(s: ReturnType<typeof setelan>, uploadsDir: string, db: ReturnType<typeof bukaBasis>, cetak: boolean) {
  const app = await buildApp({
    db,
    uploadsDir,
    webDir: s.webDir,
    settings: { adminUser: s.adminUser, trustProxy: s.trustProxy },
    logger: logServer(),
    push: s.pushUrl ? { url: s.pushUrl, aksesToken: s.pushAksesToken, urlTandaTerima: s.pushUrlTandaTerima } : null,
    berkasLegal: join(s.dataDir, NAMA_BERKAS_LEGAL),
  });

  let berhenti = false;
  const tutup = async (sinyal: string) => {
    if (berhenti) return;
    berhenti = true;
    app.log.info(`${sinyal}: berhenti...`);
    try {
      await app.close();
      await db.destroy();
    } finally {
      process.exit(0);
    }
  };
  process.on('SIGINT', () => void tutup('SIGINT'));
  process.on('SIGTERM', () => void tutup('SIGTERM'));

  await app.listen({ port: s.port, host: s.host });
  if (!cetak) return;
  const tampil = s.host === '0.0.0.0' || s.host === '::' ? 'localhost' : s.host;
  // PORT=0 lets the system choose; the chosen one is what gets printed.
  const alamat = app.server.address();
  const port = alamat && typeof alamat === 'object' ? alamat.port : s.port;
  console.log(`\nLamir Vimo jalan di http://${tampil}:${port}/  (API: /api_lamir/index.php, web: ${s.webDir})`);
  console.log(s.pushUrl ? `Push ke HP lewat ${new URL(s.pushUrl).host}.` : 'Push ke HP mati (LAMIR_PUSH_URL).');
}

async function mulai(): Promise<void> {
  const s = setelan();
  const uploadsDir = join(s.dataDir, 'uploads');
  if (cluster.isWorker) {
    // The primary has prepared the database; a worker only serves.
    await layani(s, uploadsDir, bukaBasis(s), cluster.worker!.id === 1);
    return;
  }
  mkdirSync(uploadsDir, { recursive: true });
  const db = await siapkan(s, uploadsDir);
  if (s.proses === 1) {
    await layani(s, uploadsDir, db, true);
    return;
  }
  await db.destroy();
  // Several processes on one port (the primary hands out the connections); everything a
  // request needs is in the database and the uploads folder, so any of them can answer it.
  if (s.port === 0) throw new Error('LAMIR_PROSES > 1 butuh PORT yang tetap.');
  let berhenti = false;
  const gugur: number[] = [];
  for (let i = 0; i < s.proses; i++) cluster.fork();
  cluster.on('exit', (w, kode, sinyal) => {
    if (berhenti) return;
    // A worker that keeps dying (port taken, database gone) is not replaced forever.
    const kini = Date.now();
    gugur.push(kini);
    while (gugur.length && gugur[0] < kini - 60_000) gugur.shift();
    if (gugur.length > 2 * s.proses) {
      console.error('Proses server terus berhenti; server dihentikan.');
      process.exit(1);
    }
    console.error(`Proses server ${w.process.pid} berhenti (${sinyal ?? kode}); diganti yang baru.`);
    cluster.fork();
  });
  const henti = () => {
    berhenti = true;
    for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGTERM');
    let sisa = Object.keys(cluster.workers ?? {}).length;
    if (sisa === 0) process.exit(0);
    cluster.on('exit', () => {
      if (--sisa <= 0) process.exit(0);
    });
  };
  process.on('SIGINT', henti);
  process.on('SIGTERM', henti);
  console.log(`${s.proses} proses server berbagi port ${s.port}.`);
}

mulai().catch((e) => {
  console.error('Server gagal mulai:', e);
  process.exit(1);
});
