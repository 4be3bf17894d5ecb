// What one card of My comments shows and where a tap on it leads. Plain functions, no React.
import { settings } from '../../backend/settings';
import { isObject, type Post } from '../../state/models';
import { decodeTitle } from '../feed/postRow';
import { myCommentTexts } from './myCommentTexts';

/** One entry of the reader's comments as the backend lists it: a `Comment` with its `post`. */
export type MyCommentEntry = Record<string, unknown>;

export type CardTarget = { route: 'VideoDetail'; item: Post } | { route: 'NewsDetail'; item: Post };

export interface MyCommentCardView {
  avatar: string;
  name: string;
  /** `created_at` exactly as received. */
  time: string;
  content: string;
  picture: string;
  title: string;
  /** Where a tap leads; nothing for a comment without its post. */
  target: CardTarget | undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A picture address, or the placeholder picture service at `size`. */
function pictureOr(value: unknown, size: string): string {
  const address = text(value);
  return address !== '' ? address : `${settings.placeholderImageUrl}${size}`;
}

export function myCommentCard(entry: MyCommentEntry): MyCommentCardView {
  const user = isObject(entry.user) ? entry.user : undefined;
  const post = isObject(entry.post) && typeof entry.post.id === 'number' ? (entry.post as Post) : undefined;
  const title = decodeTitle(post?.title).trim();
  const video = post !== undefined && text(post.youtube) !== '';
  return {
    avatar: pictureOr(user?.avatar, '/50/50'),
    name: text(user?.full_name),
    time: text(entry.created_at),
    content: text(entry.content),
    picture: pictureOr(post?.image, '/200/200'),
    title: title !== '' ? title : myCommentTexts.untitled,
    target: post === undefined ? undefined : { route: video ? 'VideoDetail' : 'NewsDetail', item: post },
  };
}

/** Cards are keyed by the comment's id, or by their place when it has none. */
export function myCommentKey(entry: MyCommentEntry, index: number): string {
  return typeof entry.id === 'number' || typeof entry.id === 'string' ? `comment-${entry.id}` : `at-${index}`;
}

/** The entries of an answer, a comment listed again (the same key) left out. */
export function distinctEntries(entries: readonly MyCommentEntry[]): MyCommentEntry[] {
  const seen = new Set<string>();
  const kept: MyCommentEntry[] = [];
  for (const entry of entries) {
    const key = myCommentKey(entry, kept.length);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(entry);
  }
  return kept;
}
