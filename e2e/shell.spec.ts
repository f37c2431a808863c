/*
 * Drives the app's outer frame in a browser: start-up, the tab bar, the Favorit page, the zoom
 * view and a narrow screen. Where content comes from the server, a test first reads the rows
 * through the API and then checks the screen against them, so the running text is compared with
 * the served one. The splash appears only in the describe block; elsewhere the server fixture's
 * stored setting skips it.
 */
import { test, expect, type Page, type Response } from './support/kebijakan';

const TABS = ['Beranda', 'Lamir Ojek', 'Cari Mitra', 'Favorit', 'Profil'];

async function rowsOf(page: Page, action: string, params: Record<string, string>) {
  const q = new URLSearchParams({ action, ...params });
  const res = await page.request.get(`/api_lamir/index.php?${q}`);
  const body = await res.json();
  expect(body.status).toBe('ok');
  return body.data as Record<string, unknown>[];
}

/**
 * The returned set keeps filling after the call, so this must run before the navigation or early
 * responses are missed. Keying on the pathname counts one picture once, even if its query string
 * differs between requests.
 */
function sponsorPicturesSeen(page: Page): Set<string> {
  const seen = new Set<string>();
  page.on('response', (r: Response) => {
    if (r.url().includes('/api_lamir/uploads/sponsor/') && r.status() === 200) seen.add(new URL(r.url()).pathname);
  });
  return seen;
}

test.describe('as a user opens it', () => {
  // Users always see the splash; the other journeys skip it.
  test.use({ lewatiSplash: false });

  test('splash, then the five-tab shell with the home page and its sponsors', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const pictures = sponsorPicturesSeen(page);

    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 10_000 });
    // A count of zero demands that the splash has left the DOM, not merely that it is hidden.
    await expect(page.getByTestId('splash')).toHaveCount(0);
    for (const label of TABS) await expect(page.getByText(label, { exact: true }).first()).toBeVisible();

    await expect(page.getByText('Lamir Vimo', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('Lebih Mudah dan Lebih Untung').first()).toBeVisible();

    // Beranda's slots show the seeded pictures of both positions.
    const rows = await rowsOf(page, 'sponsors', { page: 'Beranda' });
    // Several rows may share a position: kiri, KIRI and KANAN collapse to two entries. A missing
    // or additional position fails the comparison.
    const positions = new Set(rows.map((r) => String(r.slot_pos).toUpperCase()));
    expect(positions).toEqual(new Set(['KIRI', 'KANAN']));
    // Pictures arrive after the shell is drawn, so the size is read again until two different
    // files have answered with status 200.
    await expect.poll(() => pictures.size).toBeGreaterThanOrEqual(2);
    await expect(page.getByTestId('slot-iklan-KIRI').first()).toBeVisible();
    await expect(page.getByTestId('slot-iklan-KANAN').first()).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test('the favorites tab shows the running text of its page', async ({ page }) => {
  const rows = await rowsOf(page, 'running_texts', { page: 'Favorit' });
  expect(rows.length).toBe(1);
  const teks = String(rows[0].teks);

  await page.goto('/');
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 10_000 });
  await page.getByText('Favorit', { exact: true }).last().click();
  // Attached is enough here: the text need not be visible at the moment of the check.
  await expect(page.getByText(teks, { exact: false }).first()).toBeAttached();
  // Only the selected tab's page exists: the home page's strip is gone.
  await expect(page.getByTestId('page-Beranda')).toHaveCount(0);
  await expect(page.getByTestId('page-Favorit')).toBeVisible();
});

test('a sponsor picture opens the zoom view, which closes again', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 10_000 });
  const slot = page.getByTestId('slot-iklan-KIRI').first();
  await expect(slot.getByTestId('slot-image')).toBeVisible();
  await slot.click();
  await expect(page.getByText('Pinch untuk Zoom • Geser untuk Lihat • Tap X untuk Tutup')).toBeVisible();
  await page.getByTestId('zoom-close').click();
  await expect(page.getByText('Pinch untuk Zoom • Geser untuk Lihat • Tap X untuk Tutup')).toHaveCount(0);
});

test('a small phone still shows the whole frame', async ({ browser }) => {
  // Touch support is fixed when a context is created, so this test makes its own and closes it
  // itself.
  const ctx = await browser.newContext({ viewport: { width: 360, height: 740 }, hasTouch: true });
  const page = await ctx.newPage();
  await page.goto('/');
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 10_000 });
  const header = page.getByTestId('app-header');
  await expect(header).toBeVisible();
  // An undrawn header has no box; the optional chain then yields undefined, which fails against 84
  // instead of throwing.
  expect((await header.boundingBox())?.height).toBe(84);
  await ctx.close();
});
