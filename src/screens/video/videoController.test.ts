/*
 * Drives the controller through fake inputs and reads the outcome from `view()`: which rows it
 * holds, which one is focused and which one has the player. `setUp` wires a new controller to jest
 * mocks for the backend, the connection, the question and the list's scroll, so a test plays both
 * the reader and the outside world. Loading the list and testing the connection both finish in
 * promises, so the tests wait for those before they expect the latest videos or a focus.
 */
import type { ApiResponse } from '../../backend/lightService';
import type { PostPage } from '../../backend/posts';
import type { AdsValue } from '../../state/ads';
import type { Post } from '../../state/models';
import { NO_FOCUS } from './focus';
import { createVideoController, PLAY_SCROLL_MS, type VideoInputs } from './videoController';
import type { Row } from '../feed/postRow';
import { commentCount } from './videoList';

const P = 400;
/**
 * The comments are empty objects because only their number matters here: it is what `commentCount`
 * is checked against.
 */
const video = (id: number, comments = 0): Post => ({
  id,
  youtube: `yt${id}`,
  comment: Array.from({ length: comments }, () => ({})),
});
/**
 * The nesting follows `load`, which drops an answer whose status is not 200 and reads the posts
 * from `data.data`.
 */
const page = (posts: Post[]): ApiResponse<PostPage> => ({ status: 200, data: { data: posts, last_page: 1 } });
const ads: AdsValue = {
  inlistHome: { name: 'Inlist Home', order: '3', child: [{ ads_position_id: 1, url: 'https://ads.vn/1' }] },
};

