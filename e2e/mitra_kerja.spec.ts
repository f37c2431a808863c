/*
 * Covers a merchant's daily work: setting a market and bank account, changing a product's price
 * and stock, and reading incoming booking cards. The page does the merchant's part, while token,
 * baca and tulis act over the API as merchant or buyer to set up data, confirm what was stored and
 * cancel it afterwards. Expected values are mostly read from the server first, so the tests follow
 * the demo data instead of repeating it. The market, price, stock, booking and note are put back
 * or cancelled at the end because other tests share the same server.
 */
import { test, expect, type APIRequestContext, type Page } from './support/kebijakan';
import { bukaDashboard } from './support/masuk';
import { DEMO_PASSWORD } from './support/setelan';

// A merchant's working day against the real server: his store's market and bank account,
// editing a product down to out of stock, and what an incoming booking card tells him.
// Stalls no other road uses, so the demo city stays as the others expect it.
const ENDPOINT = '/api_lamir/index.php';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAHUlEQVR42mNk+M9AEmAcVTCqYFTBqIJRBaMKqA0AAGYsEAH6mCfTAAAAAElFTkSuQmCC', 'base64');

/**
 * One shape for all answers: data comes with reads, id with a created row and message with a
 * refusal. Everything but status is optional, so a caller has to know which kind of answer it
 * expects.
 */
type Jawab = { status: string; data?: Record<string, unknown>[]; message?: string; id?: number };

async function token(request: APIRequestContext, login: string, role: string): Promise<string> {
  const r = await (await request.post(`${ENDPOINT}?action=login`, { form: { login, password: DEMO_PASSWORD, role } })).json();
  return r.token as string;
}

async function baca(request: APIRequestContext, action: string, params: Record<string, string> = {}, t?: string): Promise<Jawab> {
  const q = new URLSearchParams({ action, ...params }).toString();
  return (await (await request.get(`${ENDPOINT}?${q}`, { headers: t ? { authorization: `Bearer ${t}` } : {} })).json()) as Jawab;
}

/**
 * Posts one form as the owner of token t and returns the body without judging it, so the same
 * helper serves writes that must succeed and the booking that must be refused.
 */
async function tulis(request: APIRequestContext, action: string, form: Record<string, string>, t: string): Promise<Jawab> {
  return (await (await request.post(`${ENDPOINT}?action=${action}`, { form, headers: { authorization: `Bearer ${t}` } })).json()) as Jawab;
}

/**
 * dalam narrows where the button is looked for, while the file chooser event is raised by the
 * page, so both are needed. The wait is set up before the click so that the event cannot be
 * missed.
 */
async function pilihFoto(page: Page, dalam: ReturnType<Page['getByTestId']> | Page, tombol: string) {
  const chooser = page.waitForEvent('filechooser');
  await dalam.getByText(tombol, { exact: true }).first().click();
  await (await chooser).setFiles({ name: 'foto_asli.png', mimeType: 'image/png', buffer: PNG });
}

async function pilih(page: Page, testId: string, value: string) {
  await page.getByTestId(testId).click();
  await page.getByTestId(`${testId}-opsi-${value}`).click();
}

