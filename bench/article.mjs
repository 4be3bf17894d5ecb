// Article figures for `npm run bench`: tap on a feed row to the article body painted at its
// full height, with and without a cached copy, with the devserver answering at once (T0) and
// 300 ms late (TD); then twenty switches in place and back, for memory, frames and timers.
import { heapAfterGc, phoneContext } from './phone.mjs';

/**
 * Divisor of the two slope figures. The table labels in `measureArticle` spell out 300 as text, so
 * they have to change along with it.
 */
const DELAY = 300;
const MB = 1024 * 1024;
const ROW = '[data-testid="post-row-one"], [data-testid="post-row-three"]';
const FRAME = '[data-testid="article-body"] > iframe:first-child';

/**
 * Sorts a copy, so the series keep their run order for printing. An even count averages the two
 * middle values: 1, 3, 5, 9 gives (3 + 5) / 2 = 4. An empty list gives NaN, so at least one run is
 * needed.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

// In the page, before the tap: the time of the tap, of the title having a box, and of the body
// taking a reported height (the first height applied), each checked on every DOM change and frame.
function watchArticle(initialHeight) {
  // The times stay on `window` so that a later evaluation can read them. They use the page's
  // `performance.now()` clock, the same one as the resource entries, which lets the chunk's start
  // be set against the tap.
  const t = (window.__articleTimes = {});
  // Listening in the capture phase on the document sees the press before the row's own handlers
  // can stop it. Only the first press counts.
  document.addEventListener('pointerdown', () => (t.tap ??= performance.now()), { capture: true, once: true });
  // Stamps each time once and never overwrites it. Nothing is stamped before the tap, and the
  // result is true only when both the title and the height are in.
  const check = () => {
    if (t.tap === undefined) return false;
    const title = document.querySelector('[data-testid="article-title"]');
    if (t.title === undefined && title && title.getBoundingClientRect().height > 0) t.title = performance.now();
    const body = document.querySelector('[data-testid="article-body"]');
    const h = body?.getBoundingClientRect().height ?? 0;
    // A height within 1 px of the starting one is taken as not yet reported: from 851, a body at
    // 851.4 is passed over and one at 1320 is stamped. An article whose real height lay that close
    // to 851 would never be stamped, and the wait would time out.
    if (t.height === undefined && body?.querySelector('iframe') && h > 0 && Math.abs(h - initialHeight) > 1) {
      t.height = performance.now();
      t.bodyHeight = h;
    }
    return t.title !== undefined && t.height !== undefined;
  };
  // The observer reacts as soon as the DOM changes, while the frame loop catches layout changes
  // that touch no node. The loop ends when `check` returns true. The observer lives on, but the
  // stamps no longer change.
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  const frame = () => check() || requestAnimationFrame(frame);
  requestAnimationFrame(frame);
}

/**
 * Matches the built file by its name and hexadecimal hash, so a build that names its chunks
 * otherwise would never satisfy the waits below.
 */
const CHUNK = /\/NewsDetail-[0-9a-f]+\.js$/;
// The article body's code, loaded beside the screen's.
const BODY_CHUNK = /\/ArticleBody-[0-9a-f]+\.js$/;
/**
 * Runs inside the page, where this module's constants do not exist, so the pattern arrives as
 * text. An entry is listed once its fetch has ended, so true means the code has arrived.
 */
const chunkLoaded = (pattern) =>
  performance.getEntriesByType('resource').some((r) => new RegExp(pattern).test(new URL(r.name).pathname));

/**
 * One tap on the post, timed. `codeLoaded` false: the build's test hooks keep the screens' code
 * from loading ahead (`__pelmoraNoPreload`), so the article's chunk is fetched after the tap
 * (checked: not requested before it); otherwise the tap waits until it has been loaded ahead.
 */
