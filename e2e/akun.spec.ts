/*
 * Runs the account journeys in a browser and compares what the pages say with the server's
 * database and API. The central test runs once per entry of `JALAN`: register, be told to wait, be
 * approved by the admin, log in; its steps depend on each other and must keep their order.
 * `bacaDb` reads rows straight from the database, while `hitunganServer` opens a short admin
 * session of its own to obtain the numbers that `stat` then reads off the tiles. The remaining
 * tests cover the admin login dialog, pages that must hold still while loading, data requests, and
 * the legal texts with their override file.
 */
import { test, expect, type APIRequestContext, type Locator, type Page, type ServerLamir } from './support/kebijakan';
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { bukaAdmin, bukaDashboard, bukaDashboardLewatForm, bukaShell, bukaTab } from './support/masuk';
import { ADMIN_PASSWORD, ADMIN_USER } from './support/setelan';
import { HALAMAN_IKLAN } from '../contract/src/kosakata';

// The accounts road: a newcomer registers with a photo, waits, the
// administrator approves him, and he logs in to his dashboard.
const dariServer = createRequire(join(__dirname, '..', 'server', 'package.json'));
const Database = dariServer('better-sqlite3');
/**
 * Used to draw a test photo in memory, so no large picture has to be kept among the fixtures.
 */
const sharp = dariServer('sharp');
const ENDPOINT = '/api_lamir/index.php';

/** The first row of a query on this worker's server database (SQLite file, or PostgreSQL when set). */
async function bacaDb<T>(server: ServerLamir, sql: string, ...args: unknown[]): Promise<T> {
  const url = server.databaseUrl;
  if (url) {
    const pg = dariServer('pg');
    // PostgreSQL's `count(*)` is a bigint, type id 20, which `pg` hands over as a string. Turning
    // it into a number makes both databases answer alike: `3` and not `"3"`, which a `toBe(3)`
    // would refuse. Other types keep the driver's own parser.
    const c = new pg.Client({
      connectionString: url,
      types: { getTypeParser: (oid: number, f: string) => (oid === 20 ? Number : pg.types.getTypeParser(oid, f)) },
    });
    await c.connect();
    try {
      // The queries are written with `?`; PostgreSQL wants `$1`, `$2` and so on, numbered in order
      // of appearance to match `args`.
      let i = 0;
      return (
        await c.query(
          sql.replace(/\?/g, () => `$${++i}`),
          args,
        )
      ).rows[0] as T;
    } finally {
      await c.end();
    }
  }
  // Opened read-only, so a query here cannot change the data of the running server, and a missing
  // file is an error instead of a new empty database.
  const db = new Database(join(server.dataDir, 'lamir.sqlite'), { readonly: true, fileMustExist: true });
  try {
    // Without a match this is `undefined`, as `rows[0]` is above, although the return type does
    // not say so.
    return db.prepare(sql).get(...args) as T;
  } finally {
    db.close();
  }
}

/**
 * An action counts as present unless the server answers with exactly this message. A refusal for
 * lack of a session therefore still means yes, which is why no token is needed.
 */
async function aksiAda(request: APIRequestContext, action: string): Promise<boolean> {
  const r = await (await request.get(`${ENDPOINT}?action=${action}`)).json();
  return r.message !== 'Aksi tidak dikenal.';
}

/** What the server answers the admin for each counter. */
async function hitunganServer(request: APIRequestContext) {
  const { token } = await (await request.post(`${ENDPOINT}?action=admin_login`, { form: { username: ADMIN_USER, password: ADMIN_PASSWORD } })).json();
  const headers = { authorization: `Bearer ${token}` };
  // A read that is refused or unknown counts as zero instead of throwing.
  const n = async (action: string, params: Record<string, string> = {}) => {
    const r = await (await request.get(ENDPOINT, { params: { action, ...params }, headers })).json();
    return r.status === 'ok' ? (r.data as unknown[]).length : 0;
  };
  let sponsor = 0;
  let runningTeks = 0;
  // The two totals differ in kind: sponsors are added up row by row, running texts count the pages
  // that have at least one. A page with three of each adds 3 to the first and 1 to the second.
  for (const page of HALAMAN_IKLAN) {
    sponsor += await n('sponsors', { page });
    if ((await n('running_texts', { page })) > 0) runningTeks++;
  }
  // The keys are the tiles' labels, since the test passes each one on to `stat` to find its tile.
  const hasil = {
    Mitra: await n('get_mitra'),
    'Ojek Lamir': await n('get_ojek_lamir'),
    'Produk Aktif': await n('get_produk'),
    'Iklan Tayang / 80': sponsor,
    'Running Teks / 10': runningTeks,
    'Popup / 5': await n('get_banner_popup'),
  };
  // Ends the session opened above. The registration test compares the number of admin sessions
  // before and after, and this one would be left over in that count.
  await request.post(`${ENDPOINT}?action=logout`, { headers });
  return hasil;
}

