/*
 * Checks the feed's plain helpers on small hand-made inputs: placing ads among posts, slicing a
 * cached list, labelling durations, downloading a list request by request, and scrolling a tab
 * strip. Random numbers and server answers are passed in as functions, so each case gives the same
 * result on each run. The ad helpers take ads out of the pool array they are given, so within a
 * test the order of calls decides which ads are left.
 */
import type { AdItem } from '../../state/models';
import { drawAd, inlistPlacement, insertAds, insertIntoFirstPage, orderPositions } from './adInsertion';
import { downloadChain, CATEGORY_CHAIN, SOURCE_CHAIN } from './cachedList';
import { nextSlice, onRenderDuration } from './feedPaging';
import { measureStrip, stripScrollX } from './tabStrip';

const ad = (n: number): AdItem => ({ ads_position_id: n, title: `QC ${n}` });
/**
 * Ids run on from `from`, so posts(10, 11) holds ids 11 to 20 and can stand for the second page of
 * a longer list.
 */
const posts = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
const first = () => 0; // always the first remaining ad
const shape = (rows: unknown[]) => rows.map((r) => ((r as AdItem).ads_position_id !== undefined ? 'A' : 'P')).join('');

describe('in-list ads', () => {
  // A position is an index in the finished list, ads already placed included: with two ads, 3 and
  // 8 have only four posts between them, not five.
  it.each([
    // pool size, rows received, expected shape
    [0, 10, 'PPPPPPPPPP'],
    [1, 10, 'PPPAPPPPPPP'],
    [2, 10, 'PPPAPPPPAPPP'],
    [3, 10, 'PPPAPPPPAPPP'], // 15 is beyond the limit of 10
    [2, 0, ''],
  ])('first page with positions 3|8|15 and a pool of %i ads', (poolSize, count, expected) => {
    const pool = Array.from({ length: poolSize }, (_, i) => ad(i + 1));
    // The pool is built anew for each case because drawing empties it.
    const rows = insertIntoFirstPage(posts(count), [3, 8, 15], pool, 10, first);
    expect(shape(rows)).toBe(expected);
  });

  it('counts earlier insertions and covers later positions on load-more', () => {
    const pool = [ad(1), ad(2), ad(3)];
    const page = insertIntoFirstPage(posts(10), [3, 8, 15], pool, 10, first);
    expect(page).toHaveLength(12);
    const more = [...page, ...posts(10, 11)];
    // The first page used ads 1 and 2 and grew to 12 rows, so the new range runs from 12 to 22.
    // Position 15 falls inside it and takes ad 3, the last one, which makes 23 rows.
    const rows = insertAds(more, [3, 8, 15], pool, page.length, more.length, first);
    expect(rows[15]).toEqual(ad(3));
    expect(rows).toHaveLength(23);
    // The pool is used up: nothing more, whatever the range.
    expect(insertAds([...rows, ...posts(10, 21)], [3, 8, 15, 30], pool, 23, 33, first)).toHaveLength(33);
  });

  it('draws without replacement at the integer part of random × size', () => {
    const pool = [ad(1), ad(2), ad(3)];
    // The index is taken from the pool's present size: 0.99 × 3 gives 2, so ad 3 leaves. Then 0.5
    // × 2 gives 1, which is ad 2, and ad 1 remains.
    expect(drawAd(pool, () => 0.99)).toEqual(ad(3));
    expect(drawAd(pool, () => 0.5)).toEqual(ad(2));
    expect(pool).toEqual([ad(1)]);
    expect(drawAd([], () => 0)).toBeUndefined();
  });

  it.each([
    [{}, [], []],
    [{ inlistHome: {} }, [], []],
    [{ inlistHome: { name: 'Inlist Home', order: '3|8|15' } }, [], [3, 8, 15]],
    [{ inlistHome: { name: 'Inlist Home', order: '3|x|8', child: [ad(1)] } }, [ad(1)], [3, 8]],
  ])('reads the placement %j', (ads, pool, order) => {
    expect(inlistPlacement(ads as never)).toEqual({ pool, order });
  });

  it('reads order positions', () => {
    expect(orderPositions('2|5')).toEqual([2, 5]);
    // Blanks around a number are accepted. Negative, fractional, lettered and empty parts are
    // dropped one by one, without spoiling their neighbours.
    expect(orderPositions(' 3 |8|-1|2.5|a|3abc|')).toEqual([3, 8]);
    expect(orderPositions(undefined)).toEqual([]);
  });
});

