import { rmSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';

import { loadLib } from './globalSetup';

import { DevClient, type LoggedRequest } from '../scripts/devserver.cjs';

export { DevClient as Devserver, type FixtureIds, type LoggedRequest } from '../scripts/devserver.cjs';
type Devserver = DevClient;

/** The address of this worker's copy of the web app. */
export const webUrl = () => process.env.PELMORA_WEB_URL ?? '';

/** Paths of the backend requests, without the /api prefix, in the order received. */
export function apiPaths(requests: LoggedRequest[]): string[] {
  return requests.map((r) => `${r.method} ${r.path.replace(/^\/api/, '')}`);
}

/**
 * Resolves once the page has handled what came before: its queued tasks and the promise callbacks
 * they started, then one frame drawn and the task after it. A check that an action changed
 * nothing, drew nothing or sent nothing runs after this (or after the event that would have
 * caused the change), never after a timer.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

/**
 * The requests that the page issues from now on, as the browser sends them (the devserver logs a
 * request only once it arrives): `mark()` is a cursor, `since(mark)` what was issued after it,
 * `delivered()` waits until every request issued so far has reached the server and been answered.
 */
export function sentRequests(page: Page) {
  const issued: Request[] = [];
  page.on('request', (request) => void issued.push(request));
  return {
    mark: () => issued.length,
    since: (mark = 0) => issued.slice(mark),
    /** Requests to the devserver issued since the cursor, as `apiPaths` writes them. */
    pathsSince: (mark = 0) =>
      issued.slice(mark).flatMap((request) => {
        const url = new URL(request.url());
        return url.origin === process.env.PELMORA_DEVSERVER_URL
          ? [`${request.method()} ${url.pathname.replace(/^\/api/, '')}`]
          : [];
      }),
    delivered: () => Promise.all(issued.map((request) => request.response().catch(() => null))),
  };
}

/** Signs in through the login prompt that is shown, as the main test reader unless told another. */
export async function signInAtPrompt(page: Page, reader = 'Nguyễn Minh Anh'): Promise<void> {
  await expect(page.getByRole('dialog', { name: 'Vui lòng đăng nhập' })).toBeVisible();
  const chooser = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Đăng nhập với Facebook' }).click();
  await (await chooser).getByRole('button', { name: reader }).click();
  await page.bringToFront();
  await expect(page.getByRole('dialog', { name: 'Vui lòng đăng nhập' })).toBeHidden();
}

/** Writes key-value entries before the app's scripts run. */
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem('pelmora-seeded')) return;
    sessionStorage.setItem('pelmora-seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/** Reads the protected `token` record the way the app does: decrypted with its IndexedDB key. */
export async function protectedToken(
  page: Page,
): Promise<{ accessToken: string; expireDate: string; refreshToken: string } | null> {
  return page.evaluate(async () => {
    const stored = localStorage.getItem('secure:token');
    if (!stored) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('pelmora-secure', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const request = db.transaction('keys').objectStore('keys').get('credentials');
      request.onsuccess = () => resolve(request.result as CryptoKey);
      request.onerror = () => reject(request.error);
    });
    const { iv, data } = JSON.parse(stored) as { iv: string; data: string };
    const bytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes(iv) }, key, bytes(data));
    return JSON.parse(new TextDecoder().decode(plain));
  });
}

/** Signs a reader in through the follow tab's prompt and the provider's chooser. */
export async function signIn(page: Page, reader = 'Nguyễn Minh Anh', provider: 'Facebook' | 'Google' = 'Facebook') {
  await page.getByRole('tab', { name: 'Theo dõi' }).click();
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Vui lòng đăng nhập' })).toBeVisible();
  const chooser = page.waitForEvent('popup');
  await page.getByRole('button', { name: `Đăng nhập với ${provider}` }).click();
  await (await chooser).getByRole('button', { name: reader }).click();
  // The chooser window took the focus: headless Chromium slows animations of a page behind it.
  await page.bringToFront();
  await expect(page.getByRole('dialog', { name: 'Vui lòng đăng nhập' })).toBeHidden();
}

/**
 * The routes open in the app (a build with test hooks): the stack inside the drawer from its
 * first card to the top one, a route opened with a post as "NewsDetail 42"; `Check` or
 * `Loading` alone while that screen shows.
 */
export async function openRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    interface State {
      index?: number;
      routes: { name: string; params?: { item?: { id?: unknown } }; state?: State }[];
    }
    const nav = (window as unknown as { __pelmoraNavigation?: { isReady(): boolean; getRootState(): State } })
      .__pelmoraNavigation;
    if (!nav?.isReady()) return [];
    const top = (state: State) => state.routes[state.index ?? state.routes.length - 1]!;
    const active = top(nav.getRootState());
    if (active.name !== 'Drawer') return [active.name];
    const stack = active.state && top(active.state).state;
    if (!stack) return ['TabViewExample'];
    return stack.routes
      .slice(0, (stack.index ?? stack.routes.length - 1) + 1)
      .map((route) =>
        route.params?.item?.id === undefined ? route.name : `${route.name} ${String(route.params.item.id)}`,
      );
  });
}

/** Milliseconds from now to a "DD/MM/YYYY HH:mm:ss" local time. */
export function untilDate(text: string): number {
  const [d, m, rest] = text.split('/');
  const [y, time] = (rest ?? '').split(' ');
  return new Date(`${y}-${m}-${d}T${time}`).getTime() - Date.now();
}