async function stat(page: Page, label: string): Promise<number> {
  // The counter shows a spinner until the dashboard's reads are in.
  await expect(page.getByTestId(`stat-${label}`)).toHaveText(/\d/);
  const teks = await page.getByTestId(`stat-${label}`).innerText();
  // Takes the first run of digits, so the count has to stand before any number in the label: `7
  // Iklan Tayang / 80` gives 7. The wait above guarantees that there is a digit.
  return Number(/(\d+)/.exec(teks)![1]);
}

/**
 * What differs between the two roles' journeys: the words on the menu and filter buttons, the
 * dashboard with its page id, and the role as the server writes it. `as const` keeps `peran` and
 * `dashboard` as literal types; the other fields widen to plain strings.
 */
const JALAN = [
  {
    peran: 'Mitra' as const,
    menu: 'Registrasi Mitra',
    filter: 'MITRA',
    dashboard: 'Dashboard Penjual' as const,
    halaman: 'page-Dashboard Mitra',
    role: 'mitra',
  },
  {
    peran: 'Pembeli' as const,
    menu: 'Registrasi Pembeli',
    filter: 'PEMBELI',
    dashboard: 'Dashboard Pembeli' as const,
    halaman: 'page-Dashboard Pembeli',
    role: 'pembeli',
  },
];

