// Slow-phone figures for `npm run bench`: the app as a reader on a mid-range or older Android
// phone sees it. Each page runs under Chromium's 4× CPU slowdown (`Emulation.setCPUThrottlingRate`,
// the mobile profile of web performance audits), in a 393×851 context with touch input, and the
// reader's gestures are touch events sent through CDP. An init script counts long tasks (over
// 50 ms) with a `PerformanceObserver` from the page's start; each figure counts those that began
// during its gesture and until the page settled after it.
// `node bench/slowPhone.mjs` runs these figures alone, on a build of their own.
import { isMain, runAlone } from './phone.mjs';

export const CPU_SLOWDOWN = 4;
const FLINGS = 8;
const ROW = '[data-testid="post-row-one"], [data-testid="post-row-three"]';
const BODY_FRAME = '[data-testid="article-body"] > iframe:first-child';
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

// In the page, before the app's scripts: no launch ad due, and every long task with its start.
function watchLongTasks() {
  try {
    localStorage.setItem('timeOfLaunchAds', JSON.stringify(new Date().toISOString()));
  } catch {
    return; // about:blank and sandboxed frames
  }
  const tasks = (window.__longTasks = []);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
}

/** A 393×851 touch context whose pages run under the CPU slowdown; `open()` gives a page and its CDP session. */
export async function slowPhone(browser, rate = CPU_SLOWDOWN) {
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    hasTouch: true,
    isMobile: true,
    locale: 'vi-VN',
  });
  await context.addInitScript(watchLongTasks);
  const open = async () => {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    return { page, cdp };
  };
  return { context, open };
}

/**
 * A finger's stroke: down at (x, y), `steps` moves 16 ms apart over (dx, dy), up. Fast strokes
 * leave the browser a fling, which scrolls on after the finger has gone, like a phone's.
 * The events carry their intended times, so a busy page does not change the stroke's speed.
 */
export async function stroke(cdp, { x, y, dx = 0, dy = 0, steps = 6 }) {
  const t0 = Date.now() / 1000;
  const at = (i) => [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0), timestamp: t0 });
  for (let i = 1; i <= steps; i++) {
    await sleep(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i), timestamp: t0 + 0.016 * i });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: t0 + 0.016 * steps + 0.001,
  });
}

