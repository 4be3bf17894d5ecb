import type { Page } from '@playwright/test';

import {
  apiPaths,
  type Devserver,
  expect,
  openRoutes,
  protectedToken,
  seedStorage,
  sentRequests,
  settled,
  test,
  webUrl,
} from './fixtures';

const home = (page: Page) => page.getByRole('search', { name: 'Nhập từ khóa' });
const bubble = (page: Page) => page.getByRole('timer', { name: 'Thời gian còn lại' });

test('first start counts the launch ad down, then opens the main screens; the next start skips it', async ({
  page,
  devserver,
}) => {
  await page.goto(webUrl());
  // The sampler below needs a visible countdown to begin with, so this wait must come first.
  await expect(bubble(page)).toBeVisible({ timeout: 20_000 });
  // Record each text the bubble shows, in the page, until it is gone.
  const seen = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const texts: string[] = [];
        const sample = () => {
          const text = document.querySelector('[role="timer"]')?.textContent?.trim();
          if (text) {
            // Several samples fall on one number, so only a change is recorded: samples 05, 05, 04
            // give ['05', '04'].
            if (texts.at(-1) !== text) texts.push(text);
          } else if (texts.length > 0) {
            // An empty reading ends the recording only after some text was seen; before that,
            // polling goes on.
            resolve(texts);
            return;
          }
          setTimeout(sample, 50);
        };
        sample();
      }),
  );
  expect(seen).toEqual(['05', '04', '03', '02', '01']);
  await expect(home(page)).toBeVisible();

  const stored = await page.evaluate(() => localStorage.getItem('timeOfLaunchAds'));
  // The outer quotes belong to the value: the time is stored as a JSON string, hence JSON.parse
  // before Date.parse below.
  expect(stored).toMatch(/^"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z"$/);
  expect(Date.now() - Date.parse(JSON.parse(stored ?? '""'))).toBeLessThan(30_000);
  expect(await page.evaluate(() => localStorage.getItem('active-device'))).toBe('saved');

  // What the first start sent, in order.
  await expect
    .poll(async () => apiPaths(await devserver.requests()).filter((p) => p.includes('v1/level')).length)
    .toBe(1);
  // The push sender's event stream opens at process start, beside the backend's calls.
  const requests = (await devserver.requests()).filter((r) => !r.path.startsWith('/push/'));
  // Built from the same filtered list as requests, so index 0 means the token call in both.
  const paths = apiPaths(requests);
  expect(paths[0]).toBe('POST /oauth/token');
  // Comparing arrays also fixes the order of the keys in the body, not just their presence.
  expect(Object.keys(JSON.parse(requests[0]!.body))).toEqual(['client_id', 'client_secret', 'grant_type']);
  expect(JSON.parse(requests[0]!.body).grant_type).toBe('client_credentials');
  const device = requests.find((r) => r.path.endsWith('v1/user/save/device'));
  expect(device && JSON.parse(device.body)).toMatchObject({ user_id: null });
  expect(Object.keys(JSON.parse(device!.body))).toEqual(['user_id', 'endpoint']);
  expect(paths.filter((p) => p === 'POST /v1/invite/verify')).toHaveLength(1);
  expect(paths.filter((p) => p === 'GET /v1/ads/3')).toHaveLength(3);
  expect(paths).toContain('GET /v1/categories');
  expect(paths).toContain('GET /v1/my_follow');
  expect(paths).not.toContain('GET /user');
  // Nothing but the token request goes before the token.
  for (const r of requests.slice(1).filter((r) => r.path.startsWith('/api'))) {
    expect(r.headers.authorization).toMatch(/^Bearer /);
  }

  // Second start, within 12 hours: no countdown, no second verification.
  await devserver.clearRequests();
  await page.reload();
  await expect(home(page)).toBeVisible();
  expect(await bubble(page).count()).toBe(0);
  // Skipping the ad must leave the stored time as it was, not renew it.
  expect(await page.evaluate(() => localStorage.getItem('timeOfLaunchAds'))).toBe(stored);
  // Waiting for this call first gives the second start time to send its requests; the absence
  // check after it would otherwise pass too early.
  await expect.poll(async () => apiPaths(await devserver.requests())).toContain('GET /v1/level');
  expect(apiPaths(await devserver.requests())).not.toContain('POST /v1/invite/verify');
});

test('without network the check dialog stays until the reader reloads online', async ({ page, context }) => {
  // Hold the app's script until the browser is offline, then hand it over from here.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.body();
    await held;
    await route.fulfill({ response, body });
  });
  await page.goto(webUrl(), { waitUntil: 'commit' });
  await context.setOffline(true);
  release();

  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Thông báo');
  await expect(dialog).toContainText('Không có kết nối mạng, vui lòng thử lại?');
  const sent = sentRequests(page);
  await dialog.getByRole('button', { name: 'Tải lại' }).click();
  // The press has been handled (the check reads the connection state at once): still offline,
  // the dialog stays and nothing of Loading has started.
  await settled(page);
  await expect(dialog).toBeVisible();
  expect(sent.pathsSince()).toEqual([]);

  await context.setOffline(false);
  await dialog.getByRole('button', { name: 'Tải lại' }).click();
  await expect(dialog).toBeHidden();
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
});

