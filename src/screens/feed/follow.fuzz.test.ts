// Properties of the follow list's readers over hostile lists: the follow check, a source's id,
// the follow flag through any answers, and the follow tab's choice of source.
import * as fc from 'fast-check';

import type { FollowEntry } from '../../state/models';
import { isObject } from '../../state/models';
import { anyJson, frameLike, hostileList, listBodyOf, RUNS } from '../../testing/arbitraries';
import { createFeedController } from './feedController';
import { followsSource, SourceFollow, sourceIdOf } from './sourceFollow';

/**
 * Both keys may be missing. Ids stay within 0 to 5 so that entries often match the id asked for,
 * and the same numbers also come as texts, which must not match.
 */
const followEntry = fc.record(
  { follow_to: fc.oneof(fc.nat({ max: 5 }), fc.nat({ max: 5 }).map(String), anyJson), follow: frameLike },
  { requiredKeys: [] },
);
/**
 * Waiting on a timer lets the promise callbacks already queued run first, so the fake answers have
 * been handled by the time a test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 1));

describe('follow list readers', () => {
  it('finds a source in any list only by an entry whose follow_to is its id', () => {
    fc.assert(
      fc.property(listBodyOf(followEntry), fc.nat({ max: 5 }), (list, id) => {
        // The comparison is strict: an entry with follow_to '3' does not name source 3. A list
        // that is not an array names nobody.
        const named = Array.isArray(list) && list.some((entry) => isObject(entry) && entry.follow_to === id);
        expect(followsSource(list, id)).toBe(named);
      }),
      RUNS,
    );
  });

  it('takes a source id only from a record with a numeric id', () => {
    fc.assert(
      fc.property(frameLike, (frame) => {
        const id = sourceIdOf(frame);
        // Checked both ways: a returned id must be the record's own, and undefined is allowed only
        // when the record has no numeric id.
        if (id !== undefined) expect(id).toBe((frame as { id: unknown }).id);
        else expect(isObject(frame) && typeof frame.id === 'number').toBe(false);
      }),
      RUNS,
    );
  });

  it('the follow flag follows the 200 answers and keeps its value through the others', async () => {
    const answer = fc.oneof(
      listBodyOf(followEntry).map((data) => ({ status: 200, data })),
      fc.constantFrom(undefined, { status: 204, data: '' }),
    );
    await fc.assert(
      fc.asyncProperty(answer, fc.nat({ max: 5 }), async (reply, id) => {
        // A new object is made for each run, so the value kept through a failed or 204 answer is
        // the starting one, false.
        const follow = new SourceFollow(
          { getFollow: async () => reply, follow: async () => undefined, reloadFollows: () => undefined },
          () => undefined,
        );
        follow.show(id, true);
        await settle();
        expect(follow.value).toBe(reply?.status === 200 ? followsSource(reply.data, id) : false);
      }),
      RUNS,
    );
  });

  it('the follow tab loads only sources with a numeric id, and never leaves a spinner without a request', async () => {
    await fc.assert(
      fc.asyncProperty(hostileList(followEntry, 6), fc.nat({ max: 8 }), async (list, position) => {
        // Entries that are not objects are removed first, so `position` counts within the filtered
        // list. It may also point past its end, which is why the entry is read with `?.` below.
        const follows = list.filter(isObject) as FollowEntry[];
        const asked: unknown[] = [];
        const controller = createFeedController({
          categoryId: 123,
          debounceMs: 0,
          calls: {
            getNewsByCategory: async () => undefined,
            getVideos: async () => undefined,
            getNewsByCategoryCache100: async () => undefined,
            // Notes the id asked for, then answers with an empty first and last page, so the
            // request completes without any rows.
            getFrame: async (sourceId) => (asked.push(sourceId), { status: 200, data: { data: [], last_page: 1 } }),
            getNewsByFrameCache100: async () => ({ status: 200, data: [] }),
          },
          inputs: {
            readerId: () => 3,
            ads: () => ({}),
            follows: () => follows,
            reloadFollows: async () => undefined,
            showToast: () => undefined,
          },
        });
        // The inputs come first and are left to settle, so that the choice of a source is made on
        // a controller that has already taken in the follow list.
        controller.inputsChanged(true);
        await settle();
        controller.selectSource(position);
        await settle();
        for (const id of asked) expect(typeof id).toBe('number');
        const chosen = follows[position]?.follow;
        // Only the last request is compared, because loading before the choice may have asked for
        // another source.
        if (isObject(chosen) && typeof chosen.id === 'number') expect(asked.at(-1)).toBe(chosen.id);
        const view = controller.view();
        // This must hold even when the chosen entry has no numeric id and no request goes out,
        // since no answer would then come to clear a loading state.
        expect(view.refreshing).toBe(false);
        expect(view.empty).not.toBe('loading');
      }),
      { numRuns: 150 },
    );
  });
});
