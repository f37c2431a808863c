/*
 * Each test registers its own buyer, has him approved, and sends a data request from his profile
 * pages. The same browser page then turns to the admin, who carries the request out, and back to
 * the user's side to check the result. API calls handle the set-up and the buyer's session, while
 * the requests themselves go through the pages. The order matters: approval comes before the
 * login, and the request before the admin looks for its card.
 */
import { test, expect, type Page } from './support/kebijakan';
import { bukaAdmin, bukaShell, bukaTab } from './support/masuk';
import { adminApi, daftarPembeli } from './support/akun_api';

// Users' data requests carried out by the admin on his page: a whole account deleted until
// its login finds no account, and a copy of the data fetched by its owner.
const ENDPOINT = '/api_lamir/index.php';

/**
 * Taken from the helper's return value, so the type follows any change made there.
 */
type Akun = Awaited<ReturnType<typeof daftarPembeli>>;

/** A buyer of this journey's own, approved: the demo accounts stay as the other journeys need them. */
async function pembeliBaru(page: Page, awalan: string): Promise<Akun> {
  const akun = await daftarPembeli(page.request, awalan);
  const admin = await adminApi(page.request);
  expect((await admin.tulis('approve_user', { id: akun.id, role: 'pembeli' })).status).toBe('ok');
  await admin.selesai();
  return akun;
}

/** The app started with the buyer's session stored, on the profile tab's given page. */
async function bukaHalamanProfil(page: Page, akun: Akun, entri: string): Promise<void> {
  const jawab = await (await page.request.post(`${ENDPOINT}?action=login`, { form: { login: akun.email, password: akun.password, role: 'pembeli' } })).json();
  expect(jawab.status, JSON.stringify(jawab)).toBe('ok');
  const sesi = { token: jawab.token, role: 'pembeli', id: String(jawab.id), nama: String(jawab.nama), nama_toko: '' };
  // Local storage belongs to an origin, so the browser must first be on the server's address. An
  // API answer serves for that because it doesn't start the app; the session is then already
  // stored when "/" loads.
  await page.goto(`${ENDPOINT}?action=get_master&tipe=provinsi`);
  await page.evaluate((teks) => localStorage.setItem('lamir_vimo.sesi', teks), JSON.stringify(sesi));
  await page.goto('/');
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 15_000 });
  await bukaTab(page, 'Profil');
  await page.getByText(entri, { exact: true }).first().click();
}

/** The admin's data-request page, at the card of the account. */
async function kartuAdmin(page: Page, nama: string) {
  await bukaAdmin(page);
  await page.getByText('Permintaan Data', { exact: true }).click();
  const kartu = page.getByTestId('kartu-permintaan').filter({ hasText: nama });
  // Exactly one card must carry the name, which the actions on it rely on. The returned locator is
  // looked up again on each use, so callers can later expect a count of 0 once the request is
  // done.
  await expect(kartu).toHaveCount(1);
  return kartu;
}

test('a whole account deleted on request: the admin carries it out and its login finds no account', async ({ page }) => {
  const akun = await pembeliBaru(page, 'Hapus Akun');
  await bukaHalamanProfil(page, akun, 'Hapus Data / Hapus Akun');
  await page.getByRole('checkbox', { name: 'Hapus Akun Saya Sepenuhnya' }).click();
  // Permanent deletion needs both boxes ticked here and then a separate confirmation after
  // sending.
  await page.getByRole('checkbox', { name: 'Saya yakin & mengerti ini permanen' }).click();
  await page.getByText('Kirim Permintaan Hapus Data', { exact: true }).click();
  await page.getByRole('button', { name: 'Ya, Hapus Permanen' }).click();
  await expect(page.getByText('Permintaan hapus data dikirim ke Admin. Admin akan memproses max 30 hari & mengkonfirmasi via Email/WA.')).toBeVisible();

  const kartu = await kartuAdmin(page, akun.nama);
  await expect(kartu).toContainText('Hapus: Akun Sepenuhnya');
  await expect(kartu).toContainText(`HP terdaftar: ${akun.hp}`);
  await kartu.getByRole('button', { name: 'Laksanakan' }).click();
  await page.getByTestId('konfirmasi-ya').click();
  await expect(page.getByText(`Akun ${akun.nama} sudah dihapus dan tidak bisa Login lagi.`)).toBeVisible();
  await expect(kartu).toHaveCount(0);

  // From here the page acts as the former user, who tries the login form with the same details
  // that worked before the deletion.
  await bukaShell(page);
  await bukaTab(page, 'Profil');
  await page.getByText('Dashboard Pembeli', { exact: true }).first().click();
  await page.getByLabel('Email / Nama (yang dipakai daftar)').fill(akun.email);
  await page.getByLabel('Password', { exact: true }).fill(akun.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // The login page words the server's "Akun tidak ditemukan." in its own text for an unknown account.
  await expect(page.getByText('Email / Nama tidak ditemukan. Daftar dulu ya.')).toBeVisible();
  // Asked directly, the server must give its own message, which shows that the account is gone
  // there and not just that the form refuses.
  const jawab = await (await page.request.post(`${ENDPOINT}?action=login`, { form: { login: akun.email, password: akun.password, role: 'pembeli' } })).json();
  expect(jawab).toMatchObject({ status: 'error', message: 'Akun tidak ditemukan.' });
});

test('a copy of the data: requested on the data page, carried out by the admin, saved by its owner', async ({ page }) => {
  const akun = await pembeliBaru(page, 'Unduh Data');
  await bukaHalamanProfil(page, akun, 'Pengelolaan Data Saya');
  await page.getByText('Unduh Data Saya', { exact: true }).click();
  await expect(page.getByTestId('kartu-permintaan-saya')).toContainText('Menunggu diproses Admin');

  const kartu = await kartuAdmin(page, akun.nama);
  await expect(kartu).toContainText('Unduh Data Saya');
  await kartu.getByRole('button', { name: 'Laksanakan' }).click();
  await page.getByTestId('konfirmasi-ya').click();
  await expect(kartu).toHaveCount(0);

  // The admin's visit came in between, so the buyer logs in again and his new session replaces the
  // stored one.
  await bukaHalamanProfil(page, akun, 'Pengelolaan Data Saya');
  const milik = page.getByTestId('kartu-permintaan-saya');
  await expect(milik).toContainText('Siap diunduh sampai');
  // Listening starts before the click, since the download may begin at once.
  const unduhan = page.waitForEvent('download');
  await milik.getByRole('button', { name: 'Unduh Salinan Data' }).click();
  const berkas = await unduhan;
  expect(berkas.suggestedFilename()).toMatch(/^data-lamir-\d{4}-\d{2}-\d{2}\.json$/);
  // The file arrives in chunks, which are joined before decoding so that a character split between
  // two chunks stays whole.
  const isi = JSON.parse(Buffer.concat(await (await berkas.createReadStream()).toArray()).toString('utf8'));
  expect(isi.akun).toMatchObject({ nama: akun.nama, email: akun.email, hp: akun.hp });
  // The copy contains the request that produced it, already marked SELESAI, and the one-element
  // array means no other request may be listed.
  expect(isi.permintaan.data).toEqual([expect.objectContaining({ jenis: 'unduh', status: 'SELESAI' })]);
  await expect(page.getByText('Salinan data sudah disimpan.')).toBeVisible();
});
