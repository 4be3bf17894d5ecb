import type { Page, Request } from '@playwright/test';

import { expect, openHome, test } from './fixtures';

// The article's code is a chunk of its own, loaded when the article is first opened. The build's
// test hooks keep it from loading ahead (`__pelmoraNoPreload`), so the tap is its first load.
const CHUNK = /\/_expo\/static\/js\/web\/NewsDetail-[0-9a-f]+\.js$/;

// The app shell's worker would answer the chunk from its cache, out of reach of page.route and
// of the request count: these tests are about the network's answers.
test.use({ serviceWorkers: 'block' });

const postRow = (page: Page, index: number) =>
  page
    .getByTestId('feed-999')
    .locator('[data-testid="post-row-one"], [data-testid="post-row-three"]')
    .nth(index)
    .getByRole('button')
    .first();

async function start(page: Page) {
  await page.addInitScript(() => Object.assign(window, { __pelmoraNoPreload: true }));
  const chunkRequests: Request[] = [];
  page.on('request', (request) => {
    if (CHUNK.test(new URL(request.url()).pathname)) chunkRequests.push(request);
  });
  const errors: string[] = [];
  // The article's own sandboxed frames report their storage refusals as page errors: only the
  // app's count.
  page.on('pageerror', (error) => {
    if (!error.message.includes('sandboxed')) errors.push(error.message);
  });
  await openHome(page);
  await expect(postRow(page, 2)).toBeVisible();
  return { chunkRequests, errors };
}

test('from a fresh start the article fetches its code on its first open only', async ({ page }) => {
  const { chunkRequests, errors } = await start(page);
  expect(chunkRequests).toHaveLength(0);

  await postRow(page, 1).click();
  await expect(page.getByTestId('article-title')).toBeVisible();
  expect(chunkRequests).toHaveLength(1);

  await page.getByRole('button', { name: 'Quay lại' }).first().click();
  await expect(page.getByTestId('article-title')).toBeHidden();
  await postRow(page, 2).click();
  await expect(page.getByTestId('article-title')).toBeVisible();
  expect(chunkRequests).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('a failed load of the article code leaves its frame with a retry and a way back; the next open works', async ({
  page,
}) => {
  let refused = 0;
  await page.route(CHUNK, async (route) => {
    if (refused++ === 0) await route.fulfill({ status: 503, body: 'Service Unavailable' });
    else await route.continue();
  });
  const { chunkRequests, errors } = await start(page);

  await postRow(page, 1).click();
  await expect(page.getByText('Không tải được màn hình. Vui lòng thử lại.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Thử lại' })).toBeVisible();
  // Not the root's last way out: only this screen failed.
  await expect(page.getByText('Đã có lỗi xảy ra')).toHaveCount(0);

  await page.getByRole('button', { name: 'Quay lại' }).first().click();
  await expect(page.getByRole('tab', { name: 'Tin mới' })).toBeVisible();
  await postRow(page, 1).click();
  await expect(page.getByTestId('article-title')).toBeVisible();
  expect(chunkRequests).toHaveLength(2);
  expect(errors).toEqual([]);
});