for (const j of JALAN) {
  test(`a new ${j.role} registers with a photo, waits, is approved and logs in to the dashboard`, async ({ page, request, serverLamir }) => {
    // The merchants' admin list comes with the marketplace reads.
    test.skip(j.role === 'mitra' && !(await aksiAda(request, 'get_mitra')), 'get_mitra belum ada di server ini');
    // The last seven digits of the clock, shared by name, e-mail, shop and phone so that a rerun
    // does not collide: 1700000012345 gives `0012345` and the phone `08120012345`. They come round
    // again after 10,000,000 ms, a little under three hours.
    const unik = Date.now().toString().slice(-7);
    const nama = `Uji ${j.peran} ${unik}`;
    const email = `uji${j.role}${unik}@contoh.id`;
    const toko = `Lapak Uji ${unik}`;

    await bukaShell(page);
    await bukaTab(page, 'Profil');
    await page.getByText(j.menu, { exact: true }).click();
    await expect(page.getByText(j.role === 'mitra' ? 'Daftar Jadi Mitra' : 'Daftar Jadi Pembeli')).toBeVisible();

    // A photo larger than 800 px goes through the picker and is scaled before it is sent.
    const foto = await sharp({ create: { width: 1200, height: 900, channels: 3, background: '#e17055' } })
      .jpeg()
      .toBuffer();
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // event.
    const pemilih = page.waitForEvent('filechooser');
    await page.getByText('Pilih Foto Profil', { exact: true }).click();
    await (await pemilih).setFiles({ name: 'profil.jpg', mimeType: 'image/jpeg', buffer: foto });
    await expect(page.getByText('Ganti Foto Profil', { exact: true })).toBeVisible();
    await expect(page.getByText('Hapus Foto', { exact: true })).toBeVisible();

    await page.getByLabel('Nama Lengkap').fill(nama);
    if (j.role === 'mitra') await page.getByLabel('Nama Toko / Lamir (misal: Toko Dumo Segar)').fill(toko);
    await page.getByLabel(j.role === 'mitra' ? 'No KTP / SIM - untuk verifikasi' : 'No KTP / SIM', { exact: true }).fill('7371010101' + unik.slice(-4));
    await page.getByLabel(j.role === 'mitra' ? 'No HP / WA / Telegram' : 'No Telepon / WA').fill('0812' + unik);
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Alamat Lengkap (Jalan, No Rumah, Patokan)').fill('Jl. Pasar Terong No. 7');
    // The city's own province is preselected though it is not the first; the regency and district follow it.
    await expect(page.getByTestId('pilih-provinsi')).toContainText('Sulawesi Selatan');
    await expect(page.getByTestId('pilih-kabupaten')).toContainText('Kota Makassar');
    await expect(page.getByTestId('pilih-kecamatan')).toContainText(/\S/);
    await expect(page.getByTestId('pilih-kelurahan')).toHaveCount(0);
    await page.getByTestId('pilih-kecamatan').click();
    // Searched inside the dialog, so that the same district name elsewhere on the page cannot be
    // hit.
    await page.getByTestId('pilih-kecamatan-dialog').getByText('Tamalate', { exact: true }).click();
    await expect(page.getByTestId('pilih-kecamatan')).toContainText('Tamalate');
    if (j.role === 'mitra') await expect(page.getByTestId('pilih-kategori')).toContainText('Lamir Kue');

    // The checks run before anything is sent.
    await page.getByLabel('Password (minimal 6 karakter)').fill('12345');
    // Five characters, one short of the minimum. The rest of the form is already complete, so the
    // password alone can be the reason for the refusal, and it is the one field corrected before
    // sending again.
    await page.getByText('Kirim ke Admin - Menunggu Persetujuan').click();
    await expect(page.getByText('Password minimal 6 karakter.')).toBeVisible();
    await page.getByLabel('Password (minimal 6 karakter)').fill('rahasia1');
    await page.getByText('Kirim ke Admin - Menunggu Persetujuan').click();
    await expect(page.getByText('Pendaftaran Terkirim!')).toBeVisible();
    await page.getByText('OK, Siap').click();
    await expect(page.getByTestId('kartu-profil')).toBeVisible();

    const akun = await bacaDb<{ id: number; status: string; foto: string | null; provinsi: string; kabupaten: string; kecamatan: string }>(
      serverLamir,
      'select id, status, foto, provinsi, kabupaten, kecamatan from akun where email = ?',
      email,
    );
    expect(akun.status).toBe('MENUNGGU');
    expect([akun.provinsi, akun.kabupaten, akun.kecamatan]).toEqual(['Sulawesi Selatan', 'Kota Makassar', 'Tamalate']);
    // The stored path is relative to the data folder, which is why the next check joins the two
    // before looking for the file.
    expect(akun.foto).toMatch(/^uploads\/profil\/[A-Za-z0-9_-]+\.jpg$/);
    expect(existsSync(join(serverLamir.dataDir, akun.foto!))).toBe(true);

    // Waiting: the login says so.
    await page.getByText('Login', { exact: true }).first().click();
    // The role is chosen before logging in, as the login is for one role at a time.
    await page.getByRole('button', { name: j.peran, exact: true }).click();
    await page.getByLabel('Email / Nama (yang dipakai daftar)').fill(email);
    await page.getByLabel('Password', { exact: true }).fill('rahasia1');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText('Akun kamu masih MENUNGGU persetujuan Admin. Tunggu Admin setujui dulu ya.')).toBeVisible();

    // The administrator: the gate, the counters over the live data, then the registrant.
    // Other roads of this worker may have left admin sessions of their own.
    const sesiAdmin = async () => (await bacaDb<{ n: number }>(serverLamir, "select count(*) as n from sesi where role = 'admin'")).n;
    // Taken before the admin logs in, so that his session is the one that must have gone when the
    // number is compared again.
    const sesiAdminSebelum = await sesiAdmin();
    await bukaAdmin(page);
    await expect(page.getByTestId('stat-Mitra')).toBeVisible();
    // The tiles stand while the counts load: read them once they have.
    await expect(page.getByTestId('memuat-statistik')).toHaveCount(0);
    const harap = await hitunganServer(request);
    // The label is passed as the message, so a failure names the tile that is wrong.
    for (const [label, n] of Object.entries(harap)) expect(await stat(page, label), label).toBe(n);
    // Checks the tile against the table itself, past the server's own read. The query sets no
    // condition on the status, so couriers still waiting are counted and deleted accounts are not.
    const kurir = (await bacaDb<{ n: number }>(serverLamir, "select count(*) as n from akun where role = 'ojek_lamir' and deleted_at is null")).n;
    expect(await stat(page, 'Ojek Lamir')).toBe(kurir);
    if (j.role === 'mitra') {
      // The newcomer is still MENUNGGU here and belongs to this number, again because the status
      // plays no part.
      const mitra = (await bacaDb<{ n: number }>(serverLamir, "select count(*) as n from akun where role = 'mitra' and deleted_at is null")).n;
      expect(await stat(page, 'Mitra')).toBe(mitra);
    }

    await page.getByText('Kelola Pendaftar Mitra & Pembeli').click();
    await expect(page.getByText(/^Pendaftar Baru - Menunggu \(\d+\)$/)).toBeVisible();
    await page.getByRole('button', { name: j.filter, exact: true }).click();
    await page.getByRole('button', { name: 'MENUNGGU', exact: true }).click();
    // A merchant's card, and the dialogs opened from it, go by the shop's name; a buyer's go by
    // his own.
    const judul = j.role === 'mitra' ? toko : nama;
    const kartu = page.getByTestId('kartu-pendaftar').filter({ hasText: judul });
    await expect(kartu).toContainText(`${j.peran} - Status: MENUNGGU`);
    await expect(kartu).toContainText(`Email: ${email}`);
    await kartu.getByText('Lihat KTP/SIM').click();
    await expect(page.getByText(`KTP/SIM - ${judul}`)).toBeVisible();
    await page.getByText('Tutup', { exact: true }).click();

    await kartu.getByText('Setujui', { exact: true }).click();
    await expect(page.getByText('Setujui Pendaftar?')).toBeVisible();
    await expect(page.getByText(`Setujui ${judul} (${j.role})? Setelah disetujui, dia bisa Login.`)).toBeVisible();
    await page.getByTestId('konfirmasi-ya').click();
    await expect(page.getByText(`Disetujui: ${judul}`)).toBeVisible();
    // Under the filter MENUNGGU the card is gone; under SEMUA it says it was approved.
    await expect(kartu).toHaveCount(0);
    // Both filter rows can hold a SEMUA, and the last one belongs to the status. The role filter
    // stays as set, and `kartu` is looked up anew, so it finds the card that had just disappeared.
    await page.getByRole('button', { name: 'SEMUA', exact: true }).last().click();
    await expect(kartu).toContainText('Sudah DISETUJUI');
    expect((await bacaDb<{ status: string }>(serverLamir, 'select status from akun where id = ?', akun.id)).status).toBe('DISETUJUI');

    // The admin session outlives the admin pages; "Logout" on the dashboard ends it.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByTestId('kartu-profil')).toContainText('Tamu');
    // The logout goes out without waiting for the answer.
    await expect.poll(sesiAdmin).toBe(sesiAdminSebelum);

    // The approved registrant logs in and lands on the dashboard.
    await bukaDashboardLewatForm(page, j.dashboard, email, 'rahasia1');
    await expect(page.getByTestId(j.halaman)).toBeVisible();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.getByTestId('kartu-profil')).toContainText(nama);
    await expect(page.getByTestId('kartu-profil')).toContainText(j.peran);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByTestId('kartu-profil')).toContainText('Tamu');
  });
}

