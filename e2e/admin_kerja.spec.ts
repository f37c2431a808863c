/*
 * Drives the admin pages in a browser against a running server and confirms what they did on
 * screen, by HTTP calls through `request`, or both. Each test enters through `bukaAdmin` and works
 * on one area: notes, registrants, couriers, password resets, the session itself, markets or
 * product kinds. The tests run on their worker's database, so several make rows of their own, with
 * `daftarPembeli` or a name built from the clock, and look those rows up in the lists. `ubahDb` is
 * the one way past the pages and the API: it ages a note before the browser looks at it.
 */
import { test, expect, type APIRequestContext, type ServerLamir } from './support/kebijakan';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { bukaAdmin, bukaShell, bukaTab } from './support/masuk';
import { adminApi, daftarPembeli } from './support/akun_api';

// The admin's working day on the real server: the notes he watches, a refusal with its
// reason, and a forgotten password answered over the phone.
const dariServer = createRequire(join(__dirname, '..', 'server', 'package.json'));
/**
 * `dariServer` resolves from the server's package.json, so this is the driver installed for the
 * server and the e2e folder needs no copy of its own.
 */
const Database = dariServer('better-sqlite3');
const ENDPOINT = '/api_lamir/index.php';

/** One write on this worker's server database (SQLite file, or PostgreSQL when set). */
async function ubahDb(server: ServerLamir, sql: string, ...args: unknown[]): Promise<void> {
  // `pg` is required inside this branch, so a run on SQLite does not load it.
  if (server.databaseUrl) {
    const pg = dariServer('pg');
    const c = new pg.Client({ connectionString: server.databaseUrl });
    await c.connect();
    try {
      // Callers write `?` for both databases; here each becomes a numbered placeholder, so `a = ?
      // and b = ?` turns into `a = $1 and b = $2`. The replacement does not look at quotes, so a
      // literal question mark must travel in `args`, not in the SQL text.
      let i = 0;
      await c.query(
        sql.replace(/\?/g, () => `$${++i}`),
        args,
      );
    } finally {
      // Closes the connection even when the query throws; the error still reaches the test.
      await c.end();
    }
    return;
  }
  // With `fileMustExist` a wrong path throws here instead of quietly creating an empty database.
  const db = new Database(join(server.dataDir, 'lamir.sqlite'), { fileMustExist: true });
  try {
    // The running server works on this same file: the write waits up to five seconds for a lock
    // instead of failing at once.
    db.pragma('busy_timeout = 5000');
    db.prepare(sql).run(...args);
  } finally {
    db.close();
  }
}

/**
 * Returns the parsed answer whatever its status, so a caller can examine a refusal (`status`,
 * `kode`, `alasan`) as well as a success.
 */
async function masukApi(request: APIRequestContext, login: string, password: string, role: string) {
  return (await request.post(`${ENDPOINT}?action=login`, { form: { login, password, role } })).json();
}

