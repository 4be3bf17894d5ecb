// Figures around the article for `npm run bench`: what adding a comment redraws, and what a font
// size or night mode change from the reading settings redraws with an article open and the home
// behind it. Render counts come from the test build's `window.__pelmoraRenders`; React commits
// from a stand-in of the developer tools' hook, which React calls once per commit.

const ROW = '[data-testid="post-row-one"], [data-testid="post-row-three"]';
/**
 * The table takes the highest count of these runs, so one run that redraws too much is enough to
 * fail a row.
 */
const RUNS = 3;

// Before the app's scripts: no launch ad due, and a commit counter in React's developer hook.
function initScript() {
  // The init script runs in every frame, and reading localStorage throws in a sandboxed one
  // without its own origin. The early return also leaves such a frame without the counter and the
  // hook.
  try {
    localStorage.setItem('timeOfLaunchAds', JSON.stringify(new Date().toISOString()));
  } catch {
    return; // sandboxed frames
  }
  window.__commits = 0;
  // React looks for this global once, while its renderer module loads, so it has to exist before
  // the app's scripts run. With `isDisabled` true or `supportsFiber` false React would not attach,
  // and the commit count would stay at 0.
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    // React keeps the returned id and hands it back as the first argument of the commit callbacks,
    // which ignore it here.
    inject: () => 1,
    checkDCE: () => undefined,
    onCommitFiberRoot: () => {
      window.__commits += 1;
    },
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
  };
}

/** Resets the counters, runs `act` in the page's terms, waits for `settled`, and reads them. */
async function counted(page, act, settled) {
  // A component that does not draw leaves no key in the fresh object, which is why the readers
  // below fall back to 0. Work still pending from an earlier step would be counted as this one's,
  // so callers let the page go quiet first.
  await page.evaluate(() => {
    window.__pelmoraRenders = {};
    window.__commits = 0;
  });
  await act();
  await settled();
  // Both figures are read in one evaluation, so they belong to the same moment.
  return page.evaluate(() => ({ renders: { ...window.__pelmoraRenders }, commits: window.__commits }));
}

/**
 * Counts over the whole document rather than one list, so rows that stay mounted behind the
 * article are included. The night mode row compares its redraws with this number.
 */
const mountedRows = (page) =>
  page.evaluate(
    () =>
      document.querySelectorAll('[data-testid^="post-row-"], [data-testid="ad-row"], [data-testid="video-card"]')
        .length,
  );

