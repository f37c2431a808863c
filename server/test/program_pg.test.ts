// One set of rules finds PostgreSQL's programs for the backup and for the tests' own cluster
// (scripts/postgres.mjs asks it for initdb, pg_ctl and createdb).
import { chmodSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cariProgramPg } from '../src/cadangan/pg.js';
import { cariFolderPg } from '../src/db/program_pg.mjs';

const CLUSTER = ['initdb', 'pg_ctl', 'createdb'];
const SEMUA = ['initdb', 'pg_ctl', 'createdb', 'pg_dump', 'pg_restore', 'psql'];

let akar: string;
const envLama = { bin: process.env.LAMIR_PG_BIN, path: process.env.PATH };
beforeEach(() => {
  akar = mkdtempSync(join(tmpdir(), 'lamir-program-pg-'));
});
afterEach(() => {
  if (envLama.bin === undefined) delete process.env.LAMIR_PG_BIN;
  else process.env.LAMIR_PG_BIN = envLama.bin;
  process.env.PATH = envLama.path;
  rmSync(akar, { recursive: true, force: true });
});

/** A folder with stand-ins for the named programs. */
function folder(nama: string, program: readonly string[]): string {
  const d = join(akar, nama);
  mkdirSync(d, { recursive: true });
  for (const p of program) {
    writeFileSync(join(d, p), '#!/bin/sh\n');
    chmodSync(join(d, p), 0o755);
  }
  return d;
}

describe('finding the PostgreSQL programs', () => {
  it('takes LAMIR_PG_BIN first and follows a link to the folder that holds them all', () => {
    const asli = folder('asli', SEMUA);
    const tautan = folder('tautan', []);
    symlinkSync(join(asli, 'pg_dump'), join(tautan, 'pg_dump'));
    symlinkSync(join(asli, 'initdb'), join(tautan, 'initdb'));
    process.env.LAMIR_PG_BIN = tautan;
    process.env.PATH = folder('lain', SEMUA);
    expect(cariProgramPg()).toBe(asli);
    expect(cariFolderPg(CLUSTER)).toBe(asli);
  });

  it('passes over a folder that lacks one of the programs it needs', () => {
    // The backup needs psql, the cluster createdb: each passes over the folder without its own.
    const tanpaPsql = folder(
      'tanpa-psql',
      SEMUA.filter((p) => p !== 'psql'),
    );
    const tanpaCreatedb = folder(
      'tanpa-createdb',
      SEMUA.filter((p) => p !== 'createdb'),
    );
    const lengkap = folder('lengkap', SEMUA);
    process.env.LAMIR_PG_BIN = tanpaPsql;
    process.env.PATH = [tanpaCreatedb, lengkap].join(':');
    expect(cariProgramPg()).toBe(tanpaCreatedb);
    expect(cariFolderPg(CLUSTER)).toBe(tanpaPsql);
  });
});
