// The feed's working state driven without React: the calls are doubles whose answers the tests
// hold back and release, as a slow network would.
import type { ApiResponse } from '../../backend/lightService';
import type { PostPage } from '../../backend/posts';
import type { AdsValue } from '../../state/ads';
import type { AdItem, FollowEntry, Post } from '../../state/models';
import { createFeedController, FOLLOW_TAB_ID, type FeedCalls } from './feedController';
import type { Row } from './postRow';

/**
 * Drives the feed controller through its public operations and checks the view it publishes and
 * the requests it makes. `setup` builds a fresh controller over jest doubles that answer
 * successfully unless a test queues another answer, so each test states just its deviation. The
 * usual path is: queue answers, call an operation such as `refresh` or `endReached`, advance the
 * fake clock with `settle`, then compare rows, flags and recorded calls. Queue order matters,
 * because the controller consumes the `Once` answers in the order it makes its calls. Tests of
 * overlapping loads use `held` to decide which answer arrives first.
 */
type Answer<T> = ApiResponse<T> | undefined;

/**
 * The id is repeated in the title, so a title shows which answer a row came from: `posts(700, 3,
 * 'Mới')` gives "Mới 700" to "Mới 702".
 */
const posts = (from: number, count: number, prefix = 'Tin'): Post[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `${prefix} ${from + i}`, post_image: [] }));
/**
 * The default `lastPage` of 5 keeps load-mores possible: `nextSlice` reports the end as soon as
 * `lastPage` is not greater than the page count, which starts at 1.
 */
const page = (from: number, count = 10, lastPage = 5): Answer<PostPage> => ({
  status: 200,
  data: { data: posts(from, count), last_page: lastPage },
});
const list = (items: Post[]): Answer<Post[]> => ({ status: 200, data: items });
const ad = (n: number): AdItem => ({ ads_position_id: 9, type: 2, title: `QC ${n}`, url: `https://ads/${n}` });
/**
 * The order names row positions and `count` sets how many ads exist to fill them, so with two ads
 * position 15 stays without one.
 */
const adsOf = (count: number): AdsValue => ({
  inlistHome: { name: 'Inlist Home', order: '3|8|15', child: Array.from({ length: count }, (_, i) => ad(i + 1)) },
});
const SOURCES: FollowEntry[] = [
  { follow_to: 3, follow: { id: 3, name: 'Báo Sáng' } },
  { follow_to: 4, follow: { id: 4, name: 'Tin Chiều' } },
  { follow_to: 5, follow: { id: 5, name: 'Đêm Nay' } },
];

