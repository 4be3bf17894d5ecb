// Comments on posts.
import { isObject } from '../state/models';
import { checked, listBody, recordBody, withList } from './answers';
import { idText, lightService, noAnswer } from './lightService';

type Entry = Record<string, unknown>;

/**
 * The article screen reads the body itself as the list, the video comments screen the body's
 * `data` member: either shape passes, with its entries that are not records dropped.
 */
function commentsBody(body: unknown): Entry[] | { data: Entry[]; [key: string]: unknown } | undefined {
  return isObject(body) ? withList<{ data: Entry[] }>('data')(body) : listBody(body);
}

export function getComment(postId: number | string) {
  const id = idText(postId);
  if (id === undefined) return noAnswer();
  return checked(lightService.get(`/v1/comments/${id}?page_size=10`), commentsBody);
}

export function getSubComment(commentId: number | string) {
  const id = idText(commentId);
  if (id === undefined) return noAnswer();
  return checked(lightService.get(`/v1/comment/${id}`), withList<{ sub_comment: Entry[] }>('sub_comment'));
}

/** `comment_id` is sent only for a reply. The answer's body counts as success whatever its status. */
export function comment(postId: number | string, content: string, commentId?: number | string) {
  const body: Record<string, unknown> = { post_id: postId, content };
  if (commentId !== undefined) body.comment_id = commentId;
  return checked(lightService.post('/v1/posts/comment', body), recordBody);
}

export function deleteComment(commentId: number | string) {
  const id = idText(commentId);
  if (id === undefined) return noAnswer();
  return lightService.delete(`/v1/comments/${id}`);
}

export const myComment = () => checked(lightService.get('/v1/my_comment'), withList<{ data: Entry[] }>('data'));
