import { test, expect, type APIRequestContext, type Page } from './support/kebijakan';
import { bukaDashboard, bukaShell, bukaTab } from './support/masuk';

// Hearts as a buyer keeps them: set on the product page, the stall page and
// the tab, the same rows as "Favorit Saya", still there after a reload; a
// guest's marks live in the tab only.
type Baris = Record<string, unknown>;

async function baca(request: APIRequestContext, action: string): Promise<Baris[]> {
  const body = await (await request.get(`/api_lamir/index.php?action=${action}`)).json();
  expect(body.status).toBe('ok');
  return body.data;
}

const pesan = (page: Page) => page.getByTestId('pesan');
const barisTab = (page: Page, jenis: 'produk' | 'mitra', nama: string) => page.getByTestId(`favorit-${jenis}`).filter({ hasText: nama });

async function bukaKartu(page: Page, jenis: 'Produk' | 'Mitra', nama: string) {
  await bukaTab(page, 'Beranda');
  await page.getByTestId(`view-${jenis}`).click();
  const kartu = page
    .getByTestId(jenis === 'Produk' ? 'kartu-produk' : 'kartu-mitra')
    .filter({ hasText: nama })
    .first();
  await kartu.getByRole('button', { name: 'Lihat Detail' }).click();
  await expect(page.getByTestId(`page-Detail ${jenis}`)).toBeVisible();
}

test("a buyer's hearts from the product page, the stall and the tab are his stored favorites, after a reload too", async ({ page, request }) => {
  const [a, b] = (await baca(request, 'get_produk')).map((p) => String(p.nama));
  const toko = String((await baca(request, 'get_mitra'))[0].nama_toko);
  await bukaDashboard(page, 'Dashboard Pembeli', 'nurul@lamirvimo.id');
  await page.getByTestId('page-Dashboard Pembeli').getByRole('button', { name: 'Kembali' }).click();

  await bukaKartu(page, 'Produk', a);
  const detail = page.getByTestId('page-Detail Produk');
  await detail.getByTestId('hati').click();
  await expect(pesan(page)).toHaveText(`Ditambahkan ke Favorit: ${a}`);
  await expect(detail.getByTestId('hati-penuh')).toBeVisible();
  await detail.getByRole('button', { name: 'Kembali' }).click();

  await bukaKartu(page, 'Mitra', toko);
  const stall = page.getByTestId('page-Detail Mitra');
  await stall.getByTestId('favorit-mitra').click();
  await expect(pesan(page)).toHaveText('Mitra ditambahkan ke Favorit');
  await expect(stall.getByTestId('favorit-mitra-on')).toBeVisible();
  await stall.getByRole('button', { name: 'Kembali' }).first().click();

  // On the tab both are under their favorites titles; the second product is marked from the tab itself.
  await bukaTab(page, 'Favorit');
  await expect(barisTab(page, 'produk', a).getByTestId('hati-penuh')).toHaveCount(2);
  await expect(barisTab(page, 'mitra', toko).first().getByTestId('hati-penuh')).toBeVisible();
  await barisTab(page, 'produk', b).first().getByTestId('hati-kosong').click();
  await expect(barisTab(page, 'produk', b).getByTestId('hati-penuh')).toHaveCount(2);

  await page.reload();
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 15_000 });
  await bukaTab(page, 'Favorit');
  for (const nama of [a, b]) await expect(barisTab(page, 'produk', nama).getByTestId('hati-penuh')).toHaveCount(2);
  await expect(barisTab(page, 'mitra', toko).first().getByTestId('hati-penuh')).toBeVisible();

  // "Favorit Saya" lists the same three; one taken away there is gone from the tab as well.
  await bukaTab(page, 'Profil');
  await page.getByText('Dashboard Pembeli', { exact: true }).first().click();
  await page.getByText('Produk & Toko Favorit').click();
  await expect(page.getByText('Favorit Saya (3)')).toBeVisible();
  for (const nama of [a, b, toko]) await expect(page.getByTestId('kartu-favorit').filter({ hasText: nama })).toBeVisible();
  await page.getByRole('button', { name: `Hapus ${b}` }).click();
  await page.getByTestId('konfirmasi-ya').click();
  await expect(page.getByText('Favorit Saya (2)')).toBeVisible();
  await page.getByTestId('page-Favorit Saya').getByRole('button', { name: 'Kembali' }).click();
  await page.getByTestId('page-Dashboard Pembeli').getByRole('button', { name: 'Kembali' }).click();
  await bukaTab(page, 'Favorit');
  await expect(barisTab(page, 'produk', b)).toHaveCount(1);
  await expect(barisTab(page, 'produk', b).getByTestId('hati-kosong')).toBeVisible();

  // Unmarked on the tab, the stall's button shows it.
  await barisTab(page, 'mitra', toko).first().getByTestId('hati-penuh').click();
  await expect(page.getByText('Belum ada mitra favorit.')).toBeVisible();
  await bukaKartu(page, 'Mitra', toko);
  await expect(page.getByTestId('page-Detail Mitra').getByTestId('favorit-mitra')).toBeVisible();
});

test("a guest's hearts stay on the tab until it is left; chat and the stall's heart ask for a buyer login", async ({ page, request }) => {
  const [a] = (await baca(request, 'get_produk')).map((p) => String(p.nama));
  const toko = String((await baca(request, 'get_mitra'))[0].nama_toko);
  await bukaShell(page);
  await bukaTab(page, 'Favorit');
  await barisTab(page, 'produk', a).first().getByTestId('hati-kosong').click();
  await expect(barisTab(page, 'produk', a).getByTestId('hati-penuh')).toHaveCount(2);
  await expect(page.getByText('Belum ada produk favorit.')).toHaveCount(0);
  await bukaTab(page, 'Beranda');
  await bukaTab(page, 'Favorit');
  await expect(page.getByText('Belum ada produk favorit.')).toBeVisible();

  await bukaKartu(page, 'Mitra', toko);
  const stall = page.getByTestId('page-Detail Mitra');
  for (const tombol of ['Chat Mitra', 'Favorit']) {
    await stall.getByText(tombol, { exact: true }).click();
    await expect(pesan(page)).toHaveText('Login sebagai Pembeli dulu ya.');
    await expect(page.getByText('Login Sebagai', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Kembali' }).last().click();
    await expect(stall).toBeVisible();
  }
});
