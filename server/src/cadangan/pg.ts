import { spawn } from 'node:child_process';
import { existsSync, readdirSync, realpathSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { GagalCadangan, samarkan } from './arsip.js';

/** The folder holding pg_dump, pg_restore and psql: LAMIR_PG_BIN, then PATH, then Debian's versioned folders (newest first). */
export function cariProgramPg(): string {
  const calon: string[] = [];
  if (process.env.LAMIR_PG_BIN) calon.push(process.env.LAMIR_PG_BIN);
  calon.push(...(process.env.PATH || '').split(delimiter).filter(Boolean));
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versi = readdirSync(debian)
      .filter((v) => /^\d+$/.test(v))
      .sort((a, b) => Number(b) - Number(a));
    calon.push(...versi.map((v) => join(debian, v, 'bin')));
  }
  const program = ['pg_dump', 'pg_restore', 'psql'];
  for (const d of calon) {
    if (!existsSync(join(d, 'pg_dump'))) continue;
    const asli = dirname(realpathSync(join(d, 'pg_dump')));
    if (program.every((p) => existsSync(join(asli, p)))) return asli;
  }
  throw new GagalCadangan('Program PostgreSQL (pg_dump, pg_restore, psql) tidak ditemukan: pasang paket postgresql-client atau isi LAMIR_PG_BIN.');
}

/**
 * The address without its password plus the environment carrying it, so the password
 * never shows in the process list nor in a program's messages.
 */
export function koneksiPg(url: string): { alamat: string; env: NodeJS.ProcessEnv } {
  const u = new URL(url);
  const sandi = decodeURIComponent(u.password);
  u.password = '';
  return { alamat: u.toString(), env: { ...process.env, ...(sandi ? { PGPASSWORD: sandi } : {}), PGCONNECT_TIMEOUT: '10' } };
}

/** Runs one of the PostgreSQL programs; a failure carries its own message, password removed. */
export function jalankanPg(
  bin: string,
  program: string,
  args: string[],
  opsi: { url: string; masukan?: NodeJS.ReadableStream; keluaran?: NodeJS.WritableStream },
): Promise<void> {
  const { env } = koneksiPg(opsi.url);
  return new Promise((ok, gagal) => {
    const anak = spawn(join(bin, program), args, { env, stdio: [opsi.masukan ? 'pipe' : 'ignore', opsi.keluaran ? 'pipe' : 'ignore', 'pipe'] });
    let galat = '';
    anak.stderr!.on('data', (b: Buffer) => {
      if (galat.length < 20_000) galat += b.toString();
    });
    if (opsi.masukan) opsi.masukan.pipe(anak.stdin!);
    if (opsi.keluaran) anak.stdout!.pipe(opsi.keluaran);
    anak.stdin?.on('error', () => {});
    anak.on('error', (e) => gagal(new GagalCadangan(`${program} tidak bisa dijalankan: ${e.message}`)));
    anak.on('close', (kode) => {
      if (kode === 0) ok();
      else gagal(new GagalCadangan(`${program} gagal (kode ${kode}): ${samarkan(galat.trim(), opsi.url) || 'tanpa pesan'}`));
    });
  });
}
