import { expect, test, type Page } from './support/kebijakan';
import { join } from 'node:path';
import { bukaAdmin, bukaShell, bukaTab } from './support/masuk';
import { ADMIN_PASSWORD, ADMIN_USER } from './support/setelan';

// The administrator's advertising road against the real server: a sponsor
// with a cropped photo reaches the merchant search strip and leaves it when
// switched off, a running text scrolls on the favorites tab, a popup shows
// once to a buyer.

// Ads run by Makassar's calendar; the phone is in Makassar too.
test.use({ timezoneId: 'Asia/Makassar' });
test.setTimeout(240_000);

const FOTO = join(__dirname, 'fixtures', 'iklan.png');
const API = '/api_lamir/index.php';

// Each new start of the app drops the admin page without closing it, so the
// sessions it opened are ended here, leaving no admin session for the next journeys.
const sesiDipakai = new Set<string>();
test.beforeEach(({ page }) => {
  page.on('request', (r) => {
    const auth = r.headers()['authorization'];
    if (auth) sesiDipakai.add(auth);
  });
});
test.afterEach(async ({ request }) => {
  for (const authorization of sesiDipakai) await request.post(`${API}?action=logout`, { headers: { authorization } });
  sesiDipakai.clear();
});
const SPONSOR = 'Promo Uji Cari Kiri 2';
const TEKS = 'Uji running teks Favorit: kangkung segar 5000 per ikat';
const POPUP = 'Popup Uji Diskon';

async function bukaMenu(page: Page, judul: string) {
  await bukaAdmin(page);
  // the tile, not a section heading of the same words
  await page.getByText(judul, { exact: true }).last().click();
}

/** Both picker dialogs confirmed on the day they open on: today. */
async function tanggalHariIni(page: Page) {
  for (const label of ['Tanggal Tayang', 'Tanggal Berakhir Tayang']) {
    await page.getByRole('button', { name: label, exact: true }).click();
    await page.getByText('Pilih', { exact: true }).last().click();
  }
  await expect(page.getByText('Pilih Tanggal', { exact: true })).toHaveCount(0);
}

async function fotoDipotong(page: Page) {
  const pilih = page.waitForEvent('filechooser');
  await page.getByText('Pilih Foto dari Galeri', { exact: true }).click();
  await (await pilih).setFiles(FOTO);
  await expect(page.getByTestId('potong-gambar')).toBeVisible();
  await page.getByTestId('potong-gambar').getByRole('button', { name: 'Potong', exact: true }).click();
  await expect(page.getByText('Ganti Foto', { exact: true })).toBeVisible();
}

async function pilih(page: Page, testId: string, nilai: string) {
  await page.getByTestId(testId).click();
  await page.getByTestId(`${testId}-opsi-${nilai}`).click();
}

async function isiSponsor(page: Page) {
  await page.getByLabel('Judul Sponsor').fill(SPONSOR);
  await tanggalHariIni(page);
  await pilih(page, 'pilih-page', 'Cari');
  await pilih(page, 'pilih-rotasi', '2');
  await fotoDipotong(page);
  await page.getByText('Tambah / Simpan Iklan', { exact: true }).click();
}

/** Rows in the merchant search's left slot, counted by its rotation dots (none for a single row). */
async function titikKiriCari(page: Page) {
  await bukaShell(page);
  await bukaTab(page, 'Cari Mitra');
  const kiri = page.getByTestId('page-Cari Mitra').getByTestId('slot-iklan-KIRI');
  await expect(kiri.getByTestId('slot-image')).toBeVisible();
  return kiri.locator('[data-testid="slot-dot"], [data-testid="slot-dot-on"]');
}

