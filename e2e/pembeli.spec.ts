/*
 * These journeys drive the buyer's pages in a browser against the demo city's data: completing the
 * profile, booking a product, and meeting one that is out of stock. Support helpers open the
 * dashboard or a product, and the tests then go on by test ids and visible Indonesian texts. The
 * booking and stock tests first read products and merchants from the server's API, so their
 * expected names and prices follow the data. The profile test instead relies on fixed values of
 * one buyer account. Both booking and stock tests work on the first product listed, so its stock
 * flag has to be back at 0 when the stock test ends.
 */
import { expect, test, type Page } from './support/kebijakan';
import { bukaDashboard, bukaDetailProduk } from './support/masuk';
import { DEMO_PASSWORD } from './support/setelan';

// An 8x8 PNG: enough for the server's photo intake to accept and re-encode.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEUlEQVQImWNQX5eAFTEMLQkAIUpNQcKZFlMAAAAASUVORK5CYII=',
  'base64',
);

/**
 * Test ids are built from the level and the option, so level "provinsi" with "Sulawesi Barat"
 * clicks area-provinsi, then area-provinsi-opsi-Sulawesi Barat. Waiting for the field to show the
 * picked name keeps the next pick from starting before this one has taken effect.
 */
async function pilihArea(page: Page, level: string, nama: string) {
  await page.getByTestId(`area-${level}`).click();
  await page.getByTestId(`area-${level}-opsi-${nama}`).click();
  await expect(page.getByTestId(`area-${level}`)).toContainText(nama);
}

/**
 * Takes the last match in document order, because a click on a locator matching several buttons
 * throws in Playwright.
 */
const kembali = (page: Page) => page.getByRole('button', { name: 'Kembali' }).last().click();

