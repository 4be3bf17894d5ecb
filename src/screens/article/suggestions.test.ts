/*
 * Feeds hand-made detail answers, latest pages and ad placements to the suggestion functions and
 * compares the ids that come out, in order. Small builders wrap plain ids in the shapes those
 * functions read; a table then runs filtering, filling up, ad placement and the dropping of
 * repeats as one chain. The random source is pinned to zero, so a draw gives the same result on
 * each run. The remaining tests cover answers without usable posts and the route a tap opens.
 */
import { buildSuggestions, latestPosts, relatedPosts, suggestionTap } from './suggestions';

const post = (id: number, extra: object = {}) => ({ id, title: `bài ${id}`, post_image: [], ...extra });
/**
 * A null id gives an entry whose `post` is null. Its `relationship_id` is 0, not the open id, so
 * it is the missing post that drops it.
 */
const related = (ids: (number | null)[], openId = 1) =>
  relatedPosts(
    { id: openId, relate: ids.map((id) => ({ relationship_id: id ?? 0, post: id === null ? null : post(id) })) },
    openId,
  );
const latest = (ids: number[], openId = 1) => latestPosts({ data: ids.map((id) => post(id)) }, openId)!;
const ad = (id: number) => ({ id, ads_position_id: 4, url: `https://qc.example/${id}`, title: `qc ${id}` });
/**
 * Ads get a prefix, so an ad and a post that share an id, equal for the dropping of repeats, still
 * look different in the expected rows.
 */
const ids = (entries: { id?: unknown; ads_position_id?: unknown }[]) =>
  entries.map((e) => (e.ads_position_id ? `ad${String(e.id)}` : e.id));

// The Part's order: related posts, then the first (10 − related) latest posts; the ads at their
// positions; only then entries repeating an earlier id are dropped, ads included.
test.each`
  case                                                 | relatedIds                  | latestIds                                          | hotNews                                            | expected
  ${'eight related including the open post'}           | ${[2, 3, 1, 4, 5, 6, 7, 8]} | ${[20, 21, 22, 23, 24, 25, 26]}                    | ${undefined}                                       | ${[2, 3, 4, 5, 6, 20, 21, 22, 23, 24]}
  ${'none related: all latest posts but the open one'} | ${[]}                       | ${[1, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30]} | ${undefined}                                       | ${[20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30]}
  ${'order "2|5" with one ad'}                         | ${[2, 3]}                   | ${[20, 21, 22]}                                    | ${{ order: '2|5', child: [ad(9)] }}                | ${[2, 3, 'ad9', 20, 21, 22]}
  ${'a latest post that is also related'}              | ${[2, 3]}                   | ${[3, 20]}                                         | ${undefined}                                       | ${[2, 3, 20]}
  ${'a repeat filled in before it is dropped: 9 rows'} | ${[2, 3]}                   | ${[3, 20, 21, 22, 23, 24, 25, 26, 27, 28]}         | ${undefined}                                       | ${[2, 3, 20, 21, 22, 23, 24, 25, 26]}
  ${'an ad placed counting a repeat'}                  | ${[2, 3]}                   | ${[3, 20, 21]}                                     | ${{ order: '3', child: [ad(9)] }}                  | ${[2, 3, 'ad9', 20, 21]}
  ${'related entries without a post'}                  | ${[null, 2, null]}          | ${[20]}                                            | ${{}}                                              | ${[2, 20]}
  ${'an ad id equal to a post id, a repeated ad'}      | ${[2]}                      | ${[20]}                                            | ${{ order: '0|1|2', child: [ad(2), ad(2)] }}       | ${['ad2', 20]}
  ${'order parts that are no positions'}               | ${[2, 3]}                   | ${[20]}                                            | ${{ order: '-1|x|1.5||1', child: [ad(9), ad(8)] }} | ${[2, 'ad9', 3, 20]}
  ${'nothing but the open post: the ads alone'}        | ${[]}                       | ${[1]}                                             | ${{ order: '4', child: [ad(9)] }}                  | ${['ad9']}
`('suggestions: $case', ({ relatedIds, latestIds, hotNews, expected }) => {
  const ads = hotNews === undefined ? {} : { hotNews: { name: 'Chi tiết bài viết (tin mới)', ...hotNews } };
  // Copied before the call: compared with itself, an array changed in place would still pass.
  const child = hotNews?.child ? [...hotNews.child] : undefined;
  // For the ad counting a repeat, the list is [2, 3, 3, 20, 21]; position 3 puts the ad before 20,
  // and only then does the second 3 go, giving [2, 3, ad9, 20, 21].
  expect(ids(buildSuggestions(related(relatedIds), latest(latestIds), ads, () => 0))).toEqual(expected);
  // The store's placement is read, never changed.
  if (child) expect(hotNews.child).toEqual(child);
});

// An unusable latest page gives undefined rather than an empty list, so a failure can be told from
// a page without posts.
test('"Tin mới" failing: the related posts alone; a detail without relate gives none', () => {
  expect(latestPosts(undefined, 1)).toBeUndefined();
  expect(latestPosts({ data: 'x' }, 1)).toBeUndefined();
  expect(relatedPosts({ id: 1 }, 1)).toEqual([]);
  expect(related([2, 3, 4, 5, 6, 7]).map((p) => p.id)).toEqual([2, 3, 4, 5, 6]);
  // A post related twice takes two of the five places; the repeat goes when the list is built.
  expect(related([2, 2, 3, 4, 5, 6]).map((p) => p.id)).toEqual([2, 2, 3, 4, 5]);
});

// An empty `youtube` counts as no video, so that post opens as an article.
test.each`
  entry                          | route            | params
  ${ad(9)}                       | ${'Ads'}         | ${{ url: 'https://qc.example/9' }}
  ${post(4, { youtube: 'abc' })} | ${'VideoDetail'} | ${{ item: post(4, { youtube: 'abc' }) }}
  ${post(5, { youtube: '' })}    | ${'NewsDetail'}  | ${{ item: post(5, { youtube: '' }), fromMyComment: false }}
`('a tap on $entry.title opens $route', ({ entry, route, params }) => {
  expect(suggestionTap(entry)).toEqual({ route, params });
});
