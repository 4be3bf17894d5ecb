import type { BrowserContext, Page, Worker } from '@playwright/test';

import {
  apiPaths,
  articleRow,
  expect,
  openRoutes,
  seedStorage,
  signIn,
  test,
  webUrl,
  type Devserver,
} from './fixtures';

// Post 10042 of the fixtures stands for "post 42".
const POST = '10042';
const message = {
  title: 'Bão số 3 đổ bộ miền Trung',
  body: 'Hàng nghìn hộ dân đã được sơ tán trước khi bão vào bờ.',
  post_id: POST,
};

/** Counts the messages that reach the page's event stream, so a test knows one arrived. */
async function countStreamMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Original = window.EventSource;
    const counted = class extends Original {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        this.addEventListener('message', () => {
          const w = window as unknown as { __pushSeen?: number };
          w.__pushSeen = (w.__pushSeen ?? 0) + 1;
        });
      }
    };
    window.EventSource = counted;
  });
}

/**
 * Counts the worker notifications that the page has finished showing. Chromium drops one whose
 * `showNotification` is still under way when `getNotifications` is asked (it finds it not yet
 * displayed), so a test reads the notifications only once the page's call is done.
 */
async function countShownNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (
      this: ServiceWorkerRegistration,
      ...args: Parameters<typeof show>
    ) {
      const done = () => {
        const w = window as unknown as { __notificationsShown?: number };
        w.__notificationsShown = (w.__notificationsShown ?? 0) + 1;
      };
      return show.apply(this, args).finally(done);
    };
  });
}

const streamMessages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pushSeen?: number }).__pushSeen ?? 0);

/** The page's visibility as the app reads it (a headless page is always visible). */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Opens the app past start-up and resolves its registered push endpoint. */
async function openHome(page: Page, devserver: Devserver): Promise<string> {
  await seedStorage(page, { timeOfLaunchAds: JSON.stringify(new Date().toISOString()) });
  await countStreamMessages(page);
  await page.goto(webUrl());
  await expect(page.getByRole('tab', { name: 'Tin mới' })).toBeVisible({ timeout: 20_000 });
  const endpoint = await page.evaluate(() => localStorage.getItem('push-endpoint'));
  expect(endpoint).toMatch(/^web-[0-9a-f]{32}$/);
  await expect.poll(async () => (await devserver.devices()).map((d) => d.endpoint)).toContain(endpoint);
  return endpoint!;
}

const detailRequests = async (devserver: Devserver) =>
  (await devserver.requests()).filter((r) => /^\/api\/v1\/posts\/[^/]+$/.test(r.path));

const banner = (page: Page) => page.getByTestId('push-banner');
const articleTitle = (page: Page) => page.getByTestId('article-title');
const back = (page: Page) => page.getByRole('button', { name: 'Quay lại' });
const homeTab = (page: Page) => page.getByRole('tab', { name: 'Tin mới' });

/** The back arrow of the article leads to the home screen, the only card left. */
async function backToHome(page: Page): Promise<void> {
  await back(page).click();
  await expect(homeTab(page)).toBeVisible();
  expect(await openRoutes(page)).toEqual(['TabViewExample']);
}

/** The title of the fixture post, as the article shows it. */
async function postTitle(devserver: Devserver): Promise<string> {
  const [post] = await devserver.posts([Number(POST)]);
  return String(post!.title);
}

/** Hides the page, sends the messages, waits until they reached it, and shows the page again. */
async function deliverHidden(page: Page, devserver: Devserver, endpoint: string, ...bodies: object[]): Promise<void> {
  const before = await streamMessages(page);
  await setVisibility(page, 'hidden');
  for (const body of bodies) expect((await devserver.push({ ...body, endpoint })).status).toBe(200);
  await expect.poll(() => streamMessages(page)).toBe(before + bodies.length);
  await setVisibility(page, 'visible');
}

/** Counts the answers that the page has received for a backend path, from now on. */
function answersTo(page: Page, path: string): () => number {
  let count = 0;
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname === path) count += 1;
  });
  return () => count;
}

/** Lets the page handle the answers it has received: the answer of a later request comes after them. */
const settle = (page: Page) => page.evaluate(() => fetch('/').then(() => undefined));

/** The signed-in reader's id in the store, or undefined. */
const readerId = (page: Page) =>
  page.evaluate(() => {
    const store = (
      window as unknown as { __pelmoraStore: { getState(): { saveUserReducers: { data?: { id?: number } } } } }
    ).__pelmoraStore;
    return store.getState().saveUserReducers.data?.id;
  });

