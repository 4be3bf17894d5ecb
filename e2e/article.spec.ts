import type { Page } from '@playwright/test';

import {
  apiPaths,
  ARTICLE_BODY_FRAME,
  articleRow,
  bodyHeight,
  bodyLaidOut,
  type Devserver,
  expect,
  feedAdRow,
  type LoggedRequest,
  openRoutes,
  seedStorage,
  sentRequests,
  settled,
  signIn,
  signInAtPrompt,
  test,
  webUrl,
} from './fixtures';

/** Backend requests with their query, without the /api prefix. */
const calls = (requests: LoggedRequest[]) =>
  requests.map((r) => {
    // Rebuilding the query through `URLSearchParams` keeps a parameter whose value is empty but
    // adds no `?` when there are none. A GET of `/api/v1/posts/7` with an empty `user_id` becomes
    // `GET /v1/posts/7?user_id=`.
    const query = new URLSearchParams(r.query).toString();
    return `${r.method} ${r.path.replace(/^\/api/, '')}${query ? `?${query}` : ''}`;
  });

/**
 * Waiting for the "Tin mới" tab is what makes the home ready: helpers that read the page without
 * retrying may only run after it.
 */
async function openHome(page: Page, entries: Record<string, string> = {}) {
  // `entries` is spread last, so a caller can add keys or replace the launch time. The time is
  // JSON-encoded, so the stored value includes its quotes.
  await seedStorage(page, { timeOfLaunchAds: JSON.stringify(new Date().toISOString()), ...entries });
  await page.goto(webUrl());
  await expect(page.getByRole('tab', { name: 'Tin mới' })).toBeVisible({ timeout: 20_000 });
}

const articleFrames = (page: Page) => page.locator('[data-testid="article-body"] > iframe:first-child');
const FRAME = ARTICLE_BODY_FRAME;
/** Waits until the post cache holds the post (the feed's cache write runs after the first page). */
async function cached(page: Page, id: number) {
  await expect
    .poll(() => page.evaluate((key) => JSON.parse(localStorage.getItem('local_posts') ?? '{}')[key] !== undefined, id))
    .toBe(true);
}

/**
 * The first page must be set before the home is opened, since opening it is what loads the feed.
 * `index` counts the article rows of that feed from 0.
 */
async function openFixture(page: Page, devserver: Devserver, ids: number[], index = 0) {
  await devserver.firstPage(ids);
  await openHome(page);
  await articleRow(page, 'feed-999', index).click();
  await expect(page.getByTestId('article-title')).toBeVisible();
}

