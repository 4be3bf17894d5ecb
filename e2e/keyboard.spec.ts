import type { Locator, Page } from '@playwright/test';

import { drawer, expect, openHome, openRoutes, test } from './fixtures';

// The app with the keyboard alone: Tab walks the controls in the order of the screen, Enter and
// Space act, Escape is the back key.

const FIRST_ROW = '[data-testid="post-row-one"], [data-testid="post-row-three"]';

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement).catch(() => false);

/** Presses Tab (or Shift+Tab) until `target` has the focus; the accessible names passed on the way. */
async function tabTo(page: Page, target: Locator, key = 'Tab', most = 60): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(key);
    if (await isFocused(target)) return passed;
    passed.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        return el?.getAttribute('aria-label') ?? el?.textContent?.trim().slice(0, 30) ?? '';
      }),
    );
  }
  throw new Error(`not reached by Tab; passed ${passed.join(' | ')}`);
}

test('Tab and Enter open an article from the home, Escape goes back; a dialog closes on Escape; Space flips a switch', async ({
  page,
}) => {
  await openHome(page);
  const firstRow = page.getByTestId('feed-999').locator(FIRST_ROW).first().getByRole('button').first();
  await expect(firstRow).toBeVisible();

  // The order of the screen: the top bar, the tab strip, then the rows.
  const passed = await tabTo(page, firstRow);
  expect(passed.slice(0, 3)).toEqual(['Mở menu', 'Nhập từ khóa', 'Video']);
  expect(passed).toContain('Tin mới');
  expect(passed.indexOf('Tin mới')).toBeGreaterThan(passed.indexOf('Video'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('article-title')).toBeVisible();
  expect((await openRoutes(page))[1]).toMatch(/^NewsDetail /);

  await page.keyboard.press('Escape');
  await expect.poll(() => openRoutes(page)).toEqual(['TabViewExample']);
  await expect(page.getByRole('tab', { name: 'Tin mới' })).toBeVisible();

  // A dialog takes the focus, keeps Tab inside it, and Escape closes it like a tap on its veil.
  const followTab = page.getByRole('tab', { name: 'Theo dõi' });
  await tabTo(page, followTab, 'Shift+Tab');
  await page.keyboard.press('Space');
  await expect(followTab).toHaveAttribute('aria-selected', 'true');
  const signInButton = page.getByRole('button', { name: 'Đăng nhập', exact: true });
  await tabTo(page, signInButton);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Vui lòng đăng nhập' });
  await expect(dialog).toBeVisible();
  await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect.poll(() => isFocused(signInButton)).toBe(true);
  expect(await openRoutes(page)).toEqual(['TabViewExample']);

  // The drawer opens by Enter on its button; Space flips the night mode switch; Escape closes it.
  await tabTo(page, page.getByRole('button', { name: 'Mở menu' }), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('weather-widget')).toBeInViewport();
  const night = drawer(page).getByRole('switch', { name: 'Chế độ ban đêm' });
  await tabTo(page, night);
  await expect(night).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Space');
  await expect(night).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(night).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('weather-widget')).not.toBeInViewport();
  expect(await openRoutes(page)).toEqual(['TabViewExample']);
});
