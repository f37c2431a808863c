/*
 * Follows couriers through the app, from registration and the administrator's approval to standby,
 * notes, fees and history. The long first test creates its own courier and changes his account
 * step by step, so each part needs the state left by the one before it. It takes over a seeded
 * note, while the shorter tests log in as seeded couriers and only read. The last test cuts off
 * the courier service to see what the registration page does alone. Pages may lie on top of each
 * other in the document, which is why many lookups start from one page's test id or take the last
 * match.
 */
import { test, expect, type Page } from './support/kebijakan';
import { bukaAdmin, bukaDashboard, bukaShell, bukaTab } from './support/masuk';
import { KATEGORI_LAMIR_AWAL } from '../contract/src/awal';

// The courier's road: registration against the courier service, approval,
// login with the "Ojek Lamir" chip, data completion, notes and fees.

const KATEGORI = KATEGORI_LAMIR_AWAL;

/** The administrator approves the courier on the "Pendaftar" page, where he shows with plate and vehicle. */
async function setujui(page: Page, nama: string, plat: string): Promise<void> {
  await bukaAdmin(page);
  await page.getByText('Kelola Pendaftar Mitra & Pembeli').click();
  await page.getByRole('button', { name: 'OJEK LAMIR', exact: true }).click();
  await page.getByRole('button', { name: 'MENUNGGU', exact: true }).click();
  const kartu = page.getByTestId('kartu-pendaftar').filter({ hasText: nama });
  await expect(kartu).toContainText('Ojek Lamir - Status: MENUNGGU');
  await expect(kartu).toContainText(`Plat: ${plat}`);
  await expect(kartu).toContainText('Kendaraan: BAJAI');
  await kartu.getByText('Setujui', { exact: true }).click();
  await page.getByTestId('konfirmasi-ya').click();
  await expect(page.getByText(`Disetujui: ${nama}`)).toBeVisible();
}

/**
 * Starts from the shell as a visitor would, and returns only when the form is showing, so callers
 * can fill it at once.
 */
async function bukaRegistrasi(page: Page) {
  await bukaShell(page);
  await bukaTab(page, 'Profil');
  await page.getByText('Registrasi Lamir Ojek', { exact: true }).click();
  await expect(page.getByTestId('page-Registrasi Lamir Ojek')).toBeVisible();
}

/**
 * Fills the text fields only. Vehicle, categories and working hours are left to the caller,
 * because the tests differ in them.
 */
async function isiData(page: Page, nama: string, email: string, plat: string) {
  await page.getByLabel('Nama Lengkap', { exact: true }).fill(nama);
  // The phone number is built from the digits of the plate, so it is as unique as the plate: "DD 9
  // PT" gives 9, padded to 00000009, and so 085200000009.
  await page.getByLabel('No HP / WA', { exact: true }).fill('0852' + plat.replace(/\D/g, '').padStart(8, '0'));
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password (minimal 6 karakter)').fill('kurir123');
  await page.getByLabel('Alamat / Nama Gang (contoh: Gang Rappocini)').fill('Gang Rappocini 3');
  await page.getByLabel('Kecamatan', { exact: true }).fill('Rappocini');
  await page.getByLabel('Plat Nomor (contoh: DD 1234 XX)').fill(plat);
  await page.getByLabel('Merk Kendaraan (contoh: Honda Beat)').fill('Bajaj RE');
}

/**
 * Needs the login form to be open already, with the right role selected. The password is the one
 * typed in at registration. The outcome is not checked, because some callers expect a refusal.
 */
