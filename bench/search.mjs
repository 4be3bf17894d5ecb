// Search and channel-management figures for `npm run bench`, against the build made with
// EXPO_PUBLIC_TEST_HOOKS=1 (store and render counters on `window`).
const TYPED = 'thoi tiet hom nay'; // typed one key at a time: 17 keystrokes
const KEYWORDS = ['thoi tiet', 'bong da', 'gia vang', 'du lich', 'ha noi', 'xang dau', 'chung khoan'];
const DELAY = 300; // ms the devserver adds to every answer for the submit figure
const FRAME = 1000 / 60;
const CHANNELS = 40;
const SOURCES = 999;
const TAPS = 10; // chip taps in edit mode: five channels removed, then added back
const ROUNDS = 3; // times the text is typed

// In the page: the number of entries behind the channel screen's list (its FlatList's `data`,
// read from the React fiber, since only the rows in view are built).
function listLength(node) {
  const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
  for (let f = node[key]; f; f = f.return) if (Array.isArray(f.memoizedProps?.data)) return f.memoizedProps.data.length;
  throw new Error('no list data behind the scroll node');
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x) => `${x.toFixed(1)} ms`;

// In the page, before the app's scripts: no launch ad due; per keystroke, the main-thread time
// from the keydown to the end of the input event (window listeners run after React's, which
// renders a controlled field synchronously) and to the frame after it; long tasks.
function probes() {
  try {
    localStorage.setItem('timeOfLaunchAds', JSON.stringify(new Date().toISOString()));
  } catch {
    return; // about:blank
  }
  const keys = (window.__keys = []);
  let current;
  document.addEventListener('keydown', (e) => (current = { start: e.timeStamp }), true);
  window.addEventListener('input', () => {
    if (!current) return;
    const key = current;
    current = undefined;
    key.work = performance.now() - key.start;
    requestAnimationFrame(() => {
      key.frame = performance.now() - key.start;
      keys.push(key);
    });
  });
  // Per tap: from the pointer going up to the end of the task that changed the page (its
  // mutations are observed right after it), and to the frame after it.
  const clicks = (window.__clicks = []);
  let tap;
  document.addEventListener('pointerup', (e) => (tap = { start: e.timeStamp }), true);
  new MutationObserver(() => {
    if (!tap) return;
    const t = tap;
    tap = undefined;
    t.work = performance.now() - t.start;
    requestAnimationFrame(() => {
      t.frame = performance.now() - t.start;
      clicks.push(t);
    });
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  window.__longTasks = 0;
  new PerformanceObserver((list) => (window.__longTasks += list.getEntries().length)).observe({ type: 'longtask' });
  // The first search hit painted after a submit: a row under the results, then the next frame.
  window.__watchFirstHit = () =>
    new Promise((resolve) => {
      let submitted;
      const onKey = (e) => e.key === 'Enter' && (submitted ??= e.timeStamp);
      document.addEventListener('keydown', onKey, true);
      const found = () => document.querySelector('[data-testid="search-results"] [data-testid^="post-row-"]');
      const observer = new MutationObserver(() => {
        if (submitted === undefined || !found()) return;
        observer.disconnect();
        document.removeEventListener('keydown', onKey, true);
        requestAnimationFrame(() => setTimeout(() => resolve({ submitted, painted: performance.now() })));
      });
      observer.observe(document.body, { subtree: true, childList: true });
    });
}

function channelFixtures(origin) {
  const categories = Array.from({ length: CHANNELS - 2 }, (_, i) => ({
    id: 1001 + i,
    name: `Kênh ${i + 1}`,
    slug: `kenh-${i + 1}`,
    parent_id: null,
    position: i + 1,
  }));
  const frames = Array.from({ length: SOURCES }, (_, i) => ({
    id: 5001 + i,
    name: `Nguồn báo ${i + 1}`,
    slug: `nguon-bao-${i + 1}`,
    avatar: `${origin}/img/frame/${i + 1}.svg`,
  }));
  const page = { current_page: 1, data: frames, from: 1, last_page: 1, per_page: SOURCES, to: SOURCES, total: SOURCES };
  return { categories: JSON.stringify(categories), sources: JSON.stringify(page) };
}

/**
 * Keystrokes and submit-to-first-hit on the search screen, then chip taps on the channel screen
 * with 40 channels and 999 featured sources, through the devserver's `/dev` client `dev`.
 */
export async function measureSearch(browser, url, dev) {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 }, locale: 'vi-VN' });
  try {
    await context.addInitScript(probes);
    const page = await context.newPage();
    const field = page.getByRole('textbox', { name: 'Nhập từ khóa' });
    const results = page.getByTestId('search-results');
    const renders = (name) => page.evaluate((n) => window.__pelmoraRenders?.[n] ?? 0, name);
    const resetRenders = () => page.evaluate(() => (window.__pelmoraRenders = {}));

    await dev.resetControls();
    await page.goto(url);
    await page.getByRole('search', { name: 'Nhập từ khóa' }).click();
    await results.getByRole('button', { name: 'Ẩn bài viết' }).first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);

    // Keystrokes: one key at a time, a pause between keys so each gets its own frames. Three
    // rounds: the first key of each empties the list of hits, the clear glyph brings it back.
    await dev.clearRequests();
    await page.evaluate(() => {
      window.__keys.length = 0;
      window.__longTasks = 0;
    });
    let rowRenders = 0;
    for (let round = 0; round < ROUNDS; round++) {
      if (round > 0) {
        await page.getByRole('button', { name: 'Xoá từ khóa' }).click();
        await results.locator('[data-testid^="post-row-"]').first().waitFor();
        await page.waitForTimeout(300);
      }
      await resetRenders();
      await field.click();
      await field.pressSequentially(TYPED, { delay: 80 });
      rowRenders += await renders('row');
    }
    const total = [...TYPED].length * ROUNDS;
    await page.waitForFunction((n) => window.__keys.length >= n, total, { timeout: 10_000 });
    const keys = await page.evaluate(() => window.__keys);
    const typing = {
      keys,
      longTasks: await page.evaluate(() => window.__longTasks),
      api: (await dev.requests()).filter((r) => r.path.startsWith('/api/')).length,
      rowRenders,
    };

    // Submit to first hit painted, every answer 300 ms late.
    await dev.control({ delayMs: DELAY });
    const submits = [];
    for (const keyword of KEYWORDS) {
      await field.fill(keyword); // editing empties the list
      await results.locator('[data-testid^="post-row-"]').first().waitFor({ state: 'detached' });
      await page.evaluate(() => performance.clearResourceTimings());
      const watched = page.evaluate(() => window.__watchFirstHit());
      await field.press('Enter');
      const { submitted, painted } = await watched;
      const timings = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd || e.startTime + e.duration })),
      );
      const waitedOn = timings.filter((t) => t.start >= submitted && t.end <= painted && t.name.includes('/api/'));
      const search = timings.find((t) => t.name.endsWith('/api/v1/search/post'));
      submits.push({
        keyword,
        total: painted - submitted,
        roundTrip: search ? search.end - search.start : NaN,
        before: search ? search.start - submitted : NaN,
        after: search ? painted - search.end : NaN,
        waitedOn: waitedOn.map((t) => new URL(t.name).pathname),
      });
      await page.waitForTimeout(DELAY + 200); // the prefetch answers before the next round
    }
    await dev.resetControls();

    // Channel management with 40 channels and 999 featured sources.
    const fx = channelFixtures(dev.origin);
    await dev.control({
      faults: [
        { method: 'GET', path: '/api/v1/categories', body: fx.categories },
        { method: 'GET', path: '/api/v1/frame/mobile/all', body: fx.sources },
      ],
    });
    await page.reload();
    await page.getByRole('tab', { name: 'Tin mới' }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Quản lý chuyên mục' }).click();
    const mine = page.getByTestId('channels-mine');
    const screen = page.getByTestId('channels');
    await page.getByTestId('source-tile').first().waitFor({ timeout: 30_000 });
    const chips = await mine.getByRole('button').count();
    await page.getByRole('button', { name: 'Chỉnh sửa' }).click();
    await page.waitForTimeout(500);
    await resetRenders();
    await page.evaluate(() => (window.__clicks.length = 0));
    const names = Array.from({ length: TAPS / 2 }, (_, i) => `Kênh ${i + 1}`);
    for (const [list, name] of [...names.map((n) => ['mine', n]), ...names.map((n) => ['suggested', n])]) {
      await page.getByTestId(`channels-${list}`).getByRole('button', { name, exact: true }).click();
      const other = list === 'mine' ? 'suggested' : 'mine';
      await page.getByTestId(`channels-${other}`).getByRole('button', { name, exact: true }).waitFor();
    }
    await page.waitForFunction((n) => window.__clicks.length >= n, TAPS);
    const taps = await page.evaluate(() => window.__clicks);
    const channels = {
      chips,
      sources: await screen.evaluate(listLength),
      mountedTiles: await page.getByTestId('source-tile').count(),
      tileRenders: await renders('sourceTileRedraw'),
      taps,
      after: await mine.getByRole('button').count(),
    };
    await dev.resetControls();

    return { typing, submits, channels, rows: tableRows({ typing, submits, channels }) };
  } finally {
    await context.close();
  }
}

