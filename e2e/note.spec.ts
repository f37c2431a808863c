/*
 * Plays the life of a note through the browser: ordered, prepared, delivered and rated in one
 * test, stopped at the login for a guest in another, and cancelled in a third. The long test keeps
 * buyer, sellers and courier in separate browser contexts, so their logins do not replace one
 * another. The note's code, read from the buyer's page, is the thread that finds the same note on
 * all the other screens. Expected names, prices and addresses come from the API where possible,
 * while fees and stage texts are fixed. The steps build on each other and cannot be reordered.
 */
import { test, expect, type APIRequestContext, type Page } from './support/kebijakan';
import { bukaDashboard, bukaShell } from './support/masuk';
import { DEMO_PASSWORD, TAHAP_KURIR } from './support/setelan';

// A note's whole road with three people at once: the buyer calls a standby
// courier for goods of two sellers, the sellers mark them ready, the courier
// takes the note and brings it; the buyer watches each stage on the note page.
const ENDPOINT = '/api_lamir/index.php';
type Baris = Record<string, unknown>;

/**
 * Reads a list without a login, and fails at once if the server does not answer "ok", so that
 * later lookups work on real rows.
 */
async function baca(request: APIRequestContext, action: string): Promise<Baris[]> {
  const body = await (await request.get(`${ENDPOINT}?action=${action}`)).json();
  expect(body.status).toBe('ok');
  return body.data;
}

/** Opens the note afresh from the buyer's dashboard: the page loads what the server holds. */
async function bukaNote(page: Page, kode: string) {
  // Going through the dashboard again is what refreshes the buyer's view after a seller or the
  // courier has changed the note. The code must be known by then, since it picks the card.
  await bukaDashboard(page, 'Dashboard Pembeli', 'ahmad@lamirvimo.id');
  await page.getByTestId('kartu-pesanan').filter({ hasText: kode }).click();
  await expect(page.getByTestId('page-detail-note').getByText(`${kode} - PEMBELI`)).toBeVisible();
}

