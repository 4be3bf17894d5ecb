/*
 * Exercises the drawer and the session behind it: signing in, a locked or unreadable reader,
 * weather, night mode, and the return to the network check after an absence or a lost connection.
 * A test sets the devserver's scenario or a fault, acts on the page and then reads the request
 * log, which paths and count turn into comparable lines. Closing the drawer issues calls just as
 * opening it does, so tests that count calls wait through delivered before they clear or read the
 * log.
 */
import type { Page } from '@playwright/test';

import {
  drawer,
  expect,
  openDrawer,
  openHome,
  protectedToken,
  sentRequests,
  settled,
  signInFromDrawer,
  test,
  type Devserver,
} from './fixtures';

// Exact kelvin values for both weather answers: 26˚C, clear sky, today 24 - 28˚C.
const WEATHER = { temp: 300, code: 800, tempMin: 297.5, tempMax: 301.2 };

/**
 * The widget may stay in the document after the drawer has slid away, so the check is that it left
 * the viewport, not that it is gone. Waiting for this keeps the next step from acting on a
 * half-closed drawer.
 */
async function closeDrawer(page: Page) {
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('weather-widget')).not.toBeInViewport();
}

/**
 * Compares whole "METHOD path" lines as paths builds them, so "GET /api/user" does not count "GET
 * /api/v1/user/level".
 */
const count = (paths: string[], wanted: string) => paths.filter((p) => p === wanted).length;

/**
 * The request log once every request that the page issued so far has reached the devserver and
 * been answered; the page first handles what is pending (a drawer's redraw issues its calls in
 * the promise callbacks after it).
 */
async function delivered(page: Page, sent: ReturnType<typeof sentRequests>, devserver: Devserver) {
  await settled(page);
  await sent.delivered();
  // Read last: taken any earlier, the log could lack calls that the page had issued but the
  // devserver had not yet received.
  return devserver.requests();
}

test('signed out: weather, the sign-in entry, and the entries that need a reader open the dialog', async ({
  page,
  devserver,
}) => {
  await devserver.scenario({ weather: WEATHER });
  await openHome(page);
  await openDrawer(page);
  const panel = drawer(page);
  // The degrees are cut down, not rounded: 300 - 273.15 = 26.85 shows as 26. The range works the
  // same way, 24.35 giving 24 and 28.05 giving 28.
  await expect(page.getByTestId('weather-temperature')).toHaveText('26˚C');
  await expect(panel.getByText('Quang đãng')).toBeVisible();
  await expect(page.getByTestId('weather-province')).toHaveText('Hà Nội');
  await expect(page.getByTestId('weather-range')).toHaveText('24 - 28˚C');
  await expect(panel.getByText('Đăng nhập để kiếm thu nhập')).toBeVisible();

  for (const entry of ['Phản hồi', 'Chia sẻ cài ứng dụng']) {
    await panel.getByRole('button', { name: entry }).click();
    await expect(page.getByRole('dialog', { name: 'Vui lòng đăng nhập' })).toBeVisible();
    await page.getByRole('button', { name: 'Đóng', exact: true }).click({ position: { x: 10, y: 10 } });
    // The dialog has to be gone before the next round, or its veil would take the tap meant for
    // the drawer's next entry.
    await expect(page.getByRole('dialog', { name: 'Vui lòng đăng nhập' })).toBeHidden();
  }
  await panel.getByRole('button', { name: 'Sắp ra mắt' }).click();
  await expect(page.getByText('Chức năng này đang phát triển')).toBeVisible();
});

test('signed in from the drawer: summary, level, device registration; an opening asks once for the reader', async ({
  page,
  devserver,
}) => {
  // Tracking starts before the home is opened, so that the requests of the start are known to it
  // as well.
  const sent = sentRequests(page);
  await openHome(page);
  await openDrawer(page);
  await signInFromDrawer(page, 'Facebook', 'Trần Quốc Bảo');
  const panel = drawer(page);
  await expect(panel.getByTestId('level-line')).toHaveText('Cấp 1 Tân binh >');
  await expect(panel.getByText('0 PXC')).toBeVisible();
  await expect(panel.getByText('0 exp')).toBeVisible();

  const requests = await devserver.requests();
  const login = requests.find((r) => r.path === '/api/v1/login/social');
  // toMatchObject looks at the named keys and lets the body carry others.
  expect(JSON.parse(login!.body)).toMatchObject({ email: 'facebook', name: 'facebook_100000000000002' });
  await expect
    .poll(async () => {
      // Registrations with a null user_id were made without a reader and are passed over. The body
      // is parsed after the path has matched, as other requests may have no JSON body.
      const device = (await devserver.requests()).find(
        (r) => r.path === '/api/v1/user/save/device' && JSON.parse(r.body).user_id !== null,
      );
      return device?.headers.authorization;
    })
    .toMatch(/^Bearer <user \d+>$/);

  // The invitation: the stored reader's code in the site's invite link, in the in-app share sheet.
  const code = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').invite_code as string);
  await panel.getByRole('button', { name: 'Chia sẻ cài ứng dụng' }).click();
  const sheet = page.getByRole('alertdialog', { name: 'chia sẻ ứng dụng' });
  // The code is escaped as it is in the link, so a code with special characters would still match.
  await expect(sheet).toContainText(`${devserver.origin}/site/invite/${encodeURIComponent(code)}`);
  await sheet.getByRole('button', { name: 'Đóng' }).click();

  // One opening: one reader refresh and one level call (the closing brings the next pair).
  await closeDrawer(page);
  // The closing's own calls must arrive before the log is cleared; a late pair would be counted
  // with the next opening and turn the expected 1 into 2.
  await delivered(page, sent, devserver);
  await devserver.clearRequests();
  await openDrawer(page);
  const opening = paths(await delivered(page, sent, devserver));
  expect(count(opening, 'GET /api/user')).toBe(1);
  expect(count(opening, 'GET /api/v1/user/level')).toBe(1);
  console.log(`requests of a drawer opening:\n  ${opening.join('\n  ')}`);
});

