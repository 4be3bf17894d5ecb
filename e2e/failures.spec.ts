/*
 * Drives the web app in a browser against the worker's devserver and asserts what the reader sees
 * when answers are malformed, late or refused. A test usually sets faults, seeds localStorage and
 * opens the home; where only a later load must fail, the home opens first. Signed-in state comes
 * from `readerKeys`, which logs in at the backend and returns storage entries, and is read back
 * through `storedReader`. Faults and the request log live in the devserver, which the `devserver`
 * fixture resets before each test. Storage must be seeded before the page loads, since seeding
 * works by an init script.
 */
import type { Page } from '@playwright/test';

import { expect, seedStorage, signInAtPrompt, test, webUrl, type Devserver } from './fixtures';

// Bad answers and failing services, put in with the devserver's fault controls: the app never
// blanks, never spins without a request running, and always leaves a way out.

const home = (page: Page) => page.getByRole('search', { name: 'Nhập từ khóa' });
const retry = (page: Page) => page.getByRole('button', { name: 'Thử lại' });
/**
 * Rows are told by their hide button and looked up inside one feed, so that rows of another tab
 * still mounted are not counted.
 */
const rows = (page: Page, tab = 999) => page.getByTestId(`feed-${tab}`).getByRole('button', { name: 'Ẩn bài viết' });
/**
 * The value is JSON inside a string, so the stored text keeps its quotes. A time of just now means
 * no launch ad is due to cover the home.
 */
const noLaunchAd = { timeOfLaunchAds: JSON.stringify(new Date().toISOString()) };

/**
 * Waits for the search box and not for tabs or rows, because several tests here make exactly those
 * fail. `entries` is spread last, so a caller's key wins over `noLaunchAd`.
 */
async function openHome(page: Page, entries: Record<string, string> = {}) {
  await seedStorage(page, { ...noLaunchAd, ...entries });
  await page.goto(webUrl());
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
}

/**
 * Reads the live state through a hook on `window`, not localStorage, so a test can tell a reader
 * signed out in memory from a record erased on disk. Signed out, `data` is an empty object.
 */
const storedReader = (page: Page) =>
  page.evaluate(() => {
    const store = (window as unknown as { __pelmoraStore: { getState(): { saveUserReducers: { data: object } } } })
      .__pelmoraStore;
    return store.getState().saveUserReducers.data as Record<string, unknown>;
  });

/**
 * A reader signed in through the backend, as the keys of an earlier version stored it (the app
 * moves the token into its protected store). `revoked`: a token the backend does not know;
 * `refused`: an expired one whose refresh token it does not know.
 */
async function readerKeys(
  devserver: Devserver,
  token: 'valid' | 'revoked' | 'refused' = 'valid',
  account = { id: '100000000000001', name: 'Nguyễn Minh Anh' },
) {
  const settings = await devserver.settings();
  const post = async (url: string, body: object, token?: string) =>
    (await (
      await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      })
    ).json()) as { access_token: string; refresh_token: string };
  // The social login below is itself called with a bearer token, so an anonymous one has to be
  // fetched first.
  const anonymous = await post(settings.EXPO_PUBLIC_TOKEN_URL!, {
    client_id: 6,
    client_secret: settings.EXPO_PUBLIC_OAUTH_CLIENT_SECRET,
    grant_type: 'client_credentials',
  });
  const signedIn = await post(
    `${settings.EXPO_PUBLIC_API_BASE_URL}/v1/login/social`,
    {
      id: account.id,
      name: `facebook_${account.id}`,
      social: 'facebook',
      full_name: account.name,
      avatar: '',
    },
    anonymous.access_token,
  );
  // Asked with the reader's own token, so that the stored `user` has the shape the backend gives.
  const user = await (
    await fetch(`${settings.EXPO_PUBLIC_API_BASE_URL}/user`, {
      headers: { Authorization: `Bearer ${signedIn.access_token}` },
    })
  ).json();
  // The expiry decides which path the app takes. With 2099 a revoked token still looks good, and
  // the 401 is what gives it away; with 2020 the token is out of date by its own record, so a
  // refresh is due although the backend did issue it.
  const record = {
    valid: { accessToken: `Bearer ${signedIn.access_token}`, expireDate: '01/01/2099 00:00:00' },
    revoked: { accessToken: 'Bearer revoked-by-the-backend', expireDate: '01/01/2099 00:00:00' },
    refused: { accessToken: `Bearer ${signedIn.access_token}`, expireDate: '01/01/2020 00:00:00' },
  }[token];
  // The revoked case keeps a refresh token the backend did issue; in the refused case the refresh
  // fails too.
  const refreshToken = token === 'refused' ? 'unknown-refresh-token' : signedIn.refresh_token;
  return { user: JSON.stringify(user), token: JSON.stringify({ ...record, refreshToken }) };
}

