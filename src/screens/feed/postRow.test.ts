/*
 * Checks the decisions of `postRow` through tables of inputs and expected results, without
 * rendering a row. Small builders make the posts and ads, and each table hands them, or raw
 * values, to one function and compares what it returns. A non-zero `ads_position_id` is what turns
 * a built item into an ad, so the two builders differ mainly in that field. The functions only
 * read their item, except `raiseCommentCount`, which writes to the post and therefore gets a fresh
 * one in each case.
 */
import type { AdItem, Post } from '../../state/models';
import {
  adContent,
  decodeTitle,
  hasThumbnail,
  infoLine,
  raiseCommentCount,
  rowLayout,
  showsReportMark,
  tapAction,
  threeImageUrls,
  typeMarker,
} from './postRow';

/**
 * The addresses count from 0, so `pictures(5)` runs from 0.jpg to 4.jpg and a result shows which
 * entries were kept and in what order.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `https://img/${i}.jpg` }));
/**
 * The fields are loosely typed so that a case can pass values such as a null frame or a text
 * count. They are spread last and so override the defaults.
 */
const post = (fields: Record<string, unknown> = {}): Post => ({ id: 7, title: 'Tin', ...fields });
/**
 * Position 4 is non-zero, so `isAd` holds. Without a `type` the ad reads as NaN there, which is
 * not the banner type 1.
 */
const ad = (fields: Partial<AdItem> = {}): AdItem => ({ ads_position_id: 4, url: 'https://ad/page', ...fields });

// The ad check comes before the pictures are looked at: an ad without `post_image` still gets
// `oneImage`, while a post without it is `empty`. An empty list counts as a list, and the change
// to `threeImage` lies between two and three pictures.
describe('rowLayout', () => {
  it.each<[string, unknown, string]>([
    ['no item', undefined, 'nothing'],
    ['null item', null, 'nothing'],
    ['empty post_image', post({ post_image: [] }), 'oneImage'],
    ['one picture', post({ post_image: pictures(1) }), 'oneImage'],
    ['two pictures', post({ post_image: pictures(2) }), 'oneImage'],
    ['three pictures', post({ post_image: pictures(3) }), 'threeImage'],
    ['five pictures', post({ post_image: pictures(5) }), 'threeImage'],
    ['post without post_image', post(), 'empty'],
    ['ad without post_image', ad({ type: 2 }), 'oneImage'],
    ['banner ad', ad({ type: 1, content: 'ca-app-pub-1/2' }), 'oneImage'],
    ['zero ads_position_id is a post', post({ ads_position_id: 0 }), 'empty'],
  ])('%s', (_, item, layout) => {
    expect(rowLayout(item)).toBe(layout);
  });

  it('takes only the first three pictures of a longer list', () => {
    expect(threeImageUrls(post({ post_image: pictures(5) }))).toEqual([
      'https://img/0.jpg',
      'https://img/1.jpg',
      'https://img/2.jpg',
    ]);
  });
});

// Numeric text reads like the number, so '3' gives the same marker as 3. Missing and unreadable
// types become NaN, which matches none of 1, 2 and 3 and so falls through to `video`.
describe('typeMarker', () => {
  it.each<[unknown, string | null]>([
    [1, null],
    [2, null],
    ['2', null],
    [3, 'image'],
    ['3', 'image'],
    [4, 'video'],
    ['5', 'video'],
    [undefined, 'video'],
    [null, 'video'],
    ['abc', 'video'],
  ])('type %p → %p', (type, marker) => {
    expect(typeMarker(type)).toBe(marker);
  });
});

// Two decoding passes run with tag removal between them. `Gi&amp;aacute;` becomes `Gi&aacute;` in
// the first and `Giá` in the second, while a triply encoded ampersand still has one entity left
// afterwards. An encoded `&lt;b&gt;` is a real tag by the time tags are dropped. The tag pattern
// needs a letter or a slash right after `<`, so `B < C` survives.
describe('decodeTitle', () => {
  it.each<[string, unknown, string]>([
    ['plain text', 'Giá vàng hôm nay', 'Giá vàng hôm nay'],
    ['named entities with encoded ampersands', 'Gi&amp;aacute; v&amp;agrave;ng', 'Giá vàng'],
    ['a bold tag', 'Tin <b>nóng</b> sáng nay', 'Tin nóng sáng nay'],
    ['an entity-encoded tag', '&lt;b&gt;Đà Nẵng&lt;/b&gt; mưa', 'Đà Nẵng mưa'],
    ['decimal and hex references', 'Vi&#7879;t &#x110;&#xE0;', 'Việt Đà'],
    ['a doubly encoded reference', 'Vi&amp;#7879;t', 'Việt'],
    ['quotes and apostrophes', '&quot;Sếp&quot; n&apos;est', '"Sếp" n\'est'],
    ['a triply encoded ampersand stays one entity', 'A &amp;amp;amp; B', 'A &amp; B'],
    ['an unknown entity stays as written', 'A &zzz; B', 'A &zzz; B'],
    ['names beyond Latin-1', 'Giá 5 &euro; &hearts; 1&thinsp;000', 'Giá 5 € ♥ 1\u2009000'],
    ['doubly encoded names beyond Latin-1', 'Gi&amp;aacute; &amp;euro;', 'Giá €'],
    ['legacy names without their semicolon', '&copy 2024 caf&eacute', '© 2024 café'],
    ['a numeric reference without its semicolon', 'Gi&#225 &#x20AC', 'Giá €'],
    ['references out of range', 'A&#0;B&#xD800;C', 'A\uFFFDB\uFFFDC'],
    ['a lone ampersand and less-than', 'A & B < C', 'A & B < C'],
    ['no title', undefined, ''],
  ])('%s', (_, title, shown) => {
    expect(decodeTitle(title)).toBe(shown);
  });
});

