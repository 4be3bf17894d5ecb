/*
 * Edits the reader's channels on the management screen and checks that the home's tab strip, the
 * app's store and `localStorage` agree with the result. Each editing test first records the tabs
 * as a baseline, then moves chips between the two lists and compares names in order. Edits stay on
 * the screen until "Hoàn thành" saves them, so closing early has to leave the baseline untouched.
 * A featured source opened from the screen has to lead back to it.
 */
import type { Page } from '@playwright/test';

import { expect, seedStorage, test, webUrl } from './fixtures';

interface Entry {
  id: number;
  name: string;
  slug: string;
}

async function openHome(page: Page) {
  await seedStorage(page, { timeOfLaunchAds: JSON.stringify(new Date().toISOString()) });
  await page.goto(webUrl());
  await expect(page.getByRole('tab', { name: 'Tin mới' })).toBeVisible({ timeout: 20_000 });
}

async function openChannels(page: Page) {
  await page.getByRole('button', { name: 'Quản lý chuyên mục' }).click();
  await expect(page.getByRole('heading', { name: 'Kênh của tôi' })).toBeVisible();
}

/**
 * Reads the labels once, without waiting, in document order. Callers must first wait for a tab
 * that belongs to the expected strip.
 */
const tabNames = (page: Page) =>
  page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label') ?? ''));
/**
 * `exact` matters because a name is otherwise matched as a substring, which could hit several
 * chips.
 */
const chip = (page: Page, list: 'mine' | 'suggested', name: string) =>
  page.getByTestId(`channels-${list}`).getByRole('button', { name, exact: true });
const chipNames = (page: Page, list: 'mine' | 'suggested') =>
  page
    .getByTestId(`channels-${list}`)
    .getByRole('button')
    .evaluateAll((chips) => chips.map((c) => c.getAttribute('aria-label') ?? ''));
/**
 * The result crosses from the browser to the test by value, so the test holds a snapshot that
 * later edits don't change.
 */
const storeCategories = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as { __pelmoraStore: { getState(): { categories: { categories: Entry[] } } } }
      ).__pelmoraStore.getState().categories.categories,
  );

test('remove a channel, add a suggested one, "Hoàn thành": the home tabs follow at once; a restart brings the backend list back', async ({
  page,
}) => {
  // Installed before the page loads, so that the app's timers already run on the clock that
  // `runFor` moves forward later.
  await page.clock.install();
  await openHome(page);
  const before = await tabNames(page);
  const entries = await storeCategories(page);
  await openChannels(page);
  expect(await chipNames(page, 'mine')).toEqual(before);
  await expect(page.getByTestId('channels-suggested')).toHaveCount(0);

  await page.getByRole('button', { name: 'Chỉnh sửa' }).click();
  await expect(chip(page, 'mine', 'Theo dõi').getByTestId('badge-remove')).toHaveCount(0);
  // "Theo dõi" has no remove badge, and tapping it must do nothing. The list of suggestions below
  // proves it by holding only the other two, in the order they were removed.
  await chip(page, 'mine', 'Theo dõi').click();
  await chip(page, 'mine', 'Thế giới').click();
  await chip(page, 'mine', 'Kinh doanh').click();
  expect(await chipNames(page, 'suggested')).toEqual(['Thế giới', 'Kinh doanh']);
  // A double tap moves the chip once.
  await chip(page, 'suggested', 'Kinh doanh').dblclick();
  expect(await chipNames(page, 'suggested')).toEqual(['Thế giới']);
  // A channel added back goes to the end instead of its old place: A, "Thế giới", "Kinh doanh", B
  // becomes A, B, "Kinh doanh".
  const after = [...before.filter((name) => name !== 'Thế giới' && name !== 'Kinh doanh'), 'Kinh doanh'];
  expect(await chipNames(page, 'mine')).toEqual(after);
  // Nothing is saved before "Hoàn thành".
  expect((await storeCategories(page)).map((e) => e.name)).toEqual(before);

  await page.getByRole('button', { name: 'Hoàn thành' }).click();
  await expect(page.getByRole('button', { name: 'Chỉnh sửa' })).toBeVisible();
  const byName = (name: string) => entries.find((e) => e.name === name)!;
  const saved = { categories: after.map(byName), suggests: [byName('Thế giới')] };
  // The comparison is on the raw string, so key order counts: `categories` before `suggests`, and
  // each entry with its properties in the order the store has them.
  expect(await page.evaluate(() => localStorage.getItem('categories'))).toBe(JSON.stringify(saved));
  // The home, hidden under this screen, measures its rebuilt strip 500 ms after the change.
  await page.clock.runFor(1000);

  // The saved channel opens from its chip: the rebuilt strip shows it selected, in view, with its feed.
  await chip(page, 'mine', 'Kinh doanh').click();
  await expect(page.getByRole('heading', { name: 'Kênh của tôi' })).toHaveCount(0);
  expect(await tabNames(page)).toEqual(after);
  const tab = page.getByRole('tab', { name: 'Kinh doanh' });
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  // 0.99 and not 1 leaves room for fractions of a pixel after scrolling.
  await expect(tab).toBeInViewport({ ratio: 0.99 });
  await expect(
    page
      .getByTestId(`feed-${byName('Kinh doanh').id}`)
      .getByRole('button', { name: 'Ẩn bài viết' })
      .first(),
  ).toBeVisible();

  await page.reload();
  // "Thế giới" was removed above, so its tab can only be back once the backend's list has replaced
  // the saved one. That makes it the right signal before the names are read.
  await expect(page.getByRole('tab', { name: 'Thế giới' })).toBeVisible({ timeout: 20_000 });
  expect(await tabNames(page)).toEqual(before);
});

