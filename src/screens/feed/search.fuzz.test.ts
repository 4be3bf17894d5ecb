// Properties of the search and channel readers over hostile answers: the hits, the quick
// keywords, the list keys, the prefetch ids, the sources of the channel screen and the tabs.
import * as fc from 'fast-check';

import { FOLLOW_TAB, NEWEST_TAB, tabsFrom } from '../../state/loaders';
import { isObject } from '../../state/models';
import {
  anyJson,
  anyText,
  frameLike,
  hostileList,
  listBodyOf,
  memberListBodyOf,
  postLike,
  RUNS,
} from '../../testing/arbitraries';
import { inlistPlacement } from './adInsertion';
import { readSources } from './channelState';
import { isAd } from './postRow';
import { createSearchController } from './searchController';
import { prefetchIds, readHits, readKeywords, searchRowKey } from './searchState';

/**
 * Each field mixes usable values with arbitrary JSON, and no key is required, so one list can hold
 * hits to keep and hits to drop.
 */
const hit = fc.record(
  { _id: fc.oneof(fc.nat(), fc.nat().map(String), anyJson), _source: fc.oneof(postLike, anyJson) },
  { requiredKeys: [] },
);
const hitsBody = listBodyOf(hit);

describe('search readers', () => {
  it('reads hits: records with a text or number _id and a post with a numeric id, in order', () => {
    fc.assert(
      fc.property(hitsBody, (body) => {
        const hits = readHits(body);
        if (!Array.isArray(body)) return expect(hits).toBeUndefined();
        // This restates the acceptance rule apart from the reader. Comparing whole lists also
        // proves that order, duplicates and the contents of accepted hits are preserved.
        const expected = body.filter(
          (h) =>
            isObject(h) &&
            ['number', 'string'].includes(typeof h._id) &&
            isObject(h._source) &&
            typeof h._source.id === 'number',
        );
        expect(hits).toEqual(expected);
      }),
      RUNS,
    );
  });

  it('reads quick keywords: only entries with a text name', () => {
    fc.assert(
      fc.property(memberListBodyOf('data', fc.record({ name: fc.oneof(anyText, anyJson) })), (body) => {
        expect(readKeywords(body).every((keyword) => typeof keyword.name === 'string')).toBe(true);
      }),
      RUNS,
    );
  });

  it('prefetches only integer ids, each followed by a comma', () => {
    fc.assert(
      fc.property(hitsBody, (body) => {
        // `readHits` gives undefined for a body that is not a list, which counts as no hits here.
        const ids = prefetchIds(readHits(body) ?? []);
        // Ids 12 and 7 read "12,7,", and no ids give an empty text, which the pattern accepts. It
        // has no room for a sign or a fraction, although `readHits` accepts any numeric post id.
        expect(ids).toMatch(/^(\d+,)*$/);
      }),
      RUNS,
    );
  });

  it('shows a search answer as its hits with ads between them, each row under a key of its own', async () => {
    // Besides a 200 with any body, the search may give no answer at all or a 204 with empty text;
    // loading must end in each case.
    const answer = fc.oneof(
      hitsBody.map((data) => ({ status: 200, data })),
      fc.constantFrom(undefined, { status: 204, data: '' }),
    );
    const keywords = memberListBodyOf('data', fc.record({ name: anyJson })).map((data) => ({ status: 200, data }));
    const inlist = fc.record({
      name: fc.constant('Inlist Home'),
      order: fc.constantFrom('1|2|3', '0|5', ''),
      child: hostileList(anyJson),
    });
    await fc.assert(
      fc.asyncProperty(answer, keywords, inlist, async (searched, menu, placement) => {
        // The `as never` casts let malformed answers past the types of the calls. The fixed
        // `random` makes a run depend on the generated values alone, so a failing case can be
        // replayed and shrunk.
        const controller = createSearchController({
          calls: {
            searchPost: async () => searched as never,
            _getKeyWord: async () => menu as never,
            writePostCache: async () => undefined,
          },
          readerId: () => undefined,
          inlist: () => inlistPlacement({ inlistHome: placement as never }),
          random: () => 0.5,
        });
        // The text is entered before submitting, and `submit` is awaited so that the state is read
        // after the search has finished.
        controller.type('tin');
        await controller.submit();
        const state = controller.getState();
        expect(state.loading).toBe(false);
        // Hits are expected only from a 200 with a list body. Otherwise this stays undefined, and
        // just the loading flag and the keys are checked.
        const hits = searched?.status === 200 ? readHits(searched.data) : undefined;
        // Taking the ads out must leave exactly the hits, in their order, so inserting ads may
        // neither replace nor move one.
        if (hits) expect(state.data.filter((row) => !isAd(row))).toEqual(hits);
        const keys = state.data.map(searchRowKey);
        // A set drops repeats, so equal sizes mean that no two rows share a key. Generated hits
        // can repeat an `_id`, so the id alone would not be enough.
        expect(new Set(keys).size).toBe(keys.length);
      }),
      RUNS,
    );
  });
});

describe('channel readers', () => {
  it('reads sources: entries of data with a numeric id and a text name', () => {
    fc.assert(
      fc.property(memberListBodyOf('data', frameLike), (body) => {
        const sources = readSources(body);
        // A body without a `data` list must give undefined, not an empty list; past this return
        // `sources` is known to exist.
        if (!isObject(body) || !Array.isArray(body.data)) return expect(sources).toBeUndefined();
        expect(sources!.every((source) => typeof source.id === 'number' && typeof source.name === 'string')).toBe(true);
      }),
      RUNS,
    );
  });

  it('builds the tabs from any categories: the fixed two first, then top-level entries of the right types', () => {
    // Ids from a small range make the excluded id 1 come up often, and null parents make top-level
    // entries common enough to reach the tabs.
    const categoryLike = fc.record(
      {
        id: fc.oneof(fc.nat({ max: 20 }), anyJson),
        name: fc.oneof(anyText, anyJson),
        slug: fc.oneof(anyText, anyJson),
        parent_id: fc.oneof(fc.constant(null), fc.nat({ max: 3 }), anyJson),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(hostileList(categoryLike), (list) => {
        const { categories, suggests } = tabsFrom(list);
        expect(categories.slice(0, 2)).toEqual([FOLLOW_TAB, NEWEST_TAB]);
        expect(suggests).toEqual([]);
        // The loose `== null` accepts a parent that is null or missing. An entry with id 1 must
        // not appear after the fixed tabs, even when its other fields are right.
        const wellFormed = (tab: (typeof categories)[number]) =>
          typeof tab.id === 'number' &&
          typeof tab.name === 'string' &&
          typeof tab.slug === 'string' &&
          tab.parent_id == null &&
          tab.id !== 1;
        // The two fixed tabs are skipped, being checked above. `every` holds for an empty rest, so
        // a list without usable entries passes too.
        expect(categories.slice(2).every(wellFormed)).toBe(true);
      }),
      RUNS,
    );
  });
});
