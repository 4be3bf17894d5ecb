/*
 * Drives the article screen in a browser against a devserver that serves fixture posts, logs
 * requests and answers with faults on demand. Most tests begin in openOpinions, which puts one
 * post on the home's first page and opens it with a tap; the test then acts as a reader would and
 * checks both the page and the request log, which api narrows to one call. The log keeps growing,
 * so a test clears it just before the action whose requests it counts. Tests that send a comment
 * delete it before they end, because the opening expects exactly four rows.
 */
import type { Locator, Page } from '@playwright/test';

import { decodeTitle } from '../src/screens/feed/postRow';
import {
  expect,
  seedStorage,
  signInAtPrompt,
  test,
  touchSwipe,
  webUrl,
  type Devserver,
  type LoggedRequest,
} from './fixtures';

// Around the article: comments, a thread, sharing, the reading settings and the suggestions,
// on the fixture post of readers' opinions (its slug needs escaping; its comments cover a thread
// with two replies, a comment without `reply` and one without an author).

const FIRST_ROW = '[data-testid="post-row-one"], [data-testid="post-row-three"]';

/**
 * The first page and the storage are prepared before goto, so the app finds both on its first
 * load. The wait for exactly four rows proves the comments have arrived, and it fails here if a
 * comment was left behind by another test. The id is returned for callers that build request
 * bodies, paths or links from it.
 */
async function openOpinions(page: Page, devserver: Devserver) {
  const { commentsPostId } = await devserver.fixtures();
  await devserver.firstPage([commentsPostId]);
  // toISOString gives plain text and JSON.stringify puts quotes round it, so the value handed over
  // is itself valid JSON.
  await seedStorage(page, { timeOfLaunchAds: JSON.stringify(new Date().toISOString()) });
  await page.goto(webUrl());
  // FIRST_ROW names two row layouts, and first() takes whichever comes earlier in the page. The
  // long timeout also covers the app's start, since nothing before this line waits for the feed.
  await page.getByTestId('feed-999').locator(FIRST_ROW).first().getByRole('button').first().click({ timeout: 30_000 });
  await expect(page.getByTestId('article-title')).toContainText('Bạn đọc bàn luận');
  await expect(page.getByTestId('comments').getByTestId('comment-row')).toHaveCount(4);
  return commentsPostId;
}

/**
 * A string path must equal the logged path after "/api" is put in front; a pattern is tested with
 * "/api" cut off, so it can be anchored. For example "/api/v1/comments/12" is tested as
 * "/v1/comments/12". The result keeps the log's order, so the first element is the earliest match.
 */
const api = (requests: LoggedRequest[], method: string, path: string | RegExp) =>
  requests.filter(
    (r) =>
      r.method === method &&
      (typeof path === 'string' ? r.path === `/api${path}` : path.test(r.path.replace(/^\/api/, ''))),
  );

/**
 * The role "alert" does not match "alertdialog", so the confirm and result dialogs are not taken
 * for toasts. The text is matched as a part of the toast's text, ignoring case.
 */
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

