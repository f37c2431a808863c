/*
 * Judges the layout by measuring rendered elements. The first test walks a table on one page: each
 * entry has a road to a screen and a locator for the text to measure, and every road loads the app
 * anew, so entries do not depend on where the last one ended. The second measures the boxes of two
 * product card buttons.
 */
import { expect, test, type Locator, type Page } from './support/kebijakan';
import { bukaAdmin, bukaDashboard, bukaShell, bukaTab } from './support/masuk';

// What a phone shows whole: headings and buttons at 390 px carry their last
// word instead of an ellipsis, and the small buttons are big enough to tap.

/** Nothing hidden past the element's edge, and no line cut short with an ellipsis (a label may carry the style, but only overflow draws it). */
async function utuh(el: Locator): Promise<boolean> {
  return el.evaluate((root) => {
    // These sizes are whole numbers, so one pixel of rounding is tolerated: with a width of 200,
    // content of 201 passes and 202 fails.
    if (root.scrollWidth > root.clientWidth + 1) return false;
    // Checks descendants only; an element without any passes. The height test catches text clamped
    // after some lines, which still fits in width.
    return Array.from(root.querySelectorAll('*')).every(
      (e) => getComputedStyle(e).textOverflow !== 'ellipsis' || (e.scrollWidth <= e.clientWidth + 1 && e.scrollHeight <= e.clientHeight + 1),
    );
  });
}

async function bukaMenuAdmin(page: Page, judul: string) {
  await bukaAdmin(page);
  await page.getByText(judul, { exact: true }).last().click();
}

test('headings and buttons on a phone show their whole text', async ({ page }) => {
  const periksa: [string, (p: Page) => Promise<void>, Locator | ((p: Page) => Locator)][] = [
    [
      'Syarat',
      async (p) => {
        await bukaShell(p);
        await p.goto('/syarat');
      },
      (p) => p.getByRole('heading', { name: 'Syarat & Ketentuan - Lamir Vimo' }),
    ],
    [
      'Pembayaran',
      (p) => bukaMenuAdmin(p, 'Master Skema Bayar & Pengiriman'),
      (p) => p.getByRole('heading', { name: 'Pembayaran = Cara Bayar, Pengiriman = Cara Barang Sampai' }),
    ],
    [
      'Booking Masuk',
      async (p) => {
        await bukaDashboard(p, 'Dashboard Penjual', 'ati@lamirvimo.id');
        await p.getByText('Booking Masuk', { exact: true }).first().click();
      },
      (p) => p.getByRole('heading', { name: /^Booking Masuk - NOTE Masuk \(\d+ MENUNGGU\)$/ }),
    ],
    [
      'PANGGIL SEKARANG',
      async (p) => {
        // Also drops the merchant's session that the entry before this one stored.
        await bukaShell(p);
        await bukaTab(p, 'Lamir Ojek');
        await p.getByTestId('kartu-ojek').filter({ hasText: 'Ojek Lamir Bajai 1' }).getByText('DD 7788 IJ', { exact: false }).click();
      },
      (p) => p.getByRole('button', { name: 'PANGGIL SEKARANG' }),
    ],
  ];
  for (const [nama, buka, cari] of periksa) {
    await buka(page);
    const el = typeof cari === 'function' ? cari(page) : cari;
    // The wait comes first because the measurement below runs once and does not retry.
    await expect(el, nama).toBeVisible();
    expect(await utuh(el), nama).toBe(true);
  }
});

test('the product card’s buttons are at least 44 x 44 px', async ({ page }) => {
  await bukaShell(page);
  for (const nama of ['+ TITIP', 'Lihat Detail']) {
    const tombol = page.getByRole('button', { name: nama, exact: true }).first();
    await expect(tombol).toBeVisible();
    const kotak = await tombol.boundingBox();
    expect(kotak, nama).not.toBeNull();
    // The shorter side decides: a button of 120 x 40 gives 40 and fails.
    expect(Math.min(kotak!.width, kotak!.height), nama).toBeGreaterThanOrEqual(44);
  }
});
