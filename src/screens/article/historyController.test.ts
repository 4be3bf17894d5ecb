// The reading history's paging driven without React: `getHistory` is a double answering each
// page from a script, and the rows are read back as a layout ("1 2 3 ad 4 ...").
import type { ApiResponse } from '../../backend/lightService';
import type { HistoryEntry, HistoryPage } from '../../backend/posts';
import type { AdsValue } from '../../state/ads';
import type { AdItem, Post } from '../../state/models';
import { isAd } from '../feed/postRow';
import { createHistoryController, type HistoryController } from './historyController';

/**
 * An undefined answer stands for a call that failed. In a good one the page sits two levels down:
 * the response's `data` is the body, and the body's own `data` is the page with its list.
 */
type Answer = ApiResponse<{ data: HistoryPage }> | undefined;

/**
 * The entry's own id (9001 for n = 1) differs from the post's id, so a layout reading "1" shows
 * that the row carries the post and not the entry around it.
 */
const entry = (n: number): HistoryEntry => ({
  id: 9000 + n,
  post_id: n,
  post: { id: n, title: `Tin ${n}`, image: `https://img.example/${n}.png` },
});
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * Without `lastPage` the `last_page` key is left out altogether, so the controller has only the
 * number of entries to tell whether another page may follow.
 */
const answer = (entries: HistoryEntry[], lastPage?: number): Answer => ({
  status: 200,
  data: { data: { data: entries, ...(lastPage === undefined ? {} : { last_page: lastPage }) } },
});
const ad = (n: number): AdItem => ({
  id: 500 + n,
  ads_position_id: 9,
  type: 2,
  title: `QC ${n}`,
  url: `https://ads/${n}`,
});
/**
 * `order` holds the positions separated by "|". `adsOf(2, '3|7')` gives a pool of ads 501 and 502
 * with two places for them; the default `adsOf(0, '')` has neither ads nor places.
 */
const adsOf = (count: number, order: string): AdsValue => ({
  inlistHome: { name: 'Inlist Home', order, child: Array.from({ length: count }, (_, i) => ad(i + 1)) },
});

/** A page's script: entry numbers (with an optional `last_page`), or a failure. */
type Scripted = number[] | { entries: number[]; last: number } | 'fail';
/** One script for every request of the page, or one per request, in turn. */
type Script = Scripted | { each: Scripted[] };

function setup({ pages = {} as Record<number, Script>, ads = adsOf(0, ''), signedOut = false } = {}) {
  const requested: number[] = [];
  const getHistory = jest.fn(async (page: number): Promise<Answer> => {
    // Noted before the script is looked up, so a request that fails is counted too.
    requested.push(page);
    const script = pages[page];
    // An `each` script gives up one step per request, and the step is gone from the case's own
    // table afterwards. The `typeof` test must come first, because `in` throws on the plain string
    // 'fail'.
    const step = script !== undefined && typeof script === 'object' && 'each' in script ? script.each.shift() : script;
    // A page without a script and an `each` list that has run out both answer as a failure, so a
    // request no case planned for adds no rows.
    if (step === undefined || step === 'fail') return undefined;
    if (Array.isArray(step)) return answer(step.map(entry));
    return answer(step.entries.map(entry), step.last);
  });
  const controller = createHistoryController({
    readerId: signedOut ? undefined : 1,
    calls: { getHistory },
    ads,
    random: () => 0,
  });
  // Reads the view anew on each call. Ads show only as "ad", so the layout checks where they
  // stand, not which one was picked.
  const layout = () =>
    controller
      .view()
      .rows.map((row) => (isAd(row.item) ? 'ad' : String(row.item.id)))
      .join(' ');
  return { controller, requested, layout, getHistory };
}

/** Lets the debounce run and the answers arrive. */
const settle = () => jest.advanceTimersByTimeAsync(150);

/**
 * Time passes after each action, so a page has arrived before the next action starts. Only 'burst'
 * makes its ten calls with no time between them, which puts them all inside one debounce.
 */
async function run(controller: HistoryController, actions: readonly string[]) {
  for (const action of actions) {
    if (action === 'start') controller.start();
    else if (action === 'refresh') controller.refresh();
    else if (action === 'end') controller.endReached();
    else if (action === 'burst') for (let i = 0; i < 10; i++) controller.endReached();
    await settle();
  }
}

