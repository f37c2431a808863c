import { test, expect, type Page } from './support/kebijakan';
import { ADMIN_PASSWORD, ADMIN_USER } from './support/setelan';
import { bukaDashboard, bukaShell, bukaTab } from './support/masuk';

// On a desktop browser the app keeps a phone's width in a centred column, the admin pages a
// wider but readable one, and dialogs their dialog width; a phone sees the layout as before.

const DESKTOP = { width: 1280, height: 800 };
const KOLOM = 480;
const KOLOM_ADMIN = 960;
const DIALOG = 480;

async function kotak(page: Page, testId: string) {
  const b = await page.getByTestId(testId).first().boundingBox();
  expect(b, testId).not.toBeNull();
  return b!;
}

/** The box lies within [kiri, kiri + lebar] across and is centred on the window. */
function dalamTengah(b: { x: number; width: number }, lebar: number, layar: number) {
  expect(b.width).toBeLessThanOrEqual(lebar + 0.5);
  expect(Math.abs(b.x + b.width / 2 - layar / 2)).toBeLessThanOrEqual(1);
}

test.describe('at 1280x800', () => {
  test.use({ viewport: DESKTOP });

  test('the shell and a product card keep a phone width, centred', async ({ page }) => {
    await bukaShell(page);
    const kolom = await kotak(page, 'kolom');
    expect(kolom.width).toBe(KOLOM);
    dalamTengah(kolom, KOLOM, DESKTOP.width);
    expect(kolom.height).toBe(DESKTOP.height);
    const kartu = await kotak(page, 'kartu-produk');
    expect(kartu.x).toBeGreaterThanOrEqual(kolom.x);
    expect(kartu.x + kartu.width).toBeLessThanOrEqual(kolom.x + kolom.width);
    // Two cards a row, as on a phone, not two stretched ones.
    expect(kartu.width).toBeLessThan(KOLOM / 2);
    const bar = await kotak(page, 'tab-4');
    expect(bar.x + bar.width).toBeLessThanOrEqual(kolom.x + kolom.width + 0.5);
  });

  test('a dialog keeps dialog width: the product picture', async ({ page }) => {
    await bukaShell(page);
    await page.getByTestId('kartu-produk').first().click();
    await page.getByTestId('foto-produk').click();
    await expect(page.getByRole('button', { name: 'Tutup' })).toBeVisible();
    dalamTengah(await kotak(page, 'modal-surface'), DIALOG, DESKTOP.width);
  });

  test("the admin's login dialog keeps dialog width, and the admin pages take the wider column", async ({ page }) => {
    await bukaShell(page);
    await bukaTab(page, 'Profil');
    await page.getByText('Dashboard Admin', { exact: true }).first().click();
    await expect(page.getByLabel('Username Admin')).toBeVisible();
    const dialog = await kotak(page, 'dialog-admin-surface');
    dalamTengah(dialog, DIALOG, DESKTOP.width);
    const field = await page.getByLabel('Username Admin').boundingBox();
    expect(field!.x).toBeGreaterThanOrEqual(dialog.x);
    expect(field!.x + field!.width).toBeLessThanOrEqual(dialog.x + dialog.width);

    await page.getByLabel('Username Admin').fill(ADMIN_USER);
    await page.getByLabel('Password Admin').fill(ADMIN_PASSWORD);
    await page.getByRole('button', { name: 'Masuk Admin' }).click();
    await expect(page.getByRole('button', { name: 'Masuk Admin' })).toHaveCount(0);
    await expect.poll(async () => (await kotak(page, 'kolom')).width).toBe(KOLOM_ADMIN);
    dalamTengah(await kotak(page, 'kolom'), KOLOM_ADMIN, DESKTOP.width);
    // Back to the phone pages, back to the phone column.
    await bukaShell(page);
    await expect.poll(async () => (await kotak(page, 'kolom')).width).toBe(KOLOM);
  });

  test("the running text crosses the column's strip, entering at the column's right edge", async ({ page }) => {
    // A clock of the test's own, so the strip's motion can be stepped through one whole cycle.
    await page.clock.install();
    await bukaShell(page);
    await bukaTab(page, 'Cari Mitra');
    const baris = page.getByTestId('page-Cari Mitra').getByTestId('running-teks-line');
    await expect(baris).toBeVisible();
    await page.clock.pauseAt(Date.now() + 1000);
    const kolom = await kotak(page, 'kolom');
    const jalur = (await page.getByTestId('page-Cari Mitra').getByTestId('running-teks-jalur').boundingBox())!;
    expect(jalur.x + jalur.width).toBeLessThanOrEqual(kolom.x + kolom.width + 0.5);
    expect(jalur.x + jalur.width).toBeGreaterThan(kolom.x + kolom.width - 20);
    const geser: number[] = [];
    // The longest cycle is 30 s.
    for (let t = 0; t < 31_000; t += 250) {
      await page.clock.runFor(250);
      geser.push(await baris.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41));
    }
    // It starts at the strip's right edge and leaves past its left one, never from the window's edge.
    expect(Math.max(...geser)).toBeLessThanOrEqual(jalur.width + 0.5);
    expect(Math.max(...geser)).toBeGreaterThan(jalur.width - 30);
    expect(Math.min(...geser)).toBeGreaterThanOrEqual(-jalur.width - 0.5);
  });

  test("a merchant's dashboard stays in the phone column", async ({ page }) => {
    await bukaDashboard(page, 'Dashboard Penjual', 'ati@lamirvimo.id');
    const kolom = await kotak(page, 'kolom');
    expect(kolom.width).toBe(KOLOM);
    const halaman = await kotak(page, 'page-Dashboard Mitra');
    expect(halaman.x).toBeGreaterThanOrEqual(kolom.x);
    expect(halaman.x + halaman.width).toBeLessThanOrEqual(kolom.x + kolom.width + 0.5);
  });
});

