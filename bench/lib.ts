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

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const SERVER = join(ROOT, 'server');
// The database driver is the server's own package.
export const Database = createRequire(join(SERVER, 'package.json'))('better-sqlite3') as typeof BetterSqlite3;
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
export async function mulaiServer(dataDir: string, opsi: { port?: number; webDir?: string } = {}): Promise<ServerJalan> {
  const port = opsi.port ?? (await portBebas());
  const proses = spawn(join(SERVER, 'node_modules', '.bin', 'tsx'), [join(SERVER, 'src', 'main.ts')], {
    cwd: SERVER,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      LAMIR_DATA_DIR: dataDir,
      LAMIR_ADMIN_PASSWORD: ADMIN_PASSWORD,
      LAMIR_DEMO_PASSWORD: DEMO_PASSWORD,
      ...(opsi.webDir ? { LAMIR_WEB_DIR: opsi.webDir } : {}),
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

/**
 * Makes the product table hold exactly `produk` products from `mitra` merchants: adds approved
 * merchants with complete stores and products (reusing the demo photos and their thumbnails),
 * or removes demo products beyond the count.
 */
export function isiProduk(dataDir: string, produk: number, mitra: number): void {
  const db = new Database(join(dataDir, 'lamir.sqlite'));
  try {
    db.pragma('foreign_keys = ON');
    const t = new Date().toISOString().slice(0, 19).replace('T', ' ');
    const fotos = (db.prepare("select foto from produk where foto like 'uploads/produk/%' and deleted_at is null").all() as { foto: string }[]).map((r) => r.foto);
    const hash = (db.prepare("select password_hash from akun where role = 'mitra' limit 1").get() as { password_hash: string }).password_hash;
    const ada = (db.prepare('select count(*) n from produk where deleted_at is null').get() as { n: number }).n;
    db.transaction(() => {
      if (ada >= produk) {
        // Keep the newest `produk` rows: bookings point at products, so the rest is soft-deleted.
        db.prepare('update produk set deleted_at = ? where deleted_at is null and id not in (select id from produk where deleted_at is null order by id desc limit ?)').run(t, produk);
        return;
      }
      const akun = db.prepare(
        "insert into akun (role, nama, email, password_hash, hp, ktp, status, created_at, updated_at) values ('mitra', ?, ?, ?, '0811', '1234567', 'DISETUJUI', ?, ?)",
      );
      const toko = db.prepare(
        "insert into toko (akun_id, nama_toko, hp_toko, alamat_toko, kecamatan, kelurahan, kabupaten, provinsi, kategori_lamir, jenis_produk, foto, lengkap, rating_n, created_at, updated_at) values (?, ?, '0811', 'Jl. Bench', 'Rappocini', 'Gunung Sari', 'Kota Makassar', 'Sulawesi Selatan', 'Lamir Pasar', 'Sayur', ?, 1, 0, ?, ?)",
      );
      const baris = db.prepare(
        "insert into produk (mitra_id, nama, harga_satuan, satuan, deskripsi, jenis_produk, kategori_lamir, kategori_produk, detail_json, foto, created_at, updated_at) values (?, ?, ?, 'Ikat', 'Sayur segar dari kebun, dipetik pagi ini.', 'Sayur', 'Lamir Pasar', 'Sayur', '{}', ?, ?, ?)",
      );
      // Without new merchants the extra products go to the demo stalls.
      const ids: number[] =
        mitra > 0 ? [] : (db.prepare("select akun_id from toko where lengkap = 1").all() as { akun_id: number }[]).map((r) => r.akun_id);
      for (let m = 0; m < mitra; m++) {
        const id = Number(akun.run(`Mitra Bench ${m}`, `bench${m}@lamirvimo.id`, hash, t, t).lastInsertRowid);
        toko.run(id, `Toko Bench ${String(m).padStart(3, '0')}`, fotos[m % fotos.length] ?? null, t, t);
        ids.push(id);
      }
      for (let i = 0; i < produk - ada; i++) {
        baris.run(ids[i % ids.length], `Sayur Bench ${i}`, 1000 + (i % 50) * 500, fotos[i % fotos.length] ?? null, t, t);
      }
    })();
  } finally {
    db.close();
  }
}

/** A fresh data folder with the demo city seeded by the server's own first start. */
export async function kotaDemo(): Promise<{ dir: string; hapus(): void }> {
  const f = folderData();
  const s = await mulaiServer(f.dir);
  await s.henti();
  return f;
}