test('NOTE monitoring: every note with its people, the stuck one first and marked, filtered by stage', async ({ page, serverLamir }) => {
  // The demo's waiting note has sat at BARANG SIAP since this morning.
  await ubahDb(serverLamir, "update note set updated_at = '2020-01-01 08:00:00', created_at = '2020-01-01 07:30:00' where status_note = 'BARANG SIAP'");
  // Opened after the update, so the page's first read already carries the old timestamps.
  await bukaAdmin(page);
  await page.getByText('Monitoring NOTE', { exact: true }).last().click();
  // The prefix matches marked and unmarked cards alike. That is what lets the next checks prove
  // the order: the first of all cards must be the marked one.
  const kartu = page.locator('[data-testid^="kartu-note"]');
  await expect(kartu.first()).toBeVisible();
  const macet = kartu.first();
  await expect(macet).toHaveAttribute('data-testid', 'kartu-note-macet');
  await expect(macet).toContainText(/NOTE-\d+-0001/);
  await expect(macet).toContainText('BARANG SIAP');
  // The number of days grows with the calendar because the note's date is fixed, so just its shape
  // is checked.
  await expect(macet).toContainText(/TERTAHAN \d+ hari/);
  await expect(macet).toContainText('Pembeli: Siti');
  await expect(macet).toContainText('Ojek: Belum ada Ojek');
  // `[1-9]` refuses a count of zero, and `\S` demands that some name follows the colon.
  await expect(macet).toContainText(/Toko: [1-9]\d* toko: \S/);
  // The update ages every note at BARANG SIAP, so a count of one also relies on the database
  // holding a single such note.
  await expect(page.getByTestId('kartu-note-macet')).toHaveCount(1);

  // Other journeys of this worker may add notes of their own: the filter is judged by stage, not by count.
  await page.getByRole('button', { name: 'SELESAI', exact: true }).click();
  const selesai = kartu.filter({ hasText: /NOTE-\d+-0002/ });
  await expect(selesai).toHaveCount(1);
  await expect(selesai).not.toContainText('Belum ada Ojek');
  // No card lacks the word, so all the listed ones are at this stage. An empty list would pass
  // too, which is why the card ending in 0002 is required first.
  await expect(kartu.filter({ hasNotText: 'SELESAI' })).toHaveCount(0);
  await page.getByRole('button', { name: 'OTW', exact: true }).click();
  // `\b` ends the match after four digits: `-0001` is caught, while a later `-00015` is not.
  await expect(kartu.filter({ hasText: /NOTE-\d+-000[12]\b/ })).toHaveCount(0);
  await expect(kartu.filter({ hasNotText: 'OTW' })).toHaveCount(0);

  // The ad monitoring keeps its own entry.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByText('Monitoring Iklan', { exact: true }).click();
  await expect(page.getByText('Monitoring Iklan - 3 Jenis')).toBeVisible();
});

test('a refusal with a reason: the registrant is found by search, refused, and the server tells him why', async ({ page, request }) => {
  // A registrant of this journey's own: the demo's waiting ones stay waiting for the others.
  const akun = await daftarPembeli(request, 'Tolak Alasan');
  await bukaAdmin(page);
  await expect(page.getByTestId('stat-Pendaftar Menunggu')).not.toContainText('-');
  await page.getByText('Kelola Pendaftar Mitra & Pembeli').click();
  // `[1-9]` asks for at least one waiting registrant, which the account made above guarantees.
  await expect(page.getByText(/^Pendaftar Baru - Menunggu \([1-9]\d*\)$/)).toBeVisible();
  // The list opens on the waiting ones.
  const kartu = page.getByTestId('kartu-pendaftar');
  await expect(kartu.first()).toBeVisible();
  // A zero count also holds for a list that is still empty, so the first card has to be visible
  // before this.
  await expect(kartu.filter({ hasNotText: 'Status: MENUNGGU' })).toHaveCount(0);
  await page.getByLabel('Cari pendaftar').fill(akun.nama);
  await expect(kartu).toHaveCount(1);
  await expect(kartu).toContainText(akun.nama);
  await kartu.getByText('Tolak', { exact: true }).click();
  const dialog = page.getByTestId('dialog-tolak');
  await dialog.getByLabel('Alasan (opsional)').fill('Foto KTP buram, kirim ulang ya');
  await page.getByTestId('tolak-ya').click();
  await expect(page.getByText(`Ditolak: ${akun.nama}`)).toBeVisible();
  await expect(kartu).toHaveCount(0);
  // The search text stays in its field, so this filter leaves the same registrant, and `kartu`,
  // looked up afresh at each use, finds his card again.
  await page.getByRole('button', { name: 'DITOLAK', exact: true }).click();
  await expect(kartu).toContainText('Alasan ditolak: Foto KTP buram, kirim ulang ya');

  // The password is the right one, so the refusal comes from the account's state and must carry
  // the reason typed in the dialog.
  const jawab = await masukApi(request, akun.email, akun.password, 'pembeli');
  expect([jawab.status, jawab.kode, jawab.alasan]).toEqual(['error', 'ditolak', 'Foto KTP buram, kirim ulang ya']);
});