// The row count tells the story: 4 from the fixtures, 5 once the comment is sent, still 5 through
// two failed sends and a cancelled delete, then 4 again.
test('comments: too short, sign-in first, sent and shown in front, deleted; a failed comment keeps its text', async ({
  page,
  devserver,
}) => {
  const postId = await openOpinions(page, devserver);
  const comments = page.getByTestId('comments');
  // The four rows as the backend sends them: no author, no `reply`, a thread, none yet.
  await expect(comments.getByTestId('comment-row').nth(0)).toContainText('0 câu trả lời');
  await expect(comments.getByTestId('comment-row').nth(1)).toContainText('Chim sẻ đi nắng');
  await expect(comments.getByTestId('comment-row').nth(2)).toContainText('Trả lời');
  await expect(comments.getByTestId('comment-row').nth(3)).toContainText('Trả lời');
  await expect(page.getByRole('button', { name: 'Số bình luận: 4' })).toBeVisible();
  // Nobody is signed in yet, so no row counts as the reader's own and none offers deletion.
  await expect(comments.getByRole('button', { name: 'Xóa' })).toHaveCount(0);

  const field = page.getByRole('textbox', { name: 'Viết bình luận...' });
  await devserver.clearRequests();
  // Three words with blanks before, between and after them. The refusal appears while signed out,
  // so the length is checked before sign-in is asked for.
  await field.fill('  ba   từ  thôi ');
  await field.press('Enter');
  await expect(toast(page, 'Nội dung bình luận quá ngắn')).toBeVisible();
  const text = 'Bài   này  rất hữu ích';
  await field.fill(text);
  await field.press('Enter');
  // The Enter above opened the sign-in prompt instead of sending. Signing in must leave the typed
  // text in the field.
  await signInAtPrompt(page);
  await expect(field).toHaveValue(text);
  // The log was cleared before the short text was tried, so the empty list covers both attempts.
  // It also shows that signing in does not send the waiting text by itself, which is why Enter is
  // pressed again below.
  expect(api(await devserver.requests(), 'POST', '/v1/posts/comment')).toEqual([]);

  // Sent exactly as typed, body keys in order; the row goes in front, with "Xóa".
  await field.press('Enter');
  await expect(toast(page, 'Bình luận thành công')).toBeVisible();
  await expect(field).toHaveValue('');
  // A locator is looked up again at each use, so this means whichever row is in front at that
  // moment. It is the reader's comment until the delete at the end; after that it would be a
  // fixture row.
  const mine = comments.getByTestId('comment-row').first();
  // toContainText collapses runs of blanks on both sides, so this line does not prove that the odd
  // spacing survived; the comparison of the request body below does.
  await expect(mine).toContainText(text);
  await expect(mine).toContainText('Nguyễn Minh Anh');
  await expect(page.getByRole('button', { name: 'Số bình luận: 5' })).toBeVisible();
  const [sent] = api(await devserver.requests(), 'POST', '/v1/posts/comment');
  // The bodies are compared as strings, so a changed key order, an extra key or a trimmed blank
  // fails the test, which comparing parsed objects would partly miss.
  expect(sent?.body).toBe(JSON.stringify({ post_id: postId, content: text }));

  // A failure keeps the text; so does a 2xx whose body is no comment.
  for (const fault of [{ status: 500 }, { status: 200, body: '{"message":"Không lưu được"}' }]) {
    // The fault is used up by one POST, so each round arms its own. The spread adds the status
    // and, in the second round, a body with a message in place of a comment.
    await devserver.control({ faults: [{ method: 'POST', path: '/api/v1/posts/comment', times: 1, ...fault }] });
    await field.fill('Lần này sẽ không gửi được');
    await field.press('Enter');
    await expect(toast(page, 'Bình luận thất bại')).toBeVisible();
    await expect(field).toHaveValue('Lần này sẽ không gửi được');
    // Five is the four fixture rows plus the one sent above: a failed send must not leave a row in
    // front.
    await expect(comments.getByTestId('comment-row')).toHaveCount(5);
  }
  await field.fill('');

  // Deleting asks first; "Cancel" keeps it, "OK" removes the row without a reload.
  await devserver.clearRequests();
  await mine.getByRole('button', { name: 'Xóa' }).click();
  const question = page.getByRole('alertdialog', { name: 'Thông báo' });
  await expect(question).toContainText('Bạn có muốn xóa không');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(comments.getByTestId('comment-row')).toHaveCount(5);
  await mine.getByRole('button', { name: 'Xóa' }).click();
  await question.getByRole('button', { name: 'OK' }).click();
  // A successful delete ends in a second dialog, which has to be confirmed as well before the page
  // can be used again.
  await page.getByRole('alertdialog', { name: 'Xóa thành công' }).getByRole('button', { name: 'OK' }).click();
  await expect(comments.getByTestId('comment-row')).toHaveCount(4);
  const requests = await devserver.requests();
  // "Xóa" was tapped twice but one DELETE is logged, so the cancelled question sent nothing. The
  // pattern takes any numeric id, because the test does not know the id the new comment was given.
  expect(api(requests, 'DELETE', /^\/v1\/comments\/\d+$/)).toHaveLength(1);
  // With no request for the list, the row must have been removed from what the page already held.
  expect(api(requests, 'GET', `/v1/comments/${postId}`)).toEqual([]);
});

