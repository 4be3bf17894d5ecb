import { chromium } from '@playwright/test';
import { openHome, openRoutes } from './fixtures';
process.env.PELMORA_WEB_URL = 'http://127.0.0.1:4518';
async function main() {
  const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const ctx = await b.newContext({ viewport: { width: 393, height: 851 }, locale: 'vi-VN' });
  await ctx.addInitScript('globalThis.__name = (f) => f');
  const p = await ctx.newPage();
  await p.clock.install();
  await openHome(p);
  console.log(await openRoutes(p));
  await p.getByRole('button', { name: 'Mở menu' }).click();
  await p.waitForTimeout(1000);
  const t = Date.now();
  await p.getByRole('button', { name: 'Lịch sử' }).click({ timeout: 5000 }).catch((e) => console.log(String(e).slice(0, 1500)));
  console.log('clicked', Date.now() - t, await openRoutes(p));
  await b.close();
}
void main();
