/*
 * Drives the app in a browser and checks that addresses, reloads and back steps end on the
 * expected pages. The helpers talk to the API directly, so a test can create, read and delete the
 * very product a page is showing. Where a test asserts that something is gone, it first waits for
 * what takes its place, because an absence check also passes on a page that is still loading.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, type APIRequestContext, type Page } from './support/kebijakan';
import { bukaShell, bukaTab } from './support/masuk';
import { ADMIN_PASSWORD, ADMIN_USER, DEMO_PASSWORD } from './support/setelan';

// Every page has an address: opened directly it reads its record fresh from the server,
// a reload stays on it, and the browser's back returns to the page before.
const ENDPOINT = '/api_lamir/index.php';
const PRODUK_TIDAK_ADA = 'Produk tidak ditemukan. Mungkin sudah dihapus oleh Mitra.';

/**
 * Logs in as a seller through the API and returns the header that product changes are sent with.
 * The status check stops a refused login here, before a useless token reaches a later call.
 */
async function tokenMitra(request: APIRequestContext): Promise<Record<string, string>> {
  const masuk = await (
    await request.post(`${ENDPOINT}?action=login`, { form: { login: 'sangkala@lamirvimo.id', password: DEMO_PASSWORD, role: 'mitra' } })
  ).json();
  expect(masuk.status).toBe('ok');
  return { authorization: `Bearer ${masuk.token}` };
}

/**
 * Sends no login header, so it suits only actions that a guest may read.
 */
async function baris(request: APIRequestContext, action: string): Promise<Record<string, unknown>[]> {
  const body = await (await request.get(`${ENDPOINT}?action=${action}`)).json();
  expect(body.status).toBe('ok');
  return body.data;
}

/**
 * Adds a product as a multipart form because a picture file goes with it. The id comes back as
 * text, ready for addresses, form fields and comparisons.
 */
async function tambahProduk(request: APIRequestContext, auth: Record<string, string>, nama: string, harga: string): Promise<string> {
  const tambah = await (
    await request.post(`${ENDPOINT}?action=add_product`, {
      headers: auth,
      multipart: {
        name: nama,
        price: harga,
        satuan: 'Ikat',
        kategori_lamir: 'Lamir Pasar',
        foto: { name: 'kol.png', mimeType: 'image/png', buffer: readFileSync(join(__dirname, 'fixtures', 'iklan.png')) },
      },
    })
  ).json();
  expect(tambah.status).toBe('ok');
  return String(tambah.id);
}

const halamanProduk = (page: Page) => page.getByTestId('page-Detail Produk');

test('a product address opened directly shows the product as the server holds it, and says so once it is gone', async ({ page, request }) => {
  const auth = await tokenMitra(request);
  // The time in the name keeps this product apart from those of earlier runs, which the zero count
  // after the deletion relies on.
  const nama = `Kol Ungu Alamat ${Date.now()}`;
  const id = await tambahProduk(request, auth, nama, '13500');

  // Ids are compared as text, so it does not matter whether the server sends 12 or "12".
  const toko = String((await baris(request, 'get_produk')).find((p) => String(p.id) === id)?.nama_toko);
  // The address carries the id only: the page reads the product from the server.
  await page.goto(`/produk/${id}`);
  const detail = halamanProduk(page);
  await expect(detail).toBeVisible({ timeout: 15_000 });
  await expect(detail.getByText(nama).first()).toBeVisible();
  await expect(detail.getByText('Rp 13500', { exact: true })).toBeVisible();
  await expect(detail.getByText(toko).first()).toBeVisible();

  // The deletion goes past the open page, which learns of it only through the reload below.
  const hapus = await (await request.post(`${ENDPOINT}?action=delete_product`, { headers: auth, form: { id } })).json();
  expect(hapus.status).toBe('ok');
  await page.reload();
  await expect(detail.getByText(PRODUK_TIDAK_ADA)).toBeVisible();
  await expect(detail.getByText(nama)).toHaveCount(0);

  // The back arrow of a page opened by its address leads to the shell.
  await detail.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByTestId('page-Beranda')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test.describe('unknown ids say so in plain words', () => {
  // Each path doubles as the test's title, so paths must stay unique. An id that is no number must
  // end in the same message as a number nobody has.
  for (const [path, teks] of [
    ['/produk/999999', PRODUK_TIDAK_ADA],
    ['/produk/bukan-angka', PRODUK_TIDAK_ADA],
    ['/mitra/999999', 'Mitra tidak ditemukan. Mungkin tokonya sudah tidak aktif.'],
    ['/lamir-ojek/999999', 'Ojek Lamir tidak ditemukan atau sedang tidak standby.'],
  ] as const) {
    test(path, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByText(teks)).toBeVisible({ timeout: 15_000 });
    });
  }
});

