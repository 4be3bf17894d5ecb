// Properties of the ad catalogue's readers: the placement map, the in-list pool and positions,
// and the insertion into a list, over hostile catalogues.
import * as fc from 'fast-check';

import { placementKeys, placementMap } from '../../state/ads';
import type { AdItem } from '../../state/models';
import { adLike, anyJson, hostileList, placementLike, postLike, RUNS } from '../../testing/arbitraries';
import { pickEndAd } from '../article/articleController';
import { buildSuggestions } from '../article/suggestions';
import { inlistPlacement, insertAds } from './adInsertion';
import { isAd } from './postRow';

/**
 * Weights 4 and 1 (the default) make about four in five catalogues lists of placement-like
 * entries, and the rest arrays of arbitrary JSON.
 */
const catalogue = fc.oneof({ weight: 4, arbitrary: hostileList(placementLike) }, fc.array(anyJson));
/**
 * `placementKeys` maps a catalogue name to a key, so its values are the keys a map may hold.
 */
const keyNames = Object.values(placementKeys) as string[];

/** A pool of ads told apart by a mark of their own, so that where each went can be followed. */
const markedPool = fc
  .array(adLike, { maxLength: 8 })
  .map((ads) => ads.map((ad, i) => ({ ...ad, ads_position_id: i + 1, mark: `ad${i}` }) as AdItem));

describe('ad catalogue readers', () => {
  it('maps a catalogue to the six keys only, each the last entry of its name', () => {
    // The expected entry is found by reversing a copy of the list, which leaves the generated
    // input unchanged. `toBe` compares identity, so the map must hold the catalogue's own object
    // and not a copy.
    fc.assert(
      fc.property(catalogue, (list) => {
        const map = placementMap(list);
        for (const [key, placement] of Object.entries(map)) {
          expect(keyNames).toContain(key);
          const name = Object.entries(placementKeys).find(([, k]) => k === key)![0];
          const last = [...list].reverse().find((entry) => (entry as { name?: unknown } | null)?.name === name);
          expect(placement).toBe(last);
        }
      }),
      RUNS,
    );
  });

  it('takes from the in-list placement only ads, and only whole non-negative positions', () => {
    fc.assert(
      fc.property(catalogue, (list) => {
        // Both checks also hold for an empty pool or order, which is the right answer for an
        // absent or malformed placement.
        const { pool, order } = inlistPlacement(placementMap(list));
        expect(pool.every(isAd)).toBe(true);
        expect(order.every((position) => Number.isInteger(position) && position >= 0)).toBe(true);
      }),
      RUNS,
    );
  });

  it('draws at the end of an article only an ad item of its placement, or nothing', () => {
    fc.assert(
      fc.property(catalogue, fc.double({ min: 0, max: 0.999, noNaN: true }), (list, random) => {
        // The upper bound of 0.999 keeps the number below 1, as `Math.random` does, so an index
        // computed from it stays inside the list.
        const ads = placementMap(list);
        const ad = pickEndAd(ads, () => random);
        if (ad === undefined) return;
        expect(isAd(ad)).toBe(true);
        expect((ads.lastPost as { child: unknown[] }).child).toContain(ad);
      }),
      RUNS,
    );
  });

  it('inserts ads between the rows without losing, moving or repeating any', () => {
    // Positions may repeat, come unsorted or be negative. A negative one is never due here,
    // because `from` is at least 0.
    const positions = fc.array(fc.oneof(fc.nat({ max: 30 }), fc.integer({ min: -5, max: 5 })), { maxLength: 8 });
    // Rows carry just a number and no `ads_position_id`, which lets `isAd` separate them from the
    // inserted ads afterwards.
    const rows = fc.array(
      fc.nat({ max: 1000 }).map((n) => ({ row: n })),
      { maxLength: 25 },
    );
    fc.assert(
      fc.property(
        rows,
        positions,
        markedPool,
        fc.nat({ max: 20 }),
        fc.nat({ max: 30 }),
        (list, order, pool, from, to) => {
          // `insertAds` shortens the pool it is given, so the original contents must be copied
          // before the call.
          const before = [...pool];
          // A constant 0.5 draws from the middle of the pool: with four ads left, index 2.
          const result = insertAds(list, order, pool, from, to, () => 0.5);
          const inserted = result.filter((entry) => isAd(entry)) as AdItem[];
          expect(result.filter((entry) => !isAd(entry))).toEqual(list);
          // The set compares object identity, so an ad inserted twice would make it smaller than
          // the list.
          expect(new Set(inserted).size).toBe(inserted.length);
          for (const ad of inserted) expect(before).toContain(ad);
          expect(pool.length).toBe(before.length - inserted.length);
          // For order [3, 9, 3], from 2 and to 5, two positions are due. A pool of one ad then
          // allows one insertion, and an empty list of rows allows none. When `to` is not above
          // `from`, nothing is due.
          const due = order.filter((p) => p > from && p <= to).length;
          expect(inserted.length).toBe(list.length === 0 ? 0 : Math.min(due, before.length));
        },
      ),
      RUNS,
    );
  });

  it('builds suggestions of at most ten posts beside related ones, no id twice, whatever the placement holds', () => {
    // A post without a numeric id takes its index, so the related and latest lists often share ids
    // such as 0 and 1, which gives the check for repeated ids something to catch.
    const posts = fc
      .array(postLike, { maxLength: 15 })
      .map((list) => list.map((post, i) => ({ ...post, id: typeof post.id === 'number' ? post.id : i })));
    fc.assert(
      fc.property(posts, posts, catalogue, (related, latest, list) => {
        // The `never` casts let generated posts of any shape past the parameter types.
        const entries = buildSuggestions(related as never, latest as never, placementMap(list), () => 0.3);
        const [ads, others] = [entries.filter((e) => isAd(e)), entries.filter((e) => !isAd(e))];
        expect(others.length).toBeLessThanOrEqual(related.length > 0 ? 10 : latest.length);
        for (const ad of ads) expect(typeof ad).toBe('object');
        // Ads are included in this check; entries without an id are left out, since several of
        // them would otherwise count as duplicates.
        const ids = entries.map((e) => e.id).filter((id) => id !== undefined && id !== null);
        expect(new Set(ids).size).toBe(ids.length);
      }),
      RUNS,
    );
  });

  // Found by the pool property: a child entry without ads_position_id went into the list as a
  // post row (report mark, a tap opened the article screen with the ad record).
  it('leaves out of the pool a child entry that is no ad', () => {
    // The first child lacks the position id and the second has 0, which does not count as an ad
    // either, so just the third may remain.
    const ads = placementMap([
      {
        name: 'Inlist Home',
        order: '1',
        child: [{ title: 'no position' }, { ads_position_id: 0 }, { ads_position_id: 3 }],
      },
    ]);
    expect(inlistPlacement(ads).pool).toEqual([{ ads_position_id: 3 }]);
  });

  // Found by the end-of-article property: the same fault under an article.
  it('draws no end-of-article ad from an entry that is no ad', () => {
    // The placement has a single child and it is no ad, so the draw has nothing to choose from and
    // must give undefined.
    const ads = placementMap([{ name: 'Cuối bài viết', child: [{ title: 'no position', url: 'https://x' }] }]);
    expect(pickEndAd(ads, () => 0)).toBeUndefined();
  });
});