test('the admin dialog: blank and wrong inputs are refused inside it; Batal leaves the admin area', async ({ page }) => {
  await bukaShell(page);
  await bukaTab(page, 'Profil');
  await page.getByText('Dashboard Admin', { exact: true }).first().click();
  // Spaces alone must count as blank, even though the password beside them is filled.
  await page.getByLabel('Username Admin').fill('   ');
  await page.getByLabel('Password Admin').fill('x');
  await page.getByRole('button', { name: 'Masuk Admin' }).click();
  await expect(page.getByText('Username & Password wajib diisi.')).toBeVisible();
  // The dialog has stayed open after the refusal, so its fields are simply filled again.
  await page.getByLabel('Username Admin').fill(ADMIN_USER);
  await page.getByLabel('Password Admin').fill('bukan-sandinya');
  await page.getByRole('button', { name: 'Masuk Admin' }).click();
  await expect(page.getByText('Username / Password Admin salah.')).toBeVisible();
  await page.getByRole('button', { name: 'Batal' }).click();
  await expect(page.getByTestId('kartu-profil')).toBeVisible();
  // Every opening asks again.
  await page.getByText('Dashboard Admin', { exact: true }).first().click();
  await expect(page.getByLabel('Username Admin')).toHaveValue('');
});

test.describe('a page does not move under a tap while its data loads', () => {
  // Each page's first reads are held back until the first look at the target is taken.
  const kasus: {
    /**
     * `halaman` is the test's title and `memuat` the id of the loading marker. `tahan` matches the
     * addresses of the requests to hold back, `buka` opens the page, and `sasaran` is the element
     * that must not move. `awal` is for steps that have to finish before anything is held.
     */
    halaman: string;
    awal?: (page: Page) => Promise<void>;
    tahan: RegExp;
    buka: (page: Page) => Promise<void>;
    sasaran: (page: Page) => Locator;
    memuat: string;
  }[] = [
    {
      halaman: 'admin dashboard',
      tahan: /action=get_statistik_admin/,
      buka: (page) => bukaAdmin(page),
      sasaran: (page) => page.getByText('Kelola Pendaftar Mitra & Pembeli'),
      memuat: 'memuat-statistik',
    },
    {
      halaman: 'buyer registration',
      tahan: /action=get_master.*tipe=provinsi/,
      buka: async (page) => {
        await bukaShell(page);
        await bukaTab(page, 'Profil');
        await page.getByText('Registrasi Pembeli', { exact: true }).click();
      },
      sasaran: (page) => page.getByText('Pilih Foto Profil', { exact: true }),
      memuat: 'memuat-master',
    },
    {
      halaman: 'store data',
      tahan: /action=get_master.*tipe=provinsi/,
      // Logging in and reaching the dashboard happen before the hold, so that just the store
      // page's own reads are delayed.
      awal: (page) => bukaDashboard(page, 'Dashboard Penjual', 'ati@lamirvimo.id'),
      buka: async (page) => {
        await page.getByRole('button', { name: 'Lengkapi Data Toko Mitra' }).click();
      },
      sasaran: (page) => page.getByLabel('Nama Toko / Nama Lamir'),
      memuat: 'memuat-master',
    },
  ];
  for (const k of kasus) {
    test(k.halaman, async ({ page }) => {
      let lepas: () => void = () => {};
      // The promise's executor runs at once, so `lepas` is already the real release function when
      // the next line starts; the empty function above merely gives it a first value.
      const tahan = new Promise<void>((r) => (lepas = r));
      await k.awal?.(page);
      // Set after `awal` and before `buka`. All matching requests wait on the same promise, and
      // once it is resolved later ones pass straight through.
      await page.route(k.tahan, async (route) => {
        await tahan;
        await route.continue();
      });
      await k.buka(page);
      const sasaran = k.sasaran(page);
      await expect(page.getByTestId(k.memuat)).toBeVisible();
      // Measured while the marker is visible and the answers are still held, so this is the
      // position during loading.
      const sebelum = await sasaran.boundingBox();
      lepas();
      await expect(page.getByTestId(k.memuat)).toHaveCount(0);
      // Position and size must both be equal, to the pixel: a placeholder of a different height
      // above the target would show up here.
      expect(await sasaran.boundingBox()).toEqual(sebelum);
    });
  }
});