/** Signs a reader in; resolves the reader's id once the store holds it. */
async function signedIn(page: Page): Promise<number> {
  await signIn(page);
  await expect.poll(() => readerId(page)).toEqual(expect.any(Number));
  return (await readerId(page))!;
}

async function serviceWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

test('a message while the page is hidden becomes a banner without permission; its tap opens the article over the home', async ({
  page,
  devserver,
}) => {
  const title = await postTitle(devserver);
  const endpoint = await openHome(page, devserver);

  // While the page is visible a message shows nothing.
  expect((await devserver.push({ ...message, title: 'Không hiện', endpoint })).status).toBe(200);
  await expect.poll(() => streamMessages(page)).toBe(1);

  await deliverHidden(page, devserver, endpoint, {
    ...message,
    post_image: `${devserver.origin}/img/post/${POST}-0.svg`,
  });
  await expect(banner(page)).toHaveCount(1);
  await expect(banner(page)).toContainText(message.title);
  await expect(banner(page)).toContainText(message.body);
  await expect(page.getByText('Không hiện')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/push-banner.png' });

  await devserver.clearRequests();
  await banner(page).click();
  await expect(banner(page)).toHaveCount(0);
  await expect(articleTitle(page)).toHaveText(title);
  expect(await openRoutes(page)).toEqual(['TabViewExample', `NewsDetail ${POST}`]);
  const [detail] = await detailRequests(devserver);
  expect(detail!.path).toBe(`/api/v1/posts/${POST}`);
  expect(detail!.query).toEqual({ user_id: '' });

  await backToHome(page);
});

test('banners lie below the top bar, whose controls stay reachable, and screen readers find them as notifications', async ({
  page,
  devserver,
}) => {
  const endpoint = await openHome(page, devserver);
  await articleRow(page).click();
  await expect(articleTitle(page)).toBeVisible();
  await deliverHidden(page, devserver, endpoint, { ...message, title: 'Tin thứ nhất' });
  await expect(banner(page)).toHaveCount(1);
  await page.screenshot({ path: 'test-results/push-banner-article-one.png' });
  await deliverHidden(
    page,
    devserver,
    endpoint,
    { ...message, title: 'Tin thứ hai', post_image: `${devserver.origin}/img/post/${POST}-0.svg` },
    { ...message, title: 'Tin thứ ba' },
  );
  const region = page.getByRole('region', { name: 'Thông báo' });
  await expect(region.getByTestId('push-banner')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/push-banner-article-three.png' });
  // Newest first, each a button named by its title, in a region that announces new ones.
  await expect(region.getByRole('button', { name: /^Tin thứ/ })).toHaveText([
    /Tin thứ ba/,
    /Tin thứ hai/,
    /Tin thứ nhất/,
  ]);
  await expect(region).toHaveAttribute('aria-live', 'polite');
  const header = await page.getByTestId('white-header').boundingBox();
  for (const box of await banner(page).evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().top)))
    expect(box).toBeGreaterThanOrEqual(header!.y + header!.height);

  // The back arrow is not under a banner: the tap reaches it, and the banners stay.
  await back(page).click({ timeout: 5_000 });
  await expect(homeTab(page)).toBeVisible();
  await expect(banner(page)).toHaveCount(3);
  await page.screenshot({ path: 'test-results/push-banner-home-three.png' });
  // Nor are the home's tabs, under its bar.
  await page.getByRole('tab', { name: 'Thời sự' }).click({ timeout: 5_000 });
  await expect(page.getByRole('tab', { name: 'Thời sự' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Mở menu' }).click({ timeout: 5_000 });
  await expect(page.getByTestId('weather-widget')).toBeInViewport();
});

test('hostile messages show as plain text and open nothing', async ({ page, devserver }) => {
  const endpoint = await openHome(page, devserver);
  const hostile = [
    {
      title: 'Tin 1',
      body: '<img src=x onerror="window.__owned=1">',
      post_id: '..',
      post_image: 'javascript:alert(1)',
    },
    { title: 'Tin 2', body: 'b', post_id: '1/../x' },
    { title: 'Tin 3', body: 'b', post_id: 'abc' },
  ];
  await deliverHidden(page, devserver, endpoint, ...hostile.map((fields) => ({ ...fields, raw: true })));

  await expect(banner(page)).toHaveCount(3);
  await expect(page.getByText('<img src=x onerror="window.__owned=1">')).toBeVisible();
  expect(await banner(page).locator('img').count()).toBe(0);
  await devserver.clearRequests();
  for (const title of ['Tin 1', 'Tin 2', 'Tin 3']) await page.getByRole('button', { name: title }).click();
  await expect(banner(page)).toHaveCount(0);
  // Give a request that should not exist the time to arrive: the next one goes after it.
  await settle(page);
  expect(await detailRequests(devserver)).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined();
  expect(await openRoutes(page)).toEqual(['TabViewExample']);
});

test("with permission the service worker shows the notification; its click opens the article over the current screen with the reader's id", async ({
  page,
  context,
  devserver,
}) => {
  await context.grantPermissions(['notifications']);
  await countShownNotifications(page);
  const title = await postTitle(devserver);
  const endpoint = await openHome(page, devserver);
  const worker = await serviceWorker(context);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const reader = await signedIn(page);

  // The reader is on an ad page when the message comes.
  await homeTab(page).click();
  await page
    .getByTestId('feed-999')
    .getByTestId('ad-row')
    .filter({ hasNot: page.getByTestId('ad-banner') })
    .first()
    .getByRole('button')
    .first()
    .click();
  await expect(page.getByTestId('ads-page').locator('iframe')).toBeVisible();
  expect(await openRoutes(page)).toEqual(['TabViewExample', 'Ads']);

  await setVisibility(page, 'hidden');
  const picture = `${devserver.origin}/img/post/${POST}-0.svg`;
  expect((await devserver.push({ ...message, endpoint, post_image: picture })).status).toBe(200);
  const shown = async () =>
    page.evaluate(async () =>
      (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
        data: n.data as unknown,
        icon: n.icon,
        image: (n as Notification & { image?: string }).image,
        tag: n.tag,
      })),
    );
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __notificationsShown?: number }).__notificationsShown))
    .toBe(1);
  const [notification, ...more] = await shown();
  expect(more).toEqual([]);
  expect(notification).toMatchObject({
    title: message.title,
    body: message.body,
    data: { post_id: POST },
    icon: picture,
    image: picture,
  });
  expect(notification!.tag).toMatch(/^\d{16}$/);
  await expect(banner(page)).toHaveCount(0);

  // The click, as the worker handles it (a headless browser draws no notification to click).
  await setVisibility(page, 'visible');
  await devserver.clearRequests();
  await worker.evaluate(
    (data) => (self as unknown as { openFromNotification(d: object): Promise<void> }).openFromNotification(data),
    notification!.data as object,
  );
  await expect(articleTitle(page)).toHaveText(title);
  expect(await openRoutes(page)).toEqual(['TabViewExample', 'Ads', `NewsDetail ${POST}`]);
  const [detail] = await detailRequests(devserver);
  expect(detail!.path).toBe(`/api/v1/posts/${POST}`);
  expect(detail!.query).toEqual({ user_id: String(reader) });
  expect(detail!.headers.authorization).toBe(`Bearer <user ${reader}>`);

  await back(page).click();
  await expect(page.getByTestId('ads-page').locator('iframe')).toBeVisible();
  expect(await openRoutes(page)).toEqual(['TabViewExample', 'Ads']);
});

