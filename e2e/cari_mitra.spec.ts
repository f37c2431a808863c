/*
 * The expected stalls are worked out from the API's own lists and compared with the rows of the
 * "Cari Mitra" tab. The first test goes from a text search through a tab change to the area
 * pickers, each step keeping what the one before it set. The other two cover the star filter and
 * the return from a stall's page, where both the filter and the scroll position must hold.
 */
import { test, expect, type APIRequestContext } from './support/kebijakan';
import { gulirSampai } from './support/gulir';
import { bukaShell, bukaTab } from './support/masuk';

// The merchant search against the demo city: the server's search reaches product names and
// areas, the area levels narrow down to kelurahan, and the text survives leaving the tab.
const ENDPOINT = '/api_lamir/index.php';
type Baris = Record<string, unknown>;

async function baca(request: APIRequestContext, action: string): Promise<Baris[]> {
  const body = await (await request.get(`${ENDPOINT}?${new URLSearchParams({ action })}`)).json();
  expect(body.status).toBe('ok');
  return body.data;
}

const teks = (v: unknown) => String(v ?? '').toLowerCase();

test('"mangga" finds the mango stall by its product, the text stays across tabs, and the areas narrow it', async ({ page, request }) => {
  const mitra = await baca(request, 'get_mitra');
  const produk = await baca(request, 'get_produk');
  // The search rule the page is held to: a part of the stall's name, address or area, or of one of
  // its products' names. Only the row's values are lowered, so kata must be given in lower case.
  const cocok = (m: Baris, kata: string) =>
    [m.nama_toko, m.alamat, m.kecamatan, m.kelurahan].some((v) => teks(v).includes(kata)) ||
    produk.some((p) => p.mitra_id === m.id && teks(p.nama).includes(kata));
  const mangga = mitra.filter((m) => cocok(m, 'mangga')).map((m) => String(m.nama_toko));
  // The fruit stall sells mangoes without the word in its name: only its products find it.
  expect(mangga).toContain('Buah Segar Marlina');
  // Guards against a search that matches everything, which would make the count below prove
  // nothing.
  expect(mangga.length).toBeLessThan(mitra.length);

  await bukaShell(page);
  await bukaTab(page, 'Cari Mitra');
  const hasil = page.getByTestId('hasil-mitra');
  // Waits for the unfiltered list, so the later count is the work of the search. The capitals
  // typed next show that case is ignored.
  await expect(hasil.first()).toContainText(String(mitra[0].nama_toko));
  await page.getByTestId('cari-mitra').fill('MANGGA');
  await expect(hasil).toHaveCount(mangga.length);
  for (const nama of mangga) await expect(hasil.filter({ hasText: nama })).toHaveCount(1);

  await bukaTab(page, 'Beranda');
  await bukaTab(page, 'Cari Mitra');
  await expect(page.getByTestId('cari-mitra')).toHaveValue('MANGGA');
  await expect(hasil).toHaveCount(mangga.length);

  // Down to the fruit stall's own kelurahan: only it is left.
  const marlina = mitra.find((m) => m.nama_toko === 'Buah Segar Marlina')!;
  // Option ids are built from the picker's id and the value, as in "pilih-provinsi-opsi-" plus the
  // province. Calls go from the widest area to the narrowest, while the search text still applies.
  const pilih = async (id: string, nilai: unknown) => {
    await page.getByTestId(id).click();
    await page.getByTestId(`${id}-opsi-${String(nilai)}`).click();
  };
  await pilih('pilih-provinsi', marlina.provinsi);
  await pilih('pilih-kabupaten', marlina.kabupaten);
  await pilih('pilih-kecamatan', marlina.kecamatan);
  await pilih('pilih-kelurahan', marlina.kelurahan);
  await expect(hasil).toHaveCount(1);
  await expect(hasil.first()).toContainText('Buah Segar Marlina');

  await page.getByTestId('cari-mitra').fill('durian montong dari bulan');
  await expect(page.getByText('Tidak ditemukan.')).toBeVisible();
  await expect(hasil).toHaveCount(0);
});

test('"5 Bintang" shows only stalls rated five', async ({ page, request }) => {
  const mitra = await baca(request, 'get_mitra');
  // A stall without a rating counts as 0 and is left out.
  const lima = mitra.filter((m) => Number(m.rating ?? 0) >= 5).map((m) => String(m.nama_toko));
  await bukaShell(page);
  await bukaTab(page, 'Cari Mitra');
  const hasil = page.getByTestId('hasil-mitra');
  await expect(hasil.first()).toBeVisible();
  await page.getByTestId('pilih-bintang').click();
  await page.getByTestId('pilih-bintang-opsi-5').click();
  if (lima.length === 0) {
    await expect(page.getByText('Tidak ditemukan.')).toBeVisible();
  } else {
    // At most 20 rows are expected without scrolling: 23 matching stalls give 20, 7 give 7. The
    // names are then checked for those same first 20, in the API's order.
    await expect(hasil).toHaveCount(Math.min(lima.length, 20));
    for (const nama of lima.slice(0, 20)) await expect(hasil.filter({ hasText: nama })).toHaveCount(1);
  }
});

test('back from a stall the results keep their filter and their place', async ({ page, request }) => {
  const mitra = await baca(request, 'get_mitra');
  // The last stall of the list is taken so that reaching it can need scrolling; a row near the top
  // would be in view even if the position were lost.
  const jauh = String(mitra[mitra.length - 1].nama_toko);
  await bukaShell(page);
  await bukaTab(page, 'Cari Mitra');
  const hasil = page.getByTestId('hasil-mitra');
  await expect(hasil.first()).toContainText(String(mitra[0].nama_toko));
  const provinsi = String(mitra[mitra.length - 1].provinsi);
  await page.getByTestId('pilih-provinsi').click();
  await page.getByTestId(`pilih-provinsi-opsi-${provinsi}`).click();
  // The next picker shows that the province was taken, so scrolling starts on the filtered list.
  await expect(page.getByTestId('pilih-kabupaten')).toBeVisible();
  const baris = hasil.filter({ hasText: jauh });
  await gulirSampai(page, baris);
  await baris.click();
  await expect(page.getByTestId('kriteria-mitra')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).first().click();
  // The row opened is still where the user left it: the list did not start over at its top.
  await expect(baris).toBeInViewport();
  await expect(page.getByTestId('pilih-provinsi')).toContainText(provinsi);
});
