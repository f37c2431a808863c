// Shared pieces of the benches: the real server as a child process on loopback,
// a temporary data folder, extra seeded data, and figures.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import type BetterSqlite3 from 'better-sqlite3';
import { bukaDatabase } from '../server/src/db/buka.js';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const SERVER = join(ROOT, 'server');
// The database driver is the server's own package.
export const Database = createRequire(join(SERVER, 'package.json'))('better-sqlite3') as typeof BetterSqlite3;
const pg = createRequire(join(SERVER, 'package.json'))('pg') as typeof import('pg');
/** Kysely's raw SQL template, for the benches' own statements. */
export const { sql } = createRequire(join(SERVER, 'package.json'))('kysely') as typeof import('kysely');

/** One statement on a PostgreSQL server (e.g. making the bench's database). */
export async function perintahPostgres(url: string, teks: string): Promise<void> {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    await c.query(teks);
  } finally {
    await c.end();
  }
}
export const ADMIN_PASSWORD = 'bench-admin-rahasia';
export const DEMO_PASSWORD = 'lamir123';
export const ENDPOINT = '/api_lamir/index.php';

export function folderData(): { dir: string; hapus(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'lamir-bench-'));
  return { dir, hapus: () => rmSync(dir, { recursive: true, force: true }) };
}

async function portBebas(): Promise<number> {
  return new Promise((ok, gagal) => {
    const s = createServer();
    s.once('error', gagal);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => ok(port));
    });
  });
}

export interface ServerJalan {
  base: string;
  port: number;
  proses: ChildProcess;
  /** Ends the server with the signal and waits for the process to go. */
  henti(sinyal?: NodeJS.Signals): Promise<void>;
}

/** Starts `tsx server/src/main.ts` on 127.0.0.1 with the data folder; resolves once it answers. */
export async function mulaiServer(dataDir: string, opsi: { port?: number; webDir?: string; databaseUrl?: string; proses?: number } = {}): Promise<ServerJalan> {
  const port = opsi.port ?? (await portBebas());
  const proses = spawn(join(SERVER, 'node_modules', '.bin', 'tsx'), [join(SERVER, 'src', 'main.ts')], {
    cwd: SERVER,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      LAMIR_DATA_DIR: dataDir,
      LAMIR_ADMIN_PASSWORD: ADMIN_PASSWORD,
      LAMIR_DEMO: '1',
      LAMIR_DEMO_PASSWORD: DEMO_PASSWORD,
      ...(opsi.webDir ? { LAMIR_WEB_DIR: opsi.webDir } : {}),
      ...(opsi.databaseUrl ? { LAMIR_DATABASE_URL: opsi.databaseUrl } : {}),
      ...(opsi.proses ? { LAMIR_PROSES: String(opsi.proses) } : {}),
    },
    stdio: ['ignore', 'ignore', 'pipe'],
    // Its own process group: tsx runs the server in a child, and a SIGKILL must reach both.
    detached: true,
  });
  let stderr = '';
  proses.stderr!.on('data', (b) => (stderr += String(b)));
  const selesai = new Promise<void>((ok) => proses.once('exit', () => ok()));
  const base = `http://127.0.0.1:${port}`;
  const batas = Date.now() + 180_000;
  for (;;) {
    if (proses.exitCode !== null) throw new Error(`server berhenti saat mulai:\n${stderr}`);
    try {
      const r = await fetch(`${base}${ENDPOINT}?action=get_master&tipe=provinsi`);
      if (r.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > batas) throw new Error('server tidak menjawab dalam 180 detik');
    await tidur(100);
  }
  return {
    base,
    port,
    proses,
    async henti(sinyal = 'SIGTERM') {
      bunuh(proses, sinyal);
      await selesai;
    },
  };
}

/** Sends the signal to the server's whole process group. */
export function bunuh(proses: ChildProcess, sinyal: NodeJS.Signals): void {
  if (proses.exitCode !== null || proses.signalCode !== null || !proses.pid) return;
  try {
    process.kill(-proses.pid, sinyal);
  } catch {
    // already gone
  }
}

export const tidur = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

export type Amplop = Record<string, unknown>;

export async function panggil(base: string, action: string, isian: Record<string, string> = {}, opsi: { token?: string; get?: boolean } = {}): Promise<Amplop> {
  const headers: Record<string, string> = opsi.token ? { authorization: `Bearer ${opsi.token}` } : {};
  const r = opsi.get
    ? await fetch(`${base}${ENDPOINT}?${new URLSearchParams({ action, ...isian })}`, { headers })
    : await fetch(`${base}${ENDPOINT}?action=${action}`, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(isian).toString(),
      });
  if (r.status >= 500) throw new Error(`HTTP ${r.status}`);
  return (await r.json()) as Amplop;
}

export async function login(base: string, login: string, role: string): Promise<string> {
  const r = await panggil(base, 'login', { login, password: DEMO_PASSWORD, role });
  if (typeof r.token !== 'string') throw new Error(`login ${login}: ${JSON.stringify(r)}`);
  return r.token;
}

/** The q-quantile of sorted numbers. */
export function kuantil(urut: number[], q: number): number {
  if (urut.length === 0) return NaN;
  return urut[Math.min(urut.length - 1, Math.floor(q * urut.length))];
}

export const ms = (n: number) => `${n.toFixed(1)} ms`;

