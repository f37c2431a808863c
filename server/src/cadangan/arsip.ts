import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';

/** The archive's own name and version: a restore reads nothing else. */
export const FORMAT = 'lamir-cadangan';
export const VERSI = 1;
export const MANIFEST = 'manifest.json';
/** Where the database copy sits in the archive, per engine. */
export const BERKAS_BASIS = { sqlite: 'basis/lamir.sqlite', postgres: 'basis/lamir.pgdump' } as const;
export const FOLDER_UPLOADS = 'uploads';

export type MesinArsip = keyof typeof BERKAS_BASIS;

export interface BerkasManifest {
  path: string;
  ukuran: number;
  sha256: string;
}

export interface Manifest {
  format: typeof FORMAT;
  versi: typeof VERSI;
  mesin: MesinArsip;
  dibuat: string;
  /** Rows per table of the copied database, checked again after a restore. */
  tabel: Record<string, number>;
  berkas: BerkasManifest[];
}

/** A refusal the operator reads: the message is the whole story. */
export class GagalCadangan extends Error {}

const NAMA_TABEL = /^[a-z_][a-z0-9_]*$/;

/** A path of the archive that may be written below a folder: relative, plain segments, under one of ours. */
export function pathAman(path: string): boolean {
  if (path.length === 0 || path.length > 1000 || path.includes('\\') || path.includes('\0')) return false;
  if (path.startsWith('/') || /^[a-zA-Z]:/.test(path)) return false;
  const bagian = path.split('/');
  if (bagian.some((b) => b === '' || b === '.' || b === '..')) return false;
  return path === MANIFEST || bagian[0] === 'basis' || bagian[0] === FOLDER_UPLOADS;
}

/** Reads and checks a manifest's text; anything unexpected is a foreign archive. */
export function bacaManifest(teks: string): Manifest {
  let m: unknown;
  try {
    m = JSON.parse(teks);
  } catch {
    throw new GagalCadangan('Manifest arsip rusak (bukan JSON).');
  }
  const o = (m ?? {}) as Record<string, unknown>;
  if (typeof o !== 'object' || o.format !== FORMAT) throw new GagalCadangan('Arsip ini bukan cadangan Lamir Vimo (nama format tidak cocok).');
  if (o.versi !== VERSI) throw new GagalCadangan(`Versi arsip ${String(o.versi)} tidak dikenal (yang dikenal: ${VERSI}).`);
  if (o.mesin !== 'sqlite' && o.mesin !== 'postgres') throw new GagalCadangan('Manifest arsip tidak menyebut mesin database yang dikenal.');
  if (typeof o.dibuat !== 'string') throw new GagalCadangan('Manifest arsip tidak menyebut waktu dibuat.');
  const tabel = o.tabel as Record<string, unknown>;
  if (!tabel || typeof tabel !== 'object' || Array.isArray(tabel)) throw new GagalCadangan('Manifest arsip tidak memuat jumlah baris per tabel.');
  for (const [nama, n] of Object.entries(tabel)) {
    if (!NAMA_TABEL.test(nama) || !Number.isInteger(n) || (n as number) < 0) throw new GagalCadangan(`Jumlah baris tabel "${nama}" di manifest tidak sah.`);
  }
  if (!Array.isArray(o.berkas)) throw new GagalCadangan('Manifest arsip tidak memuat daftar berkas.');
  for (const b of o.berkas as Record<string, unknown>[]) {
    if (
      !b ||
      typeof b.path !== 'string' ||
      !pathAman(b.path) ||
      b.path === MANIFEST ||
      !Number.isInteger(b.ukuran) ||
      typeof b.sha256 !== 'string' ||
      !/^[0-9a-f]{64}$/.test(b.sha256)
    ) {
      throw new GagalCadangan('Daftar berkas di manifest arsip tidak sah.');
    }
  }
  return o as unknown as Manifest;
}

export function sha256Berkas(path: string): Promise<string> {
  return new Promise((ok, gagal) => {
    const h = createHash('sha256');
    createReadStream(path)
      .on('data', (b) => h.update(b))
      .on('error', gagal)
      .on('end', () => ok(h.digest('hex')));
  });
}

/** The database address as it may be printed: never its password. */
export function tanpaSandi(url: string): string {
  try {
    const u = new URL(url);
    if (u.password) u.password = '***';
    return u.toString();
  } catch {
    return 'postgres://…';
  }
}

/** Removes the address's password from any text (a program's error output quotes what it was given). */
export function samarkan(teks: string, url: string | undefined): string {
  if (!url) return teks;
  let sandi = '';
  try {
    sandi = decodeURIComponent(new URL(url).password);
  } catch {
    // not a URL: nothing to hide beyond itself
  }
  let out = teks.split(url).join(tanpaSandi(url));
  if (sandi) out = out.split(sandi).join('***').split(encodeURIComponent(sandi)).join('***');
  return out;
}