test.describe('bad answers', () => {
  test('a launch placement of [null] and a feed page with a null entry: the home and its rows show', async ({
    page,
    devserver,
  }) => {
    await devserver.control({
      faults: [
        { path: '/api/v1/ads/3', body: '[{"id":1,"name":"Khởi động ứng dụng","order":"","child":[null]}]' },
        {
          path: '/api/v1/posts/category/cache/mobile',
          body: JSON.stringify({
            data: [null, { id: 10001, title: 'Tin còn lại', post_image: [], created_at: '2026-01-01 08:00:00' }],
            last_page: 1,
          }),
          times: 1,
        },
      ],
    });
    await openHome(page);
    // Of the two entries in the faulted page the null one yields no row, so the post with id 10001
    // is the one row left.
    await expect(rows(page)).toHaveCount(1);
    await expect(page.getByText('Tin còn lại')).toBeVisible();
  });

  test('a video list answering 200 null: a message with a retry, which loads the videos', async ({
    page,
    devserver,
  }) => {
    await openHome(page);
    // Without `times` the fault stays until it is lifted, so it has to be cleared before the retry
    // below can load anything.
    await devserver.control({ faults: [{ path: '/api/v1/post/client/video', body: 'null' }] });
    await page.getByRole('button', { name: 'Video', exact: true }).click();
    await expect(page.getByText('Không tải được tin. Vui lòng thử lại.')).toBeVisible();
    await expect(page.getByTestId('feed-11').getByLabel('Đang tải')).toHaveCount(0);
    await devserver.reset();
    await page.getByTestId('feed-11').getByRole('button', { name: 'Thử lại' }).click();
    await expect(page.getByRole('button', { name: /^Xem video: / }).first()).toBeVisible();
  });

  test('a follow list of [null]: the follow tab tells that the reader follows nobody', async ({ page, devserver }) => {
    const keys = await readerKeys(devserver);
    // The same reader has three sources in the quick-taps test below, so the empty message comes
    // from this answer and not from the account.
    await devserver.control({ faults: [{ path: '/api/v1/my_follow', body: '[null]' }] });
    await openHome(page, keys);
    await page.getByRole('tab', { name: 'Theo dõi' }).click();
    await expect(page.getByText('Chưa theo dõi nguồn nào')).toBeVisible();
  });
});

