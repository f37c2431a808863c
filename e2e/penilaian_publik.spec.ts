/*
 * The tests read ratings from the public API, then open the matching stall or courier page and
 * compare the figures shown with those just read. A rating of null marks someone without ratings,
 * and the pages must then show a text instead of a number. No id is fixed: the first rated and the
 * first unrated entry of each list are used, so the demo data must hold a rated one of both kinds.
 */
import { test, expect, type APIRequestContext } from './support/kebijakan';

// The stall and courier pages against the demo city: every figure is one the server
// worked out from buyers' ratings, and an unrated stall or courier says so.
const ENDPOINT = '/api_lamir/index.php';
type Baris = Record<string, unknown>;

/**
 * Extra parameters are added after the action and encoded by URLSearchParams. The whole answer
 * serves as the failure message, so a refused request shows the server's own words.
 */
async function baca(request: APIRequestContext, action: string, isian: Record<string, string> = {}): Promise<Baris[]> {
  const body = await (await request.get(`${ENDPOINT}?${new URLSearchParams({ action, ...isian })}`)).json();
  expect(body.status, JSON.stringify(body)).toBe('ok');
  return body.data;
}

test("a stall's page shows the means of its buyers' criteria, an unrated stall none", async ({ page, request }) => {
  const mitra = await baca(request, 'get_mitra', { limit: '100' });
  const dinilai = mitra.find((m) => m.rating !== null)!;
  const belum = mitra.find((m) => m.rating === null)!;
  expect(dinilai).toBeDefined();
  // The expected figures come from the stall's own record, asked for by id, not from the list
  // entry.
  const [satu] = await baca(request, 'get_mitra', { id: String(dinilai.id) });

  // Opening the address directly starts the app anew, hence the longer timeout on the first check.
  await page.goto(`/mitra/${String(dinilai.id)}`);
  const detail = page.getByTestId('page-Detail Mitra');
  // The star icon, then the figure.
  await expect(detail.getByTestId('rating-mitra')).toHaveText(new RegExp(`${String(satu.rating).replace('.', '\\.')}$`), { timeout: 15_000 });
  const blok = detail.getByTestId('kriteria-mitra');
  // Only non-digits may stand between label and figure, so a criterion can't pass on the number of
  // the next one. The dot is escaped: 4.5 becomes 4\.5 and won't match "415".
  for (const [label, kunci] of [
    ['Kualitas Barang', 'rating_kualitas'],
    ['Pelayanan', 'rating_pelayanan'],
    ['Komunikasi', 'rating_komunikasi'],
  ])
    // Label, star icon, figure.
    await expect(blok).toContainText(new RegExp(`${label}[^0-9]*${String(satu[kunci]).replace('.', '\\.')}`));

  // The unrated half runs only if the list has such a stall; the courier test below requires one.
  if (belum) {
    await page.goto(`/mitra/${String(belum.id)}`);
    await expect(detail.getByTestId('rating-mitra')).toHaveText('Belum ada penilaian', { timeout: 15_000 });
    await expect(detail.getByTestId('kriteria-mitra')).toHaveText('Belum ada penilaian');
  }
});

test("a courier's page shows his real stars, finished notes and ratings; an unrated one says so", async ({ page, request }) => {
  const ojek = await baca(request, 'get_ojek_lamir');
  const dinilai = ojek.find((o) => o.rating !== null)!;
  const belum = ojek.find((o) => o.rating === null)!;
  expect(dinilai).toBeDefined();
  expect(belum).toBeDefined();
  const ulasan = await baca(request, 'get_ulasan_ojek', { ojek_id: String(dinilai.id) });
  expect(ulasan.length).toBeGreaterThan(0);

  await page.goto(`/lamir-ojek/${String(dinilai.id)}`);
  await expect(page.getByTestId('rating-ojek')).toHaveText(`⭐ ${String(dinilai.rating)} • ${String(dinilai.order_selesai)} order selesai`, {
    timeout: 15_000,
  });
  const kartu = page.getByTestId('ulasan-ojek');
  // The page shows at most 20 reviews: 3 ratings give 3 cards, 25 give 20.
  await expect(kartu).toHaveCount(Math.min(ulasan.length, 20));
  // Stars are shown with one decimal, so a 5 is expected as "5.0". The first card must be the
  // first review the API returned.
  await expect(kartu.first()).toContainText(`⭐ ${Number(ulasan[0].bintang).toFixed(1)}`);
  if (ulasan[0].komentar) await expect(kartu.first()).toContainText(String(ulasan[0].komentar));
  await expect(page.getByText('128 order selesai')).toHaveCount(0);

  await page.goto(`/lamir-ojek/${String(belum.id)}`);
  await expect(page.getByTestId('rating-ojek')).toHaveText(`Belum ada penilaian • ${String(belum.order_selesai)} order selesai`, { timeout: 15_000 });
  await expect(page.getByText('Belum ada ulasan untuk Ojek Lamir ini.')).toBeVisible();
});
