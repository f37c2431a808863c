/*
 * Restores a backup archive into the data folder and either SQLite or PostgreSQL. The archive is
 * unpacked into a temporary folder while its files are hashed, then compared with its manifest,
 * and only after that is the target looked at. Existing contents are moved aside by rename, the
 * new ones take their place, and a failure during that step runs the function that moves the old
 * ones back. SQLite is restored by renaming a file, PostgreSQL by piping pg_restore into psql
 * within one transaction. The temporary folder holds both the unpacked files and the displaced
 * ones, so it must outlive the swap.
 */
import { createHash } from 'node:crypto';
import {
  closeSync,
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  renameSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { PassThrough } from 'node:stream';
import Database from 'better-sqlite3';
import pg from 'pg';
import * as tar from 'tar';
import { bacaManifest, BERKAS_BASIS, FOLDER_UPLOADS, GagalCadangan, MANIFEST, pathAman, samarkan, type Manifest, type MesinArsip } from './arsip.js';
import { cariProgramPg, jalankanPg, koneksiPg } from './pg.js';

export interface TujuanPulih {
  dataDir: string;
  databaseUrl?: string;
  /** Replace a target that already holds data. */
  force?: boolean;
}

const NAMA_MESIN: Record<MesinArsip, string> = { sqlite: 'SQLite', postgres: 'PostgreSQL' };
/**
 * The side files belong to one particular database file and have to move with it: an old `-wal`
 * left beside a restored database could be taken for its own.
 */
const BERKAS_SQLITE = ['lamir.sqlite', 'lamir.sqlite-wal', 'lamir.sqlite-shm', 'lamir.sqlite-journal'];

interface Isi {
  ukuran: number;
  sha256: string;
}

/**
 * Reads the whole archive once into `ke`, refusing anything but plain files and folders
 * under our own paths. Answers each file's size and hash as it was read.
 */
async function bongkar(arsip: string, ke: string): Promise<Map<string, Isi>> {
  const fd = openSync(arsip, 'r');
  const awal = Buffer.alloc(2);
  const n = readSync(fd, awal, 0, 2, 0);
  closeSync(fd);
  if (n < 2 || awal[0] !== 0x1f || awal[1] !== 0x8b) throw new GagalCadangan('Arsip bukan berkas .tar.gz (bukan gzip).');

  const isi = new Map<string, Isi>();
  const folder = new Set<string>();
  // Only the first refusal is kept. The parser's callbacks record it here instead of throwing, and
  // it is thrown once the stream has finished.
  let salah: GagalCadangan | null = null;
  const tolak = (pesan: string) => {
    salah ??= new GagalCadangan(pesan);
  };
  const parser = new tar.Parser({
    strict: true,
    onwarn: (_kode, pesan) => tolak(`Arsip rusak atau terpotong: ${pesan}`),
    onReadEntry: (entry) => {
      const path = entry.path.replace(/\/+$/, '');
      // An entry that is not wanted must still be drained with `resume`, or the parser would wait
      // on it and never reach the end.
      if (salah) return entry.resume();
      if (entry.type !== 'File' && entry.type !== 'OldFile' && entry.type !== 'Directory') {
        tolak(`Arsip memuat "${entry.path}" berjenis ${entry.type}: hanya berkas biasa dan folder yang diterima.`);
        return entry.resume();
      }
      if (!pathAman(path)) {
        tolak(`Arsip memuat path yang tidak aman atau asing: "${entry.path}".`);
        return entry.resume();
      }
      // A folder may be listed repeatedly, but a file may not repeat nor take the name of a listed
      // folder. Trailing slashes are already cut, so `uploads/` and `uploads` compare as the same
      // path.
      if (isi.has(path) || (entry.type !== 'Directory' && folder.has(path))) {
        tolak(`Arsip memuat "${path}" dua kali.`);
        return entry.resume();
      }
      const tujuan = join(ke, path);
      try {
        if (entry.type === 'Directory') {
          folder.add(path);
          mkdirSync(tujuan, { recursive: true });
          return entry.resume();
        }
        mkdirSync(dirname(tujuan), { recursive: true });
        // `wx` fails if the file exists, which catches names the maps see as different but the
        // disk does not, such as two spellings differing only in case on a case-insensitive file
        // system.
        const out = openSync(tujuan, 'wx');
        const h = createHash('sha256');
        let ukuran = 0;
        let rusak = false;
        entry.on('data', (b: Buffer) => {
          if (rusak) return;
          try {
            writeSync(out, b);
          } catch (e) {
            // A full disk is told as such; the temporary folder goes with everything in it.
            rusak = true;
            tolak(`Tidak bisa membongkar arsip ke ${ke}: ${(e as Error).message}`);
            return;
          }
          h.update(b);
          ukuran += b.length;
        });
        // A file is recorded only when its entry ends, so the size and hash cover all its data. An
        // empty file gets size 0 and the hash of no input.
        entry.on('end', () => {
          closeSync(out);
          isi.set(path, { ukuran, sha256: h.digest('hex') });
        });
      } catch {
        tolak(`Arsip memuat "${path}" yang bertabrakan dengan path lain.`);
        entry.resume();
      }
    },
  });
  // This promise resolves on failure too; `salah` afterwards decides whether the unpacking
  // succeeded.
  await new Promise<void>((ok) => {
    let selesai = false;
    const akhir = () => {
      if (!selesai) {
        selesai = true;
        ok();
      }
    };
    parser.on('error', (e: Error) => {
      tolak(`Arsip rusak atau terpotong: ${e.message}`);
      akhir();
    });
    parser.on('end', akhir);
    parser.on('close', akhir);
    createReadStream(arsip)
      .on('error', (e) => {
        tolak(`Arsip tidak bisa dibaca: ${e.message}`);
        akhir();
      })
      .pipe(parser as unknown as NodeJS.WritableStream);
  });
  if (salah) throw salah;
  return isi;
}

/** Checks what was unpacked against the manifest: the same files, sizes and hashes, nothing more. */
function cocokkan(manifest: Manifest, isi: Map<string, Isi>): void {
  const basis = BERKAS_BASIS[manifest.mesin];
  if (!manifest.berkas.some((b) => b.path === basis)) throw new GagalCadangan(`Arsip tidak memuat salinan database (${basis}).`);
  const disebut = new Set<string>();
  for (const b of manifest.berkas) {
    disebut.add(b.path);
    const ada = isi.get(b.path);
    if (!ada) throw new GagalCadangan(`Berkas "${b.path}" disebut manifest tetapi tidak ada di arsip.`);
    if (ada.ukuran !== b.ukuran || ada.sha256 !== b.sha256)
      throw new GagalCadangan(`Checksum berkas "${b.path}" tidak cocok dengan manifest: arsip rusak atau diubah.`);
  }
  // The loop above finds files that are absent or altered; this one finds extras. The manifest
  // itself is exempt, so it need not list itself.
  for (const path of isi.keys()) {
    if (path !== MANIFEST && !disebut.has(path)) throw new GagalCadangan(`Berkas "${path}" ada di arsip tetapi tidak disebut manifest.`);
  }
}

/** The unpacked SQLite file must be whole and hold the rows the manifest counted. */
function periksaSqlite(path: string, manifest: Manifest): void {
  let db: Database.Database;
  try {
    db = new Database(path, { readonly: true, fileMustExist: true });
  } catch {
    throw new GagalCadangan('Salinan database di arsip bukan berkas SQLite.');
  }
  try {
    // SQLite answers a single row `ok` for a whole database, otherwise a row per problem, so the
    // joined text equals `ok` only when nothing was found.
    const hasil = (db.pragma('integrity_check') as { integrity_check: string }[]).map((r) => r.integrity_check).join('; ');
    if (hasil !== 'ok') throw new GagalCadangan(`Salinan database di arsip rusak: ${hasil}`);
    for (const [tabel, n] of Object.entries(manifest.tabel)) {
      const ada = db.prepare("select 1 from sqlite_master where type = 'table' and name = ?").get(tabel);
      // The name is looked up as a bound value before it is placed in SQL. A missing table gives
      // -1, so it differs even from a manifest count of 0, and the message shows it as 0.
      const jumlah = ada ? (db.prepare(`select count(*) as n from "${tabel}"`).get() as { n: number }).n : -1;
      if (jumlah !== n) throw new GagalCadangan(`Tabel ${tabel} di arsip berisi ${Math.max(jumlah, 0)} baris, manifest menyebut ${n}.`);
    }
  } catch (e) {
    if (e instanceof GagalCadangan) throw e;
    throw new GagalCadangan(`Salinan database di arsip rusak: ${(e as Error).message}`);
  } finally {
    db.close();
  }
}

/**
 * Folders alone do not count as data: `uploads/a/b` with no file in it leaves the target empty,
 * while one file at any depth makes this true.
 */
function adaBerkas(folder: string): boolean {
  if (!existsSync(folder)) return false;
  for (const n of readdirSync(folder)) {
    const p = join(folder, n);
    if (!statSync(p).isDirectory() || adaBerkas(p)) return true;
  }
  return false;
}

/** What of the target already holds data; empty when nothing. */
async function isiTujuan(t: TujuanPulih): Promise<string[]> {
  const isi: string[] = [];
  if (adaBerkas(join(t.dataDir, 'uploads'))) isi.push(`folder ${join(t.dataDir, 'uploads')} berisi berkas`);
  if (t.databaseUrl) {
    const c = new pg.Client({ connectionString: t.databaseUrl, connectionTimeoutMillis: 10_000 });
    // Without a listener, an `error` event from a dropped connection would end the process.
    c.on('error', () => {});
    try {
      await c.connect();
      const r = await c.query<{ n: string }>(
        "select count(*) as n from information_schema.tables where table_schema = current_schema() and table_type = 'BASE TABLE'",
      );
      if (Number(r.rows[0].n) > 0) isi.push(`database berisi ${r.rows[0].n} tabel`);
    } catch (e) {
      throw new GagalCadangan(`Tidak bisa tersambung ke PostgreSQL: ${samarkan((e as Error).message, t.databaseUrl)}`);
    } finally {
      await c.end().catch(() => {});
    }
    return isi;
  }
  // Judged by the files alone: opening the database to look would itself write beside it.
  const ada = BERKAS_SQLITE.filter((n) => existsSync(join(t.dataDir, n)) && statSync(join(t.dataDir, n)).size > 0);
  if (ada.length > 0) isi.push(`database ${join(t.dataDir, ada[0])} sudah ada`);
  return isi;
}

/** Moves the named entries of `dari` into `ke`; answers how to put them back. */
function singkirkan(dari: string, nama: string[], ke: string): () => void {
  // `ke` has to be on the same file system as `dari`, because a rename cannot cross to another.
  // Names that do not exist are skipped and left out of `pindah`, so undoing does not look for
  // them.
  mkdirSync(ke, { recursive: true });
  const pindah: string[] = [];
  for (const n of nama) {
    if (!existsSync(join(dari, n))) continue;
    renameSync(join(dari, n), join(ke, n));
    pindah.push(n);
  }
  return () => {
    // Whatever of the new contents got in goes, then the old ones come back.
    for (const n of nama) rmSync(join(dari, n), { recursive: true, force: true });
    for (const n of pindah) renameSync(join(ke, n), join(dari, n));
  };
}

/** The dump through psql in one transaction: the old schema dropped (with --force), the dump, then the manifest's counts checked. */
async function pulihkanPostgres(url: string, dump: string, manifest: Manifest, ganti: boolean): Promise<void> {
  const bin = cariProgramPg();
  const { alamat } = koneksiPg(url);
  // The schema name is kept in `s` before the drop, since `current_schema()` would no longer find
  // it afterwards.
  const hapus = `DO $$ declare s text := current_schema(); begin execute format('drop schema %I cascade', s); execute format('create schema %I', s); end $$;`;
  // Each table becomes one check. For `toko` with 3 rows, it counts `"toko"` and raises an
  // exception if `n <> 3`, which undoes the whole transaction.
  const cek = Object.entries(manifest.tabel)
    .map(
      ([tabel, n]) =>
        `select count(*) into n from "${tabel}"; if n <> ${n} then raise exception 'Tabel ${tabel} di arsip berisi % baris, manifest menyebut ${n}.', n; end if;`,
    )
    .join('\n');
  const args = ['-X', '-q', '-v', 'ON_ERROR_STOP=1', '--single-transaction', '-d', alamat];
  if (ganti) args.push('-c', hapus);
  // psql runs these in the order given: the optional drop, the dump from standard input, then the
  // counts. A pg_dump script empties the search path, so it is reset before the unqualified table
  // names are used.
  args.push('-f', '-', '-c', 'reset search_path', '-c', `DO $$ declare n bigint; begin\n${cek}\nend $$;`);
  const sql = new PassThrough();
  const restore = jalankanPg(bin, 'pg_restore', ['--no-owner', '--no-privileges', '-f', '-', dump], { url, keluaran: sql });
  const psql = jalankanPg(bin, 'psql', args, { url, masukan: sql });
  // Waits for both programs to end even if one fails, so neither is still running when the caller
  // puts files back. pg_restore's error is reported first.
  const [a, b] = await Promise.allSettled([restore, psql]);
  if (a.status === 'rejected') throw a.reason;
  if (b.status === 'rejected') throw b.reason;
}

/**
 * Puts an archive back: every check on the archive first (into a temporary folder beside the
 * data folder), then the target; only then are the database and the uploads moved in.
 */
export async function pulihkanCadangan(arsip: string, t: TujuanPulih): Promise<Manifest> {
  const mesin: MesinArsip = t.databaseUrl ? 'postgres' : 'sqlite';
  const dataDir = resolve(t.dataDir);
  if (!existsSync(arsip) || !statSync(arsip).isFile()) throw new GagalCadangan(`Arsip ${arsip} tidak ditemukan.`);
  const induk = dirname(dataDir);
  mkdirSync(induk, { recursive: true });
  // Made beside the data folder so that the later moves can be plain renames.
  const kerja = mkdtempSync(join(induk, '.lamir-pulih-'));
  try {
    const isi = await bongkar(arsip, kerja);
    if (!isi.has(MANIFEST)) throw new GagalCadangan('Arsip tidak memuat manifest.json: bukan cadangan Lamir Vimo.');
    const manifest = bacaManifest(readFileSync(join(kerja, MANIFEST), 'utf8'));
    cocokkan(manifest, isi);
    if (manifest.mesin !== mesin) {
      throw new GagalCadangan(
        `Arsip ini cadangan ${NAMA_MESIN[manifest.mesin]}, sedangkan tujuan memakai ${NAMA_MESIN[mesin]}: pulihkan ke mesin yang sama (${manifest.mesin === 'postgres' ? 'isi LAMIR_DATABASE_URL' : 'kosongkan LAMIR_DATABASE_URL'}).`,
      );
    }
    const basis = join(kerja, BERKAS_BASIS[mesin]);
    if (mesin === 'sqlite') periksaSqlite(basis, manifest);
    const ada = await isiTujuan({ ...t, dataDir });
    if (ada.length > 0 && !t.force) {
      throw new GagalCadangan(`Tujuan tidak kosong (${ada.join('; ')}). Tambahkan --force untuk menggantinya; isinya yang sekarang akan hilang.`);
    }
    // An archive without uploads still needs a folder here for the rename below.
    mkdirSync(join(kerja, FOLDER_UPLOADS), { recursive: true });
    const adaFolder = existsSync(dataDir);
    mkdirSync(dataDir, { recursive: true });
    // The old contents wait in the temporary folder until the new ones are in, and come back on a failure.
    const kembalikan = singkirkan(dataDir, mesin === 'sqlite' ? [...BERKAS_SQLITE, 'uploads'] : ['uploads'], join(kerja, 'lama'));
    try {
      // The database comes last: once psql commits, `kembalikan` could not undo it, whereas the
      // uploads can still be moved back.
      renameSync(join(kerja, FOLDER_UPLOADS), join(dataDir, 'uploads'));
      if (mesin === 'sqlite') renameSync(basis, join(dataDir, 'lamir.sqlite'));
      else await pulihkanPostgres(t.databaseUrl!, basis, manifest, ada.length > 0);
    } catch (e) {
      kembalikan();
      if (!adaFolder) rmSync(dataDir, { recursive: true, force: true });
      if (e instanceof GagalCadangan) throw new GagalCadangan(`Pemulihan gagal, tujuan tidak diubah: ${e.message}`);
      throw e;
    }
    return manifest;
  } finally {
    // This also deletes the displaced contents in `lama`, so after a successful restore the old
    // data is gone.
    rmSync(kerja, { recursive: true, force: true });
  }
}