test.describe('a stored token the backend refuses signs the reader out and goes on anonymous', () => {
  // `as const` keeps the second items as literal types, which the `token` parameter of
  // `readerKeys` requires.
  for (const [name, token] of [
    ['revoked: every call sent with it answers 401', 'revoked'],
    ['expired, and its refresh refused', 'refused'],
  ] as const) {
    test(name, async ({ page, devserver }) => {
      await openHome(page, await readerKeys(devserver, token));
      // The tabs come (asked again with the anonymous token when needed) and the first rows.
      await expect(page.getByRole('tab', { name: 'Tin mới' })).toBeVisible();
      await expect(rows(page).first()).toBeVisible();
      // Read once without polling: the rows shown above mark the point where the sign-out must
      // already be done.
      expect(await storedReader(page)).toEqual({});
      expect(await page.evaluate(() => [localStorage.getItem('user'), localStorage.getItem('secure:token')])).toEqual([
        null,
        null,
      ]);
      // Earlier requests may still carry the refused token, so the last one is checked. The log
      // gives a label in place of the anonymous token.
      const last = (await devserver.requests()).filter((r) => r.path.startsWith('/api/')).at(-1);
      expect(last?.headers.authorization).toBe('Bearer <anonymous>');
      await page.getByRole('tab', { name: 'Theo dõi' }).click();
      await expect(page.getByText('Bạn chưa đăng nhập')).toBeVisible();
    });
  }

  test('a protected store whose key cannot be loaded keeps the token for the next start', async ({
    page,
    devserver,
  }) => {
    await openHome(page, await readerKeys(devserver));
    // The app moves the token into its protected store some time after the start, so the record is
    // polled for before it is copied.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('secure:token'))).not.toBeNull();
    const record = await page.evaluate(() => localStorage.getItem('secure:token'));
    // The next start finds IndexedDB failing.
    await page.addInitScript(() => {
      // Init scripts run on every load, so a flag limits the failure to one. The first reload
      // finds '1', removes it and breaks `open`; the second finds nothing and leaves IndexedDB
      // alone.
      if (sessionStorage.getItem('break-indexeddb') !== '1') return;
      sessionStorage.removeItem('break-indexeddb');
      indexedDB.open = () => {
        throw new Error('IndexedDB is not available');
      };
    });
    await page.evaluate(() => sessionStorage.setItem('break-indexeddb', '1'));
    // sessionStorage survives a reload, so the break flag is seen, and the seeding flag stops the
    // old `token` entry from being written again.
    await page.reload();
    await expect(rows(page).first()).toBeVisible();
    expect(await storedReader(page)).toEqual({});
    // Comparing the whole text shows that the record was neither erased nor written anew while its
    // key was out of reach.
    expect(await page.evaluate(() => localStorage.getItem('secure:token'))).toBe(record);
    // IndexedDB works again: the reader is back.
    await page.reload();
    await expect.poll(async () => (await storedReader(page)).full_name).toBe('Nguyễn Minh Anh');
  });
});

