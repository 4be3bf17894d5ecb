// The entries of the video list: the opened post, the latest videos, and the in-list ads between
// them. Plain functions beside the video screen.
import type { AdsValue } from '../../state/ads';
import { isObject, type AdItem, type Post } from '../../state/models';
import { inlistPlacement, insertAds, type Random } from '../feed/adInsertion';

export type VideoRow = Post | AdItem;

/** Ids as numbers: 12 and "12" are one post; anything that is not a number is nobody's id. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = typeof a === 'string' && a.trim() !== '' ? Number(a) : a;
  const y = typeof b === 'string' && b.trim() !== '' ? Number(b) : b;
  return typeof x === 'number' && Number.isFinite(x) && x === y;
}

/**
 * The list for an opened post and the latest videos: the opened post first, then the latest
 * without it, in the order received, with ads of the in-list placement at each position from 1
 * to the list's length (in the order written, each counting the ads already inserted), drawn at
 * random from a fresh copy of the placement's ads. An ad never goes before the opened post.
 */
export function buildVideoList(
  opened: Post | undefined,
  latest: readonly Post[],
  ads: AdsValue,
  random?: Random,
): VideoRow[] {
  const rest = opened ? latest.filter((post) => !sameId(post.id, opened.id)) : [...latest];
  const posts: Post[] = opened ? [opened, ...rest] : rest;
  const { pool, order } = inlistPlacement(ads);
  return insertAds(posts, order, [...pool], 0, posts.length, random);
}

/** A YouTube id that may go into the embed address: letters, digits, "-" and "_", at most 32. */
export function plainYoutubeId(value: unknown): string | undefined {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,32}$/.test(value) ? value : undefined;
}

/** YouTube's embed page for a post, when its id is plain and the origin is set. */
export function embedAddress(youtubeOrigin: string, post: Post): string | undefined {
  const id = plainYoutubeId(post.youtube);
  if (id === undefined || !/^https?:\/\/[^/?#\s]+/i.test(youtubeOrigin)) return undefined;
  return `${youtubeOrigin}/embed/${id}?autoplay=1`;
}

/** The number of the post's comments as the video listing delivers them; none without a list. */
export function commentCount(post: VideoRow): number {
  return Array.isArray(post.comment) ? post.comment.length : 0;
}

/** The post with one more (empty) entry in its comment list, so that its badge counts one more. */
export function withOneMoreComment(post: Post): Post {
  return { ...post, comment: [...(Array.isArray(post.comment) ? post.comment : []), {}] };
}

/** The opened post from a route parameter: a record with a numeric id, or nothing. */
export function openedPost(item: unknown): Post | undefined {
  const hasId = isObject(item) && sameId(item.id, item.id); // an id that reads as a number
  return hasId ? (item as Post) : undefined;
}
