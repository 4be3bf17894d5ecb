// npm run screenshots: phone-size pictures of the main screens, light and dark, into
// screenshots/ (not committed), against a devserver and a fresh web build.
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { buildWeb, chromiumArgs, findChromium, firstPageFault, root, serveStatic, startDevserver } from './lib.mjs';

const outDir = path.join(root, 'screenshots');
mkdirSync(outDir, { recursive: true });
const devserver = await startDevserver({ port: 0 });
const buildDir = path.join(os.tmpdir(), `pelmora-shots-${process.pid}`);
buildWeb({ ...devserver.settings, EXPO_PUBLIC_TEST_HOOKS: '1' }, buildDir);
const web = await serveStatic(buildDir, 0);
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });

/** A push message that arrives while the page is hidden: the in-app banner, then the article its tap opens. */
async function pushBanner(page, theme) {
  const endpoint = await page.evaluate(() => localStorage.getItem('push-endpoint'));
  for (let i = 0; i < 100; i++) {
    const { devices } = await (await fetch(`${devserver.origin}/dev/records`)).json();
    if (devices.some((d) => d.endpoint === endpoint)) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const setVisibility = (state) =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await fetch(`${devserver.origin}/dev/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      endpoint,
      title: 'Bão số 3 đổ bộ miền Trung',
      body: 'Hàng nghìn hộ dân đã được sơ tán trước khi bão vào bờ.',
      post_id: 10042,
      post_image: `${devserver.origin}/img/post/10042-0.svg`,
    }),
  });
  await page.getByTestId('push-banner').waitFor({ timeout: 20_000 });
  await setVisibility('visible');
  await shoot(page, `${theme}-push-banner`);
  await page.getByTestId('push-banner').click();
}

async function openDrawer(page) {
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await page.getByTestId('weather-widget').waitFor();
  await page.getByTestId('weather-temperature').getByText(/\d/).waitFor();
}

async function shoot(page, name) {
  await page.waitForTimeout(700);
  await page.screenshot({ path: path.join(outDir, `${name}.png`) });
  console.log(`screenshots/${name}.png`);
}

/** Around the article: suggestions, comments, the thread, the reading settings and the sharer. */
async function aroundTheArticle(theme) {
  const { commentsPostId } = await (await fetch(`${devserver.origin}/dev/fixtures`)).json();
  await fetch(`${devserver.origin}/dev/control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ faults: [await firstPageFault(devserver.origin, [commentsPostId])] }),
  });
  const context = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('timeOfLaunchAds', JSON.stringify(new Date().toISOString())));
  await page.goto(web.url);
  await page.getByRole('tab', { name: 'Tin mới' }).waitFor({ timeout: 30_000 });
  if (theme === 'dark')
    await page.evaluate(() => window.__pelmoraStore?.dispatch({ type: 'CHANGE_THEME', payload: 'dark' }));
  await page
    .getByTestId('feed-999')
    .locator('[data-testid="post-row-one"], [data-testid="post-row-three"]')
    .first()
    .getByRole('button')
    .first()
    .click({ timeout: 20_000 });
  await page.getByTestId('suggestions').getByTestId('suggestion-row').nth(5).waitFor({ timeout: 20_000 });
  await page.getByTestId('comments').getByTestId('comment-row').first().waitFor();
  const scrollTo = (locator) =>
    locator.evaluate((node) => {
      const scroll = document.querySelector('[data-testid="article-scroll"]');
      scroll.scrollTop += node.getBoundingClientRect().top - scroll.getBoundingClientRect().top;
      scroll.dispatchEvent(new Event('scroll'));
    });
  await scrollTo(page.getByRole('heading', { name: 'Đề xuất hay' }));
  await shoot(page, `${theme}-article-suggestions`);
  await scrollTo(page.getByTestId('suggestions').getByTestId('suggestion-row').nth(7));
  await shoot(page, `${theme}-article-comments`);
  await page.getByRole('button', { name: 'Cỡ chữ' }).click();
  await page.getByRole('dialog', { name: 'Cài đặt đọc' }).waitFor();
  await shoot(page, `${theme}-reading-settings`);
  await page.getByRole('button', { name: 'Đóng', exact: true }).click({ position: { x: 20, y: 20 } });
  await page.getByRole('dialog', { name: 'Cài đặt đọc' }).waitFor({ state: 'hidden' });
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Chia sẻ' }).click();
  const sharer = await opened;
  await sharer.waitForURL(/\/fb\/sharer\?/);
  await sharer.setViewportSize({ width: 393, height: 600 });
  await shoot(sharer, `${theme}-share-stand-in`);
  await sharer.getByRole('button', { name: 'Hủy' }).click();
  await page.bringToFront();
  await page.getByRole('alert').filter({ hasText: 'Bạn đã huỷ chia sẻ bài viết' }).waitFor();
  await shoot(page, `${theme}-share-cancelled`);
  await page.getByTestId('comments').getByRole('link', { name: 'Trả lời' }).last().click();
  await page.getByTestId('reply-row').nth(1).waitFor();
  await page.getByRole('textbox', { name: 'Viết bình luận...' }).blur();
  await shoot(page, `${theme}-thread`);
  await context.close();
}