test('at 390x844 the column is the whole screen and the cards are as before', async ({ page }) => {
  await bukaShell(page);
  const layar = page.viewportSize()!;
  const kolom = await kotak(page, 'kolom');
  expect(kolom).toEqual({ x: 0, y: 0, width: layar.width, height: layar.height });
  const kartu = await kotak(page, 'kartu-produk');
  // Two cards a row across the phone's width.
  expect(kartu.width).toBeGreaterThan(layar.width * 0.4);
  expect(kartu.width).toBeLessThan(layar.width / 2);
  await bukaTab(page, 'Profil');
  await page.getByText('Dashboard Admin', { exact: true }).first().click();
  await expect(page.getByLabel('Username Admin')).toBeVisible();
  // Paper's own margins on a phone: the dialog is the screen less 26 on each side.
  const dialog = await kotak(page, 'dialog-admin-surface');
  expect(dialog.width).toBeCloseTo(layar.width - 52, 0);
});

test.describe('the splash picture covers its screen', () => {
  test.use({ lewatiSplash: false });

  for (const viewport of [{ width: 390, height: 844 }, DESKTOP]) {
    test(`at ${viewport.width}x${viewport.height}`, async ({ browser, baseURL }) => {
      const ctx = await browser.newContext({ viewport, baseURL });
      const page = await ctx.newPage();
      await page.goto('/');
      await expect(page.getByTestId('splash-image')).toBeVisible();
      const kolom = await kotak(page, 'kolom');
      // Drawn over the whole column, scaled to cover it, not at the file's 1080x1920.
      const splash = await kotak(page, 'splash-image');
      // The column's side lines (on a wide screen) are the only gap.
      expect(Math.abs(splash.x - kolom.x)).toBeLessThanOrEqual(1);
      expect(kolom.width - splash.width).toBeLessThanOrEqual(2);
      expect(splash.height).toBe(kolom.height);
      expect(kolom.width).toBe(Math.min(viewport.width, KOLOM));
      dalamTengah(kolom, KOLOM, viewport.width);
      const gambar = page.getByTestId('splash-image').locator('div').first();
      expect(await gambar.evaluate((el) => getComputedStyle(el).backgroundSize)).toBe('cover');
      await ctx.close();
    });
  }
});