/** An answer held back until the test releases it. */
function held<T>() {
  // The no-op only satisfies the type checker. The Promise executor runs synchronously, so the
  // real resolver has replaced it before `release` is read for the returned object.
  let release: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

function setup({
  categoryId = 5,
  ads = adsOf(0),
  readerId = undefined as number | undefined,
  follows = [] as FollowEntry[],
} = {}) {
  // Start ids differ by endpoint (1 for a category, 500 for a source, 900 for videos), which keeps
  // their rows distinguishable. The cached lists are empty by default, so a test that pages on has
  // to queue its own.
  const calls = {
    getNewsByCategory: jest.fn<ReturnType<FeedCalls['getNewsByCategory']>, Parameters<FeedCalls['getNewsByCategory']>>(
      async () => page(1),
    ),
    getVideos: jest.fn<ReturnType<FeedCalls['getVideos']>, []>(async () => page(900, 15, 1)),
    getNewsByCategoryCache100: jest.fn<
      ReturnType<FeedCalls['getNewsByCategoryCache100']>,
      Parameters<FeedCalls['getNewsByCategoryCache100']>
    >(async () => list([])),
    getFrame: jest.fn<ReturnType<FeedCalls['getFrame']>, Parameters<FeedCalls['getFrame']>>(async () => page(500)),
    getNewsByFrameCache100: jest.fn<
      ReturnType<FeedCalls['getNewsByFrameCache100']>,
      Parameters<FeedCalls['getNewsByFrameCache100']>
    >(async () => list([])),
  };
  const toasts: string[] = [];
  // Kept in an object so that a test can swap the follow list after the controller exists; the
  // `follows` input reads the property at each call.
  const state = { follows };
  const controller = createFeedController({
    categoryId,
    calls,
    inputs: {
      readerId: () => readerId,
      ads: () => ads,
      follows: () => state.follows,
      reloadFollows: async () => undefined,
      showToast: (text) => toasts.push(text),
    },
  });
  // Read from the view at each call, because the controller replaces its rows array instead of
  // growing it; an array kept from earlier would be stale.
  const rows = () => controller.view().rows;
  const titles = () => rows().map((row: Row) => row.title);
  return { controller, calls, toasts, state, rows, titles };
}

/** Lets the debounce run and every answer already released arrive. */
const settle = () => jest.advanceTimersByTimeAsync(150);

/** A category tab shown with its first page, its cached list answering `cached` at once. */
async function shown(t: ReturnType<typeof setup>, cached: Post[]) {
  // Must be queued before `inputsChanged`: the cached download starts at once inside that call,
  // while the first page waits for the debounce.
  t.calls.getNewsByCategoryCache100.mockResolvedValueOnce(list(cached));
  t.controller.inputsChanged(true);
  await settle();
}

const isAdRow = (row: Row | undefined) => typeof row?.ads_position_id === 'number';

// The debounce uses `setTimeout`, so the fake clock has to be in place before a test triggers a
// load; otherwise `settle` would not advance it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a category', () => {
  it('loads a first page with its ads, then pages on from the cached list, inserting the ads of the new positions', async () => {
    const t = setup({ ads: adsOf(3) });
    // No request has been made yet; a first page that is still due counts as loading, so the tab
    // doesn't flash an empty message.
    expect(t.controller.view().empty).toBe('loading');
    await shown(t, posts(1, 50));
    expect(t.calls.getNewsByCategory).toHaveBeenCalledTimes(1);
    // Ten posts plus the ads at positions 3 and 8 make 12 rows; position 15 lies beyond this page,
    // so the third ad is not shown yet.
    expect(t.rows()).toHaveLength(12);
    expect([isAdRow(t.rows()[3]), isAdRow(t.rows()[8])]).toEqual([true, true]);

    // The page count is still 1, so the slice starts at 10 × (1 − 1) = 0 and takes the cached
    // list's first ten entries. On a category tab the load-more is debounced, hence the `settle`.
    t.controller.endReached();
    await settle();
    // Ten more posts, and the third ad at position 15.
    expect(t.rows()).toHaveLength(23);
    expect(isAdRow(t.rows()[15])).toBe(true);
    expect(t.rows().filter(isAdRow)).toHaveLength(3);
  });

  it('renews the ad pool at every first page', async () => {
    const t = setup({ ads: adsOf(2) });
    t.controller.inputsChanged(true);
    await settle();
    expect(t.rows().filter(isAdRow)).toHaveLength(2);
    // Inserting must not use up the ads for good: the second first page has to carry both again,
    // which relies on the pool being copied afresh from the inputs.
    t.controller.refresh();
    await settle();
    expect(t.calls.getNewsByCategory).toHaveBeenCalledTimes(2);
    expect(t.rows().filter(isAdRow)).toHaveLength(2);
  });

  // Each load-more adds one to the page count, so it goes 1, 2, 3. Any answer other than a 200
  // leaves the rows alone, but an answer that did arrive resets the count to 1, while `undefined`
  // leaves it at 3. The second refresh reveals which happened.
  it.each<[string, Answer<PostPage>, number]>([
    ['a 204 starts the page count over', { status: 204, data: undefined as never }, 1],
    ['a failure keeps it', undefined, 3],
  ])('a first page after two load-mores: %s', async (_name, answer, nextPage) => {
    const t = setup();
    await shown(t, posts(1, 50));
    t.controller.endReached();
    await settle();
    t.controller.endReached();
    await settle();
    expect(t.rows()).toHaveLength(30);

    t.calls.getNewsByCategory.mockResolvedValueOnce(answer);
    t.controller.refresh();
    await settle();
    // A category's refresh asks for the current page count, not page 1; only the answer resets it.
    expect(t.calls.getNewsByCategory).toHaveBeenLastCalledWith(5, 3, undefined);
    expect(t.rows()).toHaveLength(30);
    t.controller.refresh();
    await settle();
    expect(t.calls.getNewsByCategory).toHaveBeenLastCalledWith(5, nextPage, undefined);
  });

  it('a failed first page shows the retry; the busy flag is released even when a call throws', async () => {
    const t = setup();
    // The first load gets no answer, the second one throws, and the third falls back to the
    // default page.
    t.calls.getNewsByCategory.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('bug'));
    t.controller.inputsChanged(true);
    await settle();
    expect(t.controller.view()).toMatchObject({ rows: [], refreshing: false, empty: 'failed' });
    t.controller.refresh();
    await settle();
    expect(t.controller.view()).toMatchObject({ refreshing: false, empty: 'failed' });
    t.controller.refresh();
    await settle();
    // A busy flag left set would make `getNews` return before calling the backend, and the count
    // would stay at 2.
    expect(t.calls.getNewsByCategory).toHaveBeenCalledTimes(3);
    expect(t.rows()).toHaveLength(10);
  });

  it('shows the spinner only while a first page is on its way, and an empty answer as empty', async () => {
    const t = setup();
    const answer = held<Answer<PostPage>>();
    t.calls.getNewsByCategory.mockReturnValueOnce(answer.promise);
    t.controller.inputsChanged(true);
    await settle();
    expect(t.controller.view()).toMatchObject({ empty: 'loading', refreshing: true });
    // A 200 with no posts is a success, so the view says `empty` where a failed call would say
    // `failed`.
    answer.release({ status: 200, data: { data: [], last_page: 1 } });
    await settle();
    expect(t.controller.view()).toMatchObject({ empty: 'empty', refreshing: false });
  });

  it('a load-more waits for a cached list still on its way, and offers a retry when it failed', async () => {
    const t = setup();
    const first = held<Answer<Post[]>>();
    t.calls.getNewsByCategoryCache100.mockReturnValueOnce(first.promise);
    t.controller.inputsChanged(true);
    await settle();
    // The slice is empty but the download is still running, so the request is remembered and the
    // page count stays at 1. Had it moved to 2, the next slice would start at entry 10 and skip
    // the five posts released below.
    t.controller.endReached();
    await settle();
    expect(t.rows()).toHaveLength(10);
    first.release(list(posts(100, 5)));
    await settle();
    // The load-more that waited runs once the cached list is there: nothing is skipped.
    expect(t.titles().slice(10)).toEqual(['Tin 100', 'Tin 101', 'Tin 102', 'Tin 103', 'Tin 104']);

    t.calls.getNewsByCategoryCache100.mockResolvedValueOnce(undefined);
    t.controller.refresh();
    await settle();
    t.controller.endReached();
    await settle();
    expect(t.controller.view().moreFailed).toBe(true);

    t.calls.getNewsByCategoryCache100.mockResolvedValueOnce(list(posts(200, 50)));
    // `retryMore` clears the failure and marks a load-more as waiting before it restarts the
    // download, so the rows follow without another `endReached`.
    t.controller.retryMore();
    await settle();
    expect(t.controller.view().moreFailed).toBe(false);
    expect(t.titles().slice(10, 12)).toEqual(['Tin 200', 'Tin 201']);
  });

  // Passing this many items as spread arguments to one `push` can exceed the engine's limit. The
  // load-more still takes just ten: 10 + 10 = 20.
  it('takes a cached list of 300,000 posts', async () => {
    const t = setup();
    await shown(t, posts(1, 300_000));
    t.controller.endReached();
    await settle();
    expect(t.rows()).toHaveLength(20);
  });

  it('the video tab loads the first 15 videos', async () => {
    const t = setup({ categoryId: 11 });
    t.controller.inputsChanged(true);
    await settle();
    expect(t.calls.getVideos).toHaveBeenCalledTimes(1);
    // `getNews` passes a limit of 10 here too, yet all 15 videos are expected to stay in the list.
    expect(t.rows()).toHaveLength(15);
  });
});

