/*
 * Checks the list building, id comparison, embed address and comment counting of the video screen.
 * Short builders make posts, ads and placements, and `shape` reduces a built list to ids and the
 * word 'ad', so an expected order reads as one flat array. The random source is passed in as a
 * constant, which keeps the draw of ads repeatable; the assertions look at where ads land, not at
 * which ad was drawn.
 */
import type { AdsValue } from '../../state/ads';
import type { AdItem, Post } from '../../state/models';
import { buildVideoList, commentCount, embedAddress, plainYoutubeId, sameId, withOneMoreComment } from './videoList';

const video = (id: number | string): Post => ({ id: id as number, youtube: `yt${id}` });
const ad = (n: number): AdItem => ({ ads_position_id: 1, title: `ad ${n}`, url: `https://ads.vn/${n}` });
const placement = (order: string, count: number): AdsValue => ({
  inlistHome: { name: 'Inlist Home', order, child: Array.from({ length: count }, (_, i) => ad(i)) },
});
/**
 * Rows are told apart by the presence of `ads_position_id`, so a post built here must not carry
 * that field.
 */
const shape = (rows: (Post | AdItem)[]) => rows.map((row) => ('ads_position_id' in row ? 'ad' : row.id));

describe('the list of an opened post', () => {
  // 15 latest videos, the opened post (id 7) among them.
  const latest = Array.from({ length: 15 }, (_, i) => video(i + 1));
  const opened = video(7);

  test('the opened post once and first; ads at 3 and then 8 of the growing list, 20 dropped', () => {
    // Without ads the list is 7, 1 to 6, 8 to 15: 15 rows. The ad at 3 pushes post 8 from index 7
    // to 8, so the next ad lands just before it. Position 20 is beyond the limit of 15, which is
    // the post count before any insertion.
    const rows = buildVideoList(opened, latest, placement('3|8|20', 3), () => 0);
    expect(shape(rows)).toEqual([7, 1, 2, 'ad', 3, 4, 5, 6, 'ad', 8, 9, 10, 11, 12, 13, 14, 15]);
    expect(rows.filter((row) => !('ads_position_id' in row))).toHaveLength(15);
  });

  // An ad is used up once placed, so a pool of one fills index 3 and leaves 8 empty. Position 15
  // equals the post count and is still allowed, which appends the ad after the last post.
  test.each([
    ['a pool of one ad: only index 3', placement('3|8|20', 1), [3]],
    ['no in-list placement', {}, []],
    ['a placement without ads', placement('3|8', 0), []],
    ['positions that are not numbers, and 0 (never before the opened post)', placement('x|0|2', 3), [2]],
    ['a position at the very end of the list', placement('15', 1), [15]],
  ])('%s', (_, ads, adIndexes) => {
    const rows = buildVideoList(opened, latest, ads as AdsValue, () => 0.5);
    expect(rows.flatMap((row, i) => ('ads_position_id' in row ? [i] : []))).toEqual(adIndexes);
  });

  test('ids are compared as numbers; without an opened post the list is the latest alone', () => {
    expect(shape(buildVideoList(video('7'), [video(7), video(8)], {}))).toEqual(['7', 8]);
    expect(shape(buildVideoList(undefined, [video(1), video(2)], {}))).toEqual([1, 2]);
    // An empty string is not converted, since `Number('')` would give 0 and make it equal to id 0.
    expect([sameId(7, '7'), sameId(undefined, undefined), sameId(Number.NaN, Number.NaN), sameId('', 0)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('embed address', () => {
  test.each([
    ['dQw4w9WgXcQ', true],
    ['a-b_C9', true],
    ['x'.repeat(32), true],
    ['x'.repeat(33), false],
    ['', false],
    ['../../m/term-mobile', false],
    ['abc?autoplay=0', false],
    ['abc def', false],
    ['vídeo', false],
    [42, false],
    [undefined, false],
  ])('%s: plain %s', (id, plain) => {
    // The number 42 fails on its type, although its digits alone would match the pattern.
    expect(plainYoutubeId(id) !== undefined).toBe(plain);
    expect(embedAddress('https://yt.vn', { id: 1, youtube: id })).toBe(
      plain ? `https://yt.vn/embed/${id}?autoplay=1` : undefined,
    );
  });

  test('no origin set, no embed', () => {
    expect(embedAddress('', { id: 1, youtube: 'abc' })).toBeUndefined();
  });
});

test('comment counts: a post without a comment list counts from zero', () => {
  expect(commentCount({ id: 1 })).toBe(0);
  // A string also has a `length`, so 'x' would count as 1 if the array check were dropped.
  expect(commentCount({ id: 1, comment: 'x' })).toBe(0);
  expect(commentCount(withOneMoreComment({ id: 1 }))).toBe(1);
  expect(commentCount(withOneMoreComment({ id: 1, comment: [{}, {}] }))).toBe(3);
});