/** A test reader signed in through the backend: its token answer and its record. */
async function backendReader(devserver: Devserver, id: string) {
  const settings = await devserver.settings();
  const anonymous = (await (
    await fetch(settings.EXPO_PUBLIC_TOKEN_URL!, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        client_id: Number(settings.EXPO_PUBLIC_OAUTH_CLIENT_ID),
        client_secret: settings.EXPO_PUBLIC_OAUTH_CLIENT_SECRET,
        grant_type: 'client_credentials',
      }),
    })
  ).json()) as { token_type: string; access_token: string };
  const signedIn = (await (
    await fetch(`${settings.EXPO_PUBLIC_API_BASE_URL}/v1/login/social`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${anonymous.access_token}` },
      body: JSON.stringify({
        id,
        email: 'e2e@example.vn',
        name: `google_${id}`,
        social: 'google',
        full_name: 'Thử Nghiệm',
        avatar: '',
      }),
    })
  ).json()) as { token_type: string; access_token: string; refresh_token: string };
  const user = (await (
    await fetch(`${settings.EXPO_PUBLIC_API_BASE_URL}/user`, {
      headers: { Authorization: `Bearer ${signedIn.access_token}` },
    })
  ).json()) as { id: number };
  return { signedIn, user };
}

/** The keys of a reader whose token expired: the record as an older version kept it, in plain storage. */
const expiredKeys = ({ signedIn }: { signedIn: { access_token: string; refresh_token: string } }) => ({
  token: JSON.stringify({
    accessToken: `Bearer ${signedIn.access_token}`,
    expireDate: '01/01/2020 00:00:00',
    refreshToken: signedIn.refresh_token,
  }),
  timeOfLaunchAds: JSON.stringify(new Date().toISOString()),
});

test('a stored expired token is refreshed once and saved 15 days ahead', async ({ page, devserver }) => {
  // A reader signs in through the backend to get a real refresh token.
  const reader = await backendReader(devserver, '900000000000003');
  const { signedIn } = reader;

  // An older version kept the record in plain storage: it must move to the protected store.
  await seedStorage(page, expiredKeys(reader));
  await devserver.clearRequests();
  await page.goto(webUrl());
  await expect(home(page)).toBeVisible({ timeout: 20_000 });

  const requests = await devserver.requests();
  const tokenRequests = requests.filter((r) => r.path === '/oauth/token');
  expect(tokenRequests).toHaveLength(1);
  expect(Object.keys(JSON.parse(tokenRequests[0]!.body))).toEqual([
    'client_id',
    'client_secret',
    'grant_type',
    'refresh_token',
  ]);
  expect(JSON.parse(tokenRequests[0]!.body)).toMatchObject({
    grant_type: 'refresh_token',
    refresh_token: expect.stringMatching(/^<refresh token of user \d+>$/),
  });

  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  const record = await protectedToken(page);
  expect(record).not.toBeNull();
  const [d, m, rest] = record!.expireDate.split('/');
  const [y, time] = rest!.split(' ');
  const expiry = new Date(`${y}-${m}-${d}T${time}`).getTime();
  expect(Math.abs(expiry - (Date.now() + 15 * 24 * 3600 * 1000))).toBeLessThan(60_000);
  expect(record!.accessToken).not.toBe(`Bearer ${signedIn.access_token}`);
  // Later calls carry the renewed user token.
  const ads = requests.find((r) => r.path.endsWith('/v1/ads/3'));
  expect(ads?.headers.authorization).toMatch(/^Bearer <user/);
});

// Mend: start-up and the opening of the launching notification both run the token step. With
// refresh tokens that work once, the second refresh was refused and start-up signed the reader
// out, deleting the token the other one had just stored.
test('a start from a notification with an expired token refreshes once; the reader stays signed in', async ({
  page,
  devserver,
}) => {
  const reader = await backendReader(devserver, '900000000000004');
  const [post] = await devserver.posts([10042]);
  await devserver.scenario({ refreshTokens: 'once' });
  await seedStorage(page, { ...expiredKeys(reader), user: JSON.stringify(reader.user) });
  await devserver.clearRequests();
  await page.goto(`${webUrl()}/?post_id=10042`);
  await expect.poll(() => openRoutes(page), { timeout: 20_000 }).toEqual(['TabViewExample', 'NewsDetail 10042']);
  await expect(page.getByTestId('article-title')).toHaveText(String(post!.title));

  const signedIn = () =>
    page.evaluate(() => {
      const store = (window as unknown as { __pelmoraStore: { getState(): { saveUserReducers: { data: object } } } })
        .__pelmoraStore;
      return (store.getState().saveUserReducers.data as { id?: number }).id;
    });
  await expect.poll(signedIn).toBe(reader.user.id);
  const requests = await devserver.requests();
  const refreshes = requests.filter((r) => r.path === '/oauth/token');
  expect(refreshes.map((r) => JSON.parse(r.body).grant_type)).toEqual(['refresh_token']);
  const renewed = await protectedToken(page);
  expect(renewed?.refreshToken).toMatch(/.+/);
  expect(renewed?.refreshToken).not.toBe(reader.signedIn.refresh_token);
  // The article's detail and the reader's refresh both went with the renewed token.
  for (const path of ['/api/v1/posts/10042', '/api/user'])
    expect(requests.find((r) => r.path === path)?.headers.authorization).toBe(`Bearer <user ${reader.user.id}>`);
});
