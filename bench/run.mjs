// `npm run bench`: start-up critical path, start-up requests and web bundle size, against
// a minimal Expo app with the same navigation libraries built in the same run; then the feed,
// article, around-the-article, search and video figures (bench/*.mjs) on the same build, made
// with the test hooks on.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildWeb, chromiumArgs, findChromium, root, serveStatic, startDevserver } from '../scripts/lib.mjs';
import { splitEntry } from '../scripts/splitEntry.mjs';
import { measureArticle, printArticle } from './article.mjs';
import { aroundArticleRows, measureAroundArticle, printAroundArticle } from './aroundArticle.mjs';
import { measureFeed, printFeed } from './feed.mjs';
import { measureSearch, printSearch } from './search.mjs';
import { CPU_SLOWDOWN, measureSlowPhone, printSlowPhone, slowPhoneRows } from './slowPhone.mjs';
import { measureVideo, printVideo } from './video.mjs';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 7);
// BENCH_ONLY=start: the start-up, requests and bundle figures alone (the first table rows).
const ONLY_START = process.env.BENCH_ONLY === 'start';
// BENCH_ONLY=article: the article figures alone, on the app build.
const ONLY_ARTICLE = process.env.BENCH_ONLY === 'article';
// BENCH_ONLY=slow: the slow-phone figures alone (start-up under the CPU slowdown included).
const ONLY_SLOW = process.env.BENCH_ONLY === 'slow';
const DELAY = 300;
const K = 2; // token request, then the ad catalogue request
const SEARCH = { role: 'search', name: 'Nhập từ khóa' };
const PRESCRIBED = { 'GET /api/v1/ads/3': 3 }; // catalogue copy + two ads loads

const cleanups = [];
async function cleanup() {
  while (cleanups.length)
    await cleanups
      .pop()()
      .catch(() => undefined);
}
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => cleanup().finally(() => process.exit(130)));

const tmp = (name) => {
  const dir = mkdtempSync(path.join(os.tmpdir(), `pelmora-bench-${name}-`));
  cleanups.push(async () => rmSync(dir, { recursive: true, force: true }));
  return dir;
};
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
/**
 * gzip (level 9) bytes of the scripts that index.html loads: the entry and what the export puts
 * beside it on the start page (the module runtime, and the modules that screen chunks share).
 */
const entryScripts = (dir) => {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*src="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) => m[1]);
  if (!files.some((f) => /\/index-[^/]+\.js$/.test(f))) throw new Error(`no entry script in ${dir}/index.html`);
  return files.map((file) => ({
    name: path.basename(file).replace(/-[0-9a-f]{16,}\.js$/, '.js'),
    gzip: gzipSync(readFileSync(path.join(dir, file)), { level: 9 }).length,
  }));
};
const entryGzip = (dir) => entryScripts(dir).reduce((sum, s) => sum + s.gzip, 0);

