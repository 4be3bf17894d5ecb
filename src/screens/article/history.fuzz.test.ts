// Properties of the reading history over hostile pages: whatever the backend lists, the rows
// are posts of entries or ads of the pool, each under a key of its own, and a failure keeps them.
import * as fc from 'fast-check';

import type { ApiResponse } from '../../backend/lightService';
import type { HistoryPage } from '../../backend/posts';
import { placementMap } from '../../state/ads';
import { isObject } from '../../state/models';
import { anyJson, field, hostileList, placementLike, postLike } from '../../testing/arbitraries';
import { isAd } from '../feed/postRow';
import { createHistoryController } from './historyController';

type Answer = ApiResponse<{ data: HistoryPage }> | undefined;

const historyEntry = fc.record(
  { id: field(fc.nat({ max: 30 })), post_id: anyJson, post: field(postLike) },
  { requiredKeys: [] },
);
const page: fc.Arbitrary<Answer> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.tuple(hostileList(historyEntry, 14), anyJson).map(([list, last]) => ({
      status: 200,
      data: { data: { data: list.filter(isObject), last_page: last } },
    })),
  },
  fc.constantFrom<Answer[]>(undefined, { status: 201, data: { data: { data: [] } } }),
);
const settle = () => new Promise((resolve) => setTimeout(resolve, 2));

describe('reading history readers', () => {
  it('lists posts of entries and ads of the pool, each key once, through any pages', async () => {
    const inlist = fc.array(
      placementLike.map((p) => ({ ...p, name: 'Inlist Home' })),
      { maxLength: 1 },
    );
    await fc.assert(
      fc.asyncProperty(fc.array(page, { minLength: 1, maxLength: 4 }), inlist, async (pages, catalogue) => {
        const queue = [...pages];
        const ads = placementMap(catalogue);
        const controller = createHistoryController({
          readerId: 3,
          calls: { getHistory: async () => queue.shift() },
          ads,
          random: () => 0.4,
          debounceMs: 0,
        });
        controller.start();
        await settle();
        let before = controller.view().rows;
        while (queue.length > 0) {
          const next = queue[0];
          controller.endReached();
          await settle();
          const view = controller.view();
          if (next?.status !== 200) expect(view.rows).toBe(before);
          before = view.rows;
          if (queue[0] === next) break; // the end was not asked for: the history is complete
        }
        const { rows, refreshing, empty } = controller.view();
        expect(refreshing).toBe(false);
        expect(['failed', 'empty']).toContain(empty);
        expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
        expect(rows.every((row) => isObject(row.item))).toBe(true);
        // Where each row came from, for the first rows (a search through thousands of entries per row is quadratic).
        for (const { item } of rows.slice(0, 40)) {
          if (isAd(item)) continue;
          // The post itself (a video) or its copy with one picture (an article).
          const own = item as Record<string, unknown>;
          const sourced = pages.some((answer) =>
            answer?.data.data.data.some((entry) => {
              const post = entry.post;
              if (!isObject(post)) return false;
              return (
                post === item || Object.keys(own).every((key) => key === 'post_image' || Object.is(own[key], post[key]))
              );
            }),
          );
          expect(sourced).toBe(true);
        }
      }),
      { numRuns: 100 },
    );
  });
});
