import { test, expect, type APIRequestContext } from './support/kebijakan';
import { adminApi, daftarPembeli, masukApi } from './support/akun_api';
import { belumDimuatUlang, bukaDashboard, bukaTab, tandaiTanpaMuatUlang } from './support/masuk';
import { DEMO_PASSWORD } from './support/setelan';

// A merchant of a quiet demo stall keeps his dashboard open and never reloads it; a buyer of the
// journey's own writes to him and books at his stall (registrations are few per address an hour,
// so the journey makes only the one account it needs). The badges come through the live channel and go
// when he opens the page they point to.
const ENDPOINT = '/api_lamir/index.php';

// Demo stalls no other journey opens, nor books at: their counts move only with this one.
const PENJUAL_SEPI = ['hasnah', 'wahyuni', 'rusli', 'baso', 'fitri', 'marlina', 'nurhayati', 'ridwan'].map((n) => `${n}@lamirvimo.id`);

/** A quiet demo stall with goods in stock, not the one the live journey picks (the last product listed). */
async function penjualSepi(request: APIRequestContext) {
  const produk: Record<string, unknown>[] = (await (await request.get(ENDPOINT, { params: { action: 'get_produk' } })).json()).data;
  const bebas = produk.filter((p) => !p.stok_habis);
  const dipakaiLive = bebas[bebas.length - 1]?.mitra_id;
  for (const email of PENJUAL_SEPI) {
    const api = await masukApi(request, email, DEMO_PASSWORD, 'mitra');
    const barang = bebas.find((p) => String(p.mitra_id) === api.id);
    if (!barang || barang.mitra_id === dipakaiLive) continue;
    const belum = async () => (await (await request.get(ENDPOINT, { params: { action: 'get_belum_dibaca' }, headers: api.headers })).json()).data[0];
    return { id: api.id, email, produkId: String(barang.id), belum };
  }
  throw new Error('Tidak ada lapak demo yang sepi.');
}

test('a chat and a booking badge the open dashboard and the Profil tab; opening their pages clears them', async ({ page, request }) => {
  test.setTimeout(120_000);
  const admin = await adminApi(request);
  const penjual = await penjualSepi(request);
  let batal: (() => Promise<unknown>) | null = null;
  try {
    const akun = await daftarPembeli(request, 'Pembeli Lencana');
    expect((await admin.tulis('approve_user', { id: akun.id, role: 'pembeli' })).status).toBe('ok');
    const pembeli = await masukApi(request, akun.email, akun.password, 'pembeli');

    // What was unread before: the journey counts on from there.
    const awal = await penjual.belum();
    await bukaDashboard(page, 'Dashboard Penjual', penjual.email);
    const dashboard = page.getByTestId('page-Dashboard Mitra');
    await tandaiTanpaMuatUlang(page);
    const lencana = (jenis: string) => dashboard.getByTestId(`lencana-${jenis}`);
    const notif = (n: number) => String(Number(awal.notifikasi) + n);

    // The buyer writes: the chat entry and the notifications entry count it at once.
    expect((await pembeli.tulis('send_chat', { penerima_id: penjual.id, pesan: 'Kangkung masih ada?' })).status).toBe('ok');
    expect((await pembeli.tulis('send_chat', { penerima_id: penjual.id, pesan: 'Saya ambil sore.' })).status).toBe('ok');
    await expect(lencana('chat')).toHaveText(String(Number(awal.chat) + 2));
    await expect(lencana('notifikasi')).toHaveText(notif(2));

    // Opening the chats sees them: back on the dashboard the chat badge is gone, the rest stays.
    await dashboard.getByRole('button', { name: 'Chat Pembeli' }).click();
    const chat = page.getByTestId('page-Chat Pembeli');
    await expect(chat.getByTestId('kartu-chat').filter({ hasText: 'Saya ambil sore.' })).toBeVisible();
    await chat.getByRole('button', { name: 'Kembali' }).click();
    await expect(lencana('chat')).toHaveCount(0);
    await expect(lencana('notifikasi')).toHaveText(notif(2));

    // A booking at his stall: the bookings entry counts it; opening his incoming bookings clears it.
    const booking = await pembeli.tulis('add_booking', { produk_id: penjual.produkId, qty: '2', skema_antar: 'Diambil sendiri' });
    expect(booking.status, JSON.stringify(booking)).toBe('ok');
    batal = () => pembeli.tulis('batal_booking', { id: String(booking.id) });
    await expect(lencana('booking')).toHaveText(String(Number(awal.booking) + 1));
    await expect(lencana('notifikasi')).toHaveText(notif(3));
    await dashboard.getByRole('button', { name: 'Booking Masuk' }).click();
    const masukBooking = page.getByTestId('page-Booking Masuk');
    await expect(masukBooking.getByTestId('kartu-booking').first()).toBeVisible();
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
    // The stall is left with nothing to prepare.
    await batal?.();
    await admin.selesai();
  }
});
