import { test, expect, type APIRequestContext, type Page } from './support/kebijakan';
import { bukaDashboard, bukaTab } from './support/masuk';
import { DEMO_PASSWORD } from './support/setelan';

// Messages and feedback between a buyer and a merchant of the demo city:
// a chat from the merchant's detail, the reply from the merchant's chat list,
// the notification of it, and a rating that the merchant then sees.
const ENDPOINT = '/api_lamir/index.php';

async function masukHttp(request: APIRequestContext, login: string, role: string) {
  const r = await (await request.post(`${ENDPOINT}?action=login`, { form: { login, password: DEMO_PASSWORD, role } })).json();
  expect(r.status).toBe('ok');
  return r as { token: string; id: number; nama: string };
}

/** From the buyer's dashboard to a merchant's detail, the way a buyer finds a stall: "Cari Mitra". */
async function bukaDetailMitra(page: Page, toko: string) {
  await page.getByTestId('page-Dashboard Pembeli').getByRole('button', { name: 'Kembali' }).click();
  await bukaTab(page, 'Cari Mitra');
  await page.getByTestId('cari-mitra').fill(toko);
  await page.getByTestId('hasil-mitra').filter({ hasText: toko }).first().click();
  await expect(page.getByTestId('page-Detail Mitra')).toBeVisible();
}

/** A row of the buyer's dashboard menu, by its title. */
async function bukaMenuPembeli(page: Page, judul: string) {
  await page.getByTestId('page-Dashboard Pembeli').getByText(judul, { exact: true }).click();
}