test.describe('ways out', () => {
  test('the categories failing at start: a message with a retry, which brings the tabs', async ({
    page,
    devserver,
  }) => {
    // With `times: 1` the fault is used up by the first request, so the retry succeeds without
    // lifting it.
    await devserver.control({ faults: [{ path: '/api/v1/categories', status: 500, times: 1 }] });
    await openHome(page);
    await expect(page.getByText('Không tải được chuyên mục.')).toBeVisible();
    await expect(page.getByLabel('Đang tải')).toHaveCount(0);
    await retry(page).click();
    await expect(page.getByRole('tab', { name: 'Tin mới' })).toBeVisible();
    await expect(rows(page).first()).toBeVisible();
  });

  test('a failed first page: a message with a retry instead of a spinner for good', async ({ page, devserver }) => {
    await devserver.control({ faults: [{ path: '/api/v1/posts/category/cache/mobile', status: 500 }] });
    await openHome(page);
    const feed = page.getByTestId('feed-999');
    await expect(feed.getByText('Không tải được tin. Vui lòng thử lại.')).toBeVisible();
    await expect(feed.getByLabel('Đang tải')).toHaveCount(0);
    await devserver.control({ faults: [] });
    await feed.getByRole('button', { name: 'Thử lại' }).click();
    await expect(rows(page).first()).toBeVisible();
  });

  test('a failed cached list: the end of the list offers a retry, which pages on', async ({ page, devserver }) => {
    // The first page has a different path, so its rows still show and the failure appears when the
    // list pages on.
    await devserver.control({ faults: [{ path: '/api/v1/posts/category/cache/100/mobile', status: 500 }] });
    await openHome(page);
    await expect(rows(page).first()).toBeVisible();
    const feed = page.getByTestId('feed-999');
    const count = () => feed.evaluate((node) => node.querySelectorAll('[data-testid^="post-row-"]').length);
    // The wheel acts on what lies under the pointer, so the pointer is put over the list first.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 4000);
    const more = page.getByText('Không tải được thêm tin.');
    await expect(more).toBeVisible();
    // Counted once the failure message shows, so that a growth afterwards is owed to the retry.
    const before = await count();
    await devserver.control({ faults: [] });
    await feed.getByRole('button', { name: 'Thử lại' }).click();
    await expect(more).toBeHidden();
    await expect.poll(count).toBeGreaterThan(before);
  });

  test('two quick taps on two sources show the second source’s rows', async ({ page, devserver }) => {
    await openHome(page, await readerKeys(devserver));
    await page.getByRole('tab', { name: 'Theo dõi' }).click();
    const sources = page.getByLabel('Nguồn đang theo dõi').getByRole('button');
    await expect(sources).toHaveCount(3);
    await expect(rows(page, 123).first()).toBeVisible();
    // The second source answers late, the third at once.
    await devserver.control({ faults: [{ path: '/api/v1/mobile/frame/7', delayMs: 1500 }] });
    // Set up before the taps, or the answer could pass unseen. The `?` closes the id: `/frame/7?`
    // matches, `/frame/70?` does not.
    const late = page.waitForResponse((response) => response.url().includes('/api/v1/mobile/frame/7?'));
    await sources.nth(1).click();
    await sources.nth(2).click();
    const third = (await sources.nth(2).getAttribute('aria-label')) ?? '';
    await expect(sources.nth(2)).toHaveAttribute('aria-pressed', 'true');
    await expect(rows(page, 123).first()).toBeVisible();
    // Past the late answer (and two frames for it to be drawn): still only the third source's posts.
    await late;
    // The response event can reach the test before the page has handled the answer and drawn it,
    // so without these frames a wrong redraw could be missed.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // Takes the text before the first ' • ' of each info line and drops duplicates: ten lines of
    // source A give [A], while one stray line of B would give two entries and fail.
    const sourcesShown = await page
      .getByTestId('feed-123')
      .getByTestId('info-line')
      .evaluateAll((lines) => [...new Set(lines.map((l) => (l.textContent ?? '').split(' • ')[0]))]);
    expect(sourcesShown).toEqual([third]);
  });

  test('a screen that fails to draw leaves a message with a retry, which starts again', async ({ page }) => {
    await openHome(page);
    await page.evaluate(() => (window as unknown as { __pelmoraFailDrawing(): void }).__pelmoraFailDrawing());
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Đã có lỗi xảy ra');
    await alert.getByRole('button', { name: 'Thử lại' }).click();
    // The retry starts the app over, so it gets the same long wait as a first load.
    await expect(home(page)).toBeVisible({ timeout: 20_000 });
  });
});

test('report reasons that no list of posts could load at a sign-in are told in one alert', async ({
  page,
  devserver,
}) => {
  await openHome(page);
  // Lists with report dialogs of their own: two home tabs and, below, the article's suggestions.
  await page.getByRole('tab', { name: 'Thời sự' }).click();
  await expect(rows(page, 2).first()).toBeVisible();
  await page.getByRole('tab', { name: 'Tin mới' }).click();
  await page.getByTestId('feed-999').locator('[data-testid^="post-row-"]').nth(1).getByRole('button').first().click();
  await expect(page.getByTestId('article-title')).toBeVisible();
  // Set after the lists are mounted, so that the loads following the sign-in are the ones that
  // fail; `GET` leaves other methods on this path alone.
  await devserver.control({ faults: [{ method: 'GET', path: '/api/v1/report', status: 500 }] });
  await devserver.clearRequests();

  const field = page.getByRole('textbox', { name: 'Viết bình luận...' });
  await field.fill('Bài này rất hữu ích');
  await field.press('Enter');
  await signInAtPrompt(page);
  // Three lists, two tabs and the suggestions, each ask for the reasons. Waiting for all three
  // requests shows that the single alert stands for several failures.
  await expect
    .poll(async () => (await devserver.requests()).filter((r) => r.path === '/api/v1/report').length)
    .toBeGreaterThanOrEqual(3);
  const alert = page.getByRole('alertdialog', { name: 'KHÔNG THÀNH CÔNG' });
  await expect(alert).toContainText('Đã có lỗi xảy ra, xin vui lòng thử lại');
  await alert.getByRole('button', { name: 'OK' }).click();
  // One OK must leave no dialog, so a second alert queued behind the first would fail here.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(field).toHaveValue('Bài này rất hữu ích');
});

