/*
 * Four journeys around favorites, two as a buyer and two as a guest, with the expected names taken
 * from the API and the hearts checked on the page. A marked row appears under the favorites titles
 * and, if its page of the full list is loaded, a second time there, so most checks count rows or
 * filled hearts by name. Buyers are registered afresh for their test, which keeps the totals
 * exact. Name filters match parts of a row's text, so the later-page tests first pick a name that
 * occurs once.
 */
import { test, expect, type APIRequestContext, type Page } from './support/kebijakan';
import { adminApi, daftarPembeli } from './support/akun_api';
import { bukaDashboard, bukaShell, bukaTab } from './support/masuk';

// Hearts as a buyer keeps them: set on the product page, the stall page and
// the tab, the same rows as "Favorit Saya", still there after a reload; a
// guest's marks live in the tab only. The tab reads its lists in pages, and
// the favorites show whichever page their rows are on.
type Baris = Record<string, unknown>;
const ENDPOINT = '/api_lamir/index.php';
const LAGI_PRODUK = 'Tampilkan lebih banyak produk';

async function baca(request: APIRequestContext, action: string, params: Record<string, string> = {}): Promise<Baris[]> {
  const body = await (await request.get(ENDPOINT, { params: { action, ...params } })).json();
  expect(body.status).toBe('ok');
  return body.data;
}

/** A buyer of this journey's own, approved, with his session token. */
async function pembeliBaru(request: APIRequestContext, awalan: string) {
  // Registration, approval by the admin, then login, in that order: the token is asked for only
  // once the approval has answered ok. A new account starts without favorites of earlier runs,
  // which the totals of 3 and 2 below depend on.
  const akun = await daftarPembeli(request, awalan);
  const admin = await adminApi(request);
  expect((await admin.tulis('approve_user', { id: akun.id, role: 'pembeli' })).status).toBe('ok');
  await admin.selesai();
  const login = await (await request.post(`${ENDPOINT}?action=login`, { form: { login: akun.email, password: akun.password, role: 'pembeli' } })).json();
  expect(login.status).toBe('ok');
  return { ...akun, token: String(login.token) };
}

/** A name that only one row of the list carries, from the rows at and after `dari`. */
function namaTunggal(rows: Baris[], kolom: string, dari: number): Baris {
  // Counts each value over the whole list first, then takes the first row from `dari` on whose
  // count is 1. For names A, B, A, C and dari 2, the second A is passed over because it occurs
  // twice, and C is returned. Counting only the tail would miss a twin on an earlier page.
  const hitung = new Map<string, number>();
  for (const r of rows) hitung.set(String(r[kolom]), (hitung.get(String(r[kolom])) ?? 0) + 1);
  const r = rows.slice(dari).find((x) => hitung.get(String(x[kolom])) === 1);
  expect(r, `a ${kolom} of its own from row ${dari} on`).toBeTruthy();
  return r!;
}

/** The row lies under the favorites titles: above "Semua Produk". */
async function diAtasSemuaProduk(page: Page, baris: ReturnType<Page['getByTestId']>) {
  // Both boxes are measured against the window, so they compare only at one scroll position and
  // with both elements rendered. An element without a box makes the test throw here.
  const y = (await baris.boundingBox())!.y;
  const judul = (await page.getByText('Semua Produk', { exact: true }).boundingBox())!.y;
  expect(y).toBeLessThan(judul);
}

const pesan = (page: Page) => page.getByTestId('pesan');
/**
 * Finds a name in the favorites part and in the full list alike. A marked product with its page
 * loaded gives two rows, one that is marked but not loaded gives one, and so does one that is
 * loaded but not marked.
 */
const barisTab = (page: Page, jenis: 'produk' | 'mitra', nama: string) => page.getByTestId(`favorit-${jenis}`).filter({ hasText: nama });

async function bukaKartu(page: Page, jenis: 'Produk' | 'Mitra', nama: string) {
  await bukaTab(page, 'Beranda');
  // The home tab shows either products or stalls, so the view is switched before a card is looked
  // for. `jenis` also picks the card's test id and the detail page to wait for.
  await page.getByTestId(`view-${jenis}`).click();
  const kartu = page
    .getByTestId(jenis === 'Produk' ? 'kartu-produk' : 'kartu-mitra')
    .filter({ hasText: nama })
    .first();
  await kartu.getByRole('button', { name: 'Lihat Detail' }).click();
  await expect(page.getByTestId(`page-Detail ${jenis}`)).toBeVisible();
}