test('a feed row opens the article: detail calls, cached body at full height, the ads, reading time; back returns', async ({
  page,
  devserver,
}) => {
  const { showcasePostId: id } = await devserver.fixtures();
  // 179 s already read: leaving after a few seconds settles one reward (read on the page clock).
  await page.clock.install();
  await openHome(page, { onlineTime: '179000' });
  await cached(page, id);
  await devserver.clearRequests();
  await articleRow(page, 'feed-999', 1).click();
  await expect(page.getByTestId('article-title')).toContainText('Nghệ An cấm xe tải');
  await expect(page.getByRole('link', { name: 'Nhịp Sống Số' }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Theo dõi' }).first()).toBeVisible();

  // The body: the stored copy, the ad after the seventh element, the page's height applied.
  const frame = page.frameLocator(FRAME);
  await expect(frame.locator('.ads')).toHaveCount(1);
  await expect.poll(() => bodyHeight(page)).toBeGreaterThan(2000);
  const reported = await frame.locator('#height-calculator').evaluate((n) => n.clientHeight);
  expect(Math.abs((await bodyHeight(page)) - reported)).toBeLessThanOrEqual(1);
  // The YouTube frame plays outside the sandbox, over its placeholder. (Chromium pauses frames
  // out of view: it is brought into view before the tap.)
  const embed = page.locator('[data-testid="article-body"] > iframe[src*="/youtube/embed/"]');
  await expect(embed).toHaveCount(1);
  await embed.scrollIntoViewIfNeeded();
  const player = embed.contentFrame();
  await player.getByRole('button', { name: 'Phát' }).click();
  await expect(player.getByRole('button', { name: 'Tạm dừng' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Bài viết gốc' })).toBeVisible();
  await expect(page.getByTestId('article-scroll').getByTestId('ad-row')).toBeVisible();

  const paths = calls(await devserver.requests());
  expect(paths).toEqual(
    expect.arrayContaining([
      `GET /v1/posts/mobile/${id}?user_id=`,
      `GET /v1/posts/${id}?user_id=`,
      `GET /v1/comments/${id}?page_size=10`,
      'GET /v1/ads/3',
    ]),
  );
  // No content request (the stored copy serves); the suggestions' "Tin mới" page refreshes the post cache.
  expect(paths.filter((p) => p.startsWith('GET /v1/posts/cache/') && !p.includes('/cache/10/'))).toEqual([]);
  expect(paths.some((p) => p.includes('my_follow'))).toBe(false);

  await page.clock.runFor(2_500);
  await devserver.clearRequests();
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(page.getByRole('tab', { name: 'Tin mới' })).toBeVisible();
  await expect.poll(async () => apiPaths(await devserver.requests())).toContain('GET /v1/user/point/online');
  // Anonymous readers are refused (401): nothing is stored, the key keeps the 179 s it held.
  expect(await page.evaluate(() => localStorage.getItem('onlineTime'))).toBe('179000');
  expect(await articleFrames(page).count()).toBe(0);
});

test('a post without a source shows no name, sends no follow check and its button does nothing; no cache: the content is fetched', async ({
  page,
  devserver,
}) => {
  const { postWithoutFrameId: id } = await devserver.fixtures();
  await openHome(page);
  await page.getByRole('tab', { name: 'Theo dõi' }).click();
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await signInAtPrompt(page);
  await page.getByRole('tab', { name: 'Tin mới' }).click();
  await page.evaluate(() => localStorage.removeItem('local_posts'));
  await devserver.clearRequests();
  await articleRow(page, 'feed-999', 0).click();
  await expect(page.getByTestId('article-title')).toBeVisible();
  await expect.poll(() => bodyHeight(page)).toBeGreaterThan(300);
  const sent = sentRequests(page);
  await page.getByRole('button', { name: 'Theo dõi' }).first().click();
  // The tap has been handled: a follow call it made would have gone out by now.
  await settled(page);
  await expect(page.getByRole('button', { name: 'Theo dõi' }).first()).toBeVisible();
  expect(sent.pathsSince().filter((p) => p.includes('follow'))).toEqual([]);
  const paths = apiPaths(await devserver.requests());
  expect(paths).toContain(`GET /v1/posts/cache/${id}`);
  expect(paths.filter((p) => p.includes('my_follow') || p.startsWith('GET /v1/follow'))).toEqual([]);
  await expect(page.getByTestId('source-line').getByRole('link')).toHaveText(/^\s*• /);
});

test('source name opens Source; follow asks for sign-in, then flips, and a failed call flips back; 25 posts page on', async ({
  page,
  devserver,
}) => {
  const { sourceWith25Id: source, hostilePostId } = await devserver.fixtures();
  // The first post of the source with 25 posts heads the feed.
  await openFixture(page, devserver, [hostilePostId - 1]);
  await page.getByTestId('source-line').getByRole('link').click();
  await expect(page.getByRole('heading', { name: 'Bản Tin Hai Lăm' })).toBeVisible();
  const list = page.getByTestId('source-list');
  await expect(list.getByRole('button', { name: 'Ẩn bài viết' }).first()).toBeVisible();

  const follow = page.getByRole('button', { name: 'Theo dõi' });
  await follow.click();
  await signInAtPrompt(page);
  await expect(follow).toBeVisible();
  // The first tap was used up by the sign-in prompt, and signing in doesn't follow the source by
  // itself. If it did, this tap would unfollow and the next check would fail.
  await follow.click();
  await expect(page.getByRole('button', { name: 'Đã theo dõi' })).toBeVisible();
  // The call fails only after 800 ms, which leaves a window between the tap and the server's
  // refusal.
  await devserver.control({ faults: [{ path: '/api/v1/follow', status: 500, delayMs: 800 }] });
  await page.getByRole('button', { name: 'Đã theo dõi' }).click();
  await expect(page.getByRole('button', { name: 'Theo dõi' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Đã theo dõi' })).toBeVisible();
  // The fault must be gone before the end of the test, where the reader's unfollow has to reach
  // the server.
  await devserver.control({ faults: [] });

  // Load-more from the cached list: 10 + 10 + 5 posts, then nothing.
  const rowsOf = () => list.evaluate((node) => node.scrollHeight);
  // Each round has to make the list taller before the next one starts, so the height is read again
  // after every growth. The scroll event is also dispatched by hand, so the list's handler runs
  // without relying on the browser to fire it.
  let height = await rowsOf();
  for (let i = 0; i < 3; i += 1) {
    await list.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
      node.dispatchEvent(new Event('scroll'));
    });
    await expect.poll(rowsOf).toBeGreaterThan(height);
    height = await rowsOf();
  }
  const chain = (await devserver.requests()).filter((r) => r.path === `/api/v1/mobile/100/frame/${source}`);
  // All 25 posts fit into page 0 at a size of 50, so the growth above came from posts already
  // loaded. The exact comparison also fails if a page is requested twice or a third one is asked
  // for.
  expect(chain.map((r) => r.query)).toEqual([
    { page: '0', page_size: '50' },
    { page: '1', page_size: '50' },
  ]);
  await expect(list.getByText('Bản tin số 25', { exact: false })).toBeAttached();

  // Signing out resets the button; signing in again checks it again.
  const setReader = (reader: object | null) =>
    page.evaluate((next) => {
      const store = (window as unknown as { __pelmoraStore: { dispatch(a: object): void; getState(): any } })
        .__pelmoraStore;
      // The current reader is read before the dispatch replaces it. Returning it lets the test
      // sign out with `null`, stored as an empty object, and later put the same reader back
      // without another prompt.
      const current = store.getState().saveUserReducers.data;
      store.dispatch({ type: 'SAVE_USER_SUCCESS', payload: next ?? {} });
      return current as object;
    }, reader);
  const reader = await setReader(null);
  await expect(page.getByRole('button', { name: 'Theo dõi' })).toBeVisible();
  await setReader(reader);
  await expect(page.getByRole('button', { name: 'Đã theo dõi' })).toBeVisible();
  // The reader stops following again: the devserver keeps its state for the other tests.
  await page.getByRole('button', { name: 'Đã theo dõi' }).click();
  await expect(page.getByRole('button', { name: 'Theo dõi' })).toBeVisible();
});

test('ads open their pages: a feed ad row, an ad inside the article, the source article; only http(s) pages load', async ({
  page,
  devserver,
}) => {
  const { showcasePostId: id } = await devserver.fixtures();
  await openHome(page);
  const adRow = await feedAdRow(page, 'feed-999');
  await adRow.getByRole('button').first().click();
  const adsFrame = page.getByTestId('ads-page').locator('iframe');
  await expect(adsFrame).toHaveAttribute('src', /\/site\/khuyen-mai\//);
  await expect(adsFrame).toHaveAttribute('sandbox', /allow-same-origin/);
  await page.getByRole('button', { name: 'Quay lại' }).click();

  await articleRow(page, 'feed-999', 1).click();
  const frame = page.frameLocator(FRAME);
  await bodyLaidOut(page);
  await frame.locator('.ads').click();
  const webAds = page.getByTestId('web-ads-page').locator('iframe');
  await expect(webAds).toHaveAttribute('src', /\/site\/khuyen-mai\/middle-/);
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await page.getByRole('link', { name: 'Bài viết gốc' }).click();
  await expect(webAds).toHaveAttribute('src', new RegExp(`/site/nguon/.+/${id}\\.html$`));
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(page.getByTestId('article-title')).toBeVisible();
});

test('the launch ad opens Ads above the home; its back arrow returns to the home', async ({ page }) => {
  // No launch time is seeded here, unlike in `openHome`, and the launch ad is what greets the
  // reader.
  await page.goto(webUrl());
  await page.getByRole('link', { name: 'Quảng cáo' }).click({ timeout: 20_000 });
  await expect(page.getByTestId('ads-page').locator('iframe')).toHaveAttribute('src', /\/site\/khuyen-mai\/launch/);
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(page.getByRole('tab', { name: 'Tin mới' })).toBeVisible();
});

test('a hostile body: its forged messages open nothing, its title height is clamped away, it cannot reach the app', async ({
  page,
  devserver,
}) => {
  const { hostilePostId } = await devserver.fixtures();
  await openFixture(page, devserver, [hostilePostId]);
  const frame = page.frameLocator(FRAME);
  await expect(frame.locator('p').first()).toBeVisible();
  // The body's script has run (its probe is there): it posted its forged messages and title.
  await expect
    .poll(() =>
      page
        .locator(FRAME)
        .contentFrame()
        .locator('body')
        .evaluate(() => (window as unknown as { __probe?: object }).__probe),
    )
    .toEqual({ parentStorage: 'blocked', parentDocument: 'blocked' });
  // The body's own ad posts after them, and a window's messages arrive in order: once its page
  // is open, the app has had every forged one, and it opened that page alone.
  await bodyLaidOut(page);
  await frame.locator('.ads').click();
  await expect(page.getByTestId('web-ads-page').locator('iframe')).toHaveAttribute(
    'src',
    /\/site\/khuyen-mai\/middle-/,
  );
  expect(await openRoutes(page)).toEqual(['TabViewExample', `NewsDetail ${hostilePostId}`, 'WebAds']);
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(page.getByTestId('article-title')).toBeVisible();
  expect(await bodyHeight(page)).toBeLessThan(3000);
});

test('a switch in place while the old detail is slow shows nothing of the old post; one frame', async ({
  page,
  devserver,
}) => {
  const { hostilePostId, longPostId } = await devserver.fixtures();
  // The first post of the source has three comments; its detail and comments answer slowly.
  const first = hostilePostId - 1;
  await devserver.firstPage(
    [first],
    [
      { path: `/api/v1/posts/${first}`, delayMs: 2500 },
      { path: `/api/v1/comments/${first}`, delayMs: 2500 },
    ],
  );
  await openHome(page);
  // The old post's slow answers, as the page receives them.
  const slowAnswers = [`/api/v1/posts/${first}?`, `/api/v1/comments/${first}?`].map((path) =>
    page.waitForResponse((response) => response.url().includes(path)).then((response) => response.finished()),
  );
  await articleRow(page, 'feed-999', 0).click();
  await expect(page.getByTestId('article-title')).toContainText('Bản tin số 1');
  await page.getByTestId('source-line').getByRole('link').click();
  const list = page.getByTestId('source-list');
  await list.getByText('Toàn văn báo cáo tổng kết năm', { exact: false }).click();
  // The article screen is brought back with the other post, in place.
  await expect(page.getByTestId('article-title')).toContainText('Toàn văn báo cáo');
  await expect(list).toHaveCount(0);
  await expect
    .poll(async () => calls(await devserver.requests()))
    .toEqual(
      expect.arrayContaining([`GET /v1/comments/${first}?page_size=10`, `GET /v1/comments/${longPostId}?page_size=10`]),
    );
  // Once the old post's answers are in and handled, nothing of them shows.
  await Promise.all(slowAnswers);
  await settled(page);
  await expect(page.getByRole('button', { name: 'Số bình luận: 0' })).toBeVisible();
  await expect(page.getByTestId('article-title')).toContainText('Toàn văn báo cáo');
  await expect.poll(() => bodyHeight(page)).toBeGreaterThan(10_000);
  expect(await articleFrames(page).count()).toBe(1);
});

test('signed in: the follow check goes with the article and again on a switch in place; the source page checks before its first page; one reading timer', async ({
  page,
  devserver,
}) => {
  const { hostilePostId, longPostId, sourceWith25Id: source } = await devserver.fixtures();
  const first = hostilePostId - 1;
  await devserver.firstPage([first]);
  await openHome(page);
  await signIn(page, 'Trần Quốc Bảo');
  await page.getByRole('tab', { name: 'Tin mới' }).click();
  await devserver.clearRequests();
  const opened = Date.now();
  await articleRow(page, 'feed-999', 0).click();
  await expect(page.getByTestId('article-title')).toContainText('Bản tin số 1');
  const paths = async () => apiPaths(await devserver.requests());
  const detailCalls = (id: number) => [
    `GET /v1/posts/mobile/${id}`,
    `GET /v1/posts/${id}`,
    `GET /v1/comments/${id}`,
    'GET /v1/my_follow',
  ];
  await expect.poll(paths).toEqual(expect.arrayContaining(detailCalls(first)));

  // The button flips at once; a failed call flips it back.
  const line = page.getByTestId('source-line');
  await line.getByRole('button', { name: 'Theo dõi' }).click();
  await expect(line.getByRole('button', { name: 'Đã theo dõi' })).toBeVisible();
  await expect.poll(paths).toContain(`GET /v1/follow`);
  await devserver.control({ faults: [{ path: '/api/v1/follow', status: 500, delayMs: 800 }] });
  await line.getByRole('button', { name: 'Đã theo dõi' }).click();
  await expect(line.getByRole('button', { name: 'Theo dõi' })).toBeVisible();
  await expect(line.getByRole('button', { name: 'Đã theo dõi' })).toBeVisible();
  await devserver.control({ faults: [] });

  // The source page: the follow check first, then the first page.
  await devserver.clearRequests();
  await line.getByRole('link').click();
  await expect(page.getByRole('button', { name: 'Đã theo dõi' })).toBeVisible();
  const sourcePaths = await paths();
  expect(sourcePaths.indexOf('GET /v1/my_follow')).toBeGreaterThanOrEqual(0);
  expect(sourcePaths.indexOf('GET /v1/my_follow')).toBeLessThan(sourcePaths.indexOf(`GET /v1/mobile/frame/${source}`));

  // A post of the same source opens in place: all four requests again, the follow check too.
  await devserver.clearRequests();
  await page.getByTestId('source-list').getByText('Toàn văn báo cáo tổng kết năm', { exact: false }).click();
  await expect(page.getByTestId('article-title')).toContainText('Toàn văn báo cáo');
  await expect.poll(paths).toEqual(expect.arrayContaining(detailCalls(longPostId)));
  await expect(line.getByRole('button', { name: 'Đã theo dõi' })).toBeVisible();
  // The reader stops following: the devserver keeps its state for the other tests.
  await line.getByRole('button', { name: 'Đã theo dõi' }).click();
  await expect(line.getByRole('button', { name: 'Theo dõi' })).toBeVisible();

  // One reading timer from the first article to the leaving, its time settled once.
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(page.getByRole('tab', { name: 'Tin mới' })).toBeVisible();
  const read = Date.now() - opened;
  const timers = await page.evaluate(
    () => (window as unknown as { __pelmoraRenders: Record<string, number> }).__pelmoraRenders,
  );
  expect([timers.readingTimerStarted, timers.readingTimerStopped]).toEqual([1, 1]);
  await expect.poll(() => page.evaluate(() => Number(localStorage.getItem('onlineTime')))).toBeGreaterThan(read - 3000);
  expect(Number(await page.evaluate(() => localStorage.getItem('onlineTime')))).toBeLessThanOrEqual(read);
});
