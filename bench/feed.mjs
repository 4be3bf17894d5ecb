// Feed figures for `npm run bench`: one long scroll of the large category "Thời sự" (id 2) by
// load-more, against a build made with EXPO_PUBLIC_TEST_HOOKS=1 (store, toast and row-render
// counter on `window`).
import { domSize as countElements, heapAfterGc, phoneContext } from './phone.mjs';

/**
 * The id picks the list and its requests, the tab text picks what is clicked. Both have to name
 * the same category.
 */
const CATEGORY = { id: 2, tab: 'Thời sự' };
/**
 * Page and page size of each request for the cached list, in order. The sizes add up to 250, the
 * limit that `printFeed` mentions.
 */
const CHAIN = [
  [1, 50],
  [2, 50],
  [3, 50],
  [4, 100],
];
/**
 * Label of a button in the post rows. It is used both to wait for the first post and to count the
 * mounted ones.
 */
const REPORT = 'Ẩn bài viết';
const LOAD_MORES = 20; // the request figure counts the requests of this many load-mores
const MB = 1024 * 1024;

// In the page: the rows of the list behind a scroll node (its FlatList's `data`, read from the
// React fiber, since rows out of view are not in the DOM), and the rows mounted under a node.
function listData(node) {
  // React stores the fiber under a property with a random suffix, so it is found by its prefix.
  // Without such a property the loop does not start and the error below is thrown.
  const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
  // Climbs from the scroll node to its ancestors until one has both an array `data` and
  // `getItemLayout`. Asking for both avoids stopping at some other component that merely has a
  // `data` prop.
  for (let f = node[key]; f; f = f.return) {
    const p = f.memoizedProps;
    if (Array.isArray(p?.data) && p.getItemLayout)
      return { rows: p.data.length, ads: p.data.filter((r) => r?.ads_position_id !== undefined).length };
  }
  throw new Error('no list data behind the scroll node');
}
/**
 * Runs in the page, so the button's label is passed in. `all` adds post rows, ad rows and video
 * cards, which is the set the theme redraw is compared with.
 */
function mountedRows(node, report) {
  const n = (sel) => node.querySelectorAll(sel).length;
  return {
    reportButtons: n(`[aria-label="${report}"]`),
    videoCards: n('[aria-label^="Xem video: "]'),
    ads: n('[data-testid="ad-row"]'),
    all: n('[data-testid^="post-row-"], [data-testid="ad-row"]') + n('[aria-label^="Xem video: "]'),
    elements: n('*'),
    height: node.clientHeight,
  };
}

/**
 * True only when the logged page requests of this category are exactly the chain, in order: "1,50
 * 2,50 3,50 4,100". A repeated or swapped request keeps it false until the caller's deadline. It
 * shows that the requests were made, not that the list has taken in the answers.
 */
const chainDone = (log) =>
  log
    .filter((r) => r.method === 'POST' && r.path === '/api/v1/posts/category/cache/100/mobile')
    .map((r) => JSON.parse(r.body))
    .filter((b) => b.category_id === CATEGORY.id)
    .map((b) => `${b.page},${b.page_size}`)
    .join(' ') === CHAIN.map((p) => p.join(',')).join(' ');

/**
 * Opens the home, selects the large category, waits for its first page and cached list, then
 * scrolls to the end until load-more stops appending. Returns what was seen and the table rows.
 */