test('"Kelola Ojek Lamir" opens the couriers with their standby', async ({ page }) => {
  await bukaAdmin(page);
  await page.getByText('Kelola Ojek Lamir', { exact: true }).click();
  await page.getByRole('button', { name: 'SEMUA', exact: true }).last().click();
  const kartu = page.getByTestId('kartu-pendaftar');
  await expect(kartu.first()).toBeVisible();
  await expect(kartu.filter({ hasNotText: 'Ojek Lamir - Status' })).toHaveCount(0);
  // The right-hand count is taken once, at this moment, and the filtered count must equal it: no
  // card may lack its standby.
  await expect(kartu.filter({ hasText: /Standby: (YA|TIDAK)/ })).toHaveCount(await kartu.count());
});

test('a forgotten password: the admin sees the phone, makes a one-time password, and its login must change it', async ({ page, request }) => {
  // A buyer of this journey's own: the demo buyers keep their passwords for the other journeys.
  const akun = await daftarPembeli(request, 'Lupa Admin');
  const admin = await adminApi(request);
  // Approved first, so that the logins at the end are decided by the password and not by a waiting
  // account.
  expect((await admin.tulis('approve_user', { id: akun.id, role: 'pembeli' })).status).toBe('ok');
  await admin.selesai();
  const lupa = await (await request.post(`${ENDPOINT}?action=lupa_password`, { form: { login: akun.email, role: 'pembeli' } })).json();
  expect(lupa.status).toBe('ok');
  await bukaAdmin(page);
  await page.getByText('Permintaan Reset Password', { exact: true }).click();
  const kartu = page.getByTestId('kartu-reset').filter({ hasText: akun.email });
  await expect(kartu).toContainText('Peran: Pembeli');
  await expect(kartu).toContainText(`HP terdaftar: ${akun.hp}`);
  await kartu.getByRole('button', { name: 'Buat Password Sementara' }).click();
  await page.getByTestId('konfirmasi-ya').click();
  const dialog = page.getByTestId('dialog-password-sementara');
  await expect(dialog).toContainText('wajib mengganti password ini saat login berikutnya');
  const sementara = (await page.getByTestId('password-sementara').innerText()).trim();
  expect(sementara).toMatch(/^[a-z0-9]{10}$/);
  await dialog.getByRole('button', { name: 'Selesai' }).click();
  await expect(kartu).toHaveCount(0);

  // Making the temporary password ends the old one at once, and the temporary one is answered with
  // a demand to change it.
  expect((await masukApi(request, akun.email, akun.password, 'pembeli')).status).toBe('error');
  expect((await masukApi(request, akun.email, sementara, 'pembeli')).kode).toBe('ganti_password');
});

test('the admin stays logged in over a return and a reload; only "Logout" ends it', async ({ page, request }) => {
  await bukaAdmin(page);
  await expect(page.getByTestId('stat-Mitra')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByText('Dashboard Admin', { exact: true }).first().click();
  await expect(page.getByTestId('stat-Mitra')).toBeVisible();
  // The reload opens the admin address it was on, straight to the dashboard.
  await page.reload();
  await expect(page).toHaveURL(/\/admin$/);
  // A reload starts the whole app again, hence the generous wait.
  await expect(page.getByTestId('stat-Mitra')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByLabel('Username Admin')).toHaveCount(0);
  // The app's start may show the day's popup over the page.
  const tutup = page.getByTestId('popup-tutup');
  // The popup may not come, so the second handler swallows the timeout. It does not cover the
  // first handler: a click that fails still fails the test.
  await tutup.waitFor({ state: 'visible', timeout: 5000 }).then(
    () => tutup.click(),
    () => {},
  );
  await expect(page.getByTestId('popup-iklan')).toHaveCount(0);
  // Read before the logout, because the logout removes this entry; the token is needed afterwards
  // to ask the server about it.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('lamir_vimo.sesi') ?? '{}').token as string);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Kamu sudah logout.')).toBeVisible();
  await expect(page.getByTestId('main-shell')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('lamir_vimo.sesi'))).toBeNull();
  // The token is dead on the server too.
  await expect
    .poll(
      async () => (await (await request.get(ENDPOINT, { params: { action: 'get_note_admin' }, headers: { authorization: `Bearer ${token}` } })).json()).kode,
    )
    .toBe('login');
  await bukaShell(page);
  await bukaTab(page, 'Profil');
  await page.getByText('Dashboard Admin', { exact: true }).first().click();
  await expect(page.getByLabel('Username Admin')).toBeVisible();
});

