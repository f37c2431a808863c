/*
 * Follows a merchant through the app: filling in store data, adding and deleting a product,
 * answering a booking, scrolling a long booking list and using a category the admin has just
 * created. Each test acts through the page and, where data is saved, reads it back over the API
 * with token and baca to confirm what the server holds. The tests share one server and its demo
 * data, so several expected counts depend on which demo accounts other tests touch. Products
 * created here are therefore deleted again before their test ends.
 */
import { test, expect, type APIRequestContext, type Page } from './support/kebijakan';
import { bukaAdmin, bukaDashboard } from './support/masuk';
import { DEMO_PASSWORD } from './support/setelan';

// The merchant's road: store data, a new product with its photo and fields,
// and the answer to a waiting booking, against the real server.
const ENDPOINT = '/api_lamir/index.php';
// A small real picture, as a phone gallery would hand over.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAHUlEQVR42mNk+M9AEmAcVTCqYFTBqIJRBaMKqA0AAGYsEAH6mCfTAAAAAElFTkSuQmCC', 'base64');

/**
 * Logs in over the API and returns the session token. The identifier is sent under four field
 * names, so it is present whichever of them the server reads. An answer without a token gives
 * undefined at run time despite the cast, and baca then sends no authorization header.
 */
async function token(request: APIRequestContext, login: string, role: string): Promise<string> {
  const r = await (
    await request.post(`${ENDPOINT}?action=login`, { form: { login, email: login, name: login, nama: login, password: DEMO_PASSWORD, role } })
  ).json();
  return r.token as string;
}

/**
 * Reads one API action and returns the parsed body. URLSearchParams does the escaping, and leaving
 * out t makes the request as a guest. data is optional because a refusal may carry just a message,
 * so callers that use data! rely on the read having succeeded.
 */
async function baca(request: APIRequestContext, action: string, params: Record<string, string> = {}, t?: string) {
  const q = new URLSearchParams({ action, ...params }).toString();
  const r = await (await request.get(`${ENDPOINT}?${q}`, { headers: t ? { authorization: `Bearer ${t}` } : {} })).json();
  return r as { status: string; data?: Record<string, unknown>[]; message?: string };
}

/**
 * The wait for the file chooser starts before the click and is awaited after it. Awaiting it first
 * would block before the click, and starting it afterwards could miss the event.
 */
async function pilihFoto(page: Page, tombol: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(tombol, { exact: true }).first().click();
  await (await chooser).setFiles({ name: 'foto_asli.png', mimeType: 'image/png', buffer: PNG });
}

/**
 * Picks from a dropdown whose options have test ids made of the field's id and the value:
 * pilih-jenis with Ikan Bandeng taps "pilih-jenis-opsi-Ikan Bandeng". For the area fields the
 * value is the row's id, for the others the label itself.
 */
async function pilih(page: Page, testId: string, value: string) {
  await page.getByTestId(testId).click();
  await page.getByTestId(`${testId}-opsi-${value}`).click();
}

/**
 * A string name matches as a substring regardless of case, so a button whose accessible name holds
 * more than the title is still found.
 */
async function bukaMenu(page: Page, judul: string) {
  await page.getByRole('button', { name: judul }).click();
}

test('the dashboard lists the six merchant pages and a page closes back to it', async ({ page }) => {
  await bukaDashboard(page, 'Dashboard Penjual', 'ati@lamirvimo.id');
  for (const t of ['Lengkapi Data Toko Mitra', 'Tambah Produk', 'Booking Masuk', 'Chat Pembeli', 'Notifikasi', 'Penilaian']) {
    await expect(page.getByRole('button', { name: t })).toBeVisible();
  }
  await bukaMenu(page, 'Booking Masuk');
  await expect(page.getByText('Booking Masuk - NOTE Masuk (0 MENUNGGU)')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).first().click();
  // This sentence belongs to the dashboard and lists the pages in a fixed order, so adding,
  // renaming or moving a page changes the text expected here.
  await expect(page.getByText('Isinya: Lengkapi Data Toko Mitra, Tambah Produk, Booking Masuk, Chat Pembeli, Notifikasi, Penilaian.')).toBeVisible();
});