test.describe('start-up', () => {
  // Filtered by text because the screen for a failed drawing uses the `alert` role as well.
  const failure = (page: Page) => page.getByRole('alert').filter({ hasText: 'Không thể khởi động' });

  test('no token at all: "Không thể khởi động" with a retry, which starts again through the network check', async ({
    page,
    devserver,
  }) => {
    await devserver.control({ faults: [{ path: '/oauth/token', status: 500 }] });
    // Seeds and loads directly, since `openHome` would wait for a home that cannot come without a
    // token.
    await seedStorage(page, noLaunchAd);
    await page.goto(webUrl());
    await expect(failure(page)).toContainText(
      'Không kết nối được tới máy chủ Pelmora. Vui lòng kiểm tra mạng và thử lại.',
      { timeout: 20_000 },
    );
    // The anonymous request once more, then nothing else of start-up.
    const backend = (await devserver.requests()).filter((r) => /^\/(api|oauth)\//.test(r.path));
    // The whole list is compared, so any further `/api/` call made without a token would fail the
    // test. An empty body is read as `{}`.
    expect(backend.map((r) => `${r.path} ${JSON.parse(r.body || '{}').grant_type}`)).toEqual([
      '/oauth/token client_credentials',
      '/oauth/token client_credentials',
    ]);
    await devserver.control({ faults: [] });
    await failure(page).getByRole('button', { name: 'Thử lại' }).click();
    await expect(home(page)).toBeVisible({ timeout: 20_000 });
  });

  test('a start-up that stalls for 20 s says so, with a retry', async ({ page, devserver }) => {
    // The catalogue takes 8 s: nothing the Loading screen watches changes before it comes.
    await devserver.control({ faults: [{ path: '/api/v1/ads/3', delayMs: 8000 }] });
    // Installed before the page loads, so that the app's timers run on the fake clock. The
    // devserver's 8 s pass in real time, which lets the page live through 20 s while the answer is
    // still pending.
    await page.clock.install();
    await seedStorage(page, noLaunchAd);
    await page.goto(webUrl());
    await expect(page.getByRole('img', { name: 'Pelmora' }).first()).toBeVisible({ timeout: 20_000 });
    await expect(failure(page)).toHaveCount(0);
    await page.clock.fastForward(20_000);
    await expect(failure(page)).toContainText('Máy chủ phản hồi quá lâu, dữ liệu chưa tải xong. Vui lòng thử lại.');
    // Lifted before the retry, or the new start would wait 8 s for the catalogue again.
    await devserver.control({ faults: [] });
    await failure(page).getByRole('button', { name: 'Thử lại' }).click();
    await expect(home(page)).toBeVisible({ timeout: 20_000 });
  });

  test('a reader found locked at start-up is signed out with one alert', async ({ page, devserver }) => {
    // No fault is set and the token is valid: the lock comes with this account's own data at the
    // backend.
    await openHome(page, await readerKeys(devserver, 'valid', { id: '100000000000003', name: 'Lê Thu Hà' }));
    const alert = page.getByRole('alertdialog', { name: 'Thông báo tài khoản' });
    await expect(alert).toContainText('Tài khoản bị khóa');
    await expect.poll(() => storedReader(page)).toEqual({});
    expect(await page.evaluate(() => ['user', 'secure:token'].map((k) => localStorage.getItem(k)))).toEqual([
      null,
      null,
    ]);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Theo dõi' }).click();
    await expect(page.getByText('Bạn chưa đăng nhập')).toBeVisible();
    // What goes out now goes anonymous.
    await devserver.clearRequests();
    await home(page).click();
    await expect(page.getByTestId('search-results').getByRole('button', { name: 'Ẩn bài viết' }).first()).toBeVisible();
    const later = (await devserver.requests()).filter((r) => r.path.startsWith('/api/'));
    // Without this check an empty log would pass the next one, as it would compare two empty
    // lists.
    expect(later.length).toBeGreaterThan(0);
    expect(later.map((r) => r.headers.authorization)).toEqual(later.map(() => 'Bearer <anonymous>'));
  });
});
