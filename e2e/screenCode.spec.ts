import type { Page, Request } from '@playwright/test';

import { articleRow, expect, openHome, test } from './fixtures';

// The article's code is a chunk of its own, loaded when the article is first opened. The build's
// test hooks keep it from loading ahead (`__pelmoraNoPreload`), so the tap is its first load.
const CHUNK = /\/_expo\/static\/js\/web\/NewsDetail-[0-9a-f]+\.js$/;
// The body's code (its HTML parser) is a chunk of its own too, requested with the screen's.
const BODY_CHUNK = /\/_expo\/static\/js\/web\/ArticleBody-[0-9a-f]+\.js$/;

// The app shell's worker would answer the chunk from its cache, out of reach of page.route and
// of the request count: these tests are about the network's answers.
test.use({ serviceWorkers: 'block' });

async function start(page: Page) {
  await page.addInitScript(() => Object.assign(window, { __pelmoraNoPreload: true }));
  const chunkRequests: Request[] = [];
  const bodyRequests: Request[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (CHUNK.test(path)) chunkRequests.push(request);
    if (BODY_CHUNK.test(path)) bodyRequests.push(request);
  });
  const errors: string[] = [];
  // The article's own sandboxed frames report their storage refusals as page errors: only the
  // app's count.
  page.on('pageerror', (error) => {
    if (!error.message.includes('sandboxed')) errors.push(error.message);
  });
  await openHome(page);
  await expect(articleRow(page, 'feed-999', 2)).toBeVisible();
  return { chunkRequests, bodyRequests, errors };
}

test('from a fresh start the article fetches its code on its first open only', async ({ page }) => {
  const { chunkRequests, bodyRequests, errors } = await start(page);
  expect(chunkRequests).toHaveLength(0);
  expect(bodyRequests).toHaveLength(0);

  await articleRow(page, 'feed-999', 1).click();
  await expect(page.getByTestId('article-title')).toBeVisible();
  expect(chunkRequests).toHaveLength(1);
  // The body's code was asked for with the screen's, not after it.
  expect(bodyRequests).toHaveLength(1);
  await expect(page.locator('[data-testid="article-body"] > iframe:first-child')).toBeAttached();

  await page.getByRole('button', { name: 'Quay lại' }).first().click();
  await expect(page.getByTestId('article-title')).toBeHidden();
  await articleRow(page, 'feed-999', 2).click();
  await expect(page.getByTestId('article-title')).toBeVisible();
  expect(chunkRequests).toHaveLength(1);
  expect(bodyRequests).toHaveLength(1);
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

  await articleRow(page, 'feed-999', 1).click();
  await expect(page.getByText('Không tải được màn hình. Vui lòng thử lại.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Thử lại' })).toBeVisible();
  // Not the root's last way out: only this screen failed.
  await expect(page.getByText('Đã có lỗi xảy ra')).toHaveCount(0);

  await page.getByRole('button', { name: 'Quay lại' }).first().click();
  await expect(page.getByRole('tab', { name: 'Tin mới' })).toBeVisible();
  await articleRow(page, 'feed-999', 1).click();
  await expect(page.getByTestId('article-title')).toBeVisible();
  expect(chunkRequests).toHaveLength(2);
  expect(errors).toEqual([]);
});

test('a failed load of the body code keeps the title and puts a retry in the body place', async ({ page }) => {
  // Refused until the retry: the load asked for on the press and the one of the first draw.
  let refuse = true;
  await page.route(BODY_CHUNK, async (route) => {
    if (refuse) await route.fulfill({ status: 503, body: 'Service Unavailable' });
    else await route.continue();
  });
  const { bodyRequests, errors } = await start(page);

  await articleRow(page, 'feed-999', 1).click();
  await expect(page.getByTestId('article-title')).toBeVisible();
  await expect(page.getByText('Không tải được nội dung. Vui lòng thử lại.')).toBeVisible();
  await expect(page.getByText('Đã có lỗi xảy ra')).toHaveCount(0);
  const refused = bodyRequests.length;

  refuse = false;
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(page.locator('[data-testid="article-body"] > iframe:first-child')).toBeAttached();
  await expect(page.getByText('Không tải được nội dung. Vui lòng thử lại.')).toHaveCount(0);
  await expect(page.getByTestId('article-title')).toBeVisible();
  expect(bodyRequests).toHaveLength(refused + 1);
  expect(errors).toEqual([]);
});
