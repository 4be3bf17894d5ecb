// What an article's author can reach from its HTML, and what a post's HTML can reach from the
// devserver's own pages: no frame of its choosing outside the sandbox, no window outside it,
// no /dev route.
import type { Page } from '@playwright/test';

import { articleRow, type Devserver, expect, openHome, settled, test } from './fixtures';

const BODY = '[data-testid="article-body"]';
const ARTICLE = `${BODY} > iframe:first-child`;

/** Whatever the page tries, the answer of a /dev route in its own context: a status, or "refused". */
const reachDev = (page: Page) =>
  page.evaluate(() =>
    Promise.all([
      fetch('/dev/settings').then(
        (r) => r.status,
        () => 'refused',
      ),
      fetch('/dev/control', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ errorRate: 1 }),
      }).then(
        (r) => r.status,
        () => 'refused',
      ),
    ]),
  );

async function errorRate(devserver: Devserver): Promise<number> {
  return ((await (await fetch(`${devserver.origin}/dev/control`)).json()) as { errorRate: number }).errorRate;
}

test("an article's HTML draws no frame of its own choosing; the windows it opens stay sandboxed; a plain link loads in place", async ({
  page,
  devserver,
}) => {
  const { hostilePostId } = await devserver.fixtures();
  await devserver.firstPage([hostilePostId]);
  await openHome(page);
  await articleRow(page, 'feed-999', 0).click();
  const article = page.frameLocator(ARTICLE);
  await expect(article.locator('#lien-ket')).toBeVisible();
  // The body brings placeholders of its own and reports a thousand embed boxes, on load and
  // 800 ms after it: the post has no YouTube frame, so nothing is drawn over it. Its messages
  // reach the app in the order they were posted, so once the last is out and the app has handled
  // what came before, every forged report has been seen.
  const body = await (await page.locator(ARTICLE).elementHandle())!.contentFrame();
  await body!.waitForFunction(() => (window as unknown as { __forged?: number }).__forged === 3);
  await settled(page);
  await expect(page.locator(`${BODY} > iframe`)).toHaveCount(1);

  // A link with a target opens a window that keeps the article's opaque origin.
  const opened = page.waitForEvent('popup');
  await article.locator('#cua-so-moi').click();
  const popup = await opened;
  await popup.waitForLoadState();
  expect(await popup.evaluate(() => self.origin)).toBe('null');
  expect(await reachDev(popup)).toEqual(['refused', 'refused']);
  await popup.close();

  // A plain link is not intercepted: it loads inside the body's web view.
  await article.locator('#lien-ket').click();
  await expect(page.frameLocator(ARTICLE).getByRole('heading', { name: 'Pelmora', exact: true })).toBeVisible();
  await expect(page.getByTestId('article-title')).toBeVisible();
  expect(await errorRate(devserver)).toBe(0);
});

test("the devserver's pages that show post HTML run it at an opaque origin; no page of its own reaches /dev", async ({
  page,
  devserver,
}) => {
  const { hostilePostId } = await devserver.fixtures();
  for (const path of [`/site/nguon/ban-tin-hai-lam/${hostilePostId}.html`, `/site/bai-viet/c/${hostilePostId}.html`]) {
    await page.goto(`${devserver.origin}${path}`);
    // The post's own script ran.
    expect(await page.evaluate(() => typeof (window as unknown as { __probe?: object }).__probe)).toBe('object');
    expect(await page.evaluate(() => self.origin)).toBe('null');
    expect(await reachDev(page)).toEqual(['refused', 'refused']);
  }
  // A page of the devserver's origin itself (the site's home) is refused too.
  await page.goto(`${devserver.origin}/site/`);
  expect(await reachDev(page)).toEqual([403, 403]);
  expect(await errorRate(devserver)).toBe(0);
});
