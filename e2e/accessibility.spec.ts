/*
 * Turns each entry of the `screens` table into a Playwright test that fails on serious or critical
 * axe violations other than colour contrast. A test opens the home, unless the entry starts the
 * app itself, and lets the entry's `reach` bring its screen to the front. It then audits the
 * screen, switches the theme through the app's store and audits the same screen again without
 * navigating anew. Steps that several entries need, such as signing in from the drawer or opening
 * an article, are functions which the table's entries call.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import {
  ARTICLE_BODY_FRAME,
  bodyLaidOut,
  drawer,
  expect,
  feedAdRow,
  openDrawer,
  openHome,
  openVideoScreen,
  POPUP_INTERVAL_MS,
  signIn,
  signInFromDrawer,
  test,
  webUrl,
  type Devserver,
} from './fixtures';

// axe-core on every screen (one table; light, then night mode in the same test): no serious or
// critical violation. Colour contrast is only reported, per screen (`axe <screen> [theme]: ...
// color-contrast N short, M undetermined` and the colour pairs): some colours of the design (grey
// captions on white, for one) fall short of it on purpose. "Undetermined" texts are those axe
// cannot find a background for (over pictures, gradients or the stack's layers).

const FIRST_ROW = '[data-testid="post-row-one"], [data-testid="post-row-three"]';
/**
 * Used both to keep this rule out of the failing violations and to pick out its results for the
 * printed report.
 */
const REPORTED_ONLY = 'color-contrast';

/**
 * One row of the table below. `reach` should resolve only when the screen can be seen, because the
 * audit starts right after it.
 */
interface Screen {
  /**
   * Becomes part of the test title, the console report and the failure message. It has to be
   * unique, since Playwright rejects duplicate titles in a file.
   */
  name: string;
  /** Starts the app and brings the screen in front; the default start is the home, launch ad shown. */
  reach: (page: Page, devserver: Devserver) => Promise<void>;
  /** The screen opens the app itself (another start than the home's). */
  ownStart?: boolean;
}

/**
 * `exact` asks for the whole name: a search for "Cấp bậc" must not be satisfied by a longer
 * heading that merely contains it.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * `entry` is the label of the button in the drawer, `title` the heading that shows the screen has
 * opened. The two are separate because a label need not equal its heading.
 */
async function fromDrawer(page: Page, entry: string, title: string) {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: entry, exact: true }).click();
  await expect(heading(page, title)).toBeVisible();
}

/**
 * The drawer is still open afterwards: callers go straight on to press one of its entries, and one
 * table row audits it as it stands.
 */
async function signedInFromDrawer(page: Page) {
  await openDrawer(page);
  await signInFromDrawer(page, 'Facebook', 'Nguyễn Minh Anh');
}

async function openArticle(page: Page, devserver: Devserver) {
  const { commentsPostId } = await devserver.fixtures();
  // Must come before `openHome`: the feed has to contain the chosen article at its top when it
  // loads, because the click below takes the first row. Entries that use this function therefore
  // set `ownStart`.
  await devserver.firstPage([commentsPostId]);
  await openHome(page);
  await page.getByTestId('feed-999').locator(FIRST_ROW).first().getByRole('button').first().click();
  await expect(page.getByTestId('article-title')).toBeVisible();
  // Waits for a comment as well as the title, so the comments are part of the audit and
  // `CommentDetail` can go on to use them.
  await expect(page.getByTestId('comments').getByTestId('comment-row').first()).toBeVisible();
}

/**
 * Each test gets its own page, so no entry may count on a sign-in or a setting made by another
 * one.
 */