async function login(page: Page, email: string) {
  await page.getByLabel('Email / Nama (yang dipakai daftar)').fill(email);
  await page.getByLabel('Password', { exact: true }).fill('kurir123');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

test('a new courier registers, is approved, logs in as Ojek Lamir, completes his data and works his notes; a vehicle change waits for the admin; a stopped courier cannot log in', async ({
  page,
}) => {
  // Triples the time limit, as this test walks through many pages and several logins.
  test.slow();
  // The last five digits of the clock in milliseconds, used for name, email, plate and phone
  // alike. They keep the courier apart from those that earlier runs left behind.
  const unik = Date.now() % 100000;
  const nama = `Kurir Uji ${unik}`;
  const email = `kurir${unik}@contoh.id`;

  await bukaRegistrasi(page);
  // The service's own lists replace the built-ins.
  await expect(page.getByRole('radio', { name: 'MOBIL DIKIT' })).toBeVisible();
  // The exact match is needed because "MOBIL DIKIT" contains "MOBIL". The short name is a built-in
  // choice, so its absence shows that the service's list is in use.
  await expect(page.getByRole('radio', { name: 'MOBIL', exact: true })).toHaveCount(0);
  await expect(page.getByTestId('teks-ongkir')).toContainText('MOTOR: 0-3 km = Rp 10000, 3-7 km = Rp 15000');

  const plat = `DD ${unik} QQ`;
  await isiData(page, nama, email, plat);
  await page.getByRole('radio', { name: 'BAJAI' }).click();
  await page.getByText('Lamir Ikan', { exact: true }).click();
  await page.getByText('Lamir Kue', { exact: true }).click();
  await page.getByRole('radio', { name: 'Full Day (06.00 - 22.00)' }).click();
  await page.getByText('Daftar Jadi Lamir Ojek', { exact: true }).click();
  await expect(page.getByText('Pendaftaran Lamir Ojek terkirim. Admin akan verifikasi.')).toBeVisible();
  // A registration that was accepted leads back to the profile page, where the next step finds the
  // dashboard entry.
  await expect(page.getByTestId('page-Profil')).toBeVisible();

  // Waiting for the administrator.
  await page.getByText('Dashboard Ojek Lamir', { exact: true }).click();
  await login(page, email);
  // The password is right here. Only the missing approval keeps him out, and the message has to
  // say so.
  await expect(page.getByText('Akun kamu masih MENUNGGU persetujuan Admin. Tunggu Admin setujui dulu ya.')).toBeVisible();

  await setujui(page, nama, plat);
  await bukaDashboard(page, 'Dashboard Ojek Lamir', email, 'kurir123');
  await expect(page.getByTestId('page-Dashboard Ojek Lamir')).toBeVisible();
  // His Bajai is drawn as buyers see it on his detail page, not as a motorbike.
  await expect(page.getByTestId('ikon-truck-delivery')).toBeVisible();
  await expect(page.getByTestId('ikon-motorbike')).toHaveCount(0);

  // The seeded note that is ready and still untaken (other journeys may have added more).
  const siap = page.getByTestId('kartu-note').filter({ hasText: 'Jl. A. P. Pettarani' });
  await expect(siap).toHaveCount(1);
  await expect(siap).toContainText('Status: BARANG SIAP');
  // Counting does not wait, but the check for the seeded note above has made sure that the cards
  // are drawn.
  const jumlahNote = await page.getByTestId('kartu-note').count();
  // The number of cards is compared with the menu's figure only while there are fewer than five.
  // From five on, nothing is claimed about it.
  if (jumlahNote < 5) await expect(page.getByTestId('menu-NOTE Masuk')).toContainText(`${jumlahNote} NOTE`);

  // Data completion: the form opens with what the server holds.
  await page.getByTestId('menu-Lengkapi Data Ojek').click();
  await expect(page.getByLabel('Nama Lengkap', { exact: true })).toHaveValue(nama);
  await page.getByLabel('Area / Pasar yang Dilayani (misal: Pasar Terong, Pasar Sentral)').fill('Pasar Terong');
  await page.getByTestId('pilih-kendaraan').click();
  await page.getByTestId('pilih-kendaraan-opsi-Bajai').click();
  await page.getByText('Simpan Data Ojek', { exact: true }).click();
  // Bajai is the vehicle he registered and the admin approved: nothing waits for the admin.
  await expect(page.getByText('Data Ojek disimpan. Tinggal tunggu verifikasi Admin, terus nyalain Standby.')).toBeVisible();
  await expect(page.getByTestId('page-Dashboard Ojek Lamir')).toBeVisible();

  // Opening the form again shows whether the values were really stored, not just left standing in
  // the fields.
  await page.getByTestId('menu-Lengkapi Data Ojek').click();
  await expect(page.getByLabel('Area / Pasar yang Dilayani (misal: Pasar Terong, Pasar Sentral)')).toHaveValue('Pasar Terong');
  await expect(page.getByTestId('pilih-kendaraan')).toContainText('Bajai');
  await expect(page.getByTestId('perubahan-menunggu')).toHaveCount(0);
  await page.getByRole('button', { name: 'Kembali' }).last().click();

  // Standby: one flag per courier, kept by the server and shown alike on the dashboard and the standby page.
  await expect(page.getByTestId('standby-dashboard')).toHaveText('STANDBY OFF - Lagi Istirahat');
  await page.getByTestId('switch-standby').click();
  await expect(page.getByTestId('standby-dashboard')).toHaveText('STANDBY ON - Siap Terima NOTE');
  await page.getByTestId('menu-Standby').click();
  await expect(page.getByTestId('kotak-standby')).toContainText('STANDBY ON');
  await expect(page.getByTestId('kotak-standby').getByTestId('ikon-truck-delivery')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).last().click();
  await expect(page.getByTestId('standby-dashboard')).toHaveText('STANDBY ON - Siap Terima NOTE');
  // The directory now lists him among the standby couriers.
  const direktori = await (await page.request.get('/api_lamir/index.php?action=get_ojek_lamir')).json();
  expect((direktori.data as { nama: string }[]).map((o) => o.nama)).toContain(nama);

  // "NOTE Masuk" and taking a note.
  await page.getByTestId('menu-NOTE Masuk').click();
  // Pages under the top one stay in the document, so look only inside this one.
  const halaman = page.getByTestId('page-NOTE Masuk');
  const kartu = halaman.getByTestId('kartu-note').filter({ hasText: 'Jl. A. P. Pettarani' });
  await expect(kartu).toBeVisible();
  // Counted inside this page only, since the dashboard beneath has cards with the same test id
  // that would raise the number.
  const semua = await halaman.getByTestId('kartu-note').count();
  await expect(page.getByText(`NOTE Masuk (${semua})`)).toBeVisible();
  await expect(kartu).toContainText('Pasar: Pasar Terong');
  await expect(kartu).toContainText('2 Toko');
  await expect(kartu).toContainText('Rp 15000');
  // The code is not known beforehand, so it is read from the card. It is then used to open the
  // note and to recognise the message after taking it.
  const nomor = (await kartu.getByText(/^NOTE-\d{8}-\d{4}$/).textContent())!;
  // The note opens first; taking it is asked there.
  await kartu.getByText(nomor, { exact: true }).click();
  const lihat = page.getByTestId('page-Lihat NOTE');
  await expect(lihat.getByTestId('toko-note')).toHaveCount(2);
  // The amount is part of the text looked for, so this also checks that the stall is asked for
  // three and not one.
  await expect(lihat.getByTestId('toko-note').filter({ hasText: '• Kangkung Segar x3' })).toHaveCount(1);
  await lihat.getByTestId('ambil-note').click();
  await expect(page.getByText('Ambil NOTE Ini?')).toBeVisible();
  await page.getByTestId('konfirmasi-ya').click();
  await expect(page.getByText(`${nomor} diambil. Ambil barang di pasar, terus antar ke Pembeli.`)).toBeVisible();
  await expect(lihat.getByTestId('lanjut-tahap')).toContainText('KURIR DI PASAR');
  await page.getByRole('button', { name: 'Kembali' }).last().click();
  // The list beneath must have followed: the same card now offers the next stage, which is the
  // sign that the note is his.
  await expect(kartu.getByTestId('lanjut-tahap')).toContainText('KURIR DI PASAR');
  await page.getByRole('button', { name: 'Kembali' }).last().click();

  // A new courier has finished nothing yet.
  await page.getByTestId('menu-Ongkir + Jasa').click();
  // The note he has just taken is worth Rp 15000, yet the total stays at 0, because a fee counts
  // only when its note is finished.
  await expect(page.getByTestId('total-ongkir')).toContainText('Rp 0');
  await expect(page.getByTestId('total-ongkir')).toContainText('0 NOTE Selesai');
  await expect(page.getByText('Belum ada riwayat ongkir.', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).last().click();

  // Standby off from its own page: the dashboard follows and the directory is back to the seeded couriers.
  await page.getByTestId('menu-Standby').click();
  await page.getByRole('switch', { name: 'Matikan Standby' }).click();
  await expect(page.getByTestId('kotak-standby')).toContainText('STANDBY OFF');
  await page.getByRole('button', { name: 'Kembali' }).last().click();
  await expect(page.getByTestId('standby-dashboard')).toHaveText('STANDBY OFF - Lagi Istirahat');
  // The directory is asked again until his name is gone, so a short delay between the switch and
  // the list does not fail the test.
  await expect
    .poll(async () => ((await (await page.request.get('/api_lamir/index.php?action=get_ojek_lamir')).json()).data as { nama: string }[]).map((o) => o.nama))
    .not.toContain(nama);

  // A change of vehicle waits for the administrator; only his approval makes it the courier's.
  await page.getByTestId('menu-Lengkapi Data Ojek').click();
  await page.getByTestId('pilih-kendaraan').click();
  await page.getByTestId('pilih-kendaraan-opsi-Mobil Pick Up').click();
  await page.getByText('Simpan Data Ojek', { exact: true }).click();
  await expect(page.getByText('Data Ojek disimpan. Perubahan kendaraan menunggu persetujuan Admin.')).toBeVisible();
  await page.getByTestId('menu-Lengkapi Data Ojek').click();
  // The form keeps the wish visible while it waits. The notice was absent after the earlier save,
  // when the vehicle stayed a Bajai.
  await expect(page.getByTestId('perubahan-menunggu')).toContainText('Perubahan kendaraan menunggu persetujuan Admin.');
  await expect(page.getByTestId('perubahan-menunggu')).toContainText('Mobil Pick Up');
  await page.getByRole('button', { name: 'Kembali' }).last().click();

  await bukaAdmin(page);
  await page.getByText('Kelola Pendaftar Mitra & Pembeli').click();
  await page.getByRole('button', { name: 'OJEK LAMIR', exact: true }).click();
  // The list opens on the waiting ones; this courier is approved.
  await page.getByRole('button', { name: 'SEMUA', exact: true }).last().click();
  // A locator is looked up anew at each use, so this one still works further down, after the
  // administrator's page has been left and opened again.
  const kartuAdmin = page.getByTestId('kartu-pendaftar').filter({ hasText: nama });
  await expect(kartuAdmin.getByTestId('perubahan-ojek')).toContainText('Mobil Pick Up');
  await kartuAdmin.getByRole('button', { name: 'Setujui Perubahan' }).click();
  await page.getByTestId('konfirmasi-ya').click();
  // Once the administrator has decided, the request must disappear from the card. The courier
  // himself stays listed.
  await expect(kartuAdmin.getByTestId('perubahan-ojek')).toHaveCount(0);
  // The dialog fades out after the answer; the next one opens once it is gone.
  await expect(page.getByTestId('konfirmasi-ya')).toHaveCount(0);

  // Stopped by the administrator: his login says so; active again, he logs in.
  await kartuAdmin.getByRole('button', { name: 'Hentikan' }).click();
  await page.getByTestId('konfirmasi-ya').click();
  await expect(kartuAdmin).toContainText('Status: DIHENTIKAN');
  await bukaShell(page);
  await bukaTab(page, 'Profil');
  await page.getByText('Dashboard Ojek Lamir', { exact: true }).click();
  // Same email and password as before, so the refusal can only come from the stopped account.
  await login(page, email);
  await expect(page.getByText('Akun kamu dihentikan Admin. Hubungi Admin untuk info.')).toBeVisible();

  await bukaAdmin(page);
  await page.getByText('Kelola Pendaftar Mitra & Pembeli').click();
  await page.getByRole('button', { name: 'OJEK LAMIR', exact: true }).click();
  // The filters are set again because the page has been opened anew and would otherwise list only
  // the waiting couriers.
  await page.getByRole('button', { name: 'SEMUA', exact: true }).last().click();
  await kartuAdmin.getByRole('button', { name: 'Aktifkan lagi' }).click();
  await page.getByTestId('konfirmasi-ya').click();
  await expect(kartuAdmin).toContainText('Status: DISETUJUI');
  await bukaDashboard(page, 'Dashboard Ojek Lamir', email, 'kurir123');
  await expect(page.getByTestId('page-Dashboard Ojek Lamir')).toBeVisible();
});

test.describe('"Ongkir + Jasa" lists only the fees of the courier logged in', () => {
  // Each row holds the login, the expected total, the text with the number of finished notes, and
  // the number of cards. The second courier has none, which shows that the first one's Rp 20000 is
  // not visible to him.
  const kasus: [string, string, string, number][] = [
    ['ojek1@lamirvimo.id', 'Rp 20000', '1 NOTE Selesai', 1],
    ['ojek2@lamirvimo.id', 'Rp 0', '0 NOTE Selesai', 0],
  ];
  for (const [email, total, selesai, kartu] of kasus) {
    test(email, async ({ page }) => {
      await bukaDashboard(page, 'Dashboard Ojek Lamir', email);
      await expect(page.getByTestId('page-Dashboard Ojek Lamir')).toBeVisible();
      await page.getByTestId('menu-Ongkir + Jasa').click();
      await expect(page.getByTestId('total-ongkir')).toContainText(total);
      await expect(page.getByTestId('total-ongkir')).toContainText(selesai);
      await expect(page.getByTestId('kartu-ongkir')).toHaveCount(kartu);
      // With zero cards there is nothing to hold the address, and the check would wait in vain and
      // fail.
      if (kartu > 0) await expect(page.getByTestId('kartu-ongkir')).toContainText('Jl. Sultan Alauddin');
    });
  }
});

test("the courier's history lists his finished notes; one opens with its stalls and goods and nothing left to do", async ({ page }) => {
  await bukaDashboard(page, 'Dashboard Ojek Lamir', 'ojek1@lamirvimo.id');
  await page.getByTestId('menu-Histori NOTE').click();
  const halaman = page.getByTestId('page-Histori NOTE');
  // The delivery address singles out the seeded note, as its code is not known in advance.
  const kartu = halaman.getByTestId('kartu-histori').filter({ hasText: 'Jl. Sultan Alauddin No. 140, Tamalate' });
  await expect(kartu).toContainText('Pasar: Pasar Terong');
  await expect(kartu).toContainText('1 Toko');
  await expect(kartu).toContainText('Rp 20000');
  await kartu.getByText(/^NOTE-\d{8}-\d{4}$/).click();
  const lihat = page.getByTestId('page-Lihat NOTE');
  await expect(lihat.getByText('Status: SELESAI')).toBeVisible();
  // Both lines come from one stall: one pickup with its two goods.
  await expect(lihat.getByTestId('toko-note')).toHaveCount(1);
  await expect(lihat.getByTestId('toko-note')).toContainText('Sayur Segar Daeng Sangkala');
  await expect(lihat.getByTestId('toko-note')).toContainText('• Tomat Merah x2');
  await expect(lihat.getByTestId('toko-note')).toContainText('• Cabe Rawit x1');
  await expect(lihat.getByTestId('tujuan-note')).toContainText('Tujuan: Jl. Sultan Alauddin No. 140, Tamalate');
  // A finished note can be neither taken nor moved on, so both buttons must be missing. The status
  // checked above proves that the page has loaded by then.
  await expect(lihat.getByTestId('ambil-note')).toHaveCount(0);
  await expect(lihat.getByTestId('lanjut-tahap')).toHaveCount(0);
  // Another courier has none of it.
  await bukaDashboard(page, 'Dashboard Ojek Lamir', 'ojek2@lamirvimo.id');
  await page.getByTestId('menu-Histori NOTE').click();
  await expect(page.getByTestId('page-Histori NOTE').getByText('Belum ada NOTE selesai.', { exact: false })).toBeVisible();
});

test('with the courier service unreachable the registration shows the built-ins and says so on sending', async ({ page }) => {
  // Must be set before the page opens, or its first requests would still get through. Only
  // addresses under /ojek/api/ are cut off, and the rest of the app keeps working.
  await page.route('**/ojek/api/**', (route) => route.abort('connectionrefused'));
  await bukaRegistrasi(page);
  // Here "MOBIL" is present under its exact name, the very choice that is missing when the
  // service's own list has been loaded.
  for (const k of ['MOTOR', 'MOBIL', 'BAJAI']) await expect(page.getByRole('radio', { name: k, exact: true })).toBeVisible();
  for (const k of KATEGORI) await expect(page.getByText(k, { exact: true })).toBeVisible();
  await expect(page.getByTestId('teks-ongkir')).toHaveText(
    'Ongkir dibayar Pembeli langsung ke kamu.\nBesaran ongkir sesuai Master Ongkir yang berlaku.\nDervaka tidak pegang dana, tidak potong ongkir.',
  );
  // No vehicle or working hours are chosen in this test, and sending still gets as far as the
  // network error.
  await isiData(page, 'Kurir Putus', 'putus@contoh.id', 'DD 9 PT');
  await page.getByText('Lamir Pasar', { exact: true }).click();
  await page.getByText('Daftar Jadi Lamir Ojek', { exact: true }).click();
  await expect(page.getByText('Tidak bisa terhubung ke server. Cek internet kamu, lalu coba lagi.')).toBeVisible();
  // The failed attempt must not empty the form, so that the courier can simply send it again.
  await expect(page.getByLabel('Nama Lengkap', { exact: true })).toHaveValue('Kurir Putus');
});
