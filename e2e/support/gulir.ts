import { expect, type Locator, type Page } from './server';

/**
 * Scrolls the list under the pointer until `target` is drawn: lists read a page at a
 * time load their next page only as they near their end. A list shown again may sit
 * below the target (it kept its place while later pages came in), so after a few turns
 * down without it the wheel turns the other way for a while.
 */
export async function gulirSampai(page: Page, target: Locator, timeout = 30_000): Promise<void> {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  let putaran = 0;
  await expect(async () => {
    if (await target.isVisible()) return;
    // Drawn but outside the window: bring it in rather than wheel past it.
    if ((await target.count()) > 0) {
      await target.scrollIntoViewIfNeeded({ timeout: 700 });
      if (await target.isVisible()) return;
    }
    const naik = Math.floor(putaran++ / 6) % 2 === 1;
    await page.mouse.move(size.width / 2, size.height * 0.7);
    await page.mouse.wheel(0, naik ? -1500 : 1500);
    await expect(target).toBeVisible({ timeout: 700 });
  }).toPass({ timeout });
  await target.scrollIntoViewIfNeeded();
}
