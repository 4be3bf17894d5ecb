/*
 * Walks one reader's path in a real browser: open an article, write a comment while signed out,
 * sign in with Facebook from the prompt, then answer the alerts that follow. An optional JSON
 * argument is passed to the devserver's control call before the browser starts. The alerts and the
 * last twelve requests, pictures left out, are printed for reading; nothing is asserted.
 */
import { chromium } from '@playwright/test';
import { Devserver, openHome } from './fixtures';
process.env.PELMORA_WEB_URL = 'http://127.0.0.1:4538';
async function main() {
  const dev = new Devserver('http://127.0.0.1:4537');
  await dev.reset();
  if (process.argv[2]) await dev.control(JSON.parse(process.argv[2]));
  const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const ctx = await b.newContext({ viewport: { width: 393, height: 851 }, locale: 'vi-VN' });
  await ctx.addInitScript('globalThis.__name = (f) => f');
  const p = await ctx.newPage();
  await p.clock.install();
  await openHome(p);
  await p.getByTestId('feed-999').locator('[data-testid^="post-row-"]').nth(1).getByRole('button').first().click();
  await p.getByTestId('article-title').waitFor();
  const field = p.getByRole('textbox', { name: 'Viết bình luận...' });
  await field.fill('một hai ba bốn năm');
  await field.press('Enter');
  // Waiting starts before the click, because the popup may open while the click is still being
  // awaited.
  const chooser = p.waitForEvent('popup');
  await p.getByRole('button', { name: 'Đăng nhập với Facebook' }).click();
  await (await chooser).getByRole('button', { name: 'Nguyễn Minh Anh' }).click();
  await p.bringToFront();
  await p.waitForTimeout(4000);
  let n = 0;
  while (await p.getByRole('alertdialog').count()) { n++; console.log(await p.getByRole('alertdialog').innerText()); await p.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click(); await p.waitForTimeout(300); }
  console.log('alerts answered', n);
  const log = await dev.requests();
  console.log(log.filter((r) => !r.path.startsWith('/img') && !r.path.startsWith('/placeholder')).slice(-12).map((r) => `${r.method} ${r.path} ${r.status}`).join('\n'));
  await b.close();
}
void main();
