/*
 * Serves a small made-up web build through the app and checks which copy of each file goes out,
 * and with which headers. `buildWeb` writes the files to a new temporary folder and returns their
 * bytes by URL, so a response can be compared byte for byte with the copy it should be. The tests
 * cover the choice by `accept-encoding`, the cache rules, and a build that has no compressed
 * copies. The last suite calls the two header parsers directly, without a server.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { HEADER_BROWSER } from '../src/app.js';
import { pilihEncoding, terimaGzip } from '../src/encoding.js';
import { CACHE_TANYA, CACHE_TETAP } from '../src/web.js';
import { serverFor } from './helper.js';

// A build as scripts/lib.mjs leaves it: each file with its brotli and gzip copies beside it.
const BUNDLE = '/_expo/static/js/web/index-72a7ddc6001a29b8b7e8f3de47d5b37f.js';
/**
 * Here the hash stands between dots, in the bundle after a hyphen; both forms must be recognised
 * as hashed by the cache test.
 */
const LOGO = '/assets/assets/images/logo_lamir_v.6c4e71a78a2bc236637903cb4e26745c.png';
const HTML = `<!DOCTYPE html><html lang="id"><body><div id="root"><div id="memuat">Memuat…</div></div><script src="${BUNDLE}" defer></script></body></html>`;

function buildWeb() {
  const web = mkdtempSync(join(tmpdir(), 'lamir-web-'));
  const isi = new Map<string, Buffer>();
  // Records each file under its URL, and each compressed copy under that URL plus '.br' or '.gz'.
  // With `padat` false only the plain file exists.
  const tulis = (url: string, data: Buffer, padat = true) => {
    const p = join(web, url);
    mkdirSync(join(p, '..'), { recursive: true });
    writeFileSync(p, data);
    isi.set(url, data);
    if (!padat) return;
    writeFileSync(`${p}.br`, brotliCompressSync(data));
    writeFileSync(`${p}.gz`, gzipSync(data));
    isi.set(`${url}.br`, brotliCompressSync(data));
    isi.set(`${url}.gz`, gzipSync(data));
  };
  tulis('/index.html', Buffer.from(HTML));
  tulis(BUNDLE, Buffer.from('globalThis.lamir = 1;\n'.repeat(400)));
  tulis('/metadata.json', Buffer.from('{"version":0}'));
  tulis(LOGO, Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]), false);
  return { web, isi };
}

describe('the web build goes out precompressed', () => {
  // The last column is the expected encoding, `null` for a plain answer. A bare '*' gets gzip, not
  // brotli.
  const KASUS: [string, string | undefined, 'br' | 'gzip' | null][] = [
    ['brotli first', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is refused', 'br;q=0, gzip', 'gzip'],
    ['gzip only', 'gzip', 'gzip'],
    ['any encoding', '*', 'gzip'],
    ['none asked', undefined, null],
    ['none taken', 'identity', null],
  ];

  it.each(KASUS)('the bundle and the page: %s', async (_n, accept, encoding) => {
    const { web, isi } = buildWeb();
    const s = await serverFor({ webDir: web });
    // The page at the root, and at an app route the server does not know as a file.
    for (const [url, berkas] of [
      [BUNDLE, BUNDLE],
      ['/', '/index.html'],
      ['/profil/login', '/index.html'],
    ] as const) {
      // For the `undefined` case the header is left out altogether, which is not the same request
      // as an empty one.
      const r = await s.app.inject({ method: 'GET', url, headers: accept === undefined ? {} : { 'accept-encoding': accept } });
      expect(r.statusCode, url).toBe(200);
      const akhiran = encoding === 'br' ? '.br' : encoding === 'gzip' ? '.gz' : '';
      // Compares the raw bytes with the copy on disk: recompressed or plain content under the
      // right header would still fail.
      expect(r.rawPayload.equals(isi.get(berkas + akhiran)!), `${url} ${encoding}`).toBe(true);
      expect(r.headers['content-encoding'], url).toBe(encoding ?? undefined);
      // Needed on the plain answer too, or a shared cache could hand one client's encoding to
      // another that did not ask for it.
      expect(String(r.headers.vary), url).toContain('accept-encoding');
      // A compressed copy must keep the type of the original file, not one guessed from '.br' or
      // '.gz'.
      expect(r.headers['content-type'], url).toMatch(berkas === BUNDLE ? /javascript/ : /^text\/html/);
      for (const [k, v] of Object.entries(HEADER_BROWSER)) expect(r.headers[k], `${url} ${k}`).toBe(v);
    }
  });

  it('hashed files are kept for a year, the page and unhashed files are asked again', async () => {
    const { web, isi } = buildWeb();
    const s = await serverFor({ webDir: web });
    for (const [url, cache] of [
      [BUNDLE, CACHE_TETAP],
      [LOGO, CACHE_TETAP],
      ['/', CACHE_TANYA],
      ['/index.html', CACHE_TANYA],
      ['/beranda', CACHE_TANYA],
      ['/metadata.json', CACHE_TANYA],
    ] as const) {
      // Asked both ways, because the cache rule must follow the requested URL and not the name of
      // the copy that is sent.
      for (const accept of ['br', undefined]) {
        const r = await s.app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} });
        expect(r.statusCode, url).toBe(200);
        expect(r.headers['cache-control'], `${url} ${accept}`).toBe(cache);
      }
    }
    expect(CACHE_TETAP).toBe('public, max-age=31536000, immutable');
    // A picture has no copies: it goes as it is, whatever is accepted.
    const r = await s.app.inject({ method: 'GET', url: LOGO, headers: { 'accept-encoding': 'br, gzip' } });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.rawPayload.equals(isi.get(LOGO)!)).toBe(true);
  });

  // Brotli and gzip are both accepted here, but only index.html exists, so the server must fall
  // back to it without naming an encoding.
  it('a build without copies still goes out plain', async () => {
    const web = mkdtempSync(join(tmpdir(), 'lamir-web-'));
    writeFileSync(join(web, 'index.html'), HTML);
    const s = await serverFor({ webDir: web });
    for (const url of ['/', '/profil/login']) {
      const r = await s.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(r.headers['content-encoding'], url).toBeUndefined();
      expect(r.body, url).toBe(HTML);
    }
  });
});

describe('accept-encoding, read one way for the API and the web build', () => {
  // The columns are the header, whether the API may use gzip, and the encoding for the web build.
  // At equal weight 'gzip, br' gives brotli, while 'br;q=0.4, gzip;q=0.8' gives gzip. A malformed
  // weight such as 'q=1.2.3' counts as not accepted.
  it.each<[string | undefined, boolean, 'br' | 'gzip' | null]>([
    [undefined, false, null],
    ['', false, null],
    ['gzip', true, 'gzip'],
    ['x-gzip', true, 'gzip'],
    ['GZIP;q=0.5', true, 'gzip'],
    ['gzip;q=0', false, null],
    ['*', true, 'gzip'],
    ['*;q=0', false, null],
    ['br', false, 'br'],
    ['gzip, br', true, 'br'],
    ['br;q=0.4, gzip;q=0.8', true, 'gzip'],
    ['br;q=0, gzip', true, 'gzip'],
    ['identity', false, null],
    ['gzip;q=1.2.3', false, null],
  ])('%j', (header, gzip, web) => {
    expect([terimaGzip(header), pilihEncoding(header)]).toEqual([gzip, web]);
  });
});
