import { test, expect } from './support/kebijakan';
import { bukaDashboard, bukaShell, bukaTab } from './support/masuk';

test('a merchant logs in from his dashboard entry, lands on it, and logs out again', async ({ page }) => {
  await bukaDashboard(page, 'Dashboard Penjual', 'ati@lamirvimo.id');
  await expect(page.getByText('Login berhasil - Selamat datang, ati@lamirvimo.id!')).toBeVisible();
  await expect(page.getByTestId('page-Dashboard Mitra')).toBeVisible();

  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByTestId('kartu-profil')).toContainText('Daeng Ati');
  await expect(page.getByTestId('kartu-profil')).toContainText('Mitra');
  // With the session the entry opens the dashboard without asking again.
  await page.getByText('Dashboard Penjual', { exact: true }).click();
  await expect(page.getByTestId('page-Dashboard Mitra')).toBeVisible();
  await expect(page.getByText('Login Sebagai')).toHaveCount(0);
  await page.getByRole('button', { name: 'Kembali' }).click();

  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByTestId('kartu-profil')).toContainText('Tamu');
});

test.describe('refusals read as the login page words them', () => {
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
      await page.getByText('Login', { exact: true }).first().click();
      await page.getByLabel('Email / Nama (yang dipakai daftar)').fill(identifier);
      await page.getByLabel('Password', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page.getByText(shown)).toBeVisible();
      await expect(page.getByText('Login Sebagai')).toBeVisible();
    });
  }
});

test('a reload keeps the login; a session the server has ended returns to guest with a word', async ({ page }) => {
  await bukaDashboard(page, 'Dashboard Pembeli', 'siti@lamirvimo.id');
  await page.reload();
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await bukaTab(page, 'Profil');
  await expect(page.getByTestId('kartu-profil')).toContainText('Pembeli');
  await expect(page.getByTestId('kartu-profil')).not.toContainText('Tamu');

  // The session ends elsewhere (a logout from another device works the same way).
  const { token } = await page.evaluate(() => JSON.parse(localStorage.getItem('lamir_vimo.sesi') ?? '{}'));
  expect(token).toBeTruthy();
  const keluar = await page.request.post('/api_lamir/index.php?action=logout', { headers: { authorization: `Bearer ${token}` } });
  expect((await keluar.json()).status).not.toBe('error');
  await page.reload();
  await expect(page.getByText('Sesi kamu sudah berakhir, silakan login lagi.')).toBeVisible();
  await bukaTab(page, 'Profil');
  await expect(page.getByTestId('kartu-profil')).toContainText('Tamu');
  expect(await page.evaluate(() => localStorage.getItem('lamir_vimo.sesi'))).toBeNull();

  // A logout in the app leaves nothing for the next reload either.
  await bukaDashboard(page, 'Dashboard Pembeli', 'siti@lamirvimo.id');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.reload();
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await bukaTab(page, 'Profil');
  await expect(page.getByTestId('kartu-profil')).toContainText('Tamu');
});