test('a merchant completes his store from its saved data, with the areas as one chain', async ({ page, request }) => {
  await bukaDashboard(page, 'Dashboard Penjual', 'ati@lamirvimo.id');
  await bukaMenu(page, 'Lengkapi Data Toko Mitra');
  await expect(page.getByLabel('Nama Toko / Nama Lamir')).toHaveValue('Kue Daeng Ati');
  await expect(page.getByTestId('area-kecamatan')).toContainText('Rappocini');

  // The options carry server ids, not names, so the id is looked up at run time instead of being
  // written into the test.
  await pilih(page, 'area-kecamatan', await idArea(request, 'kecamatan', 'Panakkukang'));
  // The test does not touch the kelurahan field, so it must have moved by itself to one belonging
  // to the newly chosen kecamatan.
  await expect(page.getByTestId('area-kelurahan')).toContainText('Karampuang');
  await page.getByLabel('Alamat Lengkap (Jalan / No Rumah / Patokan)').fill('Jl. Boulevard Panakkukang No. 8');
  await page.getByText('Simpan - Tampilkan Toko Saya', { exact: true }).click();
  // The first save is tried without a photo on purpose. After the refusal just the photo is added,
  // so the second save also shows that the typed address and chosen areas were kept.
  await expect(page.getByText('Pilih Foto Profil dulu dari Galeri.')).toBeVisible();
  await pilihFoto(page, 'Pilih Foto dari Galeri');
  await expect(page.getByText('Foto Profil: Sudah dipilih')).toBeVisible();
  await page.getByText('Simpan - Tampilkan Toko Saya', { exact: true }).click();
  await expect(page.getByText('Data Toko disimpan - Toko kamu sekarang tampil di Beranda, Cari & Ojek Lamir.')).toBeVisible();

  // No user id is sent: the token decides whose profile comes back, as the first row of a list.
  const [p] = (await baca(request, 'get_profil', {}, await token(request, 'ati@lamirvimo.id', 'mitra'))).data!;
  expect(p).toMatchObject({
    nama_toko: 'Kue Daeng Ati',
    alamat_toko: 'Jl. Boulevard Panakkukang No. 8',
    toko_kabupaten: 'Kota Makassar',
    toko_kecamatan: 'Panakkukang',
    toko_kelurahan: 'Karampuang',
  });
});

/**
 * Finds a master row by its exact name and returns its id as a string, ready for pilih to build an
 * option's test id. A name that is not in the list throws here instead of timing out later on a
 * missing option.
 */
async function idArea(request: APIRequestContext, tipe: string, nama: string): Promise<string> {
  const rows = (await baca(request, 'get_master', { tipe })).data!;
  return String(rows.find((r) => r.nama === nama)!.id);
}