test('a notification clicked after its page closed starts the app, which opens the post after its token', async ({
  page,
  context,
  devserver,
}) => {
  await context.grantPermissions(['notifications']);
  await countShownNotifications(page);
  const title = await postTitle(devserver);
  await openHome(page, devserver);
  const worker = await serviceWorker(context);
  await page.close();

  // With no page open the worker opens the app at an address that carries the post id.
  // (A click is the only moment a worker may open a window, and a headless browser has no
  // notification to click: the test opens the address the worker computes, as the click would.)
  const address = await worker.evaluate(
    (data) =>
      (
        self as unknown as { launchAddress(id?: string): string; notificationPostId(d: object): string | undefined }
      ).launchAddress(
        (self as unknown as { notificationPostId(d: object): string | undefined }).notificationPostId(data),
      ),
    { post_id: POST },
  );
  expect(address).toBe(`${webUrl()}/?post_id=${POST}`);

  await devserver.clearRequests();
  const launched = await context.newPage();
  await launched.goto(address);
  // After start-up the article is on top of the home screen.
  await expect(articleTitle(launched)).toHaveText(title, { timeout: 20_000 });
  expect(await openRoutes(launched)).toEqual(['TabViewExample', `NewsDetail ${POST}`]);
  // The address no longer carries the id: a reload opens nothing again.
  expect(new URL(launched.url()).search).toBe('');
  const paths = apiPaths(await devserver.requests()).filter((p) => !p.includes('/push/'));
  const detailAt = paths.indexOf(`GET /v1/posts/${POST}`);
  expect(paths.slice(0, detailAt).filter((p) => p === 'POST /oauth/token').length).toBeGreaterThanOrEqual(1);
  const [detail] = await detailRequests(devserver);
  expect(detail!.headers.authorization).toBe('Bearer <anonymous>');
  expect(detail!.query).toEqual({ user_id: '' });

  await backToHome(launched);
});