test('closing in edit mode drops the edits; a long press enters edit mode; a tap opens the channel in view', async ({
  page,
}) => {
  await openHome(page);
  const before = await tabNames(page);
  const stored = () => page.evaluate(() => localStorage.getItem('categories'));
  const loaded = await stored();
  await openChannels(page);
  await page.getByRole('button', { name: 'Chỉnh sửa' }).click();
  await chip(page, 'mine', 'Thế giới').click();
  await page.getByRole('button', { name: 'Đóng', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Kênh của tôi' })).toHaveCount(0);
  expect(await tabNames(page)).toEqual(before);
  // Comparing the raw stored text shows that neither the removal nor the closing changed the saved
  // list.
  expect(await stored()).toBe(loaded);

  await openChannels(page);
  expect(await chipNames(page, 'mine')).toEqual(before);
  await chip(page, 'mine', 'Thể thao').hover();
  // The button is held down until edit mode appears, so it is the press and not the release that
  // switches. The release must then not count as a tap, which outside edit mode would open the
  // channel.
  await page.mouse.down();
  await expect(page.getByRole('button', { name: 'Hoàn thành' })).toBeVisible();
  await page.mouse.up();
  // Still on this screen, and the home (under it) still on "Tin mới".
  await expect(page.getByRole('heading', { name: 'Kênh của tôi' })).toBeVisible();
  // The home lies hidden under this screen, and role lookups skip hidden elements unless
  // `includeHidden` is set.
  await expect(page.getByRole('tab', { name: 'Tin mới', includeHidden: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByRole('button', { name: 'Hoàn thành' }).click();

  // Outside edit mode a tap goes back to the home with that tab selected and scrolled into view.
  const last = before.at(-1)!;
  await chip(page, 'mine', last).click();
  await expect(page.getByRole('heading', { name: 'Kênh của tôi' })).toHaveCount(0);
  const tab = page.getByRole('tab', { name: last });
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(tab).toBeInViewport({ ratio: 0.99 });
});

test('a featured source opens its page; going back returns to channel management', async ({ page }) => {
  await openHome(page);
  await openChannels(page);
  const tile = page.getByTestId('source-tile').first();
  const name = (await tile.getAttribute('aria-label')) ?? '';
  // An empty label would leave the heading check below with no name to look for.
  expect(name).not.toBe('');
  await tile.click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
  await expect(page.getByTestId('source-list').getByRole('button', { name: 'Ẩn bài viết' }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(page.getByRole('heading', { name: 'Kênh của tôi' })).toBeVisible();
  await expect(page.getByTestId('source-tile').first()).toHaveAttribute('aria-label', name);
});
