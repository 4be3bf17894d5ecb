/*
 * Checks the search reducer and the helper functions around it with plain values, without a
 * controller or mocks. Most reducer cases start from a finished search for "vàng", fold more
 * actions over it and compare what the screen would draw. Search numbers are read from the state
 * that started the search, because an answer with another number is ignored. The remaining blocks
 * cover ad positions, the choice of prefetch ids and the reading of answer bodies.
 */
import type { SearchHit } from '../../backend/posts';
import type { AdItem } from '../../state/models';
import {
  initialSearchState,
  prefetchIds,
  readHits,
  searchReducer,
  withAds,
  type SearchAction,
  type SearchState,
} from './searchState';

const hit = (id: number | string): SearchHit => ({ _id: id, _source: { id: Number(id), title: `Tin ${id}` } });
/**
 * Ids run upwards from `from`: hits(3) has the ids 1, 2 and 3.
 */
const hits = (n: number, from = 1) => Array.from({ length: n }, (_, i) => hit(from + i));
const ad = (n: number): AdItem => ({ ads_position_id: 4, id: 900 + n, title: `QC ${n}` });

/**
 * reduce also passes an index and the array, which searchReducer ignores since it takes two
 * parameters.
 */
const run = (state: SearchState, ...actions: SearchAction[]) => actions.reduce(searchReducer, state);

/** The screen after a typed search of "vàng" answered with these rows. */
function afterSearch(rows = [hit(1), ad(1), hit(2)], found = [hit(1), hit(2)]): SearchState {
  // Typing sets `clear`, and only the answer resets it; the search started here gets number 1.
  const started = run(initialSearchState, { type: 'typed', keyword: 'vàng' }, { type: 'searchStarted' });
  // `rows` is what the list shows, ads included, while `found` becomes list_default, the copy that
  // returns when the field is cleared.
  return run(started, { type: 'searchAnswered', seq: started.seq, rows, hits: found });
}

/** What the body shows, as the screen draws it. */
const shown = (s: SearchState) => ({
  tags: s.keyword === '',
  spinner: s.loading,
  rows: s.data.map((r) => ('_id' in r ? r._id : 'ad')),
  notFound: s.searched && s.data.length === 0 && !s.clear,
});

describe('search reducer', () => {
  // Each state is built by a function, so the expectations inside some of them run within their
  // own test and not while the table is set up.
  const cases: [string, () => SearchState, ReturnType<typeof shown> & { keyword?: string }][] = [
    [
      'a typed search shows its hits with the ads',
      () => afterSearch(),
      { tags: false, spinner: false, rows: [1, 'ad', 2], notFound: false },
    ],
    [
      'typing a letter empties the list and shows no message',
      () => run(afterSearch(), { type: 'typed', keyword: 'vàngx' }),
      { tags: false, spinner: false, rows: [], notFound: false },
    ],
    [
      'clearing the field brings back the latest hits, without ads, under the quick keywords',
      () => run(afterSearch(), { type: 'typed', keyword: 'vàngx' }, { type: 'typed', keyword: '' }),
      { tags: true, spinner: false, rows: [1, 2], notFound: false },
    ],
    [
      'a chip search puts the chip in the field and spins over an empty list',
      () => run(afterSearch(), { type: 'searchStarted', chip: 'Bóng đá' }),
      { keyword: 'Bóng đá', tags: false, spinner: true, rows: [], notFound: false },
    ],
    [
      'the chip search answer shows its hits as they came',
      () => {
        // The chip start sets `clear`, so the old rows go at once; its number is 2, as afterSearch
        // used 1.
        const s = run(afterSearch(), { type: 'searchStarted', chip: 'Bóng đá' });
        return run(s, { type: 'searchAnswered', seq: s.seq, rows: [hit(7), hit(8)], hits: [hit(7), hit(8)] });
      },
      { keyword: 'Bóng đá', tags: false, spinner: false, rows: [7, 8], notFound: false },
    ],
    [
      'zero hits: "Không tìm thấy bài viết nào"',
      () => afterSearch([], []),
      { tags: false, spinner: false, rows: [], notFound: true },
    ],
    [
      'an answer for an older search changes nothing; the latest one applies',
      () => {
        const first = run(initialSearchState, { type: 'searchStarted' });
        const second = run(first, { type: 'searchStarted' });
        const stale = run(second, { type: 'searchAnswered', seq: first.seq, rows: [hit(1)], hits: [hit(1)] });
        // toBe checks for the same object: a stale answer must not even produce a copy, or the
        // controller would notify its listeners.
        expect(stale).toBe(second);
        // No text was typed, so the keyword is still empty and the quick keywords stay visible
        // beside the row.
        return run(stale, { type: 'searchAnswered', seq: second.seq, rows: [hit(2)], hits: [hit(2)] });
      },
      { tags: true, spinner: false, rows: [2], notFound: false },
    ],
    [
      'an answer that arrives after the field changed updates nothing shown, and the spinner stops',
      () => {
        const started = run(afterSearch(), { type: 'searchStarted' });
        // The edit ends search 2 by moving the number to 3, and `clear` empties the rows.
        const edited = run(started, { type: 'typed', keyword: 'vàng 9' });
        const late = run(edited, { type: 'searchAnswered', seq: started.seq, rows: [hit(5)], hits: [hit(5)] });
        expect(late).toBe(edited);
        // Emptying the field shows the hits of the last applied search, 1 and 2, which proves that
        // the late hit 5 did not replace them.
        expect(run(late, { type: 'typed', keyword: '' }).data).toEqual([hit(1), hit(2)]);
        return late;
      },
      { keyword: 'vàng 9', tags: false, spinner: false, rows: [], notFound: false },
    ],
    [
      'a failed search stops the spinner and leaves the rows as they were',
      () => {
        const started = run(afterSearch(), { type: 'searchStarted' });
        // The number still matches, so only `loading` changes; `searched` stays false from the
        // start of the search, so a failure is not shown as "not found".
        return run(started, { type: 'searchFailed', seq: started.seq });
      },
      { tags: false, spinner: false, rows: [1, 'ad', 2], notFound: false },
    ],
  ];

  it.each(cases)('%s', (_name, make, expected) => {
    // The keyword is taken out first because `shown` does not return it and toEqual would report
    // the difference.
    const { keyword, ...body } = expected;
    const state = make();
    expect(shown(state)).toEqual(body);
    if (keyword !== undefined) expect(state.keyword).toBe(keyword);
  });

  it('keeps its object when nothing changes, so keystrokes redraw no row', () => {
    // The first letter replaces the filled list with a new empty array; the next one finds it
    // empty already and keeps that array.
    const typing = run(afterSearch(), { type: 'typed', keyword: 'v' });
    const more = run(typing, { type: 'typed', keyword: 'vi' });
    expect(more.data).toBe(typing.data);
    // Typing the text already in the field returns the very same state object.
    expect(searchReducer(more, { type: 'typed', keyword: 'vi' })).toBe(more);
  });

  it('drops a reported post from the rows and from the latest hits', () => {
    const state = run(afterSearch(), { type: 'postHidden', id: 1 });
    // The ad stays, as hiding looks only at the ids of posts.
    expect(shown(state).rows).toEqual(['ad', 2]);
    // The post must leave list_default too, or clearing the field would bring it back.
    expect(state.list_default).toEqual([hit(2)]);
  });
});

