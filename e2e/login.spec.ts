/*
 * Drives login and logout in a real browser: entering through a dashboard entry, refused logins, a
 * session that survives a reload or is ended on the server, and a password change. Pages are
 * opened through the support helpers, while direct HTTP calls change the server's state beside the
 * app. The two meet in the session entry in localStorage, whose token the tests read out of the
 * page and send as a Bearer header. A typical test changes something on one side and then checks
 * what the other side makes of it.
 */
import { test, expect } from './support/kebijakan';
import { bukaAdmin, bukaDashboard, bukaDashboardLewatForm, bukaShell, bukaTab } from './support/masuk';
import { ADMIN_PASSWORD, ADMIN_USER, DEMO_PASSWORD } from './support/setelan';
import { alamatSendiri } from './support/akun_api';

test('a merchant logs in from his dashboard entry, lands on it, and logs out again', async ({ page }) => {
  await bukaDashboardLewatForm(page, 'Dashboard Penjual', 'ati@lamirvimo.id');
  await expect(page.getByText('Login berhasil - Selamat datang, ati@lamirvimo.id!')).toBeVisible();
  await expect(page.getByTestId('page-Dashboard Mitra')).toBeVisible();

  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByTestId('kartu-profil')).toContainText('Daeng Ati');
  await expect(page.getByTestId('kartu-profil')).toContainText('Mitra');
  // With the session the entry opens the dashboard without asking again.
  await page.getByText('Dashboard Penjual', { exact: true }).click();
  await expect(page.getByTestId('page-Dashboard Mitra')).toBeVisible();
  // The dashboard being visible would not rule out a login form beside it, so the absence of the
  // form's heading is checked separately.
  await expect(page.getByText('Login Sebagai')).toHaveCount(0);
  await page.getByRole('button', { name: 'Kembali' }).click();

  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByTestId('kartu-profil')).toContainText('Tamu');
});

test.describe('refusals read as the login page words them', () => {
  // Each row holds the identifier, the password and the exact text the page must show. The
  // identifier is also the test title, and Playwright rejects duplicate titles in one describe
  // block, so a second case for the same account needs another title.
  const cases: [string, string, string][] = [
    ['rahmat@lamirvimo.id', 'lamir123', 'Akun kamu masih MENUNGGU persetujuan Admin. Tunggu Admin setujui dulu ya.'],
    ['siti@lamirvimo.id', 'salah-sekali', 'Password salah, coba lagi.'],
    ['belum.ada@contoh.id', 'lamir123', 'Email / Nama tidak ditemukan. Daftar dulu ya.'],
    ['joko@lamirvimo.id', 'lamir123', 'Pendaftaran kamu DITOLAK Admin. Hubungi Admin untuk info.'],
  ];
  for (const [identifier, password, shown] of cases) {
    test(identifier, async ({ page }) => {
      await bukaShell(page);
      await bukaTab(page, 'Profil');
      // Locators are strict, so a click throws when the exact text matches more than one element;
      // first() takes the earliest in document order.
      await page.getByText('Login', { exact: true }).first().click();
      await page.getByLabel('Email / Nama (yang dipakai daftar)').fill(identifier);
      await page.getByLabel('Password', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page.getByText(shown)).toBeVisible();
      // The form still standing shows that the refusal left the user on the login page instead of
      // opening a dashboard.
      await expect(page.getByText('Login Sebagai')).toBeVisible();
    });
  }
});