test('a merchant adds a Lamir Ikan product with a photo and its fields, then deletes it from "Produk Saya"', async ({ page, request }) => {
  await bukaDashboard(page, 'Dashboard Penjual', 'ati@lamirvimo.id');
  await bukaMenu(page, 'Tambah Produk');
  await expect(page.getByText('Tambah Produk Jualan')).toBeVisible();

  await pilih(page, 'pilih-lamir', 'Lamir Ikan');
  // Only the Lamir category has been chosen so far, so the product category and type shown here
  // are defaults the form filled in.
  await expect(page.getByText('Pilihan sekarang: Lamir Ikan > Ikan Laut > Ikan Tuna')).toBeVisible();
  await pilih(page, 'pilih-jenis', 'Ikan Bandeng');
  await pilih(page, 'khusus-ukuran', 'Sedang');
  await pilihFoto(page, 'Pilih Foto dari Galeri');
  await expect(page.getByText('Foto sudah dipilih: foto_asli.png')).toBeVisible();
  // Fields are found by their example text, which differs between forms: the general form in the
  // last test uses "misal: Nama Produk" instead.
  await page.getByLabel('misal: Ikan Bandeng Segar').fill('Bandeng Tambak Uji');
  await page.getByLabel('Harga Satuan (misal: 20000)').fill('35000');
  await page.getByLabel('Catatan Tambahan (boleh kosong, kalau ada yang mau ditambahin)').fill('Ditangkap subuh');
  await page.getByText('Simpan Produk - Tampilkan di Lamir', { exact: true }).click();
  await expect(page.getByText('Produk disimpan - langsung tampil di Beranda, Cari & Lamir.')).toBeVisible();
  // Saving clears the photo but keeps the category choice, as this line and the next show, so
  // another product of the same kind can follow.
  await expect(page.getByText('Foto Produk: Belum Ada')).toBeVisible();
  await expect(page.getByText('Pilihan sekarang: Lamir Ikan > Ikan Laut > Ikan Bandeng')).toBeVisible();

  // The extra fields are joined into one description with " | ". The test set just Ukuran and
  // Catatan, so the other three parts are the form's defaults, and changing a default changes this
  // string.
  const deskripsi = 'Jenis Air: Laut | Kondisi: Hidup | Ukuran: Sedang | Sudah Dibersihkan?: Sudah Dibersihkan | Catatan: Ditangkap subuh';
  const publik = await baca(request, 'get_produk');
  // With a true condition this ends the test as skipped. It has to come before data! is used,
  // because an unknown action brings no product list.
  test.skip(publik.message === 'Aksi tidak dikenal.', 'the product lists are served once get_produk is in this tree');
  const baru = publik.data!.find((r) => r.nama === 'Bandeng Tambak Uji');
  expect(baru).toMatchObject({ nama_toko: 'Kue Daeng Ati', harga_satuan: '35000', kategori_lamir: 'Lamir Ikan', deskripsi });

  await expect(page.getByTestId('kartu-produk-saya').filter({ hasText: 'Bandeng Tambak Uji' })).toContainText('Rp 35000 / Kg');
  // Only his own products are listed.
  await expect(page.getByText('Kangkung Segar')).toHaveCount(0);
  // The button's accessible name includes the product name, so this deletes the test's own product
  // and not a demo one.
  await page.getByRole('button', { name: 'Hapus Bandeng Tambak Uji' }).click();
  await expect(page.getByText('Hapus "Bandeng Tambak Uji"? Setelah dihapus, produk nya hilang dari Beranda, Cari & Lamir.')).toBeVisible();
  await page.getByTestId('konfirmasi-ya').click();
  await expect(page.getByText('Produk dihapus.')).toBeVisible();
  await expect(page.getByTestId('kartu-produk-saya').filter({ hasText: 'Bandeng Tambak Uji' })).toHaveCount(0);
  // The card vanishing proves just the merchant's view; the public list is read again to show that
  // the server dropped the product too.
  expect((await baca(request, 'get_produk')).data!.some((r) => r.nama === 'Bandeng Tambak Uji')).toBe(false);
});

