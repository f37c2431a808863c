import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, type APIRequestContext, type Page } from './support/kebijakan';
import { adminApi, alamatSendiri } from './support/akun_api';
import { gulirSampai } from './support/gulir';
import { bukaShell, bukaTab } from './support/masuk';

// The catalogue read a page at a time against the demo city: the home grid loads more as it
// scrolls, the search finds a stall that is not on the first page of stalls, and a stall's
// page reads and lists its own goods only.
const ENDPOINT = '/api_lamir/index.php';
type Baris = Record<string, unknown>;
type Halaman = { data: Baris[]; next_cursor: string | null };

async function halaman(request: APIRequestContext, action: string, isian: Record<string, string> = {}): Promise<Halaman> {
  const body = await (await request.get(`${ENDPOINT}?${new URLSearchParams({ action, ...isian })}`)).json();
  expect(body.status, JSON.stringify(body)).toBe('ok');
  return body;
}

/** A whole list, walked page by page. */
async function semua(request: APIRequestContext, action: string, isian: Record<string, string> = {}): Promise<Baris[]> {
  const rows: Baris[] = [];
  let cursor: string | null = null;
  do {
    const h: Halaman = await halaman(request, action, { ...isian, limit: '100', ...(cursor ? { cursor } : {}) });
    rows.push(...h.data);
    cursor = h.next_cursor;
  } while (cursor);
  return rows;
}

/** A new public stall through the API: registered, approved, its store data complete. */
async function lapakBaru(request: APIRequestContext, admin: Awaited<ReturnType<typeof adminApi>>, unik: string) {
  const nama = `Zz Pemilik Uji ${unik}`;
  const email = `zzuji${unik.replace(/\D/g, '')}@contoh.id`;
  const angka = unik.replace(/\D/g, '').slice(-8).padStart(8, '0');
  const daftar = await (
    await request.post(`${ENDPOINT}?action=register`, {
      form: { nama, email, password: 'rahasia1', role: 'mitra', hp: `0813${angka}`, ktp: `737101${angka}`, kategori_lamir: 'Lamir Pasar' },
      headers: alamatSendiri(),
    })
  ).json();
  expect(daftar.status, JSON.stringify(daftar)).toBe('ok');
  expect((await admin.tulis('approve_user', { id: String(daftar.id), role: 'mitra' })).status).toBe('ok');
  const masuk = await (await request.post(`${ENDPOINT}?action=login`, { form: { login: email, password: 'rahasia1', role: 'mitra' } })).json();
  const headers = { authorization: `Bearer ${masuk.token}` };
  const foto = { name: 'toko.png', mimeType: 'image/png', buffer: readFileSync(join(__dirname, 'fixtures', 'iklan.png')) };
  const toko = `Zz Lapak Uji ${unik}`;
  const isi = await (
    await request.post(`${ENDPOINT}?action=update_mitra`, {
      headers,
      multipart: { nama_toko: toko, nama, hp: `0813${angka}`, kategori_lamir: 'Lamir Pasar', alamat: 'Jl. Uji Halaman 1', foto_profil: foto },
    })
  ).json();
  expect(isi.status, JSON.stringify(isi)).toBe('ok');
  const tambahProduk = async (nama: string) => {
    const r = await (
      await request.post(`${ENDPOINT}?action=add_product`, {
        headers,
        multipart: { name: nama, price: '7000', satuan: 'Kg', kategori_lamir: 'Lamir Pasar', foto },
      })
    ).json();
    expect(r.status, JSON.stringify(r)).toBe('ok');
  };
  return { id: Number(daftar.id), toko, tambahProduk };
}

const namaSaja = (rows: Baris[], nama: unknown) => rows.filter((r) => r.nama === nama).length === 1;

/** The catalogue reads the page asks, as their query fields. */
function catatBacaan(page: Page, action: string): URLSearchParams[] {
  const dibaca: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === ENDPOINT && url.searchParams.get('action') === action) dibaca.push(url.searchParams);
  });
  return dibaca;
}