describe('load-more slicing', () => {
  it('serves twelve pages of a 120-post cached list, then nothing until the last page', () => {
    const cached = posts(120);
    const sizes: number[] = [];
    let page = 1;
    for (;;) {
      // An empty slice does not end the loop; only reaching the last page does. Pages 1 to 49 give
      // slices, twelve of ten rows and then 37 empty ones, and page 50 gives the end.
      const next = nextSlice(cached, page, 50);
      if (next.kind === 'end') break;
      sizes.push(next.slice.length);
      page += 1;
    }
    expect(sizes.slice(0, 12)).toEqual(Array(12).fill(10));
    expect(sizes.slice(12).every((n) => n === 0)).toBe(true);
    expect(page).toBe(50);
    expect(nextSlice(cached, 2, 50)).toEqual({ kind: 'slice', slice: posts(10, 11) });
  });

  // The third case starts at entry 20 of 25, so five are left. A list that is not there yet counts
  // as empty, not as the end.
  it.each([
    [posts(30), 1, 1, 'end'],
    [undefined, 1, 5, 0],
    [posts(25), 3, 5, 5],
  ])('cached %#: page %i of %i', (cached, page, last, expected) => {
    const next = nextSlice(cached, page, last);
    expect(next.kind === 'end' ? 'end' : next.slice.length).toBe(expected);
  });
});

describe('duration label', () => {
  it.each([
    [45, '00:45'],
    [5, '00:05'],
    [60, '01:00'],
    [125, '02:05'],
    [3725, '02:05'],
  ])('%i s reads %s', (seconds, label) => {
    // Whole hours are dropped: 3725 s is 62 minutes and 5 seconds, and 62 % 60 leaves 2, so it
    // reads the same as 125 s.
    expect(onRenderDuration(seconds)).toBe(label);
  });
});

describe('cached-list chain', () => {
  // An answer of three posts does not stop the source chain, only an empty or failed one does. The
  // category chain also finishes after its fourth request, although that one brought 100 posts.
  it.each([
    // answer lengths per request, expected (page, size) asked
    [
      CATEGORY_CHAIN,
      [50, 50, 50, 100],
      [
        [1, 50],
        [2, 50],
        [3, 50],
        [4, 100],
      ],
      'done',
    ],
    [
      CATEGORY_CHAIN,
      [50, 0],
      [
        [1, 50],
        [2, 50],
      ],
      'done',
    ],
    [
      SOURCE_CHAIN,
      [50, 50, 3, 0],
      [
        [0, 50],
        [1, 50],
        [2, 50],
        [3, 100],
      ],
      'done',
    ],
    [
      SOURCE_CHAIN,
      [50, 'fail'],
      [
        [0, 50],
        [1, 50],
      ],
      'failed',
    ],
  ])('asks page after page until an empty or failed answer', async (chain, answers, asked, outcome) => {
    const seen: number[][] = [];
    const got: number[] = [];
    const ended = await downloadChain(
      chain,
      async (page, size) => {
        // The answer is picked by the number of requests made so far, so it must be read before
        // the push. A request beyond the table gets undefined, which counts as a failure, and
        // would also show up in `seen`.
        const n = answers[seen.length];
        seen.push([page, size]);
        return n === 'fail' || n === undefined ? undefined : { status: 200, data: posts(n as number) };
      },
      (chunk) => {
        got.push(chunk.length);
        return true;
      },
    );
    expect(seen).toEqual(asked);
    expect(ended).toBe(outcome);
  });

  it('stops adding once a newer download replaced it', async () => {
    let current = true;
    const added: number[] = [];
    await downloadChain(
      SOURCE_CHAIN,
      async () => {
        const answer = { status: 200, data: posts(50) };
        return answer;
      },
      (chunk) => {
        if (!current) return false;
        added.push(chunk.length);
        // The flag drops while the first chunk is being accepted, so a later chunk meets the check
        // above and is refused by returning false.
        current = false; // replaced after its first answer
        return true;
      },
    );
    expect(added).toEqual([50]);
  });
});

describe('tab strip', () => {
  const V = 335;
  it('fits: never moves', () => {
    const m = measureStrip([60, 60, 60], V);
    expect(m.fits).toBe(true);
    expect(stripScrollX(2, m, 375)).toBeUndefined();
  });

  it('computes the measures and the scroll of each position', () => {
    // ten tabs of 80: sums pass 335 at the fifth label from either end
    const m = measureStrip(Array(10).fill(80), V);
    expect(m.indexMax).toBe(6);
    expect(m.indexMin).toBe(3);
    // Each offset is the right edge of its tab, a running sum of the widths, so offset[i] is also
    // where tab i + 1 begins.
    expect(m.offset).toEqual([80, 160, 240, 320, 400, 480, 560, 640, 720, 800]);
    expect(m.maxWidth).toBe(880);
    expect(stripScrollX(9, m, 375)).toBe(880 - 375);
    expect(stripScrollX(6, m, 375)).toBe(505);
    expect(stripScrollX(3, m, 375)).toBe(0);
    // Between the two limits the scroll is offset[i − 2]: 320 for tab 5 and 240 for tab 4. Tabs 3
    // and 6 already belong to the ends, so they give 0 and the full scroll of 505 instead of 160
    // and 400.
    expect(stripScrollX(5, m, 375)).toBe(320); // the tab before the selected one at the left edge
    expect(stripScrollX(4, m, 375)).toBe(240);
  });
});