test('a merchant sets his market and bank account on the store data page, and a reload shows them kept', async ({ page, request }) => {
  const pasar = (await baca(request, 'get_master', { tipe: 'pasar' })).data!;
  const daya = pasar.find((p) => p.nama === 'Pasar Daya')!;
  await bukaDashboard(page, 'Dashboard Penjual', 'tenri@lamirvimo.id');
  await page.getByRole('button', { name: 'Lengkapi Data Toko Mitra' }).click();
  await expect(page.getByLabel('Nama Toko / Nama Lamir')).toHaveValue('Kerajinan Tenri');
  await expect(page.getByTestId('toko-pasar')).toContainText('Pasar Butung');

  // Market options are keyed by the server's id and bank options by name, hence the converted id
  // here and the plain text on the next line.
  await pilih(page, 'toko-pasar', String(daya.id));
  await pilih(page, 'toko-bank', 'Bank Sulselbar');
  // The leading zero and the dashes are there to be checked: the number must come back exactly as
  // typed, so it has to be treated as text all the way.
  await page.getByLabel('No. Rekening', { exact: true }).fill('0123-4567-89');
  await pilihFoto(page, page, 'Pilih Foto dari Galeri');
  // Part of an account is refused before anything is sent. A tap while the form still
  // settles (the picture just chosen) can land beside the button, and a second tap here
  // sends nothing either, so it is tapped until the refusal shows.
  await expect(async () => {
    // Bank and number are filled but the holder's name is not. The photo was chosen beforehand, so
    // a missing picture cannot be the reason for the refusal.
    await page.getByText('Simpan - Tampilkan Toko Saya', { exact: true }).click();
    await expect(page.getByText('Lengkapi data rekening: Nama Bank, No. Rekening, dan Atas Nama.')).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 20_000 });
  await page.getByLabel('Atas Nama Rekening', { exact: true }).fill('Andi Tenri');
  await page.getByText('Simpan - Tampilkan Toko Saya', { exact: true }).click();
  await expect(page.getByText('Data Toko disimpan - Toko kamu sekarang tampil di Beranda, Cari & Ojek Lamir.')).toBeVisible();

  await page.reload();
  // The reload comes back to the store data page itself. The longer timeout covers the app
  // starting again and loading the saved profile into the form.
  await expect(page.getByLabel('Nama Toko / Nama Lamir')).toHaveValue('Kerajinan Tenri', { timeout: 15_000 });
  await expect(page.getByTestId('toko-pasar')).toContainText('Pasar Daya');
  await expect(page.getByTestId('toko-bank')).toContainText('Bank Sulselbar');
  await expect(page.getByLabel('No. Rekening', { exact: true })).toHaveValue('0123-4567-89');
  await expect(page.getByLabel('Atas Nama Rekening', { exact: true })).toHaveValue('Andi Tenri');

  const t = await token(request, 'tenri@lamirvimo.id', 'mitra');
  const [p] = (await baca(request, 'get_profil', {}, t)).data!;
  // The form picked the market by id, but the profile returns its name, so this also checks that
  // the id led to the right market.
  expect(p).toMatchObject({ pasar: 'Pasar Daya', bank_nama: 'Bank Sulselbar', bank_rekening: '0123-4567-89', bank_atas_nama: 'Andi Tenri' });
  // His products are now picked up at the new market.
  const milik = (await baca(request, 'get_produk', { scope: 'saya' }, t)).data!;
  // Without this check an empty list would skip the loop below and the test would pass without
  // comparing a single product.
  expect(milik.length).toBeGreaterThan(0);
  for (const r of milik) expect(r.pasar).toBe('Pasar Daya');

  // Back to the demo's market for later roads.
  await pilih(page, 'toko-pasar', String(pasar.find((x) => x.nama === 'Pasar Butung')!.id));
  // The store form asks for a photo chosen in the form before it saves, and the reload started
  // that form afresh, so one is picked again.
  await pilihFoto(page, page, 'Pilih Foto dari Galeri');
  await page.getByText('Simpan - Tampilkan Toko Saya', { exact: true }).click();
  // The notice from the first save went away with the reload, so this one can only come from the
  // second save.
  await expect(page.getByText('Data Toko disimpan - Toko kamu sekarang tampil di Beranda, Cari & Ojek Lamir.')).toBeVisible();
});

test("a merchant edits a product's price and marks it out of stock; buyers can no longer book it until he restocks", async ({ page, request }) => {
  const t = await token(request, 'yusuf@lamirvimo.id', 'mitra');
  // Takes whichever of his own products comes first and reads name and price from it, so the test
  // is not tied to a particular demo product. The row also serves as the "before" state for the
  // later comparison.
  const produk = (await baca(request, 'get_produk', { scope: 'saya' }, t)).data![0];
  const nama = String(produk.nama);
  const harga = String(produk.harga_satuan);
  // Number() matters here: a price of "20000" becomes "21500", while adding to the string would
  // give "200001500".
  const baru = String(Number(harga) + 1500);

  await bukaDashboard(page, 'Dashboard Penjual', 'yusuf@lamirvimo.id');
  await page.getByRole('button', { name: 'Tambah Produk' }).click();
  const kartu = page.getByTestId('kartu-produk-saya').filter({ hasText: nama });
  await expect(kartu).toContainText(`Rp ${harga} /`);
  await page.getByRole('button', { name: `Ubah ${nama}` }).click();
  const dialog = page.getByTestId('ubah-produk');
  await expect(dialog.getByLabel('Harga Satuan', { exact: true })).toHaveValue(harga);
  await dialog.getByLabel('Harga Satuan', { exact: true }).fill(baru);
  // This control is a toggle: the same tap marks the product out of stock now and back in stock
  // further down. The test therefore needs a product that starts in stock.
  await dialog.getByTestId('ubah-stok-habis').click();
  await dialog.getByText('Simpan Perubahan', { exact: true }).click();
  await expect(page.getByText('Perubahan produk disimpan.')).toBeVisible();
  await expect(kartu).toContainText(`Rp ${baru} /`);
  await expect(kartu.getByTestId('tanda-stok-habis')).toBeVisible();

  // Still listed, with everything else kept, and refused for booking.
  const publik = (await baca(request, 'get_produk')).data!.find((r) => r.id === produk.id)!;
  // Only price and stock were edited. The other fields are compared with the row read before the
  // edit, so a save that drops or resets one of them fails here.
  expect(publik).toMatchObject({
    harga_satuan: baru,
    stok_habis: 1,
    nama,
    deskripsi: produk.deskripsi,
    kategori_produk: produk.kategori_produk,
    jenis_produk: produk.jenis_produk,
    foto: produk.foto,
  });
  const pembeli = await token(request, 'nurul@lamirvimo.id', 'pembeli');
  // The booking is sent straight to the API, so the refusal has to come from the server and not
  // from a button hidden in the buyer's page.
  const tolak = await tulis(request, 'add_booking', { produk_id: String(produk.id), qty: '1' }, pembeli);
  expect(tolak.status).not.toBe('ok');

  // Restocked at the old price, it can be booked again.
  await page.getByRole('button', { name: `Ubah ${nama}` }).click();
  await dialog.getByLabel('Harga Satuan', { exact: true }).fill(harga);
  await dialog.getByTestId('ubah-stok-habis').click();
  await dialog.getByText('Simpan Perubahan', { exact: true }).click();
  await expect(page.getByText('Perubahan produk disimpan.')).toBeVisible();
  await expect(kartu.getByTestId('tanda-stok-habis')).toHaveCount(0);
  // Price and stock are back at their starting values on the server, which also leaves the product
  // bookable for other tests.
  expect((await baca(request, 'get_produk')).data!.find((r) => r.id === produk.id)).toMatchObject({ harga_satuan: harga, stok_habis: 0 });
});

