import { test, expect } from './support/kebijakan';

// The page shows its own loading screen from its first bytes, with no script of its own,
// and the app's first render takes its place.

test('the loading screen shows until the bundle runs, then gives way to the app', async ({ page }) => {
  let lepas: () => void = () => undefined;
  const tahan = new Promise<void>((ok) => (lepas = ok));
  await page.route('**/_expo/static/js/**', async (route) => {
    await tahan;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  const memuat = page.getByTestId('memuat');
  await expect(memuat).toBeVisible();
  await expect(memuat).toHaveText('Memuat…');
  await expect(memuat.locator('svg')).toBeVisible();
  expect(await page.locator('script:not([src])').count()).toBe(0);
  expect(await page.getAttribute('html', 'lang')).toBe('id');
  lepas();
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 15_000 });
  await expect(memuat).toHaveCount(0);
});