describe('ads among the hits', () => {
  // Positions 3, 8 and 15; the random draw always takes the pool's first ad.
  const order = [3, 8, 15];
  const first = () => 0;
  // A position counts only below the number of hits: with nine hits 8 is used, with eight it is
  // not. An ad is used once, so a pool of one fills position 3 and leaves 8 to a hit.
  it.each([
    ['nine hits and two ads', 9, 2, [3, 8]],
    ['eight hits and two ads', 8, 2, [3]],
    ['nine hits and one ad', 9, 1, [3]],
    ['three hits', 3, 2, []],
  ])('%s', (_name, n, adCount, positions) => {
    const pool = Array.from({ length: adCount }, (_, i) => ad(i));
    const rows = withAds(hits(n), order, pool, first);
    // Collects the indexes of the ads in the finished rows, so position 8 already counts the ad
    // placed at 3.
    const at = rows.flatMap((row, i) => ('ads_position_id' in row ? [i] : []));
    expect(at).toEqual(positions);
    expect(rows).toHaveLength(n + positions.length);
  });
});

describe('search answers', () => {
  it('puts only ids made of digits into the prefetch path, each followed by a comma', () => {
    expect(prefetchIds([hit(12), hit(15)])).toBe('12,15,');
    // The id ends up in a request path, so a slash, a query mark, a sign, a dot or an empty id
    // rules the entry out; '12' as text and 40 as a number both pass.
    expect(prefetchIds([hit('12'), hit('1/../x'), hit('7?a=1'), hit(''), hit(-3), hit(1.5), hit(40)])).toBe('12,40,');
    expect(prefetchIds([])).toBe('');
  });

  it('reads a list of hits, dropping malformed entries; anything else is a failure', () => {
    // The dropped entries are, in order: null, a hit without _source, one whose _source is text,
    // and one without _id.
    expect(readHits([hit(1), null, { _id: 2 }, { _id: 3, _source: 'x' }, { _source: { id: 4 } }, hit(5)])).toEqual([
      hit(1),
      hit(5),
    ]);
    // A list wrapped in an object gives undefined and not an empty list, so the controller reports
    // a failed search instead of zero hits.
    expect(readHits({ data: [hit(1)] })).toBeUndefined();
    expect(readHits('not json')).toBeUndefined();
  });
});
