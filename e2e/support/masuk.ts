import { expect, type Page } from './server';
import { ADMIN_PASSWORD, ADMIN_USER, DEMO_PASSWORD } from './setelan';

// Roads into the workspaces the way a user takes them: the profile tab's
// dashboard entry, which asks for a login when there is no session.

export type MenuDashboard = 'Dashboard Penjual' | 'Dashboard Pembeli' | 'Dashboard Ojek Lamir';

/** The app from its start, as on a new device: a session kept by an earlier road in this browser is dropped. */
export async function bukaShell(page: Page): Promise<void> {
  await page.goto('/');
  if (await page.evaluate(() => localStorage.getItem('lamir_vimo.sesi') !== null)) {
    await page.evaluate(() => localStorage.removeItem('lamir_vimo.sesi'));
    await page.reload();
  }
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 15_000 });
}

export async function bukaTab(page: Page, label: 'Beranda' | 'Lamir Ojek' | 'Cari Mitra' | 'Favorit' | 'Profil'): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
}

const ROLE: Record<MenuDashboard, string> = {
  'Dashboard Penjual': 'mitra',
  'Dashboard Pembeli': 'pembeli',
  'Dashboard Ojek Lamir': 'ojek_lamir',
};
const HALAMAN: Record<MenuDashboard, string> = {
  'Dashboard Penjual': 'page-Dashboard Mitra',
  'Dashboard Pembeli': 'page-Dashboard Pembeli',
  'Dashboard Ojek Lamir': 'page-Dashboard Ojek Lamir',
};

/**
 * Logs in through the API and starts the app with that session stored, as after a login and a
 * restart; then opens the dashboard from the profile menu. For journeys whose subject is not the
 * login page (that one is walked by `bukaDashboardLewatForm`).
 */
export async function bukaDashboard(page: Page, menu: MenuDashboard, identifier: string, password = DEMO_PASSWORD): Promise<void> {
  const role = ROLE[menu];
  const jawab = await (await page.request.post('/api_lamir/index.php?action=login', { form: { login: identifier, password, role } })).json();
  if (jawab.status !== 'ok' || typeof jawab.token !== 'string') {
    throw new Error(`Login ${identifier} sebagai ${role} ditolak: ${jawab.message}`);
  }
  const sesi = { token: jawab.token, role, id: String(jawab.id ?? ''), nama: String(jawab.nama || identifier), nama_toko: String(jawab.nama_toko ?? '') };
  // A same-origin answer without the app, so the app reads the session on its one start.
  await page.goto('/api_lamir/index.php?action=get_master&tipe=provinsi');
  await page.evaluate((teks) => localStorage.setItem('lamir_vimo.sesi', teks), JSON.stringify(sesi));
  await page.goto('/');
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 15_000 });
  await bukaTab(page, 'Profil');
  await page.getByText(menu, { exact: true }).first().click();
  await expect(page.getByTestId(HALAMAN[menu])).toBeVisible();
}

/** Opens a dashboard from the profile menu and logs in on the page it asks with. */
export async function bukaDashboardLewatForm(page: Page, menu: MenuDashboard, identifier: string, password = DEMO_PASSWORD): Promise<void> {
  await bukaShell(page);
  await bukaTab(page, 'Profil');
  await page.getByText(menu, { exact: true }).first().click();
  await expect(page.getByText('Login Sebagai', { exact: true })).toBeVisible();
  await page.getByLabel('Email / Nama (yang dipakai daftar)').fill(identifier);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Login Sebagai', { exact: true })).toHaveCount(0);
}

/** Opens the admin dashboard and passes its login dialog. */
export async function bukaAdmin(page: Page, user = ADMIN_USER, password = ADMIN_PASSWORD): Promise<void> {
  await bukaShell(page);
  await bukaTab(page, 'Profil');
  await page.getByText('Dashboard Admin', { exact: true }).first().click();
  await page.getByLabel('Username Admin').fill(user);
  await page.getByLabel('Password Admin').fill(password);
  await page.getByRole('button', { name: 'Masuk Admin' }).click();
  await expect(page.getByRole('button', { name: 'Masuk Admin' })).toHaveCount(0);
}

/** A product's page, opened from its card on the home grid. */
export async function bukaDetailProduk(page: Page, nama: string): Promise<void> {
  await page.getByTestId('kartu-produk').filter({ hasText: nama }).first().getByRole('button', { name: 'Lihat Detail' }).click();
  await expect(page.getByTestId('page-Detail Produk')).toBeVisible();
}

/** Nothing on the page may come from a reload: the marker set now must still be there at the end. */
export async function tandaiTanpaMuatUlang(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { tanpaMuatUlang: boolean }).tanpaMuatUlang = true));
}

export async function belumDimuatUlang(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as unknown as { tanpaMuatUlang?: boolean }).tanpaMuatUlang)).toBe(true);
}