// Needs the account as the demo data gives it: no profile photo, area Karunrung and two favorites.
// The figures checked further down, such as 2 favorites becoming 1, build on that state.
test('a buyer completes his data with a photo and an area chosen level by level, then removes a favorite', async ({ page }) => {
  await bukaDashboard(page, 'Dashboard Pembeli', 'siti@lamirvimo.id');
  await expect(page.getByTestId('page-Dashboard Pembeli')).toBeVisible();
  const kartu = page.getByTestId('kartu-pembeli');
  await expect(kartu).toContainText('Siti Nurbaya');
  await expect(kartu).toContainText('085255510001');
  // her seeded note and loose bookings
  await expect(page.getByTestId('kartu-pesanan').first()).toBeVisible();
  // Anchored at both ends, with any eight digits in the middle, so the check holds whatever day
  // the note number carries.
  await expect(page.getByText(/^NOTE-\d{8}-0001$/)).toBeVisible();

  await page.getByText('Lengkapi Data Pembeli', { exact: true }).click();
  await expect(page.getByTestId('page-Lengkapi Data')).toBeVisible();
  // starts from the saved data
  await expect(page.getByLabel('Nama Lengkap')).toHaveValue('Siti Nurbaya');
  await expect(page.getByTestId('area-kelurahan')).toContainText('Karunrung');
  await expect(page.getByText('Foto Profil: Belum Ada')).toBeVisible();

  // Saving without a photo has to be refused, and that can only be tried before the upload below.
  // The form stays open after the refusal, so the same visit goes on.
  await page.getByText('Simpan Data Pembeli').click();
  await expect(page.getByText('Upload Foto Profil dulu.')).toBeVisible();

  // The wait is set up before the click and awaited after it; a chooser opened before anyone
  // listens would be missed.
  const pemilih = page.waitForEvent('filechooser');
  await page.getByText('Upload Foto', { exact: true }).click();
  await (await pemilih).setFiles({ name: 'siti.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('Foto Profil: Sudah Ada')).toBeVisible();

  await page.getByLabel('No Telepon / WA').fill('081299990000');
  await page.getByLabel('Alamat Lengkap').fill('Jl. Rappocini Raya No. 12');

  // switching the province empties and refills the levels below
  await pilihArea(page, 'provinsi', 'Sulawesi Barat');
  // No kabupaten was clicked here: the level fills itself once the province changes, and the old
  // kelurahan must be gone with it.
  await expect(page.getByTestId('area-kabupaten')).toContainText('Kabupaten Mamuju');
  await expect(page.getByTestId('area-kelurahan')).not.toContainText('Karunrung');
  // Going back to the first province doesn't bring the earlier choice back: the kabupaten now
  // reads Kabupaten Gowa. The three lower levels are therefore picked by hand, from the top down.
  await pilihArea(page, 'provinsi', 'Sulawesi Selatan');
  await expect(page.getByTestId('area-kabupaten')).toContainText('Kabupaten Gowa');
  await pilihArea(page, 'kabupaten', 'Kota Makassar');
  await pilihArea(page, 'kecamatan', 'Rappocini');
  await pilihArea(page, 'kelurahan', 'Tidung');

  await page.getByText('Simpan Data Pembeli').click();
  await expect(page.getByTestId('pesan')).toHaveText('Data Pembeli disimpan - Kamu sekarang bisa Booking & Chat Mitra.');

  await kembali(page);
  // The locator made at the start is looked up afresh on each use, so this reads the card as it is
  // after the save.
  await expect(kartu).toContainText('081299990000');

  // reopened, the page shows what was stored, photo included
  await page.getByText('Lengkapi Data Pembeli', { exact: true }).click();
  await expect(page.getByTestId('area-kelurahan')).toContainText('Tidung');
  await expect(page.getByLabel('Alamat Lengkap')).toHaveValue('Jl. Rappocini Raya No. 12');
  await expect(page.getByText('Foto Profil: Sudah Ada')).toBeVisible();
  await kembali(page);

  await page.getByText('Produk & Toko Favorit').click();
  await expect(page.getByText('Favorit Saya (2)')).toBeVisible();
  await expect(page.getByTestId('kartu-favorit').filter({ hasText: 'Bolu Pandan' })).toContainText('Rp 45000');
  // Removal takes two steps, the button on the favorite and then the confirmation, whose question
  // names the item.
  await page.getByRole('button', { name: 'Hapus Coto Daeng Tata' }).click();
  await expect(page.getByText('Hapus "Coto Daeng Tata" dari Favorit Saya?')).toBeVisible();
  await page.getByTestId('konfirmasi-ya').click();
  await expect(page.getByText('Favorit dihapus.')).toBeVisible();
  await expect(page.getByText('Favorit Saya (1)')).toBeVisible();
  // Matches part of a text too, so it passes only once both the card and the confirmation question
  // naming the item are gone.
  await expect(page.getByText('Coto Daeng Tata')).toHaveCount(0);
});

test('a booking made from a product detail, with a note, lands on "Booking Saya", shows in the dashboard and reaches the merchant', async ({
  page,
  request,
}) => {
  const produk = (await (await request.get('/api_lamir/index.php?action=get_produk')).json()).data as Record<string, unknown>[];
  const mitra = (await (await request.get('/api_lamir/index.php?action=get_mitra')).json()).data as Record<string, unknown>[];
  const target = produk[0];
  // The merchant is found by matching the product's mitra_id to a merchant's id with strict
  // equality, so both must arrive as the same type. His name is the login used at the end.
  const penjual = mitra.find((m) => m.id === target.mitra_id)!;
  const catatan = 'Tolong pilih yang paling segar, antar sebelum jam 10';
  await bukaDashboard(page, 'Dashboard Pembeli', 'siti@lamirvimo.id');
  // The search for the button is limited to the dashboard page, so a back button on another page
  // can't be hit instead.
  await page.getByTestId('page-Dashboard Pembeli').getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('tab', { name: 'Beranda' }).click();
  await bukaDetailProduk(page, String(target.nama));
  await page.getByTestId('bayar-Bayar Cash').click();
  await page.getByLabel('Catatan untuk Mitra').fill(catatan);
  // Only the start of the label is fixed; whatever follows these words on the button doesn't
  // matter.
  await page.getByRole('button', { name: /^Pesan Sekarang/ }).click();
  await expect(page.getByTestId('pesan')).toContainText(`Pesanan dikirim ke Mitra: ${target.nama} x 1`);
  // The buyer lands on his bookings, the new one first; back goes past the filled form.
  await expect(page.getByTestId('page-Booking Saya')).toBeVisible();
  await expect(page.getByTestId('kartu-booking').first()).toContainText(String(target.nama));
  await page.getByTestId('page-Booking Saya').getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByTestId('page-Detail Produk')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByText('Dashboard Pembeli', { exact: true }).click();
  // The entry counts the bookings the page it opens lists.
  await expect(page.getByText('6 Pesanan', { exact: true })).toBeVisible();
  const terbaru = page.getByTestId('kartu-pesanan').first();
  // A booking outside a note goes by its own code, not prefixed with NOTE.
  await expect(terbaru.getByText(/^BK-\d+$/)).toBeVisible();
  await expect(terbaru).toContainText('Status: MENUNGGU PENJUAL');
  // The quantity was left at 1, so the amount equals the unit price: a harga_satuan of 45000 is
  // expected as "Rp 45000", without a thousands separator.
  await expect(terbaru).toContainText(`Rp ${target.harga_satuan}`);

  await page.getByText('Pesanan / NOTE Saya', { exact: true }).click();
  await expect(page.getByText('Booking Saya (6)')).toBeVisible();
  // The checks below need this filter to leave a single card, so no other booking of this buyer
  // may contain the product's name.
  const kartu = page.getByTestId('kartu-booking').filter({ hasText: String(target.nama) });
  await expect(kartu).toContainText('MENUNGGU PENJUAL');
  await expect(kartu).toContainText('Tunggu konfirmasi Mitra');
  await expect(kartu).toContainText(`Mitra: ${target.nama_toko}`);

  // Each chip narrows the list to one status. The new booking is the only one waiting for the
  // seller, and one of the older ones was refused, so both filters leave one card out of six.
  await page.getByTestId('chip-MENUNGGU PENJUAL').click();
  await expect(page.getByTestId('kartu-booking')).toHaveCount(1);
  await expect(page.getByTestId('kartu-booking')).toContainText(String(target.nama));
  await page.getByTestId('chip-DITOLAK').click();
  await expect(page.getByTestId('kartu-booking')).toHaveCount(1);
  await expect(page.getByTestId('kartu-booking')).toContainText('Mitra menolak, coba Mitra lain');
  // the title keeps counting every booking
  await expect(page.getByText('Booking Saya (6)')).toBeVisible();

  await page.getByTestId('page-Booking Saya').getByRole('button', { name: 'Kembali' }).click();
  await page.getByText('Histori Belanja', { exact: true }).click();
  await expect(page.getByText('Histori Pemesanan (6)')).toBeVisible();
  // The history lists the newest booking first as well, and writes it as product name, dash,
  // quantity.
  await expect(page.getByTestId('kartu-histori').first()).toContainText(`${target.nama} - 1`);

  // The merchant reads the buyer's note on the booking.
  await bukaDashboard(page, 'Dashboard Penjual', String(penjual.nama));
  await page.getByRole('button', { name: 'Booking Masuk' }).click();
  // Both filters must hold for the same card, so the note has to sit on the booking of this
  // product. A count of 1 also rules out the order having been sent twice.
  await expect(
    page
      .getByTestId('kartu-booking')
      .filter({ hasText: String(target.nama) })
      .filter({ hasText: `Catatan: ${catatan}` }),
  ).toHaveCount(1);
});

test('an out-of-stock product shows "Stok habis" on its card and page and cannot be ordered', async ({ page, request }) => {
  const ENDPOINT = '/api_lamir/index.php';
  const produk = (await (await request.get(`${ENDPOINT}?action=get_produk`)).json()).data as Record<string, unknown>[];
  const mitra = (await (await request.get(`${ENDPOINT}?action=get_mitra`)).json()).data as Record<string, unknown>[];
  const target = produk[0];
  const penjual = mitra.find((m) => m.id === target.mitra_id)!;
  // The merchant logs in through the API, which yields the token for the stock edits while the
  // browser stays free for the buyer.
  const masuk = await (
    await request.post(`${ENDPOINT}?action=login`, { form: { login: String(penjual.nama), password: DEMO_PASSWORD, role: 'mitra' } })
  ).json();
  expect(masuk.status).toBe('ok');
  // The merchant's edit, as his product page sends it: the same fields, the stock flag changed.
  const stok = async (habis: '0' | '1') => {
    // Fields that may be null are sent as an empty string, since String(null) would store the word
    // "null". The others go back as they were read, so only stok_habis differs.
    const jawab = await (
      await request.post(`${ENDPOINT}?action=update_product`, {
        headers: { authorization: `Bearer ${masuk.token}` },
        multipart: {
          id: String(target.id),
          name: String(target.nama),
          price: String(target.harga_satuan),
          satuan: String(target.satuan),
          kategori_lamir: String(target.kategori_lamir),
          kategori_produk: String(target.kategori_produk ?? ''),
          jenis_produk: String(target.jenis_produk ?? ''),
          harga_borongan: String(target.harga_borongan ?? ''),
          min_borongan: String(target.min_borongan ?? ''),
          stok_habis: habis,
        },
      })
    ).json();
    expect(jawab.status).toBe('ok');
  };
  await stok('1');
  // The flag is set back in the finally block even when a check fails; otherwise the product would
  // stay unorderable for the booking test, which uses the same one.
  try {
    await bukaDashboard(page, 'Dashboard Pembeli', 'siti@lamirvimo.id');
    await page.getByTestId('page-Dashboard Pembeli').getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('tab', { name: 'Beranda' }).click();
    const kartu = page
      .getByTestId('kartu-produk')
      .filter({ hasText: String(target.nama) })
      .first();
    await expect(kartu).toContainText('Stok habis');
    // A count of 0 also holds on a card that hasn't been drawn yet, so the "Stok habis" text is
    // awaited first.
    await expect(kartu.getByRole('button', { name: '+ TITIP' })).toHaveCount(0);
    await kartu.getByRole('button', { name: 'Lihat Detail' }).click();
    const detail = page.getByTestId('page-Detail Produk');
    await expect(detail.getByTestId('stok-habis')).toHaveText('Stok habis');
    await expect(detail.getByText('Produk ini sedang tidak tersedia, belum bisa dipesan.')).toBeVisible();
    // Here too the absence checks come after the visible notice, when the detail page is known to
    // be drawn.
    await expect(detail.getByRole('button', { name: /^Pesan Sekarang/ })).toHaveCount(0);
    await expect(detail.getByText('Paket Satuan')).toHaveCount(0);
  } finally {
    await stok('0');
  }
});