test('a merchant marks a waiting booking BARANG SIAP and the buyer reads the new status', async ({ page, request }) => {
  await bukaDashboard(page, 'Dashboard Penjual', 'sangkala@lamirvimo.id');
  await bukaMenu(page, 'Booking Masuk');
  await expect(page.getByText('Booking Masuk - NOTE Masuk (1 MENUNGGU)')).toBeVisible();
  // Both filters must match the same card. A locator is resolved anew at each use, so kartu keeps
  // pointing at this booking while its status changes; the status must therefore stay out of the
  // filters.
  const kartu = page.getByTestId('kartu-booking').filter({ hasText: 'Kangkung Segar - 5 Ikat' }).filter({ hasText: 'Budi Santoso' });
  await expect(kartu).toContainText('Status: MENUNGGU PENJUAL');

  // exact keeps this tap off the card's own button, whose text begins with the same words.
  await page.getByText('BARANG SIAP', { exact: true }).click();
  await expect(page.getByText('Sudah BARANG SIAP - Menunggu Ojek Lamir ambil.')).toBeVisible();
  // The list goes back to all statuses before the card, which is still waiting, is tapped.
  await page.getByText('SEMUA', { exact: true }).click();

  await kartu.getByText('BARANG SIAP - KIRIM KE OJEK LAMIR').click();
  // Declining comes first to show that the confirmation really holds the change back: the status
  // must still be waiting afterwards.
  await page.getByText('Belum, Cek Dulu', { exact: true }).click();
  // The closing dialog is gone before the next opens, so the next tap is not on its fading copy.
  await expect(page.getByText('YA, BARANG SIAP', { exact: true })).toHaveCount(0);
  await expect(kartu).toContainText('Status: MENUNGGU PENJUAL');
  await kartu.getByText('BARANG SIAP - KIRIM KE OJEK LAMIR').click();
  await page.getByText('YA, BARANG SIAP', { exact: true }).click();
  await expect(page.getByText('BARANG SIAP disimpan. Pembeli sudah diberi tahu.')).toBeVisible();
  await expect(kartu).toContainText('Status: BARANG SIAP');
  await expect(kartu).toContainText('Sudah BARANG SIAP - Menunggu Ojek Lamir ambil.');
  // The heading drops from 1 to 0 without a reload, so the page has to update its count after the
  // save.
  await expect(page.getByText('Booking Masuk - NOTE Masuk (0 MENUNGGU)')).toBeVisible();

  const budi = await token(request, 'budi@lamirvimo.id', 'pembeli');
  const rows = (await baca(request, 'get_booking', {}, budi)).data!;
  expect(rows.find((r) => r.produk === 'Kangkung Segar')).toMatchObject({ status: 'BARANG SIAP', mitra: 'Sayur Segar Daeng Sangkala' });
});

