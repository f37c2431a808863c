// The home page in Chromium: time from opening the tab to the first product cards, in the big
// city (300,000 products) and with 100; the bytes read to draw them; the pictures the cards
// load; the web build's size and the time to the shell.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import type SharpT from 'sharp';
import { findChromium } from '../e2e/support/chromium.js';
import { isiKotaBesar, KOTA_BESAR } from './kota_besar.js';
import { ENDPOINT, ROOT, SERVER, alamatBasis, isiProduk, kotaDemo, kuantil, mulaiServer, ms } from './lib.js';

/**
 * Compares how fast the home page shows its first product cards in a small and a very large city,
 * each behind its own server with the same web build. Every page opening gives one Ukur record;
 * medians of those records become the printed report and the returned figures. The pictures found
 * on the cards are then downloaded again to check their size, and the built JavaScript is weighed
 * from disk. The web build must exist before the run. Missing a speed or picture target sets the
 * exit code but still lets the cleanup finish.
 */
const sharp = createRequire(join(SERVER, 'package.json'))('sharp') as typeof SharpT;
const PUTARAN = Number(process.env.BENCH_BERANDA_PUTARAN || 3);
const WEB = join(ROOT, 'app', 'dist');
/**
 * Only quoted as the target in the report; the exit code does not depend on it.
 */
const BATAS_KB = 150;

/**
 * kartu and shell are milliseconds since navigation began. diDom counts the cards present in the
 * page, whether or not they are on screen, and foto holds distinct upload addresses.
 */
interface Ukur {
  kartu: number;
  shell: number;
  diDom: number;
  foto: string[];
  /** Bytes (headers and body as received) of the API answers finished by the first cards. */
  apiBita: number;
  /** Bytes of the pictures those cards show. */
  fotoBita: number;
  /** The API bytes by action. */
  perAksi: Record<string, number>;
}

/**
 * Opens the page in a fresh browser context, so storage and browser cache from one measurement
 * cannot speed up the next. Closing the context in the finally block also closes the page.
 */
async function bukaBeranda(browser: Browser, base: string): Promise<Ukur> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await ctx.newPage();
  const terima: Promise<{ url: string; bita: number; t: number }>[] = [];
  // Attached before navigation so that no request is missed. The finish time is taken here at
  // once, because sizes() resolves later and would make an answer look slower than it was.
  page.on('requestfinished', (req) => {
    const t = Date.now();
    terima.push(req.sizes().then((z) => ({ url: req.url(), bita: z.responseBodySize + z.responseHeadersSize, t })));
  });
  try {
    const t0 = Date.now();
    // Waiting only for the commit returns before the page has loaded, which leaves the two waits
    // below to mark the shell and the first card.
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout: 60_000 });
    const shell = Date.now() - t0;
    await page.getByTestId('kartu-produk').first().waitFor({ state: 'visible', timeout: 60_000 });
    const kartu = Date.now() - t0;
    // Gives pictures and further cards time to arrive. kartu is already taken, so this pause is
    // not part of any reported time.
    await page.waitForTimeout(500);
    const diDom = await page.getByTestId('kartu-produk').count();
    // The pictures the cards show: <img> sources and background images inside each card.
    const foto = await page.$$eval('[data-testid="kartu-produk"]', (els) =>
      els.flatMap((el) => {
        const out: string[] = [];
        // currentSrc is the address the browser really chose; src is the fallback while nothing
        // has been chosen.
        el.querySelectorAll('img').forEach((i) => out.push((i as HTMLImageElement).currentSrc || (i as HTMLImageElement).src));
        el.querySelectorAll('div').forEach((d) => {
          // A picture may also be drawn as the CSS background of a div. The pattern takes the
          // address out of url("...") with or without quotes; a background of "none" does not
          // match.
          const m = /url\("?([^")]+)"?\)/.exec(getComputedStyle(d).backgroundImage);
          if (m) out.push(m[1]);
        });
        return out;
      }),
    );
    // Keeps uploaded pictures only, and drops repeats such as one picture found both as an img and
    // as a background.
    const fotoKartu = [...new Set(foto.filter((u) => u.includes('/uploads/')))];
    const semua = await Promise.all(terima);
    // Comparing by path makes relative and absolute addresses equal and ignores query strings.
    const pathDari = (u: string) => new URL(u, base).pathname;
    const diKartu = new Set(fotoKartu.map(pathDari));
    // Counts only API answers finished by the first card: with kartu at 850 ms, one that ended at
    // 900 ms is left out. Both sides come from the same Date.now clock.
    const api = semua.filter((r) => pathDari(r.url) === ENDPOINT && r.t - t0 <= kartu);
    const apiBita = api.reduce((a, r) => a + r.bita, 0);
    const perAksi: Record<string, number> = {};
    for (const r of api) {
      const a = new URL(r.url, base).searchParams.get('action') ?? '?';
      perAksi[a] = (perAksi[a] ?? 0) + r.bita;
    }
    // Unlike the API bytes there is no time limit here, so card pictures that arrive during the
    // pause are counted too.
    const fotoBita = semua.filter((r) => diKartu.has(pathDari(r.url))).reduce((a, r) => a + r.bita, 0);
    return { kartu, shell, diDom, foto: fotoKartu, apiBita, fotoBita, perAksi };
  } finally {
    await ctx.close();
  }
}