test('sponsor slot: add with a cropped photo, shown on Cari, refused twice, switched off in monitoring', async ({ page }) => {
  await expect(await titikKiriCari(page)).toHaveCount(0);

  await bukaMenu(page, 'Kelola Iklan Sponsor');
  await expect(page.getByText(/^Iklan Sponsor - Total 80 Slot - Terisi \d+$/)).toBeVisible();
  await isiSponsor(page);
  await expect(page.getByText('Iklan disimpan - langsung tampil di Slot Iklan.')).toBeVisible();
  await expect(page.getByText(SPONSOR, { exact: true })).toBeVisible();
  await expect(page.getByLabel('Judul Sponsor')).toHaveValue('');

  // the same slot again: the page's own check opens the dialog
  await isiSponsor(page);
  await expect(page.getByText('Slot sudah terisi', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Slot Cari - Kiri - Rotasi 2 sudah ada iklan. Hapus dulu yang lama di Daftar Iklan di bawah, baru tambah yang baru.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  // the buyer's search strip now rotates two pictures on the left
  await expect(await titikKiriCari(page)).toHaveCount(2);

  await bukaMenu(page, 'Monitoring Iklan');
  const kartu = page.getByTestId(`iklan-${SPONSOR}`);
  await expect(kartu.getByText('AKAN BERAKHIR', { exact: true })).toBeVisible();
  await expect(kartu.getByText('Berakhir HARI INI', { exact: true })).toBeVisible();
  await page.getByTestId(`saklar-${SPONSOR}`).click();
  await expect(page.getByText(`"${SPONSOR}" dinonaktifkan sementara, tidak dihapus.`)).toBeVisible();
  await expect(page.getByTestId(`iklan-${SPONSOR}`).getByText('OFF', { exact: true }).first()).toBeVisible();

  await expect(await titikKiriCari(page)).toHaveCount(0);
});

test('running text for Favorit scrolls on the favorites tab', async ({ page }) => {
  await bukaMenu(page, 'Kelola Running Teks');
  // the demo city already has one for Favorit: the page refuses a second, so the old one goes first
  await page.getByLabel('Judul / Isi Teks').fill(TEKS);
  await tanggalHariIni(page);
  await pilih(page, 'pilih-page', 'Favorit');
  await page.getByText('Tambah / Simpan Running Teks', { exact: true }).click();
  await expect(page.getByText('Running Teks sudah ada', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: /^Hapus Simpan lamir favoritmu/ }).click();
  await page.getByTestId('konfirmasi-ya').click();
  await expect(page.getByText('Running Teks dihapus.')).toBeVisible();
  // the list has reloaded without it (role queries skip the list while the dialog fades out)
  await expect(page.getByText(/^Running Teks - Total 10 - Terisi 3$/)).toBeVisible();
  // a refusal and a delete kept the form
  await expect(page.getByLabel('Judul / Isi Teks')).toHaveValue(TEKS);
  await page.getByText('Tambah / Simpan Running Teks', { exact: true }).click();
  await expect(page.getByText('Running Teks disimpan - langsung tampil di bawah Header.')).toBeVisible();

  await bukaShell(page);
  await bukaTab(page, 'Favorit');
  await expect(
    page
      .getByTestId('page-Favorit')
      .getByText(new RegExp(`^${TEKS}`))
      .first(),
  ).toBeAttached();
});

test('a popup with a 1:1 photo shows once to a buyer', async ({ page }) => {
  await bukaMenu(page, 'Kelola Banner Popup Ads');
  await page.getByLabel('Judul Popup').fill(POPUP);
  await tanggalHariIni(page);
  await fotoDipotong(page);
  await page.getByText('Tambah / Simpan Popup', { exact: true }).click();
  await expect(page.getByText('Popup disimpan - langsung tampil di HP pembeli.')).toBeVisible();
  await expect(page.getByText(POPUP, { exact: true })).toBeVisible();

  await bukaShell(page);
  await expect(page.getByTestId('popup-iklan')).toBeVisible();
  await page.getByLabel('Tutup Popup').click();
  await expect(page.getByTestId('popup-iklan')).toHaveCount(0);
  await bukaTab(page, 'Favorit');
  await bukaTab(page, 'Beranda');
  await expect(page.getByTestId('slot-iklan-KIRI').first()).toBeVisible();
  await expect(page.getByTestId('popup-iklan')).toHaveCount(0);

  // leave the city as other journeys expect it: no popup in their way (straight over HTTP,
  // since every new start of the app would show it again)
  const login = await (await page.request.post(`${API}?action=admin_login`, { form: { username: ADMIN_USER, password: ADMIN_PASSWORD } })).json();
  const headers = { authorization: `Bearer ${login.token}` };
  sesiDipakai.add(headers.authorization);
  const semua = await (await page.request.get(`${API}?action=get_banner_popup`, { headers })).json();
  const punyaKu = (semua.data as { id: number; title: string }[]).find((r) => r.title === POPUP)!;
  const hapus = await (await page.request.post(`${API}?action=delete_banner_popup`, { form: { id: String(punyaKu.id) }, headers })).json();
  expect(hapus).toEqual({ status: 'ok', success: true });
});

test('the ad pages’ headings wrap on a phone instead of cutting off their counts', async ({ page }) => {
  for (const [menu, judul] of [
    ['Kelola Iklan Sponsor', /^Iklan Sponsor - Total 80 Slot - Terisi \d+$/],
    ['Kelola Banner Popup Ads', /^Banner Popup Ads - Maks 5 - Terisi \d+$/],
  ] as const) {
    await bukaMenu(page, menu);
    const h = page.getByRole('heading', { name: judul });
    await expect(h).toBeVisible();
    // Whole: nothing hidden past its edge, and no ellipsis drawn over the end.
    expect(await h.evaluate((el) => el.scrollWidth <= el.clientWidth && getComputedStyle(el).textOverflow !== 'ellipsis')).toBe(true);
    await page.goto('/');
  }
});
