import { existsSync, readFileSync } from 'node:fs';
import { basename } from 'node:path';

/** The web build's files named by their content (the bundle, packaged pictures and fonts) never change. */
export const CACHE_TETAP = 'public, max-age=31536000, immutable';
/** The page and files without a hash may change with the next build: always asked again. */
export const CACHE_TANYA = 'no-cache';

// A content hash in a build file's name: index-<32 hex>.js, logo.<32 hex>.png, icon.<32 hex>@2x.png.
const NAMA_BERHASH = /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i;

export function cacheControlWeb(path: string): string {
  return NAMA_BERHASH.test(basename(path).replace(/\.(br|gz)$/, '')) ? CACHE_TETAP : CACHE_TANYA;
}

/** How much the request's accept-encoding wants `nama` (q=0 refuses; a `*` stands for gzip, as for the other files). */
function mauEncoding(header: string | string[] | undefined, nama: string): number {
  const teks = Array.isArray(header) ? header.join(',') : (header ?? '');
  let q: number | null = null;
  let bintang: number | null = null;
  for (const bagian of teks.split(',')) {
    const [kata, ...param] = bagian.trim().toLowerCase().split(';');
    let nilai = 1;
    for (const p of param) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) nilai = Number(m[1]);
    }
    if (!Number.isFinite(nilai)) nilai = 0;
    if (kata.trim() === nama) q = Math.max(q ?? 0, nilai);
    else if (kata.trim() === '*' && nama === 'gzip') bintang = nilai;
  }
  return q ?? bintang ?? 0;
}

/** The encoding a build file goes out in: brotli, else gzip, else none. */
export function pilihEncoding(header: string | string[] | undefined): 'br' | 'gzip' | null {
  const br = mauEncoding(header, 'br');
  const gz = mauEncoding(header, 'gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return null;
}

/** The app's page as the client takes it: its precompressed copy when there is one. */
export function bacaHalamanWeb(indexHtml: string, header: string | string[] | undefined): { isi: Buffer; encoding: 'br' | 'gzip' | null } {
  const encoding = pilihEncoding(header);
  const salinan = encoding === 'br' ? `${indexHtml}.br` : encoding === 'gzip' ? `${indexHtml}.gz` : null;
  if (salinan && existsSync(salinan)) return { isi: readFileSync(salinan), encoding };
  return { isi: readFileSync(indexHtml), encoding: null };
}
