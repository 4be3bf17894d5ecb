// npm run screenshots: phone-size pictures of the main screens, light and dark, into
// screenshots/ (not committed), against a devserver and a fresh web build.
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { buildWeb, chromiumArgs, findChromium, root, serveStatic, startDevserver } from './lib.mjs';

const outDir = path.join(root, 'screenshots');
mkdirSync(outDir, { recursive: true });
/**
 * The devserver comes first because the build needs its settings, which carry the address that
 * port 0 made it choose. The web server and the browser follow once the build exists.
 */
const devserver = await startDevserver({ port: 0 });
const dev = devserver.client;
/**
 * The process id in the folder's name keeps two runs on one machine from writing into the same
 * build.
 */
const buildDir = path.join(os.tmpdir(), `pelmora-shots-${process.pid}`);
buildWeb({ ...devserver.settings, EXPO_PUBLIC_TEST_HOOKS: '1' }, buildDir);
const web = await serveStatic(buildDir, 0);
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });

/** A push message that arrives while the page is hidden: the in-app banner, then the article its tap opens. */
async function pushBanner(page, theme) {
  // The page keeps its push endpoint in localStorage. The push below is addressed to that
  // endpoint, so it has to be among the devices that the devserver knows before anything is sent.
  const endpoint = await page.evaluate(() => localStorage.getItem('push-endpoint'));
  // Up to 100 tries with 100 ms between them, so about ten seconds plus the requests themselves.
  // Running out of tries throws nothing here: the wait for the banner is then the step that fails.
  for (let i = 0; i < 100; i++) {
    const devices = await dev.devices();
    if (devices.some((d) => d.endpoint === endpoint)) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Gives `document` a visibilityState of its own, which hides the one inherited from the
  // prototype, and fires the event that listeners expect with it. `configurable` is what lets the
  // second call, with 'visible', define the property again.
  const setVisibility = (state) =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  const [post] = await dev.posts([10042]);
  // The page has to be hidden before the push goes out, and stays so until the banner is in the
  // page. Only then is it made visible again for the picture.
  await setVisibility('hidden');
  await dev.push({
    endpoint,
    title: post.title,
    body: post.description,
    post_id: 10042,
    post_image: `${devserver.origin}/img/post/10042-0.svg`,
  });
  await page.getByTestId('push-banner').waitFor({ timeout: 20_000 });
  await setVisibility('visible');
  await shoot(page, `${theme}-push-banner`);
  await page.getByTestId('push-banner').click();
  // The tap opens the article over the home; back to the home for the pictures that follow.
  await page.getByTestId('article-title').waitFor({ timeout: 20_000 });
  // The title can be there before the content is. The body draws its content in iframes, so the
  // first of them is awaited before the picture is taken.
  await page.getByTestId('article-body').locator('iframe').first().waitFor();
  await shoot(page, `${theme}-push-article`);
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await page.getByRole('tab', { name: 'Tin mới' }).waitFor();
}

/** The signed-in reader's history and comments, and the article that a comment opens at its comments. */
async function readerLists(page, theme) {
  // Opens a page from the drawer by the label of its button. The drawer's weather button turning
  // hidden is the sign that the drawer has gone, so the pictures that follow don't catch it half
  // closed.
  const fromDrawer = async (entry) => {
    await openDrawer(page);
    await page.getByLabel('Menu', { exact: true }).getByRole('button', { name: entry }).click();
    await page.getByRole('button', { name: 'Thời tiết' }).waitFor({ state: 'hidden' });
  };
  const back = async () => {
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await page.getByRole('tab', { name: 'Tin mới' }).waitFor();
  };
  await fromDrawer('Lịch sử');
  const history = page.getByTestId('history-list');
  await history
    .getByRole('button', { name: /^Xem video: / })
    .first()
    .waitFor();
  await history.getByTestId('ad-row').first().waitFor();
  await shoot(page, `${theme}-history`);
  await back();
  await fromDrawer('Bình luận của tôi');
  // This comment is found by the fallback text shown in place of a title, so the list needs a
  // comment of the reader on a post without one.
  const untitled = page.getByTestId('my-comment').filter({ hasText: 'This post has no title.' });
  await untitled.waitFor();
  await shoot(page, `${theme}-my-comments`);
  await untitled.scrollIntoViewIfNeeded();
  await shoot(page, `${theme}-my-comments-untitled`);
  await page.getByTestId('my-comment').filter({ hasText: 'Bản tin ngắn gọn' }).click();
  await page.getByTestId('article-title').waitFor();
  await page.getByRole('heading', { name: 'Bình luận', exact: true }).waitFor();
  // The heading counts as visible even below the fold, so it doesn't prove that the article moved
  // to its comments. A scrollTop above 0 does, as an article opened at its top would stay at 0.
  await page.waitForFunction(() => (document.querySelector('[data-testid="article-scroll"]')?.scrollTop ?? 0) > 0);
  await shoot(page, `${theme}-article-from-my-comment`);
  await page.getByRole('button', { name: 'Quay lại' }).click();
  // The article lies over the comment list, and both are left with a button of the same name.
  // Waiting for the article to leave the page makes the next click in `back` fall on the list's
  // button.
  await page.getByTestId('article-title').waitFor({ state: 'detached' });
  await back();
}

/**
 * Returns only when the temperature holds a digit, so "28°" ends the wait and an empty placeholder
 * doesn't. Callers can take a picture straight away without a half-loaded weather box in it.
 */
async function openDrawer(page) {
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await page.getByTestId('weather-widget').waitFor();
  await page.getByTestId('weather-temperature').getByText(/\d/).waitFor();
}

const drawer = (page) => page.getByLabel('Menu', { exact: true });

/** Signs in from the drawer's dialog (the drawer stays open). */
async function signInFromDrawer(page, provider, reader) {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  // The wait for the popup starts before the click that opens it: started afterwards, it could
  // miss the event and hang until its timeout. The promise is awaited on the next line but one.
  const chooser = page.waitForEvent('popup');
  await page.getByRole('button', { name: `Đăng nhập với ${provider}` }).click();
  await (await chooser).getByRole('button', { name: reader }).click();
  // The chooser window took the front, so the page is brought back. The reader's name in the
  // drawer then shows that the sign-in has reached the app.
  await page.bringToFront();
  await drawer(page).getByText(reader).waitFor();
}

/** Changes the devserver's fault controls (`{ faults: [] }` clears them). */
const control = (body) => dev.control(body);

/**
 * Takes the picture after a fixed 700 ms, which gives transitions time to end: waiting for an
 * element tells that it is there, not that it has stopped moving. The name becomes the file, so
 * 'light-home' gives screenshots/light-home.png, and using a name twice overwrites the first
 * picture.
 */
async function shoot(page, name) {
  await page.waitForTimeout(700);
  await page.screenshot({ path: path.join(outDir, `${name}.png`) });
  console.log(`screenshots/${name}.png`);
}

/** Around the article: suggestions, comments, the thread, the reading settings and the sharer. */
async function aroundTheArticle(theme) {
  const { commentsPostId } = await dev.fixtures();
  // Set before the page loads, because the fault answers one request only: the app's first page of
  // a feed. The feed then lists just the post with comments, which is why a click on its first row
  // opens the right article.
  await dev.firstPage([commentsPostId]);
  const context = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  // An init script runs before the page's own scripts and again on each load, so the app finds a
  // launch-ad time of just now when it starts. The value is a JSON string, quotes included.
  await page.addInitScript(() => localStorage.setItem('timeOfLaunchAds', JSON.stringify(new Date().toISOString())));
  await page.goto(web.url);
  await page.getByRole('tab', { name: 'Tin mới' }).waitFor({ timeout: 30_000 });
  // The theme is changed through the app's store, which exists once the tabs are drawn. The `?.`
  // makes this a no-op when the page has no such store, and the pictures would then stay light.
  if (theme === 'dark')
    await page.evaluate(() => window.__pelmoraStore?.dispatch({ type: 'CHANGE_THEME', payload: 'dark' }));
  await page
    .getByTestId('feed-999')
    .locator('[data-testid="post-row-one"], [data-testid="post-row-three"]')
    .first()
    .getByRole('button')
    .first()
    .click({ timeout: 20_000 });
  // nth counts from 0, so this waits for the sixth suggestion. Suggestions and comments are both
  // awaited before any scrolling, since rows that arrive later would push the content below them
  // down.
  await page.getByTestId('suggestions').getByTestId('suggestion-row').nth(5).waitFor({ timeout: 20_000 });
  await page.getByTestId('comments').getByTestId('comment-row').first().waitFor();
  // Brings an element to the top edge of the article's scroller by adding the distance between
  // their tops. With scrollTop 100, the scroller at 50 and the element at 650, it becomes 100 +
  // 600 = 700. The scroll event is also sent by hand, for listeners that follow the position.
  const scrollTo = (locator) =>
    locator.evaluate((node) => {
      const scroll = document.querySelector('[data-testid="article-scroll"]');
      scroll.scrollTop += node.getBoundingClientRect().top - scroll.getBoundingClientRect().top;
      scroll.dispatchEvent(new Event('scroll'));
    });
  await scrollTo(page.getByRole('heading', { name: 'Đề xuất hay' }));
  await shoot(page, `${theme}-article-suggestions`);
  // The eighth suggestion goes to the top edge, not the comments themselves, so the picture shows
  // the end of the suggestions with the comments after them.
  await scrollTo(page.getByTestId('suggestions').getByTestId('suggestion-row').nth(7));
  await shoot(page, `${theme}-article-comments`);
  await page.getByRole('button', { name: 'Cỡ chữ' }).click();
  await page.getByRole('dialog', { name: 'Cài đặt đọc' }).waitFor();
  await shoot(page, `${theme}-reading-settings`);
  // Clicks near the button's top left corner. The default is its centre, where the open dialog can
  // lie over it and take the click.
  await page.getByRole('button', { name: 'Đóng', exact: true }).click({ position: { x: 20, y: 20 } });
  await page.getByRole('dialog', { name: 'Cài đặt đọc' }).waitFor({ state: 'hidden' });
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Chia sẻ' }).click();
  const sharer = await opened;
  // A popup can be handed over before it has left its blank first page, so its address is awaited.
  // It doesn't take the size of the page that opened it for granted either: the next line sets
  // one.
  await sharer.waitForURL(/\/fb\/sharer\?/);
  await sharer.setViewportSize({ width: 393, height: 600 });
  await shoot(sharer, `${theme}-share-stand-in`);
  // Cancelling in the sharer is what produces the message awaited below, on the page that opened
  // it.
  await sharer.getByRole('button', { name: 'Hủy' }).click();
  await page.bringToFront();
  await page.getByRole('alert').filter({ hasText: 'Bạn đã huỷ chia sẻ bài viết' }).waitFor();
  await shoot(page, `${theme}-share-cancelled`);
  await page.getByTestId('comments').getByRole('link', { name: 'Trả lời' }).last().click();
  await page.getByTestId('reply-row').nth(1).waitFor();
  // Takes the focus out of the comment field, so that the picture shows the field at rest.
  await page.getByRole('textbox', { name: 'Viết bình luận...' }).blur();
  await shoot(page, `${theme}-thread`);
  await context.close();
}

/** The video screen: its first card playing, the question on mobile data, and a video's comments. */
async function theVideoScreen(theme) {
  // Two passes, each in a context of its own: null gives the video playing and its comments,
  // 'cellular' only the question asked before playing on mobile data. The value is handed to the
  // init script as an argument, because that function runs in the page and can't see this loop's
  // variables.
  for (const connection of [null, 'cellular']) {
    const context = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('timeOfLaunchAds', JSON.stringify(new Date().toISOString())));
    // What `navigator.connection` reports: no type (Wi-Fi, as desktop browsers) or mobile data.
    await page.addInitScript((type) => {
      // The empty listener functions let code subscribe to connection changes without failing; no
      // change is ever reported. The getter sits on the prototype, where the browser's own one is,
      // and so replaces it.
      const info = { type: type ?? undefined, effectiveType: '4g', addEventListener() {}, removeEventListener() {} };
      Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => info });
    }, connection);
    await page.goto(web.url);
    await page.getByRole('tab', { name: 'Tin mới' }).waitFor({ timeout: 30_000 });
    if (theme === 'dark')
      await page.evaluate(() => window.__pelmoraStore?.dispatch({ type: 'CHANGE_THEME', payload: 'dark' }));
    await page.getByRole('button', { name: 'Video', exact: true }).click();
    await page
      .getByRole('button', { name: /^Xem video: / })
      .first()
      .click({ timeout: 20_000 });
    // The question stands in front of the video, so this pass ends here and leaves the playing
    // card and the comments to the other one.
    if (connection === 'cellular') {
      await page.getByRole('alertdialog', { name: 'Thông báo' }).waitFor();
      await shoot(page, `${theme}-video-mobile-data`);
      await context.close();
      continue;
    }
    await page.locator('[data-testid="video-embed"] iframe').waitFor({ timeout: 20_000 });
    await shoot(page, `${theme}-video-screen`);
    // The comments of the first card that has some.
    const list = page.getByTestId('video-list');
    // The height of the first card serves as the distance from one card to the next, which holds
    // as long as the cards are equally tall and have no gap. At 600 pixels, card 2 is reached at
    // scrollTop 1200.
    const pitch = (await page.getByTestId('video-card-0').boundingBox()).height;
    for (let index = 0; index < 4; index += 1) {
      const card = page.getByTestId(`video-card-${index}`);
      // count() answers at once instead of waiting, so a card that isn't drawn or has no comment
      // badge is passed over without a timeout. If none of the four qualifies, nothing is clicked
      // and the wait for a comment row after the loop fails.
      if ((await card.count()) === 0 || (await card.getByTestId('comment-badge').count()) === 0) continue;
      await list.evaluate((node, y) => {
        node.scrollTop = y;
        node.dispatchEvent(new Event('scroll'));
      }, index * pitch);
      // The play button leaves a card when its video takes over, so its absence shows that the
      // list has settled on this card. Only then is its comment button pressed.
      await card.getByRole('button', { name: /^Phát video: / }).waitFor({ state: 'detached' });
      await card.getByRole('button', { name: /^Nhập bình luận/ }).click();
      break;
    }
    await page.getByTestId('comments').getByTestId('comment-row').first().waitFor({ timeout: 20_000 });
    await page.getByRole('textbox', { name: 'Viết bình luận...' }).blur();
    await shoot(page, `${theme}-video-comments`);
    await context.close();
  }
}

