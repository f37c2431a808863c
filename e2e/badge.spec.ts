import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, type APIRequestContext, type Page } from './support/kebijakan';
import { adminApi, daftarPembeli } from './support/akun_api';
import { bukaDashboard, bukaTab } from './support/masuk';

// A merchant of the journey's own keeps his dashboard open and never reloads it; a buyer of its
// own writes to him and books at his stall. The badges come through the live channel and go
// when he opens the page they point to.
const ENDPOINT = '/api_lamir/index.php';

async function masuk(request: APIRequestContext, login: string, password: string, role: string) {
  const r = await (await request.post(`${ENDPOINT}?action=login`, { form: { login, password, role } })).json();
  expect(r.status, JSON.stringify(r)).toBe('ok');
  const headers = { authorization: `Bearer ${r.token}` };
  return {
    id: String(r.id),
    headers,
    tulis: async (action: string, form: Record<string, string>) => (await request.post(`${ENDPOINT}?action=${action}`, { form, headers })).json(),
  };
}

/** A merchant with a complete stall and one product, approved. */
async function penjualSendiri(request: APIRequestContext, admin: Awaited<ReturnType<typeof adminApi>>) {
  const unik = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-8);
  const nama = `Zz Penjual Lencana ${unik}`;
  const email = `zzlencana${unik}@contoh.id`;
  const daftar = await (
    await request.post(`${ENDPOINT}?action=register`, {
      form: { nama, email, password: 'rahasia1', role: 'mitra', hp: `0814${unik}`, ktp: `737102${unik}`, kategori_lamir: 'Lamir Pasar' },
    })
  ).json();
  expect(daftar.status, JSON.stringify(daftar)).toBe('ok');
  expect((await admin.tulis('approve_user', { id: String(daftar.id), role: 'mitra' })).status).toBe('ok');
  const api = await masuk(request, email, 'rahasia1', 'mitra');
  const foto = { name: 'toko.png', mimeType: 'image/png', buffer: readFileSync(join(__dirname, 'fixtures', 'iklan.png')) };
  const isi = await (
    await request.post(`${ENDPOINT}?action=update_mitra`, {
      headers: api.headers,
      multipart: {
        nama_toko: `Zz Lapak Lencana ${unik}`,
        nama,
        hp: `0814${unik}`,
        kategori_lamir: 'Lamir Pasar',
        alamat: 'Jl. Uji Lencana 1',
        foto_profil: foto,
      },
    })
  ).json();
  expect(isi.status, JSON.stringify(isi)).toBe('ok');
  const produk = await (
    await request.post(`${ENDPOINT}?action=add_product`, {
      headers: api.headers,
      multipart: { name: `Zz Kangkung Lencana ${unik}`, price: '5000', satuan: 'Ikat', kategori_lamir: 'Lamir Pasar', foto },
    })
  ).json();
  expect(produk.status, JSON.stringify(produk)).toBe('ok');
  const belum = async () => (await (await request.get(ENDPOINT, { params: { action: 'get_belum_dibaca' }, headers: api.headers })).json()).data[0];
  return { id: String(daftar.id), email, produkId: String(produk.id), belum };
}

/** Nothing on the page may come from a reload: the marker set now must still be there at the end. */
async function tandai(page: Page) {
  await page.evaluate(() => ((window as unknown as { tanpaMuatUlang: boolean }).tanpaMuatUlang = true));
}
async function belumDimuatUlang(page: Page) {
  expect(await page.evaluate(() => (window as unknown as { tanpaMuatUlang?: boolean }).tanpaMuatUlang)).toBe(true);
}

test('a chat and a booking badge the open dashboard and the Profil tab; opening their pages clears them', async ({ page, request }) => {
  test.setTimeout(120_000);
  const admin = await adminApi(request);
  const penjual = await penjualSendiri(request, admin);
  try {
    const akun = await daftarPembeli(request, 'Pembeli Lencana');
    expect((await admin.tulis('approve_user', { id: akun.id, role: 'pembeli' })).status).toBe('ok');
    const pembeli = await masuk(request, akun.email, akun.password, 'pembeli');

    await bukaDashboard(page, 'Dashboard Penjual', penjual.email, 'rahasia1');
    const dashboard = page.getByTestId('page-Dashboard Mitra');
    await tandai(page);
    const lencana = (jenis: string) => dashboard.getByTestId(`lencana-${jenis}`);
    await expect(lencana('chat')).toHaveCount(0);
    await expect(lencana('booking')).toHaveCount(0);
    // The approval came as a notification already.
    const awal = Number((await penjual.belum()).notifikasi);
    const notif = (n: number) => String(awal + n);

    // The buyer writes: the chat entry and the notifications entry count it at once.
    expect((await pembeli.tulis('send_chat', { penerima_id: penjual.id, pesan: 'Kangkung masih ada?' })).status).toBe('ok');
    expect((await pembeli.tulis('send_chat', { penerima_id: penjual.id, pesan: 'Saya ambil sore.' })).status).toBe('ok');
    await expect(lencana('chat')).toHaveText('2');
    await expect(lencana('notifikasi')).toHaveText(notif(2));

    // Opening the chats sees them: back on the dashboard the chat badge is gone, the rest stays.
    await dashboard.getByRole('button', { name: 'Chat Pembeli' }).click();
    const chat = page.getByTestId('page-Chat Pembeli');
    await expect(chat.getByTestId('kartu-chat')).toContainText('Saya ambil sore.');
    await chat.getByRole('button', { name: 'Kembali' }).click();
    await expect(lencana('chat')).toHaveCount(0);
    await expect(lencana('notifikasi')).toHaveText(notif(2));

    // A booking at his stall: the bookings entry counts it; opening his incoming bookings clears it.
    const booking = await pembeli.tulis('add_booking', { produk_id: penjual.produkId, qty: '2', skema_antar: 'Diambil sendiri' });
    expect(booking.status, JSON.stringify(booking)).toBe('ok');
    await expect(lencana('booking')).toHaveText('1');
    await expect(lencana('notifikasi')).toHaveText(notif(3));
    await dashboard.getByRole('button', { name: 'Booking Masuk' }).click();
    const masukBooking = page.getByTestId('page-Booking Masuk');
    await expect(masukBooking.getByTestId('kartu-booking')).toHaveCount(1);
    await masukBooking.getByRole('button', { name: 'Kembali' }).first().click();
    await expect(lencana('booking')).toHaveCount(0);

    // The Profil tab carries everything still unread: the notifications, until they are opened.
    await dashboard.getByRole('button', { name: 'Kembali' }).click();
    await bukaTab(page, 'Profil');
    await expect(page.getByTestId('lencana-profil')).toHaveText(notif(3));
    expect((await pembeli.tulis('send_chat', { penerima_id: penjual.id, pesan: 'Jadi ya.' })).status).toBe('ok');
    await expect(page.getByTestId('lencana-profil')).toHaveText(notif(5));
    await page.getByText('Dashboard Penjual', { exact: true }).first().click();
    await dashboard.getByRole('button', { name: 'Notifikasi' }).click();
    const halamanNotif = page.getByTestId('page-Notifikasi');
    await expect(halamanNotif.getByText('Chat baru').first()).toBeVisible();
    await halamanNotif.getByRole('button', { name: 'Kembali' }).first().click();
    await expect(lencana('notifikasi')).toHaveCount(0);
    await expect(lencana('chat')).toHaveText('1');

    await belumDimuatUlang(page);
  } finally {
    // Stopped, the stall and its goods leave the public lists the other journeys read.
    await admin.tulis('suspend_user', { id: penjual.id, role: 'mitra' });
    await admin.selesai();
  }
});
