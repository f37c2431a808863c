/*
 * Two browser journeys that prepare their bookings over the API, act on the page as the buyer, and
 * then check the outcome on screen and over the API again. Each login gives a token for one role,
 * and the read and write helpers send it and insist on an ok status, so a failed step stops at its
 * own call. The order matters in the first test: the buyer books, the seller marks ready, and only
 * then are the rows read whose code, total and market the page checks rely on.
 */
import { test, expect, type APIRequestContext } from './support/kebijakan';
import { bukaDashboard } from './support/masuk';
import { DEMO_PASSWORD } from './support/setelan';

// A "Pesan Sekarang" booking to be brought by a courier: once its seller has it ready,
// the buyer calls a courier from "Booking Saya" and the booking becomes a note that
// goes straight to that courier. A pickup booking ready at the same time speaks of no courier.
const ENDPOINT = '/api_lamir/index.php';
type Baris = Record<string, unknown>;

async function token(request: APIRequestContext, login: string, role: string): Promise<string> {
  const r = await (await request.post(`${ENDPOINT}?action=login`, { form: { login, password: DEMO_PASSWORD, role } })).json();
  expect(r.status).toBe('ok');
  return r.token;
}

/**
 * Without a token no authorization header is sent, which is how products and stalls are read;
 * bookings, the profile, notes and notifications are read with a token. Rows are untyped, hence
 * the String() around values used as text.
 */
async function baca(request: APIRequestContext, action: string, t?: string): Promise<Baris[]> {
  const body = await (await request.get(`${ENDPOINT}?action=${action}`, { headers: t ? { authorization: `Bearer ${t}` } : {} })).json();
  expect(body.status).toBe('ok');
  return body.data;
}

/**
 * Returns the whole reply, not its data member, because add_booking puts the new id at the top
 * level. Matching on the whole body makes a refusal print the server's full answer.
 */
async function tulis(request: APIRequestContext, action: string, form: Record<string, string>, t: string): Promise<Baris> {
  const body = await (await request.post(`${ENDPOINT}?action=${action}`, { form, headers: { authorization: `Bearer ${t}` } })).json();
  expect(body).toMatchObject({ status: 'ok' });
  return body;
}

