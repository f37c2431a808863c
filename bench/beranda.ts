// The home page in Chromium: time from opening the tab to the first product cards, with
// 5,000 products and with 100; the pictures the cards load; the web build's size and the
// time to the shell.
import { cpSync, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import type SharpT from 'sharp';
import { findChromium } from '../e2e/support/chromium.js';
import { ROOT, SERVER, alamatBasis, folderData, isiProduk, kotaDemo, kuantil, mulaiServer, ms } from './lib.js';

const sharp = createRequire(join(SERVER, 'package.json'))('sharp') as typeof SharpT;
const PUTARAN = Number(process.env.BENCH_BERANDA_PUTARAN || 3);
const WEB = join(ROOT, 'app', 'dist');

interface Ukur {
  kartu: number;
  shell: number;
  diDom: number;
  foto: string[];
}

async function bukaBeranda(browser: Browser, base: string): Promise<Ukur> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await ctx.newPage();
  try {
    const t0 = Date.now();
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout: 60_000 });
    const shell = Date.now() - t0;
    await page.getByTestId('kartu-produk').first().waitFor({ state: 'visible', timeout: 60_000 });
    const kartu = Date.now() - t0;
    await page.waitForTimeout(500);
    const diDom = await page.getByTestId('kartu-produk').count();
    // The pictures the cards show: <img> sources and background images inside each card.
    const foto = await page.$$eval('[data-testid="kartu-produk"]', (els) =>
      els.flatMap((el) => {
        const out: string[] = [];
        el.querySelectorAll('img').forEach((i) => out.push((i as HTMLImageElement).currentSrc || (i as HTMLImageElement).src));
        el.querySelectorAll('div').forEach((d) => {
          const m = /url\("?([^")]+)"?\)/.exec(getComputedStyle(d).backgroundImage);
          if (m) out.push(m[1]);
        });
        return out;
      }),
    );
    return { kartu, shell, diDom, foto: [...new Set(foto.filter((u) => u.includes('/uploads/')))] };
  } finally {
    await ctx.close();
  }
}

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

export async function benchBeranda(): Promise<Record<string, number>> {
  if (!existsSync(join(WEB, 'index.html'))) throw new Error('app/dist belum ada: jalankan npm run build:web');
  const besar = await kotaDemo();
  const kecil = folderData();
  cpSync(besar.dir, kecil.dir, { recursive: true });
  await isiProduk(alamatBasis(besar.dir), 5000, 500);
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
    for (let i = 0; i < PUTARAN; i++) {
      k.push(await bukaBeranda(browser, sKecil.base));
      b.push(await bukaBeranda(browser, sBesar.base));
    }
    const med = (xs: Ukur[], f: (u: Ukur) => number) =>
      kuantil(
        xs.map(f).sort((x, y) => x - y),
        0.5,
      );
    const kartu100 = med(k, (u) => u.kartu);
    const kartu5000 = med(b, (u) => u.kartu);
    const foto = await ukurFoto(sBesar.base, [...new Set(b.flatMap((u) => u.foto))]);
    const js = ukuranJs();
    const hasil = {
      kartu_100: kartu100,
      kartu_5000: kartu5000,
      rasio: kartu5000 / kartu100,
      kartu_di_dom_5000: Math.max(...b.map((u) => u.diDom)),
      foto_kartu: foto.n,
      foto_sisi_maks: foto.sisiMaks,
      foto_kb_maks: foto.kbMaks,
      foto_bukan_thumb: foto.bukanThumb,
      js_file: js.file,
      js_kb: js.kb,
      js_gzip_kb: js.gzipKb,
      shell: med(k, (u) => u.shell),
    };
    console.log(`\n8. Home page in Chromium (median of ${PUTARAN}, phone viewport)`);
    console.log(`   first cards drawn: 100 products ${ms(kartu100)}, 5,000 products ${ms(kartu5000)}, ratio ${hasil.rasio.toFixed(2)} (target < 2)`);
    console.log(`   product cards in the page with 5,000 products: ${hasil.kartu_di_dom_5000} (drawn as they scroll into view)`);
    console.log(
      `   card pictures: ${foto.n} loaded, ${foto.bukanThumb} not thumbnails (target 0), largest ${foto.sisiMaks} px (target ≤ 400) and ${foto.kbMaks.toFixed(1)} KB (target ≤ 60)`,
    );
    console.log('\n9. Web build and start');
    console.log(`   JavaScript: ${js.file} files, ${js.kb.toFixed(0)} KB, ${js.gzipKb.toFixed(0)} KB gzipped`);
    console.log(`   opening the app to the shell: ${ms(hasil.shell)}`);
    if (hasil.rasio >= 2 || foto.bukanThumb || foto.sisiMaks > 400 || foto.kbMaks > 60) process.exitCode = 1;
    return hasil;
  } finally {
    await browser.close();
    await sBesar.henti();
    await sKecil.henti();
    besar.hapus();
    kecil.hapus();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) void benchBeranda();
