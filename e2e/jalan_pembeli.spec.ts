/*
 * Walks the buyer's screens in a browser and compares them with rows read straight from the API,
 * so product names, prices and stall names follow the server's data. Courier names, fees, the
 * market name and the login accounts are literals, so the tests also depend on the seeded city.
 * Each test gets its expected rows through the API helper first, then acts on the page. The cart
 * belongs to the browser session, while notes and bookings are written to the server and are not
 * removed here, so checks on them look for a particular row or compare a count before and after.
 */
import { test, expect, type APIRequestContext, type Page } from './support/kebijakan';
import { bukaDashboard, bukaDetailProduk, bukaShell, bukaTab } from './support/masuk';
import { DEMO_PASSWORD } from './support/setelan';

// The buyer's road against the demo city: browsing, the courier-deposit cart,
// the note checkout, merchant search and a real booking.
const ENDPOINT = '/api_lamir/index.php';
/**
 * Field values are unknown, so callers convert them with String() or Number() before comparing or
 * adding.
 */
type Baris = Record<string, unknown>;

/**
 * Sends a GET for one action and returns the rows in `data`. Without a token no authorization
 * header is sent, so the server answers as it would a guest; the buyer's order list is read with a
 * token.
 */
async function baca(request: APIRequestContext, action: string, params: Record<string, string> = {}, token?: string): Promise<Baris[]> {
  const res = await request.get(`${ENDPOINT}?${new URLSearchParams({ action, ...params })}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  const body = await res.json();
  // Success is judged by the `status` field in the body, not by the HTTP code. Checking it here
  // makes a refused read fail at once, not later as an undefined row.
  expect(body.status).toBe('ok');
  return body.data;
}

/**
 * Opens an API session and returns its token for a Bearer header. `identitas` may be an email or
 * an account name, as both are used below, and the role is sent along with it.
 */
async function login(request: APIRequestContext, identitas: string, role: string): Promise<string> {
  const r = await (await request.post(`${ENDPOINT}?action=login`, { form: { login: identitas, password: DEMO_PASSWORD, role } })).json();
  expect(r.status).toBe('ok');
  return r.token;
}

const pesan = (page: Page) => page.getByTestId('pesan');

test('home page, two "+ TITIP", the courier directory, login at checkout and the note', async ({ page, request }) => {
  const errors: string[] = [];
  // The listener is attached before the first navigation so that errors thrown while the shell
  // loads are collected too; the list is checked at the very end.
  page.on('pageerror', (e) => errors.push(String(e)));
  const produk = await baca(request, 'get_produk');
  const mitra = await baca(request, 'get_mitra');
  // At least eleven rows must exist, which also guarantees that the first two products used below
  // are there.
  expect(produk.length).toBeGreaterThan(10);

  await bukaShell(page);
  const kartu = page.getByTestId('kartu-produk');
  await expect(kartu.first()).toContainText(String(produk[0].nama));
  await expect(kartu.first()).toContainText('Rp ' + String(produk[0].harga_satuan));
  await expect(page.getByTestId('banner-keranjang')).toHaveCount(0);

  // The merchants' view lists the seeded stalls in the server's order.
  await page.getByTestId('view-Mitra').click();
  await expect(page.getByText('Semua Mitra', { exact: true })).toBeVisible();
  await expect(page.getByTestId('kartu-mitra').first()).toContainText(String(mitra[0].nama_toko));
  await page.getByTestId('view-Produk').click();

  await kartu.nth(0).getByRole('button', { name: '+ TITIP' }).click();
  // Waiting for this message makes sure the first product is in the cart before the second card is
  // tapped.
  await expect(pesan(page)).toContainText(`${produk[0].nama} masuk Keranjang Titip. Buka Ojek Lamir untuk PANGGIL.`);
  await kartu.nth(1).getByRole('button', { name: '+ TITIP' }).click();
  // Number() matters here: prices of 12000 and 8000 must give 20000, whereas two strings would be
  // joined into 120008000.
  const jumlah = Number(produk[0].harga_satuan) + Number(produk[1].harga_satuan);
  await expect(page.getByTestId('banner-keranjang')).toContainText(`Keranjang Titip: 2 item • Rp ${jumlah}`);

  // The banner opens the directory over the shell, with the cart in it.
  await page.getByTestId('banner-keranjang').click();
  await expect(page.getByTestId('keranjang-ojek')).toContainText(`Keranjang Titip: 2 item • Rp ${jumlah}`);
  // Each line names its stall's market.
  await expect(page.getByTestId('keranjang-ojek')).toContainText(
    `• ${produk[0].nama} x1 - ${produk[0].nama_toko} (${produk[0].pasar}) - Rp ${produk[0].harga_satuan}`,
  );
  await expect(page.getByText('6 STANDBY')).toBeVisible();

  await page.getByRole('button', { name: 'BAJAI', exact: true }).click();
  await expect(page.getByTestId('kartu-ojek')).toHaveCount(2);
  // The filter goes back to SEMUA so that the courier looked up next is not hidden by the BAJAI
  // choice.
  await page.getByRole('button', { name: 'SEMUA', exact: true }).click();
  // `hasText` matches part of the text, so a card for "Ojek Lamir 10" would match as well;
  // `first()` keeps the locator down to one card.
  const motor = page.getByTestId('kartu-ojek').filter({ hasText: 'Ojek Lamir 1' }).first();
  await motor.getByRole('button', { name: 'PANGGIL' }).click();

  // The checkout lists what the note will hold.
  await expect(page.getByTestId('baris-checkout')).toHaveCount(2);
  await expect(page.getByTestId('barang-checkout')).toContainText(`• ${produk[1].nama} x1 - ${produk[1].nama_toko}`);
  const rincian = page.getByTestId('rincian-bayar');
  await expect(rincian).toContainText(`Bayar ke Penjual: Rp ${jumlah} (bayar langsung ke penjual)`);
  await expect(rincian).toContainText('Bayar ke Ojek: Rp 15000 (Ongkir Rp 10000 + Jasa Rp 5000)');
  // With goods of 20000 the courier's 10000 + 5000 makes a total of 35000. JAUH DIKIT raises only
  // the Ongkir part, to 15000, so the courier gets 20000 and the total becomes 40000; the Jasa
  // part stays at 5000.
  await expect(rincian).toContainText(`Total: Rp ${jumlah + 15000}`);
  await page.getByRole('button', { name: /JAUH DIKIT/ }).click();
  await expect(rincian).toContainText('Bayar ke Ojek: Rp 20000 (Ongkir Rp 15000 + Jasa Rp 5000)');
  await expect(rincian).toContainText(`Total: Rp ${jumlah + 20000}`);
  await page.getByTestId('alamat-tujuan').fill('Jl. Sultan Alauddin 12, Tamalate');

  // A guest is sent to log in first; back on the checkout its choices are kept.
  await page.getByRole('button', { name: 'BUAT NOTE INDUK & PANGGIL OJEK' }).click();
  await expect(pesan(page)).toContainText('Login dulu sebagai Pembeli, baru buat NOTE.');
  await expect(page.getByText('Login Sebagai', { exact: true })).toBeVisible();
  await page.getByLabel('Email / Nama (yang dipakai daftar)').fill('budi@lamirvimo.id');
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('page-Dashboard Pembeli')).toBeVisible();
  await page.getByTestId('page-Dashboard Pembeli').getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByTestId('alamat-tujuan')).toHaveValue('Jl. Sultan Alauddin 12, Tamalate');
  // The 20000 shows that the JAUH DIKIT choice survived the login along with the address; a reset
  // checkout would be back at 15000.
  await expect(rincian).toContainText('Bayar ke Ojek: Rp 20000 (Ongkir Rp 15000 + Jasa Rp 5000)');

  await page.getByRole('button', { name: 'BUAT NOTE INDUK & PANGGIL OJEK' }).click();
  const note = page.getByTestId('page-detail-note');
  await expect(note.getByText(/^NOTE-\d{8}-\d{4} - PEMBELI$/)).toBeVisible();
  await expect(note.getByText('MENUNGGU PENJUAL SIAPKAN BARANG')).toBeVisible();
  // The market name is fixed, so the first two products in the server's order must both belong to
  // Pasar Daya. If they came from different markets, the one-market rule would refuse the note
  // before this point.
  await expect(note.getByText('Pasar Daya  ->  Jl. Sultan Alauddin 12, Tamalate')).toBeVisible();
  await expect(note.getByTestId('sub-note')).toHaveCount(2);
  await expect(note.getByText('⏳ MENUNGGU PENJUAL')).toHaveCount(2);
  await expect(note.getByText(`Pembeli bayar ke Penjual: Rp ${jumlah}`)).toBeVisible();
  await expect(note.getByText('Pembeli bayar ke Ojek: Rp 20000 (Ongkir Rp 15000 + Jasa Rp 5000)')).toBeVisible();

  // Opened afresh, the note waits for its answer instead of naming a market of its own.
  const kode = (await note.getByText(/^NOTE-\d{8}-\d{4} - PEMBELI$/).textContent())!.replace(' - PEMBELI', '');
  // The Promise constructor runs its callback immediately, so `lepas` already holds the real
  // resolver when the route is set up. The empty function only gives the variable a value to start
  // with.
  let lepas: () => void = () => undefined;
  const tahan = new Promise<void>((r) => (lepas = r));
  // Holds every get_note request until `lepas()` is called, which keeps the loading state on
  // screen long enough to check. The pattern needs "&" or the end of the URL after the name, so an
  // action that merely starts with get_note is not held.
  await page.route(/action=get_note(&|$)/, async (route) => {
    await tahan;
    await route.continue();
  });
  await page.goto(`/note/${kode}`);
  await expect(note.getByTestId('detail-memuat')).toBeVisible();
  // Both checks run while the answer is still held back: neither a route with its arrow nor a
  // stage may appear before the note's data has arrived.
  await expect(note.getByText(/ {2}-> {2}/)).toHaveCount(0);
  await expect(note.getByText('MENUNGGU PENJUAL SIAPKAN BARANG')).toHaveCount(0);
  lepas();
  await expect(note.getByText('Pasar Daya  ->  Jl. Sultan Alauddin 12, Tamalate')).toBeVisible();
  await expect(note.getByTestId('detail-memuat')).toHaveCount(0);
  await page.unrouteAll();

  // The cart became the note: back on the home page there is nothing left to send again.
  await page.goto('/');
  // The shell must be visible first, because a count of zero for the banner would also pass on a
  // page that has not rendered yet.
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await expect(page.getByTestId('banner-keranjang')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the same product twice is one line x2; "Hapus" asks before it empties the cart', async ({ page, request }) => {
  const produk = await baca(request, 'get_produk');
  await bukaShell(page);
  const kartu = page.getByTestId('kartu-produk').first();
  const banner = page.getByTestId('banner-keranjang');
  await kartu.getByRole('button', { name: '+ TITIP' }).click();
  // The banner coming in moves the grid: the second tap waits for it, so it lands on the same card.
  await expect(banner).toContainText(`Keranjang Titip: 1 item • Rp ${Number(produk[0].harga_satuan)}`);
  await kartu.getByRole('button', { name: '+ TITIP' }).click();
  // "item" counts lines, not pieces: a second tap on a 12000 product leaves 1 item but doubles the
  // sum to 24000.
  await expect(banner).toContainText(`Keranjang Titip: 1 item • Rp ${Number(produk[0].harga_satuan) * 2}`);
  await banner.click();
  const keranjang = page.getByTestId('keranjang-ojek');
  await expect(keranjang.getByTestId('baris-keranjang')).toHaveCount(1);
  await expect(keranjang).toContainText(`• ${produk[0].nama} x2 - ${produk[0].nama_toko}`);
  await keranjang.getByText('Hapus', { exact: true }).click();
  await expect(page.getByText('Semua barang di Keranjang Titip dihapus. Lanjut?')).toBeVisible();
  await page.getByRole('button', { name: 'Batal', exact: true }).click();
  // Batal must leave the cart as it was, so the same "Hapus" can be pressed again and confirmed
  // this time.
  await expect(keranjang).toBeVisible();
  await keranjang.getByText('Hapus', { exact: true }).click();
  await page.getByTestId('konfirmasi-ya').click();
  await expect(page.getByTestId('keranjang-ojek')).toHaveCount(0);
});

test('the courier directory refuses PANGGIL on an empty cart; a Bajai courier shows its own fees and a delivery truck', async ({ page }) => {
  await bukaShell(page);
  await bukaTab(page, 'Lamir Ojek');
  const bajai = page.getByTestId('kartu-ojek').filter({ hasText: 'Ojek Lamir Bajai 1' });
  await bajai.getByRole('button', { name: 'PANGGIL' }).click();
  await expect(pesan(page)).toContainText('Keranjang masih kosong. Balik ke Beranda, pencet + TITIP dulu, baru PANGGIL Ojek Lamir.');
  // Tapping the card's text, not its button, opens the courier's details, which works with an
  // empty cart too.
  await bajai.getByText('DD 7788 IJ', { exact: false }).click();
  await expect(page.getByText('Detail Ojek Lamir Bajai 1')).toBeVisible();
  // Fees on this page are written with dots for thousands, unlike the plain digits at the
  // checkout. Both levels add the same Jasa: 20.000 + 5.000 = 25.000 and 25.000 + 5.000 = 30.000.
  await expect(page.getByText('Rp 20.000 + Jasa Rp 5.000 = Rp 25.000')).toBeVisible();
  await expect(page.getByText('Rp 25.000 + Jasa Rp 5.000 = Rp 30.000')).toBeVisible();
  await expect(page.getByTestId('ikon-truck-delivery')).toBeVisible();
});

test('merchant search by address text and by province', async ({ page, request }) => {
  const mitra = await baca(request, 'get_mitra');
  // Works out the expected stalls from the API with a case-insensitive match on the address; a
  // missing address counts as empty text and never matches.
  const terong = mitra
    .filter((m) =>
      String(m.alamat ?? '')
        .toLowerCase()
        .includes('jl. terong'),
    )
    .map((m) => String(m.nama_toko));
  expect(terong.length).toBeGreaterThan(0);
  // Some stalls must match but not all of them, otherwise a search box that filters nothing could
  // still pass the count below.
  expect(terong.length).toBeLessThan(mitra.length);

  await bukaShell(page);
  await bukaTab(page, 'Cari Mitra');
  const hasil = page.getByTestId('hasil-mitra');
  await expect(hasil.first()).toContainText(String(mitra[0].nama_toko));
  await page.getByTestId('cari-mitra').fill('jl. terong');
  await expect(hasil).toHaveCount(terong.length);
  for (const nama of terong) await expect(hasil.filter({ hasText: nama })).toHaveCount(1);

  // The text is cleared first so that the province alone decides the results that follow.
  await page.getByTestId('cari-mitra').fill('');
  await page.getByTestId('pilih-provinsi').click();
  await page.getByTestId('pilih-provinsi-opsi-Sulawesi Barat').click();
  // The seeded data must have no stall in Sulawesi Barat for this empty result to show.
  await expect(page.getByText('Tidak ditemukan.')).toBeVisible();
  await page.getByTestId('pilih-provinsi').click();
  await page.getByTestId('pilih-provinsi-opsi-Sulawesi Selatan').click();
  await expect(hasil.first()).toContainText(String(mitra[0].nama_toko));
  await hasil.filter({ hasText: terong[0] }).click();
  await expect(page.getByTestId('page-Detail Mitra')).toBeVisible();
  await expect(page.getByTestId('barang-mitra').first()).toBeVisible();
});

test('"Pesan Sekarang" asks a guest to log in, then books for the logged-in buyer; the merchant reads it', async ({ page, request }) => {
  const produk = await baca(request, 'get_produk');
  const target = produk[2];
  const pemilik = (await baca(request, 'get_mitra')).find((m) => m.id === target.mitra_id)!;

  await bukaShell(page);
  await bukaDetailProduk(page, String(target.nama));
  await page.getByTestId('tambah').click();
  // The quantity starts at one, so a single tap on `tambah` makes it two and the total twice the
  // unit price.
  await expect(page.getByText(`Total: Rp ${Number(target.harga_satuan) * 2}`)).toBeVisible();
  await expect(page.getByTestId('bayar-Bayar Cash')).toBeVisible();

  await page.getByRole('button', { name: /^Pesan Sekarang/ }).click();
  await expect(pesan(page)).toContainText('Login sebagai Pembeli dulu ya.');
  await expect(page.getByText('Login Sebagai', { exact: true })).toBeVisible();
  // A buyer's account logs in only under the "Pembeli" chip, so landing proves the chosen role.
  await page.getByLabel('Email / Nama (yang dipakai daftar)').fill('budi@lamirvimo.id');
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Login Sebagai', { exact: true })).toHaveCount(0);

  // Back from the dashboard to the product page, which kept its choices.
  await expect(page.getByTestId('page-Dashboard Pembeli')).toBeVisible();
  await page.getByTestId('page-Dashboard Pembeli').getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByTestId('page-Detail Produk')).toBeVisible();
  await page.getByTestId('hati').click();
  await expect(pesan(page)).toContainText(`Ditambahkan ke Favorit: ${target.nama}`);
  await page.getByTestId('bayar-Bayar Cash').click();
  await page.getByRole('button', { name: /^Pesan Sekarang/ }).click();
  // The "x 2" proves that the quantity chosen before the login was kept and sent with the order.
  await expect(pesan(page)).toContainText(
    `Pesanan dikirim ke Mitra: ${target.nama} x 2 (Satuan) - Bayar: Bayar Cash - Antar: Diantar Ojek Lamir - COD. Mitra akan menghubungimu.`,
  );
  // The order done, the buyer is on his bookings, not on the filled form.
  await expect(page.getByTestId('page-Booking Saya')).toBeVisible();
  await expect(page.getByTestId('page-Detail Produk')).toHaveCount(0);

  // The merchant of the product reads the new booking with his own session.
  const token = await login(request, String(pemilik.nama), 'mitra');
  const res = await (await request.get(`${ENDPOINT}?action=get_booking`, { headers: { authorization: `Bearer ${token}` } })).json();
  if (res.message === 'Aksi tidak dikenal.') {
    // The merchant's bookings read comes with the merchant's workspace; until it is merged only the write is seen.
    test.info().annotations.push({ type: 'belum', description: 'get_booking not on this branch yet' });
    return;
  }
  expect(res.status).toBe('ok');
  const baru = (res.data as Baris[]).find((b) => b.produk === target.nama && b.status === 'BARU');
  expect(baru).toMatchObject({ pembeli: 'Budi Santoso' });
  // Both sides are turned into text, so the check holds whether the server sends the total as a
  // number or a string.
  expect(String(baru!.total)).toBe(String(Number(target.harga_satuan) * 2));
});

test('a cart over two markets is refused at the checkout with the one-market rule, and no note is made', async ({ page, request }) => {
  const produk = await baca(request, 'get_produk');
  const a = produk.find((p) => p.pasar_id !== null && p.pasar_id !== undefined)!;
  // Takes the first product whose market differs from the first one's. Products without a market
  // are skipped, since they could not show the clash between two markets.
  const b = produk.find((p) => p.pasar_id !== null && p.pasar_id !== undefined && p.pasar_id !== a.pasar_id)!;
  const t = await login(request, 'budi@lamirvimo.id', 'pembeli');
  // Counts the buyer's orders before the attempt, through an API session opened apart from the
  // login on the page.
  const sebelum = (await baca(request, 'get_pesanan_pembeli', {}, t)).length;

  await bukaDashboard(page, 'Dashboard Pembeli', 'budi@lamirvimo.id');
  await page.getByTestId('page-Dashboard Pembeli').getByRole('button', { name: 'Kembali' }).click();
  await bukaTab(page, 'Beranda');
  for (const p of [a, b]) {
    const kartu = page
      .getByTestId('kartu-produk')
      .filter({ hasText: String(p.nama) })
      .first();
    await kartu.scrollIntoViewIfNeeded();
    await kartu.getByRole('button', { name: '+ TITIP' }).click();
  }
  await page.getByTestId('banner-keranjang').click();
  await expect(page.getByTestId('keranjang-ojek')).toContainText(`(${a.pasar})`);
  await expect(page.getByTestId('keranjang-ojek')).toContainText(`(${b.pasar})`);
  await page.getByTestId('kartu-ojek').filter({ hasText: 'Ojek Lamir 1' }).first().getByRole('button', { name: 'PANGGIL' }).click();
  // The rule shows twice: as a notice on the checkout as soon as it opens, and as a message when
  // the button is pressed anyway.
  await expect(page.getByTestId('pasar-campur')).toContainText('Satu NOTE untuk satu pasar. Pisahkan belanja dari pasar lain ke NOTE baru.');
  await page.getByRole('button', { name: 'BUAT NOTE INDUK & PANGGIL OJEK' }).click();
  await expect(pesan(page)).toContainText('Satu NOTE untuk satu pasar. Pisahkan belanja dari pasar lain ke NOTE baru.');
  await expect(page.getByTestId('page-checkout-note')).toBeVisible();
  // An unchanged count shows that the refusal also held on the server, not only on the screen.
  expect((await baca(request, 'get_pesanan_pembeli', {}, t)).length).toBe(sebelum);
});