test("markets: one is added under its kecamatan and deleted; one a stall uses keeps the server's refusal", async ({ page, request }) => {
  // The last five digits of the clock keep the name apart from earlier runs: 1700000012345 gives
  // `Pasar Uji 12345`. They repeat after 100 seconds.
  const nama = `Pasar Uji ${Date.now() % 100000}`;
  await bukaAdmin(page);
  await page.getByText('Master Area Layanan', { exact: true }).click();
  const bagian = page.getByTestId('area-pasar');
  await expect(bagian.getByText('Pasar Terong', { exact: true })).toBeVisible();
  await bagian.getByLabel('Nama Pasar').fill(nama);
  // Sent without a kecamatan on purpose. The name is not typed again before the second attempt, so
  // the refusal must leave the form filled.
  await bagian.getByText('Simpan Pasar', { exact: true }).click();
  await expect(page.getByText('Pilih Kecamatan pasar ini dulu.')).toBeVisible();
  await page.getByTestId('pilih-kecamatan-pasar').click();
  await page.locator('[data-testid^="pilih-kecamatan-pasar-opsi-"]').filter({ hasText: 'Rappocini' }).first().click();
  await bagian.getByText('Simpan Pasar', { exact: true }).click();
  await expect(page.getByText('Berhasil disimpan')).toBeVisible();
  const kartu = bagian.getByTestId('kartu-baris').filter({ hasText: nama });
  await expect(kartu).toContainText('Kec. Rappocini');
  // Asks the server directly, without a token, to show that the market is stored and not just
  // drawn on the page.
  const pasar = (await (await request.get(ENDPOINT, { params: { action: 'get_master', tipe: 'pasar' } })).json()).data as { nama: string }[];
  expect(pasar.map((p) => p.nama)).toContain(nama);

  await page.getByLabel('Hapus Pasar Terong').click();
  await page.getByTestId('konfirmasi-ya').click();
  await expect(page.getByText('Tidak bisa hapus: pasar ini dipakai Mitra.')).toBeVisible();
  await expect(bagian.getByText('Pasar Terong', { exact: true })).toBeVisible();
  // Deleting the new market also tidies up: it would otherwise stay in the database for the tests
  // that follow.
  await page.getByLabel(`Hapus ${nama}`).click();
  await page.getByTestId('konfirmasi-ya').click();
  await expect(page.getByText('Berhasil dihapus')).toBeVisible();
  await expect(kartu).toHaveCount(0);
});

test('product kinds: the page lists them, adds one under a kept product category and deletes it', async ({ page }) => {
  const jenis = `Ikan Uji ${Date.now() % 100000}`;
  await bukaAdmin(page);
  await page.getByText('Master Jenis Produk', { exact: true }).click();
  await expect(page.getByText(/^Master Jenis Produk \([1-9]\d*\)$/)).toBeVisible();
  await page.getByTestId('pilih-jenis').click();
  await page.locator('[data-testid^="pilih-jenis-opsi-"]').first().click();
  await page.getByLabel('3. Jenis Produk (misal: Ikan Bandeng)').fill(jenis);
  await page.getByText('Tambah / Simpan', { exact: true }).click();
  await expect(page.getByText('Berhasil disimpan')).toBeVisible();
  // The category stands before the kind on the card, so the first option picked above has to lie
  // under Lamir Ikan.
  await expect(page.getByTestId('kartu-baris').filter({ hasText: jenis })).toContainText('Lamir Ikan > ');
  // And goes again, like a row of the other masters.
  await page.getByLabel(`Hapus ${jenis}`).click();
  await page.getByTestId('konfirmasi-ya').click();
  await expect(page.getByText('Berhasil dihapus')).toBeVisible();
  await expect(page.getByTestId('kartu-baris').filter({ hasText: jenis })).toHaveCount(0);
});