function tableRows({ typing, submits, channels }) {
  const work = Math.max(...typing.keys.map((k) => k.work));
  const over = submits.map((s) => s.total - s.roundTrip);
  const oneRequest = submits.every((s) => s.waitedOn.length === 1 && s.waitedOn[0] === '/api/v1/search/post');
  return [
    [`Keystroke work, max of ${typing.keys.length} (ms)`, work.toFixed(1), `≤ ${FRAME.toFixed(1)}`, work <= FRAME],
    ['Requests sent by the keystrokes', typing.api, '0', typing.api === 0],
    [
      `Submit → first hit painted − round trip (ms, median; max)`,
      `${median(over).toFixed(0)}; ${Math.max(...over).toFixed(0)}`,
      '≤ 100',
      Math.max(...over) <= 100,
    ],
    ['Requests waited on, submit → first hit', oneRequest ? 1 : 'see above', '1', oneRequest],
    [
      `Source tiles redrawn by ${channels.taps.length} chip taps`,
      `${channels.tileRenders} (${channels.sources} sources, ${channels.chips} chips)`,
      '0',
      channels.tileRenders === 0,
    ],
  ];
}

export function printSearch({ typing, submits, channels }) {
  const works = typing.keys.map((k) => k.work);
  const frames = typing.keys.map((k) => k.frame);
  console.log(`\nSearch: "${TYPED}" typed one key at a time, ${ROUNDS} times (${typing.keys.length} keystrokes):`);
  console.log(
    `  work per keystroke (keydown → input handled): median ${ms(median(works))}, max ${ms(Math.max(...works))};` +
      ` to the next frame: median ${ms(median(frames))}, max ${ms(Math.max(...frames))}`,
  );
  console.log(`  work per key (ms): ${works.map((w) => w.toFixed(1)).join(' ')}`);
  console.log(
    `  long tasks ${typing.longTasks}; /api requests ${typing.api}; rows redrawn ${typing.rowRenders} (the first key empties the list)`,
  );
  console.log(`Submit → first hit painted, devserver +${DELAY} ms on every answer:`);
  for (const s of submits)
    console.log(
      `  "${s.keyword}": ${ms(s.total)} = search round trip ${ms(s.roundTrip)} + ${ms(s.total - s.roundTrip)};` +
        ` (${ms(s.before)} before the request, ${ms(s.after)} after its answer); waited on ${s.waitedOn.join(', ') || 'nothing'}`,
    );
  console.log(
    `Channels: ${channels.chips} chips, ${channels.sources} featured sources; ${channels.taps.length} chip taps in edit mode` +
      ` (work per tap: median ${ms(median(channels.taps.map((t) => t.work)))}, max ${ms(Math.max(...channels.taps.map((t) => t.work)))};` +
      ` to the next frame: max ${ms(Math.max(...channels.taps.map((t) => t.frame)))});` +
      ` source tiles redrawn ${channels.tileRenders}; tiles built ${channels.mountedTiles} of ${channels.sources};` +
      ` chips in "Kênh của tôi" after ${channels.after}`,
  );
}