test('buyer, two sellers and a courier take one note from the cart to SELESAI', async ({ browser, request }) => {
  // Three people and a fresh login for many of the steps need far more time than a short test, so
  // the limit is two minutes.
  test.setTimeout(120_000);
  const produk = await baca(request, 'get_produk');
  const mitra = await baca(request, 'get_mitra');
  const a = produk[0];
  // The second product must belong to another seller, otherwise the note would have one stall and
  // every count of 2 below would fail. The catalogue therefore has to hold goods of at least two
  // sellers.
  const b = produk.find((p) => p.mitra_id !== a.mitra_id)!;
  // Keeps the order of the products: penjual[0] sells a and penjual[1] sells b. The loops below
  // rely on that shared index.
  const penjual = [a, b].map((p) => mitra.find((m) => m.id === p.mitra_id)!);
  // Number() matters if prices arrive as text: "10000" and "5000" would join to "100005000", while
  // the sum needed is 15000.
  const belanja = Number(a.harga_satuan) + Number(b.harga_satuan);
  // The courier of the directory's first car: MOBIL DIKIT, 30000 + 5000 at DEKET.
  const kurir = (await baca(request, 'get_ojek_lamir')).find((o) => o.nama === 'Ojek Lamir Mobil 1')!;
  // Pins the seeded courier's fee and state first, so changed seed data shows up here and not as a
  // puzzling total of something other than 35000 later on.
  expect(kurir).toMatchObject({ kendaraan: 'MOBIL DIKIT', ongkir: 'Rp 30.000', jasa: 'Rp 5.000', status: 'STANDBY' });

  // A context has its own cookies and storage. The two sellers share one because they act one
  // after the other.
  const [ctxPembeli, ctxPenjual, ctxOjek] = await Promise.all([browser.newContext(), browser.newContext(), browser.newContext()]);
  const pembeli = await ctxPembeli.newPage();
  const toko = await ctxPenjual.newPage();
  const ojek = await ctxOjek.newPage();
  // The courier's maps and phone links open outside the app: keep what they would open.
  await ojek.addInitScript(() => {
    const w = window as unknown as { dibuka: string[] };
    w.dibuka = [];
    window.open = (url?: string | URL) => {
      w.dibuka.push(String(url));
      return null;
    };
  });

  // The courier's earnings before this note.
  await bukaDashboard(ojek, 'Dashboard Ojek Lamir', 'ojekmobil1@lamirvimo.id');
  await expect(ojek.getByTestId('standby-dashboard')).toHaveText('STANDBY ON - Siap Terima NOTE');
  await ojek.getByTestId('menu-Ongkir + Jasa').click();
  const total = ojek.getByTestId('total-ongkir');
  // Reading the text below happens once and does not retry, so this waits until the total has been
  // drawn.
  await expect(total).toContainText('NOTE Selesai');
  // innerText keeps the lines apart: "Rp 35000" and "1 NOTE Selesai" are two texts.
  const sebelum = Number((await total.innerText()).match(/Rp (\d+)/)![1]);
  // Several pages can be in the document at once, each with its own back button. The last one
  // belongs to the page on top.
  await ojek.getByRole('button', { name: 'Kembali' }).last().click();

  // The buyer logs in, fills the cart from the home page and calls the courier.
  await bukaDashboard(pembeli, 'Dashboard Pembeli', 'ahmad@lamirvimo.id');
  await pembeli.getByRole('button', { name: 'Kembali' }).last().click();
  await pembeli.getByRole('tab', { name: 'Beranda' }).click();
  for (const p of [a, b]) {
    const kartu = pembeli
      .getByTestId('kartu-produk')
      .filter({ hasText: String(p.nama) })
      .first();
    await kartu.scrollIntoViewIfNeeded();
    await kartu.getByRole('button', { name: '+ TITIP' }).click();
  }
  await pembeli.getByTestId('banner-keranjang').click();
  // The total covers the goods only. The courier's fee is shown apart from it, in the payment
  // details further down.
  await expect(pembeli.getByTestId('keranjang-ojek')).toContainText(`Keranjang Titip: 2 item • Rp ${belanja}`);
  const kartuOjek = pembeli.getByTestId('kartu-ojek').filter({ hasText: 'Ojek Lamir Mobil 1' });
  await expect(kartuOjek).toContainText('1.5 km dari Pasar Terong');
  await kartuOjek.getByRole('button', { name: 'PANGGIL' }).click();
  await pembeli.getByTestId('alamat-tujuan').fill('Jl. Perintis Kemerdekaan Km. 16, Biringkanaya');
  await expect(pembeli.getByTestId('rincian-bayar')).toContainText('Bayar ke Ojek: Rp 35000 (Ongkir Rp 30000 + Jasa Rp 5000)');
  await pembeli.getByRole('button', { name: 'BUAT NOTE INDUK & PANGGIL OJEK' }).click();

  const note = pembeli.getByTestId('page-detail-note');
  // The server chooses the code, so the heading is matched by shape: eight digits, then four.
  // Cutting the ending turns "NOTE-12345678-0001 - PEMBELI" into "NOTE-12345678-0001".
  const judul = note.getByText(/^NOTE-\d{8}-\d{4} - PEMBELI$/);
  await expect(judul).toBeVisible();
  const kode = (await judul.textContent())!.replace(' - PEMBELI', '');
  const tahap = note.getByTestId('tahap-note');
  await expect(tahap).toHaveText('MENUNGGU PENJUAL SIAPKAN BARANG');
  // One waiting mark for each of the two stalls. The loop over the sellers turns them into ready
  // marks one at a time.
  await expect(note.getByText('⏳ MENUNGGU PENJUAL')).toHaveCount(2);
  await expect(note.getByText('MOBIL DIKIT • DEKET • Ojek: Ojek Lamir Mobil 1 (DD 9012 EF)')).toBeVisible();
  await expect(note.getByText('Pembeli bayar ke Ojek: Rp 35000 (Ongkir Rp 30000 + Jasa Rp 5000)')).toBeVisible();
  // Each stall with its address, phone and a maps link; the cart is spent.
  const tokoNote = note.getByTestId('toko-note');
  await expect(tokoNote).toHaveCount(2);
  for (const m of penjual) await expect(tokoNote.filter({ hasText: String(m.nama_toko) }).getByRole('button', { name: 'Buka di Peta' })).toBeVisible();
  await expect(note.getByTestId('batal-note')).toBeVisible();

  // Each seller sees his sub-note and marks it ready.
  for (const [i, p] of [a, b].entries()) {
    // Logs in with the seller's name instead of an email, since the name is what the directory
    // provides.
    await bukaDashboard(toko, 'Dashboard Penjual', String(penjual[i].nama));
    await toko.getByRole('button', { name: 'Booking Masuk' }).click();
    // Filtering by product and by code leaves this seller's part of this note, even if he has
    // other bookings for the same product.
    const kartu = toko
      .getByTestId('kartu-booking')
      .filter({ hasText: String(p.nama) })
      .filter({ hasText: kode });
    await expect(kartu).toContainText('Status: MENUNGGU PENJUAL');
    await kartu.getByText('BARANG SIAP - KIRIM KE OJEK LAMIR').click();
    await toko.getByText('YA, BARANG SIAP', { exact: true }).click();
    await expect(kartu).toContainText('Sudah BARANG SIAP - Menunggu Ojek Lamir ambil.');
    await bukaNote(pembeli, kode);
    // After the first seller one stall is ready, after the second both are: i + 1 gives 1, then 2.
    // A seller's answer must not mark the other's goods.
    await expect(note.getByText('✅ BARANG SIAP')).toHaveCount(i + 1);
  }
  // The stage of the whole note moves only when the last stall is ready. The buyer's page was
  // reopened at the end of the loop, so it shows the current state.
  await expect(tahap).toHaveText('SEMUA BARANG SIAP - KURIR OTW KE PASAR');

  // The courier sees the note, looks at it before taking it, and moves it on, stage by stage.
  await ojek.getByTestId('menu-NOTE Masuk').click();
  const halaman = ojek.getByTestId('page-NOTE Masuk');
  const kartuNote = halaman.getByTestId('kartu-note').filter({ hasText: kode });
  await expect(kartuNote).toContainText('Status: BARANG SIAP');
  await expect(kartuNote).toContainText('2 Toko');
  await expect(kartuNote).toContainText('Rp 35000');
  // Not his yet: no stage button, and a tap opens the note instead of taking it.
  await expect(kartuNote.getByTestId('lanjut-tahap')).toHaveCount(0);
  await kartuNote.getByText(kode, { exact: true }).click();
  const lihat = ojek.getByTestId('page-Lihat NOTE');
  await expect(lihat.getByTestId('toko-note')).toHaveCount(2);
  // Zero dialogs proves something only after the note page has appeared, which the line before the
  // check has already waited for.
  await expect(ojek.getByText('Ambil NOTE Ini?')).toHaveCount(0);
  for (const [i, p] of [a, b].entries()) {
    const kotak = lihat.getByTestId('toko-note').filter({ hasText: String(penjual[i].nama_toko) });
    await expect(kotak).toContainText(`• ${String(p.nama)} x1`);
    await expect(kotak).toContainText(String(penjual[i].alamat));
    await expect(kotak).toContainText(`HP: ${String(penjual[i].hp)}`);
  }
  const tujuan = 'Jl. Perintis Kemerdekaan Km. 16, Biringkanaya';
  await expect(lihat.getByTestId('tujuan-note')).toContainText(`Tujuan: ${tujuan}`);
  await expect(lihat.getByTestId('tujuan-note')).toContainText('HP Pembeli: ');
  await expect(lihat.getByTestId('ongkir-note')).toHaveText('Ongkir + Jasa: Rp 35000');
  // The maps link carries the address as its search; each phone has its call button.
  await expect(
    lihat
      .getByTestId('toko-note')
      .first()
      .getByRole('button', { name: /^Hubungi/ }),
  ).toBeVisible();
  await lihat
    .getByTestId('tujuan-note')
    .getByRole('button', { name: /^Buka di Peta/ })
    .click();
  // The link is recorded shortly after the click, so the list is polled. Comparing the whole list
  // also proves that exactly one link was opened. Encoding turns each space of the address into
  // %20 and each comma into %2C.
  await expect
    .poll(() => ojek.evaluate(() => (window as unknown as { dibuka: string[] }).dibuka))
    .toEqual([`https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(tujuan)}`]);

  await lihat.getByTestId('ambil-note').click();
  await expect(ojek.getByText('Ambil NOTE Ini?')).toBeVisible();
  await ojek.getByTestId('konfirmasi-ya').click();
  await expect(ojek.getByText(`${kode} diambil. Ambil barang di pasar, terus antar ke Pembeli.`)).toBeVisible();
  // The dialog fades out; the note is his now and offers its first stage.
  await expect(ojek.getByTestId('konfirmasi-ya')).toHaveCount(0);
  await expect(lihat.getByTestId('ambil-note')).toHaveCount(0);
  await expect(lihat.getByTestId('lanjut-tahap')).toContainText('KURIR DI PASAR');
  await ojek.getByRole('button', { name: 'Kembali' }).last().click();

  // Each round has the courier move the note one stage and then the buyer reopen it to read the
  // matching text. The order of TAHAP_KURIR must be the order in which the app offers the stages.
  for (const [status, teks] of TAHAP_KURIR) {
    // One tap on the card's own button, no second question.
    const tombol = kartuNote.getByTestId('lanjut-tahap');
    // The button names the stage it leads to, not the present one. Waiting for that name keeps the
    // click from landing on the button of the stage before.
    await expect(tombol).toContainText(status);
    await tombol.click();
    await expect(ojek.getByText(`${kode}: ${status}.`)).toBeVisible();
    await expect(ojek.getByTestId('konfirmasi-ya')).toHaveCount(0);
    // The last stage is left out because a finished note drops off this list, which the check
    // after the loop confirms.
    if (status !== 'SELESAI') await expect(kartuNote).toContainText(`Status: ${status}`);
    await bukaNote(pembeli, kode);
    await expect(tahap).toHaveText(teks);
  }
  await expect(kartuNote).toHaveCount(0);

  // The fee lands in "Ongkir + Jasa", and the note in his history.
  await ojek.getByRole('button', { name: 'Kembali' }).last().click();
  await ojek.getByTestId('menu-Ongkir + Jasa').click();
  // Compares with the amount read at the start, so earlier earnings do no harm: 0 before gives Rp
  // 35000 now, and 35000 gives Rp 70000.
  await expect(ojek.getByTestId('total-ongkir')).toContainText(`Rp ${sebelum + 35000}`);
  await expect(ojek.getByText(kode, { exact: true })).toBeVisible();
  await ojek.getByTestId('buka-histori').click();
  await expect(ojek.getByTestId('page-Histori NOTE').getByTestId('kartu-histori').filter({ hasText: kode })).toContainText(`Tujuan: ${tujuan}`);

  // The buyer's dashboard lists the note with its stage.
  await bukaDashboard(pembeli, 'Dashboard Pembeli', 'ahmad@lamirvimo.id');
  await expect(pembeli.getByTestId('kartu-pesanan').filter({ hasText: kode })).toContainText('SELESAI');

  // The buyer confirms receipt and rates the courier and a stall on the three criteria.
  await bukaNote(pembeli, kode);
  await note.getByRole('button', { name: 'Barang sudah diterima' }).click();
  await expect(pembeli.getByTestId('pesan')).toContainText('Terima kasih! Sekarang beri penilaian untuk Penjual dan Ojek Lamir.');
  const nilai = note.getByTestId('nilai-note');
  await expect(nilai.getByTestId('nilai-mitra')).toHaveCount(2);
  const nilaiOjek = nilai.getByTestId('nilai-ojek');
  await expect(nilaiOjek).toContainText('Ojek Lamir: Ojek Lamir Mobil 1');
  // One criterion is rated and the others are left untouched, which must be enough for sending.
  // The stall below is rated the same way, without any written words.
  await nilaiOjek.getByRole('button', { name: 'Pelayanan 4 bintang' }).click();
  await nilaiOjek.getByTestId('ulasan-ojek').fill('Barang aman, kurir ramah');
  await nilaiOjek.getByRole('button', { name: 'Kirim Penilaian' }).click();
  await expect(nilaiOjek).toContainText('Penilaian terkirim. Terima kasih!');
  const nilaiToko = nilai.getByTestId('nilai-mitra').filter({ hasText: String(penjual[0].nama_toko) });
  await nilaiToko.getByRole('button', { name: 'Kualitas Barang 3 bintang' }).click();
  await nilaiToko.getByRole('button', { name: 'Kirim Penilaian' }).click();
  await expect(nilaiToko).toContainText('Penilaian terkirim. Terima kasih!');
  // The server kept it: the reopened note shows the courier rated, with nothing to send again.
  await bukaNote(pembeli, kode);
  await expect(note.getByRole('button', { name: 'Barang sudah diterima' })).toHaveCount(0);
  await expect(note.getByTestId('nilai-ojek')).toContainText('Penilaian terkirim. Terima kasih!');
  await expect(note.getByTestId('nilai-ojek').getByRole('button', { name: 'Kirim Penilaian' })).toHaveCount(0);

  await Promise.all([ctxPembeli.close(), ctxPenjual.close(), ctxOjek.close()]);
});