function buildMinimal(outDir) {
  execFileSync(
    process.execPath,
    [path.join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: path.join(root, 'bench/minimal-app'),
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

// Runs before the app's scripts: no launch ad due, and the time (ms after navigation start)
// at which the search element first has a box, checked on every DOM change and frame.
function initScript({ role, name }) {
  try {
    localStorage.setItem('timeOfLaunchAds', JSON.stringify(new Date().toISOString()));
  } catch {
    return; // about:blank
  }
  const check = () => {
    if (window.__shownAt !== undefined) return true;
    const el = document.querySelector(`[role="${role}"][aria-label="${name}"]`);
    const box = el?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden')
      window.__shownAt = performance.now();
    return window.__shownAt !== undefined;
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  const frame = () => check() || requestAnimationFrame(frame);
  requestAnimationFrame(frame);
}

/**
 * Where the time to the home went, from the page's own timings (ms after navigation start): the
 * start page's scripts downloaded, evaluated (DOMContentLoaded waits for the deferred scripts),
 * the token request sent and answered, the last ad catalogue answer before the home showed.
 */
function startPhases(shownAt) {
  const resources = performance.getEntriesByType('resource');
  const nav = performance.getEntriesByType('navigation')[0];
  const scripts = resources.filter((r) => r.initiatorType === 'script' && r.startTime < nav.domContentLoadedEventStart);
  const token = resources.find((r) => new URL(r.name).pathname === '/oauth/token');
  const catalogue = resources
    .filter((r) => /\/api\/v1\/ads\/3$/.test(new URL(r.name).pathname) && r.responseEnd <= shownAt)
    .at(-1);
  return {
    scripts: Math.max(...scripts.map((r) => r.responseEnd)),
    evaluated: nav.domContentLoadedEventStart,
    tokenSent: token?.startTime,
    tokenAnswered: token?.responseEnd,
    catalogue: catalogue?.responseEnd,
    shown: shownAt,
  };
}

/**
 * Loads url in a fresh context; ms from navigation start to the home search field, and its phases.
 * `cpuRate`: the page runs under that CPU slowdown (a slow phone).
 */
async function timeToHome(browser, url, { settle = 0, onPage, cpuRate } = {}) {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 }, locale: 'vi-VN' });
  try {
    await context.addInitScript(initScript, SEARCH);
    const page = await context.newPage();
    if (cpuRate) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const finished = [];
    page.on('requestfinished', (r) => finished.push(r));
    await page.goto(url);
    await page.getByRole(SEARCH.role, { name: SEARCH.name }).waitFor({ timeout: 30_000 });
    const { shownAt, timeOrigin } = await page
      .waitForFunction(
        () => window.__shownAt !== undefined && { shownAt: window.__shownAt, timeOrigin: performance.timeOrigin },
      )
      .then((h) => h.jsonValue());
    const phases = await page.evaluate(startPhases, shownAt);
    if (settle) await page.waitForTimeout(settle);
    await onPage?.({ finished, shownEpoch: timeOrigin + shownAt });
    return { shown: shownAt, phases };
  } finally {
    await context.close();
  }
}

/**
 * The requests to origin that had been answered when the home showed, each with the time the
 * devserver saw it arrive (the n-th one sent with a label is matched to the n-th one logged), and
 * the longest chain ending at the last answer in which each was sent only after the previous was answered.
 */
function criticalPath(finished, origin, shownEpoch, logged) {
  const done = finished
    .filter((r) => r.url().startsWith(origin))
    .map((r) => {
      const t = r.timing();
      return {
        label: `${r.method()} ${new URL(r.url()).pathname}`,
        start: t.startTime,
        end: t.startTime + t.responseEnd,
      };
    })
    .filter((r) => r.end <= shownEpoch)
    .sort((a, b) => a.start - b.start);
  const arrivals = {};
  for (const e of logged) (arrivals[`${e.method} ${e.path}`] ??= []).push(Date.parse(e.time));
  for (const r of done) r.arrived = arrivals[r.label]?.shift();
  done.sort((a, b) => a.end - b.end);
  const best = done.map((r) => [r]);
  done.forEach((r, i) => {
    for (let j = 0; j < i; j++)
      if (done[j].end <= r.start && best[j].length >= best[i].length) best[i] = [...best[j], r];
  });
  return { done, chain: best.at(-1) ?? [] };
}

function printCriticalPath({ done, chain }) {
  const t = (x) => String(Math.round(x - done[0].start)).padStart(4);
  console.log(`\nRequests answered before the home showed (delay ${DELAY} ms; ms after the first was sent):`);
  for (const r of done) {
    const held = r.arrived - r.start > 50 ? `  ← held by the browser until ${t(r.arrived).trim()}` : '';
    console.log(
      `  ${r.label.padEnd(30)} sent ${t(r.start)}, reached devserver ${t(r.arrived)}, answered ${t(r.end)}${held}`,
    );
  }
  console.log(
    `Longest strictly sequential chain to the last answer: ${chain.map((r) => r.label).join(' → ')} (${chain.length}; k = ${K})`,
  );
}

/** The start page's scripts of both builds and the app's screen chunks, gzip. */
function printScripts(appDir, minDir) {
  const list = (scripts) => scripts.map((s) => `${s.name} ${s.gzip}`).join(', ');
  const start = entryScripts(appDir);
  console.log(`\nScripts of the start page (gzip bytes): app ${list(start)}; minimal ${list(entryScripts(minDir))}`);
  const dir = path.join(appDir, '_expo/static/js/web');
  const loaded = new Set(start.map((s) => s.name));
  const chunks = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({
      name: f.replace(/-[0-9a-f]{16,}\.js$/, ''),
      gzip: gzipSync(readFileSync(path.join(dir, f)), { level: 9 }).length,
    }))
    .filter((c) => !loaded.has(`${c.name}.js`))
    .sort((a, b) => b.gzip - a.gzip);
  console.log(
    `Screen chunks, loaded when first opened (gzip bytes): ${chunks.map((c) => `${c.name} ${c.gzip}`).join(', ')}`,
  );
}

