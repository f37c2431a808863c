/*
 * Checks that the public product list is compressed and never stale to a visitor. It reads the
 * list through the API, adds a product as a merchant, reloads the home page to find it on the
 * first card, then deletes it and expects the old list back. The merchant's writes go through the
 * API while the page only reads, so each reload shows what the server now answers.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, type APIRequestContext, type Page } from './support/kebijakan';
import { bukaShell } from './support/masuk';
import { DEMO_PASSWORD } from './support/setelan';

// The plain product list comes from the server's kept answer, gzipped; the home page reads
// its first page, and a merchant's change shows on its next load.
const ENDPOINT = '/api_lamir/index.php';

async function produkPublik(request: APIRequestContext): Promise<{ id: number; nama: string }[]> {
  const body = await (await request.get(`${ENDPOINT}?action=get_produk`)).json();
  expect(body.status).toBe('ok');
  return body.data;
}

/** Opens the shell and waits for the first page of products the page loaded. */
async function bukaBeranda(page: Page, muatUlang = false): Promise<void> {
  // Waiting starts before the navigation, because an answer that arrived earlier would be missed
  // and the wait would time out.
  const jawaban = page.waitForResponse((r) => r.url().includes('action=get_produk') && r.request().method() === 'GET');
  if (muatUlang) await page.reload();
  else await bukaShell(page);
  const r = await jawaban;
  expect(r.status()).toBe(200);
}

test('the plain list goes gzipped; the home page sees a new product on the next load and loses it once deleted', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const awal = await produkPublik(request);
  const kartu = page.getByTestId('kartu-produk');
  const polos = await request.get(`${ENDPOINT}?action=get_produk`, { headers: { 'accept-encoding': 'gzip' } });
  expect(polos.headers()['content-encoding']).toBe('gzip');
  expect(polos.headers()['content-type']).toContain('application/json');

  await bukaBeranda(page);
  await expect(kartu.first()).toContainText(awal[0].nama);

  const masuk = await (
    await request.post(`${ENDPOINT}?action=login`, { form: { login: 'sangkala@lamirvimo.id', password: DEMO_PASSWORD, role: 'mitra' } })
  ).json();
  expect(masuk.status).toBe('ok');
  const auth = { authorization: `Bearer ${masuk.token}` };
  // The timestamp keeps the name apart from earlier runs, so the later count of zero concerns this
  // product alone.
  const nama = `Kol Ungu Segar ${Date.now()}`;
  const tambah = await (
    await request.post(`${ENDPOINT}?action=add_product`, {
      headers: auth,
      multipart: {
        name: nama,
        price: '12000',
        satuan: 'Ikat',
        kategori_lamir: 'Lamir Pasar',
        foto: { name: 'kol.png', mimeType: 'image/png', buffer: readFileSync(join(__dirname, 'fixtures', 'iklan.png')) },
      },
    })
  ).json();
  expect(tambah.status).toBe('ok');

  try {
    await bukaBeranda(page, true);
    await expect(kartu.first()).toContainText(nama);
    await expect(kartu.first()).toContainText('Rp 12000');
  } finally {
    // Deleting in `finally` removes the product even when a check above fails; left behind, it
    // would stay in the public list.
    const hapus = await (await request.post(`${ENDPOINT}?action=delete_product`, { headers: auth, form: { id: String(tambah.id) } })).json();
    expect(hapus.status).toBe('ok');
  }

  await bukaBeranda(page, true);
  await expect(kartu.first()).toContainText(awal[0].nama);
  await expect(kartu.filter({ hasText: nama })).toHaveCount(0);
  // Compares ids in order, so the list must be exactly as it was at the start.
  expect((await produkPublik(request)).map((p) => p.id)).toEqual(awal.map((p) => p.id));
  expect(errors).toEqual([]);
});
