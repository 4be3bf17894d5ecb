// What the benchmarks share: a phone-size context with no launch ad due, the readings taken in
// it, and the frame of a bench file run alone.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { buildWeb, chromiumArgs, findChromium, serveStatic, startDevserver } from '../scripts/lib.mjs';

/** A fresh 393×851 context whose pages find the launch ad already shown. */
export async function phoneContext(browser) {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 }, locale: 'vi-VN' });
  await context.addInitScript(() => {
    try {
      localStorage.setItem('timeOfLaunchAds', JSON.stringify(new Date().toISOString()));
    } catch {
      // about:blank and sandboxed frames have no storage
    }
  });
  return context;
}

/** The JS heap in use after three forced collections (a CDP session of the page). */
export async function heapAfterGc(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Elements of the whole page. */
export const domSize = (page) => page.evaluate(() => document.getElementsByTagName('*').length);

/**
 * A bench file run alone (`node bench/x.mjs`): a devserver, a build with the test hooks, a static
 * server and a browser, all stopped at the end. `measure` gets them (`dev`: the devserver's `/dev`
 * client) and answers `{ rows }` (table
 * rows `[figure, value, goal, met]`) after printing its own lines.
 */
export async function runAlone(name, measure) {
  const stops = [];
  try {
    const dev = await startDevserver({ port: 0, env: { DEVSERVER_QUIET: '1' } });
    stops.push(dev.stop);
    const dir = mkdtempSync(path.join(os.tmpdir(), `pelmora-bench-${name}-`));
    stops.push(async () => rmSync(dir, { recursive: true, force: true }));
    console.log('Building the web app…');
    buildWeb({ ...dev.settings, EXPO_PUBLIC_TEST_HOOKS: '1' }, dir);
    const app = await serveStatic(dir, 0);
    stops.push(app.close);
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
    stops.push(() => browser.close());
    const { rows } = await measure({ browser, url: app.url, dev: dev.client });
    for (const [figure, value, goal, met] of rows)
      console.log(`  ${figure}: ${value} (goal ${goal}: ${met ? 'met' : 'NOT met'})`);
  } catch (err) {
    console.error(err);
    process.exitCode = 1;
  } finally {
    while (stops.length)
      await stops
        .pop()()
        .catch(() => undefined);
  }
}

/** Whether the module at `moduleUrl` is the one node was asked to run. */
export const isMain = (moduleUrl) =>
  Boolean(process.argv[1]) && path.resolve(process.argv[1]) === fileURLToPath(moduleUrl);