/**
 * Defined below a test that uses it, which works because test bodies run after the whole module
 * has been evaluated.
 */
const paths = (requests: { method: string; path: string }[]) => requests.map((r) => `${r.method} ${r.path}`);

test('a reader locked during the session is signed out with one alert', async ({ page, devserver }) => {
  const sent = sentRequests(page);
  await openHome(page);
  await openDrawer(page);
  await signInFromDrawer(page, 'Facebook', 'Nguyễn Minh Anh');
  // Gives the storage a value to lose, so that the null expected further down shows a removal and
  // not a key that was never set.
  await page.evaluate(() => localStorage.setItem('onlineTime', '5000'));
  await closeDrawer(page);
  // The lock is set while the drawer is closed; the page learns of it from the reader refresh that
  // the next opening makes.
  await devserver.scenario({ reader: { name: 'facebook_100000000000001', status: -1 } });
  await devserver.clearRequests();

  await openDrawer(page);
  const alert = page.getByRole('alertdialog', { name: 'Thông báo tài khoản' });
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('Tài khoản bị khóa');
  await expect(drawer(page).getByText('Đăng nhập để kiếm thu nhập')).toBeVisible();
  // getItem gives null for a key that does not exist, so three nulls mean that the reader, the
  // online time and the token entry were all removed.
  const stored = await page.evaluate(() => ['user', 'onlineTime', 'secure:token'].map((k) => localStorage.getItem(k)));
  expect(stored).toEqual([null, null, null]);
  expect(await protectedToken(page)).toBeNull();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // The closing redraws the panel again: no second alert, and nothing more goes out as the reader.
  await closeDrawer(page);
  await openDrawer(page);
  const afterLock = (await delivered(page, sent, devserver)).filter((r) => r.path.startsWith('/api/'));
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The first refresh may still carry the reader's token, since its answer is what reveals the
  // lock, so the check starts after it. If there were no such call, findIndex would give -1 and
  // slice(0) would check the whole list.
  const firstUser = afterLock.findIndex((r) => r.path === '/api/user');
  const later = afterLock.slice(firstUser + 1).map((r) => r.headers.authorization);
  expect(later.every((h) => h !== 'Bearer <user 1>' && !/<user/.test(h ?? ''))).toBe(true);
});

test('night mode from the drawer restyles the home at once', async ({ page }) => {
  await openHome(page);
  await openDrawer(page);
  // The locator is looked up at each use, so it still works after the drawer has been closed and
  // opened again.
  const toggle = drawer(page).getByRole('switch', { name: 'Chế độ ban đêm' });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect(toggle.getByTestId('toggle-track')).toHaveCSS('background-color', 'rgb(194, 30, 43)');
  await closeDrawer(page);
  // The background belongs to the element around the tab list, hence the step up to its parent.
  const strip = page.getByRole('tablist').locator('xpath=..');
  await expect(strip).toHaveCSS('background-color', 'rgb(33, 33, 33)');
  await openDrawer(page);
  await toggle.click();
  await expect(toggle.getByTestId('toggle-track')).toHaveCSS('background-color', 'rgb(239, 154, 154)');
  await closeDrawer(page);
  await expect(strip).toHaveCSS('background-color', 'rgb(255, 255, 255)');
});

test('a province change loads current weather then forecast for its id, and the widget follows', async ({
  page,
  devserver,
}) => {
  await openHome(page);
  await openDrawer(page);
  await expect(page.getByTestId('weather-province')).toHaveText('Hà Nội');
  await page.getByRole('button', { name: 'Thời tiết' }).click();
  await expect(page.getByTestId('weather-today')).toContainText('Hà Nội');
  await page.getByRole('button', { name: 'Thay đổi tỉnh thành' }).click();
  await expect(page.getByTestId('current-province')).toHaveText('Hà Nội');
  await devserver.clearRequests();
  await page.getByRole('button', { name: '\u00D0à Nẵng' }).click();
  await expect(page.getByTestId('weather-today')).toContainText('\u00D0à Nẵng');
  const weather = (await devserver.requests()).filter((r) => r.path.startsWith('/owm/'));
  const shown = weather.map((r) => `${r.path} id=${r.query.id}`);
  console.log(`requests of a province change:\n  ${shown.join('\n  ')}`);
  // Comparing the whole list checks the order, the id of both calls and that no third weather call
  // was made.
  expect(shown).toEqual(['/owm/data/2.5/weather id=1905468', '/owm/data/2.5/forecast id=1905468']);
  // The choice is stored with the same id that the two requests carried, and comparing the text
  // also fixes the order of the keys.
  expect(await page.evaluate(() => localStorage.getItem('location'))).toBe('{"name":"\u00D0à Nẵng","id":1905468}');

  await page.getByRole('button', { name: 'Quay lại' }).click();
  await openDrawer(page);
  await expect(page.getByTestId('weather-province')).toHaveText('\u00D0à Nẵng');
});