/**
 * Fetches each picture and keeps the longest side and the largest file seen, which may come from
 * different pictures. An empty list gives zeros throughout.
 */
async function ukurFoto(base: string, urls: string[]): Promise<{ n: number; sisiMaks: number; kbMaks: number; bukanThumb: number }> {
  let sisiMaks = 0;
  let kbMaks = 0;
  let bukanThumb = 0;
  for (const u of urls) {
    if (!/_t\.jpg$/.test(u)) bukanThumb++;
    const buf = Buffer.from(await (await fetch(new URL(u, base))).arrayBuffer());
    const m = await sharp(buf).metadata();
    sisiMaks = Math.max(sisiMaks, m.width ?? 0, m.height ?? 0);
    kbMaks = Math.max(kbMaks, buf.length / 1024);
  }
  return { n: urls.length, sisiMaks, kbMaks, bukanThumb };
}

/**
 * Walks the build folder recursively and compresses each script on its own, so the gzip total is a
 * sum of separate files, not of one joined bundle.
 */
function ukuranJs(): { file: number; kb: number; gzipKb: number } {
  const semua: string[] = [];
  const jalan = (d: string) => {
    for (const n of readdirSync(d)) {
      const p = join(d, n);
      if (statSync(p).isDirectory()) jalan(p);
      else if (n.endsWith('.js')) semua.push(p);
    }
  };
  jalan(WEB);
  let kb = 0;
  let gzipKb = 0;
  for (const f of semua) {
    const isi = readFileSync(f);
    kb += isi.length / 1024;
    gzipKb += gzipSync(isi, { level: 9 }).length / 1024;
  }
  return { file: semua.length, kb, gzipKb };
}