/** Median length of each start-up phase, the app beside the minimal app. */
function printStartPhases({ app, minimal }) {
  const span = (runs, from, to) => {
    const xs = runs.map((p) => p[to] - p[from]).filter(Number.isFinite);
    return xs.length ? String(Math.round(median(xs))).padStart(5) : '    —';
  };
  const rows = [
    ["download of the start page's scripts", 'start', 'scripts'],
    ['their evaluation (to DOMContentLoaded)', 'scripts', 'evaluated'],
    ['first draw, Check, Loading, token request sent', 'evaluated', 'tokenSent'],
    ['token request', 'tokenSent', 'tokenAnswered'],
    ['registrations and the ad catalogue answered', 'tokenAnswered', 'catalogue'],
    ['Drawer, stack and home drawn', 'catalogue', 'shown'],
  ];
  const withStart = (runs) => runs.map((p) => ({ ...p, start: 0 }));
  const a = withStart(app),
    m = withStart(minimal);
  console.log('\nWhere the time to the home goes (median ms of the T0 runs; minimal app beside):');
  console.log(`  ${'phase'.padEnd(48)}   app  minimal`);
  for (const [label, from, to] of rows) {
    const minimalSpan = ['start', 'scripts'].includes(from) ? span(m, from, to) : '';
    console.log(`  ${label.padEnd(48)} ${span(a, from, to)}  ${minimalSpan}`);
  }
  console.log(`  ${'minimal app: evaluated to its home drawn'.padEnd(48)}        ${span(m, 'evaluated', 'shown')}`);
}