async function openAndTime(browser, url, { cached, delay, dev, fixtures, codeLoaded = true }) {
  // Each tap gets its own context, so storage and loaded code from one run cannot speed up the
  // next.
  const context = await phoneContext(browser);
  try {
    if (!codeLoaded) await context.addInitScript(() => (window.__pelmoraNoPreload = true));
    // The reset comes first so that it does not wipe the fault set next, and both come before the
    // page makes its first request.
    await dev.resetControls();
    // Without a cached copy: the post cache write finds nothing, so the article fetches its content.
    if (!cached) await dev.control({ faults: [{ path: '/api/v1/posts/cache/10/*', status: 200, body: '[]' }] });
    const page = await context.newPage();
    await page.goto(url);
    // Index 1 is the second row of the feed, and it has to show the showcase post, whose cached
    // copy is awaited below.
    const row = page.getByTestId('feed-999').locator(ROW).nth(1).getByRole('button').first();
    await row.waitFor({ timeout: 30_000 });
    if (cached) {
      // The copy is stored some time after the feed shows. A tap before that would time a fetch
      // under the name of a cached opening. The fallback covers storage that has not been written
      // yet.
      await page.waitForFunction(
        (id) => JSON.parse(localStorage.getItem('local_posts') ?? '{}')[id] !== undefined,
        fixtures.showcasePostId,
      );
    }
    if (codeLoaded)
      for (const chunk of [CHUNK, BODY_CHUNK])
        await page.waitForFunction(chunkLoaded, chunk.source, { timeout: 30_000 });
    await page.waitForTimeout(500);
    // In the unloaded series an early load stops the run with an error, as the figure would
    // otherwise describe loaded code.
    for (const chunk of [CHUNK, BODY_CHUNK])
      if (!codeLoaded && (await page.evaluate(chunkLoaded, chunk.source)))
        throw new Error(`the article's code (${chunk.source}) was loaded before the tap`);
    // Set only now, so the home and its cached posts load without delay and just the requests
    // after this point are late.
    await dev.control({ delayMs: delay });
    // Has to be in place before the click, or the press would go unseen and no time would be
    // stamped.
    await page.evaluate(watchArticle, 851);
    await row.click();
    // The predicate returns the times object itself once both stamps exist, so the handle's JSON
    // value holds the finished times.
    const times = await page
      .waitForFunction(
        () => {
          const t = window.__articleTimes;
          return t.title !== undefined && t.height !== undefined && t;
        },
        undefined,
        { timeout: 30_000 },
      )
      .then((h) => h.jsonValue());
    // Start of the article chunk's request on the page's clock. When the code was loaded ahead it
    // lies before the tap and the difference is negative, so only the unloaded series uses it.
    const chunkAt = await page.evaluate(
      (pattern) =>
        performance.getEntriesByType('resource').find((r) => new RegExp(pattern).test(new URL(r.name).pathname))
          ?.startTime,
      CHUNK.source,
    );
    return {
      title: times.title - times.tap,
      height: times.height - times.tap,
      bodyHeight: times.bodyHeight,
      chunkAfterTap: chunkAt - times.tap,
    };
  } finally {
    await dev.resetControls();
    await context.close();
  }
}

