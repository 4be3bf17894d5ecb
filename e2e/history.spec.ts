/*
 * Drives the reading history and the reader's own comments through the drawer of the running app,
 * signed in and signed out. What the screens show is checked against two records: the devserver's
 * log of requests and, for history, the answers the page itself receives. The signed-in tests sign
 * in first and clear the log afterwards, so that later counts leave out the sign-in. Helpers hand
 * control back with the drawer closed, which the next one relies on to open it again.
 */
import type { Page, Response } from '@playwright/test';

import { decodeTitle } from '../src/screens/feed/postRow';
import {
  articleRow,
  drawer,
  expect,
  type LoggedRequest,
  openDrawer,
  openHome,
  signInFromDrawer,
  test,
} from './fixtures';

/** The main test reader's fixed comments (devserver/readerFixtures.ts). */
const READER_COMMENTS = {
  video: 'Phóng sự quay rất đẹp, mong có thêm kỳ sau.',
  untitled: 'Bài này chưa có tiêu đề nhưng nội dung rất hay.',
  article: 'Bản tin ngắn gọn, đủ ý, cảm ơn tòa soạn.',
};

/** Opens a drawer entry; the drawer closes over the screen it opens. */
async function openFromDrawer(page: Page, entry: string) {
  // The weather widget's place in the viewport tells whether the drawer is open, here as in
  // `openDrawer`. Waiting for it to leave keeps later clicks from landing on a drawer that is
  // still sliding away.
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: entry }).click();
  await expect(page.getByRole('heading', { name: entry })).toBeVisible();
  await expect(page.getByTestId('weather-widget')).not.toBeInViewport();
}

/**
 * `signInFromDrawer` ends with the drawer still open and showing the reader's name, so Escape
 * closes it before the caller goes on.
 */
async function signInAsMainReader(page: Page) {
  await openDrawer(page);
  await signInFromDrawer(page, 'Facebook', 'Nguyễn Minh Anh');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('weather-widget')).not.toBeInViewport();
}

/**
 * Reads the label once, without retrying on its value, so callers first wait until the list has
 * settled. A row without a label gives an empty string.
 */
const titleAt = async (page: Page, list: string, index: number) =>
  (await articleRow(page, list, index).getAttribute('aria-label')) ?? '';

/**
 * Logged paths keep their `/api` prefix; only `apiPaths` strips it.
 */
const historyRequests = (requests: LoggedRequest[]) => requests.filter((r) => r.path === '/api/v1/posts/histories');

interface HistoryAnswer {
  data: { data: { id: number; post: { title: string; youtube?: string } }[]; last_page: number; total: number };
}

/** Collects the history pages the app receives, in order. */
function collectHistory(page: Page): HistoryAnswer[] {
  const answers: HistoryAnswer[] = [];
  // Must be attached before the screen opens, or the first page is missed. An answer is added once
  // its body is parsed, slightly after the response event, so tests poll the array's length.
  page.on('response', (response: Response) => {
    if (response.url().endsWith('/posts/histories') && response.request().method() === 'POST') {
      void response.json().then((body: HistoryAnswer) => answers.push(body));
    }
  });
  return answers;
}

/** Each request's method, path and body as the devserver received them (the session's record). */
const described = (requests: LoggedRequest[]) =>
  requests.map((r) => `${r.method} ${r.path} ${r.body || '(no body)'} [${r.headers.authorization}] → ${r.status}`);

