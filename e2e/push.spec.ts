import type { BrowserContext, Page, Worker } from '@playwright/test';

import { apiPaths, expect, seedStorage, test, webUrl, type Devserver } from './fixtures';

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

async function serviceWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

test('a message while the page is hidden becomes a banner without permission; its tap fetches the post', async ({
  page,
  devserver,
}) => {
  const endpoint = await openHome(page, devserver);

  // While the page is visible a message shows nothing.
  expect((await devserver.push({ ...message, title: 'Không hiện', endpoint })).status).toBe(200);
  await expect.poll(() => streamMessages(page)).toBe(1);

  await setVisibility(page, 'hidden');
  expect(
    (await devserver.push({ ...message, endpoint, post_image: `${devserver.origin}/img/post/${POST}-0.svg` })).status,
  ).toBe(200);
  await expect.poll(() => streamMessages(page)).toBe(2);
  await setVisibility(page, 'visible');

  await expect(banner(page)).toHaveCount(1);
  await expect(banner(page)).toContainText(message.title);
  await expect(banner(page)).toContainText(message.body);
  await expect(page.getByText('Không hiện')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/push-banner.png' });

  await devserver.clearRequests();
  await banner(page).click();
  await expect(banner(page)).toHaveCount(0);
  await expect.poll(async () => (await detailRequests(devserver)).length).toBe(1);
  const [detail] = await detailRequests(devserver);
  expect(detail!.path).toBe(`/api/v1/posts/${POST}`);
  expect(detail!.query).toEqual({ user_id: '' });
});

test('hostile messages show as plain text and open nothing', async ({ page, devserver }) => {
  const endpoint = await openHome(page, devserver);
  await setVisibility(page, 'hidden');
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
  for (const fields of hostile) expect((await devserver.push({ ...fields, endpoint, raw: true })).status).toBe(200);
  await expect.poll(() => streamMessages(page)).toBe(3);
  await setVisibility(page, 'visible');

  await expect(banner(page)).toHaveCount(3);
  await expect(page.getByText('<img src=x onerror="window.__owned=1">')).toBeVisible();
  expect(await banner(page).locator('img').count()).toBe(0);
  await devserver.clearRequests();
  for (const title of ['Tin 1', 'Tin 2', 'Tin 3']) await page.getByRole('button', { name: title }).click();
  await expect(banner(page)).toHaveCount(0);
  // Give a request that should not exist the time to arrive: the next one goes after it.
  await page.evaluate(() => fetch('/').then(() => undefined));
  expect(await detailRequests(devserver)).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined();
});

test('with permission the service worker shows the notification; its click reaches the open page', async ({
  page,
  context,
  devserver,
}) => {
  await context.grantPermissions(['notifications']);
  const endpoint = await openHome(page, devserver);
  const worker = await serviceWorker(context);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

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
  await expect.poll(async () => (await shown()).length).toBe(1);
  const [notification] = await shown();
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
  await expect
    .poll(async () => (await detailRequests(devserver)).map((r) => r.path))
    .toEqual([`/api/v1/posts/${POST}`]);
});

test('a notification clicked after its page closed starts the app, which opens the post after its token', async ({
  page,
  context,
  devserver,
}) => {
  await context.grantPermissions(['notifications']);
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
  // The article opens over the home as soon as its post arrives; with the app's files in the
  // service worker's cache that can be before the home has been seen at all.
  await expect(launched.getByRole('button', { name: 'Quay lại' })).toBeVisible({ timeout: 20_000 });
  // The launching path fetches the post; the article screen then asks for its detail itself.
  await expect.poll(async () => (await detailRequests(devserver)).length).toBe(2);
  // The address no longer carries the id: a reload opens nothing again.
  expect(new URL(launched.url()).search).toBe('');
  const paths = apiPaths(await devserver.requests()).filter((p) => !p.includes('/push/'));
  const detailAt = paths.indexOf(`GET /v1/posts/${POST}`);
  expect(paths.slice(0, detailAt).filter((p) => p === 'POST /oauth/token').length).toBeGreaterThanOrEqual(1);
  const [detail] = await detailRequests(devserver);
  expect(detail!.headers.authorization).toBe('Bearer <anonymous>');
  expect(detail!.query).toEqual({ user_id: '' });
});
