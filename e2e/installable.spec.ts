// The browser build as an installable app: its manifest and service worker, starts from the
// worker's cache (online, then offline with the static server gone), and a new build taking over.
// Each test serves the build from a static server of its own, which it can stop or change, at an
// origin that no other test's worker has seen.
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, devices, type BrowserContext, type Page, type Worker } from '@playwright/test';

import { apiPaths, articleRow, expect, seedStorage, test } from './fixtures';

interface Shell {
  build: string;
  files: { path: string; integrity: string }[];
}
interface Served {
  url: string;
  /** Paths of the requests that reached the server since the last call. */
  take(): string[];
  close(): Promise<void>;
}

const lib = () =>
  import(path.resolve(__dirname, '../scripts/lib.mjs')) as Promise<{
    serveStatic(
      dir: string,
      port?: number,
      host?: string,
      options?: { onRequest(method: string, url: string): void },
    ): Promise<{ url: string; close(): Promise<void> }>;
  }>;
const webShell = () =>
  import(path.resolve(__dirname, '../scripts/webShell.mjs')) as Promise<{
    finishWebBuild(dir: string): Promise<Shell>;
    workerShellOf(dir: string): Shell | undefined;
  }>;
/** The list that the build wrote into its worker. */
const shellOf = async (dir: string): Promise<Shell> => (await webShell()).workerShellOf(dir)!;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium, chromiumArgs } = require('../scripts/chromium.cjs') as {
  findChromium(): string;
  chromiumArgs: string[];
};

/** A copy of the tests' build, for a test that changes it. */
function copyOfBuild(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pelmora-shell-'));
  cpSync(process.env.PELMORA_WEB_DIR ?? '', dir, { recursive: true });
  return dir;
}

async function serve(dir: string): Promise<Served> {
  let seen: string[] = [];
  const server = await (
    await lib()
  ).serveStatic(dir, 0, '127.0.0.1', { onRequest: (_method, url) => void seen.push(url.split('?')[0]!) });
  return {
    url: server.url,
    take: () => {
      const taken = seen;
      seen = [];
      return taken;
    },
    close: server.close,
  };
}

const scripts = (paths: string[]) => paths.filter((p) => p.endsWith('.js') && p !== '/sw.js');

/** A new page, with no launch ad due (its countdown is another test's concern). */
async function newPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await seedStorage(page, { timeOfLaunchAds: JSON.stringify(new Date().toISOString()) });
  return page;
}

/** Starts the app in a new page of the context and waits for the home. */
async function start(context: BrowserContext, url: string): Promise<Page> {
  const page = await newPage(context);
  await page.goto(url);
  await expect(page.getByRole('tab', { name: 'Tin mới' })).toBeVisible({ timeout: 20_000 });
  return page;
}

/** Waits until the page is controlled by an active worker. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Cache names, and the addresses kept in each, as the page sees them. */
const cacheContents = (page: Page) =>
  page.evaluate(async () => {
    const names = await caches.keys();
    return Promise.all(
      names.map(async (name) => ({
        name,
        urls: (await (await caches.open(name)).keys()).map((r) => r.url).sort(),
      })),
    );
  });