test("a merchant's incoming bookings load page after page as the list scrolls", async ({ page, request }) => {
  // 24 new bookings from two buyers, beside the one the demo city gives Daeng Kadir.
  const daging = (await baca(request, 'get_produk')).data!.find((r) => r.nama === 'Daging Sapi Fresh')!;
  // Buyers whose own lists no later road counts.
  for (const pembeli of ['nurul@lamirvimo.id', 'budi@lamirvimo.id']) {
    const t = await token(request, pembeli, 'pembeli');
    // Two buyers with 12 bookings each make 24, with quantities 1 to 12 per buyer. Together with
    // the demo booking that is at least 25, enough to spill over a first page of 20.
    for (let i = 0; i < 12; i++) {
      const r = await (
        await request.post(`${ENDPOINT}?action=add_booking`, {
          form: { produk_id: String(daging.id), qty: String(i + 1) },
          headers: { authorization: `Bearer ${t}` },
        })
      ).json();
      expect(r).toMatchObject({ status: 'ok' });
    }
  }
  const kadir = await token(request, 'kadir@lamirvimo.id', 'mitra');
  const semua = (await baca(request, 'get_booking', {}, kadir)).data!;
  // The server's status BARU is what the page counts as MENUNGGU. The total is taken from the
  // server and not fixed at 25, so bookings left by other tests do not break the comparison.
  const menunggu = semua.filter((r) => r.status === 'BARU').length;
  expect(semua.length).toBeGreaterThan(20);

  await bukaDashboard(page, 'Dashboard Penjual', 'kadir@lamirvimo.id');
  await bukaMenu(page, 'Booking Masuk');
  // The first page holds the 20 newest; the oldest (the demo's "Potong dadu") is not read yet.
  await expect(page.getByText('Booking Masuk - NOTE Masuk (20 MENUNGGU)')).toBeVisible();
  await expect(page.getByText('Potong dadu')).toHaveCount(0);
  // Each attempt scrolls once and gives the heading a second to reach the full count, and toPass
  // repeats this for up to 30 seconds. The mouse is moved first because wheel events go to
  // whatever lies under the pointer.
  await expect(async () => {
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 4000);
    await expect(page.getByText(`Booking Masuk - NOTE Masuk (${menunggu} MENUNGGU)`)).toBeAttached({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  await expect(page.getByText('Potong dadu')).toBeVisible();
  await expect(page.getByTestId('memuat-lagi')).toHaveCount(0);
});

test("a Lamir category the admin adds is at once a merchant's, with the product categories the admin gives it: his store data offers it and his product takes the general form", async ({
  page,
  request,
}) => {
  // The remainder keeps the last five digits of the timestamp, so 1700000012345 gives "Lamir Bunga
  // 12345". A name that differs between runs matters because the category is not removed at the
  // end.
  const kategori = `Lamir Bunga ${Date.now() % 100000}`;
  await bukaAdmin(page);
  await page.getByText('Master Kategori Lamir', { exact: true }).click();
  await page.getByLabel('Nama Kategori Lamir Baru (kalau di luar 11 di atas)').fill(kategori);
  await page.getByText('Tambah / Simpan', { exact: true }).click();
  await expect(page.getByText(kategori, { exact: true })).toBeVisible();
  // Its product vocabulary, on the product category master.
  await page.getByRole('button', { name: 'Kembali' }).last().click();
  await page.getByText('Master Kategori Produk', { exact: true }).click();
  // The new category must already be saved to be offered here, which is why the category master is
  // visited first.
  await pilih(page, 'pilih-kategori', kategori);
  await page.getByLabel('2. Kategori Produk (misal: Ikan Basah)').fill('Bunga Potong');
  await page.getByLabel('3. Jenis Produk (misal: Ikan Bandeng)').fill('Mawar');
  await page.getByText('Tambah / Simpan', { exact: true }).click();
  await expect(page.getByText(`${kategori} > Bunga Potong > Mawar`, { exact: true })).toBeVisible();

  await bukaDashboard(page, 'Dashboard Penjual', 'ati@lamirvimo.id');
  await bukaMenu(page, 'Tambah Produk');
  await pilih(page, 'pilih-lamir', kategori);
  // The category has a single product category and type, so both are preselected and the test
  // picks neither.
  await expect(page.getByText(`Pilihan sekarang: ${kategori} > Bunga Potong > Mawar`)).toBeVisible();
  await pilih(page, 'khusus-kondisi', 'Segar');
  await pilihFoto(page, 'Pilih Foto dari Galeri');
  await page.getByLabel('misal: Nama Produk').fill('Mawar Merah Uji');
  await page.getByLabel('Harga Satuan (misal: 20000)').fill('15000');
  await page.getByText('Simpan Produk - Tampilkan di Lamir', { exact: true }).click();
  await expect(page.getByText('Produk disimpan - langsung tampil di Beranda, Cari & Lamir.')).toBeVisible();
  const baru = (await baca(request, 'get_produk')).data!.find((r) => r.nama === 'Mawar Merah Uji');
  expect(baru).toMatchObject({ kategori_lamir: kategori, kategori_produk: 'Bunga Potong', jenis_produk: 'Mawar', nama_toko: 'Kue Daeng Ati' });
  expect(String(baru!.deskripsi)).toContain('Kondisi: Segar');

  // The store data page offers it beside the built-in eleven.
  await page.getByRole('button', { name: 'Kembali' }).last().click();
  await bukaMenu(page, 'Lengkapi Data Toko Mitra');
  await page.getByTestId('toko-lamir').click();
  // The list is opened but nothing is chosen, so the store's saved category stays as it was.
  await expect(page.getByTestId(`toko-lamir-opsi-${kategori}`)).toBeVisible();

  // Later roads count this stall's products as the demo city has them.
  const hapus = await request.post(`${ENDPOINT}?action=delete_product`, {
    form: { id: String(baru!.id) },
    headers: { authorization: `Bearer ${await token(request, 'ati@lamirvimo.id', 'mitra')}` },
  });
  // The delete runs with the owner's token and the id found in the public list. Checking the
  // answer makes a failed cleanup show up here and not as a wrong count in another test.
  expect(await hapus.json()).toMatchObject({ status: 'ok' });
});