/** A tap at the middle of the locator's box: the finger down for 50 ms. */
async function tap(cdp, locator) {
  const box = await locator.boundingBox();
  const point = [{ x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 40) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await sleep(50);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// In the page, before the tap: when the finger went down and up, and the first frames in which
// the article's title has a box and in which its body has taken a reported height. Read in
// animation frames only, where the frame lays the page out anyway (a watcher of DOM changes would
// force layouts of its own into the app's tasks).
function watchOpening(initialHeight) {
  const t = (window.__opening = {});
  document.addEventListener('pointerdown', (e) => (t.down ??= e.timeStamp), { capture: true, once: true });
  document.addEventListener('pointerup', (e) => (t.up ??= e.timeStamp), { capture: true, once: true });
  const frame = () => {
    if (t.up !== undefined) {
      const title = document.querySelector('[data-testid="article-title"]');
      if (t.title === undefined && title && title.getBoundingClientRect().height > 0) t.title = performance.now();
      const body = document.querySelector('[data-testid="article-body"]');
      const h = body?.getBoundingClientRect().height ?? 0;
      if (t.height === undefined && body?.querySelector('iframe') && h > 0 && Math.abs(h - initialHeight) > 1)
        t.height = performance.now();
    }
    if (t.title === undefined || t.height === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const now = (page) => page.evaluate(() => performance.now());

/** Waits until the scroll node has held its offset for 300 ms (a fling has ended). */
async function scrollSettled(locator) {
  let last = -1;
  for (let same = 0, until = Date.now() + 10_000; same < 3 && Date.now() < until;) {
    await sleep(100);
    const top = await locator.evaluate((n) => n.scrollTop);
    same = top === last ? same + 1 : 0;
    last = top;
  }
  return last;
}

/** Strokes up on a scroll node, each until it settles, until its end (at most `most` strokes). */
async function flingToEnd(cdp, scroller, most) {
  const box = await scroller.boundingBox();
  const atEnd = () => scroller.evaluate((n) => n.scrollTop + n.clientHeight >= n.scrollHeight - 1);
  let strokes = 0;
  while (!(await atEnd()) && strokes < most) {
    await stroke(cdp, { x: box.x + box.width / 2, y: box.y + box.height - 120, dy: -500 });
    strokes += 1;
    await scrollSettled(scroller);
  }
  return { strokes, reachedEnd: await atEnd() };
}

/** The long tasks that started at or after `from` (and before `to`, when given). */
const longTasks = (page, from, to = Infinity) =>
  page.evaluate(
    ({ from, to }) => window.__longTasks.filter((t) => t.start >= from && t.start < to).map((t) => t.duration),
    { from, to },
  );

// In the page, while a list is flung: every frame, whether the list's view shows a stretch that no
// mounted row covers (the list's spacers are empty views), and how long the longest such stretch is.
function watchBlank(node) {
  const content = node.firstElementChild;
  const w = (window.__blank = { frames: 0, blank: 0, most: 0, on: true });
  const frame = () => {
    if (!w.on) return;
    const top = node.scrollTop;
    const bottom = top + node.clientHeight;
    let covered = top;
    let gap = 0;
    for (const cell of content.children) {
      const start = cell.offsetTop;
      const end = start + cell.offsetHeight;
      if (end <= covered || cell.childElementCount === 0) continue;
      if (start >= bottom) break;
      if (start > covered) gap += start - covered;
      covered = Math.max(covered, end);
    }
    if (covered < bottom && content.offsetHeight >= bottom) gap += bottom - covered;
    w.frames += 1;
    if (gap > 1) {
      w.blank += 1;
      w.most = Math.max(w.most, gap);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The rows behind a list's scroll node: its FlatList's `data`, read from the React fiber. */
function listLength(node) {
  const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
  for (let f = node[key]; f; f = f.return) if (Array.isArray(f.memoizedProps?.data)) return f.memoizedProps.data.length;
  return 0;
}

/** Opens the home and waits for the "Tin mới" rows and its cached list (so that load-more appends). */
async function openHome(page, url, dev) {
  await dev.clearRequests();
  await page.goto(url);
  const list = page.getByTestId('feed-999');
  await list.locator(ROW).first().waitFor({ timeout: 60_000 });
  const deadline = Date.now() + 30_000;
  for (;;) {
    const chain = (await dev.requests()).filter(
      (r) => r.path === '/api/v1/posts/category/cache/100/mobile' && JSON.parse(r.body).category_id === 999,
    );
    if (chain.length >= 4 || Date.now() > deadline) break;
    await sleep(200);
  }
  await sleep(2000);
  return list;
}

/** Eight flings down "Tin mới", each bringing fresh pages of the list into view. */
async function feedFlings(browser, url, dev) {
  const { context, open } = await slowPhone(browser);
  try {
    const { page, cdp } = await open();
    const list = await openHome(page, url, dev);
    const box = await list.boundingBox();
    const rows0 = await list.evaluate(listLength);
    await list.evaluate(watchBlank);
    const from = await now(page);
    const each = [];
    for (let i = 0; i < FLINGS; i++) {
      const start = await now(page);
      await stroke(cdp, { x: box.x + box.width / 2, y: box.y + box.height - 120, dy: -500 });
      await scrollSettled(list);
      await sleep(700);
      each.push((await longTasks(page, start)).length);
    }
    const tasks = await longTasks(page, from);
    const blank = await page.evaluate(() => ({ ...window.__blank, on: (window.__blank.on = false) }));
    return { tasks, each, rows: [rows0, await list.evaluate(listLength)], blank };
  } finally {
    await context.close();
  }
}

/** A swipe from "Tin mới" to the next tab (first shown then), and back. */
async function tabSwipe(browser, url, dev) {
  const { context, open } = await slowPhone(browser);
  try {
    const { page, cdp } = await open();
    const list = await openHome(page, url, dev);
    const box = await list.boundingBox();
    const y = box.y + box.height / 2;
    const tabs = page.getByRole('tab');
    const next = (await tabs.nth(2).getAttribute('aria-label')) ?? '';
    const selected = (name) =>
      page.getByRole('tab', { name, exact: true, selected: true }).waitFor({ timeout: 15_000 });
    const from = await now(page);
    await stroke(cdp, { x: box.x + box.width - 40, y, dx: -260, steps: 8 });
    await selected(next);
    const nextList = page.locator(`[data-testid^="feed-"][aria-label="${next}"]`);
    await nextList.locator(ROW).first().waitFor({ timeout: 15_000 });
    await sleep(1500);
    const there = await longTasks(page, from);
    const back = await now(page);
    await stroke(cdp, { x: box.x + 40, y, dx: 260, steps: 8 });
    await selected('Tin mới');
    await sleep(1500);
    return {
      tasks: await longTasks(page, from),
      there: there.length,
      back: (await longTasks(page, back)).length,
      next,
    };
  } finally {
    await context.close();
  }
}

/**
 * A tap on a row of "Tin mới" (its cached copy stored, the article's code loaded ahead), timed to
 * the title drawn and to the body laid out at its reported height; then flings through the
 * article to its end.
 */
async function openArticle(browser, url, { dev, postId, row = 1, comments = 0 }) {
  const { context, open } = await slowPhone(browser);
  try {
    const { page, cdp } = await open();
    const list = await openHome(page, url, dev);
    const target = list.locator(ROW).nth(row).getByRole('button').first();
    // The body comes from the stored copy, and the article's code has been loaded ahead.
    await page.waitForFunction(
      (id) => JSON.parse(localStorage.getItem('local_posts') ?? '{}')[id] !== undefined,
      postId,
      { timeout: 30_000 },
    );
    await page.waitForFunction(
      () => performance.getEntriesByType('resource').some((r) => /\/ArticleBody-[0-9a-f]+\.js$/.test(r.name)),
      undefined,
      { timeout: 30_000 },
    );
    await sleep(1000);
    await page.evaluate(watchOpening, 851);
    await tap(cdp, target);
    const times = await page
      .waitForFunction(
        () => {
          const t = window.__opening;
          return t.title !== undefined && t.height !== undefined && t;
        },
        undefined,
        { timeout: 30_000 },
      )
      .then((h) => h.jsonValue());
    const opening = await longTasks(page, times.down, times.height + 1);
    const scroll = page.getByTestId('article-scroll');
    if (comments > 0)
      await page
        .getByTestId('comment-row')
        .nth(comments - 1)
        .waitFor({ timeout: 30_000 });
    await page.locator(BODY_FRAME).waitFor();
    await sleep(2000);
    const settledTasks = await longTasks(page, times.down);
    // Flings down to the end of the article, its comments.
    const from = await now(page);
    const { strokes, reachedEnd } = await flingToEnd(cdp, scroll, 60);
    await sleep(700);
    const scrolling = await longTasks(page, from);
    const shown = await page.getByTestId('comment-row').count();
    return {
      // From the finger's release, when the row's press opens the article.
      title: times.title - times.up,
      height: times.height - times.up,
      held: times.up - times.down,
      opening,
      untilSettled: settledTasks,
      scrolling,
      strokes,
      reachedEnd,
      comments: shown,
      contentHeight: await scroll.evaluate((n) => n.scrollHeight),
    };
  } finally {
    await context.close();
  }
}

/** The video screen opened from the video tab's first card, then flung through to its end. */
async function videoFling(browser, url, dev) {
  const { context, open } = await slowPhone(browser);
  try {
    const { page, cdp } = await open();
    await openHome(page, url, dev);
    await page.getByRole('button', { name: 'Video', exact: true }).click();
    await page
      .getByRole('button', { name: /^Xem video: / })
      .first()
      .click({ timeout: 30_000 });
    const list = page.getByTestId('video-list');
    await page.locator('[data-testid="video-embed"] iframe').waitFor({ timeout: 30_000 });
    await sleep(2500);
    const from = await now(page);
    const { strokes, reachedEnd } = await flingToEnd(cdp, list, 40);
    await sleep(1500);
    return { tasks: await longTasks(page, from), strokes, reachedEnd };
  } finally {
    await context.close();
  }
}

/** Every slow-phone figure but the start-up ones (run.mjs times those with its own series). */
export async function measureSlowPhone(browser, url, { dev, runs }) {
  const { busyArticleId, showcasePostId } = await dev.fixtures();
  await dev.resetControls();
  const feed = await feedFlings(browser, url, dev);
  await dev.resetControls();
  const swipe = await tabSwipe(browser, url, dev);
  const taps = [];
  for (let i = 0; i < runs; i++) {
    await dev.resetControls();
    taps.push(await openArticle(browser, url, { dev, postId: showcasePostId }));
  }
  // The much-discussed article heads the feed, with all its comments in one answer.
  await dev.resetControls();
  await dev.firstPage([busyArticleId]);
  await dev.scenario({ commentPageSize: 200 });
  const busy = await openArticle(browser, url, { dev, postId: busyArticleId, row: 0, comments: 200 });
  await dev.resetControls();
  const video = await videoFling(browser, url, dev);
  await dev.resetControls();
  return { feed, swipe, taps, busy, video };
}

const count = (tasks) => `${tasks.length}${tasks.length ? ` (longest ${Math.round(Math.max(...tasks))} ms)` : ''}`;
const list = (tasks) => (tasks.length ? tasks.map((d) => Math.round(d)).join(' ') : 'none');

/** The table rows; `start` holds the start-up medians under the slowdown (run.mjs). */
export function slowPhoneRows(f, start) {
  const title = median(f.taps.map((t) => t.title));
  const opening = median(f.taps.map((t) => t.opening.length));
  const articleScroll = f.taps.at(-1).scrolling;
  const rows = [
    [`4× CPU: long tasks in ${FLINGS} feed flings`, count(f.feed.tasks), '0', f.feed.tasks.length === 0],
    ['4× CPU: long tasks in a tab swipe and back', count(f.swipe.tasks), '0', f.swipe.tasks.length === 0],
    ['4× CPU: tap on a row → article title drawn (ms, median)', Math.round(title), '≤ 250', title <= 250],
    ['4× CPU: long tasks from the tap to the body laid out (median)', opening, '≤ 1', opening <= 1],
    ['4× CPU: long tasks scrolling the article to its end', count(articleScroll), '0', articleScroll.length === 0],
    [
      '4× CPU: long tasks scrolling the 60-paragraph/200-comment article',
      count(f.busy.scrolling),
      '0',
      f.busy.scrolling.length === 0 && f.busy.reachedEnd && f.busy.comments === 200,
    ],
    ["4× CPU: long tasks in the video list's fling", count(f.video.tasks), '0', f.video.tasks.length === 0],
  ];
  if (start) {
    const ratio = start.app / start.minimal;
    rows.push(
      [
        '4× CPU: T0 / T0 of the minimal app (ms, medians)',
        `${ratio.toFixed(2)} (${Math.round(start.app)} / ${Math.round(start.minimal)})`,
        '≤ 1.3',
        ratio <= 1.3,
      ],
      ['4× CPU: T0 / T0 minimal, its entry split alike', (start.app / start.minimalSplit).toFixed(2), ''],
    );
  }
  return rows;
}

export function printSlowPhone(f, start) {
  console.log(`\nSlow phone (${CPU_SLOWDOWN}× CPU slowdown, 393×851, touch): long tasks over 50 ms (ms each)`);
  const { feed, swipe, taps, busy, video } = f;
  console.log(
    `  ${FLINGS} flings down "Tin mới" (rows ${feed.rows[0]} → ${feed.rows[1]}): ${list(feed.tasks)}; per fling ${feed.each.join(' ')};` +
      ` frames with a stretch of the view no row covers: ${feed.blank.blank} of ${feed.blank.frames}` +
      `${feed.blank.blank ? ` (at most ${Math.round(feed.blank.most)} px)` : ''}`,
  );
  console.log(
    `  swipe to "${swipe.next}" and back: ${list(swipe.tasks)} (${swipe.there} until its rows were drawn, ${swipe.back} on the way back)`,
  );
  const ms = (xs) => xs.map((x) => Math.round(x)).join(' ');
  console.log(
    `  tap on "Tin mới" row 2 (finger down ${ms(taps.map((t) => t.held))} ms), from its release: title ${ms(taps.map((t) => t.title))} ms;` +
      ` body laid out ${ms(taps.map((t) => t.height))} ms;` +
      ` long tasks until then ${taps.map((t) => `[${list(t.opening)}]`).join(' ')}; until 2 s after ${taps.map((t) => t.untilSettled.length).join(' ')}`,
  );
  const scrolled = (a) =>
    `${a.strokes} flings, ${a.reachedEnd ? 'reached the end' : 'did NOT reach the end'} (${a.contentHeight} px, ${a.comments} comments): ${list(a.scrolling)}`;
  console.log(`  the article scrolled to its comments: ${scrolled(taps.at(-1))}`);
  console.log(
    `  the 60-paragraph/200-comment article: opened, title ${Math.round(busy.title)} ms, body ${Math.round(busy.height)} ms, long tasks until 2 s after ${list(busy.untilSettled)}; scrolled ${scrolled(busy)}`,
  );
  console.log(
    `  video list: ${video.strokes} flings, ${video.reachedEnd ? 'to its end' : 'NOT to its end'}: ${list(video.tasks)}`,
  );
  if (start)
    console.log(
      `  start-up under the slowdown (ms, interleaved): T0 ${ms(start.runs.app)}; minimal ${ms(start.runs.minimal)}; minimal split alike ${ms(start.runs.minimalSplit)}`,
    );
}

// Alone, without the start-up series.
if (isMain(import.meta.url))
  void runAlone('slow', async ({ browser, url, dev }) => {
    const runs = Math.max(3, Number(process.env.BENCH_RUNS) || 5);
    const figures = await measureSlowPhone(browser, url, { dev, runs });
    printSlowPhone(figures);
    return { rows: slowPhoneRows(figures) };
  });