export async function measureFeed(browser, url, dev) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const heap = () => heapAfterGc(cdp);
    const domSize = () => countElements(page);
    // Waits until the page's element count has held still for 1 s (the list renders in batches).
    const settle = async () => {
      // Starts from -1 so that the first reading never counts as equal. Four equal readings in a
      // row, 250 ms apart, end the wait. A page that keeps changing is given up on after 10 s
      // without an error.
      for (let last = -1, same = 0, until = Date.now() + 10_000; same < 4 && Date.now() < until;) {
        await page.waitForTimeout(250);
        const now = await domSize();
        same = now === last ? same + 1 : 0;
        last = now;
      }
    };
    const renders = () => page.evaluate(() => window.__pelmoraRenders?.row ?? 0);
    // Replaces the whole counter object, so counts of other components are dropped as well.
    const resetRenders = () => page.evaluate(() => (window.__pelmoraRenders = { row: 0 }));

    await page.goto(url);
    await page.getByRole('tab', { name: 'Tin mới' }).waitFor({ timeout: 30_000 });
    await page.getByRole('tab', { name: CATEGORY.tab }).click();
    const list = page.getByTestId(`feed-${CATEGORY.id}`);
    await list.getByRole('button', { name: REPORT }).first().waitFor({ timeout: 15_000 });
    const deadline = Date.now() + 15_000;
    while (!chainDone(await dev.requests())) {
      if (Date.now() > deadline) throw new Error(`cached list of category ${CATEGORY.id} not downloaded`);
      await page.waitForTimeout(100);
    }
    // The chain has only been requested at this point, so the list gets time to store and draw it
    // before the baseline.
    await settle();
    const rowsOf = () => list.evaluate(listData);
    const mounted = (locator) => locator.evaluate(mountedRows, REPORT);

    const first = await rowsOf();
    const list0 = await mounted(list);
    const dom0 = await domSize();
    const heap0 = await heap();
    // Cleared after the baseline has been read, so the log and the counter cover the scroll alone.
    await dev.clearRequests();
    await resetRenders();

    // Scroll to the end until a load-more appends nothing (one retry).
    const steps = [];
    const domSteps = [];
    let apiAfter20;
    // Two tries in a row without new rows end the scroll, and a successful one clears the count. A
    // single slow load-more therefore does not cut the run short.
    for (let misses = 0, rows = first.rows; misses < 2;) {
      // When the list already stands at its end, setting `scrollTop` changes nothing and the
      // browser sends no event. The one sent by hand makes the list check its position all the
      // same.
      await list.evaluate((n) => {
        n.scrollTop = n.scrollHeight;
        n.dispatchEvent(new Event('scroll'));
      });
      const until = Date.now() + 2000;
      let now = rows;
      // Polls every 25 ms for up to 2 s and goes on as soon as the row count changes, so the
      // appended number is read per load-more.
      while ((now = (await rowsOf()).rows) === rows && Date.now() < until) await page.waitForTimeout(25);
      if (now === rows) misses++;
      else {
        misses = 0;
        steps.push(now - rows);
        rows = now;
        domSteps.push(await domSize());
        // Taken right at the twentieth load-more, so later requests do not count. With fewer
        // load-mores it stays undefined, which the table and the printout both allow for.
        if (steps.length === LOAD_MORES) apiAfter20 = apiCalls(await dev.requests());
      }
    }
    await settle();
    const last = await rowsOf();
    // Read before the toast and theme steps, which reset the same counter.
    const rowRenders = await renders();
    const dom1 = await domSize();
    const list1 = await mounted(list);
    const heap1 = await heap();
    // The log is also taken before those steps, so it holds only what the scroll requested.
    const logAll = await dev.requests();

    // Redraws: a toast, then the theme.
    await resetRenders();
    await page.evaluate(() => window.__pelmoraShowToast('x'));
    await page.waitForTimeout(500);
    const toastRenders = await renders();
    await resetRenders();
    await page.evaluate(() => window.__pelmoraStore.dispatch({ type: 'CHANGE_THEME', payload: 'dark' }));
    await page.waitForTimeout(500);
    const themeRenders = await renders();
    const inList = await mounted(list);
    // Counted over the whole page, because the theme redraws rows in the lists of other tabs too.
    const inApp = await mounted(page.locator('body'));

    // Counts ads along with posts, since both are entries of the list's data. If nothing was
    // appended, the division by it gives Infinity or NaN, and the limit on renders per row fails.
    const appended = last.rows - first.rows;
    const fig = {
      first,
      last,
      steps,
      dom: [dom0, dom1],
      domSteps,
      list: [list0, list1],
      heap: [heap0, heap1],
      rowRenders,
      appended,
      apiAfter20,
      apiAll: apiCalls(logAll),
      pictures: logAll.filter((r) => /^\/(placeholder|img)\//.test(r.path)).length,
      toastRenders,
      themeRenders,
      inList,
      inApp,
    };
    return { ...fig, rows: tableRows(fig) };
  } finally {
    await context.close();
  }
}

/**
 * Keeps requests under /api/ only, so pictures do not count against the target of none.
 */
const apiCalls = (log) => log.filter((r) => r.path.startsWith('/api/')).map((r) => `${r.method} ${r.path}`);

