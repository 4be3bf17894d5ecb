// The article's suggestion list: related posts, then the newest posts of "Tin mới", with the
// ads of the `hotNews` placement at its positions; and what a tap on an entry opens. Plain
// functions, no React.
import type { AdsValue } from '../../state/ads';
import { isObject, type AdItem, type Post } from '../../state/models';
import { insertAds, orderPositions, type Random } from '../feed/adInsertion';
import { isAd } from '../feed/postRow';

export type SuggestionEntry = Post | AdItem;

export const MAX_RELATED = 5;
export const MAX_SUGGESTIONS = 10;

const isPost = (value: unknown): value is Post =>
  isObject(value) && typeof value.id === 'number' && Number.isInteger(value.id) && !isAd(value);

/** Posts without repeats of an id, the first occurrence kept. */
function uniquePosts(posts: Post[]): Post[] {
  const seen = new Set<number>();
  return posts.filter((post) => !seen.has(post.id) && Boolean(seen.add(post.id)));
}

/**
 * The related posts of a detail answer: entries without a post, and the open post (by
 * `relationship_id` or by the post's id), are dropped; each entry is its post; the first five.
 */
export function relatedPosts(detail: unknown, openId: number): Post[] {
  const relate = isObject(detail) && Array.isArray(detail.relate) ? detail.relate : [];
  const posts = relate
    .filter((entry) => isObject(entry) && entry.relationship_id !== openId)
    .map((entry) => (entry as Record<string, unknown>).post)
    .filter((post): post is Post => isPost(post) && post.id !== openId);
  return uniquePosts(posts).slice(0, MAX_RELATED);
}

/** The posts of a "Tin mới" page (`data`), the open post left out; undefined for another shape. */
export function latestPosts(body: unknown, openId: number): Post[] | undefined {
  const data = isObject(body) && Array.isArray(body.data) ? body.data : undefined;
  return data?.filter((post): post is Post => isPost(post) && post.id !== openId);
}

/** A copy of the placement's ads (the store's list is never changed), repeats of an ad id left out. */
function adPool(placement: unknown): AdItem[] {
  const child = isObject(placement) && Array.isArray(placement.child) ? placement.child : [];
  const seen = new Set<unknown>();
  return child.filter((ad): ad is AdItem => {
    if (!isAd(ad)) return false;
    if (ad.id === undefined || ad.id === null) return true;
    if (seen.has(ad.id)) return false;
    seen.add(ad.id);
    return true;
  });
}

/**
 * The list once "Tin mới" has answered: the related posts, then the newest posts that are not
 * among them, ten in all; then the `hotNews` ads drawn at random, each at its position counting
 * the entries inserted before it, until the placement has none left.
 */
export function buildSuggestions(
  related: readonly Post[],
  latest: readonly Post[],
  ads: AdsValue,
  random: Random = Math.random,
): SuggestionEntry[] {
  const relatedIds = new Set(related.map((post) => post.id));
  const fresh = uniquePosts(latest.filter((post) => !relatedIds.has(post.id)));
  const posts = [...related, ...fresh].slice(0, MAX_SUGGESTIONS);
  const placement = ads.hotNews;
  const order = orderPositions(isObject(placement) ? placement.order : undefined);
  return insertAds(posts, order, adPool(placement), -1, Number.POSITIVE_INFINITY, random);
}

export type SuggestionTap =
  | { route: 'Ads'; params: { url: string } }
  | { route: 'VideoDetail'; params: { item: Post } }
  | { route: 'NewsDetail'; params: { item: Post; fromMyComment: false } };

/** What a tap on an entry opens: an ad its page, a video the video screen, a post this screen in place. */
export function suggestionTap(entry: SuggestionEntry): SuggestionTap {
  if (isAd(entry)) return { route: 'Ads', params: { url: typeof entry.url === 'string' ? entry.url : '' } };
  const post = entry as Post;
  if (typeof post.youtube === 'string' && post.youtube !== '') return { route: 'VideoDetail', params: { item: post } };
  return { route: 'NewsDetail', params: { item: post, fromMyComment: false } };
}