test('a reload keeps the login; a session the server has ended returns to guest with a word', async ({ page }) => {
  await bukaDashboardLewatForm(page, 'Dashboard Pembeli', 'siti@lamirvimo.id');
  // The reload stays on the dashboard, still logged in.
  await page.reload();
  await expect(page.getByTestId('page-Dashboard Pembeli')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await bukaTab(page, 'Profil');
  await expect(page.getByTestId('kartu-profil')).toContainText('Pembeli');
  await expect(page.getByTestId('kartu-profil')).not.toContainText('Tamu');

  // The session ends elsewhere (a logout from another device works the same way).
  const { token } = await page.evaluate(() => JSON.parse(localStorage.getItem('lamir_vimo.sesi') ?? '{}'));
  // The '{}' fallback above lets a missing session entry fail here as an undefined token;
  // JSON.parse(null) would give null, and destructuring that throws.
  expect(token).toBeTruthy();
  // This request goes out beside the app's own code, so the page keeps the ended token in
  // localStorage. That mismatch is what the next reload has to resolve.
  const keluar = await page.request.post('/api_lamir/index.php?action=logout', { headers: { authorization: `Bearer ${token}` } });
  expect((await keluar.json()).status).not.toBe('error');
  // The reload lands on the profile tab, where the session was checked and found ended.
  await page.reload();
  await expect(page.getByText('Sesi kamu sudah berakhir, silakan login lagi.')).toBeVisible();
  await bukaTab(page, 'Profil');
  await expect(page.getByTestId('kartu-profil')).toContainText('Tamu');
  // getItem returns null just for an absent key, so the stale entry must be removed, not merely
  // blanked.
  expect(await page.evaluate(() => localStorage.getItem('lamir_vimo.sesi'))).toBeNull();

  // A logout in the app leaves nothing for the next reload either.
  await bukaDashboardLewatForm(page, 'Dashboard Pembeli', 'siti@lamirvimo.id');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.reload();
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await bukaTab(page, 'Profil');
  await expect(page.getByTestId('kartu-profil')).toContainText('Tamu');
});

test('a session the server has ended while a page is open asks to log in on the list, not for an empty list', async ({ page }) => {
  await bukaDashboard(page, 'Dashboard Pembeli', 'siti@lamirvimo.id');
  const { token } = await page.evaluate(() => JSON.parse(localStorage.getItem('lamir_vimo.sesi') ?? '{}'));
  const keluar = await page.request.post('/api_lamir/index.php?action=logout', { headers: { authorization: `Bearer ${token}` } });
  expect((await keluar.json()).status).not.toBe('error');

  // No reload comes between the server-side logout and this tap, so the list is opened with the
  // app still holding the ended session.
  await page.getByText('Pesanan / NOTE Saya', { exact: true }).click();
  const halaman = page.getByTestId('page-Booking Saya');
  await expect(halaman.getByText('Silakan login dulu.')).toBeVisible();
  // Checked after the login prompt is visible: a count of zero would pass at once while the list
  // is still loading.
  await expect(halaman.getByText(/^Belum ada Booking/)).toHaveCount(0);

  // The offer opens the login page; after it the list reads again.
  await halaman.getByTestId('buka-login').click();
  await expect(page.getByText('Login Sebagai', { exact: true })).toBeVisible();
  await page.getByLabel('Email / Nama (yang dipakai daftar)').fill('siti@lamirvimo.id');
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // The login page puts a fresh dashboard on top of the pages it came from.
  await expect(page.getByTestId('page-Dashboard Pembeli').last()).toBeVisible();
  // The earlier dashboard and list are still in the document under the new ones, so the same text
  // and test ids match more than once; last() picks the topmost.
  await page.getByText('Pesanan / NOTE Saya', { exact: true }).last().click();
  await expect(page.getByTestId('page-Booking Saya').last().getByTestId('kartu-booking').first()).toBeVisible();
  // The new session reads every list again, the one still under it included.
  await expect(page.getByText('Silakan login dulu.')).toHaveCount(0);
});

test('a buyer changes his password on the profile: the old one stops, the new one logs in; the admin password stays with the server setting', async ({
  page,
  request,
}) => {
  const ENDPOINT = '/api_lamir/index.php';
  // The timestamp gives each run its own account, so registration does not collide with an earlier
  // run and no demo account has its password changed.
  const email = `ganti${Date.now()}@contoh.id`;
  const daftar = await (
    await request.post(`${ENDPOINT}?action=register`, {
      form: { nama: `Pembeli Ganti ${Date.now()}`, ktp: '7371000000000001', hp: '081200000001', email, password: 'lama123', role: 'pembeli' },
      headers: alamatSendiri(),
    })
  ).json();
  expect(daftar).toMatchObject({ status: 'ok' });
  // A newly registered account waits for approval, as the refusal cases above show, so an admin
  // session is needed before the buyer can log in.
  const { token } = await (await request.post(`${ENDPOINT}?action=admin_login`, { form: { username: ADMIN_USER, password: ADMIN_PASSWORD } })).json();
  const setuju = await request.post(`${ENDPOINT}?action=approve_user`, {
    form: { id: String(daftar.id), role: 'pembeli' },
    headers: { authorization: `Bearer ${token}` },
  });
  expect(await setuju.json()).toMatchObject({ status: 'ok' });
  await request.post(`${ENDPOINT}?action=logout`, { headers: { authorization: `Bearer ${token}` } });

  await bukaDashboardLewatForm(page, 'Dashboard Pembeli', email, 'lama123');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByTestId('ganti-password').click();
  const dialog = page.getByTestId('dialog-ganti-password');
  await dialog.getByLabel('Password Lama').fill('salah99');
  // exact is required because "Password Baru" is also part of the label "Ulangi Password Baru",
  // and a loose match would find both fields.
  await dialog.getByLabel('Password Baru', { exact: true }).fill('baru456');
  await dialog.getByLabel('Ulangi Password Baru').fill('baru456');
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByTestId('ganti-password-error')).toHaveText('Password lama salah.');
  // The old password alone is filled again, so the dialog must have kept both new-password fields
  // after the refusal for this second save to succeed.
  await dialog.getByLabel('Password Lama').fill('lama123');
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('Password sudah diganti. Login di perangkat lain berakhir.')).toBeVisible();
  // This device's session stays.
  await expect(page.getByTestId('kartu-profil')).toContainText('Pembeli');

  // Logs in over the API and returns the parsed body for refusals as well as successes, so the
  // caller can compare either the message or the status.
  const coba = async (password: string) =>
    (await (await request.post(`${ENDPOINT}?action=login`, { form: { login: email, password, role: 'pembeli' } })).json()) as {
      status: string;
      message?: string;
    };
  expect(await coba('lama123')).toMatchObject({ message: 'Password salah.' });
  expect(await coba('baru456')).toMatchObject({ status: 'ok' });

  await bukaAdmin(page);
  await page.getByRole('button', { name: 'Ganti Password' }).click();
  const dialogAdmin = page.getByTestId('dialog-ganti-password');
  // The correct current password is entered, so the refusal below comes from the rule for the
  // admin account and not from a mistyped password.
  await dialogAdmin.getByLabel('Password Lama').fill(ADMIN_PASSWORD);
  await dialogAdmin.getByLabel('Password Baru', { exact: true }).fill('adminbaru1');
  await dialogAdmin.getByLabel('Ulangi Password Baru').fill('adminbaru1');
  await dialogAdmin.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByTestId('ganti-password-error')).toHaveText('Password admin diatur lewat setelan server.');
});