/** `kotaBesar`: a data folder already holding the big city (made here when not given). */
export async function benchBeranda(opsi: { kotaBesar?: string } = {}): Promise<Record<string, number>> {
  // Checked first, so a missing build stops the run before any city or server is made.
  if (!existsSync(join(WEB, 'index.html'))) throw new Error('app/dist belum ada: jalankan npm run build:web');
  const kecil = await kotaDemo();
  // The do-nothing hapus protects a folder passed in by the caller: only a city created here is
  // deleted at the end.
  let besar = { dir: opsi.kotaBesar ?? '', hapus: () => {} };
  if (!opsi.kotaBesar) {
    besar = await kotaDemo();
    await isiKotaBesar(alamatBasis(besar.dir));
  }
  await isiProduk(alamatBasis(kecil.dir), 100, 0);
  const sBesar = await mulaiServer(besar.dir, { webDir: WEB });
  const sKecil = await mulaiServer(kecil.dir, { webDir: WEB });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    // One warm-up each, so both runs meet a compiled server and a cached bundle alike.
    await bukaBeranda(browser, sKecil.base);
    await bukaBeranda(browser, sBesar.base);
    const k: Ukur[] = [];
    const b: Ukur[] = [];
    // The two cities take turns within each round, so a slow spell on the machine falls on both
    // rather than on one side of the ratio.
    for (let i = 0; i < PUTARAN; i++) {
      k.push(await bukaBeranda(browser, sKecil.base));
      b.push(await bukaBeranda(browser, sBesar.base));
    }
    // map makes a new array, so sorting here leaves the order of k and b alone.
    const med = (xs: Ukur[], f: (u: Ukur) => number) =>
      kuantil(
        xs.map(f).sort((x, y) => x - y),
        0.5,
      );
    const kartu100 = med(k, (u) => u.kartu);
    const kartuBesar = med(b, (u) => u.kartu);
    const apiKb = med(b, (u) => u.apiBita) / 1024;
    const fotoKb = med(b, (u) => u.fotoBita) / 1024;
    // Pictures from all big-city rounds are merged first, so each is downloaded once. The big-city
    // server must still be running.
    const foto = await ukurFoto(sBesar.base, [...new Set(b.flatMap((u) => u.foto))]);
    const js = ukuranJs();
    // Most figures are medians, but kartu_di_dom_besar takes the worst round. shell comes from the
    // small city's runs.
    const hasil = {
      kartu_100: kartu100,
      kartu_besar: kartuBesar,
      rasio: kartuBesar / kartu100,
      kartu_di_dom_besar: Math.max(...b.map((u) => u.diDom)),
      api_kb: apiKb,
      foto_kartu_kb: fotoKb,
      foto_kartu: foto.n,
      foto_sisi_maks: foto.sisiMaks,
      foto_kb_maks: foto.kbMaks,
      foto_bukan_thumb: foto.bukanThumb,
      js_file: js.file,
      js_kb: js.kb,
      js_gzip_kb: js.gzipKb,
      shell: med(k, (u) => u.shell),
    };
    const produk = KOTA_BESAR.produk.toLocaleString('en');
    console.log(`\n8. Home page in Chromium (median of ${PUTARAN}, phone viewport)`);
    console.log(`   first cards drawn: 100 products ${ms(kartu100)}, ${produk} products ${ms(kartuBesar)}, ratio ${hasil.rasio.toFixed(2)} (target ≤ 1.2)`);
    console.log(
      `   read from opening the tab to the first cards drawn, ${produk} products: API answers ${apiKb.toFixed(1)} KB + card pictures ${fotoKb.toFixed(1)} KB = ${(apiKb + fotoKb).toFixed(1)} KB (target ≤ ${BATAS_KB} KB; the JS bundle not counted)`,
    );
    // This breakdown is from the first measured round only, so it need not add up to the median
    // printed above.
    const besarAksi = Object.entries(b[0].perAksi)
      .sort((x, y) => y[1] - x[1])
      .slice(0, 3)
      .map(([a, n]) => `${a} ${(n / 1024).toFixed(1)} KB`)
      .join(', ');
    console.log(`   largest API answers: ${besarAksi}`);
    console.log(`   product cards in the page with ${produk} products: ${hasil.kartu_di_dom_besar} (drawn as they scroll into view)`);
    console.log(
      `   card pictures: ${foto.n} loaded, ${foto.bukanThumb} not thumbnails (target 0), largest ${foto.sisiMaks} px (target ≤ 400) and ${foto.kbMaks.toFixed(1)} KB (target ≤ 60)`,
    );
    console.log('\n9. Web build and start');
    console.log(`   JavaScript: ${js.file} files, ${js.kb.toFixed(0)} KB, ${js.gzipKb.toFixed(0)} KB gzipped`);
    console.log(`   opening the app to the shell: ${ms(hasil.shell)}`);
    // The byte figure is printed, not enforced, until the home grid reads in pages.
    if (hasil.rasio > 1.2 || foto.bukanThumb || foto.sisiMaks > 400 || foto.kbMaks > 60) process.exitCode = 1;
    return hasil;
  } finally {
    // Shut down from the outside in: the browser that talks to the servers, the servers that use
    // the data folders, then the folders.
    await browser.close();
    await sBesar.henti();
    await sKecil.henti();
    besar.hapus();
    kecil.hapus();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) void benchBeranda();