/** Twenty other posts opened while the article is on top (through its source page), then back. */
async function switches(browser, url, { dev, fixtures }) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const heap = () => heapAfterGc(cdp);
    // Running timers are the starts minus the stops: 21 started and 20 stopped leave 1. The
    // counters are not reset during the switches, as that would break the difference.
    const probe = () =>
      page.evaluate((frame) => {
        const r = window.__pelmoraRenders ?? {};
        return {
          frames: document.querySelectorAll(frame).length,
          timers: (r.readingTimerStarted ?? 0) - (r.readingTimerStopped ?? 0),
        };
      }, FRAME);
    // The source with 25 posts heads the feed, so that its page lists 25 posts to switch to.
    await dev.resetControls();
    const first = fixtures.hostilePostId - 1;
    const posts = await dev.posts([first]);
    const body = JSON.stringify({ current_page: 1, data: posts, last_page: 1, per_page: 10, total: 1 });
    // Answers only the first request for the home's list, through `times: 1`, and has to be set
    // before the page loads.
    await dev.control({
      faults: [{ method: 'POST', path: '/api/v1/posts/category/cache/mobile', status: 200, body, times: 1 }],
    });
    await page.goto(url);
    const row = page.getByTestId('feed-999').locator(ROW).first().getByRole('button').first();
    await row.click({ timeout: 30_000 });
    await page.locator(FRAME).waitFor();
    await page.waitForTimeout(1500);
    // The baseline is taken with an article already open, so the growth covers the switches and
    // not the first opening.
    const heap0 = await heap();
    let maxFrames = 0;
    let maxTimers = 0;
    const titles = [];
    for (let i = 0; i < 20; i++) {
      await page.getByTestId('source-line').getByRole('link').click();
      const list = page.getByTestId('source-list');
      // Indexes run from 1 to 8 and wrap: i = 7 gives 8 and i = 8 gives 1. Two switches in a row
      // therefore never take the same index.
      const target = list
        .locator(ROW)
        .nth((i % 8) + 1)
        .getByRole('button')
        .first();
      await target.waitFor();
      const title = await target.getAttribute('aria-label');
      titles.push(title);
      await target.click();
      // The source list has to be gone before the frame is looked for, since the tap is only then
      // known to have led back to the article.
      await list.waitFor({ state: 'detached' });
      await page.locator(FRAME).waitFor();
      await page.waitForTimeout(300);
      // Probed after the pause, which gives the previous article time to drop its frame and timer.
      // Whatever is still there then raises the maximum.
      const p = await probe();
      maxFrames = Math.max(maxFrames, p.frames);
      maxTimers = Math.max(maxTimers, p.timers);
    }
    await page.waitForTimeout(1000);
    // Read with an article on top, the same state as `heap0`, so the two can be compared. `heap2`,
    // taken on the home, is only printed.
    const heap1 = await heap();
    await page.getByRole('button', { name: 'Quay lại' }).first().click();
    await page.getByRole('tab', { name: 'Tin mới' }).waitFor();
    await page.waitForTimeout(1000);
    const after = await probe();
    const heap2 = await heap();
    return { heap: [heap0, heap1, heap2], maxFrames, maxTimers, after, switched: titles.length };
  } finally {
    await dev.resetControls();
    await context.close();
  }
}