test("a launching notification closes Loading while start-up still fills the store; a signed-in reader's id goes with it", async ({
  page,
  context,
  devserver,
}) => {
  const title = await postTitle(devserver);
  await openHome(page, devserver);
  const reader = await signedIn(page);
  await page.close();

  // The categories and the reader come late: the article opens before them.
  await devserver.control({
    faults: [
      { path: '/api/v1/categories', delayMs: 5000, times: 1 },
      { path: '/api/user', delayMs: 5000, times: 1 },
    ],
  });
  await devserver.clearRequests();
  const launched = await context.newPage();
  await launched.goto(`${webUrl()}/?post_id=${POST}`);
  await expect.poll(() => openRoutes(launched), { timeout: 20_000 }).toEqual(['TabViewExample', `NewsDetail ${POST}`]);
  const filled = () =>
    launched.evaluate(() => {
      const store = (
        window as unknown as {
          __pelmoraStore: {
            getState(): { categories: { categories: unknown[] }; saveUserReducers: { data?: object } };
          };
        }
      ).__pelmoraStore;
      const state = store.getState();
      return {
        tabs: state.categories.categories.length,
        reader: Object.keys(state.saveUserReducers.data ?? {}).length > 0,
      };
    });
  expect(await filled()).toEqual({ tabs: 0, reader: false });
  await expect(articleTitle(launched)).toHaveText(title);
  const [detail] = await detailRequests(devserver);
  expect(detail!.query).toEqual({ user_id: String(reader) });
  expect(detail!.headers.authorization).toBe(`Bearer <user ${reader}>`);

  // The requests under way still complete behind the article; the home is whole after it.
  await expect.poll(filled, { timeout: 20_000 }).toEqual({ tabs: expect.any(Number), reader: true });
  expect((await filled()).tabs).toBeGreaterThan(1);
  await backToHome(launched);
  await expect(launched.getByTestId('feed-999').getByRole('button', { name: 'Ẩn bài viết' }).first()).toBeVisible();
});

test('two taps on notifications of the same post leave one article; one back returns to the home', async ({
  page,
  devserver,
}) => {
  const title = await postTitle(devserver);
  const endpoint = await openHome(page, devserver);
  await deliverHidden(page, devserver, endpoint, message, { ...message, title: 'Cập nhật: bão số 3' });
  await expect(banner(page)).toHaveCount(2);

  const detailAnswers = answersTo(page, `/api/v1/posts/${POST}`);
  await banner(page).first().click();
  await expect(articleTitle(page)).toHaveText(title);
  // The tap's detail request and the article's own have been answered; then the second tap.
  await expect.poll(async () => (await detailRequests(devserver)).length).toBe(2);
  await expect.poll(detailAnswers).toBe(2);
  await banner(page).click();
  await expect.poll(detailAnswers).toBeGreaterThanOrEqual(3);
  await settle(page);
  await expect(banner(page)).toHaveCount(0);
  expect(await openRoutes(page)).toEqual(['TabViewExample', `NewsDetail ${POST}`]);
  await expect(articleTitle(page)).toHaveCount(1);

  await backToHome(page);
});

test('a deleted post opens nothing, whether tapped while the app runs or launching it', async ({
  page,
  context,
  devserver,
}) => {
  const endpoint = await openHome(page, devserver);
  const missing = '99999999';
  await devserver.control({
    faults: [{ path: `/api/v1/posts/${POST}`, status: 404, body: '{"message":"Not found"}' }],
  });
  await deliverHidden(page, devserver, endpoint, message, { ...message, title: 'Tin đã xoá', post_id: missing });
  await expect(banner(page)).toHaveCount(2);
  const answers = [answersTo(page, `/api/v1/posts/${POST}`), answersTo(page, `/api/v1/posts/${missing}`)];
  await banner(page).first().click();
  await banner(page).click();
  await expect.poll(() => answers.map((count) => count())).toEqual([1, 1]);
  await settle(page);
  expect(await openRoutes(page)).toEqual(['TabViewExample']);
  await expect(homeTab(page)).toBeVisible();
  await page.close();

  const launched = await context.newPage();
  const answered = answersTo(launched, `/api/v1/posts/${missing}`);
  await launched.goto(`${webUrl()}/?post_id=${missing}`);
  await expect(homeTab(launched)).toBeVisible({ timeout: 20_000 });
  await expect.poll(answered).toBe(1);
  await settle(launched);
  expect(await openRoutes(launched)).toEqual(['TabViewExample']);
});