try {
  for (const theme of ['light', 'dark']) await aroundTheArticle(theme);
  for (const theme of ['light', 'dark']) {
    const context = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('timeOfLaunchAds', JSON.stringify(new Date().toISOString())));
    await page.goto(web.url);
    await page.getByRole('tab', { name: 'Tin mới' }).waitFor({ timeout: 30_000 });
    if (theme === 'dark') {
      // Night mode has no switch of its own yet: the drawer menu brings it.
      await page.evaluate(() => window.__pelmoraStore?.dispatch({ type: 'CHANGE_THEME', payload: 'dark' }));
    }
    await page.getByRole('button', { name: 'Ẩn bài viết' }).first().waitFor({ timeout: 20_000 });
    await shoot(page, `${theme}-home`);
    await pushBanner(page, theme);
    await page.getByRole('button', { name: 'Video', exact: true }).click();
    await page
      .getByRole('button', { name: /^Xem video/ })
      .first()
      .waitFor({ timeout: 20_000 });
    await shoot(page, `${theme}-video-tab`);
    await openDrawer(page);
    await shoot(page, `${theme}-drawer-signed-out`);
    await page.getByRole('button', { name: 'Thời tiết' }).click();
    await page.getByTestId('weather-today').waitFor();
    await shoot(page, `${theme}-weather-detail`);
    await page.getByRole('button', { name: 'Thay đổi tỉnh thành' }).click();
    await page.getByTestId('current-province').waitFor();
    await shoot(page, `${theme}-province-list`);
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await page.getByTestId('current-province').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await page.getByTestId('weather-today').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Theo dõi' }).click();
    await shoot(page, `${theme}-follow-signed-out`);
    await page.getByRole('button', { name: 'Đăng nhập' }).click();
    await shoot(page, `${theme}-login-prompt`);
    const chooser = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Đăng nhập với Facebook' }).click();
    await (await chooser).getByRole('button', { name: 'Nguyễn Minh Anh' }).click();
    await page.getByLabel('Nguồn đang theo dõi').waitFor({ timeout: 20_000 });
    // Headless Chromium pauses the animations of a page behind the chooser window, which can
    // leave the pager between two tabs: start again from a reload (the reader stays signed in).
    await page.reload();
    if (theme === 'dark')
      await page.evaluate(() => window.__pelmoraStore?.dispatch({ type: 'CHANGE_THEME', payload: 'dark' }));
    await page.getByRole('tab', { name: 'Theo dõi' }).click();
    await page.getByLabel('Nguồn đang theo dõi').waitFor({ timeout: 20_000 });
    await shoot(page, `${theme}-follow-signed-in`);
    await openDrawer(page);
    await page
      .getByTestId('level-line')
      .getByText(/Cấp \d/)
      .waitFor();
    await shoot(page, `${theme}-drawer-signed-in`);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Thời tiết' }).waitFor({ state: 'hidden' });
    await page.getByRole('tab', { name: 'Tin mới' }).click();
    await page.getByTestId('feed-999').getByRole('button', { name: 'Ẩn bài viết' }).first().click();
    await page.getByRole('checkbox').first().waitFor();
    await page.getByRole('checkbox').nth(1).click();
    await shoot(page, `${theme}-report-dialog`);
    // The rows further down: a banner ad and more layouts.
    await page.getByRole('button', { name: 'Đóng', exact: true }).click({ position: { x: 20, y: 20 } });
    await page.getByTestId('feed-999').evaluate((node) => node.scrollTo(0, 700));
    await shoot(page, `${theme}-home-scrolled`);

    // The article with pictures and an embedded video (the second newest post), its source and an ad page.
    await page.getByTestId('feed-999').evaluate((node) => node.scrollTo(0, 0));
    await page
      .getByTestId('feed-999')
      .locator('[data-testid="post-row-one"], [data-testid="post-row-three"]')
      .nth(1)
      .getByRole('button')
      .first()
      .click();
    await page.getByTestId('article-title').waitFor();
    await page.locator('[data-testid="article-body"] > iframe[src*="/youtube/embed/"]').waitFor({ timeout: 20_000 });
    await shoot(page, `${theme}-article`);
    const scrollTo = (y) =>
      page.getByTestId('article-scroll').evaluate((node, top) => {
        node.scrollTop = top;
        node.dispatchEvent(new Event('scroll'));
      }, y);
    await scrollTo(560);
    await shoot(page, `${theme}-article-video`);
    await page.getByTestId('article-body').evaluate((node) => node.scrollIntoView({ block: 'end' }));
    await shoot(page, `${theme}-article-end`);
    await page.frameLocator('[data-testid="article-body"] > iframe:first-child').locator('.ads').click();
    await page.getByTestId('web-ads-page').waitFor();
    await shoot(page, `${theme}-ad-page`);
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await scrollTo(0);
    await page.getByTestId('source-line').getByRole('link').click();
    await page.getByTestId('source-list').getByRole('button', { name: 'Ẩn bài viết' }).first().waitFor();
    await shoot(page, `${theme}-source`);
    await context.close();
  }
  // The popup ad, two minutes after the main screens on the page clock.
  for (const theme of ['light', 'dark']) {
    const context = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.clock.install();
    await page.addInitScript(() => localStorage.setItem('timeOfLaunchAds', JSON.stringify(new Date().toISOString())));
    await page.goto(web.url);
    await page.getByRole('tab', { name: 'Tin mới' }).waitFor({ timeout: 30_000 });
    if (theme === 'dark')
      await page.evaluate(() => window.__pelmoraStore?.dispatch({ type: 'CHANGE_THEME', payload: 'dark' }));
    await page.getByRole('button', { name: 'Ẩn bài viết' }).first().waitFor({ timeout: 20_000 });
    await page.clock.fastForward(120_000);
    await page.getByTestId('popup-ad').waitFor();
    await shoot(page, `${theme}-popup`);
    await page.getByRole('link', { name: 'Quảng cáo' }).click();
    await page.getByTestId('popup-ad-page').waitFor();
    await shoot(page, `${theme}-popup-opened`);
    await context.close();
  }
} finally {
  await browser.close();
  await web.close();
  await devserver.stop();
}