describe('infoLine', () => {
  // Month 0 is January, so this is noon on 10 January 2026, five minutes after `created_at` in
  // `base`. Passing it in keeps the expected age independent of the clock.
  const now = new Date(2026, 0, 10, 12, 0, 0);
  const base = { crawl_frame: { id: 1, name: 'VnExpress' }, created_at: '2026-01-10 11:55:00' };

  it.each<[string, Record<string, unknown>, { source: string; age: string; comments: number | null }]>([
    ['no comment part without postComment', {}, { source: 'VnExpress', age: '5 phút', comments: null }],
    ['no comment part for 0', { postComment: 0 }, { source: 'VnExpress', age: '5 phút', comments: null }],
    ['the count for 12', { postComment: 12 }, { source: 'VnExpress', age: '5 phút', comments: 12 }],
    [
      'an empty source name without frame',
      { crawl_frame: null, postComment: 1 },
      { source: '', age: '5 phút', comments: 1 },
    ],
  ])('%s', (_, fields, line) => {
    // The case's fields are spread after `base`, so `crawl_frame: null` replaces the frame instead
    // of being ignored.
    expect(infoLine(post({ ...base, ...fields }), now)).toEqual(line);
  });
});

describe('report mark and thumbnail', () => {
  it.each<[string, unknown, boolean, boolean]>([
    ['post', post(), false, true],
    ['post in history', post(), true, false],
    ['sponsored ad', ad({ type: 2 }), false, false],
    ['banner ad', ad({ type: 1 }), false, false],
  ])('report mark on %s', (_, item, fromHistory, shown) => {
    expect(showsReportMark(item, fromHistory)).toBe(shown);
  });

  it.each<[string, AdItem | Post, boolean]>([
    ['post', post(), true],
    ['sponsored ad', ad({ type: 2 }), true],
    ['banner ad', ad({ type: 1, content: 'ca-app-pub-1/2' }), false],
  ])('thumbnail on %s', (_, item, shown) => {
    expect(hasThumbnail(item)).toBe(shown);
  });

  // Content matters for type 1 only: the last case carries an AdMob unit id and is still
  // `sponsored`.
  it.each<[string, AdItem, string]>([
    ['type 1 with an AdMob unit id', ad({ type: 1, content: 'ca-app-pub-3940256099942544/6300978111' }), 'banner'],
    ['type 1 without one', ad({ type: 1, content: 'https://example.com' }), 'emptyBlock'],
    ['type 1 without content', ad({ type: 1 }), 'emptyBlock'],
    ['any other type', ad({ type: 2, content: 'ca-app-pub-1/2' }), 'sponsored'],
  ])('ad %s', (_, item, content) => {
    expect(adContent(item)).toBe(content);
  });
});

// The video screen is checked before the ad type, so a type 1 ad that ignores taps elsewhere opens
// there. A post gives `detail` on either host.
describe('tapAction', () => {
  it.each<[string, AdItem | Post, boolean, ReturnType<typeof tapAction>]>([
    ['post', post(), false, { kind: 'detail' }],
    ['post on the video screen', post(), true, { kind: 'detail' }],
    ['banner ad', ad({ type: 1 }), false, { kind: 'none' }],
    ['sponsored ad', ad({ type: 2 }), false, { kind: 'ads', url: 'https://ad/page', throughVideo: false }],
    [
      'banner ad on the video screen',
      ad({ type: 1 }),
      true,
      { kind: 'ads', url: 'https://ad/page', throughVideo: true },
    ],
    [
      'sponsored ad on the video screen',
      ad({ type: 2 }),
      true,
      { kind: 'ads', url: 'https://ad/page', throughVideo: true },
    ],
  ])('%s', (_, item, hasPauseVideo, action) => {
    expect(tapAction(item, hasPauseVideo)).toEqual(action);
  });
});

// A missing count starts from 0, and the text '4' is read as a number first, giving 5 and not
// '41'.
describe('raiseCommentCount', () => {
  it.each<[unknown, number]>([
    [undefined, 1],
    [0, 1],
    [12, 13],
    ['4', 5],
  ])('postComment %p becomes %p on the same object', (before, after) => {
    // The post is kept in a variable because the function returns nothing; its effect shows only
    // on the object passed in.
    const item = post({ postComment: before });
    raiseCommentCount(item);
    expect(item.postComment).toBe(after);
  });
});
