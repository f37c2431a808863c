import { test as dasar, expect, type Page } from './server';

export * from './server';

const TANDA = 'PELANGGARAN-KEBIJAKAN';

/**
 * Collects every Content-Security-Policy violation of the page: the browser's event and
 * its console report, both, so nothing blocked by the policy goes unseen.
 */
export async function catatPelanggaran(page: Page): Promise<string[]> {
  const catat: string[] = [];
  await page.addInitScript((tanda) => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`${tanda} ${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  }, TANDA);
  page.on('console', (m) => {
    const t = m.text();
    if (t.startsWith(TANDA) || /Content Security Policy/i.test(t)) catat.push(t);
  });
  return catat;
}

/** Every journey's page fails its test on any policy violation, on whatever page it walks. */
export const test = dasar.extend({
  page: async ({ page }, use) => {
    const catat = await catatPelanggaran(page);
    await use(page);
    expect(catat, 'the page broke its Content-Security-Policy').toEqual([]);
  },
});