test('installable: manifest and worker found; later starts load no script, and offline with the server gone it draws Check', async ({
  devserver,
}) => {
  const dir = process.env.PELMORA_WEB_DIR ?? '';
  const server = await serve(dir);
  // Chromium does not offer to install from a private window, which the tests' own contexts are:
  // this one has a profile of its own, new for the test.
  const profile = mkdtempSync(path.join(os.tmpdir(), 'pelmora-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...devices['Pixel 5'],
    viewport: { width: 393, height: 851 },
    locale: 'vi-VN',
    executablePath: findChromium(),
    args: chromiumArgs,
  });
  try {
    const shell = await shellOf(dir);
    const page = await start(context, server.url);
    await controlled(page);

    const cdp = await context.newCDPSession(page);
    const {
      url: manifestUrl,
      errors,
      data,
    } = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: unknown[];
      data?: string;
    };
    expect(manifestUrl).toBe(`${server.url}/manifest.json`);
    expect(errors).toEqual([]);
    expect(JSON.parse(data ?? '{}')).toMatchObject({
      name: 'Pelmora',
      lang: 'vi',
      display: 'standalone',
      theme_color: '#C21E2B',
      start_url: '/',
    });
    await expect.poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    await cdp.detach();

    // The cache holds exactly this build's files: no answer of the services, which the first
    // start asked for while the worker already controlled the page.
    await expect
      .poll(() => cacheContents(page))
      .toEqual([
        {
          name: `pelmora-shell-${shell.build}`,
          urls: shell.files.map((f) => `${server.url}${f.path}`).sort(),
        },
      ]);
    expect(shell.files.map((f) => f.path)).toEqual(
      expect.arrayContaining(['/index.html', '/manifest.json', '/icons/icon-192.png', '/icons/icon-512.png']),
    );
    expect(shell.files.some((f) => /^\/_expo\/static\/js\/web\/NewsDetail-[0-9a-f]+\.js$/.test(f.path))).toBe(true);
    expect(shell.files.some((f) => f.path.endsWith('.ttf'))).toBe(true);
    await page.close();

    // Second start: the page, the scripts (entry and screens) and the fonts come from the cache;
    // the services are asked as always.
    server.take();
    await devserver.clearRequests();
    const second = await start(context, server.url);
    await articleRow(second).click();
    await expect(second.getByTestId('article-title')).toBeVisible();
    expect(scripts(server.take())).toEqual([]);
    const paths = apiPaths(await devserver.requests());
    expect(paths).toContain('POST /oauth/token');
    expect(paths).toContain('GET /v1/categories');
    await second.close();

    // Offline, with nothing serving the build: the app still starts and its check finds no network.
    await server.close();
    await context.setOffline(true);
    const offline = await newPage(context);
    await offline.goto(server.url);
    const dialog = offline.getByRole('alertdialog');
    await expect(dialog).toContainText('Thông báo');
    await expect(dialog).toContainText('Không có kết nối mạng, vui lòng thử lại?');
    await expect(dialog.getByRole('button', { name: 'Tải lại' })).toBeVisible();
    // The launch logo too, from the cache.
    const logo = offline.getByAltText('Pelmora');
    await expect(logo).toBeVisible();
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  } finally {
    await context.close();
    await server.close().catch(() => undefined);
    rmSync(profile, { recursive: true, force: true });
  }
});

/** Makes the build in dir a new one, as a deploy would: a changed entry script under a new name. */
async function deployNextBuild(dir: string): Promise<{ entry: string; shell: Shell }> {
  const folder = path.join(dir, '_expo/static/js/web');
  const old = readdirSync(folder).find((name) => /^index-[0-9a-f]+\.js$/.test(name))!;
  const entry = old.replace(/^index-[0-9a-f]+/, 'index-0123456789abcdef0123456789abcdef');
  renameSync(path.join(folder, old), path.join(folder, entry));
  writeFileSync(
    path.join(folder, entry),
    `${readFileSync(path.join(folder, entry), 'utf8')}\n;globalThis.__pelmoraBuild = 'next';\n`,
  );
  const html = path.join(dir, 'index.html');
  writeFileSync(html, readFileSync(html, 'utf8').replace(old, entry));
  return { entry: `/_expo/static/js/web/${entry}`, shell: await (await webShell()).finishWebBuild(dir) };
}

const buildOf = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __pelmoraBuild?: string }).__pelmoraBuild ?? 'first');

async function workerOf(context: BrowserContext, build: string): Promise<Worker> {
  let found: Worker | undefined;
  await expect
    .poll(async () => {
      for (const worker of context.serviceWorkers())
        if ((await worker.evaluate('SHELL.build').catch(() => undefined)) === build) found = worker;
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

test('a new build is found at a start and takes over at the next one, fetching only what changed', async ({
  context,
}) => {
  const dir = copyOfBuild();
  const server = await serve(dir);
  try {
    const first = await shellOf(dir);
    const page = await start(context, server.url);
    await controlled(page);
    await expect
      .poll(async () => (await cacheContents(page)).map((c) => c.name))
      .toEqual([`pelmora-shell-${first.build}`]);
    await page.close();

    const next = await deployNextBuild(dir);
    expect(next.shell.build).not.toBe(first.build);
    server.take();

    // The start that finds the new build still runs the one it was started with, whole; the new
    // worker fills its cache meanwhile, from the network only for the changed files.
    const finding = await start(context, server.url);
    expect(await buildOf(finding)).toBe('first');
    const nextWorker = await workerOf(context, next.shell.build);
    await expect
      .poll(() => finding.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting))
      .toBe(true);
    expect(scripts(server.take())).toEqual([next.entry]);
    await finding.close();

    // Once no page of the first build is open, the new one activates and drops the older cache.
    await expect.poll(() => nextWorker.evaluate(() => caches.keys())).toEqual([`pelmora-shell-${next.shell.build}`]);
    const after = await start(context, server.url);
    expect(await buildOf(after)).toBe('next');
    expect(await after.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
    expect(scripts(server.take())).toEqual([]);
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