// The fake clock has to be in place before a test creates its controller, since `settle` moves
// only fake timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The second argument is a count, not an end: `tens(4, 8)` is "4 5 6 7 8 9 10 11".
 */
const tens = (first: number, count = 10) => range(first, count).join(' ');

describe('paging', () => {
  // Columns: name, options for `setup`, actions, the pages requested in order, the final layout.
  // An ad position is a row index from 0 that counts the ads before it: with '3|12' the first ad
  // is row 3, entries 4 to 11 fill rows 4 to 11, and the second ad is row 12, ahead of entry 12.
  const cases: [string, Parameters<typeof setup>[0], string[], number[], string][] = [
    [
      'a first page of 10 with positions 3 and 7 and two ads: the ads at 3 and 7',
      { pages: { 1: range(1, 10) }, ads: adsOf(2, '3|7') },
      ['start'],
      [1],
      '1 2 3 ad 4 5 6 ad 7 8 9 10',
    ],
    [
      'a pool of one ad and positions 3 and 7: one ad at 3, nothing at 7',
      { pages: { 1: range(1, 10) }, ads: adsOf(1, '3|7') },
      ['start'],
      [1],
      '1 2 3 ad 4 5 6 7 8 9 10',
    ],
    [
      'position 12 waits for the next page, which covers it',
      { pages: { 1: range(1, 10), 2: range(11, 10) }, ads: adsOf(2, '3|12') },
      ['start', 'end'],
      [1, 2],
      `1 2 3 ad ${tens(4, 8)} ad ${tens(12, 9)}`,
    ],
    [
      'a short first page: every position below 10 past its end appends its ad',
      { pages: { 1: range(1, 3) }, ads: adsOf(3, '3|8|12') },
      ['start', 'end'],
      [1],
      '1 2 3 ad ad',
    ],
    [
      'a short next page gets no ad past its entries',
      { pages: { 1: range(1, 10), 2: range(11, 2) }, ads: adsOf(3, '3|8|15') },
      ['start', 'end'],
      [1, 2],
      `1 2 3 ad 4 5 6 7 ad 8 9 10 11 12`,
    ],
    [
      'exactly 10 entries without ads: the next page follows',
      { pages: { 1: range(1, 10), 2: range(11, 4) } },
      ['start', 'end'],
      [1, 2],
      tens(1, 14),
    ],
    ['nine entries: never a second page', { pages: { 1: range(1, 9) } }, ['start', 'end'], [1], tens(1, 9)],
    [
      'the history moved between two pages: entries already listed are not added again',
      { pages: { 1: range(1, 10), 2: range(9, 10) } },
      ['start', 'end'],
      [1, 2],
      tens(1, 18),
    ],
    ['an empty first page: nothing further is asked', { pages: { 1: [] } }, ['start', 'end'], [1], ''],
    [
      'an empty page ends the paging',
      { pages: { 1: range(1, 10), 2: [] } },
      ['start', 'end', 'end'],
      [1, 2],
      tens(1, 10),
    ],
    [
      'the last page named by the answer ends the paging',
      { pages: { 1: { entries: range(1, 10), last: 2 }, 2: { entries: range(11, 10), last: 2 } } },
      ['start', 'end', 'end'],
      [1, 2],
      tens(1, 20),
    ],
    [
      'a failed load leaves the list; the next end event asks for the page again',
      { pages: { 1: range(1, 10), 2: { each: ['fail', range(11, 10)] } } },
      ['start', 'end', 'end'],
      [1, 2, 2],
      tens(1, 20),
    ],
    [
      'ten end events in a burst: one request',
      { pages: { 1: range(1, 10), 2: range(11, 10) } },
      ['start', 'burst'],
      [1, 2],
      tens(1, 20),
    ],
    [
      'pull-to-refresh: the first page again, with its ads',
      { pages: { 1: range(1, 10), 2: range(11, 10) }, ads: adsOf(1, '3') },
      ['start', 'end', 'refresh'],
      [1, 2, 1],
      '1 2 3 ad 4 5 6 7 8 9 10',
    ],
    [
      'a failed refresh keeps the list',
      { pages: { 1: { each: [range(1, 10), 'fail'] } } },
      ['start', 'refresh'],
      [1, 1],
      tens(1, 10),
    ],
    ['signed out: no request', { signedOut: true, pages: { 1: range(1, 10) } }, ['start', 'end'], [], ''],
  ];

  it.each(cases)('%s', async (_name, options, actions, requests, rows) => {
    const t = setup(options);
    await run(t.controller, actions);
    // Compares the whole sequence, so a repeated or additional request fails the case even when
    // the rows come out right.
    expect(t.requested).toEqual(requests);
    expect(t.layout()).toBe(rows);
    // Keys must differ across posts and ads together, also after overlapping pages and a refresh.
    const keys = t.controller.view().rows.map((row) => row.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(t.controller.view().refreshing).toBe(false);
  });
});

describe('rows', () => {
  it('an article row draws its one picture on a copy; a video and an ad are taken as they are', async () => {
    const article = { id: 1, title: 'Tin 1', image: 'https://img.example/1.png' };
    const video = { id: 2, title: 'Video', image: 'https://img.example/2.png', youtube: 'abc' };
    const ads = adsOf(1, '1');
    // The very array the controller receives, kept to see afterwards whether building the rows
    // changed it.
    const pool = (ads.inlistHome as { child: AdItem[] }).child;
    const getHistory = async (): Promise<Answer> =>
      answer([
        { id: 1, post_id: 1, post: article },
        { id: 2, post_id: 2, post: video },
      ]);
    const controller = createHistoryController({ readerId: 1, calls: { getHistory }, ads });
    await run(controller, ['start']);
    const [first, second, third] = controller.view().rows.map((row) => row.item);
    expect(first).toEqual({ ...article, post_image: [{ url: article.image }] });
    // The double hands out this same object, so a picture list written onto the post itself would
    // show up here.
    expect(article).not.toHaveProperty('post_image');
    expect(second).toEqual(ad(1));
    // `toEqual` above accepts any equal object; this line requires the row to hold a copy and not
    // the pool's own ad.
    expect(second).not.toBe(pool[0]);
    expect(pool).toHaveLength(1);
    expect((third as Post).youtube).toBe('abc');
  });

  it('an entry without its post draws nothing but counts for paging', async () => {
    const entries: HistoryEntry[] = range(1, 10).map(entry);
    // Entry 5 loses its post, leaving ten entries but nine drawable rows. Counting rows would end
    // the paging here, as a page of nine entries does.
    entries[4] = { id: 9005, post_id: 5, post: null };
    const getHistory = jest.fn(async (page: number) => (page === 1 ? answer(entries) : answer([entry(11)])));
    const controller = createHistoryController({ readerId: 1, calls: { getHistory }, ads: {} });
    await run(controller, ['start', 'end']);
    // The 11 at the end proves that the second page was asked for; the missing 5 proves that the
    // empty entry got no row.
    expect(controller.view().rows.map((row) => row.item.id)).toEqual([1, 2, 3, 4, 6, 7, 8, 9, 10, 11]);
  });

  it('tells an empty list apart from one that failed; an answer after the screen is gone changes nothing', async () => {
    // Replaced by the real resolver when the third request is made; until then calling it does
    // nothing.
    let release: (value: Answer) => void = () => undefined;
    // The first answer has a well-formed empty list, so only its status 500 separates it from the
    // second, which is truly empty. The third stays open until the test releases it.
    const calls = {
      getHistory: jest
        .fn<Promise<Answer>, [number]>()
        .mockResolvedValueOnce({ status: 500, data: { data: { data: [] } } })
        .mockResolvedValueOnce(answer([]))
        .mockImplementationOnce(() => new Promise<Answer>((resolve) => (release = resolve))),
    };
    const controller = createHistoryController({ readerId: 1, calls, ads: {} });
    controller.start();
    // Checked before any time passes: `start` must show the loading state at once, not when the
    // request goes out.
    expect(controller.view().empty).toBe('loading');
    await settle();
    expect(controller.view().empty).toBe('failed');
    await run(controller, ['refresh']);
    expect(controller.view().empty).toBe('empty');
    await run(controller, ['refresh']);
    // The refresh is still waiting for its answer, although `run` has already let the clock
    // advance.
    expect(controller.view().refreshing).toBe(true);
    // Must come before `release`: the answer carries a valid entry, which would otherwise become a
    // row.
    controller.dispose();
    release(answer([entry(1)]));
    await settle();
    expect(controller.view().rows).toEqual([]);
  });
});
