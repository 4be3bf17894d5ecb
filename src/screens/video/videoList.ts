// The entries of the video list: the opened post, the latest videos, and the in-list ads between
// them. Plain functions beside the video screen.
import { idText } from '../../backend/lightService';
import type { AdsValue } from '../../state/ads';
import { isObject, type Post } from '../../state/models';
import { inlistPlacement, insertAds, type Random } from '../feed/adInsertion';
import type { Row } from '../feed/postRow';

/**
 * Ids as the backend writes them: 12 and "12" are one post; anything that is not a whole number
 * or a text of digits is nobody's id ("1e1" and "0x10" are no 10 and 16).
 */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idText(a);
  return x !== undefined && x === idText(b);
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
): Row[] {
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
export function commentCount(post: Row): number {
  return Array.isArray(post.comment) ? post.comment.length : 0;
}

/** The post with one more (empty) entry in its comment list, so that its badge counts one more. */
export function withOneMoreComment(post: Post): Post {
  return { ...post, comment: [...(Array.isArray(post.comment) ? post.comment : []), {}] };
}

/** The opened post from a route parameter: a record whose id is a whole number or a text of digits, or nothing. */
export function openedPost(item: unknown): Post | undefined {
  return isObject(item) && idText(item.id) !== undefined ? (item as Post) : undefined;
}
