// The first start of the web app on a slow mobile link (Chromium's own throttling: 750 kbit/s
// each way, 400 ms round trip, an empty cache): the bytes sent before the page's loading screen
// is drawn and its time, then the app's shell (after the splash) with everything it took.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.js';
import { ROOT, kotaDemo, kuantil, mulaiServer } from './lib.js';

const WEB = join(ROOT, 'app', 'dist');
const PUTARAN = Number(process.env.BENCH_MUAT_PUTARAN || 3);
const BATAS_KB = 800;
const BATAS_LAYAR_MS = 2000;
const LINK = { offline: false, latency: 400, downloadThroughput: 750_000 / 8, uploadThroughput: 750_000 / 8 };

interface Ukur {
  /** Until the loading screen is drawn. */
  layarMs: number;
  layarBita: number;
  /** Until the app's shell is drawn. */
  shellMs: number;
  shellBita: number;
  /** The bundle as it came: its encoding and bytes on the wire. */
  bundle: { encoding: string; bita: number };
}

async function bukaPertama(browser: Browser, base: string): Promise<Ukur> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', LINK);
  // Bytes as they arrive on the wire (compressed as served, headers included), in arrival order.
  let bita = 0;
  const encoding = new Map<string, string>();
  const perPermintaan = new Map<string, number>();
  let bundleId = '';
  cdp.on('Network.responseReceived', (e) => {
    const h = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]));
    encoding.set(e.requestId, h['content-encoding'] ?? 'none');
    if (e.response.url.includes('/_expo/static/js/')) bundleId = e.requestId;
  });
  cdp.on('Network.dataReceived', (e) => {
    bita += e.encodedDataLength;
    perPermintaan.set(e.requestId, (perPermintaan.get(e.requestId) ?? 0) + e.encodedDataLength);
  });
  cdp.on('Network.loadingFinished', (e) => {
    // What dataReceived did not count yet: the headers, and a body sent in one piece.
    const sudah = perPermintaan.get(e.requestId) ?? 0;
    bita += Math.max(0, e.encodedDataLength - sudah);
    perPermintaan.set(e.requestId, Math.max(sudah, e.encodedDataLength));
  });
  try {
    const t0 = Date.now();
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await page.getByTestId('memuat').waitFor({ state: 'visible', timeout: 60_000 });
    const layarMs = Date.now() - t0;
    const layarBita = bita;
    await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout: 180_000 });
    const shellMs = Date.now() - t0;
    const shellBita = bita;
    return { layarMs, layarBita, shellMs, shellBita, bundle: { encoding: encoding.get(bundleId) ?? '?', bita: perPermintaan.get(bundleId) ?? 0 } };
  } finally {
    await ctx.close();
  }
}

export async function benchMuatAwal(): Promise<Record<string, number | string>> {
  if (!existsSync(join(WEB, 'index.html'))) throw new Error('app/dist belum ada: jalankan npm run build:web');
  const kota = await kotaDemo();
  const server = await mulaiServer(kota.dir, { webDir: WEB });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const u: Ukur[] = [];
    for (let i = 0; i < PUTARAN; i++) u.push(await bukaPertama(browser, server.base));
    const med = (f: (x: Ukur) => number) =>
      kuantil(
        u.map(f).sort((a, b) => a - b),
        0.5,
      );
    const hasil = {
      layar_ms: med((x) => x.layarMs),
      layar_kb: med((x) => x.layarBita) / 1024,
      shell_ms: med((x) => x.shellMs),
      shell_kb: med((x) => x.shellBita) / 1024,
      bundle_kb: u[0].bundle.bita / 1024,
      bundle_encoding: u[0].bundle.encoding,
    };
    console.log(`\n13. First start on a slow link (750 kbit/s, 400 ms round trip, empty cache; median of ${PUTARAN}, phone viewport)`);
    console.log(
      `   loading screen drawn after ${hasil.layar_kb.toFixed(1)} KB (target ≤ ${BATAS_KB} KB) in ${(hasil.layar_ms / 1000).toFixed(2)} s (target ≤ ${BATAS_LAYAR_MS / 1000} s)`,
    );
    console.log(
      `   the app's shell (after the 2 s splash): ${(hasil.shell_ms / 1000).toFixed(1)} s, ${hasil.shell_kb.toFixed(0)} KB in all; the bundle ${hasil.bundle_kb.toFixed(0)} KB (${hasil.bundle_encoding})`,
    );
    if (hasil.layar_kb > BATAS_KB || hasil.layar_ms > BATAS_LAYAR_MS) process.exitCode = 1;
    return hasil;
  } finally {
    await browser.close();
    await server.henti();
    kota.hapus();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) void benchMuatAwal();