test('a thread: "Chi tiết", the parent and its replies, a reply sent with the parent id and the list reloaded', async ({
  page,
  devserver,
}) => {
  const postId = await openOpinions(page, devserver);
  const { threadCommentId } = await devserver.fixtures();
  // Index 3 is the fourth row, the comment that has the two replies; its "Trả lời" is a link to
  // the thread.
  await page.getByTestId('comments').getByTestId('comment-row').nth(3).getByRole('link', { name: 'Trả lời' }).click();
  await expect(page.getByRole('heading', { name: 'Chi tiết' })).toBeVisible();
  await expect(page.getByTestId('thread-parent')).toContainText('Bài viết rất hay');
  const replies = page.getByTestId('reply-row');
  await expect(replies).toHaveCount(2);
  // Replies carry no "Trả lời" link of their own, so a thread goes one level deep.
  await expect(replies.getByRole('link')).toHaveCount(0);
  // toBeHidden passes for an element that is absent as well as for one that is not visible. The
  // count button is expected again after the reply is sent, then with 3.
  await expect(page.getByRole('button', { name: 'Số câu trả lời: 2' })).toBeHidden();
  const field = page.getByRole('textbox', { name: 'Viết bình luận...' });
  // The thread opens with the field focused already, without a tap.
  await expect(field).toBeFocused();

  await field.fill('Cảm ơn bạn đã chia sẻ');
  await field.press('Enter');
  await signInAtPrompt(page);
  // Cleared after the sign-in and right before the send, so the thread's first load is left out
  // and the single GET counted below can only be the reload that follows the reply.
  await devserver.clearRequests();
  await field.press('Enter');
  await expect(toast(page, 'Bình luận thành công')).toBeVisible();
  await expect(replies).toHaveCount(3);
  await expect(replies.nth(2)).toContainText('Cảm ơn bạn đã chia sẻ');
  const requests = await devserver.requests();
  // A reply goes to the same address as a comment on the post; the third key, comment_id, is what
  // ties it to its parent. The comparison as a string fixes the order of the three keys.
  expect(api(requests, 'POST', '/v1/posts/comment')[0]?.body).toBe(
    JSON.stringify({ post_id: postId, content: 'Cảm ơn bạn đã chia sẻ', comment_id: threadCommentId }),
  );
  expect(api(requests, 'GET', `/v1/comment/${threadCommentId}`)).toHaveLength(1);
  await expect(page.getByRole('button', { name: 'Số câu trả lời: 3' })).toBeVisible();

  // The reader's own reply offers "Xóa"; deleted, the thread is as the fixtures made it.
  await replies.nth(2).getByRole('button', { name: 'Xóa' }).click();
  await page.getByRole('alertdialog', { name: 'Thông báo' }).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('alertdialog', { name: 'Xóa thành công' }).getByRole('button', { name: 'OK' }).click();
  await expect(replies).toHaveCount(2);
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(page.getByTestId('article-title')).toBeVisible();
});

