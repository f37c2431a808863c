import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp, logServer } from './app.js';
import { alamatPostgres, bukaDatabase } from './db/buka.js';
import type { AkunDemo } from './seed/index.js';
import { siapkanData } from './siapkan.js';

const folderServer = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function setelan() {
  const env = process.env;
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
  };
}

function cetakAkun(akun: AkunDemo[], password: string): void {
  console.log('\nAkun demo (password semua: %s):', password);
  for (const a of akun) console.log(`  ${a.role.padEnd(10)} ${a.status.padEnd(9)} ${a.email.padEnd(32)} ${a.nama}`);
}

async function mulai(): Promise<void> {
  const s = setelan();
  const uploadsDir = join(s.dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  if (s.databaseUrl && !alamatPostgres(s.databaseUrl)) throw new Error('LAMIR_DATABASE_URL harus berupa postgres://...');
  const db = bukaDatabase(s.databaseUrl || join(s.dataDir, 'lamir.sqlite'));
  const hasil = await siapkanData(db, uploadsDir, s, new Date());
  if (hasil.passwordAdminBaru) {
    console.log('\n*** Password admin dibuat sekali ini saja (simpan baik-baik) ***');
    console.log(`    user: ${s.adminUser}   password: ${hasil.passwordAdminBaru}\n`);
  }
  if (hasil.diisi) console.log('Database kosong: kota demo Makassar sudah diisi.');
  if (hasil.akunDemo.length > 0) {
    cetakAkun(hasil.akunDemo, hasil.diisi ? s.demoPassword : `${s.demoPassword} (kecuali sudah diganti)`);
  }

  const app = await buildApp({
    db,
    uploadsDir,
    webDir: s.webDir,
    settings: { adminUser: s.adminUser },
    logger: logServer(),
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
  const tampil = s.host === '0.0.0.0' || s.host === '::' ? 'localhost' : s.host;
  // PORT=0 lets the system choose; the chosen one is what gets printed.
  const alamat = app.server.address();
  const port = alamat && typeof alamat === 'object' ? alamat.port : s.port;
  console.log(`\nLamir Vimo jalan di http://${tampil}:${port}/  (API: /api_lamir/index.php, web: ${s.webDir})`);
}

mulai().catch((e) => {
  console.error('Server gagal mulai:', e);
  process.exit(1);
});