export async function measureArticle(browser, url, dev, runs) {
  const fixtures = await dev.fixtures();
  const series = {};
  // Makes the keys cached-0, cached-300, fetched-0 and fetched-300, which the medians below look
  // up by name.
  for (const cached of [true, false]) {
    for (const delay of [0, DELAY]) series[`${cached ? 'cached' : 'fetched'}-${delay}`] = [];
  }
  series['cached-0-code-unloaded'] = [];
  // The result is dropped, so the first-use costs of browser and server fall on no series.
  await openAndTime(browser, url, { cached: true, delay: 0, dev, fixtures }); // warm-up
  // The series take turns within each round, so a machine that slows down midway affects them
  // alike instead of spoiling one.
  for (let i = 0; i < runs; i++) {
    for (const cached of [true, false]) {
      for (const delay of [0, DELAY]) {
        series[`${cached ? 'cached' : 'fetched'}-${delay}`].push(
          await openAndTime(browser, url, { cached, delay, dev, fixtures }),
        );
      }
    }
    series['cached-0-code-unloaded'].push(
      await openAndTime(browser, url, { cached: true, delay: 0, dev, fixtures, codeLoaded: false }),
    );
  }
  const med = (key, field) => median(series[key].map((r) => r[field]));
  // `title` is the slowest median of the four series with loaded code: 60, 72, 65 and 80 give 80.
  // The unloaded series is left out because it has its own row, compared with cached-0.
  const fig = {
    series,
    cached: { t0: med('cached-0', 'height'), td: med(`cached-${DELAY}`, 'height') },
    fetched: { t0: med('fetched-0', 'height'), td: med(`fetched-${DELAY}`, 'height') },
    title: Math.max(
      ...Object.entries(series)
        .filter(([key]) => !key.endsWith('-code-unloaded'))
        .map(([, runs]) => median(runs.map((r) => r.title))),
    ),
    unloaded: {
      title: med('cached-0-code-unloaded', 'title'),
      loaded: med('cached-0', 'title'),
      chunkAfterTap: med('cached-0-code-unloaded', 'chunkAfterTap'),
    },
    switching: await switches(browser, url, { dev, fixtures }),
  };
  const sw = fig.switching;
  const growth = (sw.heap[1] - sw.heap[0]) / MB;
  // The slope tells how much of the server's delay reaches the reader. A cached article going from
  // 200 to 260 ms gives 60 / 300 = 0.2 and just passes, while waiting for one late answer would
  // add about 1.
  const dc = (fig.cached.td - fig.cached.t0) / DELAY;
  // The limit of 1.1 leaves room for one delayed answer and a little noise. Two requests made one
  // after the other would come to about 2.
  const df = (fig.fetched.td - fig.fetched.t0) / DELAY;
  // Each row holds a label, a value, a target and, where there is a limit, whether it was met. The
  // checks use unrounded numbers, so a title at 100.4 ms prints as 100 and still fails.
  fig.rows = [
    ['Article, cached: T0 / TD to full height (ms)', `${Math.round(fig.cached.t0)} / ${Math.round(fig.cached.td)}`, ''],
    ['Article, cached: (TD − T0) / 300', dc.toFixed(2), '≤ 0.2', dc <= 0.2],
    [
      'Article, fetched: T0 / TD to full height (ms)',
      `${Math.round(fig.fetched.t0)} / ${Math.round(fig.fetched.td)}`,
      '',
    ],
    ['Article, fetched: (TD − T0) / 300', df.toFixed(2), '≤ 1.1', df <= 1.1],
    ['Article: tap to title, slowest series median (ms)', Math.round(fig.title), '≤ 100', fig.title <= 100],
    [
      'Article: tap to title, code unloaded − loaded (ms)',
      `${Math.round(fig.unloaded.title - fig.unloaded.loaded)} (${Math.round(fig.unloaded.title)} − ${Math.round(fig.unloaded.loaded)})`,
      '≤ 100',
      fig.unloaded.title - fig.unloaded.loaded <= 100,
    ],
    ['20 switches in place: heap growth (MB)', growth.toFixed(2), '< 5', growth < 5],
    [
      '20 switches: article frames / reading timers at most',
      `${sw.maxFrames} / ${sw.maxTimers}`,
      '1 / 1',
      sw.maxFrames === 1 && sw.maxTimers === 1,
    ],
  ];
  return fig;
}

/**
 * Lists the single runs in the order they were made, which shows an outlier that the medians hide.
 */
export function printArticle(f) {
  const ms = (xs) => xs.map((x) => Math.round(x)).join(' ');
  console.log('\nArticle: tap on a feed row ("Tin mới" row 2) to the body at its first reported height (ms):');
  for (const [key, runs] of Object.entries(f.series)) {
    console.log(`  ${key.padEnd(22)} height ${ms(runs.map((r) => r.height))}; title ${ms(runs.map((r) => r.title))}`);
  }
  console.log(
    `  code unloaded: the article chunk requested ${Math.round(f.unloaded.chunkAfterTap)} ms after the tap (median); its series against cached-0`,
  );
  const sw = f.switching;
  console.log(
    `  ${sw.switched} switches in place through the source page: JS heap after GC ${(sw.heap[0] / MB).toFixed(2)} → ${(sw.heap[1] / MB).toFixed(2)} MB,` +
      ` ${(sw.heap[2] / MB).toFixed(2)} MB back on the home; after leaving: ${sw.after.frames} frames, ${sw.after.timers} timers running`,
  );
}