test('sharing: the escaped link in the sharer, cancel and post with their toasts, the points asked after each', async ({
  page,
  devserver,
}) => {
  const postId = await openOpinions(page, devserver);
  const settings = await devserver.settings();
  // The whole slug is escaped as one path segment; otherwise its "/", "?" and "#" would split the
  // address. "ban-doc/chia-se?#100%-y-kien" becomes "ban-doc%2Fchia-se%3F%23100%25-y-kien".
  const link = `${settings.EXPO_PUBLIC_SITE_ORIGIN}/${encodeURIComponent('ban-doc/chia-se?#100%-y-kien')}/c/${postId}.html`;
  await devserver.clearRequests();

  for (const [button, message] of [
    ['Hủy', 'Bạn đã huỷ chia sẻ bài viết'],
    ['Đăng', 'Chia sẻ thành công'],
  ] as const) {
    // The wait starts before the click and is awaited after it. Awaited first it would block the
    // click, and started later it could miss the window.
    const opened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Chia sẻ' }).click();
    const sharer = await opened;
    await sharer.waitForURL(/\/fb\/sharer\?/);
    // searchParams.get undoes one level of escaping. The link still has its own %2F and %3F
    // afterwards, so it must have been escaped once more when it was put into the sharer's
    // address.
    expect(new URL(sharer.url()).searchParams.get('u')).toBe(link);
    await expect(sharer.getByRole('link', { name: link })).toBeVisible();
    // The sharer closes itself a moment after it answers, later still when the browser slows a
    // window in the background: the next share must not wait for that, it gets a window of its own.
    await sharer.evaluate(() => {
      // The original close is kept before it is replaced, or the new function would call itself.
      // It is bound to window because the browser's own method throws when called without it.
      const close = window.close.bind(window);
      window.close = () => void setTimeout(close, 2_000);
    });
    await sharer.getByRole('button', { name: button }).click();
    // The sharer still stays open for two seconds here, so the article is brought forward by hand.
    await page.bringToFront();
    await expect(toast(page, message)).toBeVisible();
  }
  // Polled because the toast may show before the request is logged. Two calls for two answers
  // means that the cancel asks for the points just as the post does.
  await expect.poll(async () => api(await devserver.requests(), 'GET', '/v1/points/share').length).toBe(2);

  // A sharer closed without an answer is a cancel.
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Chia sẻ' }).click();
  const sharer = await opened;
  await sharer.waitForURL(/\/fb\/sharer\?/);
  // No button is pressed, so the article has to learn the outcome from the window being gone.
  await sharer.close();
  await expect(toast(page, 'Bạn đã huỷ chia sẻ bài viết')).toBeVisible();
});

test('reading settings: night mode and font size from the panel restyle the article and the home; brightness never goes black', async ({
  page,
  devserver,
}) => {
  await openOpinions(page, devserver);
  const description = page.getByTestId('article-description');
  // The computed size is text such as "16.5px"; parseFloat reads the number and drops the unit.
  const fontSize = () => description.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
  const before = await fontSize();
  // The article's body is drawn inside a frame with a document of its own, so the size has to be
  // read there. A style that reaches the screen around it does not reach the frame by itself.
  const frameText = () =>
    page
      .frameLocator('[data-testid="article-body"] > iframe:first-child')
      .locator('p')
      .first()
      .evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
  // The frame's paragraphs are 2 px smaller than the description. Precision 0 accepts a difference
  // below half a pixel, and polling gives the frame time to load.
  await expect.poll(frameText).toBeCloseTo(before - 2, 0);

  await page.getByRole('button', { name: 'Cỡ chữ' }).click();
  const panel = page.getByRole('dialog', { name: 'Cài đặt đọc' });
  await expect(panel).toBeVisible();
  await expect(panel.getByText('Nhỏ')).toBeVisible();
  // Presses at the middle of the slider and releases at the fraction `to` of its width, 0 being
  // the left edge and 1 the right. The move is split into four steps, so the slider receives a run
  // of moves as in a real drag.
  const drag = async (testId: string, to: number) => {
    const box = (await page.getByTestId(testId).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * to, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
  };
  // Released between "Vừa" and "Lớn", nearer "Lớn": it snaps there.
  await drag('font-slider', 0.85);
  await expect(page.getByTestId('font-slider')).toHaveAttribute('aria-valuenow', '20');
  // Sizes are scaled by this ratio, about 1.048, so a setting that is 4 higher makes the text 4 x
  // 1.048 = 4.192 px larger. Precision 1 accepts an error below 0.05 px, so an unscaled 4 would
  // fail.
  const ratioW = 393 / 375;
  await expect.poll(fontSize).toBeCloseTo(before + 4 * ratioW, 1);
  await expect.poll(frameText).toBeCloseTo((await fontSize()) - 2, 0);

  // Brightness at its lowest dims the app but keeps it visible.
  await drag('brightness-slider', 0);
  // The lowest position gives 0.3 and not 0. At the top the filter is removed altogether, which
  // the browser reports as "none" and not as "brightness(1)".
  await expect(page.getByTestId('phone-frame')).toHaveCSS('filter', 'brightness(0.3)');
  await drag('brightness-slider', 1);
  await expect(page.getByTestId('phone-frame')).toHaveCSS('filter', 'none');

  const night = panel.getByRole('switch', { name: 'Chế độ ban đêm' });
  await night.click();
  await expect(night).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('article-screen')).toHaveCSS('background-color', 'rgb(33, 33, 33)');
  await expect(description).toHaveCSS('color', 'rgb(224, 224, 224)');
  // The frame must turn dark together with the screen, or a white block would stay in the middle
  // of the night mode.
  await expect
    .poll(() =>
      page
        .frameLocator('[data-testid="article-body"] > iframe:first-child')
        .locator('body')
        .evaluate((node) => getComputedStyle(node).backgroundColor),
    )
    .toBe('rgb(33, 33, 33)');

  // The veil closes the panel; the home behind is dark too.
  await page.getByRole('button', { name: 'Đóng', exact: true }).click({ position: { x: 20, y: 20 } });
  await expect(panel).toBeHidden();
  await page.getByRole('button', { name: 'Quay lại' }).click();
  // The home was drawn before the setting changed, so its dark row shows that the change reaches
  // screens lying under the article.
  const home = page.getByTestId('feed-999').locator('[data-testid="post-row-one"]').first();
  await expect(home).toHaveCSS('background-color', 'rgb(33, 33, 33)');
});