/** A controller with the latest videos 1…6 (the opened one among them) and a given connection. */
function setUp(
  type = 'wifi',
  answer: Promise<ApiResponse<PostPage> | undefined> = Promise.resolve(
    page([1, 2, 3, 4, 5, 6].map((i) => video(i, i))),
  ),
) {
  // Stays undefined until the controller asks, so `answer` does nothing on a connection that needs
  // no question.
  let watch: ((yes: boolean) => void) | undefined;
  // `satisfies` checks the shape but keeps the jest mock types, which lets a test replace
  // `getVideos` or count calls later.
  const inputs = {
    getVideos: jest.fn(() => answer),
    connectionType: jest.fn(async () => type),
    askToWatch: jest.fn((answer: (yes: boolean) => void) => {
      watch = answer;
    }),
    leave: jest.fn(),
    ads: () => ads,
    openerUpdate: jest.fn(),
    scrollTo: jest.fn(),
  } satisfies VideoInputs & { openerUpdate: jest.Mock };
  const update = jest.fn();
  inputs.openerUpdate.mockReturnValue(update);
  // A constant `random` keeps the list that `buildVideoList` makes the same on every run, so row
  // indexes can be written out.
  const controller = createVideoController({ inputs, pitch: P, random: () => 0 });
  return { controller, inputs, update, answer: (yes: boolean) => watch?.(yes) };
}
/**
 * A zero timeout fires after the promise callbacks already queued, so the resolved fakes have run
 * their course by then. It needs real timers: under fake ones it would wait until someone advanced
 * the clock.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (rows: readonly Row[]) => rows.map((row) => ('ads_position_id' in row ? 'ad' : row.id));

test('on Wi-Fi the opened post plays at once; the latest join it, scrolling moves the one live card', async () => {
  const { controller, inputs } = setUp();
  controller.open(video(4, 4));
  controller.start();
  // `open` shows the opened post synchronously; the rest can only arrive after the awaited answer.
  expect(ids(controller.view().rows)).toEqual([4]);
  await settle();
  expect(inputs.askToWatch).not.toHaveBeenCalled();
  expect(controller.view()).toMatchObject({ focus: 0, live: 0, alertShown: false });
  expect(ids(controller.view().rows)).toEqual([4, 1, 2, 'ad', 3, 5, 6]);
  // Offset 140 rounds to row 0 and lies 0.35 of a pitch past it, more than 0.3, so row 1 takes the
  // focus.
  controller.scrolled(0.35 * P);
  // The rows in view of a list two pitches high, and one more on each side, are drawn.
  expect(controller.view()).toMatchObject({ focus: 1, live: 1, first: 0, last: 3 });
  controller.scrolled(40 * P);
  expect(controller.view().focus).toBe(6);
});

test('on mobile data nothing plays until "Xem"; scrolling before it moves nothing', async () => {
  const { controller, inputs, answer } = setUp('cellular');
  controller.open(video(4));
  controller.start();
  await settle();
  expect(inputs.connectionType).toHaveBeenCalledTimes(1);
  expect(controller.view()).toMatchObject({ focus: NO_FOCUS, live: NO_FOCUS, alertShown: true });
  controller.scrolled(1.4 * P);
  expect(controller.view().focus).toBe(NO_FOCUS);
  // Permission puts the focus on row 0, although the offset kept from the earlier scroll (560)
  // would give row 2. It takes another scroll event to get there.
  answer(true);
  expect(controller.view()).toMatchObject({ focus: 0, live: 0, alertShown: false });
  controller.scrolled(1.4 * P);
  expect(controller.view().focus).toBe(2);
  expect(inputs.leave).not.toHaveBeenCalled();
});

test('"không xem" leaves the screen', async () => {
  // Any type other than `wifi` leads to the question, an unknown one included.
  const { controller, inputs, answer } = setUp('unknown');
  controller.open(video(4));
  controller.start();
  await settle();
  answer(false);
  expect(inputs.leave).toHaveBeenCalledTimes(1);
  expect(controller.view().focus).toBe(NO_FOCUS);
});

test('a play button centres its card; scroll events on the way there do not take the focus back', async () => {
  jest.useFakeTimers();
  try {
    const { controller, inputs } = setUp();
    controller.open(video(4));
    controller.start();
    // Lets the promises finish under fake timers, where `settle` would hang.
    await jest.advanceTimersByTimeAsync(0);
    controller.setListHeight(2 * P - 50);
    controller.play(2);
    // With the list 750 high this is 800 + 200 − 375 = 625, an offset that itself gives row 2.
    expect(inputs.scrollTo).toHaveBeenLastCalledWith(2 * P + P / 2 - (2 * P - 50) / 2, true);
    expect(controller.view().focus).toBe(2);
    controller.scrolled(0.2 * P); // the list has only begun to move
    expect(controller.view().focus).toBe(2);
    controller.scrolled(1.6 * P); // there
    controller.scrolled(0.1 * P); // the reader drags back: counts again
    expect(controller.view().focus).toBe(0);
    // A scroll that never gets there gives way after a while.
    controller.play(5);
    controller.scrolled(0);
    expect(controller.view().focus).toBe(5);
    // The guard's timer already moves the focus to row 0 here; the scroll event after it agrees.
    jest.advanceTimersByTime(PLAY_SCROLL_MS);
    controller.scrolled(0);
    expect(controller.view().focus).toBe(0);
    // The reader scrolls elsewhere on the way and stops: once the guard is over, the focus is
    // that of where the list stands, with no further scroll event.
    controller.play(4);
    controller.scrolled(1.2 * P);
    expect(controller.view().focus).toBe(4);
    jest.advanceTimersByTime(PLAY_SCROLL_MS);
    expect(controller.view().focus).toBe(1);
  } finally {
    // In `finally`, so that a failed expectation does not leave fake timers behind for the tests
    // that await `settle`.
    jest.useRealTimers();
  }
});

test('comments: the player goes and comes back; only comments on the opened post reach the opener', async () => {
  const { controller, update } = setUp();
  controller.open(video(4, 4));
  controller.start();
  await settle();
  const onOpened = controller.openComments(0);
  expect(controller.view()).toMatchObject({ focus: 0, live: NO_FOCUS });
  onOpened.update();
  onOpened.update();
  expect(update).toHaveBeenCalledTimes(2);
  expect(commentCount(controller.view().rows[0]!)).toBe(6);
  // Besides giving the player back, `play` uncovers the list; without it the next scroll would
  // move no focus.
  onOpened.play();
  expect(controller.view().live).toBe(0);

  controller.scrolled(P); // the card of post 1, with one comment
  const onOther = controller.openComments(1);
  onOther.update();
  expect(update).toHaveBeenCalledTimes(2);
  expect(commentCount(controller.view().rows[1]!)).toBe(2);
  controller.dispose();
  onOther.play(); // the video screen is gone: nothing happens
  expect(controller.view().live).toBe(NO_FOCUS);
});

test('an ad row stops the player and the covered list brings none back; back by its arrow the same card plays', async () => {
  const { controller } = setUp();
  controller.open(video(4));
  controller.start();
  await settle();
  controller.scrolled(2 * P);
  controller.pauseForAd();
  // The list reports its last offset again after the tap, then whatever it still does.
  controller.scrolled(2 * P);
  controller.scrolled(3 * P);
  expect(controller.view()).toMatchObject({ focus: NO_FOCUS, live: NO_FOCUS });
  // The card comes from the focus remembered at the tap, not from the last offset, which would
  // give row 3, the ad itself.
  controller.resumeAfterAd();
  expect(controller.view()).toMatchObject({ focus: 2, live: 2 });
  // Back by another way than the page's arrow: nothing plays until the reader scrolls.
  controller.pauseForAd();
  controller.shown();
  expect(controller.view().focus).toBe(NO_FOCUS);
  controller.scrolled(P);
  expect(controller.view()).toMatchObject({ focus: 1, live: 1 });
  // The comments cover it too: the player comes back when they close.
  const comments = controller.openComments(1);
  controller.scrolled(P);
  expect(controller.view()).toMatchObject({ focus: 1, live: NO_FOCUS });
  comments.play();
  expect(controller.view().live).toBe(1);
});

test('a failed list keeps the opened post; opened again with another post, the list starts over from it', async () => {
  let first = true;
  const { controller, inputs } = setUp('wifi', Promise.resolve(undefined));
  inputs.getVideos.mockImplementation(() => {
    const answer = first ? Promise.resolve(undefined) : Promise.resolve(page([video(9), video(8)]));
    first = false;
    return answer;
  });
  controller.open(video(4));
  controller.start();
  await settle();
  expect(ids(controller.view().rows)).toEqual([4]);
  expect(controller.view().live).toBe(0);
  // Taken before the second `open`, so these callbacks belong to an earlier generation: `play`
  // then uncovers the list but changes no player.
  const stale = controller.openComments(0);
  controller.open(video(8));
  stale.play();
  expect(inputs.scrollTo).toHaveBeenLastCalledWith(0, false);
  await settle();
  expect(ids(controller.view().rows)).toEqual([8, 9]);
  // Permission outlives the change of post, so the new one plays without a second connection test.
  expect(controller.view()).toMatchObject({ focus: 0, live: 0 });
});

test('an answer for an earlier opened post is dropped', async () => {
  let release: (answer: ApiResponse<PostPage>) => void = () => undefined;
  const { controller, inputs } = setUp();
  inputs.getVideos
    .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    .mockImplementationOnce(() => Promise.resolve(page([video(2)])));
  controller.open(video(1));
  controller.open(video(3));
  await settle();
  // The first request is answered last; its generation is no longer current, so posts 5 and 6
  // never reach the rows.
  release(page([video(5), video(6)]));
  await settle();
  expect(ids(controller.view().rows)).toEqual([3, 2]);
});