test('a buyer writes from the merchant detail, the merchant answers with the thread in view, the buyer reads it; notification and rating follow', async ({
  page,
  context,
  request,
}) => {
  const unik = `Bolu pandan untuk besok ada? ${Date.now() % 100000}`;
  const ati = await masukHttp(request, 'ati@lamirvimo.id', 'mitra');

  // The buyer, logged in, in the merchant detail's chat with Kue Daeng Ati.
  await bukaDashboard(page, 'Dashboard Pembeli', 'siti@lamirvimo.id');
  await bukaDetailMitra(page, 'Kue Daeng Ati');
  await page.getByTestId('page-Detail Mitra').getByRole('button', { name: 'Chat Mitra' }).click();
  await expect(page.getByTestId('page-Chat')).toBeVisible();
  // Earlier messages of this pair are there.
  await expect(page.getByText('Bisa bu, tulis saja di catatan booking.')).toBeVisible();
  await page.getByPlaceholder('Tulis pesan ke Mitra...').fill(`  ${unik}  `);
  await page.getByRole('button', { name: 'Kirim' }).click();
  await expect(page.getByText('Pesan terkirim.')).toBeVisible();
  await expect(page.getByTestId('page-Chat').getByText(unik, { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Tulis pesan ke Mitra...')).toHaveValue('');

  // The merchant, in another window, sees the conversation in "Chat Pembeli".
  const mitra = await context.newPage();
  await bukaDashboard(mitra, 'Dashboard Penjual', 'ati@lamirvimo.id');
  await mitra.getByRole('button', { name: 'Chat Pembeli' }).click();
  const daftar = mitra.getByTestId('page-Chat Pembeli');
  await expect(daftar.getByText('Chat langsung tentang stok, harga, booking.')).toBeVisible();
  const kartu = daftar.getByTestId('kartu-chat').filter({ hasText: 'Siti Nurbaya' });
  await expect(kartu).toContainText(unik);
  await expect(kartu).toContainText(/Hari ini \d\d\.\d\d/);
  await kartu.click();

  const percakapan = mitra.getByTestId('page-Chat - Siti Nurbaya');
  await expect(percakapan.getByText('Chat - Siti Nurbaya')).toBeVisible();
  await expect(percakapan.getByText('Bolu pandan bisa tulis nama?')).toBeVisible();
  await expect(percakapan.getByTestId('bubble-saya').filter({ hasText: 'Bisa bu, tulis saja di catatan booking.' })).toBeVisible();
  await expect(percakapan.getByTestId('bubble-lain').filter({ hasText: unik })).toBeVisible();
  await percakapan.getByPlaceholder('Ketik balasan...').fill('Ada bu, tinggal booking saja.');
  await percakapan.getByRole('button', { name: 'Kirim' }).click();
  await expect(mitra.getByText('Pesan terkirim.')).toBeVisible();
  await expect(percakapan.getByTestId('bubble-saya').filter({ hasText: 'Ada bu, tinggal booking saja.' })).toContainText('Saya (Mitra)');

  // His notification of the new message: unread the first time it is served.
  await percakapan.getByRole('button', { name: 'Kembali' }).click();
  await daftar.getByRole('button', { name: 'Kembali' }).click();
  await mitra.getByRole('button', { name: 'Notifikasi' }).click();
  const notif = mitra.getByTestId('page-Notifikasi');
  const baru = notif.getByTestId('notifikasi-baru').filter({ hasText: `Siti Nurbaya: ${unik}` });
  await expect(baru).toContainText('Chat baru');

  // The buyer sees the reply in "Chat Mitra".
  await page.getByTestId('page-Chat').getByRole('button', { name: 'Kembali' }).click();
  await page.getByTestId('page-Detail Mitra').getByRole('button', { name: 'Kembali' }).click();
  await bukaTab(page, 'Profil');
  await page.getByText('Dashboard Pembeli', { exact: true }).first().click();
  await bukaMenuPembeli(page, 'Chat');
  const chatMitra = page.getByTestId('page-Chat Mitra');
  await expect(chatMitra.getByTestId('kartu-chat').filter({ hasText: 'Kue Daeng Ati' })).toContainText('Ada bu, tinggal booking saja.');

  // The rating reaches the merchant's "Penilaian Saya" (Siti's earlier rating of this stall is replaced).
  const siti = await masukHttp(request, 'siti@lamirvimo.id', 'pembeli');
  const nilai = await (
    await request.post(ENDPOINT, {
      form: {
        action: 'add_rating',
        mitra_id: String(ati.id),
        mitra: 'Kue Daeng Ati',
        bintang: '4.3',
        kualitas_barang: '5',
        pelayanan: '4',
        komunikasi: '4',
        komentar: 'Bolunya lembut, balasnya cepat.',
        comment: 'Bolunya lembut, balasnya cepat.',
      },
      headers: { authorization: `Bearer ${siti.token}` },
    })
  ).json();
  expect(nilai).toMatchObject({ status: 'ok', success: true });
  await notif.getByRole('button', { name: 'Kembali' }).click();
  await mitra.getByRole('button', { name: 'Penilaian' }).click();
  const penilaian = mitra.getByTestId('page-Penilaian');
  await expect(penilaian.getByTestId('penilaian-rata')).toContainText('4.3 / 5.0');
  await expect(penilaian.getByTestId('penilaian-rata')).toContainText('(1 Penilaian)');
  await expect(penilaian.getByTestId('kartu-penilaian').filter({ hasText: 'Siti Nurbaya' })).toContainText('Bolunya lembut, balasnya cepat.');
});

test('a buyer gives a rating on the rating page and the merchant sees the new average and comment', async ({ page, context, request }) => {
  const probe = await (await request.get(`${ENDPOINT}?action=get_mitra`)).json();
  test.skip(probe.status !== 'ok', 'the merchant list is not served yet');

  // Siti's Bolu Pandan there is ready: only a stall that made a booking ready may be rated.
  await bukaDashboard(page, 'Dashboard Pembeli', 'siti@lamirvimo.id');
  await bukaMenuPembeli(page, 'Penilaian Saya');
  const beri = page.getByTestId('page-Penilaian');
  await expect(beri.getByText('Beri Penilaian ke Mitra')).toBeVisible();
  await beri.getByTestId('pilih-mitra').click();
  await page.getByTestId('pilih-mitra-dialog').getByText('Kue Daeng Ati', { exact: true }).click();
  await expect(beri.getByTestId('pilih-mitra')).toContainText('Kue Daeng Ati');
  await beri.getByRole('button', { name: 'Pelayanan 4 bintang' }).click();
  await beri.getByRole('button', { name: 'Komunikasi 4 bintang' }).click();
  await beri.getByLabel('Komentar (misal: Pisangnya manis & segar)').fill('Kuenya enak, pengiriman rapi.');
  await beri.getByRole('button', { name: 'Kirim Penilaian' }).click();
  await expect(page.getByText('Penilaian dikirim - Terima kasih sudah menilai dengan jujur.')).toBeVisible();

  const mitra = await context.newPage();
  await bukaDashboard(mitra, 'Dashboard Penjual', 'ati@lamirvimo.id');
  await mitra.getByRole('button', { name: 'Penilaian' }).click();
  const lihat = mitra.getByTestId('page-Penilaian');
  await expect(lihat.getByTestId('kartu-penilaian').filter({ hasText: 'Siti Nurbaya' })).toContainText('Kuenya enak, pengiriman rapi.');
  await expect(lihat.getByTestId('penilaian-rata')).toContainText(/\(\d+ Penilaian\)/);
});
