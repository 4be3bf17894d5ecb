// Video screen figures for `npm run bench`: a fling through the whole video list, once with the
// devserver's 15 latest videos and once with 50 (the scenario `videoPageSize`), against a build
// made with EXPO_PUBLIC_TEST_HOOKS=1 (store and counters on `window`; `videoFocus` counts the
// focus changes onto video cards).
// `node bench/video.mjs` runs these figures alone, on a build of their own.
import { domSize, heapAfterGc, isMain, phoneContext, runAlone } from './phone.mjs';
const MB = 1024 * 1024;
const EMBED = '[data-testid="video-embed"] iframe';
const WHEEL_STEP = 160; // px per wheel event: a fling of about 160 px per frame

// In the page, from the start: the most embed frames in the DOM at once (every DOM change),
// the embed frames inserted and loaded, and the long tasks with their start times.
function watchVideo(selector) {
  const w = (window.__video = { maxFrames: 0, inserted: 0, loaded: 0, longTasks: [] });
  const seen = new WeakSet();
  new MutationObserver(() => {
    const frames = document.querySelectorAll(selector);
    w.maxFrames = Math.max(w.maxFrames, frames.length);
    for (const frame of frames) {
      if (seen.has(frame)) continue;
      seen.add(frame);
      w.inserted += 1;
      frame.addEventListener('load', () => (w.loaded += 1));
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.longTasks.push({
          start: e.startTime,
          duration: e.duration,
          where: (e.attribution ?? [])
            .map((a) => a.containerSrc || a.containerType)
            .filter(Boolean)
            .join(', '),
        });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
}

async function flingThrough(browser, url, dev, videos) {
  await dev.scenario({ videoPageSize: videos });
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(watchVideo, EMBED);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      // The browser's own timing buffers grow with every picture and frame loaded; they are not the app's.
      await page.evaluate(() => performance.clearResourceTimings());
      return heapAfterGc(cdp);
    };
    await page.goto(url);
    await page.getByRole('tab', { name: 'Tin mới' }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Video', exact: true }).click();
    await page
      .getByRole('button', { name: /^Xem video: / })
      .first()
      .click();
    const list = page.getByTestId('video-list');
    await page.locator(EMBED).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1500);
    // Rows are one pitch high, with room for the last to scroll to the top below them.
    const rows = await list.evaluate((node) => {
      const pitch = document.querySelector('[data-testid="video-card-0"]').offsetHeight;
      return Math.round((node.scrollHeight - Math.max(0, node.clientHeight - pitch)) / pitch);
    });
    await page.waitForTimeout(1500);
    const first = { heap: await heap(), dom: await domSize(page) };
    await page.evaluate(() => {
      window.__pelmoraRenders = {};
      Object.assign(window.__video, { inserted: 0, loaded: 0, maxFrames: document.querySelectorAll('iframe').length });
      window.__video.flingStart = performance.now();
    });

    // The fling: wheel steps every frame until the list's end, then the page settles.
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const end = () => list.evaluate((n) => n.scrollTop + n.clientHeight >= n.scrollHeight - 1);
    for (let i = 0; i < 2000 && !(await end()); i++) {
      await page.mouse.wheel(0, WHEEL_STEP);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    const flingEnd = await page.evaluate(() => performance.now());
    await page.waitForTimeout(1500);
    const from = await page.evaluate(() => window.__video.flingStart);
    const seen = await page.evaluate(
      ({ from, to, selector }) => {
        const w = window.__video;
        const during = w.longTasks.filter((t) => t.start >= from && t.start <= to);
        return {
          maxFrames: w.maxFrames,
          inserted: w.inserted,
          loaded: w.loaded,
          focusChanges: window.__pelmoraRenders?.videoFocus ?? 0,
          longTasks: during.length,
          longest: Math.max(0, ...during.map((t) => t.duration)),
          tasks: during.map((t) => `${Math.round(t.duration)} ms${t.where ? ` (${t.where})` : ''}`),
          flingMs: to - from,
          framesNow: document.querySelectorAll(selector).length,
        };
      },
      { from, to: flingEnd, selector: EMBED },
    );
    const last = { heap: await heap(), dom: await domSize(page) };
    return { videos, rows, first, last, ...seen };
  } finally {
    await context.close();
    await dev.scenario({ videoPageSize: null });
  }
}

/** Both lists, the default one first. */
export async function measureVideo(browser, url, dev) {
  const runs = [await flingThrough(browser, url, dev, 15), await flingThrough(browser, url, dev, 50)];
  return { runs, rows: tableRows(runs) };
}

function tableRows(runs) {
  return runs.flatMap((r) => {
    const growth = (r.last.heap - r.first.heap) / MB;
    const label = `Video list of ${r.videos} (${r.rows} rows)`;
    return [
      [`${label}: most embed frames at once`, r.maxFrames, '≤ 1', r.maxFrames <= 1],
      [
        `${label}: embed loads / focus changes`,
        `${r.inserted} / ${r.focusChanges}`,
        'equal',
        r.inserted === r.focusChanges && r.focusChanges > 0,
      ],
      [
        `${label}: long tasks during the fling`,
        `${r.longTasks}${r.longTasks ? ` (longest ${Math.round(r.longest)} ms)` : ''}`,
        '0 (none > 50 ms)',
        r.longTasks === 0,
      ],
      [`${label}: JS heap after − first screen (GC)`, `${growth.toFixed(2)} MB`, '≤ 3 MB', growth <= 3],
    ];
  });
}

export function printVideo(f) {
  console.log('\nVideo screen: a fling through the whole list (wheel steps each frame), from the first screen:');
  for (const r of f.runs) {
    console.log(
      `  ${r.videos} videos, ${r.rows} rows: fling ${Math.round(r.flingMs)} ms; embed frames inserted ${r.inserted}, loaded ${r.loaded},` +
        ` focus changes onto video cards ${r.focusChanges}; at most ${r.maxFrames} embed frame(s), ${r.framesNow} at the end;` +
        ` long tasks ${r.longTasks}${r.longTasks ? ` (${r.tasks.join(', ')})` : ''}; DOM elements ${r.first.dom} → ${r.last.dom};` +
        ` JS heap after GC ${(r.first.heap / MB).toFixed(2)} → ${(r.last.heap / MB).toFixed(2)} MB`,
    );
  }
}

if (isMain(import.meta.url))
  void runAlone('video', async ({ browser, url, dev }) => {
    const figures = await measureVideo(browser, url, dev);
    printVideo(figures);
    return figures;
  });
