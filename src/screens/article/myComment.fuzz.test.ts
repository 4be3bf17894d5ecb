// Properties of My comments' readers over hostile entries and answers.
import * as fc from 'fast-check';

import type { ApiResponse } from '../../backend/lightService';
import { settings } from '../../backend/settings';
import { isObject } from '../../state/models';
import { anyJson, commentLike, hostileList, RUNS } from '../../testing/arbitraries';
import { decodeTitle } from '../feed/postRow';
import { distinctEntries, myCommentCard, myCommentKey, type MyCommentEntry } from './myCommentCard';
import { createMyCommentController } from './myCommentController';
import { myCommentTexts } from './myCommentTexts';

/**
 * The second kind has arbitrary keys, so the readers also meet entries with none of the expected
 * fields.
 */
const entry = fc.oneof(commentLike, fc.dictionary(fc.string(), anyJson, { maxKeys: 4 }));
/**
 * Mirrors the card's rule that anything but a string counts as empty text.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

describe('My comments readers', () => {
  it('draws a card for any entry, with placeholders for what is missing, and a target only for a post with an id', () => {
    fc.assert(
      fc.property(entry, (item) => {
        const card = myCommentCard(item);
        const user = isObject(item.user) ? item.user : {};
        // A post without a numeric id counts as no post at all: its picture and title are ignored
        // too, not just the tap target.
        const post = isObject(item.post) && typeof item.post.id === 'number' ? item.post : undefined;
        expect(card.avatar).toBe(text(user.avatar) || `${settings.placeholderImageUrl}/50/50`);
        expect(card.picture).toBe(text(post?.image) || `${settings.placeholderImageUrl}/200/200`);
        expect(card.name).toBe(text(user.full_name));
        expect(card.time).toBe(text(item.created_at));
        expect(card.content).toBe(text(item.content));
        // The trim comes before the fallback, so a title of nothing but spaces also becomes the
        // untitled text.
        expect(card.title).toBe(decodeTitle(post?.title).trim() || myCommentTexts.untitled);
        if (!post) expect(card.target).toBeUndefined();
        else expect(card.target).toEqual({ route: text(post.youtube) ? 'VideoDetail' : 'NewsDetail', item: post });
      }),
      RUNS,
    );
  });

  it('keeps the entries of the latest 200 answer, each key once, and the list through failures', async () => {
    const answer = fc.oneof(
      hostileList(entry).map((list) => ({ status: 200, data: { data: list.filter(isObject) as MyCommentEntry[] } })),
      fc.constantFrom<(ApiResponse<{ data: MyCommentEntry[] }> | undefined)[]>(undefined, {
        status: 500,
        data: { data: [] },
      }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(answer, { minLength: 1, maxLength: 4 }), async (answers) => {
        // The controller takes answers from this copy while the loop walks the original, so both
        // are at the same answer in each round.
        const queue = [...answers];
        const controller = createMyCommentController({ readerId: 3, calls: { myComment: async () => queue.shift() } });
        let expected: MyCommentEntry[] = [];
        for (const next of answers) {
          // A failed answer leaves the expectation alone, just as the controller must keep its
          // list.
          if (next?.status === 200) expected = distinctEntries(next.data.data);
          controller.refresh();
          // Lets the load finish. While one is under way a further `refresh` is ignored, and the
          // queue would fall behind the loop.
          await new Promise((resolve) => setImmediate(resolve));
        }
        const { entries } = controller.view();
        expect(entries).toEqual(expected);
        // `map` passes the index in the kept list, the same number `distinctEntries` used for
        // entries without an id, so the keys match.
        const keys = entries.map(myCommentKey);
        expect(new Set(keys).size).toBe(keys.length);
      }),
      { numRuns: 100 },
    );
  });

  // Found by the property above: two entries with one id (or 1 and "1") gave the list one key twice.
  it('lists an entry that the answer repeats once', () => {
    // The ids 1 and '1' both give `comment-1`, so the second is dropped. The entry without an id
    // is keyed by its place among those kept, `at-1`, and the repeated 2 goes the same way as '1'.
    const entries = [{ id: 1, content: 'a' }, { id: '1', content: 'b' }, { content: 'c' }, { id: 2 }, { id: 2 }];
    expect(distinctEntries(entries)).toEqual([{ id: 1, content: 'a' }, { content: 'c' }, { id: 2 }]);
  });
});