// The parts run one after another against one devserver. Each round opens a new context, so
// storage, sign-in and theme start afresh, while what the devserver has stored lasts for the whole
// run.
try {
  for (const theme of ['light', 'dark']) await theVideoScreen(theme);
  for (const theme of ['light', 'dark']) await aroundTheArticle(theme);
  for (const theme of ['light', 'dark']) {
    const context = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('timeOfLaunchAds', JSON.stringify(new Date().toISOString())));
    await page.goto(web.url);
    await page.getByRole('tab', { name: 'Tin mới' }).waitFor({ timeout: 30_000 });
    if (theme === 'dark') {
      // Night mode has no switch of its own yet: the drawer menu brings it.
      await page.evaluate(() => window.__pelmoraStore?.dispatch({ type: 'CHANGE_THEME', payload: 'dark' }));
    }
    // The hide button belongs to a post's row, so the first one shows that the feed has loaded,
    // not just the tabs above it.
    await page.getByRole('button', { name: 'Ẩn bài viết' }).first().waitFor({ timeout: 20_000 });
    await shoot(page, `${theme}-home`);
    // Search: the quick keywords over the hits of the empty search, then the hits of a keyword.
    await page.getByRole('search', { name: 'Nhập từ khóa' }).click();
    const results = page.getByTestId('search-results');
    await results.getByRole('button', { name: 'Ẩn bài viết' }).first().waitFor({ timeout: 20_000 });
    await shoot(page, `${theme}-search`);
    await page.getByRole('textbox', { name: 'Nhập từ khóa' }).fill('thoi tiet');
    await page.getByRole('textbox', { name: 'Nhập từ khóa' }).press('Enter');
    await results.getByTestId('ad-row').first().waitFor({ timeout: 20_000 });
    await shoot(page, `${theme}-search-hits`);
    await page.getByRole('button', { name: 'Quay lại' }).click();
    // Channel management in edit mode, one channel moved to the suggestions.
    await page.getByRole('button', { name: 'Quản lý chuyên mục' }).click();
    await page.getByTestId('source-tile').first().waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Chỉnh sửa' }).click();
    await page.getByTestId('channels-mine').getByRole('button', { name: 'Pháp luật', exact: true }).click();
    await shoot(page, `${theme}-channels-edit`);
    await page.getByRole('button', { name: 'Đóng', exact: true }).click();
    await page.getByRole('tab', { name: 'Tin mới' }).waitFor();
    // Needs the home in front and leaves it there: it ends by going back from the article and
    // waiting for the home's tab.
    await pushBanner(page, theme);
    await page.getByRole('button', { name: 'Video', exact: true }).click();
    await page
      .getByRole('button', { name: /^Xem video/ })
      .first()
      .waitFor({ timeout: 20_000 });
    await shoot(page, `${theme}-video-tab`);
    // The signed-out pictures of the drawer, the weather and the follow tab have to come before
    // the sign-in further down, which this context keeps from then on.
    await openDrawer(page);
    await shoot(page, `${theme}-drawer-signed-out`);
    await page.getByRole('button', { name: 'Thời tiết' }).click();
    await page.getByTestId('weather-today').waitFor();
    await shoot(page, `${theme}-weather-detail`);
    await page.getByRole('button', { name: 'Thay đổi tỉnh thành' }).click();
    await page.getByTestId('current-province').waitFor();
    await shoot(page, `${theme}-province-list`);
    await page.getByRole('button', { name: 'Quay lại' }).click();
    // The province list lies over the weather page and both have a back button of the same name.
    // Each is awaited out of the page before the next step, so two clicks close two pages.
    await page.getByTestId('current-province').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await page.getByTestId('weather-today').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Theo dõi' }).click();
    await shoot(page, `${theme}-follow-signed-out`);
    await page.getByRole('button', { name: 'Đăng nhập' }).click();
    await shoot(page, `${theme}-login-prompt`);
    const chooser = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Đăng nhập với Facebook' }).click();
    await (await chooser).getByRole('button', { name: 'Nguyễn Minh Anh' }).click();
    await page.getByLabel('Nguồn đang theo dõi').waitFor({ timeout: 20_000 });
    // Headless Chromium pauses the animations of a page behind the chooser window, which can
    // leave the pager between two tabs: start again from a reload (the reader stays signed in).
    await page.reload();
    // The reload discarded the store that held the theme, so dark is set a second time.
    if (theme === 'dark')
      await page.evaluate(() => window.__pelmoraStore?.dispatch({ type: 'CHANGE_THEME', payload: 'dark' }));
    await page.getByRole('tab', { name: 'Theo dõi' }).click();
    await page.getByLabel('Nguồn đang theo dõi').waitFor({ timeout: 20_000 });
    await shoot(page, `${theme}-follow-signed-in`);
    await openDrawer(page);
    // A digit after the word, as in "Cấp 3", shows that the reader's level has arrived; the line
    // itself can be there earlier.
    await page
      .getByTestId('level-line')
      .getByText(/Cấp \d/)
      .waitFor();
    await shoot(page, `${theme}-drawer-signed-in`);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Thời tiết' }).waitFor({ state: 'hidden' });
    // Comes after the sign-in because both lists belong to the signed-in reader, and after the
    // drawer has closed because it opens the drawer itself.
    await readerLists(page, theme);
    await page.getByRole('tab', { name: 'Tin mới' }).click();
    await page.getByTestId('feed-999').getByRole('button', { name: 'Ẩn bài viết' }).first().click();
    await page.getByRole('checkbox').first().waitFor();
    await page.getByRole('checkbox').nth(1).click();
    await shoot(page, `${theme}-report-dialog`);
    // The rows further down: a banner ad and more layouts.
    await page.getByRole('button', { name: 'Đóng', exact: true }).click({ position: { x: 20, y: 20 } });
    await page.getByTestId('feed-999').evaluate((node) => node.scrollTo(0, 700));
    await shoot(page, `${theme}-home-scrolled`);

    // The article with pictures and an embedded video (the second newest post), its source and an ad page.
    await page.getByTestId('feed-999').evaluate((node) => node.scrollTo(0, 0));
    await page
      .getByTestId('feed-999')
      .locator('[data-testid="post-row-one"], [data-testid="post-row-three"]')
      .nth(1)
      .getByRole('button')
      .first()
      .click();
    await page.getByTestId('article-title').waitFor();
    await page.locator('[data-testid="article-body"] > iframe[src*="/youtube/embed/"]').waitFor({ timeout: 20_000 });
    await shoot(page, `${theme}-article`);
    // Takes an absolute position, unlike the helper of the same name in `aroundTheArticle`, which
    // takes an element.
    const scrollTo = (y) =>
      page.getByTestId('article-scroll').evaluate((node, top) => {
        node.scrollTop = top;
        node.dispatchEvent(new Event('scroll'));
      }, y);
    await scrollTo(560);
    await shoot(page, `${theme}-article-video`);
    await page.getByTestId('article-body').evaluate((node) => node.scrollIntoView({ block: 'end' }));
    await shoot(page, `${theme}-article-end`);
    // The ad sits inside the article's first iframe, and page locators don't look into frames, so
    // the click goes through frameLocator. It opens an ad page within the app, which the back
    // button closes again.
    await page.frameLocator('[data-testid="article-body"] > iframe:first-child').locator('.ads').click();
    await page.getByTestId('web-ads-page').waitFor();
    await shoot(page, `${theme}-ad-page`);
    await page.getByRole('button', { name: 'Quay lại' }).click();
    // The article was left at its end; the source line is pressed from the top again.
    await scrollTo(0);
    await page.getByTestId('source-line').getByRole('link').click();
    await page.getByTestId('source-list').getByRole('button', { name: 'Ẩn bài viết' }).first().waitFor();
    await shoot(page, `${theme}-source`);
    await context.close();
  }
  // The popup ad, two minutes after the main screens on the page clock.
  for (const theme of ['light', 'dark']) {
    const context = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    // The clock is replaced before the page loads, so that the timers the app starts are under its
    // control. fastForward(120_000) then moves them two minutes ahead without the script waiting
    // that long.
    await page.clock.install();
    await page.addInitScript(() => localStorage.setItem('timeOfLaunchAds', JSON.stringify(new Date().toISOString())));
    await page.goto(web.url);
    await page.getByRole('tab', { name: 'Tin mới' }).waitFor({ timeout: 30_000 });
    if (theme === 'dark')
      await page.evaluate(() => window.__pelmoraStore?.dispatch({ type: 'CHANGE_THEME', payload: 'dark' }));
    await page.getByRole('button', { name: 'Ẩn bài viết' }).first().waitFor({ timeout: 20_000 });
    await page.clock.fastForward(120_000);
    await page.getByTestId('popup-ad').waitFor();
    await shoot(page, `${theme}-popup`);
    await page.getByRole('link', { name: 'Quảng cáo' }).click();
    await page.getByTestId('popup-ad-page').waitFor();
    await shoot(page, `${theme}-popup-opened`);
    await context.close();

    // Ways out of failures: a first page that could not be loaded, then a screen that failed to draw.
    const failing = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 1 });
    const failed = await failing.newPage();
    await failed.addInitScript(() => localStorage.setItem('timeOfLaunchAds', JSON.stringify(new Date().toISOString())));
    // In place before the page loads, so that the first request already gets the 500. This fault
    // has no `times`, unlike the one from `firstPageFault`, and is cleared by hand once the
    // picture is taken, before the next round needs a working feed.
    await control({ faults: [{ path: '/api/v1/posts/category/cache/mobile', status: 500 }] });
    await failed.goto(web.url);
    await failed.getByRole('tab', { name: 'Tin mới' }).waitFor({ timeout: 30_000 });
    if (theme === 'dark')
      await failed.evaluate(() => window.__pelmoraStore?.dispatch({ type: 'CHANGE_THEME', payload: 'dark' }));
    await failed.getByTestId('feed-999').getByRole('button', { name: 'Thử lại' }).waitFor({ timeout: 20_000 });
    await shoot(failed, `${theme}-feed-failed`);
    await control({ faults: [] });
    // Taken in one round only: the file name has no theme in it, so a second picture would
    // overwrite the first.
    if (theme === 'light') {
      await failed.evaluate(() => window.__pelmoraFailDrawing());
      await failed.getByRole('alert').waitFor();
      await shoot(failed, 'error-boundary');
    }
    await failing.close();
  }
  // A screen whose code is still loading, then failed to load (its chunk held, then answered 503).
  for (const theme of ['light', 'dark']) {
    const context = await browser.newContext({
      viewport: { width: 393, height: 851 },
      deviceScaleFactor: 1,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.addInitScript(() => {
      window.__pelmoraNoPreload = true;
      localStorage.setItem('timeOfLaunchAds', JSON.stringify(new Date().toISOString()));
    });
    // A promise's function runs at once, so `release` is set before any request can arrive. The
    // handler waits on `held`, which keeps the chunk loading for as long as the first picture
    // needs; calling `release` lets it go on to the 503.
    let release;
    const held = new Promise((resolve) => (release = resolve));
    // The article's chunk is matched by its name and a hexadecimal hash, such as
    // /NewsDetail-3fa9c1.js, because the hash can differ from build to build.
    await page.route(/\/NewsDetail-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.fulfill({ status: 503, body: '' });
    });
    await page.goto(web.url);
    await page.getByRole('tab', { name: 'Tin mới' }).waitFor({ timeout: 30_000 });
    if (theme === 'dark')
      await page.evaluate(() => window.__pelmoraStore?.dispatch({ type: 'CHANGE_THEME', payload: 'dark' }));
    await page.getByRole('button', { name: 'Ẩn bài viết' }).first().waitFor({ timeout: 20_000 });
    await page
      .getByTestId('feed-999')
      .locator('[data-testid="post-row-one"]')
      .first()
      .getByRole('button')
      .first()
      .click();
    await page.getByTestId('screen-frame').getByRole('progressbar').waitFor();
    await page.waitForTimeout(600); // the card's slide
    await shoot(page, `${theme}-screen-loading`);
    release();
    await page.getByRole('button', { name: 'Thử lại' }).waitFor();
    await shoot(page, `${theme}-screen-load-failed`);
    await context.close();
  }
  // The account pages from the drawer: levels, the achievement and store pages, feedback,
  // settings for both providers, the profile in edit mode with the date dialog.
  for (const theme of ['light', 'dark']) {
    // A Vietnamese browser, so that the date input reads its day first where the browser can.
    const context = await browser.newContext({
      viewport: { width: 393, height: 851 },
      deviceScaleFactor: 1,
      locale: 'vi-VN',
    });
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('timeOfLaunchAds', JSON.stringify(new Date().toISOString())));
    await page.goto(web.url);
    await page.getByRole('tab', { name: 'Tin mới' }).waitFor({ timeout: 30_000 });
    if (theme === 'dark')
      await page.evaluate(() => window.__pelmoraStore?.dispatch({ type: 'CHANGE_THEME', payload: 'dark' }));
    // The exact match matters here: 'Cấp' is also the start of 'Cấp bậc', and the page with the
    // one heading is opened from the page with the other. A loose match would find both.
    const heading = (text) => page.getByRole('heading', { name: text, exact: true });
    // Takes the heading of the page being left, not of the one below it, and waits until it is
    // gone. Calls therefore name the open pages from the top down: 'Tích lũy đổi quà', then 'Cấp
    // bậc'.
    const back = async (text) => {
      await page.getByRole('button', { name: 'Quay lại' }).click();
      await heading(text).waitFor({ state: 'detached' });
    };
    const entry = async (name, text) => {
      await openDrawer(page);
      await drawer(page).getByRole('button', { name, exact: true }).click();
      await heading(text).waitFor();
    };

    await signInFromDrawer(page, 'Facebook', 'Nguyễn Minh Anh');
    // The sign-in leaves the drawer open, so the level line can be pressed without opening it
    // again.
    await drawer(page).getByTestId('level-line').click();
    await page.getByText('Điểm kinh nghiệm hiện tại:', { exact: false }).waitFor();
    await shoot(page, `${theme}-levels`);
    await page.getByRole('button', { name: 'Cấp bậc và quyền lợi' }).click();
    // The introduction is a web page in an iframe, whose title is the page's heading. An element
    // inside it is awaited, since the heading is drawn by the app and says nothing about the
    // frame.
    await page.frameLocator('iframe[title="Cấp"]').getByTestId('reader').waitFor();
    await shoot(page, `${theme}-level-introduction`);
    await back('Cấp');
    await page.getByRole('button', { name: 'Tích lũy đổi quà' }).click();
    await page.frameLocator('iframe[title="Tích lũy đổi quà"]').getByTestId('reader').waitFor();
    await shoot(page, `${theme}-wallet`);
    await back('Tích lũy đổi quà');
    await back('Cấp bậc');

    await entry('Phản hồi', 'Phản hồi');
    await page.getByLabel('Phản hồi của bạn', { exact: true }).fill('Ứng dụng đọc rất mượt, cảm ơn đội ngũ!');
    await shoot(page, `${theme}-feedback`);
    await back('Phản hồi');

    await entry('Cài đặt', 'Cài đặt');
    await shoot(page, `${theme}-settings-facebook`);
    await page.getByRole('button', { name: 'Cập nhật tài khoản' }).click();
    await heading('Sửa đổi thông tin').waitFor();
    await page.getByRole('checkbox', { name: 'Du lịch' }).click();
    await page.getByRole('checkbox', { name: 'Nữ' }).click();
    await shoot(page, `${theme}-profile-editing`);
    await page.getByRole('button', { name: 'Ngày sinh' }).click();
    // A date input is filled in the form year-month-day whatever order it displays, so this is 5
    // September 1990 in a Vietnamese browser too.
    await page.getByRole('dialog', { name: 'Ngày sinh' }).getByLabel('Ngày sinh').fill('1990-09-05');
    await shoot(page, `${theme}-profile-date-dialog`);
    // Exact, because the button that ends the editing, 'Huỷ sửa đổi', begins with the same word.
    // The dialog is cancelled here, and the editing itself three steps later, so the changes are
    // only there for the pictures.
    await page.getByRole('button', { name: 'Huỷ', exact: true }).click();
    await page.getByRole('link', { name: 'Điều khoản dịch vụ' }).scrollIntoViewIfNeeded();
    await shoot(page, `${theme}-profile-notice`);
    await page.getByRole('button', { name: 'Huỷ sửa đổi' }).click();
    await back('Sửa đổi thông tin');

    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    // Signing out removes its own button, which is the sign that it is done. The Google sign-in
    // that follows needs a signed-out drawer.
    await page.getByRole('button', { name: 'Đăng xuất' }).waitFor({ state: 'detached' });
    await shoot(page, `${theme}-settings-signed-out`);
    await back('Cài đặt');
    await signInFromDrawer(page, 'Google', 'Vũ Đức Minh');
    await drawer(page).getByRole('button', { name: 'Cài đặt', exact: true }).click();
    await page.getByLabel('Tài khoản Google: Vũ Đức Minh', { exact: true }).waitFor();
    await shoot(page, `${theme}-settings-google`);
    await context.close();
  }
  // The keyboard alone: the focus on the home's controls, and a dialog opened by Enter holding it.
  for (const theme of ['light', 'dark']) {
    const context = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('timeOfLaunchAds', JSON.stringify(new Date().toISOString())));
    await page.goto(web.url);
    await page.getByRole('button', { name: 'Ẩn bài viết' }).first().waitFor({ timeout: 30_000 });
    if (theme === 'dark')
      await page.evaluate(() => window.__pelmoraStore?.dispatch({ type: 'CHANGE_THEME', payload: 'dark' }));
    // Six presses from the top of the page, so the control in the picture depends on the tab
    // order: a new control ahead of it moves the focus shown by one.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Tab');
    await shoot(page, `${theme}-keyboard-focus`);
    await page.getByRole('tab', { name: 'Theo dõi' }).focus();
    await page.keyboard.press('Space');
    const signIn = page.getByRole('button', { name: 'Đăng nhập', exact: true });
    await signIn.waitFor();
    await signIn.focus();
    // Enter on a focused button rather than a click, so that the dialog is opened the way a
    // keyboard user opens it. The Tab after it shows where the focus goes inside the dialog.
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Vui lòng đăng nhập' }).waitFor();
    await page.keyboard.press('Tab');
    await shoot(page, `${theme}-keyboard-dialog`);
    await context.close();
  }
  // A start offline, from the service worker's cache: Check and its dialog.
  {
    const context = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 1 });
    // Added to the context and not to one page, as both pages opened below need it. There is no
    // theme loop here, so the offline start is pictured once.
    await context.addInitScript(() =>
      localStorage.setItem('timeOfLaunchAds', JSON.stringify(new Date().toISOString())),
    );
    const first = await context.newPage();
    await first.goto(web.url);
    await first.getByRole('tab', { name: 'Tin mới' }).waitFor({ timeout: 30_000 });
    // Controlled once the worker is active, which it is once its cache is full.
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Closing the page keeps the context, and with it the service worker and its cache. A new
    // page, opened after the network is cut, can then load the app from nowhere but that cache.
    await first.close();
    await context.setOffline(true);
    const offline = await context.newPage();
    await offline.goto(web.url);
    await offline.getByRole('alertdialog').waitFor();
    await shoot(offline, 'offline-start');
    await context.close();
  }
} finally {
  // The browser goes first so that its pages drop their connections: web.close() resolves only
  // when the server has none left. The finally block runs after a failed step too, so no devserver
  // process is left behind, and the error still ends the script.
  await browser.close();
  await web.close();
  await devserver.stop();
}
