import { existsSync, readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { pilihEncoding } from './encoding.js';

/** The web build's files named by their content (the bundle, packaged pictures and fonts) never change. */
export const CACHE_TETAP = 'public, max-age=31536000, immutable';
/** The page and files without a hash may change with the next build: always asked again. */
export const CACHE_TANYA = 'no-cache';

// A content hash in a build file's name: index-<32 hex>.js, logo.<32 hex>.png, icon.<32 hex>@2x.png.
const NAMA_BERHASH = /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i;

export function cacheControlWeb(path: string): string {
  return NAMA_BERHASH.test(basename(path).replace(/\.(br|gz)$/, '')) ? CACHE_TETAP : CACHE_TANYA;
}

/** The app's page as the client takes it: its precompressed copy when there is one. */
export function bacaHalamanWeb(indexHtml: string, header: string | string[] | undefined): { isi: Buffer; encoding: 'br' | 'gzip' | null } {
  const encoding = pilihEncoding(header);
  const salinan = encoding === 'br' ? `${indexHtml}.br` : encoding === 'gzip' ? `${indexHtml}.gz` : null;
  if (salinan && existsSync(salinan)) return { isi: readFileSync(salinan), encoding };
  return { isi: readFileSync(indexHtml), encoding: null };
}
