import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { cariFolderPg } from '../db/program_pg.mjs';
import { GagalCadangan, samarkan } from './arsip.js';

/** The folder holding pg_dump, pg_restore and psql, found as the tests' cluster finds its own. */
export function cariProgramPg(): string {
  const folder = cariFolderPg(['pg_dump', 'pg_restore', 'psql']);
  if (folder) return folder;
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
