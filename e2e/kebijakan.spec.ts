/*
 * Checks the response headers on four URLs, then the effect of the policy in a browser, and last
 * the ordinary screens of every role under it. Two tests use the plain `test` from the server
 * support, and one of those attaches the violation collector itself, since it provokes a violation
 * on purpose.
 */
import { test, expect, catatPelanggaran } from './support/kebijakan';
import { test as polos } from './support/server';
import { bukaAdmin, bukaDashboard, bukaShell, bukaTab } from './support/masuk';

// The browser policy the server sends: on the page, its scripts and the API; a violation
// is caught; the app refuses to load inside another site's frame; and each role's
// workspace runs under it.

const HEADER = {
  'content-security-policy':
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self' data:; connect-src 'self' ws: wss: blob: data:; object-src 'none'; base-uri 'self'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

test('the page, its script and the API carry the browser headers', async ({ page }) => {
  const jawaban = await page.goto('/');
  const skrip = await page.locator('script[src]').first().getAttribute('src');
  // `script-src 'self'` has no inline allowance, so a script tag without a `src` would not run.
  expect(await page.locator('script:not([src])').count()).toBe(0);
  for (const url of ['/', skrip!, '/api_lamir/index.php?action=get_produk', '/ojek/api/master_kategori_usaha']) {
    const res = url === '/' ? jawaban! : await page.request.get(url);
    // Values are compared whole, so even reordering the directives in the server's policy fails
    // here until HEADER is changed to match.
    for (const [k, v] of Object.entries(HEADER)) expect(res.headers()[k], `${url} ${k}`).toBe(v);
  }
});

polos('an inline script is blocked and the violation is caught', async ({ page }) => {
  const catat = await catatPelanggaran(page);
  await page.goto('/');
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__sisipan = 1;';
    document.body.appendChild(s);
  });
  // Violations are reported asynchronously, so the list is polled. The undefined variable
  // afterwards proves that the script was stopped, not merely reported.
  await expect.poll(() => catat.length).toBeGreaterThan(0);
  expect(await page.evaluate(() => (window as unknown as { __sisipan?: number }).__sisipan)).toBeUndefined();
});

polos('the app does not load inside a frame of another site', async ({ page, baseURL }) => {
  await page.setContent(`<iframe id="luar" src="${baseURL}/" width="300" height="300"></iframe>`);
  const frame = page.frameLocator('#luar');
  // A count of zero is true at once on an empty frame, so the fixed wait gives the app time to
  // appear if the frame were allowed to load it.
  await page.waitForTimeout(3000);
  await expect(frame.getByTestId('main-shell')).toHaveCount(0);
});

test('the tabs and the buyer, merchant, courier and admin workspaces run under the policy', async ({ page }) => {
  await bukaShell(page);
  for (const tab of ['Lamir Ojek', 'Cari Mitra', 'Favorit', 'Profil', 'Beranda'] as const) {
    await bukaTab(page, tab);
    await expect(page.getByTestId('main-shell')).toBeVisible();
  }
  await bukaDashboard(page, 'Dashboard Pembeli', 'siti@lamirvimo.id');
  await bukaDashboard(page, 'Dashboard Penjual', 'ati@lamirvimo.id');
  await bukaDashboard(page, 'Dashboard Ojek Lamir', 'ojekmobil1@lamirvimo.id');
  await bukaAdmin(page);
  await bukaShell(page);
});
