import type { Page, Request } from '@playwright/test';

import { decodeTitle } from '../src/screens/feed/postRow';
import {
  apiPaths,
  articleRow,
  type Devserver,
  drawer,
  expect,
  openDrawer,
  openHome,
  openRoutes,
  openVideoScreen,
  settled,
  signInAtPrompt,
  signInFromDrawer,
  test,
  touchSwipe,
  webUrl,
} from './fixtures';

interface Video {
  id: number;
  youtube: string;
  title: string;
  comment?: unknown[];
  [key: string]: unknown;
}

/** What `navigator.connection` reports before the app starts: a type, or none (as desktop browsers). */
async function connection(page: Page, type: string | null) {
  await page.addInitScript((reported) => {
    const info = { type: reported ?? undefined, effectiveType: '4g', saveData: false };
    const events = { addEventListener() {}, removeEventListener() {} };
    Object.defineProperty(Navigator.prototype, 'connection', {
      configurable: true,
      get: () => ({ ...info, ...events }),
    });
  }, type);
}

const latestVideos = (devserver: Devserver) =>
  devserver.api<{ data: Video[] }>('/v1/post/client/video?page_size=15').then((page) => page.data);
/** The video listing's next answers (the video tab's and the video screen's) list these videos. */
async function videoPage(devserver: Devserver, data: Video[], faults: object[] = []) {
  const body = JSON.stringify({ current_page: 1, data, last_page: 5, per_page: 15, total: data.length });
  await devserver.control({
    faults: [{ method: 'GET', path: '/api/v1/post/client/video', status: 200, body, times: 2 }, ...faults],
  });
}
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const embeds = (page: Page) => page.getByTestId('video-embed').locator('iframe');
const card = (page: Page, index: number) => page.getByTestId(`video-card-${index}`);
const pitch = async (page: Page) => (await card(page, 0).boundingBox())!.height;
async function scrollList(page: Page, y: number) {
  await page.getByTestId('video-list').evaluate((node, top) => {
    node.scrollTop = top;
    node.dispatchEvent(new Event('scroll'));
  }, y);
}