test('a reload on a pushed page stays there, and the browser back returns to the page before', async ({ page, request }) => {
  await bukaShell(page);
  const kartu = page.getByTestId('kartu-produk').first();
  // The first line of the card's rendered text is taken as the product name, to be found again on
  // the detail page after the reload.
  const nama = (await kartu.innerText()).split('\n')[0];
  await kartu.click();
  await expect(halamanProduk(page)).toBeVisible();
  await expect(page).toHaveURL(/\/produk\/\d+$/);
  const alamat = page.url();

  await page.reload();
  await expect(halamanProduk(page)).toBeVisible({ timeout: 15_000 });
  await expect(halamanProduk(page).getByText(nama).first()).toBeVisible();
  expect(page.url()).toBe(alamat);

  await page.goBack();
  await expect(page.getByTestId('page-Beranda')).toBeVisible();
  // A count of zero means the detail page has left the document, not merely that it is covered.
  await expect(halamanProduk(page)).toHaveCount(0);

  // From a tab other than the first: back returns to that tab, with its address.
  await bukaTab(page, 'Cari Mitra');
  await expect(page).toHaveURL(/\/cari-mitra$/);
  const toko = String((await baris(request, 'get_mitra'))[0].nama_toko);
  await page.getByTestId('page-Cari Mitra').getByText(toko).first().click();
  await expect(page.getByTestId('page-Detail Mitra')).toBeVisible();
  await expect(page).toHaveURL(/\/mitra\/\d+$/);
  await page.goBack();
  await expect(page.getByTestId('page-Cari Mitra')).toBeVisible();
  await expect(page).toHaveURL(/\/cari-mitra$/);
});

test('a workspace address without its session opens the login with that role', async ({ page }) => {
  await bukaShell(page);
  // The test picks no role itself: the address alone must preselect the seller, or the login below
  // would not end on his dashboard.
  await page.goto('/penjual/booking');
  await expect(page.getByText('Login Sebagai', { exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Email / Nama (yang dipakai daftar)').fill('sangkala@lamirvimo.id');
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('page-Dashboard Mitra')).toBeVisible();
});

test('an admin address opens the admin login, then the page; a reload keeps the admin logged in', async ({ page }) => {
  await bukaShell(page);
  await page.goto('/admin/pendaftar');
  await page.getByLabel('Username Admin').fill(ADMIN_USER);
  await page.getByLabel('Password Admin').fill(ADMIN_PASSWORD);
  await page.getByRole('button', { name: 'Masuk Admin' }).click();
  // The number in brackets depends on who is waiting at the moment, so any count is accepted.
  await expect(page.getByText(/^Pendaftar Baru - Menunggu \(\d+\)$/)).toBeVisible();
  await expect(page).toHaveURL(/\/admin\/pendaftar$/);

  await page.reload();
  await expect(page.getByText(/^Pendaftar Baru - Menunggu \(\d+\)$/)).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/admin\/pendaftar$/);
  await expect(page.getByLabel('Username Admin')).toHaveCount(0);
});
