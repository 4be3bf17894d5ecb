// npm run screenshots: phone-size pictures of the main screens, light and dark, into
// screenshots/ (not committed), against a devserver and a fresh web build.
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { buildWeb, chromiumArgs, findChromium, root, serveStatic, startDevserver } from './lib.mjs';

const outDir = path.join(root, 'screenshots');
mkdirSync(outDir, { recursive: true });
const devserver = await startDevserver({ port: 0 });
const buildDir = path.join(os.tmpdir(), `pelmora-shots-${process.pid}`);
buildWeb({ ...devserver.settings, EXPO_PUBLIC_TEST_HOOKS: '1' }, buildDir);
const web = await serveStatic(buildDir, 0);
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });

/** Opens a stack route by name through the test build's hook. */
async function open(page, route) {
  await page.evaluate((name) => window.__pelmoraNavigate?.(name), route);
}

async function signIn(page, provider, reader) {
  await page.getByRole('tab', { name: 'Theo dõi' }).click();
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  const chooser = page.waitForEvent('popup');
  await page.getByRole('button', { name: `Đăng nhập với ${provider}` }).click();
  await (await chooser).getByRole('button', { name: reader }).click();
  await page.bringToFront();
  await page.getByRole('dialog', { name: 'Vui lòng đăng nhập' }).waitFor({ state: 'hidden' });
  await page.waitForFunction(() => localStorage.getItem('user') !== null);
}

async function shoot(page, name) {
  await page.waitForTimeout(700);
  await page.screenshot({ path: path.join(outDir, `${name}.png`) });
  console.log(`screenshots/${name}.png`);
}

try {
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
    await page.getByRole('button', { name: 'Video', exact: true }).click();
    await page
      .getByRole('button', { name: /^Xem video/ })
      .first()
      .waitFor({ timeout: 20_000 });
    await shoot(page, `${theme}-video-tab`);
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
    await page.getByRole('tab', { name: 'Tin mới' }).click();
    await page.getByTestId('feed-999').getByRole('button', { name: 'Ẩn bài viết' }).first().click();
    await page.getByRole('checkbox').first().waitFor();
    await page.getByRole('checkbox').nth(1).click();
    await shoot(page, `${theme}-report-dialog`);
    // The rows further down: a banner ad and more layouts.
    await page.getByRole('button', { name: 'Đóng', exact: true }).click({ position: { x: 20, y: 20 } });
    await page.getByTestId('feed-999').evaluate((node) => node.scrollTo(0, 700));
    await shoot(page, `${theme}-home-scrolled`);
    await context.close();
  }
  // The account pages: levels, the achievement page, settings for both providers, the profile
  // in edit mode with the date dialog, feedback.
  for (const theme of ['light', 'dark']) {
    // A Vietnamese browser, so the date input shows its day first.
    const context = await browser.newContext({
      viewport: { width: 393, height: 851 },
      deviceScaleFactor: 1,
      locale: 'vi-VN',
    });
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('timeOfLaunchAds', JSON.stringify(new Date().toISOString())));
    await page.goto(web.url);
    await page.getByRole('tab', { name: 'Tin mới' }).waitFor({ timeout: 30_000 });
    if (theme === 'dark')
      await page.evaluate(() => window.__pelmoraStore?.dispatch({ type: 'CHANGE_THEME', payload: 'dark' }));
    await signIn(page, 'Facebook', 'Nguyễn Minh Anh');
    const back = async (heading) => {
      await page.getByRole('button', { name: 'Quay lại' }).click();
      await page.getByRole('heading', { name: heading, exact: true }).waitFor({ state: 'detached' });
    };

    await open(page, 'UserLevel');
    await page.getByText('Điểm kinh nghiệm hiện tại:', { exact: false }).waitFor();
    await shoot(page, `${theme}-levels`);
    await page.getByRole('button', { name: 'Cấp bậc và quyền lợi' }).click();
    await page.frameLocator('iframe[title="Cấp"]').getByTestId('reader').waitFor();
    await shoot(page, `${theme}-level-introduction`);
    await back('Cấp');
    await page.getByRole('button', { name: 'Tích lũy đổi quà' }).click();
    await page.frameLocator('iframe[title="Tích lũy đổi quà"]').getByTestId('reader').waitFor();
    await shoot(page, `${theme}-wallet`);
    await back('Tích lũy đổi quà');
    await back('Cấp bậc');

    await open(page, 'Feedback');
    await page.getByLabel('Phản hồi của bạn', { exact: true }).fill('Ứng dụng đọc rất mượt, cảm ơn đội ngũ!');
    await shoot(page, `${theme}-feedback`);
    await back('Phản hồi');

    await open(page, 'Setting');
    await page.getByLabel('Tài khoản Facebook: Nguyễn Minh Anh', { exact: true }).waitFor();
    await shoot(page, `${theme}-settings-facebook`);
    await page.getByRole('button', { name: 'Cập nhật tài khoản' }).click();
    await page.getByRole('heading', { name: 'Sửa đổi thông tin', exact: true }).waitFor();
    await page.getByRole('checkbox', { name: 'Du lịch' }).click();
    await page.getByRole('checkbox', { name: 'Nữ' }).click();
    await shoot(page, `${theme}-profile-editing`);
    await page.getByRole('button', { name: 'Ngày sinh' }).click();
    await page.getByRole('dialog', { name: 'Ngày sinh' }).getByLabel('Ngày sinh').fill('1990-09-05');
    await shoot(page, `${theme}-profile-date-dialog`);
    await page.getByRole('button', { name: 'Huỷ', exact: true }).click();
    await page.getByRole('link', { name: 'Điều khoản dịch vụ' }).scrollIntoViewIfNeeded();
    await shoot(page, `${theme}-profile-notice`);
    await page.getByRole('button', { name: 'Huỷ sửa đổi' }).click();
    await back('Sửa đổi thông tin');

    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    await page.getByRole('button', { name: 'Đăng xuất' }).waitFor({ state: 'detached' });
    await shoot(page, `${theme}-settings-signed-out`);
    await back('Cài đặt');
    await signIn(page, 'Google', 'Vũ Đức Minh');
    await open(page, 'Setting');
    await page.getByLabel('Tài khoản Google: Vũ Đức Minh', { exact: true }).waitFor();
    await shoot(page, `${theme}-settings-google`);
    await context.close();
  }
} finally {
  await browser.close();
  await web.close();
  await devserver.stop();
}
