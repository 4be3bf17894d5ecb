import { chromium } from '@playwright/test';
import { openHome, openRoutes } from './fixtures';
process.env.PELMORA_WEB_URL = 'http://127.0.0.1:4518';
async function main() {
  const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const ctx = await b.newContext({ viewport: { width: 393, height: 851 }, locale: 'vi-VN' });
  await ctx.addInitScript('globalThis.__name = (f) => f');
  const p = await ctx.newPage();
  await openHome(p);
  const cdp = await ctx.newCDPSession(p);
  const heap = async (label: string) => {
    await p.waitForLoadState('networkidle'); await p.waitForTimeout(1500);
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    console.log(label, (usedSize / 1048576).toFixed(1));
  };
  await heap('start');
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i < 8; i++) {
      await p.getByTestId('feed-999').locator('[data-testid^="post-row-"]').nth(i % 5).getByRole('button').first().click();
      await p.getByTestId('article-title').waitFor();
      await p.waitForTimeout(800);
      await p.getByRole('button', { name: 'Quay lại' }).click();
      await p.getByRole('tab', { name: 'Tin mới' }).waitFor();
    }
    await heap(`after ${(round + 1) * 8} articles`);
  }
  const tabs = await p.getByRole('tab').allInnerTexts();
  for (const t of tabs) { await p.getByRole('tab', { name: t, exact: true }).click(); await p.waitForTimeout(700); }
  await p.getByRole('tab', { name: 'Tin mới' }).click();
  await heap('after all tabs');
  for (const t of tabs) { await p.getByRole('tab', { name: t, exact: true }).click(); await p.waitForTimeout(700); }
  await p.getByRole('tab', { name: 'Tin mới' }).click();
  await heap('after all tabs again');
  await b.close();
}
void main();