/** The database a bench server of this data folder uses: the URL when given, else its SQLite file. */
export function alamatBasis(dataDir: string, databaseUrl?: string): string {
  return databaseUrl || join(dataDir, 'lamir.sqlite');
}

/**
 * Adds `n` approved buyers (`pembeli<i>@bench.lamirvimo.id`, the demo password), so a load of
 * many clients is many buyers, as on a market day, not four buyers each booking hundreds an hour.
 */
export async function isiPembeli(alamat: string, n: number): Promise<string[]> {
  const db = bukaDatabase(alamat);
  try {
    const t = new Date().toISOString().slice(0, 19).replace('T', ' ');
    const { password_hash: hash } = await db
      .selectFrom('akun')
      .select('password_hash')
      .where('role', '=', 'pembeli')
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow();
    const email = Array.from({ length: n }, (_, i) => `pembeli${i}@bench.lamirvimo.id`);
    await db.transaction().execute(async (trx) => {
      for (let i = 0; i < n; i++) {
        await trx
          .insertInto('akun')
          .values({
            role: 'pembeli',
            nama: `Pembeli Bench ${i}`,
            email: email[i],
            password_hash: hash,
            hp: '0812',
            ktp: '1234567',
            status: 'DISETUJUI',
            created_at: t,
            updated_at: t,
          })
          .execute();
      }
    });
    return email;
  } finally {
    await db.destroy();
  }
}

/**
 * Makes the product table hold exactly `produk` products from `mitra` merchants: adds approved
 * merchants with complete stores and products (reusing the demo photos and their thumbnails),
 * or removes demo products beyond the count. Works on either engine.
 */
export async function isiProduk(alamat: string, produk: number, mitra: number): Promise<void> {
  const db = bukaDatabase(alamat);
  try {
    const t = new Date().toISOString().slice(0, 19).replace('T', ' ');
    const fotos = (
      await db.selectFrom('produk').select('foto').where('foto', 'like', 'uploads/produk/%').where('deleted_at', 'is', null).orderBy('id').execute()
    ).map((r) => r.foto);
    const { password_hash: hash } = await db
      .selectFrom('akun')
      .select('password_hash')
      .where('role', '=', 'mitra')
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow();
    const ada = Number(
      (
        await db
          .selectFrom('produk')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('deleted_at', 'is', null)
          .executeTakeFirstOrThrow()
      ).n,
    );
    await db.transaction().execute(async (trx) => {
      if (ada >= produk) {
        // Keep the newest `produk` rows: bookings point at products, so the rest is soft-deleted.
        const simpan = trx.selectFrom('produk').select('id').where('deleted_at', 'is', null).orderBy('id', 'desc').limit(produk);
        await trx.updateTable('produk').set({ deleted_at: t }).where('deleted_at', 'is', null).where('id', 'not in', simpan).execute();
        return;
      }
      // Without new merchants the extra products go to the demo stalls.
      const ids: number[] = mitra > 0 ? [] : (await trx.selectFrom('toko').select('akun_id').where('lengkap', '=', 1).execute()).map((r) => r.akun_id);
      for (let m = 0; m < mitra; m++) {
        const { id } = await trx
          .insertInto('akun')
          .values({
            role: 'mitra',
            nama: `Mitra Bench ${m}`,
            email: `bench${m}@lamirvimo.id`,
            password_hash: hash,
            hp: '0811',
            ktp: '1234567',
            status: 'DISETUJUI',
            created_at: t,
            updated_at: t,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await trx
          .insertInto('toko')
          .values({
            akun_id: id,
            nama_toko: `Toko Bench ${String(m).padStart(3, '0')}`,
            hp_toko: '0811',
            alamat_toko: 'Jl. Bench',
            kecamatan: 'Rappocini',
            kelurahan: 'Gunung Sari',
            kabupaten: 'Kota Makassar',
            provinsi: 'Sulawesi Selatan',
            kategori_lamir: 'Lamir Pasar',
            jenis_produk: 'Sayur',
            foto: fotos[m % fotos.length] ?? null,
            lengkap: 1,
            rating_n: 0,
            created_at: t,
            updated_at: t,
          })
          .execute();
        ids.push(id);
      }
      const baris = Array.from({ length: produk - ada }, (_, i) => ({
        mitra_id: ids[i % ids.length],
        nama: `Sayur Bench ${i}`,
        harga_satuan: 1000 + (i % 50) * 500,
        satuan: 'Ikat',
        deskripsi: 'Sayur segar dari kebun, dipetik pagi ini.',
        jenis_produk: 'Sayur',
        kategori_lamir: 'Lamir Pasar',
        kategori_produk: 'Sayur',
        detail_json: '{}',
        foto: fotos[i % fotos.length] ?? null,
        created_at: t,
        updated_at: t,
      }));
      for (let i = 0; i < baris.length; i += 500)
        await trx
          .insertInto('produk')
          .values(baris.slice(i, i + 500))
          .execute();
    });
  } finally {
    await db.destroy();
  }
}

/** A fresh data folder with the demo city seeded by the server's own first start. */
export async function kotaDemo(opsi: { databaseUrl?: string } = {}): Promise<{ dir: string; hapus(): void }> {
  const f = folderData();
  const s = await mulaiServer(f.dir, opsi);
  await s.henti();
  return f;
}
