/*
 * Signs in through the Facebook and Google choosers and checks what is stored, what is sent and
 * what the screens then show. Each test starts with `openHome` and signs in with the shared
 * `signIn` helper. Stored state is read straight from the page, the token through
 * `protectedToken`, and the devserver's log shows what the app sent with it.
 */
import type { Page } from '@playwright/test';

import { expect, protectedToken, seedStorage, signIn, test, untilDate, webUrl } from './fixtures';

const FIFTEEN_DAYS = 15 * 24 * 3600 * 1000;

async function openHome(page: Page) {
  await seedStorage(page, { timeOfLaunchAds: JSON.stringify(new Date().toISOString()) });
  await page.goto(webUrl());
  await expect(page.getByRole('tab', { name: 'Tin mới' })).toBeVisible({ timeout: 20_000 });
}

/**
 * A missing key falls back to the text "null", which parses to null, so a signed-out reader gives
 * null instead of an error.
 */
const storedUser = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null') as Record<string, unknown> | null);

test('Facebook sign-in keeps the reader signed in across a reload', async ({ page, devserver }) => {
  await openHome(page);
  await signIn(page, 'Nguyễn Minh Anh', 'Facebook');

  // The follow tab now shows the followed sources, the first one selected.
  const avatars = page.getByLabel('Nguồn đang theo dõi').getByRole('button');
  await expect(avatars).toHaveCount(3);
  await expect(avatars.first()).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Ẩn bài viết' }).first()).toBeVisible();

  const user = await storedUser(page);
  expect(user).toMatchObject({ social: 'facebook', full_name: 'Nguyễn Minh Anh' });
  // Nothing may lie under the plain `token` key; the record is read with `protectedToken` instead.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  const record = await protectedToken(page);
  // The difference may go either way by up to a minute, which absorbs the time the test itself
  // takes: read 2 s after the sign-in, the rest is 2000 ms short of fifteen days.
  expect(Math.abs(untilDate(record!.expireDate) - FIFTEEN_DAYS)).toBeLessThan(60_000);

  // Cleared before the reload, so that the `my_follow` entry examined below shows the token sent
  // by the restarted app.
  await devserver.clearRequests();
  await page.reload();
  await page.getByRole('tab', { name: 'Theo dõi' }).click();
  await expect(page.getByLabel('Nguồn đang theo dõi').getByRole('button')).toHaveCount(3);
  const follow = (await devserver.requests()).find((r) => r.path === '/api/v1/my_follow');
  expect(follow?.headers.authorization).toMatch(/^Bearer <user \d+>$/);
  // Equality covers the expiry date as well: a reload leaves the record as it was.
  expect(await protectedToken(page)).toEqual(record);
});

test('Google sign-in stores the reader and its token', async ({ page }) => {
  await openHome(page);
  await signIn(page, 'Hoàng Thị Lan', 'Google');
  expect(await storedUser(page)).toMatchObject({ social: 'google', full_name: 'Hoàng Thị Lan' });
  expect(await protectedToken(page)).not.toBeNull();
  // The header shows the reader's avatar instead of the person glyph.
  await expect(page.getByRole('button', { name: 'Mở menu' }).locator('img')).toHaveCount(1);
});

test('reporting: signed out the mark opens the login prompt; signed in two reasons are sent', async ({
  page,
  devserver,
}) => {
  await openHome(page);
  const marks = page.getByRole('button', { name: 'Ẩn bài viết' });
  await marks.first().click();
  await expect(page.getByRole('dialog', { name: 'Vui lòng đăng nhập' })).toBeVisible();
  // A tap on the veil, away from the box, dismisses the prompt.
  await page.getByRole('button', { name: 'Đóng', exact: true }).click({ position: { x: 20, y: 20 } });
  await expect(page.getByRole('dialog', { name: 'Vui lòng đăng nhập' })).toBeHidden();

  await signIn(page, 'Nguyễn Minh Anh', 'Facebook');
  await page.getByRole('tab', { name: 'Tin mới' }).click();
  // Scoped to one feed, because `first()` goes by document order and the follow tab has marks of
  // its own after the sign-in.
  const first = page.getByTestId('feed-999').getByRole('button', { name: 'Ẩn bài viết' }).first();
  await first.click();
  const reasons = page.getByRole('checkbox');
  await expect(reasons.first()).toBeVisible();
  // The second reason is ticked before the first, so the expected [2, 1] shows that the order of
  // ticking is kept.
  await reasons.nth(1).click();
  await reasons.nth(0).click();
  await devserver.clearRequests();
  await page.getByRole('button', { name: 'Xác nhận' }).click();
  await expect(page.getByText('Báo cáo thành công')).toBeVisible();
  const report = (await devserver.requests()).find((r) => r.path === '/api/v1/report' && r.method === 'POST');
  const body = JSON.parse(report!.body) as { post_id: number; data: string };
  // `JSON.parse` keeps the order of these keys, so this also fixes their order in the body.
  expect(Object.keys(body)).toEqual(['post_id', 'data']);
  expect(typeof body.data).toBe('string');
  // `data` is JSON inside JSON: the body holds the text "[2,1]", which needs a second parse.
  expect(JSON.parse(body.data)).toEqual([2, 1]);
});