export async function measureAroundArticle(browser, url, dev) {
  const { commentsPostId } = await dev.fixtures();
  await dev.resetControls();
  // The tap below takes the first row of the feed, so the first page has to be arranged before the
  // app requests it.
  await dev.firstPage([commentsPostId]);
  const context = await browser.newContext({ viewport: { width: 393, height: 851 }, locale: 'vi-VN' });
  try {
    // Has to be registered before the page navigates, or React would load without finding the
    // hook.
    await context.addInitScript(initScript);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('feed-999').locator(ROW).first().getByRole('button').first().click({ timeout: 30_000 });
    const comments = page.getByTestId('comments').getByTestId('comment-row');
    // `nth` counts from zero, so this waits for a fourth comment and the next line for an eleventh
    // suggestion. Once these and the article's frame are there, the first loading no longer adds
    // draws to the measured steps.
    await comments.nth(3).waitFor({ timeout: 20_000 });
    await page.getByTestId('suggestions').getByTestId('suggestion-row').nth(10).waitFor({ timeout: 20_000 });
    await page.locator('[data-testid="article-body"] > iframe:first-child').waitFor();

    // Signed in through the composer's login prompt.
    const field = page.getByRole('textbox', { name: 'Viết bình luận...' });
    // Sending while signed out brings up the login prompt, so this text only serves to reach the
    // sign-in.
    await field.fill('Một bình luận thử đầu tiên');
    await field.press('Enter');
    // The wait starts before the click and is awaited after it, since a popup that opened earlier
    // would be missed.
    const chooser = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Đăng nhập với Facebook' }).click();
    await (await chooser).getByRole('button', { name: 'Nguyễn Minh Anh' }).click();
    await page.getByRole('dialog', { name: 'Vui lòng đăng nhập' }).waitFor({ state: 'hidden' });
    await page.waitForTimeout(1000);

    const adds = [];
    for (let i = 0; i < RUNS; i++) {
      const text = `Bình luận đo số lần vẽ ${i + 1}`;
      const before = await comments.count();
      await field.fill(text);
      // Typing can redraw too. The pause lets that finish before `counted` clears the counters, so
      // the figure covers the sending alone.
      await page.waitForTimeout(300);
      adds.push(
        await counted(
          page,
          () => field.press('Enter'),
          async () => {
            await page.getByTestId('comments').getByText(text).waitFor();
            await page.waitForFunction(
              (n) => document.querySelectorAll('[data-testid="comment-row"]').length > n,
              before,
            );
            // The new row is already there. The extra time lets late redraws happen inside the
            // measured window instead of escaping it.
            await page.waitForTimeout(500);
          },
        ),
      );
    }

    // Font size through the panel: a drag of the slider to "Lớn" and its release.
    await page.getByRole('button', { name: 'Cỡ chữ' }).click();
    await page.getByRole('dialog', { name: 'Cài đặt đọc' }).waitFor();
    await page.waitForTimeout(400);
    const rowsMounted = await mountedRows(page);
    // A slider without a box gives zeros, so the drag would run at the page's corner instead of
    // throwing here.
    const slider = (await page.getByTestId('font-slider').boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
    const y = slider.y + slider.height / 2;
    const font = await counted(
      page,
      async () => {
        // The drag goes from the middle to 95% of the width in six moves. A slider at x = 20 and
        // 300 wide is pressed at 170 and released at 305. The target of one page build holds only
        // if the moves in between build nothing.
        await page.mouse.move(slider.x + slider.width / 2, y);
        await page.mouse.down();
        await page.mouse.move(slider.x + slider.width * 0.95, y, { steps: 6 });
        await page.mouse.up();
      },
      () => page.waitForTimeout(800),
    );
    // The store's change alone: the commits until the next frame (before the page's height report).
    const oneDispatch = (action) =>
      page.evaluate(async (a) => {
        // Reset, dispatch and reading share one evaluation, so no round trip to the test process
        // widens the window.
        window.__pelmoraRenders = {};
        window.__commits = 0;
        window.__pelmoraStore.dispatch(a);
        await new Promise((resolve) => requestAnimationFrame(() => resolve()));
        return { renders: { ...window.__pelmoraRenders }, commits: window.__commits };
      }, action);
    // 393 is the viewport width set above, so the payload is 12 × 1.048 = 12.576.
    const fontDispatch = await oneDispatch({ type: 'CHANGE_FONT_SIZE', payload: 12 * (393 / 375) });
    // Lets the work that follows the font change end before the theme's counters start.
    await page.waitForTimeout(800);
    const themeDispatch = await oneDispatch({ type: 'CHANGE_THEME', payload: 'dark' });
    await page.waitForTimeout(800);
    return { adds, font, fontDispatch, themeDispatch, rowsMounted };
  } finally {
    // Runs after a failure as well, so the devserver's settings do not leak into the next
    // measurement. The browser belongs to the caller and stays open.
    await dev.resetControls();
    await context.close();
  }
}

export function aroundArticleRows(f) {
  // Highest count over the runs, with a missing key as 0. Counts of 1, 1 and 2 give 2, which fails
  // the `=== 1` check, and so does a comment row that was never counted.
  const max = (key) => Math.max(...f.adds.map((a) => a.renders[key] ?? 0));
  const r = (x, key) => x.renders[key] ?? 0;
  return [
    ['Comment added: comment rows drawn (max of runs)', max('commentRow'), '1', max('commentRow') === 1],
    [
      'Comment added: suggestion rows / body / end ad + feed rows drawn',
      `${max('suggestionRow')} / ${max('articleBody')} / ${max('row')}`,
      '0 / 0 / ≤ 1',
      max('suggestionRow') === 0 && max('articleBody') === 0 && max('row') <= 1,
    ],
    [
      'Font size from the panel: article page builds / article renders',
      `${r(f.font, 'articlePage')} / ${r(f.font, 'newsDetail')}`,
      '1 / 1',
      r(f.font, 'articlePage') === 1 && r(f.font, 'newsDetail') === 1,
    ],
    [
      'Font size dispatch: React commits / page builds',
      `${f.fontDispatch.commits} / ${r(f.fontDispatch, 'articlePage')}`,
      '1 / 1',
      f.fontDispatch.commits === 1 && r(f.fontDispatch, 'articlePage') === 1,
    ],
    [
      'Night mode dispatch: commits / page builds / rows of both screens',
      `${f.themeDispatch.commits} / ${r(f.themeDispatch, 'articlePage')} / ${r(f.themeDispatch, 'row')} of ${f.rowsMounted}`,
      `1 / 1 / ${f.rowsMounted}`,
      f.themeDispatch.commits === 1 &&
        r(f.themeDispatch, 'articlePage') === 1 &&
        r(f.themeDispatch, 'row') === f.rowsMounted,
    ],
  ];
}

/**
 * Prints the raw counters of each step, including components that no table row checks, so a failed
 * row can be traced to what was drawn.
 */
export function printAroundArticle(f) {
  const fmt = (x) => `${JSON.stringify(x.renders)}, ${x.commits} commits`;
  console.log('\nAround the article (render counts by component):');
  f.adds.forEach((a, i) => console.log(`  comment ${i + 1} added: ${fmt(a)}`));
  console.log(`  font slider dragged to "Lớn" and released: ${fmt(f.font)}`);
  console.log(`  CHANGE_FONT_SIZE alone, up to the next frame: ${fmt(f.fontDispatch)}`);
  console.log(`  CHANGE_THEME alone, up to the next frame: ${fmt(f.themeDispatch)}; rows mounted: ${f.rowsMounted}`);
}
