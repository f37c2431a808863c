import { expect, type Locator, type Page } from './server';

/**
 * Scrolls the list under the pointer until `target` is drawn: lists read a page at a
 * time load their next page only as they near their end.
 */
export async function gulirSampai(page: Page, target: Locator, timeout = 30_000): Promise<void> {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await expect(async () => {
    if (await target.isVisible()) return;
    await page.mouse.move(size.width / 2, size.height * 0.7);
    await page.mouse.wheel(0, 1500);
    await expect(target).toBeVisible({ timeout: 700 });
  }).toPass({ timeout });
  await target.scrollIntoViewIfNeeded();
}