test('the home grid loads more as it scrolls, and a product only on a later page opens', async ({ page, request }) => {
  const produk = await semua(request, 'get_produk');
  const pertama = await halaman(request, 'get_produk', { limit: '20' });
  expect(pertama.next_cursor).not.toBeNull();
  const kedua = await halaman(request, 'get_produk', { limit: '20', cursor: pertama.next_cursor! });
  // The 21st row onwards, with a name no other product has, so its card is the one.
  const target = kedua.data.find((p) => namaSaja(produk, p.nama))!;
  expect(target).toBeDefined();
  const dibaca = catatBacaan(page, 'get_produk');

  await bukaShell(page);
  const kartu = page.getByTestId('kartu-produk');
  await expect(kartu.first()).toContainText(String(produk[0].nama));
  const kartuTarget = kartu.filter({ has: page.getByText(String(target.nama), { exact: true }) });
  await expect(kartuTarget).toHaveCount(0);
  // The grid asked one page, not the whole list.
  expect(dibaca.map((q) => [q.get('limit'), q.get('cursor')])).toEqual([['20', null]]);

  await gulirSampai(page, kartuTarget.first());
  expect(dibaca.length).toBeGreaterThan(1);
  expect(dibaca[1].get('cursor')).toBe(pertama.next_cursor);
  await kartuTarget.first().getByRole('button', { name: 'Lihat Detail' }).click();
  const detail = page.getByTestId('page-Detail Produk');
  await expect(detail).toBeVisible();
  await expect(detail.getByText('Rp ' + String(target.harga_satuan), { exact: true }).first()).toBeVisible();
  await expect(detail.getByText(String(target.nama_toko), { exact: true })).toBeVisible();
  // The detail page read its one row by id.
  expect(dibaca.some((q) => q.get('id') === String(target.id))).toBe(true);

  // Back on the grid, the later page is still there to scroll to.
  await detail.getByRole('button', { name: 'Kembali' }).click();
  await gulirSampai(page, kartuTarget.first());
});

test('Cari Mitra finds, by a product name, a stall that is not on the first page of stalls; its page lists that product', async ({ page, request }) => {
  // The demo city has fewer stalls than a page holds: four more, named to sort after all the others.
  const admin = await adminApi(request);
  const unik = String(Date.now()).slice(-7);
  const baru: Awaited<ReturnType<typeof lapakBaru>>[] = [];
  try {
    for (let i = 1; i <= 4; i++) baru.push(await lapakBaru(request, admin, `${unik}${i}`));
    const toko = baru[3];
    const barang = `Kerupuk Kulit Halaman ${unik}`;
    await toko.tambahProduk(barang);
    const pertama = await halaman(request, 'get_mitra', { limit: '20' });
    expect(pertama.data.map((m) => m.id)).not.toContain(toko.id);

    await bukaShell(page);
    await bukaTab(page, 'Cari Mitra');
    await expect(page.getByTestId('hasil-mitra').first()).toBeVisible();
    await page.getByTestId('cari-mitra').fill(barang);
    const hasil = page.getByTestId('hasil-mitra');
    await expect(hasil).toHaveCount(1);
    await expect(hasil).toContainText(toko.toko);
    await hasil.click();
    const detail = page.getByTestId('page-Detail Mitra');
    await expect(detail).toBeVisible();
    await expect(detail.getByText(toko.toko, { exact: true }).first()).toBeVisible();
    await expect(detail.getByTestId('barang-mitra')).toHaveCount(1);
    await expect(detail.getByTestId('barang-mitra')).toContainText(barang);
  } finally {
    // Stopped, the stalls and their goods leave the public lists the other journeys read.
    for (const l of baru) await admin.tulis('suspend_user', { id: String(l.id), role: 'mitra' });
    await admin.selesai();
  }
});

test("a stall's page lists its own goods and no other stall's", async ({ page, request }) => {
  const produk = await semua(request, 'get_produk');
  const mitra = (await halaman(request, 'get_mitra', { limit: '20' })).data;
  // A stall on the home grid's first page with goods that fit one page of its list.
  const milik = (m: Baris) => produk.filter((p) => p.mitra_id === m.id);
  const toko = mitra.find(
    (m) =>
      milik(m).length > 1 &&
      milik(m).length <= 20 &&
      namaSaja(
        mitra.map((x) => ({ nama: x.nama_toko })),
        m.nama_toko,
      ),
  )!;
  expect(toko).toBeDefined();
  const sendiri = milik(toko).map((p) => String(p.nama));
  const lain = produk.filter((p) => p.mitra_id !== toko.id && !sendiri.includes(String(p.nama)));
  const dibaca = catatBacaan(page, 'get_produk');

  await bukaShell(page);
  await page.getByTestId('view-Mitra').click();
  const kartu = page.getByTestId('kartu-mitra').filter({ has: page.getByText(String(toko.nama_toko), { exact: true }) });
  await gulirSampai(page, kartu.first());
  await kartu.first().getByRole('button', { name: 'Lihat Detail' }).click();
  const detail = page.getByTestId('page-Detail Mitra');
  const barang = detail.getByTestId('barang-mitra');
  await expect(barang).toHaveCount(sendiri.length);
  for (const nama of sendiri) await expect(barang.filter({ hasText: nama }).first()).toBeAttached();
  for (const p of lain.slice(0, 10)) await expect(detail.getByText(String(p.nama), { exact: true })).toHaveCount(0);
  // It asked the server for its own goods, not for the whole catalogue.
  const milikDibaca = dibaca.filter((q) => q.get('mitra_id') !== null);
  expect(milikDibaca.map((q) => [q.get('mitra_id'), q.get('limit')])).toEqual([[String(toko.id), '20']]);
});