test('the deletion request goes out for the logged-in account; the data page sends its requests', async ({ page, serverLamir }) => {
  await bukaDashboard(page, 'Dashboard Pembeli', 'budi@lamirvimo.id');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByText('Hapus Data / Hapus Akun', { exact: true }).click();
  await page.getByRole('checkbox', { name: 'Hapus Chat & Booking' }).click();
  // The first attempt leaves the confirmation box unticked on purpose and must be stopped by the
  // page; the second goes on to the final dialog.
  await page.getByRole('button', { name: 'Kirim Permintaan Hapus Data' }).click();
  await expect(page.getByText('Centang "Saya yakin" dulu.')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Saya yakin & mengerti ini permanen' }).click();
  await page.getByRole('button', { name: 'Kirim Permintaan Hapus Data' }).click();
  await expect(page.getByText('YAKIN Hapus? PERMANEN!')).toBeVisible();
  await page.getByText('Ya, Hapus Permanen').click();
  await expect(page.getByText('Permintaan hapus data dikirim ke Admin. Admin akan memproses max 30 hari & mengkonfirmasi via Email/WA.')).toBeVisible();
  // Sending clears the form, so a second request would need its boxes ticked afresh.
  await expect(page.getByRole('checkbox', { name: 'Hapus Chat & Booking' })).not.toBeChecked();
  // `bacaDb` gives the first row without any ordering, so this relies on the account having no
  // other deletion request in the database.
  const hapus = await bacaDb<{ hapus_chat: number; hapus_akun: number; nama: string }>(
    serverLamir,
    "select p.hapus_chat, p.hapus_akun, a.nama from permintaan_hapus p join akun a on a.id = p.akun_id where a.email = 'budi@lamirvimo.id'",
  );
  // One box was ticked and the other left, hence 1 and 0. The name comes through the join and ties
  // the request to the logged-in account.
  expect(hapus).toEqual({ hapus_chat: 1, hapus_akun: 0, nama: 'Budi Santoso' });

  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByText('Pengelolaan Data Saya', { exact: true }).click();
  await page.getByText('Unduh Data Saya', { exact: true }).click();
  await expect(page.getByText(/^Permintaan unduh data dikirim ke Admin\./)).toBeVisible();
  const data = await bacaDb<{ jenis: string }>(
    serverLamir,
    "select d.jenis from permintaan_data d join akun a on a.id = d.akun_id where a.email = 'budi@lamirvimo.id'",
  );
  expect(data).toEqual({ jenis: 'unduh' });
});

test('the legal pages show their texts', async ({ page }) => {
  await bukaShell(page);
  await bukaTab(page, 'Profil');
  // Pairs of a menu entry and a text that must appear on the page behind it.
  const halaman: [string, string][] = [
    ['Legalitas', 'Legalitas Lamir Dervaka'],
    ['Privacy & Policy', '5. Berbagi Data'],
    ['Term & Condition', '2. NO FEE - 100% FREE'],
    ['Tentang Lamir Vimo', 'Tentang Dervaka Indonesia'],
  ];
  for (const [menu, teks] of halaman) {
    await page.getByText(menu, { exact: true }).click();
    await expect(page.getByText(teks, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Kembali' }).click();
    // Waits until the profile is back, since the next round clicks an entry of its menu.
    await expect(page.getByTestId('kartu-profil')).toBeVisible();
  }
});

test("the operator's legal file in the data folder replaces the texts it names; without it the built-ins come back", async ({ page, serverLamir }) => {
  const berkas = join(serverLamir.dataDir, 'legal.json');
  // Written while the server is running and without a restart, so the test passes only if the file
  // is noticed at that point.
  writeFileSync(
    berkas,
    JSON.stringify({
      legalitas: { bagian: [{ teks: 'CV Dervaka Indonesia - NIB 9120001234567' }, { judul: 'Alamat Usaha', teks: 'Jl. Uji Legal No. 7, Makassar' }] },
    }),
  );
  try {
    await bukaShell(page);
    await bukaTab(page, 'Profil');
    await page.getByText('Legalitas', { exact: true }).click();
    const halaman = page.getByTestId('page-Legalitas');
    await expect(halaman.getByText('CV Dervaka Indonesia - NIB 9120001234567', { exact: true })).toBeVisible();
    await expect(halaman.getByText('Jl. Uji Legal No. 7, Makassar', { exact: true })).toBeVisible();
    // What the file leaves out stays as built in.
    await expect(halaman.getByText('Legalitas Lamir Dervaka', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Kembali' }).click();
  } finally {
    // Removed even when a check above fails; otherwise later tests on this server would read the
    // replaced text. `force` keeps a file that is already gone from raising an error.
    rmSync(berkas, { force: true });
  }
  // Opened a second time in the same running app, without a reload, so the page must fetch its
  // text again and not hold on to the earlier answer.
  await page.getByText('Legalitas', { exact: true }).click();
  await expect(page.getByTestId('page-Legalitas').getByText('Lamir Vimo dikelola oleh Dervaka Indonesia.', { exact: true })).toBeVisible();
  await expect(page.getByText('CV Dervaka Indonesia - NIB 9120001234567')).toHaveCount(0);
});