test('suggestions: related posts and ads; a post opens in place, an ad opens its page; a report asks for sign-in', async ({
  page,
  devserver,
}) => {
  await openOpinions(page, devserver);
  const rows = page.getByTestId('suggestions').getByTestId('suggestion-row');
  // Ten posts, and the two ads of the placement ("2|5") at their positions.
  await expect(rows).toHaveCount(12);
  // Ads are told from posts by what they lack: a row without the "Ẩn bài viết" button is an ad.
  const ads = rows.filter({ hasNot: page.getByRole('button', { name: 'Ẩn bài viết' }) });
  await expect(ads).toHaveCount(2);
  // Indexes count from 0, so the ads are the third and the sixth row, and 10 posts + 2 ads make
  // the 12 rows above.
  for (const index of [2, 5]) await expect(rows.nth(index).getByRole('button', { name: 'Ẩn bài viết' })).toHaveCount(0);
  const ad = rows.nth(2);
  await ad.getByRole('button').first().click();
  await expect(page.getByTestId('ads-page').locator('iframe')).toHaveAttribute('src', /\/site\/khuyen-mai\//);
  await page.getByRole('button', { name: 'Quay lại' }).click();

  await rows.first().getByRole('button', { name: 'Ẩn bài viết' }).click();
  await expect(page.getByRole('dialog', { name: 'Vui lòng đăng nhập' })).toBeVisible();
  // Names match by part unless exact is set, and a click fails when several elements match, hence
  // first(). The corner position hits the veil and stays clear of the dialog.
  await page
    .getByRole('button', { name: 'Đóng', exact: true })
    .first()
    .click({ position: { x: 10, y: 10 } });
  // The prompt is gone before the next tap: a tap on its fading veil is retried by Playwright
  // with the list scrolled, and a scroll during a press cancels the press.
  await expect(page.getByRole('dialog', { name: 'Vui lòng đăng nhập' })).toBeHidden();

  const target = rows.nth(1).getByRole('button').first();
  // Read before the tap, because the opened post brings its own suggestions and the same locator
  // would then find another row.
  const title = (await target.getAttribute('aria-label')) ?? '';
  await devserver.clearRequests();
  await target.click();
  await expect(page.getByTestId('article-title')).toContainText(title.slice(0, 20));
  await expect(page.getByTestId('suggestions').getByTestId('suggestion-row').first()).toBeVisible();
  // One article in the stack: back goes straight to the home.
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(page.getByRole('tab', { name: 'Tin mới' })).toBeVisible();
});

// Sends a comment, lets its deletion fail in two ways, then deletes it for good. Both failures
// must end in the same dialog with all five rows still there.
test('a delete that fails says "Xóa không thành công" and keeps the comment', async ({ page, devserver }) => {
  await openOpinions(page, devserver);
  const comments = page.getByTestId('comments');
  const field = page.getByRole('textbox', { name: 'Viết bình luận...' });
  await field.fill('Một bình luận sẽ còn lại');
  await field.press('Enter');
  await signInAtPrompt(page);
  // The first Enter led to the sign-in prompt and the text stayed in the field; this second one
  // sends it.
  await field.press('Enter');
  await expect(toast(page, 'Bình luận thành công')).toBeVisible();
  const mine = comments.getByTestId('comment-row').first();
  await expect(mine).toContainText('Một bình luận sẽ còn lại');

  // (A dropped connection is no case here: the browser sends an idempotent DELETE again by itself.)
  for (const fault of [{ status: 500 }, { status: 403, body: '{"message":"Forbidden"}' }]) {
    // The wildcard stands for the id of the comment just sent, which the test does not know. The
    // fault serves one DELETE, so the last deletion, after the loop, goes through.
    await devserver.control({ faults: [{ method: 'DELETE', path: '/api/v1/comments/*', times: 1, ...fault }] });
    await mine.getByRole('button', { name: 'Xóa' }).click();
    await page.getByRole('alertdialog', { name: 'Thông báo' }).getByRole('button', { name: 'OK' }).click();
    const failed = page.getByRole('alertdialog', { name: 'Xóa không thành công' });
    await expect(failed).toBeVisible();
    await failed.getByRole('button', { name: 'OK' }).click();
    await expect(comments.getByTestId('comment-row')).toHaveCount(5);
    await expect(mine).toContainText('Một bình luận sẽ còn lại');
  }
  // Deleted after all: the post's comments are left as the fixtures made them.
  await mine.getByRole('button', { name: 'Xóa' }).click();
  await page.getByRole('alertdialog', { name: 'Thông báo' }).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('alertdialog', { name: 'Xóa thành công' }).getByRole('button', { name: 'OK' }).click();
  await expect(comments.getByTestId('comment-row')).toHaveCount(4);
});

test('the keyboard closes on a touch anywhere but the focused field: header and footer of the article and the thread', async ({
  page,
  devserver,
}) => {
  await openOpinions(page, devserver);
  const field = page.getByRole('textbox', { name: 'Viết bình luận...' });
  // The article has no heading to touch here, so its "Cỡ chữ" button stands for the header; the
  // thread is found by its title.
  const header = (title?: string) =>
    title ? page.getByRole('heading', { name: title }) : page.getByRole('button', { name: 'Cỡ chữ' });
  for (const place of ['field', 'header', 'footer'] as const) {
    // Focused anew in each round, since a touch on the header or the footer has taken the focus
    // away. The "field" round is the counter-case: touching the field itself must keep it.
    await field.focus();
    await expect(field).toBeFocused();
    // The footer beside the field: its left edge, outside the field's box.
    if (place === 'footer') await touchSwipe(page, field.locator('xpath=../..'), { x: 3, y: 10 });
    else await touchSwipe(page, place === 'field' ? field : header());
    if (place === 'field') await expect(field).toBeFocused();
    else await expect(field).not.toBeFocused();
  }

  await page.getByTestId('comments').getByTestId('comment-row').nth(3).getByRole('link', { name: 'Trả lời' }).click();
  // The same locator now finds the thread's field, which takes the focus by itself, so no focus()
  // is needed before the touch.
  await expect(field).toBeFocused();
  await touchSwipe(page, header('Chi tiết'));
  await expect(field).not.toBeFocused();
});

test('reporting signed in: the dialog of a suggestion and of a search hit shows that post, whose id is sent', async ({
  page,
  devserver,
}) => {
  await openOpinions(page, devserver);
  const suggestion = page.getByTestId('suggestions').getByTestId('suggestion-row').nth(1);
  // Signed out, this tap brings up the sign-in prompt and not the report dialog, so report taps
  // the button again once the reader is known.
  await suggestion.getByRole('button', { name: 'Ẩn bài viết' }).click();
  // A reader of its own: the posts reported are hidden from this reader's lists only.
  await signInAtPrompt(page, 'Phạm Gia Khang');

  /** Reports through the dialog that `mark` opens; checks it showed the post whose id was sent. */
  async function report(mark: Locator, title: string) {
    await mark.click();
    const dialog = page.getByRole('dialog', { name: 'Ẩn bài viết' });
    await expect(dialog).toContainText(title);
    // The picture's address is taken while the dialog is open, to be compared after the report is
    // sent.
    const picture = await dialog.getByRole('img', { name: 'Ảnh bài viết' }).locator('img').getAttribute('src');
    await dialog.getByRole('checkbox').first().click();
    await devserver.clearRequests();
    await dialog.getByRole('button', { name: 'Xác nhận' }).click();
    await expect(toast(page, 'Báo cáo thành công')).toBeVisible();
    const [sent] = api(await devserver.requests(), 'POST', '/v1/report');
    // The id sent leads back to the post on the devserver, whose title and image must be those the
    // dialog showed. A dialog showing one post while reporting another fails here. The stored
    // title is decoded with the app's own function, since the page shows it decoded.
    const { post_id: id } = JSON.parse(sent!.body) as { post_id: number };
    const [post] = await devserver.posts([id]);
    expect(decodeTitle(post!.title)).toBe(title);
    expect(picture).toBe(post!.image);
  }

  const title = (await suggestion.getByRole('button').first().getAttribute('aria-label')) ?? '';
  await report(suggestion.getByRole('button', { name: 'Ẩn bài viết' }), title);

  await page.getByRole('button', { name: 'Quay lại' }).click();
  await page.getByRole('search', { name: 'Nhập từ khóa' }).click();
  // The prefix match takes every row layout, as hits may be drawn in different ones.
  const hits = page.getByTestId('search-results').locator('[data-testid^="post-row-"]');
  await expect(hits.nth(1)).toBeVisible();
  const hit = hits.nth(1);
  // The hide button is a labelled button too, so the selector excludes it; the first one left
  // carries the post's title as its label.
  const hitTitle =
    (await hit
      .locator('[role="button"][aria-label]:not([aria-label="Ẩn bài viết"])')
      .first()
      .getAttribute('aria-label')) ?? '';
  await report(hit.getByRole('button', { name: 'Ẩn bài viết' }), hitTitle);
});

test('the count bubble tapped before the body has its height draws the comments and scrolls to them', async ({
  page,
  devserver,
}) => {
  // openOpinions is not used, because it waits for the four comments, and this test has to tap
  // while they are still undrawn.
  const { commentsPostId } = await devserver.fixtures();
  // The body's content is held, so the body keeps its first height and nothing below it is drawn yet.
  await devserver.firstPage(
    [commentsPostId],
    [
      { path: '/api/v1/posts/cache/10/*', delayMs: 8000 },
      { path: `/api/v1/posts/cache/${commentsPostId}`, delayMs: 8000 },
    ],
  );
  await seedStorage(page, { timeOfLaunchAds: JSON.stringify(new Date().toISOString()) });
  await page.goto(webUrl());
  await page.getByTestId('feed-999').locator(FIRST_ROW).first().getByRole('button').first().click({ timeout: 30_000 });
  // The pattern leaves the number open, so the tap does not depend on which count the bubble shows
  // at this early moment.
  await page.getByRole('button', { name: /^Số bình luận/ }).click();
  // The scroll goes down to the comments' heading, as a bubble tapped later does (it stops with the
  // heading just at the screen's lower edge, behind the composer).
  const height = await page.evaluate(() => window.innerHeight);
  // The position is measured from the top of the window, so a value below the window's height
  // means the heading has come up past the lower edge. Reading it waits for the heading to exist,
  // so this also proves that the comments were drawn.
  const headingTop = () =>
    page.getByRole('heading', { name: 'Bình luận', exact: true }).evaluate((n) => n.getBoundingClientRect().top);
  await expect.poll(headingTop).toBeLessThan(height);
});