test('from the home video button: the opened video plays at once, scrolling and play buttons move the one embed, an ad pauses it', async ({
  page,
  devserver,
}) => {
  const videos = await latestVideos(devserver);
  await connection(page, null); // no type reported: counts as Wi-Fi
  await openHome(page);
  await devserver.clearRequests();
  await openVideoScreen(page);

  // No question on Wi-Fi: the first card is the opened post and plays at once, alone.
  await expect(embeds(page)).toHaveCount(1);
  await expect(embeds(page)).toHaveAttribute(
    'src',
    `${devserver.origin}/youtube/embed/${videos[0]!.youtube}?autoplay=1`,
  );
  await expect(embeds(page).contentFrame().getByRole('button', { name: 'Tạm dừng' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(card(page, 0)).toContainText(videos[0]!.title.slice(0, 20));
  const requests = await devserver.requests();
  expect(apiPaths(requests)).toContain('GET /v1/post/client/video');
  // The embed's request carries the app's origin as Referer.
  const embedRequest = requests.find((r) => r.path === `/youtube/embed/${videos[0]!.youtube}`);
  expect(embedRequest?.headers.referer).toBe(`${new URL(webUrl()).origin}/`);

  // Scrolling: a row gives way once the list has scrolled 30% of a pitch past its top.
  const P = await pitch(page);
  await scrollList(page, 1.25 * P);
  await expect(embeds(page)).toHaveAttribute('src', new RegExp(`/embed/${videos[1]!.youtube}\\?`));
  await expect(embeds(page)).toHaveCount(1);
  // The next card's play button: the list centres it and it plays.
  await card(page, 2)
    .getByRole('button', { name: /^Phát video: / })
    .click();
  await expect(embeds(page)).toHaveAttribute('src', new RegExp(`/embed/${videos[2]!.youtube}\\?`));
  await expect(card(page, 2).getByRole('button', { name: /^Phát video: / })).toHaveCount(0);
  await expect(card(page, 1).getByRole('button', { name: /^Phát video: / })).toHaveCount(1);
  await expect(embeds(page)).toHaveCount(1);
  await scrollList(page, 1.2 * P);
  await expect(embeds(page)).toHaveAttribute('src', new RegExp(`/embed/${videos[1]!.youtube}\\?`));
  // The opened post once, then the others, with ads at 3, 8 and 15.
  await expect(page.getByTestId('video-ad-row')).toHaveCount(1);

  // An ad row: no card plays while its page is shown; its back arrow brings the card back.
  await scrollList(page, 2.2 * P);
  await expect(embeds(page)).toHaveAttribute('src', new RegExp(`/embed/${videos[2]!.youtube}\\?`));
  await page.getByTestId('video-ad-row').getByRole('button').first().click();
  await expect(page.getByTestId('ads-page')).toBeVisible();
  await expect(embeds(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(embeds(page)).toHaveAttribute('src', new RegExp(`/embed/${videos[2]!.youtube}\\?`));

  // The end of the list: the last row keeps the focus; the back arrow returns to the video tab.
  await scrollList(page, 100 * P);
  await expect(card(page, 17)).toBeVisible();
  await expect(embeds(page)).toHaveAttribute('src', new RegExp(`/embed/${videos[14]!.youtube}\\?`));
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(page.getByRole('button', { name: /^Xem video: / }).first()).toBeVisible();
  await expect(embeds(page)).toHaveCount(0);
});

test('on mobile data the question comes first: "không xem" goes back, "Xem" plays; reported Wi-Fi asks nothing', async ({
  page,
  context,
}) => {
  await connection(page, 'cellular');
  await openHome(page);
  await openVideoScreen(page);
  const question = page.getByRole('alertdialog', { name: 'Thông báo' });
  await expect(question).toContainText('Bạn đang sử dụng mạng di động để xem video, bạn có muốn tiếp tục?');
  await expect(embeds(page)).toHaveCount(0);
  await question.getByRole('button', { name: 'không xem' }).click();
  await expect(page.getByRole('button', { name: /^Xem video: / }).first()).toBeVisible();
  await expect(page.getByTestId('video-list')).toHaveCount(0);

  await page
    .getByRole('button', { name: /^Xem video: / })
    .first()
    .click();
  await expect(question).toBeVisible();
  // A tap beside the question does not close it.
  await page.mouse.click(20, 830);
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Xem', exact: true }).click();
  await expect(question).toHaveCount(0);
  await expect(embeds(page)).toHaveCount(1);
  await expect(card(page, 0).getByRole('button', { name: /^Phát video: / })).toHaveCount(0);

  const onWifi = await context.newPage();
  await connection(onWifi, 'wifi');
  await openHome(onWifi);
  await openVideoScreen(onWifi);
  await expect(embeds(onWifi)).toHaveCount(1);
  await expect(onWifi.getByRole('alertdialog')).toHaveCount(0);
});

test('mends: an id that is not plain shows the picture and no embed; no comment list, no badge; no source, a follow that does nothing and "Pelmora"', async ({
  page,
  devserver,
}) => {
  const [first, second, ...rest] = await latestVideos(devserver);
  const { comment: _none, ...withoutComments } = second!;
  await videoPage(
    devserver,
    [{ ...first!, youtube: '../../m/term-mobile', crawl_frame: null }, withoutComments, ...rest],
    [{ method: 'GET', path: `/api/v1/comments/${first!.id}`, status: 500 }],
  );
  await connection(page, 'wifi');
  await openHome(page);
  await openVideoScreen(page);
  await expect(card(page, 1)).toBeVisible();
  await expect(card(page, 0).getByRole('button', { name: /^Phát video: / })).toHaveCount(0);
  await expect(embeds(page)).toHaveCount(0);
  await expect(card(page, 1).getByTestId('comment-badge')).toHaveCount(0);
  // No source: an empty name, and a follow button that neither asks for a sign-in nor calls.
  await expect(card(page, 0).getByTestId('video-info')).toHaveText(/^ • /);
  await card(page, 0).getByRole('button', { name: 'Theo dõi' }).click();
  await expect(page.getByRole('dialog', { name: 'Vui lòng đăng nhập' })).toHaveCount(0);
  // Its comments: "Pelmora" for the source, and the notice stays when the list fails.
  await card(page, 0)
    .getByRole('button', { name: /^Nhập bình luận/ })
    .click();
  await expect(page.getByTestId('video-comments-source')).toContainText('Pelmora');
  await expect(page.getByText('Chưa có bình luận nào')).toBeVisible();
  await page.getByRole('button', { name: 'Quay lại' }).click();

  const P = await pitch(page);
  await scrollList(page, P);
  await expect(embeds(page)).toHaveAttribute('src', new RegExp(`/embed/${second!.youtube}\\?`));
  const requests = await devserver.requests();
  expect(requests.filter((r) => r.path.includes('/youtube/') && !r.path.endsWith(second!.youtube))).toEqual([]);
  expect(apiPaths(requests).filter((p) => p.startsWith('GET /v1/follow'))).toEqual([]);
});

test('the comment bar opens the video comments: the player goes and comes back, a comment counts on the card and in the feed, sharing asks for points first, the source page opens another video here', async ({
  page,
  devserver,
}) => {
  const { videoSourceId } = await devserver.fixtures();
  const channel = await devserver.api<{ data: Video[] }>(`/v1/mobile/frame/${videoSourceId}?page=1`);
  const [opened, other] = channel.data.filter((post) => post.youtube);
  await videoPage(devserver, [{ ...opened!, postComment: 0 }, ...(await latestVideos(devserver)).slice(0, 14)]);
  await connection(page, 'wifi');
  await openHome(page);
  await openVideoScreen(page);
  await expect(embeds(page)).toHaveAttribute('src', new RegExp(`/embed/${opened!.youtube}\\?`));

  // The card's share: the points first, then the sharer.
  await devserver.clearRequests();
  let sharing = page.waitForEvent('popup');
  await card(page, 0).getByRole('button', { name: 'Chia sẻ' }).click();
  let sharer = await sharing;
  await sharer.getByRole('button', { name: 'Hủy' }).click();
  await page.bringToFront();
  await expect(toast(page, 'Bạn đã huỷ chia sẻ bài viết')).toBeVisible();
  let paths = apiPaths(await devserver.requests());
  expect(paths.indexOf('GET /v1/points/share')).toBeGreaterThanOrEqual(0);
  expect(paths.indexOf('GET /v1/points/share')).toBeLessThan(paths.findIndex((p) => p.startsWith('GET /fb/sharer')));

  // The comments of the opened video, the composer focused; no player meanwhile.
  await card(page, 0)
    .getByRole('button', { name: /^Nhập bình luận/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Bình luận video' })).toBeVisible();
  await expect(page.getByTestId('video-comments-title')).toHaveText(opened!.title);
  await expect(page.getByTestId('video-comments-source')).toContainText('Kênh Video Việt');
  const field = page.getByRole('textbox', { name: 'Viết bình luận...' });
  await expect(field).toBeFocused();
  await expect(embeds(page)).toHaveCount(0);
  // The main reader's earlier comment on this video (a fixture), the only one.
  const rows = page.getByTestId('comments').getByTestId('comment-row');
  await expect(rows).toHaveText(['Phóng sự quay rất đẹp, mong có thêm kỳ sau.'].map((t) => new RegExp(t)));
  await field.fill('Video này thật là hay');
  await field.press('Enter');
  await signInAtPrompt(page);
  await field.press('Enter');
  await expect(toast(page, 'Bình luận thành công')).toBeVisible();
  const mine = page.getByTestId('comments').getByTestId('comment-row').first();
  await expect(mine).toContainText('Video này thật là hay');
  // The reader's own comment can go: the video's comments are left as the fixtures made them.
  await mine.getByRole('button', { name: 'Xóa' }).click();
  await page.getByRole('alertdialog', { name: 'Thông báo' }).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('alertdialog', { name: 'Xóa thành công' }).getByRole('button', { name: 'OK' }).click();
  await expect(rows).toHaveCount(1);
  await expect(rows).not.toContainText('Video này thật là hay');

  // Sharing from here too asks for the points first.
  await field.blur();
  await devserver.clearRequests();
  sharing = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Chia sẻ' }).click();
  sharer = await sharing;
  await sharer.getByRole('button', { name: 'Đăng' }).click();
  await page.bringToFront();
  await expect(toast(page, 'Chia sẻ thành công')).toBeVisible();
  paths = apiPaths(await devserver.requests());
  expect(paths.indexOf('GET /v1/points/share')).toBeLessThan(paths.findIndex((p) => p.startsWith('GET /fb/sharer')));

  // Back: the player comes back, the card counts one more.
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(embeds(page)).toHaveAttribute('src', new RegExp(`/embed/${opened!.youtube}\\?`));
  await expect(card(page, 0).getByTestId('comment-badge')).toHaveText('1');

  // Through the comments to the source page, whose other video opens here: the list starts from it.
  await card(page, 0)
    .getByRole('button', { name: /^Nhập bình luận/ })
    .click();
  await page.getByTestId('video-comments-source').getByRole('link').click();
  await page
    .getByTestId('source-list')
    .getByRole('button', { name: `Xem video: ${other!.title}` })
    .click();
  await expect.poll(() => openRoutes(page)).toEqual(['TabViewExample', `VideoDetail ${other!.id}`]);
  await expect(card(page, 0)).toContainText(other!.title.slice(0, 20));
  await expect(embeds(page)).toHaveAttribute('src', new RegExp(`/embed/${other!.youtube}\\?`));
  await expect(embeds(page)).toHaveCount(1);

  // The feed's card of the first video counts the one comment written on it.
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(page.getByText(new RegExp(`Kênh Video Việt • [^•]+ • 1\\b`))).toBeVisible();
});

test('follow: signed out, the login prompt; then it flips at once, a late check does not undo the tap, a failure flips back', async ({
  page,
  devserver,
}) => {
  await connection(page, 'wifi');
  await openHome(page);
  await openVideoScreen(page);
  const follow = card(page, 0).getByRole('button', { name: 'Theo dõi' });
  await follow.click();
  // A reader who follows nobody, so the button starts as "Theo dõi" whatever the card's source.
  await signInAtPrompt(page, 'Trần Quốc Bảo');

  // The check after signing in answers late, after the tap, with the list from before it: the tap stands.
  await devserver.control({ faults: [{ path: '/api/v1/my_follow', delayMs: 1500, status: 200, body: '[]' }] });
  // The checks sent from here on, until each is answered (earlier ones may still be answered later).
  const pending = new Set<Request>();
  let checksSent = 0;
  const isCheck = (request: Request) => new URL(request.url()).pathname === '/api/v1/my_follow';
  page.on('request', (r) => void (isCheck(r) && pending.add(r) && (checksSent += 1)));
  const settled = (r: Request) => void pending.delete(r);
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  await page.evaluate(() => {
    const store = (window as unknown as { __pelmoraStore: { dispatch(a: object): void; getState(): any } })
      .__pelmoraStore;
    store.dispatch({ type: 'SAVE_USER_SUCCESS', payload: { ...store.getState().saveUserReducers.data } });
  });
  await expect.poll(() => checksSent).toBeGreaterThan(0);
  await follow.click();
  await expect(card(page, 0).getByRole('button', { name: 'Đã theo dõi' })).toBeVisible();
  // Every late check answered and handled (a frame and a task later in the page): the tap stands.
  await expect.poll(() => checksSent > 0 && pending.size === 0).toBe(true);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  await expect(card(page, 0).getByRole('button', { name: 'Đã theo dõi' })).toBeVisible();

  await devserver.control({ faults: [{ path: '/api/v1/follow', status: 500, delayMs: 600 }] });
  await card(page, 0).getByRole('button', { name: 'Đã theo dõi' }).click();
  await expect(follow).toBeVisible();
  await expect(card(page, 0).getByRole('button', { name: 'Đã theo dõi' })).toBeVisible();
  // The reader stops following again: the devserver keeps its state for the other tests.
  await devserver.control({ faults: [] });
  await card(page, 0).getByRole('button', { name: 'Đã theo dõi' }).click();
  await expect(follow).toBeVisible();
  await expect
    .poll(async () => apiPaths(await devserver.requests()).filter((p) => p === 'GET /v1/follow').length)
    .toBe(3);
});

test('the other openers: an article suggestion, a comment on a video in My comments and the history video card open the video screen at their video', async ({
  page,
  devserver,
}) => {
  const { commentsPostId, commentedVideoId } = await devserver.fixtures();
  const suggested = (await latestVideos(devserver))[2]!;
  // The article's related posts start with a video.
  const detail = await devserver.api<{ relate: object[] }>(`/v1/posts/${commentsPostId}`);
  const relate = [{ id: 1, post_id: commentsPostId, relationship_id: suggested.id, post: suggested }, ...detail.relate];
  await devserver.firstPage(
    [commentsPostId],
    [
      {
        method: 'GET',
        path: `/api/v1/posts/${commentsPostId}`,
        status: 200,
        body: JSON.stringify({ ...detail, relate }),
        times: 1,
      },
    ],
  );
  await connection(page, 'wifi');
  await openHome(page);
  /** The video screen shows `video` first, playing. */
  const playing = async (video: { id: number; youtube: string; title: string }, below: string[]) => {
    await expect.poll(() => openRoutes(page)).toEqual(['TabViewExample', ...below, `VideoDetail ${video.id}`]);
    await expect(card(page, 0)).toContainText(video.title.slice(0, 20));
    await expect(embeds(page)).toHaveAttribute('src', new RegExp(`/embed/${video.youtube}\\?`));
    await page.getByRole('button', { name: 'Quay lại' }).click();
  };

  await articleRow(page).click();
  await expect(page.getByTestId('article-title')).toContainText('Bạn đọc bàn luận');
  await page
    .getByTestId('suggestions')
    .getByRole('button', { name: decodeTitle(suggested.title), exact: true })
    .click();
  await playing(suggested, [`NewsDetail ${commentsPostId}`]);
  await expect(page.getByTestId('article-title')).toBeVisible();
  await page.getByRole('button', { name: 'Quay lại' }).click();

  await openDrawer(page);
  await signInFromDrawer(page, 'Facebook', 'Nguyễn Minh Anh');
  await drawer(page).getByRole('button', { name: 'Bình luận của tôi' }).click();
  const [commented] = (await devserver.posts([commentedVideoId])) as unknown as Video[];
  await page
    .getByTestId('my-comment-list')
    .getByTestId('my-comment')
    .filter({ hasText: 'Phóng sự quay rất đẹp, mong có thêm kỳ sau.' })
    .click();
  await playing(commented!, ['MyComment']);
  await expect(page.getByTestId('my-comment-list')).toBeVisible();
  await page.getByRole('button', { name: 'Quay lại' }).click();

  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Lịch sử' }).click();
  const historyCard = page
    .getByTestId('history-list')
    .getByRole('button', { name: /^Xem video: / })
    .first();
  const title = ((await historyCard.getAttribute('aria-label')) ?? '').replace(/^Xem video: /, '');
  await historyCard.click();
  await expect.poll(() => openRoutes(page)).toContainEqual(expect.stringMatching(/^VideoDetail \d+$/));
  const shown = Number((await openRoutes(page)).at(-1)!.split(' ')[1]);
  const [watched] = (await devserver.posts([shown])) as unknown as Video[];
  expect(watched!.title).toBe(title);
  await playing(watched!, ['History']);
  await expect(page.getByTestId('history-list')).toBeVisible();
});

test('video comments: a touch on the header closes the keyboard; a failed comment counts nothing; the back key resumes the video, but not from an ad page', async ({
  page,
  devserver,
}) => {
  const [opened, ...others] = await latestVideos(devserver);
  await videoPage(devserver, [{ ...opened!, postComment: 0 }, ...others.slice(0, 14)]);
  await connection(page, 'wifi');
  await openHome(page);
  await openVideoScreen(page);
  await expect(embeds(page)).toHaveAttribute('src', new RegExp(`/embed/${opened!.youtube}\\?`));

  await card(page, 0)
    .getByRole('button', { name: /^Nhập bình luận/ })
    .click();
  const field = page.getByRole('textbox', { name: 'Viết bình luận...' });
  await expect(field).toBeFocused();
  await touchSwipe(page, page.getByRole('heading', { name: 'Bình luận video' }));
  await expect(field).not.toBeFocused();

  await field.fill('Bình luận này sẽ không đến');
  await field.press('Enter');
  await signInAtPrompt(page);
  await devserver.control({ faults: [{ method: 'POST', path: '/api/v1/posts/comment', status: 500, times: 1 }] });
  await field.press('Enter');
  await expect(toast(page, 'Bình luận thất bại')).toBeVisible();

  // The system back key (Escape in the browser): the player comes back, and the card counts nothing.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Bình luận video' })).toHaveCount(0);
  await expect(embeds(page)).toHaveAttribute('src', new RegExp(`/embed/${opened!.youtube}\\?`));
  await expect(card(page, 0).getByTestId('comment-badge')).toHaveCount(0);

  // An ad page left by the back key does not run its `onBack`: the video stays paused.
  await scrollList(page, 2.2 * (await pitch(page)));
  await page.getByTestId('video-ad-row').getByRole('button').first().click();
  await expect(page.getByTestId('ads-page')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('ads-page')).toHaveCount(0);
  await expect(page.getByTestId('video-list')).toBeVisible();
  await settled(page);
  await expect(embeds(page)).toHaveCount(0);
});