test('the page hidden for a while and shown again returns to the network check', async ({ page, devserver }) => {
  // 10:20 on a Monday, so that no hour or day changes within the short absence.
  await page.clock.install({ time: new Date(2024, 5, 3, 10, 20) });
  await devserver.scenario({ popup: 'none' });
  await openHome(page);
  await devserver.clearRequests();
  // visibilityState cannot be assigned, so a getter on the document itself hides the inherited
  // one; configurable lets the next call define it again. Overriding the value fires no event, so
  // visibilitychange is dispatched by hand, after the value is in place for its listeners to read.
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);

  // Two minutes away: nothing happens.
  await setVisibility('hidden');
  await page.clock.fastForward(60_000);
  await setVisibility('visible');
  await expect(page.getByRole('tab', { name: 'Tin mới' })).toBeVisible();
  expect(count(paths(await devserver.requests()), 'POST /oauth/token')).toBe(0);

  // Ten minutes away: back through Check and Loading, which asks for a token again.
  await setVisibility('hidden');
  // The page runs on the installed clock, so these 600,000 ms pass at once, and the timers that
  // fall due in them fire.
  await page.clock.fastForward(10 * 60_000);
  await setVisibility('visible');
  await expect.poll(async () => count(paths(await devserver.requests()), 'POST /oauth/token')).toBe(1);
  await expect(page.getByRole('tab', { name: 'Tin mới' })).toBeVisible({ timeout: 20_000 });
});

test('the connection lost while the main screens are shown returns to the network check', async ({ page, context }) => {
  await openHome(page);
  await context.setOffline(true);
  await expect(page.getByRole('alertdialog', { name: 'Thông báo' })).toContainText(
    'Không có kết nối mạng, vui lòng thử lại?',
  );
  // The connection is restored before "Tải lại" is tapped, so the retry finds a network and can
  // reach the home again.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Tải lại' }).click();
  await expect(page.getByRole('tab', { name: 'Tin mới' })).toBeVisible({ timeout: 20_000 });
});

test('a drawer sign-in whose reader cannot be fetched says so and goes back to the client token', async ({
  page,
  devserver,
}) => {
  await openHome(page);
  await openDrawer(page);
  // The social login itself succeeds and the reader request after it fails once. That leaves the
  // app holding a reader's token without a reader, a state it has to undo.
  await devserver.control({ faults: [{ path: '/api/user', status: 500, times: 1 }] });
  await devserver.clearRequests();
  await drawer(page).getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  // The wait for the chooser window is started before the tap that opens it, so the event cannot
  // be missed.
  const chooser = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Đăng nhập với Facebook' }).click();
  await (await chooser).getByRole('button', { name: 'Trần Quốc Bảo' }).click();
  await page.bringToFront();
  const alert = page.getByRole('alertdialog', { name: 'THẤT BẠI' });
  await expect(alert).toContainText('Bạn vui lòng thử lại sau');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(drawer(page).getByText('Đăng nhập để kiếm thu nhập')).toBeVisible();
  expect(await page.evaluate(() => ['user', 'secure:token'].map((k) => localStorage.getItem(k)))).toEqual([null, null]);

  // After the refused reader: the anonymous token request, and later calls go anonymous.
  const order = paths(await devserver.requests()).filter((p) =>
    /^POST \/(oauth|api\/v1\/login)|^GET \/api\/user/.test(p),
  );
  // Exactly these three calls in this order: the login, the refused reader, then a fresh token for
  // the app itself.
  expect(order).toEqual(['POST /api/v1/login/social', 'GET /api/user', 'POST /oauth/token']);
  const token = (await devserver.requests()).find((r) => r.path === '/oauth/token');
  expect(JSON.parse(token!.body).grant_type).toBe('client_credentials');
  await devserver.clearRequests();
  await closeDrawer(page);
  // Opening the search makes the app send new API calls, whose headers show which token is in use
  // now.
  await page.getByRole('search', { name: 'Nhập từ khóa' }).click();
  await expect(page.getByTestId('search-results').getByRole('button', { name: 'Ẩn bài viết' }).first()).toBeVisible();
  const later = (await devserver.requests()).filter((r) => r.path.startsWith('/api/'));
  // Two empty lists would compare as equal below, so there has to be at least one call.
  expect(later.length).toBeGreaterThan(0);
  expect(later.map((r) => r.headers.authorization)).toEqual(later.map(() => 'Bearer <anonymous>'));
});