const screens: Screen[] = [
  {
    name: 'Check (no network)',
    ownStart: true,
    reach: async (page) => {
      // The order inside the handler matters: the script is fetched, the context goes offline, and
      // only then does the page receive the script. The app's code thus loads but starts without a
      // network. The route is registered before `goto` so that it catches the first script too.
      await page.route(/\.js$/, async (route) => {
        const response = await route.fetch();
        await page.context().setOffline(true);
        await route.fulfill({ response });
      });
      await page.goto(webUrl());
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  {
    name: 'Loading (launch ad)',
    ownStart: true,
    reach: async (page) => {
      await page.goto(webUrl());
      // The longer timeout leaves room for the app's first load, which is part of this wait.
      await expect(page.getByRole('timer', { name: 'Thời gian còn lại' })).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'TabViewExample (Tin mới)',
    reach: async (page) => {
      // The home is already open, so nothing is pressed; waiting for a row keeps the audit from
      // running on an empty feed.
      await expect(page.getByTestId('feed-999').locator(FIRST_ROW).first()).toBeVisible();
    },
  },
  {
    name: 'TabViewExample (Theo dõi, signed out)',
    reach: async (page) => {
      await page.getByRole('tab', { name: 'Theo dõi' }).click();
      await expect(page.getByRole('button', { name: 'Đăng nhập', exact: true })).toBeVisible();
    },
  },
  { name: 'Drawer (signed out)', reach: async (page) => openDrawer(page) },
  { name: 'Drawer (signed in)', reach: signedInFromDrawer },
  {
    name: 'LoginPrompt',
    reach: async (page) => {
      await page.getByRole('tab', { name: 'Theo dõi' }).click();
      await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Vui lòng đăng nhập' })).toBeVisible();
    },
  },
  {
    name: 'ModalReport',
    reach: async (page) => {
      await signIn(page);
      // Selects the tab explicitly, so the button pressed next belongs to this feed whichever tab
      // the sign-in ended on.
      await page.getByRole('tab', { name: 'Tin mới' }).click();
      await page.getByRole('button', { name: 'Ẩn bài viết' }).first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  { name: 'NewsDetail', ownStart: true, reach: openArticle },
  {
    name: 'Reading settings',
    ownStart: true,
    reach: async (page, devserver) => {
      await openArticle(page, devserver);
      await page.getByRole('button', { name: 'Cỡ chữ' }).click();
      await expect(page.getByRole('switch', { name: 'Chế độ ban đêm' })).toBeVisible();
    },
  },
  {
    name: 'CommentDetail',
    ownStart: true,
    reach: async (page, devserver) => {
      await openArticle(page, devserver);
      // `nth` counts from 0, so this is the reply link of the fourth comment. The article needs at
      // least four comment rows on show.
      await page
        .getByTestId('comments')
        .getByTestId('comment-row')
        .nth(3)
        .getByRole('link', { name: 'Trả lời' })
        .click();
      await expect(page.getByTestId('thread-parent')).toBeVisible();
    },
  },
  {
    name: 'Source',
    ownStart: true,
    reach: async (page, devserver) => {
      await openArticle(page, devserver);
      await page.getByTestId('source-line').getByRole('link').click();
      await expect(page.getByTestId('source-list')).toBeVisible();
    },
  },
  {
    name: 'Search',
    reach: async (page) => {
      // Two elements share this name and differ by role: the one on the home is pressed to open
      // the search screen, whose text box is then filled.
      await page.getByRole('search', { name: 'Nhập từ khóa' }).click();
      const field = page.getByRole('textbox', { name: 'Nhập từ khóa' });
      await field.fill('bản tin');
      await field.press('Enter');
      await expect(page.getByTestId('search-results')).toBeVisible();
    },
  },
  {
    name: 'Category',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Quản lý chuyên mục' }).click();
      await expect(heading(page, 'Kênh của tôi')).toBeVisible();
    },
  },
  {
    name: 'History',
    reach: async (page) => {
      await signedInFromDrawer(page);
      await drawer(page).getByRole('button', { name: 'Lịch sử', exact: true }).click();
      await expect(heading(page, 'Lịch sử')).toBeVisible();
    },
  },
  {
    name: 'MyComment',
    reach: async (page) => {
      await signedInFromDrawer(page);
      await drawer(page).getByRole('button', { name: 'Bình luận của tôi', exact: true }).click();
      await expect(page.getByTestId('my-comment-list')).toBeVisible();
    },
  },
  { name: 'Setting', reach: (page) => fromDrawer(page, 'Cài đặt', 'Cài đặt') },
  {
    name: 'Policy',
    reach: async (page) => {
      await fromDrawer(page, 'Cài đặt', 'Cài đặt');
      await page.getByRole('button', { name: 'ĐIỀU KHOẢN SỬ DỤNG' }).click();
      await expect(page.locator('iframe')).toBeVisible();
    },
  },
  {
    name: 'AccountSetting',
    reach: async (page) => {
      await signedInFromDrawer(page);
      await drawer(page).getByRole('button', { name: 'Cài đặt', exact: true }).click();
      await page.getByRole('button', { name: 'Cập nhật tài khoản' }).click();
      // Switches the account page to editing, so the form fields, such as the checkbox awaited
      // next, are audited too.
      await page.getByRole('button', { name: 'Sửa' }).click();
      await expect(page.getByRole('checkbox', { name: 'Nam' })).toBeVisible();
    },
  },
  {
    name: 'Feedback',
    reach: async (page) => {
      await signedInFromDrawer(page);
      await drawer(page).getByRole('button', { name: 'Phản hồi', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Gửi phản hồi' })).toBeVisible();
    },
  },
  {
    name: 'UserLevel',
    reach: async (page) => {
      await signedInFromDrawer(page);
      await drawer(page).getByTestId('level-line').click();
      await expect(heading(page, 'Cấp bậc')).toBeVisible();
    },
  },
  {
    name: 'Ads (a feed ad opened)',
    reach: async (page) => {
      const adRow = await feedAdRow(page, 'feed-999');
      await adRow.getByRole('button').first().click();
      await expect(page.getByTestId('ads-page').locator('iframe')).toBeVisible();
    },
  },
  {
    name: 'WebAds (an ad in an article)',
    reach: async (page) => {
      // Opens the second row of the feed, not the first.
      await page.getByTestId('feed-999').locator(FIRST_ROW).nth(1).getByRole('button').first().click();
      // The ad is inside the article's own frame, so the body must be laid out before the click,
      // and `frameLocator` is needed to reach into it.
      await bodyLaidOut(page);
      await page.frameLocator(ARTICLE_BODY_FRAME).locator('.ads').click();
      await expect(page.getByTestId('web-ads-page').locator('iframe')).toBeVisible();
    },
  },
  {
    name: 'LevelIntroduction',
    reach: async (page) => {
      await signedInFromDrawer(page);
      await drawer(page).getByTestId('level-line').click();
      await page.getByRole('button', { name: 'Cấp bậc và quyền lợi' }).click();
      await expect(page.locator('iframe[title="Cấp"]')).toBeVisible();
    },
  },
  {
    name: 'Wallet',
    reach: async (page) => {
      await signedInFromDrawer(page);
      await drawer(page).getByRole('button', { name: 'Quà tặng' }).click();
      await expect(heading(page, 'Tích lũy đổi quà')).toBeVisible();
    },
  },
  { name: 'Lotery', reach: (page) => fromDrawer(page, 'Xổ số', 'Xổ số') },
  {
    name: 'Toast (toast facility)',
    reach: async (page) => {
      // A new toast replaces the shown one: asked for again and again, one stays while it is checked.
      await page.evaluate(() => {
        const show = (window as unknown as { __pelmoraShowToast(text: string): void }).__pelmoraShowToast;
        // The interval is not cleared: it has to outlast both audits and ends with the page.
        setInterval(() => show('Đã hết tin mới'), 500);
      });
      await expect(page.getByRole('alert').filter({ hasText: 'Đã hết tin mới' })).toBeVisible();
    },
  },
  {
    name: 'VideoDetail',
    reach: openVideoScreen,
  },
  {
    name: 'CommentVideo',
    reach: async (page) => {
      await openVideoScreen(page);
      await page
        .getByTestId('video-list')
        .getByRole('button', { name: /^Nhập bình luận/ })
        .first()
        .click();
      await expect(page.getByRole('heading', { name: 'Bình luận video' })).toBeVisible();
    },
  },
  {
    name: 'WeatherDetail',
    reach: async (page) => {
      await openDrawer(page);
      await page.getByTestId('weather-widget').click();
      await expect(page.getByTestId('weather-today')).toBeVisible();
    },
  },
  {
    name: 'ChangeCity',
    reach: async (page) => {
      await openDrawer(page);
      await page.getByTestId('weather-widget').click();
      await page.getByRole('button', { name: 'Thay đổi tỉnh thành' }).click();
      await expect(page.getByRole('button', { name: 'Hà Nội' }).first()).toBeVisible();
    },
  },
  {
    name: 'MainAds (popup)',
    ownStart: true,
    reach: async (page, devserver) => {
      await devserver.scenario({ popup: 'every-run' });
      // Installed before the app starts, so that its timers run on the controlled clock.
      // `fastForward` can then jump over the popup interval instead of waiting for it. The popup
      // variant is set earlier still, before the app loads.
      await page.clock.install();
      await openHome(page);
      await page.clock.fastForward(POPUP_INTERVAL_MS);
      await expect(page.getByTestId('popup-ad')).toBeVisible();
    },
  },
  {
    name: 'Alert (alert facility)',
    ownStart: true,
    reach: async (page, devserver) => {
      // The report reasons fail to load when the home's report dialog is created (once a reader is
      // signed in): an alert says so.
      await devserver.control({ faults: [{ method: 'GET', path: '/api/v1/report', status: 500 }] });
      // The fault is already in place here, so the first attempt to load the reasons meets it,
      // whenever in the start or sign-in that happens.
      await openHome(page);
      await signIn(page);
      await expect(page.getByRole('alertdialog', { name: 'KHÔNG THÀNH CÔNG' })).toBeVisible();
    },
  },
];

/** Contrast shortfalls grouped by colour pair: "fg on bg (ratio, needed) ×count". */
function contrastLines(nodes: { any: { data?: unknown }[] }[]): string[] {
  // Keyed by the finished text, so elements with the same colours and ratios share one line: three
  // of them give a single line ending in "×3". Lines keep the order in which the pairs were first
  // met.
  const pairs = new Map<string, number>();
  for (const node of nodes) {
    for (const check of node.any) {
      const data = check.data as
        { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string } | undefined;
      // Checks without a foreground colour are counted together under one label rather than
      // skipped.
      const key = data?.fgColor
        ? `${data.fgColor} on ${data.bgColor} (${data.contrastRatio}, needs ${data.expectedContrastRatio})`
        : 'colours not given';
      pairs.set(key, (pairs.get(key) ?? 0) + 1);
    }
  }
  return [...pairs].map(([pair, count]) => `${pair} ×${count}`);
}

/**
 * `theme` is only a label for the report; the caller must have switched the page to it beforehand.
 * Just the phone frame is examined, not the page around it.
 */
async function audit(page: Page, screen: string, theme: string) {
  const results = await new AxeBuilder({ page }).include('[data-testid="phone-frame"]').analyze();
  // Violations of moderate or minor impact neither fail the test nor appear in the report.
  const serious = results.violations.filter(
    (v) => v.id !== REPORTED_ONLY && (v.impact === 'serious' || v.impact === 'critical'),
  );
  // axe groups its findings by rule, so there is at most one entry for contrast, with the affected
  // elements as its nodes. Without such an entry the summary says "0 short" and lists no colour
  // pairs.
  const contrast = results.violations.find((v) => v.id === REPORTED_ONLY);
  // Texts over pictures, gradients or other layers: axe cannot tell their background.
  const undetermined = results.incomplete.find((v) => v.id === REPORTED_ONLY)?.nodes.length ?? 0;
  const summary = [
    `axe ${screen} [${theme}]: ${serious.length} serious/critical; ${REPORTED_ONLY} ` +
      `${contrast?.nodes.length ?? 0} short, ${undetermined} undetermined`,
    ...(contrast ? contrastLines(contrast.nodes).map((line) => `    ${line}`) : []),
  ];
  // Printed before the assertion, so the report is there for a failing screen as well.
  console.log(summary.join('\n'));
  // Compares a shortened form with an empty list, so a failure shows the rule, its impact and up
  // to five elements. The cut to five affects the message only: one violation is enough to fail.
  expect(
    serious.map((v) => ({ rule: v.id, impact: v.impact, targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')) })),
    `${screen} [${theme}]`,
  ).toEqual([]);
}

/**
 * Dispatches to the store directly, so the screen under test stays in front instead of being left
 * for the settings.
 */
async function setTheme(page: Page, theme: 'light' | 'dark') {
  // The function runs in the browser and cannot see this scope, so `theme` is handed over as an
  // argument.
  await page.evaluate(
    (payload) =>
      (window as unknown as { __pelmoraStore: { dispatch(a: object): void } }).__pelmoraStore.dispatch({
        type: 'CHANGE_THEME',
        payload,
      }),
    theme,
  );
  // Animations of the theme change are done once the next two frames are drawn.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

// The tests are registered while the file loads, so the table must be complete by then.
for (const screen of screens) {
  test(`axe: ${screen.name}`, async ({ page, devserver }) => {
    if (!screen.ownStart) await openHome(page);
    await screen.reach(page, devserver);
    // No theme is set before this audit: it takes the app's starting theme as light. If it fails,
    // the night audit does not run.
    await audit(page, screen.name, 'light');
    // The store calls this theme "dark", while the report calls it "night".
    await setTheme(page, 'dark');
    await audit(page, screen.name, 'night');
  });
}