async function main() {
  console.log('Starting the devserver and building both web apps…');
  const dev = await startDevserver({ port: 0, env: { DEVSERVER_QUIET: '1' } });
  cleanups.push(dev.stop);
  const client = dev.client;

  const appDir = tmp('app');
  const minDir = tmp('minimal');
  // The hooks only add the store, the toast and a render counter to `window`; the start-up
  // figures are the same with and without them (bench/README.md), so one build serves both.
  buildWeb({ ...dev.settings, EXPO_PUBLIC_TEST_HOOKS: '1' }, appDir);
  buildMinimal(minDir);
  // The app's build compiles its entry in parts (scripts/splitEntry.mjs); the minimal app is timed
  // as Expo exports it, as in the foundation benchmark, and also with its entry split alike.
  const minSplitDir = tmp('minimal-split');
  cpSync(minDir, minSplitDir, { recursive: true });
  splitEntry(minSplitDir);
  const app = await serveStatic(appDir, 0);
  cleanups.push(app.close);
  const min = await serveStatic(minDir, 0);
  cleanups.push(min.close);
  const minSplit = await serveStatic(minSplitDir, 0);
  cleanups.push(minSplit.close);

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
  });
  cleanups.push(() => browser.close());

  // Start-up under the slow phone's CPU slowdown: the app, the minimal app and the minimal app
  // with its entry split alike, interleaved after one uncounted warm-up each.
  const slowStart = async () => {
    await client.resetControls();
    const options = { cpuRate: CPU_SLOWDOWN };
    for (const u of [app.url, min.url, minSplit.url]) await timeToHome(browser, u, options);
    const runs = { app: [], minimal: [], minimalSplit: [] };
    for (let i = 0; i < RUNS; i++) {
      runs.app.push((await timeToHome(browser, app.url, options)).shown);
      runs.minimal.push((await timeToHome(browser, min.url, options)).shown);
      runs.minimalSplit.push((await timeToHome(browser, minSplit.url, options)).shown);
    }
    return { runs, app: median(runs.app), minimal: median(runs.minimal), minimalSplit: median(runs.minimalSplit) };
  };
  const slowPhone = () => measureSlowPhone(browser, app.url, { dev: client, runs: RUNS });

  if (ONLY_SLOW) {
    const start = await slowStart();
    const figures = await slowPhone();
    printSlowPhone(figures, start);
    for (const [f, v, g, met] of slowPhoneRows(figures, start))
      console.log(`${f} │ ${v} │ ${g || '—'} │ ${g ? (met ? 'yes' : 'no') : ''}`);
    return;
  }

  if (ONLY_ARTICLE) {
    const article = await measureArticle(browser, app.url, client, RUNS);
    printArticle(article);
    for (const [f, v, g, met] of article.rows)
      console.log(`${f} │ ${v} │ ${g || '—'} │ ${g ? (met ? 'yes' : 'no') : ''}`);
    return;
  }

  // Warm-up (disk cache of the OS, JIT of the browser); not counted.
  await client.resetControls();
  await timeToHome(browser, app.url);
  await timeToHome(browser, min.url);
  await timeToHome(browser, minSplit.url);

  const t0 = [],
    td = [],
    tmin = [],
    tminSplit = [],
    phases = { app: [], minimal: [] };
  let chainRun;
  for (let i = 0; i < RUNS; i++) {
    await client.resetControls();
    const start = await timeToHome(browser, app.url);
    t0.push(start.shown);
    phases.app.push(start.phases);
    await client.control({ delayMs: DELAY });
    if (i === 0) await client.clearRequests();
    const onPage = async ({ finished, shownEpoch }) => {
      chainRun = criticalPath(finished, dev.origin, shownEpoch, await client.requests());
    };
    td.push((await timeToHome(browser, app.url, i === 0 ? { onPage } : {})).shown);
    const minimal = await timeToHome(browser, min.url);
    tmin.push(minimal.shown);
    phases.minimal.push(minimal.phases);
    tminSplit.push((await timeToHome(browser, minSplit.url)).shown);
  }
  await client.resetControls();

  // Start-up requests of one run with no delay, 3 s after the home showed.
  await client.clearRequests();
  await timeToHome(browser, app.url, { settle: 3000 });
  const logged = await client.requests();
  const keyOf = (r) => `${r.method} ${r.path}${r.body ? ` ${r.body}` : ''}`;
  // A request repeats when method, path and body are all the same: the pages of a cached-list
  // chain share a path but not a body.
  const counts = {};
  for (const r of logged) counts[keyOf(r)] = (counts[keyOf(r)] ?? 0) + 1;
  const duplicates = Object.entries(counts).reduce((n, [key, c]) => n + Math.max(0, c - (PRESCRIBED[key] ?? 1)), 0);

  const feed = ONLY_START ? undefined : await measureFeed(browser, app.url, client);
  const article = ONLY_START ? undefined : await measureArticle(browser, app.url, client, RUNS);
  const around = ONLY_START ? undefined : await measureAroundArticle(browser, app.url, client);
  const search = ONLY_START ? undefined : await measureSearch(browser, app.url, client);
  if (!ONLY_START) await client.resetControls();
  const video = ONLY_START ? undefined : await measureVideo(browser, app.url, client);
  const slowStartUp = ONLY_START ? undefined : await slowStart();
  const slow = ONLY_START ? undefined : await slowPhone();

  const T0 = median(t0),
    TD = median(td),
    Tmin = median(tmin),
    TminSplit = median(tminSplit);
  const ratioSerial = (TD - T0) / (K * DELAY);
  const ratioMin = T0 / Tmin;
  const ratioMinSplit = T0 / TminSplit;
  const gzApp = entryGzip(appDir),
    gzMin = entryGzip(minDir);
  const ms = (xs) => xs.map((x) => Math.round(x)).join(' ');

  console.log(
    `\nRuns (ms, ${RUNS} each, interleaved):\n  T0        ${ms(t0)}\n  TD        ${ms(td)}\n  T_minimal ${ms(tmin)}\n  T_minimal, entry split alike ${ms(tminSplit)}`,
  );
  printStartPhases(phases);
  printScripts(appDir, minDir);
  printCriticalPath(chainRun);
  console.log(`\nStart-up requests (no delay, 3 s after the home showed), in order:`);
  logged.forEach((r, i) => {
    const repeated = counts[keyOf(r)] > (PRESCRIBED[keyOf(r)] ?? 1) ? '  (repeated)' : '';
    console.log(`  ${String(i + 1).padStart(2)}. ${r.method} ${r.path}${repeated}`);
  });
  if (!ONLY_START) {
    printFeed(feed);
    printArticle(article);
    printAroundArticle(around);
    printSearch(search);
    printVideo(video);
    printSlowPhone(slow, slowStartUp);
  }

  const kb = (b) => `${(b / 1024).toFixed(1)} KB`;
  const rows = [
    ['T0 (ms, median)', Math.round(T0), ''],
    [`TD, delay ${DELAY} ms (ms, median)`, Math.round(TD), ''],
    ['k (sequential requests; seen in log)', `${K} (${chainRun.chain.length})`, `${K}`, chainRun.chain.length === K],
    ['(TD − T0) / (k × 300)', ratioSerial.toFixed(2), '≤ 1.1', ratioSerial <= 1.1],
    ['T_minimal (ms, median)', Math.round(Tmin), ''],
    ['T0 / T_minimal', ratioMin.toFixed(2), '≤ 1.3', ratioMin <= 1.3],
    ['T_minimal, its entry split alike (ms, median)', Math.round(TminSplit), ''],
    ['T0 / T_minimal split alike', ratioMinSplit.toFixed(2), ''],
    ['Start-up requests', logged.length, ''],
    ['Duplicate start-up requests', duplicates, '0', duplicates === 0],
    ['Entry JS gzip, app (scripts of index.html)', `${gzApp} B (${kb(gzApp)})`, ''],
    ['Entry JS gzip, minimal app', `${gzMin} B (${kb(gzMin)})`, ''],
    ['Bundle ratio app / minimal', (gzApp / gzMin).toFixed(2), '≤ 1.5', gzApp / gzMin <= 1.5],
    ...(ONLY_START
      ? []
      : [
          ...feed.rows,
          ...article.rows,
          ...aroundArticleRows(around),
          ...search.rows,
          ...video.rows,
          ...slowPhoneRows(slow, slowStartUp),
        ]),
  ];
  const w = [0, 1, 2].map((c) =>
    Math.max(...rows.map((r) => String(r[c]).length), ['Figure', 'Value', 'Goal'][c].length),
  );
  const line = (cells) => cells.map((c, i) => String(c).padEnd(w[i] ?? 0)).join(' │ ');
  console.log(`\n${line(['Figure', 'Value', 'Goal', 'Met'])}\n${w.map((n) => '─'.repeat(n)).join('─┼─')}─┼────`);
  for (const [f, v, g, met] of rows) console.log(line([f, v, g || '—', g ? (met ? 'yes' : 'no') : '']));
}

try {
  await main();
} catch (err) {
  console.error(err);
  process.exitCode = 1;
} finally {
  await cleanup();
}
