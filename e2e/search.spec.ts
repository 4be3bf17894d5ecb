/*
 * Drives the search screen through Playwright and checks both what is drawn and what is sent to
 * the devserver. Each test enters through `openSearch`, which leaves the screen open and the
 * request log holding only what came after the home was shown. The locator helpers look the page
 * up afresh at each use, while `titles` and `searches` take a snapshot, so a waiting assertion has
 * to come before them. The last test also sets a fault and a delay on the devserver to cover
 * failed and overtaken answers.
 */
import type { Page } from '@playwright/test';

import { apiPaths, expect, seedStorage, test, webUrl, type Devserver } from './fixtures';

/** No launch ad is due: the home shows as soon as the catalogue arrives. */
async function openSearch(page: Page, devserver: Devserver) {
  // The value is stored as JSON text, so the ISO date keeps its quotes. It is seeded before the
  // navigation because the start-up reads it.
  await seedStorage(page, { timeOfLaunchAds: JSON.stringify(new Date().toISOString()) });
  await page.goto(webUrl());
  await expect(page.getByRole('tab', { name: 'Tin mới' })).toBeVisible({ timeout: 20_000 });
  // Cleared between the home and the tap: the start-up's requests are dropped, while the empty
  // search and the menus call made by opening the screen stay in the log for the first test.
  await devserver.clearRequests();
  await page.getByRole('search', { name: 'Nhập từ khóa' }).click();
  await expect(page.getByRole('heading', { name: 'TÌM KIẾM NHANH' })).toBeVisible();
}

const results = (page: Page) => page.getByTestId('search-results');
const field = (page: Page) => page.getByRole('textbox', { name: 'Nhập từ khóa' });
/**
 * Each post row has one such button, so its count stands for the number of posts; ad rows are
 * counted apart.
 */
const reportMarks = (page: Page) => results(page).getByRole('button', { name: 'Ẩn bài viết' });
const adRows = (page: Page) => results(page).getByTestId('ad-row');
/**
 * The log's order is kept, so the first entry is the oldest search since the last clearing.
 */
const searches = async (devserver: Devserver) =>
  (await devserver.requests()).filter((r) => r.path === '/api/v1/search/post');
/** Accessible names of the post rows: their decoded titles. */
const titles = (page: Page) =>
  results(page)
    .locator('[data-testid^="post-row-"] [role="button"][aria-label]:not([aria-label="Ẩn bài viết"])')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
/**
 * NFD splits a letter from its marks and `\p{M}` drops them; đ has no such decomposition and is
 * replaced by hand. "Thời tiết" becomes "thoi tiet", "Đà" becomes "da".
 */
const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').replace(/[đĐ]/g, 'd').toLowerCase();

// One continuous journey: the parts share the field, the hits and `found`, so they cannot be
// reordered.
test('opens with the quick keywords and the empty search; a keyword typed without diacritics finds its posts, with ads', async ({
  page,
  devserver,
}) => {
  await openSearch(page, devserver);
  await expect(page.getByRole('button', { name: 'Giá vàng' })).toBeVisible();
  await expect(reportMarks(page)).toHaveCount(10);
  // Comparing the whole list also catches a second search, and comparing raw text fixes the order
  // of the fields.
  expect((await searches(devserver)).map((r) => r.body)).toEqual(['{"keyword":"","page_current":1,"page_size":10}']);
  expect((await devserver.requests()).find((r) => r.path === '/api/v1/menus')?.body).toBe(
    '{"position":3,"page_size":999}',
  );

  // Typing empties the list and sends nothing; no message shows.
  await devserver.clearRequests();
  // One key event per character, so a search sent on any keystroke would show up in the log;
  // `fill` would set the text in one go.
  await field(page).pressSequentially('thoi tiet');
  await expect(reportMarks(page)).toHaveCount(0);
  await expect(page.getByText('Không tìm thấy bài viết nào')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'TÌM KIẾM NHANH' })).toHaveCount(0);
  expect(apiPaths(await devserver.requests())).toEqual([]);

  await field(page).press('Enter');
  await expect(reportMarks(page)).toHaveCount(10);
  // The placement's positions 3 and 8 are below ten hits; 15 is not.
  await expect(adRows(page)).toHaveCount(2);
  // `titles` does not wait, hence the counts before it. This list is the reference for the two
  // comparisons further down.
  const found = await titles(page);
  expect(found).toHaveLength(10);
  for (const title of found) expect(folded(title)).toContain('thoi tiet');
  // The check above folds the accents away; this one shows that the accented title is what the row
  // carries.
  expect(found[0]).toContain('Thời tiết');
  const [search] = await searches(devserver);
  expect(search?.body).toBe('{"keyword":"thoi tiet","page_current":1,"page_size":10}');
  // The hits' full records are fetched into the post cache with one request.
  await expect
    .poll(async () => apiPaths(await devserver.requests()).filter((p) => p.startsWith('GET /v1/posts/cache/10/')))
    .toEqual([expect.stringMatching(/^GET \/v1\/posts\/cache\/10\/(\d+,){10}$/)]);
  // The poll above has already seen this request, so the lookup finds it. The path ends in a
  // comma, and `filter(Boolean)` drops the empty last piece: "7,8," gives "7" and "8".
  const prefetch = (await devserver.requests()).find((r) => r.path.startsWith('/api/v1/posts/cache/10/'))!;
  const ids = prefetch.path.split('/').at(-1)!.split(',').filter(Boolean);
  // Counts how many of the ten ids have a stored record with a text body. The ids go in as an
  // argument because the function runs in the page and cannot reach variables of the test.
  const cached = () =>
    page.evaluate((wanted) => {
      const posts = JSON.parse(localStorage.getItem('local_posts') ?? '{}') as Record<string, { content?: string }>;
      return wanted.filter((id) => typeof posts[id]?.content === 'string').length;
    }, ids);
  // Polled, since the records are written some time after the answer arrives.
  await expect.poll(cached).toBe(10);

  // A hit opens its article; back on this screen the field and the hits are as they were.
  await results(page).getByRole('button', { name: found[1]!, exact: true }).click();
  await expect(page.getByTestId('article-title')).toHaveText(found[1]!);
  await page.getByRole('button', { name: 'Quay lại' }).click();
  // The article has to be gone before the list is read, because `titles` takes whatever is there
  // at that moment.
  await expect(page.getByTestId('article-title')).toHaveCount(0);
  await expect(field(page)).toHaveValue('thoi tiet');
  expect(await titles(page)).toEqual(found);

  // Editing hides the hits; the clear glyph brings back the quick keywords and the latest hits, without ads.
  await field(page).press('End');
  // The field now reads "thoi tietx", one character away from the keyword the hits belong to.
  await field(page).press('x');
  await expect(reportMarks(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Xoá từ khóa' }).click();
  await expect(field(page)).toHaveValue('');
  await expect(page.getByRole('heading', { name: 'TÌM KIẾM NHANH' })).toBeVisible();
  await expect(reportMarks(page)).toHaveCount(10);
  await expect(adRows(page)).toHaveCount(0);
  // Compared with the hits of "thoi tiet", not with the ten rows the screen opened with.
  expect(await titles(page)).toEqual(found);
});