/** Opens the app on the home screen, with the launch ad already shown. */
export async function openHome(page: Page) {
  await seedStorage(page, { timeOfLaunchAds: JSON.stringify(new Date().toISOString()) });
  await page.goto(webUrl());
  await expect(page.getByRole('tab', { name: 'Tin mới' })).toBeVisible({ timeout: 20_000 });
}

/** Milliseconds between two runs of the popup ad's scheduler. */
export const POPUP_INTERVAL_MS = 120_000;

/** The article body's own page, the first frame of its web view. */
export const ARTICLE_BODY_FRAME = '[data-testid="article-body"] > iframe:first-child';

export const bodyHeight = (page: Page) =>
  page.getByTestId('article-body').evaluate((node) => node.getBoundingClientRect().height);

/**
 * Waits until the article body has the height its page reports (a screen's height until then):
 * a tap into the body aimed before that lands where the target no longer is.
 */
export async function bodyLaidOut(page: Page) {
  const reported = () =>
    page
      .frameLocator(ARTICLE_BODY_FRAME)
      .locator('#height-calculator')
      .evaluate((n) => n.clientHeight);
  await expect.poll(async () => Math.abs((await bodyHeight(page)) - (await reported()))).toBeLessThanOrEqual(1);
}

/**
 * The first ad row of a feed that is not a banner (a tap opens its page). The list draws only
 * the rows near its view, so it is scrolled down until one is drawn.
 */
export async function feedAdRow(page: Page, feed: string) {
  const list = page.getByTestId(feed);
  const row = list
    .getByTestId('ad-row')
    .filter({ hasNot: page.getByTestId('ad-banner') })
    .first();
  await list.locator('[data-testid^="post-row-"]').first().waitFor();
  for (let step = 0; step < 20 && (await row.count()) === 0; step += 1) {
    await list.evaluate((node) => node.scrollBy(0, node.clientHeight / 2));
    await page.waitForTimeout(150);
  }
  return row;
}

/** The home's video button selects the video tab, whose first card opens the video screen. */
export async function openVideoScreen(page: Page) {
  await page.getByRole('button', { name: 'Video', exact: true }).click();
  await page
    .getByRole('button', { name: /^Xem video: / })
    .first()
    .click();
  await expect(page.getByTestId('video-list')).toBeVisible();
}

/** The tappable title area of the article row at this position of a list (ads and videos not counted). */
export const articleRow = (page: Page, list = 'feed-999', index = 0) =>
  page
    .getByTestId(list)
    .locator('[data-testid="post-row-one"], [data-testid="post-row-three"]')
    .nth(index)
    .getByRole('button')
    .first();

/** The drawer's panel. */
export const drawer = (page: Page) => page.getByLabel('Menu', { exact: true });

export async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await expect(page.getByTestId('weather-widget')).toBeInViewport();
}

/** Signs in from the open drawer's own dialog, picking a reader in the provider's chooser. */
export async function signInFromDrawer(page: Page, provider: 'Facebook' | 'Google', reader: string) {
  await drawer(page).getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Vui lòng đăng nhập' })).toBeVisible();
  const chooser = page.waitForEvent('popup');
  await page.getByRole('button', { name: `Đăng nhập với ${provider}` }).click();
  await (await chooser).getByRole('button', { name: reader }).click();
  await page.bringToFront();
  await expect(drawer(page).getByText(reader)).toBeVisible();
}

/** What one test worker has to itself: a devserver, and the web app built against it, served. */
interface WorkerApp {
  devserver: Devserver;
  url: string;
  dir: string;
}

export const test = base.extend<{ devserver: Devserver }, { workerApp: WorkerApp }>({
  // Started once per worker: the devserver on a free port, and a copy of the tests' build pointed
  // at it (globalSetup.ts) on a static server of its own, so no two workers share any state.
  workerApp: [
    async ({}, use, workerInfo) => {
      const lib = await loadLib();
      const server = await lib.startDevserver({ port: 0, env: { DEVSERVER_QUIET: '1' } });
      const dir = path.join(lib.root, `dist-e2e-${workerInfo.workerIndex}`);
      lib.pointBuildAt(process.env.PELMORA_E2E_BUILD ?? path.join(lib.root, 'dist-e2e'), dir, server.origin);
      const web = await lib.serveStatic(dir, 0);
      process.env.PELMORA_WEB_URL = web.url;
      process.env.PELMORA_WEB_DIR = dir;
      process.env.PELMORA_DEVSERVER_URL = server.origin;
      await use({ devserver: server.client, url: web.url, dir });
      await web.close();
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker', auto: true },
  ],
  // Every test, whether it names the devserver or not, starts from the devserver's start.
  devserver: [
    async ({ workerApp }, use) => {
      await workerApp.devserver.resetAll();
      await use(workerApp.devserver);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * A touch that starts on `target` (at its centre, or at `position` from its top left corner) and
 * moves a little, as a finger starting a swipe does: the browser sends touch and pointer events
 * but, without a tap, moves no focus.
 */
export async function touchSwipe(page: Page, target: Locator, position?: { x: number; y: number }): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to touch');
  const x = box.x + (position?.x ?? box.width / 2);
  const y = box.y + (position?.y ?? box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + 40, y: y + 5 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