function tableRows(f) {
  const domRatio = f.dom[1] / f.dom[0];
  const heapGrowth = (f.heap[1] - f.heap[0]) / MB;
  // With 250 rows appended, 300 renders give exactly 1.2 and pass. Drawing each new row twice
  // would give 2.
  const perRow = f.rowRenders / f.appended;
  // Shown in brackets for orientation only. The check compares the redraws with the rows mounted
  // in the whole app.
  const listed = f.inList.reportButtons + f.inList.videoCards;
  // Guards `apiAfter20`, which does not exist below 20 load-mores. The row then fails and says how
  // many there were, instead of throwing.
  const twenty = f.steps.length >= LOAD_MORES;
  return [
    [`Feed rows scrolled through, N (first page ${f.first.rows})`, f.last.rows, ''],
    [
      `DOM elements after N / after first page`,
      `${domRatio.toFixed(2)} (${f.dom[1]} / ${f.dom[0]})`,
      '≤ 1.2',
      domRatio <= 1.2,
    ],
    ['JS heap after N − after first page (GC)', `${heapGrowth.toFixed(2)} MB`, '< 3 MB', heapGrowth < 3],
    ['Row renders per row appended', `${perRow.toFixed(2)} (${f.rowRenders} / ${f.appended})`, '≤ 1.2', perRow <= 1.2],
    ['Rows redrawn by a toast', f.toastRenders, '0', f.toastRenders === 0],
    [
      'Rows redrawn by the theme (mounted)',
      `${f.themeRenders} (${f.inApp.all}; this list ${listed})`,
      '= mounted',
      f.themeRenders === f.inApp.all,
    ],
    [
      `/api requests of ${LOAD_MORES} load-mores`,
      twenty ? f.apiAfter20.length : `only ${f.steps.length} load-mores`,
      '0',
      twenty && f.apiAfter20.length === 0,
    ],
  ];
}

export function printFeed(f) {
  console.log(`\nFeed "${CATEGORY.tab}" (category ${CATEGORY.id}), scrolled to the end by load-more:`);
  console.log(
    `  first page ${f.first.rows} rows (${f.first.ads} ads); ${f.steps.length} load-mores appended ${f.steps.join(' ')};` +
      ` N = ${f.last.rows} rows (${f.last.ads} ads), then the list stopped growing`,
  );
  if (f.last.rows < 1000)
    console.log(`  (1,000 rows cannot be reached: the cached list holds at most 250 posts, 25 load-mores of 10)`);
  console.log(
    `  DOM elements ${f.dom[0]} → ${f.dom[1]}; JS heap after GC ${(f.heap[0] / MB).toFixed(2)} → ${(f.heap[1] / MB).toFixed(2)} MB`,
  );
  // The first is the list after its first page, the second the same list after the whole scroll.
  const [l0, l1] = f.list;
  // Pairs each reading with its load-more number, counted from 1, and keeps the 5th, 10th, 15th
  // and so on.
  const every5 = f.domSteps.map((d, i) => [i + 1, d]).filter(([i]) => i % 5 === 0);
  console.log(`  DOM elements right after load-more ${every5.map(([i, d]) => `${i}: ${d}`).join(', ')} (not settled)`);
  // The `|| 1` applies to the difference of the row counts and avoids a division by zero when as
  // many rows are mounted after the scroll as before it.
  console.log(
    `  in the list: ${l0.elements} → ${l1.elements} elements for ${l0.all} → ${l1.all} mounted rows` +
      ` (${((l1.elements - l0.elements) / (l1.all - l0.all || 1)).toFixed(1)} per extra row; list ${l0.height} px high);` +
      ` rest of the page ${f.dom[0] - l0.elements} → ${f.dom[1] - l1.elements}`,
  );
  console.log(`  row renders during the scroll ${f.rowRenders} for ${f.appended} rows appended`);
  console.log(
    `  theme change: ${f.themeRenders} row renders; mounted in this list: ${f.inList.reportButtons} "${REPORT}" buttons` +
      ` + ${f.inList.videoCards} video cards, ${f.inList.ads} ad rows; mounted in the whole app: ${f.inApp.all} rows` +
      ` (other tabs' lists stay alive)`,
  );
  console.log(`  toast: ${f.toastRenders} row renders`);
  console.log(
    `  requests to /api during the first ${LOAD_MORES} load-mores: ${f.apiAfter20?.length ?? '—'}, during all ${f.steps.length}: ${f.apiAll.length}` +
      `${f.apiAll.length ? ` (${f.apiAll.join(', ')})` : ''}; pictures (/placeholder, /img, not counted): ${f.pictures}`,
  );
}
