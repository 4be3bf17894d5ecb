import type { Page } from '@playwright/test';

import { expect, seedStorage, test, webUrl, type Devserver } from './fixtures';

const POPUP_INTERVAL_MS = 120_000;

async function scenario(devserver: Devserver, body: object) {
  await fetch(`${devserver.origin}/dev/scenario`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * The home at 10:05 local time on the page clock, with no popup shown before. The page notes
 * when the scheduler's two-minute timer was set: it starts with the drawer panel, which on a
 * loaded machine can be well before the home is seen.
 */
async function openHome(page: Page) {
  await page.clock.install({ time: new Date(2024, 5, 3, 10, 5) });
  await page.addInitScript((interval) => {
    const setTimer = window.setInterval;
    window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      if (ms === interval) (window as unknown as { __popupTimerSet?: number }).__popupTimerSet = Date.now();
      return setTimer(handler, ms, ...rest);
    }) as typeof window.setInterval;
  }, POPUP_INTERVAL_MS);
  await seedStorage(page, { timeOfLaunchAds: JSON.stringify(new Date(2024, 5, 3, 10, 0).toISOString()) });
  await page.goto(webUrl());
  await expect(page.getByRole('tab', { name: 'Tin mới' })).toBeVisible({ timeout: 20_000 });
}

const popup = (page: Page) => page.getByTestId('popup-ad');

const catalogueRequests = async (devserver: Devserver) =>
  (await devserver.requests()).filter((r) => r.path === '/api/v1/ads/3').length;

/** Lets one scheduler run happen and waits for its catalogue request. */
async function oneRun(page: Page, devserver: Devserver) {
  // The start-up's own catalogue requests (the copy and two loads) are over first.
  await expect.poll(() => catalogueRequests(devserver)).toBeGreaterThanOrEqual(3);
  const before = await catalogueRequests(devserver);
  await page.clock.fastForward(POPUP_INTERVAL_MS);
  await expect.poll(() => catalogueRequests(devserver)).toBe(before + 1);
}
const lastHour = (page: Page) => page.evaluate(() => localStorage.getItem('time_show_ad'));

test('the popup shows two minutes after the main screens, closes after its time, then waits for its hours', async ({
  page,
  devserver,
}) => {
  await openHome(page);
  // The page's clock also runs on its own, so on a loaded machine any real time passes between
  // two steps: the popup's stay is read from the page clock's times of its showing and going.
  await page.evaluate(() => {
    const seen = window as unknown as { __popupShown?: number; __popupGone?: number };
    new MutationObserver(() => {
      const shown = document.querySelector('[data-testid="popup-ad"]') !== null;
      if (shown && seen.__popupShown === undefined) seen.__popupShown = Date.now();
      if (!shown && seen.__popupShown !== undefined && seen.__popupGone === undefined) seen.__popupGone = Date.now();
    }).observe(document.body, { childList: true, subtree: true });
  });
  const sinceTimerSet = () =>
    page.evaluate(() => {
      const set = (window as unknown as { __popupTimerSet?: number }).__popupTimerSet;
      return set === undefined ? undefined : Date.now() - set;
    });
  await expect.poll(sinceTimerSet).toBeDefined();
  await page.clock.fastForward(POPUP_INTERVAL_MS - 1000 - (await sinceTimerSet())!);
  await expect(popup(page)).toHaveCount(0);
  await page.clock.fastForward(1000);
  await expect(popup(page)).toBeVisible();
  expect(await lastHour(page)).toBe('10');

  // The fixture's popup stays 8 seconds, and asks for 3 hours between two popups.
  await page.clock.fastForward(8000);
  await expect(popup(page)).toHaveCount(0);
  const stay = await page.evaluate(() => {
    const seen = window as unknown as { __popupShown: number; __popupGone: number };
    return seen.__popupGone - seen.__popupShown;
  });
  expect(stay).toBeGreaterThanOrEqual(8000);
  expect(stay).toBeLessThan(8000 + 3000);
  await oneRun(page, devserver);
  await expect(popup(page)).toHaveCount(0);
  expect(await lastHour(page)).toBe('10');
});

test('the close sign closes the popup; a tap opens its page, which stays until the back arrow', async ({
  page,
  devserver,
}) => {
  await scenario(devserver, { popup: 'every-run' });
  await openHome(page);
  await page.clock.fastForward(POPUP_INTERVAL_MS);
  await expect(popup(page)).toBeVisible();
  await page.getByRole('button', { name: 'Đóng quảng cáo' }).click();
  await expect(popup(page)).toHaveCount(0);

  // Third field 0: the next run shows it again.
  await page.clock.fastForward(POPUP_INTERVAL_MS);
  await expect(popup(page)).toBeVisible();
  await page.getByRole('link', { name: 'Quảng cáo' }).click();
  const frame = page.getByTestId('popup-ad-page').locator('iframe');
  await expect(frame).toHaveAttribute('src', /\/site\/khuyen-mai\/popup$/);
  await page.clock.fastForward(30_000);
  await expect(frame).toBeVisible();
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(page.getByTestId('popup-ad-page')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Tin mới' })).toBeVisible();
});

test('a third field that is empty or not a number never shows a popup; two placements show one', async ({
  page,
  devserver,
}) => {
  await scenario(devserver, { popup: 'empty-hours' });
  await openHome(page);
  await oneRun(page, devserver);
  await scenario(devserver, { popup: 'bad-hours' });
  await oneRun(page, devserver);
  await expect(popup(page)).toHaveCount(0);
  expect(await lastHour(page)).toBeNull();

  await scenario(devserver, { popup: 'two-placements' });
  await page.clock.fastForward(POPUP_INTERVAL_MS);
  await expect(popup(page)).toBeVisible();
  await page.getByRole('link', { name: 'Quảng cáo' }).click();
  // The first placement's ad: the second one's page ends in "-2".
  await expect(page.getByTestId('popup-ad-page').locator('iframe')).toHaveAttribute('src', /\/popup$/);
});