test("a buyer's hearts from the product page, the stall and the tab are his stored favorites, after a reload too", async ({ page, request }) => {
  // The first two products are on the tab's first page, so both copies of each row can be counted
  // without loading more.
  const [a, b] = (await baca(request, 'get_produk')).map((p) => String(p.nama));
  const toko = String((await baca(request, 'get_mitra'))[0].nama_toko);
  const akun = await pembeliBaru(request, 'Favorit Hati');
  await bukaDashboard(page, 'Dashboard Pembeli', akun.email, akun.password);
  // The login ends on the dashboard; going back leads to the shell, where the tabs are.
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
  // Two filled hearts for one product: its row under the favorites and its row under "Semua
  // Produk" must agree.
  await expect(barisTab(page, 'produk', a).getByTestId('hati-penuh')).toHaveCount(2);
  await expect(barisTab(page, 'mitra', toko).first().getByTestId('hati-penuh')).toBeVisible();
  // The second product is not marked yet, so its row in the full list is the one clicked; a second
  // row appears once it counts as a favorite.
  await barisTab(page, 'produk', b).first().getByTestId('hati-kosong').click();
  await expect(barisTab(page, 'produk', b).getByTestId('hati-penuh')).toHaveCount(2);

  await page.reload();
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 15_000 });
  await bukaTab(page, 'Favorit');
  // The reload drops the page's memory, so these hearts had to be loaded again.
  for (const nama of [a, b]) await expect(barisTab(page, 'produk', nama).getByTestId('hati-penuh')).toHaveCount(2);
  await expect(barisTab(page, 'mitra', toko).first().getByTestId('hati-penuh')).toBeVisible();

  // "Favorit Saya" lists the same three; one taken away there is gone from the tab as well.
  await bukaTab(page, 'Profil');
  await page.getByText('Dashboard Pembeli', { exact: true }).first().click();
  await page.getByText('Produk & Toko Favorit').click();
  // Two products and one stall make three, and removing one product below leaves two.
  await expect(page.getByText('Favorit Saya (3)')).toBeVisible();
  for (const nama of [a, b, toko]) await expect(page.getByTestId('kartu-favorit').filter({ hasText: nama })).toBeVisible();
  await page.getByRole('button', { name: `Hapus ${b}` }).click();
  await page.getByTestId('konfirmasi-ya').click();
  await expect(page.getByText('Favorit Saya (2)')).toBeVisible();
  await page.getByTestId('page-Favorit Saya').getByRole('button', { name: 'Kembali' }).click();
  await page.getByTestId('page-Dashboard Pembeli').getByRole('button', { name: 'Kembali' }).click();
  await bukaTab(page, 'Favorit');
  // Back to a single row with an empty heart: the favorites copy is gone and the one in the full
  // list stays.
  await expect(barisTab(page, 'produk', b)).toHaveCount(1);
  await expect(barisTab(page, 'produk', b).getByTestId('hati-kosong')).toBeVisible();

  // Unmarked on the tab, the stall's button shows it.
  await barisTab(page, 'mitra', toko).first().getByTestId('hati-penuh').click();
  // This was the only stall marked, so the empty text takes its place.
  await expect(page.getByText('Belum ada mitra favorit.')).toBeVisible();
  await bukaKartu(page, 'Mitra', toko);
  // The stall's button changes its test id with its state: "favorit-mitra-on" when marked,
  // "favorit-mitra" when not.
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
  // Leaving the tab and coming back is enough to lose a guest's marks; no reload is involved.
  await bukaTab(page, 'Beranda');
  await bukaTab(page, 'Favorit');
  await expect(page.getByText('Belum ada produk favorit.')).toBeVisible();

  await bukaKartu(page, 'Mitra', toko);
  const stall = page.getByTestId('page-Detail Mitra');
  for (const tombol of ['Chat Mitra', 'Favorit']) {
    await stall.getByText(tombol, { exact: true }).click();
    await expect(pesan(page)).toHaveText('Login sebagai Pembeli dulu ya.');
    await expect(page.getByText('Login Sebagai', { exact: true })).toBeVisible();
    // More than one page may hold a "Kembali" button, so the last one, that of the login page on
    // top, is pressed. The stall must show again before the next round clicks on it.
    await page.getByRole('button', { name: 'Kembali' }).last().click();
    await expect(stall).toBeVisible();
  }
});