test('a quick keyword searches its name and shows the hits without ads; a video hit opens its article; no hits say so', async ({
  page,
  devserver,
}) => {
  await openSearch(page, devserver);
  // The opening search must be answered before the log is cleared; if its request were logged
  // later, the exact list below would hold two entries.
  await expect(reportMarks(page)).toHaveCount(10);
  await devserver.clearRequests();
  await page.getByRole('button', { name: 'Giá vàng' }).click();
  await expect(field(page)).toHaveValue('Giá vàng');
  await expect(reportMarks(page)).toHaveCount(10);
  await expect(adRows(page)).toHaveCount(0);
  expect((await searches(devserver)).map((r) => r.body)).toEqual([
    '{"keyword":"Giá vàng","page_current":1,"page_size":10}',
  ]);

  // A video post opens the article screen too.
  await field(page).fill('clip');
  await field(page).press('Enter');
  await expect(reportMarks(page)).toHaveCount(10);
  const [video] = await titles(page);
  expect(video).toMatch(/^Clip: /);
  await results(page).getByRole('button', { name: video!, exact: true }).click();
  await expect(page.getByTestId('article-title')).toHaveText(video!);
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(field(page)).toHaveValue('clip');

  await field(page).fill('xyzxyz');
  // Playwright matches names as case-insensitive substrings unless `exact` is set, so a longer
  // label containing these words would match too.
  await page.getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
  await expect(page.getByText('Không tìm thấy bài viết nào')).toBeVisible();
  await expect(reportMarks(page)).toHaveCount(0);
});

test('a failed or late search stops its spinner and keeps what was shown', async ({ page, devserver }) => {
  await openSearch(page, devserver);
  await expect(reportMarks(page)).toHaveCount(10);
  const before = await titles(page);

  await devserver.control({ faults: [{ path: '/api/v1/search/post', status: 500 }] });
  await page.getByRole('button', { name: 'Tìm kiếm', exact: true }).click();
  // Two: the opening search and this one. Without this wait the spinner check could pass before
  // the search had even begun.
  await expect.poll(async () => (await searches(devserver)).length).toBe(2);
  await expect(page.getByLabel('Đang tìm')).toHaveCount(0);
  expect(await titles(page)).toEqual(before);

  // A slow answer for "bong da" arrives after the reader changed the field: nothing shown changes.
  await devserver.control({ faults: [{ path: '/api/v1/search/post', delayMs: 1500 }] });
  await field(page).fill('bong da');
  // The wait is set up before Enter so the answer cannot slip past, and awaited only after the
  // edits. The body test tells this search from others on the same path.
  const late = page.waitForResponse(
    (r) => r.url().endsWith('/search/post') && !!r.request().postData()?.includes('bong da'),
  );
  await field(page).press('Enter');
  // The spinner has to be seen first; its absence later would prove nothing otherwise.
  await expect(page.getByLabel('Đang tìm')).toBeVisible();
  await field(page).press('End');
  // "bong da" becomes "bong d", so the pending answer no longer fits the field.
  await field(page).press('Backspace');
  await expect(page.getByLabel('Đang tìm')).toHaveCount(0);
  // `finished` waits for the whole body, not just the headers.
  await (await late).finished();
  // Two frames after the answer: had it been applied, its rows would be drawn by now.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(field(page)).toHaveValue('bong d');
  await expect(reportMarks(page)).toHaveCount(0);
  await expect(page.getByText('Không tìm thấy bài viết nào')).toHaveCount(0);
});
