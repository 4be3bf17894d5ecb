import type { Page } from '@playwright/test';

import { apiPaths, expect, seedStorage, sentRequests, settled, test, webUrl } from './fixtures';

/** No launch ad is due: the home shows as soon as the catalogue arrives. */
async function openHome(page: Page) {
  await seedStorage(page, { timeOfLaunchAds: JSON.stringify(new Date().toISOString()) });
  await page.goto(webUrl());
  await expect(page.getByRole('tab', { name: 'Tin mới' })).toBeVisible({ timeout: 20_000 });
}

/**
 * Each post row has one hide button, so this finds posts and leaves out the ads between them.
 */
const rows = (page: Page) => page.getByRole('button', { name: 'Ẩn bài viết' });

test('the newest tab loads a first page with ads, then pages on from the cached list without requests', async ({
  page,
  devserver,
}) => {
  await openHome(page);
  await expect(page.getByRole('tab', { name: 'Tin mới' })).toHaveAttribute('aria-selected', 'true');
  await expect(rows(page).first()).toBeVisible();
  // Ads from the in-list placement sit among the posts.
  await expect(page.getByText(/Tài trợ|QC|Quảng cáo/).first()).toBeAttached();

  await expect
    .poll(async () => apiPaths(await devserver.requests()).filter((p) => p.includes('category/cache/100')).length)
    .toBeGreaterThanOrEqual(4);
  const requests = await devserver.requests();
  const firstPages = requests.filter((r) => r.path === '/api/v1/posts/category/cache/mobile');
  expect(firstPages).toHaveLength(1);
  expect(Object.keys(JSON.parse(firstPages[0]!.body))).toEqual(['category_id', 'page_size', 'page', 'has_get']);
  expect(JSON.parse(firstPages[0]!.body)).toMatchObject({ category_id: 999, page_size: 10, page: 1, has_get: '' });
  const cacheWrite = requests.find((r) => r.path.startsWith('/api/v1/posts/cache/10/'));
  expect(cacheWrite?.path).toMatch(/^\/api\/v1\/posts\/cache\/10\/(\d+,){10}$/);
  const chain = requests
    .filter((r) => r.path.endsWith('category/cache/100/mobile'))
    .map((r) => [JSON.parse(r.body).page, JSON.parse(r.body).page_size]);
  expect(chain).toEqual([
    [1, 50],
    [2, 50],
    [3, 50],
    [4, 100],
  ]);

  // Scrolling to the end again and again appends rows and sends nothing.
  await devserver.clearRequests();
  const sent = sentRequests(page);
  const contentHeight = () => page.getByTestId('feed-999').evaluate((node) => node.scrollHeight);
  const before = await contentHeight();
  let height = before;
  for (let i = 0; i < 4; i += 1) {
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 4000);
    // Each end reached loads the next ten posts of the cached list.
    await expect.poll(contentHeight).toBeGreaterThan(height);
    height = await contentHeight();
  }
  // Four load-mores of ten posts (and the ads of position 15) lengthen the list.
  expect(height).toBeGreaterThan(before * 3);
  await settled(page);
  expect(await page.getByText('Đã hết tin mới').count()).toBe(0);
  expect(sent.pathsSince().filter((p) => p.includes('/posts/'))).toEqual([]);
  expect(apiPaths(await devserver.requests()).filter((p) => p.includes('/posts/'))).toEqual([]);
});

test('row pictures lie over the placeholder, which stays when a picture fails to load', async ({ page, devserver }) => {
  const { postWithoutFrameId, showcasePostId } = await devserver.fixtures();
  await page.route(`**/img/post/${showcasePostId}-0.svg`, (route) => route.abort());
  await openHome(page);
  const picture = (row: number) =>
    page.getByTestId('feed-999').locator('[data-testid^="post-row-"]').nth(row).locator('img');
  const seen = (row: number) =>
    picture(row).evaluate((img: HTMLImageElement) => ({
      src: img.getAttribute('src') ?? '',
      loaded: img.complete && img.naturalWidth > 0,
      placeholder: /url\("?([^")]+)"?\)/.exec(getComputedStyle(img).backgroundImage)?.[1] ?? '',
    }));
  await expect.poll(async () => (await seen(0)).loaded && (await seen(1)).loaded, { timeout: 10_000 }).toBe(true);
  const [own, failed] = [await seen(0), await seen(1)];
  expect(own.src).toMatch(new RegExp(`/img/post/${postWithoutFrameId}-0\\.svg$`));
  expect(own.placeholder).toMatch(/\/default\.[0-9a-f]+\.png$/);
  // The failed picture gives way to the placeholder itself.
  expect(new URL(failed.src, page.url()).href).toBe(own.placeholder);
});

test('pull to refresh at the top reloads the first page and the cached list', async ({ page, devserver }) => {
  const sent = sentRequests(page);
  await openHome(page);
  await expect(rows(page).first()).toBeVisible();
  // The start's downloads of the cached list are over (a refresh while a load runs is dropped).
  await expect.poll(() => sent.pathsSince().filter((p) => p.endsWith('category/cache/100/mobile')).length).toBe(4);
  await sent.delivered();
  await settled(page);
  await devserver.clearRequests();
  // The refresh's first page answers after a while, so that its spinner stays to be seen.
  await devserver.control({
    faults: [{ method: 'POST', path: '/api/v1/posts/category/cache/mobile', delayMs: 1_500, times: 1 }],
  });
  await page.mouse.move(200, 500);
  // One turn of the wheel, far enough: a pull ends 150 ms after its last wheel event, which a
  // loaded machine can let pass between the separate wheel events of a test.
  await page.mouse.wheel(0, -480);
  await expect(page.getByLabel('Đang làm mới')).toBeVisible();
  await expect
    .poll(async () => apiPaths(await devserver.requests()))
    .toEqual(
      expect.arrayContaining(['POST /v1/posts/category/cache/mobile', 'POST /v1/posts/category/cache/100/mobile']),
    );
  await expect(page.getByLabel('Đang làm mới')).toBeHidden();
});

test('tabs switch by tap and by swipe; swiping is off on the follow tab; the video tab shows video cards', async ({
  page,
}) => {
  await openHome(page);
  const tabs = page.getByRole('tab');
  const third = tabs.nth(2);
  const thirdName = (await third.getAttribute('aria-label')) ?? '';
  await third.click();
  await expect(third).toHaveAttribute('aria-selected', 'true');

  // Swipe right (finger moving right) goes back one tab.
  const box = (await page.locator('body').boundingBox())!;
  const swipe = async (from: number, to: number) => {
    await page.mouse.move(from, box.height * 0.6);
    await page.mouse.down();
    for (let x = from; from < to ? x <= to : x >= to; x += from < to ? 20 : -20)
      await page.mouse.move(x, box.height * 0.6);
    await page.mouse.up();
  };
  await swipe(60, 360);
  await expect(page.getByRole('tab', { name: 'Tin mới' })).toHaveAttribute('aria-selected', 'true');
  expect(thirdName).not.toBe('Tin mới');

  await page.getByRole('tab', { name: 'Theo dõi' }).click();
  await expect(page.getByText('Bạn chưa đăng nhập')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Đăng nhập' })).toBeVisible();
  await swipe(360, 60);
  // The swipe's release has been handled: a tab change would have been made there.
  await settled(page);
  await expect(page.getByRole('tab', { name: 'Theo dõi' })).toHaveAttribute('aria-selected', 'true');

  // The play button selects the video category.
  await page.getByRole('button', { name: 'Video', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Xem video: / }).first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/^\d\d:\d\d$/).first()).toBeVisible();
});
