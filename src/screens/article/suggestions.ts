// The article's suggestion list: related posts, then the newest posts of "Tin mới", with the
// ads of the `hotNews` placement at its positions; and what a tap on an entry opens. Plain
// functions, no React.
import type { AdsValue } from '../../state/ads';
import { isObject, type AdItem, type Post } from '../../state/models';
import { drawAd, orderPositions, type Random } from '../feed/adInsertion';
import { isAd } from '../feed/postRow';

export type SuggestionEntry = Post | AdItem;

export const MAX_RELATED = 5;
export const MAX_SUGGESTIONS = 10;

const isPost = (value: unknown): value is Post =>
  isObject(value) && typeof value.id === 'number' && Number.isInteger(value.id) && !isAd(value);

/** The list without entries whose id repeats an earlier one's (ads included); the first stays. */
function withoutRepeats(entries: readonly SuggestionEntry[]): SuggestionEntry[] {
  const seen = new Set<unknown>();
  return entries.filter((entry) => {
    const id = entry.id;
    if (id === undefined || id === null) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * The related posts of a detail answer: entries without a post, and the open post (by
 * `relationship_id` or by the post's id), are dropped; each entry is its post; the first five.
 */
export function relatedPosts(detail: unknown, openId: number): Post[] {
  const relate = isObject(detail) && Array.isArray(detail.relate) ? detail.relate : [];
  return relate
    .filter((entry) => isObject(entry) && entry.relationship_id !== openId)
    .map((entry) => (entry as Record<string, unknown>).post)
    .filter((post): post is Post => isPost(post) && post.id !== openId)
    .slice(0, MAX_RELATED);
}

/** The posts of a "Tin mới" page (`data`), the open post left out; undefined for another shape. */
export function latestPosts(body: unknown, openId: number): Post[] | undefined {
  const data = isObject(body) && Array.isArray(body.data) ? body.data : undefined;
  return data?.filter((post): post is Post => isPost(post) && post.id !== openId);
}

/** A copy of the placement's ads: drawing takes them out of the copy, never out of the store. */
function adPool(placement: unknown): AdItem[] {
  const child = isObject(placement) && Array.isArray(placement.child) ? placement.child : [];
  return child.filter(isAd);
}

/**
 * The list once "Tin mới" has answered, in this order: the related posts followed by the first
 * (10 − their count) latest posts, or all latest posts when none is related; then the `hotNews`
 * ads drawn at random, each at its position counting the entries inserted before it (past the
 * end it is appended), until the placement has none left; last, entries whose id repeats an
 * earlier one's are dropped, ads included.
 */
export function buildSuggestions(
  related: readonly Post[],
  latest: readonly Post[],
  ads: AdsValue,
  random: Random = Math.random,
): SuggestionEntry[] {
  const list: SuggestionEntry[] =
    related.length > 0 ? [...related, ...latest.slice(0, Math.max(0, MAX_SUGGESTIONS - related.length))] : [...latest];
  const placement = ads.hotNews;
  const pool = adPool(placement);
  for (const position of orderPositions(isObject(placement) ? placement.order : undefined)) {
    const ad = drawAd(pool, random);
    if (ad === undefined) break;
    list.splice(position, 0, ad);
  }
  return withoutRepeats(list);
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
