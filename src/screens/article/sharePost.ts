// Sharing a post to Facebook: the link, the dialog and the share points, in the article's and
// the video's variants. Plain code with the dialog and the calls passed in.
import { seg } from '../../backend/lightService';
import type { ShareDialog, ShareLinkContent } from '../../platform/shareDialog';
import { isObject, type Post } from '../../state/models';
import { shareTexts } from './shareTexts';

export type ShareVariant = 'article' | 'video';
export type ShareOutcome = 'shared' | 'cancelled' | 'cannotShow' | 'failed' | 'busy';

export interface ShareCalls {
  dialog: ShareDialog;
  sharePoint(): Promise<unknown>;
  showToast(text: string): void;
  showAlert(title: string, message: string): void;
  siteOrigin: string;
}

function postId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : undefined;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value) || undefined;
  return undefined;
}

/**
 * `siteOrigin`/slug/c/id.html, the slug as one path segment and the id as an integer; undefined
 * when the post has no slug or no such id (no link that would share the wrong page).
 */
export function shareLink(post: unknown, siteOrigin: string): string | undefined {
  if (!isObject(post)) return undefined;
  const id = postId(post.id);
  const slug = typeof post.slug === 'string' ? post.slug : '';
  if (id === undefined || slug === '' || siteOrigin === '') return undefined;
  return `${siteOrigin}/${seg(slug)}/c/${id}.html`;
}

export const shareContent = (contentUrl: string): ShareLinkContent => ({
  contentType: 'link',
  contentUrl,
  contentDescription: shareTexts.description,
});

/**
 * The post the article shares: the loaded detail when it is the shown post's, otherwise the
 * route's item (before the detail arrives, and right after a switch in place).
 */
export function articleSharedPost(news: Post, loaded: boolean, item: Post): Post {
  return loaded && news.id === item.id ? news : item;
}

/**
 * Article: the dialog first, then the points in both outcomes, and only if it could show.
 * Video: the points first, on every press, then the dialog.
 */
export async function sharePost(post: unknown, variant: ShareVariant, calls: ShareCalls): Promise<ShareOutcome> {
  if (variant === 'video') await calls.sharePoint().catch(() => undefined);
  const link = shareLink(post, calls.siteOrigin);
  const fail = (message: string, outcome: ShareOutcome) => {
    calls.showAlert(shareTexts.failedTitle, message);
    return outcome;
  };
  if (!link) return fail(shareTexts.cannotShow, 'cannotShow');
  const content = shareContent(link);
  let result;
  try {
    if (!(await calls.dialog.canShow(content))) return fail(shareTexts.cannotShow, 'cannotShow');
    result = await calls.dialog.show(content);
  } catch {
    return fail(shareTexts.failed, 'failed');
  }
  calls.showToast(result.isCancelled ? shareTexts.cancelled : shareTexts.shared);
  if (variant === 'article') void calls.sharePoint().catch(() => undefined);
  return result.isCancelled ? 'cancelled' : 'shared';
}

/** A share button: one share at a time, presses while one runs are ignored. */
export function shareButton(calls: ShareCalls): (post: unknown, variant: ShareVariant) => Promise<ShareOutcome> {
  let running = false;
  return async (post, variant) => {
    if (running) return 'busy';
    running = true;
    try {
      return await sharePost(post, variant, calls);
    } finally {
      running = false;
    }
  };
}