test('a guest is asked to log in before the note is sent', async ({ page }) => {
  await bukaShell(page);
  const kartu = page.getByTestId('kartu-produk').first();
  await kartu.getByRole('button', { name: '+ TITIP' }).click();
  await page.getByTestId('banner-keranjang').click();
  // No delivery address is filled in, so the request to log in has to come before any complaint
  // about the address.
  await page.getByTestId('kartu-ojek').filter({ hasText: 'Ojek Lamir Bajai 2' }).getByRole('button', { name: 'PANGGIL' }).click();
  await page.getByRole('button', { name: 'BUAT NOTE INDUK & PANGGIL OJEK' }).click();
  await expect(page.getByTestId('pesan')).toContainText('Login dulu sebagai Pembeli, baru buat NOTE.');
  await expect(page.getByText('Login Sebagai', { exact: true })).toBeVisible();
});

test('the buyer cancels a note nothing of is ready yet, after a yes; its seller and courier are told', async ({ page, request }) => {
  const produk = await baca(request, 'get_produk');
  const a = produk[0];
  const kurir = (await baca(request, 'get_ojek_lamir')).find((o) => o.nama === 'Ojek Lamir 2')!;
  const masuk = async (login: string, role: string) =>
    (await (await request.post(`${ENDPOINT}?action=login`, { form: { login, password: DEMO_PASSWORD, role } })).json()).token as string;
  // The note is made through the API, since only the cancelling is under test. It holds one
  // product, so there is one seller to be told.
  const tBeli = await masuk('siti@lamirvimo.id', 'pembeli');
  const dibuat = await (
    await request.post(`${ENDPOINT}?action=add_note`, {
      form: { tujuan: 'Jl. Veteran 1', level_ongkir: 'DEKET', ojek_id: String(kurir.id), produk_id: String(a.id) },
      headers: { authorization: `Bearer ${tBeli}` },
    })
  ).json();
  expect(dibuat.status).toBe('ok');
  const kode = String(dibuat.kode);

  await bukaDashboard(page, 'Dashboard Pembeli', 'siti@lamirvimo.id');
  await page.getByTestId('kartu-pesanan').filter({ hasText: kode }).click();
  const note = page.getByTestId('page-detail-note');
  await note.getByRole('button', { name: 'Batalkan NOTE' }).click();
  await expect(page.getByText('NOTE ini dibatalkan. Penjual dan Ojek Lamir diberi tahu. Lanjut?')).toBeVisible();
  // Answering no must leave the note as it was. The stage is checked before the cancel button is
  // pressed a second time.
  await page.getByRole('button', { name: 'Tidak', exact: true }).click();
  await expect(note.getByTestId('tahap-note')).toHaveText('MENUNGGU PENJUAL SIAPKAN BARANG');
  await note.getByRole('button', { name: 'Batalkan NOTE' }).click();
  await page.getByTestId('konfirmasi-ya').click();
  await expect(page.getByTestId('pesan')).toContainText('NOTE dibatalkan. Penjual dan Ojek Lamir sudah diberi tahu.');
  await expect(note.getByTestId('tahap-note')).toHaveText('BATAL');
  await expect(note.getByText('NOTE ini sudah dibatalkan.')).toBeVisible();
  await expect(note.getByRole('button', { name: 'Batalkan NOTE' })).toHaveCount(0);

  const pemilik = (await baca(request, 'get_mitra')).find((m) => m.id === a.mitra_id)!;
  // The seller is looked up from the product, while the courier's login is fixed and must belong
  // to the courier chosen above.
  for (const [login, role] of [
    [String(pemilik.nama), 'mitra'],
    ['ojek2@lamirvimo.id', 'ojek_lamir'],
  ]) {
    const t = await masuk(login, role);
    const notif = (await (await request.get(`${ENDPOINT}?action=get_notifikasi`, { headers: { authorization: `Bearer ${t}` } })).json()).data as Baris[];
    // Other messages may be in the list as well, so one that begins with this note's code is
    // enough.
    expect(notif.some((n) => String(n.isi).startsWith(`${kode} dibatalkan Pembeli`))).toBe(true);
  }
});