describe('the follow tab', () => {
  async function followTab(follows = SOURCES.slice(0, 2)) {
    // A reader id is required, since `getFollow` returns without loading anything when nobody is
    // signed in.
    const t = setup({ categoryId: FOLLOW_TAB_ID, readerId: 7, follows });
    // The first non-zero length is only remembered; a later, different one selects source 0 again.
    t.controller.followsChanged(follows.length);
    t.controller.inputsChanged(true);
    await settle();
    return t;
  }

  it('a follow list of another length selects the first source again and reloads it', async () => {
    const t = await followTab();
    expect(t.calls.getFrame).toHaveBeenLastCalledWith(3, 1);
    t.controller.selectSource(1);
    await settle();
    expect(t.calls.getFrame).toHaveBeenLastCalledWith(4, 1);
    expect(t.controller.view().pageId).toBe(1);

    // Clears the recorded calls but keeps the default answer, so the count at the end covers only
    // what the longer list caused.
    t.calls.getFrame.mockClear();
    // Replaced before `followsChanged`, because `selectSource` looks up the source id in the
    // current list.
    t.state.follows = SOURCES;
    t.controller.followsChanged(3);
    await settle();
    expect(t.controller.view().pageId).toBe(0);
    expect(t.calls.getFrame).toHaveBeenCalledWith(3, 1);
    // The same length again changes nothing.
    t.controller.followsChanged(3);
    await settle();
    expect(t.calls.getFrame).toHaveBeenCalledTimes(1);
  });

  it('an earlier download of the cached list adds nothing to the new one and asks no more pages', async () => {
    const t = await followTab();
    // A pull-to-refresh starts a download whose first answer is held back; a second one starts another.
    const earlier = held<Answer<Post[]>>();
    // Unlike `mockClear`, this also drops the default implementation, so the answers queued below
    // are the complete script, and the pages recorded start from here.
    t.calls.getNewsByFrameCache100.mockReset();
    t.calls.getNewsByFrameCache100
      .mockReturnValueOnce(earlier.promise)
      .mockResolvedValueOnce(list(posts(700, 3, 'Mới')))
      .mockResolvedValue(list([]));
    t.controller.refresh();
    await settle();
    t.controller.refresh();
    await settle();
    earlier.release(list(posts(800, 50, 'Cũ')));
    await settle();

    // Load-mores on the follow tab run synchronously, so no `settle` is needed. The first appends
    // the three posts; the second starts at entry 10 of a three-entry list and adds nothing.
    t.controller.endReached();
    t.controller.endReached();
    expect(t.titles().slice(10)).toEqual(['Mới 700', 'Mới 701', 'Mới 702']);
    // Pages asked: the earlier download's first, then the new one's two; the earlier one stopped.
    expect(t.calls.getNewsByFrameCache100.mock.calls.map(([, p]) => p)).toEqual([0, 0, 1]);
  });

  it('a load-more with nothing left in the cached list leaves the page where it was', async () => {
    const t = await followTab();
    // An empty slice of a finished download doesn't move the page count on the follow tab, whereas
    // a category's count would advance.
    t.controller.endReached();
    t.controller.endReached();
    expect(t.rows()).toHaveLength(10);
    t.controller.refresh();
    await settle();
    expect(t.calls.getFrame).toHaveBeenLastCalledWith(3, 1);
  });

  // Mend: the page count after load-mores counts cached slices; a refresh asks for page 1 again.
  it('a pull-to-refresh after two load-mores shows the first page again, as does another source', async () => {
    const t = await followTab();
    t.calls.getNewsByFrameCache100.mockResolvedValueOnce(list(posts(600, 50, 'Kho')));
    t.controller.refresh();
    await settle();
    // Two slices, entries 0–9 and 10–19, bring the list to 30 rows and the page count to 3.
    t.controller.endReached();
    t.controller.endReached();
    expect(t.rows()).toHaveLength(30);
    t.controller.refresh();
    await settle();
    expect(t.calls.getFrame).toHaveBeenLastCalledWith(3, 1);
    expect(t.titles()).toEqual(posts(500, 10).map((post) => post.title));
    t.controller.endReached();
    t.controller.selectSource(1);
    await settle();
    expect(t.calls.getFrame).toHaveBeenLastCalledWith(4, 1);
  });

  it('two quick taps on two sources show the second one’s rows', async () => {
    const t = await followTab(SOURCES);
    const a = held<Answer<PostPage>>();
    const b = held<Answer<PostPage>>();
    t.calls.getFrame.mockReturnValueOnce(a.promise).mockReturnValueOnce(b.promise);
    // A tap on a source goes ahead even while another load is busy, so both requests are in flight
    // together, each with its own generation number.
    t.controller.selectSource(1);
    t.controller.selectSource(2);
    b.release(page(520));
    await settle();
    // The late answer belongs to an older generation, so it changes neither the rows nor the busy
    // flag; otherwise "Tin 510" would replace the selected source's rows.
    a.release(page(510));
    await settle();
    expect(t.controller.view()).toMatchObject({ pageId: 2, refreshing: false });
    expect(t.titles()[0]).toBe('Tin 520');
  });
});