test('history: the articles just read on top, a video card and an ad; paged to its last page; pulled down for the first page', async ({
  page,
  devserver,
}) => {
  await openHome(page);
  await signInAsMainReader(page);
  // Two articles read: the last one read comes first.
  const read: string[] = [];
  for (const index of [3, 4]) {
    read.push(await titleAt(page, 'feed-999', index));
    await articleRow(page, 'feed-999', index).click();
    await expect(page.getByTestId('article-title')).toBeVisible();
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await expect(page.getByRole('tab', { name: 'Tin mới' })).toBeVisible();
  }
  await devserver.clearRequests();
  const answers = collectHistory(page);

  await openFromDrawer(page, 'Lịch sử');
  const list = page.getByTestId('history-list');
  await expect(articleRow(page, 'history-list', 0)).toBeVisible();
  // `read` is copied before reversing because `read[1]`, the later article, is needed again at the
  // end. Rows 3 and 4 were read in that order, so history must start with row 4, then row 3.
  expect([await titleAt(page, 'history-list', 0), await titleAt(page, 'history-list', 1)]).toEqual([...read].reverse());
  await expect(list.getByRole('button', { name: /^Xem video: / }).first()).toBeVisible();
  await expect(list.getByTestId('ad-row').first()).toBeVisible();
  await expect(list.getByTestId('report-mark')).toHaveCount(0);

  // To the end, page by page, up to the last page that the answers name.
  await expect.poll(() => answers.length).toBe(1);
  const lastPage = answers[0]!.data.last_page;
  expect(lastPage).toBeGreaterThanOrEqual(3);
  // Each jump to the bottom asks for one more page, and the next jump waits for its answer. With a
  // `last_page` of 3 the loop runs for 2 and 3 and leaves three answers.
  for (let asked = 2; asked <= lastPage; asked++) {
    await list.evaluate((node) => (node.scrollTop = node.scrollHeight));
    await expect.poll(() => answers.length).toBe(asked);
  }
  await list.evaluate((node) => (node.scrollTop = node.scrollHeight));
  const entries = answers.flatMap((answer) => answer.data.data);
  // An entry skipped between pages would leave fewer distinct ids than `total`; a repeated one
  // counts once.
  expect(new Set(entries.map((e) => e.id)).size).toBe(answers[0]!.data.total);
  const last = entries[entries.length - 1]!.post;
  // A video card's button is named by a prefix and the raw title, an article's by its decoded
  // title.
  const lastTitle = last.youtube ? `Xem video: ${last.title}` : decodeTitle(last.title);
  await expect(list.getByRole('button', { name: lastTitle, exact: true })).toBeInViewport();

  // Once more at the end: nothing is asked past the last page. Then pulled down at the top:
  // the first page again, in place of the list.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 2000);
  // The list must already be at its top, otherwise the upward wheel turns would only scroll it
  // instead of pulling it down.
  await list.evaluate((node) => (node.scrollTop = 0));
  for (let i = 0; i < 4; i += 1) await page.mouse.wheel(0, -120);
  await expect.poll(() => answers.length).toBe(lastPage + 1);
  const requests = historyRequests(await devserver.requests());
  // The log is compared whole, so a request past the end would show up here. With three pages, the
  // expected order is 1, 2, 3, 1.
  expect(requests.map((r) => JSON.parse(r.body))).toEqual([
    ...Array.from({ length: lastPage }, (_, i) => ({ page_size: 10, page: i + 1 })),
    { page_size: 10, page: 1 },
  ]);
  // The last entry's row disappearing shows that the first page replaced the list instead of being
  // added to it. This check retries, so the single read of the top title after it sees the new
  // list.
  await expect(list.getByRole('button', { name: lastTitle, exact: true })).toHaveCount(0);
  expect(await titleAt(page, 'history-list', 0)).toBe(read[1]);
  console.log(`getHistory requests of the session:\n  ${described(requests).join('\n  ')}`);
});

test('my comments: cards with their posts; a comment on an article opens it at its comments', async ({
  page,
  devserver,
}) => {
  await openHome(page);
  await signInAsMainReader(page);
  await devserver.clearRequests();
  await openFromDrawer(page, 'Bình luận của tôi');
  const list = page.getByTestId('my-comment-list');
  // Finds a card by a part of its text, so each reader comment must be distinct from the others.
  const card = (text: string) => list.getByTestId('my-comment').filter({ hasText: text });
  await expect(card(READER_COMMENTS.article)).toBeVisible();
  await expect(card(READER_COMMENTS.untitled)).toContainText('This post has no title.');
  await expect(card(READER_COMMENTS.video)).toContainText('Video: Phóng sự ảnh số 1');
  await expect(card(READER_COMMENTS.article)).toContainText('Nguyễn Minh Anh');
  // The time exactly as the server wrote it.
  await expect(card(READER_COMMENTS.article)).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  const requests = (await devserver.requests()).filter((r) => r.path === '/api/v1/my_comment');
  expect(requests).toHaveLength(1);
  console.log(`myComment requests of the session:\n  ${described(requests).join('\n  ')}`);

  await card(READER_COMMENTS.article).click();
  await expect(page.getByTestId('article-title')).toContainText('Bản tin số 4');
  // Each height report of the body scrolls the article to its comments (their heading comes up
  // just above the composer), among them the reader's own.
  await expect(page.getByTestId('comments')).toContainText(READER_COMMENTS.article);
  // The heading in view and the title out of view together show that the article was scrolled, not
  // just opened at its top.
  await expect(page.getByRole('heading', { name: 'Bình luận', exact: true })).toBeInViewport();
  await expect(page.getByTestId('article-title')).not.toBeInViewport();
});

test('signed out: both screens show only the sign-in text and ask nothing', async ({ page, devserver }) => {
  await openHome(page);
  await devserver.clearRequests();
  for (const entry of ['Lịch sử', 'Bình luận của tôi']) {
    await openFromDrawer(page, entry);
    await expect(page.getByText('Bạn cần đăng nhập để sử dụng tính năng này')).toBeVisible();
    // Going back home makes the menu button available for the next entry's `openDrawer`.
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await expect(page.getByRole('tab', { name: 'Tin mới' })).toBeVisible();
  }
  const paths = (await devserver.requests()).map((r) => r.path);
  // Only these two paths are ruled out, since the home screen may make requests of its own
  // meanwhile.
  expect(paths.filter((p) => p.includes('histories') || p.includes('my_comment'))).toEqual([]);
});
