import type { Page } from '@playwright/test';

import { apiPaths, expect, seedStorage, test, webUrl, type Devserver } from './fixtures';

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

async function openHome(page: Page) {
  await seedStorage(page, { timeOfLaunchAds: JSON.stringify(new Date().toISOString()) });
  await page.goto(webUrl());
  await expect(page.getByRole('tab', { name: 'Tin mới' })).toBeVisible({ timeout: 20_000 });
}

/** The home's video button selects the video tab, whose first card opens the video screen. */
async function openVideoScreen(page: Page) {
  await page.getByRole('button', { name: 'Video', exact: true }).click();
  await page
    .getByRole('button', { name: /^Xem video: / })
    .first()
    .click();
  await expect(page.getByTestId('video-list')).toBeVisible();
}

const latestVideos = (devserver: Devserver) =>
  devserver.api<{ data: Video[] }>('/v1/post/client/video?page_size=15').then((page) => page.data);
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

test('a video whose id is not plain shows its picture and no embed; a post without a comment list shows no badge', async ({
  page,
  devserver,
}) => {
  const videos = await latestVideos(devserver);
  const [first, second, ...rest] = videos;
  const { comment: _none, ...withoutComments } = second!;
  const data = [{ ...first!, youtube: '../../m/term-mobile' }, withoutComments, ...rest];
  const body = JSON.stringify({ current_page: 1, data, last_page: 5, per_page: 15, total: data.length });
  // The video tab and the video screen both read this page.
  await devserver.control({
    faults: [{ method: 'GET', path: '/api/v1/post/client/video', status: 200, body, times: 2 }],
  });
  await connection(page, 'wifi');
  await openHome(page);
  await openVideoScreen(page);
  await expect(card(page, 1)).toBeVisible();
  await expect(card(page, 0).getByRole('button', { name: /^Phát video: / })).toHaveCount(0);
  await expect(embeds(page)).toHaveCount(0);
  await expect(card(page, 0).getByTestId('comment-badge')).toHaveCount(first!.comment!.length > 0 ? 1 : 0);
  await expect(card(page, 1).getByTestId('comment-badge')).toHaveCount(0);
  const P = await pitch(page);
  await scrollList(page, P);
  await expect(embeds(page)).toHaveAttribute('src', new RegExp(`/embed/${second!.youtube}\\?`));
  expect(
    (await devserver.requests()).filter((r) => r.path.includes('/youtube/') && !r.path.endsWith(second!.youtube)),
  ).toEqual([]);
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
  await expect(page.getByRole('dialog', { name: 'Vui lòng đăng nhập' })).toBeVisible();
  const chooser = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Đăng nhập với Facebook' }).click();
  await (await chooser).getByRole('button', { name: 'Trần Quốc Bảo' }).click();
  await page.bringToFront();
  await expect(page.getByRole('dialog', { name: 'Vui lòng đăng nhập' })).toBeHidden();

  // The check after signing in answers late, after the tap: the tap stands.
  await devserver.control({ faults: [{ path: '/api/v1/my_follow', delayMs: 1500 }] });
  await page.evaluate(() => {
    const store = (window as unknown as { __pelmoraStore: { dispatch(a: object): void; getState(): any } })
      .__pelmoraStore;
    store.dispatch({ type: 'SAVE_USER_SUCCESS', payload: { ...store.getState().saveUserReducers.data } });
  });
  await expect
    .poll(async () => apiPaths(await devserver.requests()).filter((p) => p === 'GET /v1/my_follow').length)
    .toBeGreaterThan(0);
  await follow.click();
  await expect(card(page, 0).getByRole('button', { name: 'Đã theo dõi' })).toBeVisible();
  await page.waitForTimeout(1800);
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