test('a ready delivery booking becomes a note for the courier the buyer calls; a ready pickup says to fetch it', async ({ page, request }) => {
  test.setTimeout(90_000);
  // The product leads to its stall through mitra_id, and the stall's nama is the seller's login
  // below. The demo data must hold this product, or the next line throws.
  const produk = (await baca(request, 'get_produk')).find((p) => p.nama === 'Daging Sapi Fresh')!;
  const pemilik = (await baca(request, 'get_mitra')).find((m) => m.id === produk.mitra_id)!;
  const pembeli = await token(request, 'nurul@lamirvimo.id', 'pembeli');
  const penjual = await token(request, String(pemilik.nama), 'mitra');

  // Two bookings of the same stall, made ready by its seller: one to be brought, one to be fetched.
  const antar = await tulis(
    request,
    'add_booking',
    { produk_id: String(produk.id), qty: '2', skema_antar: 'Diantar Ojek Lamir - COD', skema_bayar: 'Bayar Cash', catatan: 'Antar pagi' },
    pembeli,
  );
  const ambil = await tulis(
    request,
    'add_booking',
    { produk_id: String(produk.id), qty: '1', skema_antar: 'Ambil Sendiri', skema_bayar: 'Bayar Cash' },
    pembeli,
  );
  for (const b of [antar, ambil]) await tulis(request, 'update_booking_status', { id: String(b.id), status: 'BARANG SIAP' }, penjual);
  // The add_booking replies serve only for their ids; code, total and market come from these rows,
  // read after both were set ready.
  const rows = await baca(request, 'get_booking', pembeli);
  const bAntar = rows.find((r) => r.id === antar.id)!;
  const bAmbil = rows.find((r) => r.id === ambil.id)!;
  const profil = (await baca(request, 'get_profil', pembeli))[0];
  // The address the checkout should start with: parts trimmed, blanks dropped, the rest joined.
  // "Jl. A 1", "", "Rappocini", "" gives "Jl. A 1, Rappocini" with no doubled comma. An empty
  // profile gives "", and the check on the field is then skipped.
  const alamat = [profil.alamat, profil.kelurahan, profil.kecamatan, profil.kabupaten]
    .map((x) => String(x ?? '').trim())
    .filter((x) => x !== '')
    .join(', ');

  await bukaDashboard(page, 'Dashboard Pembeli', 'nurul@lamirvimo.id');
  await page.getByText('Pesanan / NOTE Saya', { exact: true }).click();
  // Cards are picked by booking code, so the buyer's other bookings do not matter. Locators are
  // looked up anew at each use, so kartuAntar still works after the page is reopened at the end.
  const kartuAmbil = page.getByTestId('kartu-booking').filter({ hasText: String(bAmbil.kode) });
  const kartuAntar = page.getByTestId('kartu-booking').filter({ hasText: String(bAntar.kode) });
  await expect(kartuAmbil).toContainText('Siap diambil di toko');
  await expect(kartuAmbil).not.toContainText('Ojek');
  await expect(kartuAntar).toContainText('Barang siap - panggil Ojek Lamir untuk antar');

  await kartuAntar.getByRole('button', { name: 'Panggil Ojek Lamir' }).click();
  await expect(page.getByTestId('booking-ojek')).toBeVisible();
  // The couriers' map is the booking stall's market, the one the note will name.
  expect(bAntar.pasar).toEqual(expect.any(String));
  await expect(page.getByTestId('peta-standby')).toContainText(`📍 ${String(bAntar.pasar)}`);
  // This must be the courier who logs in below as ojek1, or the note would be missing from the
  // list read there.
  await page.getByTestId('kartu-ojek').filter({ hasText: 'Ojek Lamir 1' }).first().getByRole('button', { name: 'PANGGIL' }).click();

  // The checkout lists the booking as its one line and starts from the saved address.
  const barang = page.getByTestId('barang-checkout');
  await expect(barang).toContainText(`• ${produk.nama} x2 - ${pemilik.nama_toko}`);
  await expect(page.getByTestId('rincian-bayar')).toContainText(`Bayar ke Penjual: Rp ${bAntar.total} (bayar langsung ke penjual)`);
  if (alamat !== '') await expect(page.getByTestId('alamat-tujuan')).toHaveValue(alamat);
  // Overwriting the saved address gives the note's route a known end, whatever the profile holds.
  await page.getByTestId('alamat-tujuan').fill('Jl. Hertasning 7, Rappocini');
  await page.getByRole('button', { name: 'BUAT NOTE INDUK & PANGGIL OJEK' }).click();

  // The booking was ready, so the note needs no seller's answer: it waits for the courier.
  const note = page.getByTestId('page-detail-note');
  const judul = note.getByText(/^NOTE-\d{8}-\d{4} - PEMBELI$/);
  await expect(judul).toBeVisible();
  // Cutting the suffix leaves the bare code: "NOTE-12345678-0001 - PEMBELI" becomes
  // "NOTE-12345678-0001", which is compared with the courier's list and the booking's id_note.
  const kode = (await judul.textContent())!.replace(' - PEMBELI', '');
  await expect(note.getByTestId('tahap-note')).toHaveText('SEMUA BARANG SIAP - KURIR OTW KE PASAR');
  await expect(note.getByText(`${String(bAntar.pasar)}  ->  Jl. Hertasning 7, Rappocini`)).toBeVisible();
  const toko = note.getByTestId('toko-note');
  await expect(toko).toHaveCount(1);
  await expect(toko).toContainText(String(pemilik.nama_toko));
  await expect(toko.getByRole('button', { name: 'Buka di Peta' })).toBeVisible();
  await expect(note.getByTestId('batal-note')).toHaveCount(0);

  // The called courier has it among his notes; the booking now names its note and offers no second call.
  const kurir = await token(request, 'ojek1@lamirvimo.id', 'ojek_lamir');
  expect((await baca(request, 'get_note_ojek', kurir)).map((n) => n.id_note ?? n.kode)).toContain(kode);
  const lagi = (await baca(request, 'get_booking', pembeli)).find((r) => r.id === antar.id)!;
  expect(lagi.id_note).toBe(kode);
  // A full page load, so the card is built from fresh data. Its new text is awaited first, so the
  // missing button is not just a card still loading.
  await page.goto('/pembeli/booking');
  await expect(kartuAntar).toContainText(`Ojek Lamir dipanggil lewat ${kode}`);
  await expect(kartuAntar.getByRole('button', { name: 'Panggil Ojek Lamir' })).toHaveCount(0);
});

test('a booking nothing is ready of is cancelled from "Booking Saya" after a yes, and its seller is told', async ({ page, request }) => {
  const produk = (await baca(request, 'get_produk')).find((p) => p.nama === 'Daging Sapi Fresh')!;
  const pemilik = (await baca(request, 'get_mitra')).find((m) => m.id === produk.mitra_id)!;
  const pembeli = await token(request, 'nurul@lamirvimo.id', 'pembeli');
  // The seller never touches this booking, so it keeps the status it was created with when the
  // buyer cancels.
  const b = await tulis(request, 'add_booking', { produk_id: String(produk.id), qty: '3', skema_antar: 'Ambil Sendiri', skema_bayar: 'Bayar Cash' }, pembeli);
  const kodeBooking = String((await baca(request, 'get_booking', pembeli)).find((r) => r.id === b.id)!.kode);

  await bukaDashboard(page, 'Dashboard Pembeli', 'nurul@lamirvimo.id');
  await page.getByText('Pesanan / NOTE Saya', { exact: true }).click();
  const kartu = page.getByTestId('kartu-booking').filter({ hasText: kodeBooking });
  await kartu.getByRole('button', { name: 'Batalkan Booking' }).click();
  await page.getByTestId('konfirmasi-ya').click();
  await expect(page.getByTestId('pesan')).toContainText(`${kodeBooking} dibatalkan. Mitra sudah diberi tahu.`);
  await expect(kartu).toContainText('DIBATALKAN');
  await expect(kartu.getByRole('button', { name: 'Batalkan Booking' })).toHaveCount(0);

  const penjual = await token(request, String(pemilik.nama), 'mitra');
  // Looks through all the seller's notifications for the code, since others may stand before this
  // one.
  expect((await baca(request, 'get_notifikasi', penjual)).some((n) => String(n.isi).includes(kodeBooking))).toBe(true);
});
