import { adminApi, daftarPembeli } from './support/akun_api';
import { expect, test } from './support/kebijakan';
import { bukaDashboard, bukaDetailProduk } from './support/masuk';

const ENDPOINT = '/api_lamir/index.php';

// On a market's mobile data a write often reaches the server and its answer is lost on the way
// back: the app sends it once more with the same key, and the server books it once.
test('a booking whose first answer is lost is sent again by the app and exists once', async ({ page, request }) => {
  const admin = await adminApi(request);
  const akun = await daftarPembeli(request, 'Pembeli Ulang');
  expect((await admin.tulis('approve_user', { id: akun.id, role: 'pembeli' })).status).toBe('ok');
  await admin.selesai();

  const produk = (await (await request.get(`${ENDPOINT}?action=get_produk`)).json()).data as Record<string, unknown>[];
  const target = produk.find((p) => !p.stok_habis) ?? produk[0];

  const kunci: string[] = [];
  await page.route(/action=add_booking/, async (route) => {
    kunci.push(route.request().headers()['idempotency-key'] ?? '');
    if (kunci.length === 1) {
      // The server does the write; the answer never reaches the phone.
      await route.fetch();
      await route.abort('connectionreset');
      return;
    }
    await route.continue();
  });

  await bukaDashboard(page, 'Dashboard Pembeli', akun.email, akun.password);
  await page.getByTestId('page-Dashboard Pembeli').getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('tab', { name: 'Beranda' }).click();
  await bukaDetailProduk(page, String(target.nama));
  await page.getByRole('button', { name: /^Pesan Sekarang/ }).click();
  await expect(page.getByTestId('pesan')).toContainText(`Pesanan dikirim ke Mitra: ${target.nama} x 1`);
  await expect(page.getByTestId('page-Booking Saya')).toBeVisible();

  expect(kunci).toHaveLength(2);
  expect(kunci[0]).toMatch(/^[0-9a-f]{32}$/);
  expect(kunci[1]).toBe(kunci[0]);
  await expect(page.getByTestId('kartu-booking').filter({ hasText: String(target.nama) })).toHaveCount(1);

  const { token } = await (await request.post(`${ENDPOINT}?action=login`, { form: { login: akun.email, password: akun.password, role: 'pembeli' } })).json();
  const booking = (await (await request.get(ENDPOINT, { params: { action: 'get_booking' }, headers: { authorization: `Bearer ${token}` } })).json())
    .data as unknown[];
  expect(booking).toHaveLength(1);
});
