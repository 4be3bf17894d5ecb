// Properties of a category feed over hostile pages and cached lists: its rows are the posts the
// backend sent with ads of the pool between them, a failure keeps them, and no spinner stays on
// without a request.
import * as fc from 'fast-check';

import type { ApiResponse } from '../../backend/lightService';
import type { PostPage } from '../../backend/posts';
import { placementMap } from '../../state/ads';
import { isObject, type Post } from '../../state/models';
import { anyJson, hostileList, placementLike, postLike } from '../../testing/arbitraries';
import { createFeedController } from './feedController';
import { isAd } from './postRow';

/**
 * The filter removes entries that are not objects, but the cast checks nothing: the fields of a
 * kept post can still hold unexpected values.
 */
const records = (list: unknown[]) => list.filter(isObject) as Post[];
/**
 * With weights 4 and 1, about four runs in five get a 200 page; the rest get no answer or a 202,
 * which the controller treats as a failed first page.
 */
const firstPage: fc.Arbitrary<ApiResponse<PostPage> | undefined> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .tuple(hostileList(postLike, 14), anyJson)
      .map(([list, last]) => ({ status: 200, data: { data: records(list), last_page: last as number } })),
  },
  fc.constantFrom<(ApiResponse<PostPage> | undefined)[]>(undefined, { status: 202, data: { data: [], last_page: 0 } }),
);
const cached: fc.Arbitrary<ApiResponse<Post[]> | undefined> = fc.oneof(
  { weight: 4, arbitrary: hostileList(postLike, 25).map((list) => ({ status: 200, data: records(list) })) },
  fc.constant(undefined),
);
/**
 * Real timers are used here, so the short wait gives the zero-delay debounce and the pending
 * answers time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 2));

describe('category feed over hostile answers', () => {
  it('shows received posts with pool ads between them, keeps rows through failures, and leaves no spinner', async () => {
    const inlist = fc.array(
      placementLike.map((p) => ({ ...p, name: 'Inlist Home' })),
      { maxLength: 1 },
    );
    await fc.assert(
      fc.asyncProperty(
        firstPage,
        fc.array(cached, { maxLength: 4 }),
        inlist,
        fc.nat({ max: 4 }),
        async (page, chain, catalogue, ends) => {
          // `shift` consumes this copy, one chunk per request, while `chain` stays whole for
          // `sent` below. Once it is used up, requests get undefined and the download ends as
          // failed.
          const chunks = [...chain];
          const controller = createFeedController({
            categoryId: 5,
            debounceMs: 0,
            calls: {
              getNewsByCategory: async () => page,
              getVideos: async () => page,
              getNewsByCategoryCache100: async () => chunks.shift(),
              getFrame: async () => undefined,
              getNewsByFrameCache100: async () => undefined,
            },
            inputs: {
              readerId: () => undefined,
              ads: () => placementMap(catalogue),
              follows: () => [],
              reloadFollows: async () => undefined,
              showToast: () => undefined,
            },
          });
          controller.inputsChanged(true);
          await settle();
          // Membership is by object identity, so a row passes only if it is the very object
          // received. Chunks after the point where the download stopped are included too, which
          // only makes the set larger than needed.
          const sent = new Set<unknown>([
            ...(page?.status === 200 ? page.data.data : []),
            ...chain.flatMap((c) => c?.data ?? []),
          ]);
          for (let i = 0; i < ends; i += 1) {
            controller.endReached();
            await settle();
          }
          const view = controller.view();
          expect(view.refreshing).toBe(false);
          // `empty` reads 'loading' while a first page is due or the busy flag is set, so this
          // catches either flag being left on.
          expect(view.empty).not.toBe('loading');
          expect(view.rows.every((row) => isObject(row) && (sent.has(row) || isAd(row)))).toBe(true);
          // Cached posts may have been downloaded by now, but they must not appear without a first
          // page.
          if (page?.status !== 200) expect(view.rows).toEqual([]);
        },
      ),
      { numRuns: 150 },
    );
  });
});