test("a booking card shows the price and total, the payment and delivery, the buyer's phone, his note, and a note's other stalls only by count", async ({
  page,
  request,
}) => {
  const semua = (await baca(request, 'get_produk')).data!;
  // Picks a stall's first product that is in stock, since one marked out of stock would be refused
  // when booked below.
  const punya = (toko: string) => semua.find((r) => r.nama_toko === toko && r.stok_habis !== 1)!;
  const cangkir = punya('Toko Rumah Tangga Yusuf');
  const cemilan = punya('Cemilan Fitri');
  const pembeli = await token(request, 'nurul@lamirvimo.id', 'pembeli');
  const [nurul] = (await baca(request, 'get_profil', {}, pembeli)).data!;

  const b = await tulis(
    request,
    'add_booking',
    {
      produk_id: String(cangkir.id),
      qty: '2',
      skema_bayar: 'Transfer Langsung ke Mitra',
      skema_antar: 'Ambil Sendiri di Lamir',
      catatan: 'Tolong dibungkus rapi',
    },
    pembeli,
  );
  expect(b).toMatchObject({ status: 'ok' });
  // A note over two stalls of one market, called to a standby courier.
  const kurir = (await baca(request, 'get_ojek_lamir')).data!.find((o) => o.standby === 1)!;
  // A note takes several products as comma-separated ids. One comes from each of two stalls, so
  // each merchant should see his own goods and a count of one other stall.
  const n = await tulis(
    request,
    'add_note',
    { tujuan: 'Jl. Perintis Kemerdekaan Km 9', level_ongkir: 'DEKET', ojek_id: String(kurir.id), produk_id: `${cangkir.id},${cemilan.id}` },
    pembeli,
  );
  expect(n).toMatchObject({ status: 'ok' });

  await bukaDashboard(page, 'Dashboard Penjual', 'yusuf@lamirvimo.id');
  await page.getByRole('button', { name: 'Booking Masuk' }).click();
  // The buyer's remark singles out the direct booking; the note created above contains the same
  // product but was sent without this text.
  const kartu = page.getByTestId('kartu-booking').filter({ hasText: 'Catatan: Tolong dibungkus rapi' });
  const harga = Number(cangkir.harga_satuan);
  // With a quantity of 2, a price of 25000 would read "Harga: Rp 25000 (Satuan) - Total: Rp
  // 50000". The price comes from the product row, so a changed demo price does not break the
  // check.
  await expect(kartu).toContainText(`Harga: Rp ${harga} (Satuan) - Total: Rp ${harga * 2}`);
  await expect(kartu).toContainText('Bayar: Transfer Langsung ke Mitra - Antar: Ambil Sendiri di Lamir');
  await expect(kartu).toContainText(`HP Pembeli: ${String(nurul.hp)}`);
  await expect(kartu.getByRole('button', { name: `Hubungi ${String(nurul.hp)}` })).toBeVisible();
  // The counter-case to the note below: a booking for a single stall must not mention other
  // stalls.
  await expect(kartu).not.toContainText('toko lain');

  // Two stalls in the note less the merchant's own leaves the 1 in this text. first() allows for
  // more than one card with the same line.
  const dariNote = page.getByTestId('kartu-booking').filter({ hasText: 'NOTE ini juga berisi barang dari 1 toko lain.' });
  await expect(dariNote.first()).toContainText(String(cangkir.nama));
  // The other stall's goods stay its own.
  await expect(dariNote.first()).not.toContainText(String(cemilan.nama));

  // Cancelled, so no later road meets this note or booking.
  expect(await tulis(request, 'batal_note', { id: String(n.id) }, pembeli)).toMatchObject({ status: 'ok' });
  expect(await tulis(request, 'batal_booking', { id: String(b.id) }, pembeli)).toMatchObject({ status: 'ok' });
});
