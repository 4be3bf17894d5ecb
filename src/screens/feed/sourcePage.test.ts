// The follow flag and the source page's list, without React.
import type { ApiResponse } from '../../backend/lightService';
import type { Post } from '../../state/models';
import { SourceController, type SourceCalls } from './sourceController';
import { SourceFollow } from './sourceFollow';

/**
 * Hands out the resolver next to its promise, so a test decides when each pending call answers and
 * in which order. The Promise constructor runs its callback at once, so `resolve` is set before
 * the return; the `!` only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
const ok = <T>(data: T): ApiResponse<T> => ({ status: 200, data });
/**
 * A zero timeout fires after the promise reactions already queued and those they queue in turn, so
 * an answer resolved just before has reached the code under test. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SourceFollow', () => {
  // Each call of `getFollow` or `follow` pushes a deferred of its own, so `checks[1]` is the
  // answer to the second check, whatever order they are resolved in. Nothing answers until the
  // test resolves it.
  function setup() {
    const seen: boolean[] = [];
    const checks: ReturnType<typeof deferred<ApiResponse<unknown> | undefined>>[] = [];
    const follows: ReturnType<typeof deferred<ApiResponse<unknown> | undefined>>[] = [];
    const reloadFollows = jest.fn();
    const calls = {
      getFollow: jest.fn(() => {
        const d = deferred<ApiResponse<unknown> | undefined>();
        checks.push(d);
        return d.promise;
      }),
      follow: jest.fn(() => {
        const d = deferred<ApiResponse<unknown> | undefined>();
        follows.push(d);
        return d.promise;
      }),
      reloadFollows,
    };
    // `seen` collects the values in the order they are reported, so a test can also tell that
    // nothing was reported, which `flag.value` alone would not show.
    const flag = new SourceFollow(calls, (value) => seen.push(value));
    return { flag, calls, checks, follows, seen, reloadFollows };
  }

  test('the check follows the list; a tap flips at once; a failed call flips back', async () => {
    const t = setup();
    t.flag.show(7, true);
    // Source 7 is the second record, so the flag turns true only if the whole list is searched and
    // not just its first entry.
    t.checks[0]!.resolve(ok([{ follow_to: 3 }, { follow_to: 7 }]));
    await flush();
    expect(t.flag.value).toBe(true);
    // The promise is kept, not awaited: its follow call is still pending, and the next lines read
    // the value the tap set before any answer.
    const tap = t.flag.onFollow();
    expect(t.flag.value).toBe(false);
    expect(t.calls.follow).toHaveBeenCalledWith(7);
    // `undefined` is the failed call. The result is still 'sent' and the follows are still
    // reloaded once; only the flag goes back. Hence the three reports: true from the check, false
    // from the tap, true from the failure.
    t.follows[0]!.resolve(undefined);
    expect(await tap).toBe('sent');
    expect(t.flag.value).toBe(true);
    expect(t.reloadFollows).toHaveBeenCalledTimes(1);
    expect(t.seen).toEqual([true, false, true]);
  });

  test('signed out: no check, and a tap asks for the login prompt without flipping', async () => {
    const t = setup();
    t.flag.show(7, false);
    expect(t.calls.getFollow).not.toHaveBeenCalled();
    expect(await t.flag.onFollow()).toBe('login');
    expect(t.seen).toEqual([]);
  });

  test('a post without a source sends no check and its button does nothing', async () => {
    const t = setup();
    t.flag.show(undefined, true);
    expect(await t.flag.onFollow()).toBe('none');
    expect(t.calls.getFollow).not.toHaveBeenCalled();
    expect(t.calls.follow).not.toHaveBeenCalled();
  });

  test('answers for an earlier source are dropped; signing out resets the flag', async () => {
    const t = setup();
    t.flag.show(7, true);
    t.flag.show(8, true);
    // This late answer lists 7, so a check that still compared with the source it was sent for
    // would turn the flag true while 8 is shown.
    t.checks[0]!.resolve(ok([{ follow_to: 7 }]));
    await flush();
    expect(t.flag.value).toBe(false);
    t.checks[1]!.resolve(ok([{ follow_to: 8 }]));
    await flush();
    expect(t.flag.value).toBe(true);
    // The source stays 8 and only the sign-in changes; the flag is read without a flush, so the
    // reset has to happen inside `show`.
    t.flag.show(8, false);
    expect(t.flag.value).toBe(false);
  });

  test('another subject of the same source (an article switched in place) checks again, keeping the flag meanwhile', async () => {
    const t = setup();
    t.flag.show(7, true, 101);
    t.checks[0]!.resolve(ok([{ follow_to: 7 }]));
    await flush();
    // Only the third argument, the subject, differs. The flag is read before `checks[1]` is
    // answered, so true is the value kept from subject 101; the empty list then turns it false.
    t.flag.show(7, true, 102);
    expect(t.calls.getFollow).toHaveBeenCalledTimes(2);
    expect(t.flag.value).toBe(true);
    t.checks[1]!.resolve(ok([]));
    await flush();
    expect(t.flag.value).toBe(false);
    // The same subject again sends nothing; a new source with a new subject sends one check.
    t.flag.show(7, true, 102);
    // Source and subject both change here, yet the count goes from 2 to 3 only, and the repeated
    // `show` before it added none.
    t.flag.show(8, true, 103);
    expect(t.calls.getFollow).toHaveBeenCalledTimes(3);
  });

  test('a check sent before a tap does not undo the tap; a failed check changes nothing', async () => {
    const t = setup();
    t.flag.show(7, true);
    // The tap turns the flag from false to true and its follow call stays pending. The empty list
    // of the earlier check, taken at its word, would turn it false again.
    void t.flag.onFollow();
    t.checks[0]!.resolve(ok([]));
    await flush();
    expect(t.flag.value).toBe(true);
    void t.flag.onCheckFollow();
    t.checks[1]!.resolve(undefined);
    await flush();
    expect(t.flag.value).toBe(true);
  });
});

describe('SourceController', () => {
  // Ids run on from `from`: `posts(51, 50)` gives 51 to 100, so the pages of a cached list join
  // without gaps.
  const posts = (from: number, n: number): Post[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));
  const ads = {
    inlistHome: {
      name: 'Inlist Home',
      order: '3|8|15',
      child: [
        { ads_position_id: 2, url: 'u1' },
        { ads_position_id: 2, url: 'u2' },
      ],
    },
  };

  // `cached[page]` is the answer for that page number, whatever the size asked; a page beyond the
  // array answers with an empty list and status 200. The first page is always posts 1 to 10.
  // `chain` records each cached request as page and size.
  function setup(cached: Post[][]) {
    const chain: [number, number][] = [];
    const views: number[] = [];
    const calls: SourceCalls = {
      getFrame: async () => ok({ data: posts(1, 10), last_page: 3 }),
      getNewsByFrameCache100: async (_id, page, size) => {
        chain.push([page, size]);
        return ok(cached[page] ?? []);
      },
    };
    const controller = new SourceController(
      28,
      calls,
      () => ads,
      (view) => views.push(view.data.length),
      () => 0,
    );
    return { controller, chain, views, calls };
  }
  // Ad rows are told from posts by their `ads_position_id` key, so the counts do not depend on how
  // many ads were placed.
  const postCount = (c: SourceController) => c.view.data.filter((row) => !('ads_position_id' in row)).length;

  test('25 cached posts: load-mores append 10, 10, 5, then nothing, silently', async () => {
    const t = setup([posts(1, 25)]);
    await t.controller.getNewsFollow();
    await flush();
    // Page 0 held 25 posts of the 50 asked and page 1 was requested all the same; its empty answer
    // ended the chain.
    expect(t.chain).toEqual([
      [0, 50],
      [1, 50],
    ]);
    // The first page: 10 posts and the ads of positions 3 and 8.
    expect(t.controller.view.data).toHaveLength(12);
    expect(t.controller.view.data[3]).toMatchObject({ url: 'u1' });
    const counts = [];
    // Nothing is awaited in the loop: each load-more must show its rows at once from the cached
    // list. Ids 1 to 10 are in both the first page and that list, and the total of 35 (10 + 25)
    // shows that they are not merged.
    for (let i = 0; i < 4; i++) {
      t.controller.loadMoreNewsFollow();
      counts.push(postCount(t.controller));
    }
    expect(counts).toEqual([20, 30, 35, 35]);
  });

  // Mend: after load-mores the page count names a slice of the cached list, not a page of the source.
  test('a refresh after two load-mores asks for the first page and shows it', async () => {
    // The cached ids start at 100, so the id 1 expected at the top can come only from `getFrame`.
    const t = setup([posts(100, 50)]);
    // The spy sits on the very object the controller was given and calls through to the real
    // function, so the answers stay the same while the arguments are recorded.
    const frames = jest.spyOn(t.calls, 'getFrame');
    await t.controller.getNewsFollow();
    await flush();
    t.controller.loadMoreNewsFollow();
    t.controller.loadMoreNewsFollow();
    await t.controller.getNewsFollow();
    expect(frames.mock.calls).toEqual([
      [28, 1],
      [28, 1],
    ]);
    expect(postCount(t.controller)).toBe(10);
    expect(t.controller.view.data[0]).toMatchObject({ id: 1 });
  });

  test('the cached list is fetched (0,50), (1,50), (2,50), (3,100) while answers are full', async () => {
    // The fourth page is full too, with 100 posts, but no fifth request follows: a page 4 would
    // have shown up in `chain`.
    const t = setup([posts(1, 50), posts(51, 50), posts(101, 50), posts(151, 100)]);
    await t.controller.getNewsFollow();
    await flush();
    expect(t.chain).toEqual([
      [0, 50],
      [1, 50],
      [2, 50],
      [3, 100],
    ]);
  });

  test('a failed first page keeps the rows; after stop nothing changes', async () => {
    const views: number[] = [];
    const controller = new SourceController(
      28,
      { getFrame: async () => undefined, getNewsByFrameCache100: async () => undefined },
      () => ({}),
      (view) => views.push(view.data.length),
    );
    await controller.getNewsFollow();
    expect(controller.view).toEqual({ data: [], refreshing: false });
    controller.stop();
    await controller.getNewsFollow();
    // Both entries were views without rows. A view reported by the call after `stop` would make
    // the list longer.
    expect(views).toEqual([0, 0]);
  });
});
