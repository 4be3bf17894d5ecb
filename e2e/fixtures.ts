import { test as base, expect, type Page } from '@playwright/test';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  status: number;
}

export interface FixtureIds {
  showcasePostId: number;
  hostilePostId: number;
  longPostId: number;
  sourceWith25Id: number;
  videoSourceId: number;
  postWithoutFrameId: number;
  commentsPostId: number;
  threadCommentId: number;
  untitledPostId: number;
  commentedVideoId: number;
  commentedArticleId: number;
}

export class Devserver {
  constructor(readonly origin: string) {}

  async requests(): Promise<LoggedRequest[]> {
    const response = await fetch(`${this.origin}/dev/requests`);
    return ((await response.json()) as { requests: LoggedRequest[] }).requests;
  }

  async clearRequests(): Promise<void> {
    await fetch(`${this.origin}/dev/requests`, { method: 'DELETE' });
  }

  /** Chooses a prepared case of the devserver (`/dev/scenario`: the popup catalogue, weather values...). */
  async scenario(body: object): Promise<void> {
    await fetch(`${this.origin}/dev/scenario`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  async control(body: object): Promise<void> {
    await fetch(`${this.origin}/dev/control`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  /** Sends a push message through the devserver's sender; resolves its answer. */
  async push(body: object): Promise<{ status: number; body: { delivered?: number } }> {
    const response = await fetch(`${this.origin}/dev/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as { delivered?: number } };
  }

  /** Endpoints registered through `registNotification`. */
  async devices(): Promise<{ endpoint: string; user_id: number | null }[]> {
    const response = await fetch(`${this.origin}/dev/records`);
    return ((await response.json()) as { devices: { endpoint: string; user_id: number | null }[] }).devices;
  }

  /** Ids of the named fixtures (`/dev/fixtures`). */
  async fixtures(): Promise<FixtureIds> {
    return (await fetch(`${this.origin}/dev/fixtures`)).json() as Promise<FixtureIds>;
  }

  /** A backend answer read with an anonymous token (`path` under /api). */
  async api<T>(path: string): Promise<T> {
    const settings = (await (await fetch(`${this.origin}/dev/settings`)).json()) as Record<string, string>;
    const token = await fetch(`${this.origin}/oauth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        client_id: 6,
        client_secret: settings.EXPO_PUBLIC_OAUTH_CLIENT_SECRET,
        grant_type: 'client_credentials',
      }),
    }).then((r) => r.json() as Promise<{ access_token: string }>);
    return fetch(`${this.origin}/api${path}`, { headers: { Authorization: `Bearer ${token.access_token}` } }).then(
      (r) => r.json() as Promise<T>,
    );
  }

  /** Posts as a feed lists them (no content), read from the backend with an anonymous token. */
  async posts(ids: number[]): Promise<Record<string, unknown>[]> {
    const posts = await this.api<Record<string, unknown>[]>(`/v1/posts/cache/10/${ids.join(',')},`);
    return posts.map(({ content: _content, ...post }) => post);
  }

  /** The next first page of a feed lists exactly these posts (answered by a one-time fault); other faults may join it. */
  async firstPage(ids: number[], faults: object[] = []): Promise<void> {
    const data = await this.posts(ids);
    const page = { current_page: 1, data, from: 1, last_page: 1, per_page: 10, to: data.length, total: data.length };
    await this.control({
      faults: [
        {
          method: 'POST',
          path: '/api/v1/posts/category/cache/mobile',
          status: 200,
          body: JSON.stringify(page),
          times: 1,
        },
        ...faults,
      ],
    });
  }

  async reset(): Promise<void> {
    await fetch(`${this.origin}/dev/control`, { method: 'DELETE' });
    await this.clearRequests();
  }
}

export const webUrl = () => process.env.PELMORA_WEB_URL ?? '';

/** Paths of the backend requests, without the /api prefix, in the order received. */
export function apiPaths(requests: LoggedRequest[]): string[] {
  return requests.map((r) => `${r.method} ${r.path.replace(/^\/api/, '')}`);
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

export const test = base.extend<{ devserver: Devserver }>({
  devserver: async ({}, use) => {
    const devserver = new Devserver(process.env.PELMORA_DEVSERVER_URL ?? '');
    await devserver.reset();
    await use(devserver);
    await devserver.reset();
  },
});

export { expect };