test('a guest marks a product from a later page of the list; it shows under the favorites', async ({ page, request }) => {
  const semua = await baca(request, 'get_produk');
  // Row index 20 must exist for the next line, and the product taken from there must lie beyond
  // the first page, which the zero count below confirms.
  expect(semua.length).toBeGreaterThan(20);
  const jauh = namaTunggal(semua, 'nama', 20);
  const nama = String(jauh.nama);
  await bukaShell(page);
  await bukaTab(page, 'Favorit');
  const lagi = page.getByRole('button', { name: LAGI_PRODUK });
  await expect(lagi).toBeVisible();
  await expect(barisTab(page, 'produk', nama)).toHaveCount(0);
  // A finger-sized target.
  expect((await lagi.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  await lagi.click();
  const baris = barisTab(page, 'produk', nama);
  await baris.first().scrollIntoViewIfNeeded();
  await baris.first().getByTestId('hati-kosong').click();
  // The second copy under the favorites appears although the product came from a later page.
  await expect(baris.getByTestId('hati-penuh')).toHaveCount(2);
  await expect(page.getByText('Belum ada produk favorit.')).toHaveCount(0);
  await baris.first().scrollIntoViewIfNeeded();
  await diAtasSemuaProduk(page, baris.first());
  await expect(baris.first()).toContainText(`Rp ${jauh.harga_satuan}`);
  // The merchants below the products are still reached: the last one is at the end of the list.
  const mitra = await baca(request, 'get_mitra');
  const tokoAkhir = String(mitra[mitra.length - 1].nama_toko);
  // The pointer must rest over the list for the wheel to scroll it. Each retry scrolls another
  // 3000 pixels and looks for half a second, up to 15 seconds in all, so rows that load on the way
  // get their chance.
  await page.getByText('Semua Produk', { exact: true }).hover();
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    await expect(barisTab(page, 'mitra', tokoAkhir)).toHaveCount(1, { timeout: 500 });
  }).toPass({ timeout: 15_000 });
});

test("a buyer's stored favorites show on the tab though no loaded page has them, and open their pages", async ({ page, request }) => {
  const produk = await baca(request, 'get_produk');
  const mitra = await baca(request, 'get_mitra');
  // Picked from the end of each list: with 60 products the search starts at index 50, well past
  // what the tab loads first.
  const jauh = namaTunggal(produk, 'nama', produk.length - 10);
  const tokoJauh = namaTunggal(mitra, 'nama_toko', mitra.length - 5);
  const akun = await pembeliBaru(request, 'Favorit Jauh');
  const headers = { authorization: `Bearer ${akun.token}` };
  // The favorites are stored over the API before the browser logs in, so the tab has to fetch them
  // and cannot know them from a click.
  for (const [tipe, id] of [
    ['produk', jauh.id],
    ['mitra', tokoJauh.id],
  ]) {
    const r = await (await request.post(`${ENDPOINT}?action=add_favorit`, { form: { tipe: String(tipe), target_id: String(id) }, headers })).json();
    expect(r.status, JSON.stringify(r)).toBe('ok');
  }
  await bukaDashboard(page, 'Dashboard Pembeli', akun.email, akun.password);
  await page.getByTestId('page-Dashboard Pembeli').getByRole('button', { name: 'Kembali' }).click();
  await bukaTab(page, 'Favorit');
  const baris = barisTab(page, 'produk', String(jauh.nama));
  // One row, not two: the product's page of the full list is not loaded, so the only copy is the
  // one under the favorites.
  await expect(baris).toHaveCount(1);
  await expect(baris.getByTestId('hati-penuh')).toBeVisible();
  await expect(baris).toContainText(`Rp ${jauh.harga_satuan}`);
  await diAtasSemuaProduk(page, baris);
  // The demo city's stalls fit one page: the stall is listed under "Semua Mitra" too, far below.
  const toko = barisTab(page, 'mitra', String(tokoJauh.nama_toko)).first();
  await expect(toko.getByTestId('hati-penuh')).toBeVisible();
  if (tokoJauh.alamat) await expect(toko).toContainText(String(tokoJauh.alamat));
  await diAtasSemuaProduk(page, toko);

  // The detail page has to open from the favorites row alone, and its heart must already be
  // filled.
  await baris.click();
  const detail = page.getByTestId('page-Detail Produk');
  await expect(detail).toBeVisible();
  await expect(detail.getByText(String(jauh.nama)).first()).toBeVisible();
  await expect(detail.getByTestId('hati-penuh')).toBeVisible();
});
