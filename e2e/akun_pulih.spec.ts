import { test, expect, type Page } from './support/kebijakan';
import { bukaDashboard, bukaShell, bukaTab, type MenuDashboard } from './support/masuk';
import { adminApi, daftarPembeli } from './support/akun_api';

// The accounts' hard days: a forgotten password mended through the admin's phone call,
// a registration refused with a reason, and the profile menu of each role.

async function isiLogin(page: Page, peran: string, identitas: string, password: string) {
  await page.getByRole('button', { name: peran, exact: true }).click();
  await page.getByLabel('Email / Nama (yang dipakai daftar)').fill(identitas);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

async function bukaLogin(page: Page) {
  await bukaShell(page);
  await bukaTab(page, 'Profil');
  await page.getByText('Login', { exact: true }).first().click();
  await expect(page.getByText('Login Sebagai', { exact: true })).toBeVisible();
}

test('a forgotten password: the request reaches the admin, his one-time password must be changed first, then the new one works', async ({ page, request }) => {
  const admin = await adminApi(request);
  const akun = await daftarPembeli(request, 'Lupa Sandi');
  expect((await admin.tulis('approve_user', { id: akun.id, role: 'pembeli' })).status).toBe('ok');

  await bukaLogin(page);
  // The wrong role chip: the server's own words name the right one.
  await isiLogin(page, 'Mitra', akun.email, akun.password);
  await expect(page.getByText('Akun ini terdaftar sebagai Pembeli. Pilih Pembeli lalu login.')).toBeVisible();

  await page.getByRole('button', { name: 'Pembeli', exact: true }).click();
  await page.getByText('Lupa password?', { exact: true }).click();
  await expect(page.getByText('Permintaan dikirim ke Admin. Admin akan menghubungi nomor HP kamu.')).toBeVisible();

  // The admin sees the request with the registered phone, phones it, and makes the one-time password.
  const daftar = await admin.baca('get_permintaan_reset');
  const minta = (daftar.data as { id: number; email: string; hp: string }[]).find((r) => r.email === akun.email);
  expect(minta?.hp).toBe(akun.hp);
  const reset = await admin.tulis('reset_password', { id: String(minta!.id) });
  expect(reset.status).toBe('ok');
  const sementara = String(reset.password_sementara);
  await admin.selesai();

  // The old password is gone.
  await page.getByLabel('Password', { exact: true }).fill(akun.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Password salah, coba lagi.')).toBeVisible();

  // The one-time password opens "Ganti Password" before the dashboard; the form cannot be closed.
  await page.getByLabel('Password', { exact: true }).fill(sementara);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const dialog = page.getByTestId('dialog-ganti-password');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Kamu login dengan password sementara dari Admin.');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('page-Dashboard Pembeli')).toHaveCount(0);

  // A new start keeps the session and the form comes back over the shell: every read is refused until the change.
  await page.goto('/');
  await expect(page.getByTestId('dialog-ganti-password')).toBeVisible({ timeout: 15_000 });

  await dialog.getByLabel('Password Sementara').fill(sementara);
  await dialog.getByLabel('Password Baru', { exact: true }).fill(sementara);
  await dialog.getByLabel('Ulangi Password Baru').fill(sementara);
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(dialog.getByTestId('ganti-password-error')).toHaveText('Password baru harus beda dari password sementara.');
  await dialog.getByLabel('Password Baru', { exact: true }).fill('baruSekali9');
  await dialog.getByLabel('Ulangi Password Baru').fill('baruSekali9');
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('Password sudah diganti. Login di perangkat lain berakhir.')).toBeVisible();
  await expect(page.getByTestId('dialog-ganti-password')).toHaveCount(0);

  // The session now reads: the buyer's dashboard opens from the menu.
  await bukaTab(page, 'Profil');
  await page.getByText('Dashboard Pembeli', { exact: true }).click();
  await expect(page.getByTestId('page-Dashboard Pembeli')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByTestId('kartu-profil')).toContainText('Tamu');

  // The new password logs in straight to the dashboard.
  await page.getByText('Login', { exact: true }).first().click();
  await isiLogin(page, 'Pembeli', akun.email, 'baruSekali9');
  await expect(page.getByTestId('page-Dashboard Pembeli')).toBeVisible();
  await expect(page.getByTestId('dialog-ganti-password')).toHaveCount(0);
});

test('a refused registrant sees the admin reason beside the refusal', async ({ page, request }) => {
  const admin = await adminApi(request);
  const akun = await daftarPembeli(request, 'Ditolak Uji');
  expect((await admin.tulis('reject_user', { id: akun.id, role: 'pembeli', alasan: 'Foto KTP tidak terbaca, daftar ulang ya.' })).status).toBe('ok');
  const tanpaAlasan = await daftarPembeli(request, 'Ditolak Polos');
  expect((await admin.tulis('reject_user', { id: tanpaAlasan.id, role: 'pembeli' })).status).toBe('ok');
  await admin.selesai();

  await bukaLogin(page);
  await isiLogin(page, 'Pembeli', akun.email, akun.password);
  const kotak = page.getByTestId('login-ditolak');
  await expect(kotak).toContainText('Pendaftaran kamu DITOLAK Admin. Hubungi Admin untuk info.');
  await expect(kotak).toContainText('Alasan dari Admin: Foto KTP tidak terbaca, daftar ulang ya.');
  await expect(page.getByText('Login Sebagai', { exact: true })).toBeVisible();

  // Without a reason only the refusal shows.
  await page.getByLabel('Email / Nama (yang dipakai daftar)').fill(tanpaAlasan.email);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('pesan')).toContainText('Pendaftaran kamu DITOLAK Admin. Hubungi Admin untuk info.');
  await expect(kotak).toHaveCount(0);
});

const SEMUA = [
  'Login',
  'Registrasi Mitra',
  'Registrasi Pembeli',
  'Registrasi Lamir Ojek',
  'Dashboard Penjual',
  'Dashboard Pembeli',
  'Dashboard Ojek Lamir',
  'Dashboard Admin',
];
const PERAN: { menu: MenuDashboard; login: string }[] = [
  { menu: 'Dashboard Pembeli', login: 'siti@lamirvimo.id' },
  { menu: 'Dashboard Penjual', login: 'ati@lamirvimo.id' },
  { menu: 'Dashboard Ojek Lamir', login: 'ojekmobil1@lamirvimo.id' },
];

test('the profile menu: a guest sees every entry, each role only its own dashboard', async ({ page }) => {
  const entri = (label: string) => page.getByTestId(`menu-${label}`);
  await bukaShell(page);
  await bukaTab(page, 'Profil');
  for (const label of SEMUA) await expect(entri(label), label).toBeVisible();

  for (const p of PERAN) {
    await bukaDashboard(page, p.menu, p.login);
    await page.getByRole('button', { name: 'Kembali' }).click();
    for (const label of SEMUA) await expect(entri(label), `${p.menu}: ${label}`).toHaveCount(label === p.menu ? 1 : 0);
    await expect(entri('Legalitas')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Logout' }).click();
  for (const label of SEMUA) await expect(entri(label), label).toBeVisible();
});
