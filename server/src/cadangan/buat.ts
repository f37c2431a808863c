import { randomBytes } from 'node:crypto';
import {
  closeSync,
  copyFileSync,
  existsSync,
  fsyncSync,
  linkSync,
  lstatSync,
  mkdirSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import * as tar from 'tar';
import {
  BERKAS_BASIS,
  FOLDER_UPLOADS,
  FORMAT,
  GagalCadangan,
  MANIFEST,
  sha256Berkas,
  VERSI,
  type BerkasManifest,
  type Manifest,
  type MesinArsip,
} from './arsip.js';
import { cariProgramPg, jalankanPg, koneksiPg } from './pg.js';

export interface SumberCadangan {
  /** LAMIR_DATA_DIR: the SQLite file (when no URL) and the uploads folder. */
  dataDir: string;
  /** LAMIR_DATABASE_URL when the server runs on PostgreSQL. */
  databaseUrl?: string;
  /** LAMIR_BACKUP_DIR. */
  backupDir: string;
  now?: Date;
}

export interface HasilCadangan {
  path: string;
  ukuran: number;
  manifest: Manifest;
}

const NAMA_ARSIP = /^lamir-\d{8}-\d{6}(-\d+)?\.tar\.gz$/;

/** The folder of the backups beside the data folder, unless LAMIR_BACKUP_DIR names one. */
export function folderCadanganBawaan(dataDir: string): string {
  return join(dirname(dataDir), 'backup');
}

function cap(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}-${p(d.getUTCHours())}${p(d.getUTCMinutes())}${p(d.getUTCSeconds())}`;
}

/** Every table of the SQLite file with its row count. */
function hitungSqlite(path: string): Record<string, number> {
  const db = new Database(path, { fileMustExist: true });
  try {
    // The copy is one plain file: no WAL beside it to lose on the way.
    db.pragma('journal_mode = DELETE');
    const tabel = db.prepare("select name from sqlite_master where type = 'table' and name not like 'sqlite_%' order by name").all() as { name: string }[];
    return Object.fromEntries(tabel.map(({ name }) => [name, (db.prepare(`select count(*) as n from "${name}"`).get() as { n: number }).n]));
  } finally {
    db.close();
  }
}

async function salinSqlite(dataDir: string, ke: string): Promise<Record<string, number>> {
  const asal = join(dataDir, 'lamir.sqlite');
  if (!existsSync(asal)) throw new GagalCadangan(`Database ${asal} tidak ada: belum pernah ada server di folder data ini.`);
  const db = new Database(asal, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    // All pages in one step, under one read of the WAL: a copy of one moment, however many writers go on.
    await db.backup(ke, { progress: () => 0x7fffffff });
  } finally {
    db.close();
  }
  return hitungSqlite(ke);
}

/** pg_dump of one snapshot, the row counts read in that same snapshot. */
async function salinPostgres(url: string, ke: string): Promise<Record<string, number>> {
  const bin = cariProgramPg();
  const { alamat } = koneksiPg(url);
  const c = new pg.Client({ connectionString: url, connectionTimeoutMillis: 10_000 });
  try {
    await c.connect();
  } catch (e) {
    throw new GagalCadangan(`Tidak bisa tersambung ke PostgreSQL: ${(e as Error).message.split(url).join('')}`);
  }
  c.on('error', () => {});
  try {
    await c.query('begin isolation level repeatable read read only');
    const snap = (await c.query<{ s: string }>('select pg_export_snapshot() as s')).rows[0].s;
    const tabel = await c.query<{ name: string }>(
      "select table_name as name from information_schema.tables where table_schema = current_schema() and table_type = 'BASE TABLE' order by 1",
    );
    const jumlah: Record<string, number> = {};
    for (const { name } of tabel.rows) {
      jumlah[name] = Number((await c.query<{ n: string }>(`select count(*) as n from "${name}"`)).rows[0].n);
    }
    await jalankanPg(bin, 'pg_dump', ['-Fc', '--no-owner', '--no-privileges', `--snapshot=${snap}`, '-f', ke, '-d', alamat], { url });
    await c.query('commit');
    return jumlah;
  } finally {
    await c.end().catch(() => {});
  }
}

/** Every regular file under the uploads folder not yet staged, linked (or copied) into the staging folder; files gone meanwhile are skipped. */
function salinUploads(asal: string, ke: string): void {
  mkdirSync(ke, { recursive: true });
  if (!existsSync(asal)) return;
  for (const nama of readdirSync(asal)) {
    const a = join(asal, nama);
    const k = join(ke, nama);
    let st;
    try {
      st = lstatSync(a);
    } catch {
      continue;
    }
    if (st.isDirectory()) salinUploads(a, k);
    else if (st.isFile()) {
      if (existsSync(k)) continue;
      try {
        linkSync(a, k);
      } catch (e) {
        const kode = (e as NodeJS.ErrnoException).code;
        if (kode === 'ENOENT' || kode === 'EEXIST') continue;
        try {
          copyFileSync(a, k);
        } catch (e2) {
          if ((e2 as NodeJS.ErrnoException).code !== 'ENOENT') throw e2;
        }
      }
    }
  }
}

function daftarBerkas(akar: string, rel: string): string[] {
  const out: string[] = [];
  for (const nama of readdirSync(join(akar, rel)).sort()) {
    const r = `${rel}/${nama}`;
    if (statSync(join(akar, r)).isDirectory()) out.push(...daftarBerkas(akar, r));
    else out.push(r);
  }
  return out;
}

function fsyncBerkas(path: string): void {
  const fd = openSync(path, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * Writes one dated archive: the manifest first, the database copy of one moment, then the
 * uploads. Built under a hidden temporary name and renamed when whole.
 */
export async function buatCadangan(s: SumberCadangan): Promise<HasilCadangan> {
  const now = s.now ?? new Date();
  const mesin: MesinArsip = s.databaseUrl ? 'postgres' : 'sqlite';
  mkdirSync(s.backupDir, { recursive: true });
  const kerja = join(s.backupDir, `.lamir-kerja-${randomBytes(6).toString('hex')}`);
  const sementara = join(s.backupDir, `.lamir-${cap(now)}-${randomBytes(6).toString('hex')}.tmp`);
  mkdirSync(join(kerja, 'basis'), { recursive: true });
  try {
    const basis = join(kerja, BERKAS_BASIS[mesin]);
    const uploads = join(s.dataDir, 'uploads');
    // Uploads before and after the database copy: a photo replaced meanwhile is kept from the first
    // pass, one written for rows of the copy is in the second (its file is written before its row).
    salinUploads(uploads, join(kerja, FOLDER_UPLOADS));
    const tabel = mesin === 'sqlite' ? await salinSqlite(s.dataDir, basis) : await salinPostgres(s.databaseUrl!, basis);
    salinUploads(uploads, join(kerja, FOLDER_UPLOADS));
    const berkas: BerkasManifest[] = [];
    for (const path of [BERKAS_BASIS[mesin], ...daftarBerkas(kerja, FOLDER_UPLOADS)]) {
      const full = join(kerja, path);
      berkas.push({ path, ukuran: statSync(full).size, sha256: await sha256Berkas(full) });
    }
    const manifest: Manifest = { format: FORMAT, versi: VERSI, mesin, dibuat: now.toISOString(), tabel, berkas };
    writeFileSync(join(kerja, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
    await tar.c({ gzip: true, file: sementara, cwd: kerja, portable: true }, [MANIFEST, BERKAS_BASIS[mesin], FOLDER_UPLOADS]);
    fsyncBerkas(sementara);
    let akhir = join(s.backupDir, `lamir-${cap(now)}.tar.gz`);
    for (let i = 2; existsSync(akhir); i++) akhir = join(s.backupDir, `lamir-${cap(now)}-${i}.tar.gz`);
    renameSync(sementara, akhir);
    // The new name itself on disk too, so a power cut cannot take back a finished archive.
    fsyncBerkas(s.backupDir);
    return { path: akhir, ukuran: statSync(akhir).size, manifest };
  } finally {
    rmSync(kerja, { recursive: true, force: true });
    rmSync(sementara, { force: true });
  }
}

/** Keeps the newest `simpan` archives of the folder and removes the older ones; answers the removed names. */
export function pangkasCadangan(backupDir: string, simpan: number): string[] {
  const arsip = readdirSync(backupDir)
    .filter((n) => NAMA_ARSIP.test(n))
    .sort((a, b) => {
      const [ka, kb] = [a, b].map((n) => {
        const m = /^lamir-(\d{8}-\d{6})(?:-(\d+))?/.exec(n)!;
        return [m[1], Number(m[2] ?? 1)] as const;
      });
      return ka[0] === kb[0] ? kb[1] - ka[1] : ka[0] < kb[0] ? 1 : -1;
    });
  const buang = arsip.slice(simpan);
  for (const n of buang) rmSync(join(backupDir, n), { force: true });
  return buang.map((n) => basename(n));
}

/** A leftover temporary file of a backup that died is not an archive; it is cleared by the next run. */
export function bersihkanSisa(backupDir: string): void {
  if (!existsSync(backupDir)) return;
  for (const n of readdirSync(backupDir)) {
    if (/^\.lamir-(kerja-[0-9a-f]+|\d{8}-\d{6}-[0-9a-f]+\.tmp)$/.test(n)) {
      const p = join(backupDir, n);
      // Only ones older than a day: another backup may be writing one right now.
      if (Date.now() - statSync(p).mtimeMs > 86_400_000) rmSync(p, { recursive: true, force: true });
    }
  }
}
