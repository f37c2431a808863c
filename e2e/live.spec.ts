import { test, expect, type APIRequestContext } from './support/kebijakan';
import { adminApi, daftarPembeli, masukApi } from './support/akun_api';
import { belumDimuatUlang, bukaDashboard, bukaTab, tandaiTanpaMuatUlang } from './support/masuk';
import { DEMO_PASSWORD, TAHAP_KURIR } from './support/setelan';

// Three people with their pages open and never reloaded: a seller, a courier and a buyer of the
// journey's own. What one of them does reaches the others' screens through the live channel.
const ENDPOINT = '/api_lamir/index.php';
type Baris = Record<string, unknown>;

async function baca(request: APIRequestContext, action: string): Promise<Baris[]> {
  const body = await (await request.get(`${ENDPOINT}?action=${action}`)).json();
  expect(body.status).toBe('ok');
  return body.data;
}

test('a booking, a new NOTE, the note stages and a chat message reach open pages without a reload', async ({ browser, request }) => {
  test.setTimeout(120_000);
  // The journey's own buyer; a courier of the directory no other journey calls.
  const akun = await daftarPembeli(request, 'Pembeli Live');
  const admin = await adminApi(request);
  expect((await admin.tulis('approve_user', { id: akun.id, role: 'pembeli' })).status).toBe('ok');
  const pembeliApi = await masukApi(request, akun.email, akun.password, 'pembeli');
  const ojekApi = await masukApi(request, 'ojekbajai2@lamirvimo.id', DEMO_PASSWORD, 'ojek_lamir');

  const produk = (await baca(request, 'get_produk')).filter((p) => !p.stok_habis);
  const p = produk[produk.length - 1];
  const penjual = (await baca(request, 'get_mitra')).find((m) => m.id === p.mitra_id)!;
  const mitraApi = await masukApi(request, String(penjual.nama), DEMO_PASSWORD, 'mitra');

  const [ctxPembeli, ctxPenjual, ctxOjek] = await Promise.all([browser.newContext(), browser.newContext(), browser.newContext()]);
  const [pembeli, toko, ojek] = await Promise.all([ctxPembeli.newPage(), ctxPenjual.newPage(), ctxOjek.newPage()]);

  // The seller watches his incoming bookings; the courier his "NOTE Masuk".
  await bukaDashboard(toko, 'Dashboard Penjual', String(penjual.nama));
  await toko.getByRole('button', { name: 'Booking Masuk' }).click();
  await expect(toko.getByTestId('page-Booking Masuk')).toBeVisible();
  await tandaiTanpaMuatUlang(toko);
  await bukaDashboard(ojek, 'Dashboard Ojek Lamir', 'ojekbajai2@lamirvimo.id');
  await expect(ojek.getByTestId('standby-dashboard')).toHaveText('STANDBY ON - Siap Terima NOTE');
  await ojek.getByTestId('menu-NOTE Masuk').click();
  const masukOjek = ojek.getByTestId('page-NOTE Masuk');
  await expect(masukOjek).toBeVisible();
  await tandaiTanpaMuatUlang(ojek);

  // The buyer calls that courier for the seller's product.
  const dibuat = await pembeliApi.tulis('add_note', {
    produk_id: String(p.id),
    ojek_id: ojekApi.id,
    level_ongkir: 'DEKET',
    tujuan: 'Jl. Uji Live 7, Tamalanrea',
  });
  expect(dibuat.status, JSON.stringify(dibuat)).toBe('ok');
  const kode = String(dibuat.kode ?? dibuat.data?.kode);
  expect(kode).toMatch(/^NOTE-\d{8}-\d{4}$/);

  // The seller's list shows the new sub-note at once.
  const kartu = toko.getByTestId('kartu-booking').filter({ hasText: kode });
  await expect(kartu).toContainText('Status: MENUNGGU PENJUAL');

  // The buyer opens the note and leaves it open.
  await bukaDashboard(pembeli, 'Dashboard Pembeli', akun.email, akun.password);
  await pembeli.getByTestId('kartu-pesanan').filter({ hasText: kode }).click();
  const note = pembeli.getByTestId('page-detail-note');
  await expect(note.getByText(`${kode} - PEMBELI`)).toBeVisible();
  const tahap = note.getByTestId('tahap-note');
  await expect(tahap).toHaveText('MENUNGGU PENJUAL SIAPKAN BARANG');
  await tandaiTanpaMuatUlang(pembeli);

  // The seller marks it ready: the courier gets the NOTE with a banner, the buyer's stage moves.
  await kartu.getByText('BARANG SIAP - KIRIM KE OJEK LAMIR').click();
  await toko.getByText('YA, BARANG SIAP', { exact: true }).click();
  await expect(kartu).toContainText('Sudah BARANG SIAP - Menunggu Ojek Lamir ambil.');
  const kartuNote = masukOjek.getByTestId('kartu-note').filter({ hasText: kode });
  await expect(kartuNote).toContainText('Status: BARANG SIAP');
  await expect(ojek.getByTestId('pesan')).toContainText('NOTE baru: ');
  await expect(ojek.getByTestId('pesan')).toContainText('Jl. Uji Live 7, Tamalanrea');
  await expect(tahap).toHaveText('SEMUA BARANG SIAP - KURIR OTW KE PASAR');

  // The courier takes it and moves it on; the buyer's open page follows each stage.
  await ojekApi.tulis('ambil_note', { kode }).then((r) => expect(r.status, JSON.stringify(r)).toBe('ok'));
  for (const [status, teks] of TAHAP_KURIR) {
    const tombol = kartuNote.getByTestId('lanjut-tahap');
    await expect(tombol).toContainText(status);
    await tombol.click();
    await expect(ojek.getByText(`${kode}: ${status}.`)).toBeVisible();
    await expect(tahap).toHaveText(teks);
  }

  // The buyer opens the chat with the stall; the seller's message lands in the open thread.
  await pembeli.getByRole('button', { name: 'Kembali' }).last().click();
  await pembeli.getByTestId('page-Dashboard Pembeli').getByRole('button', { name: 'Kembali' }).click();
  await bukaTab(pembeli, 'Cari Mitra');
  await pembeli.getByTestId('cari-mitra').fill(String(penjual.nama_toko));
  await pembeli
    .getByTestId('hasil-mitra')
    .filter({ hasText: String(penjual.nama_toko) })
    .first()
    .click();
  await pembeli.getByTestId('page-Detail Mitra').getByRole('button', { name: 'Chat Mitra' }).click();
  const utas = pembeli.getByTestId('page-Chat');
  await expect(utas).toBeVisible();
  const pesan = `Barang ${kode} sudah sampai? ${Date.now() % 100000}`;
  expect((await mitraApi.tulis('send_chat', { penerima_id: akun.id, pesan })).status).toBe('ok');
  await expect(utas.getByText(pesan, { exact: true })).toBeVisible();

  for (const page of [pembeli, toko, ojek]) await belumDimuatUlang(page);
  await admin.selesai();
  await Promise.all([ctxPembeli.close(), ctxPenjual.close(), ctxOjek.close()]);
});
