// Comments as the screens keep them: reading the answers of the comment calls, the row put at
// the front after sending, removal, and what a row shows. Plain functions, no React.
import type { ApiResponse } from '../../backend/lightService';
import { isObject, type Comment, type User } from '../../state/models';
import { commentTexts } from './commentTexts';

export type CommentRecord = Comment;

export function isCommentRecord(value: unknown): value is CommentRecord {
  return isObject(value) && typeof value.id === 'number' && Number.isInteger(value.id);
}

/** The top-level comments of a `getComment` answer: the body itself or its `data` member. */
export function topLevelComments(body: unknown): CommentRecord[] | undefined {
  const list = Array.isArray(body) ? body : isObject(body) && Array.isArray(body.data) ? body.data : undefined;
  if (!list) return undefined;
  return list.filter((entry): entry is CommentRecord => isCommentRecord(entry) && entry.parent_id == null);
}

/** The replies of a `getSubComment` answer (`sub_comment`), in the order received. */
export function repliesOf(body: unknown): CommentRecord[] | undefined {
  const list = isObject(body) && Array.isArray(body.sub_comment) ? body.sub_comment : undefined;
  return list?.filter(isCommentRecord);
}

/**
 * The comment a `comment` answer created. Only a 2xx whose body is a comment record with a
 * numeric id counts as sent: an error message in a 2xx is a failure.
 */
export function createdComment(answer: ApiResponse<unknown> | undefined): CommentRecord | undefined {
  return answer && isCommentRecord(answer.data) ? answer.data : undefined;
}

/** The row put at the front of the list after sending: the answer, written by the reader. */
export function postedComment(created: CommentRecord, reader: User): CommentRecord {
  return {
    ...created,
    comment_like: [],
    user: { id: reader.id, full_name: reader.full_name, avatar: reader.avatar },
    user_id: reader.id,
  };
}

export const withComment = (list: readonly CommentRecord[], comment: CommentRecord): CommentRecord[] => [
  comment,
  ...list.filter((entry) => entry.id !== comment.id),
];

export const withoutComment = (list: readonly CommentRecord[], id: number): CommentRecord[] =>
  list.filter((entry) => entry.id !== id);

/**
 * Only the reader's own comments offer "Xóa". Ids are compared as numbers (an author id may come
 * as a numeric text); nobody signed in owns any comment.
 */
export function isOwnComment(comment: CommentRecord, readerId: number | undefined): boolean {
  if (readerId === undefined || !Number.isFinite(readerId)) return false;
  const author = comment.user_id;
  return (typeof author === 'string' && /^\d+$/.test(author) ? Number(author) : author) === readerId;
}

/** The reply link: "0 câu trả lời" when `reply` is exactly 0, "Trả lời" otherwise (also when absent). */
export function replyLinkText(reply: unknown): string {
  return reply === 0 ? `0${commentTexts.noReplies}` : commentTexts.reply;
}

function authorField(comment: CommentRecord, field: 'full_name' | 'avatar'): string {
  const user = comment.user;
  const value = isObject(user) ? user[field] : undefined;
  return typeof value === 'string' ? value : '';
}

/** The author's name, or `fallback` when the comment has none. */
export const authorName = (comment: CommentRecord, fallback: string): string =>
  authorField(comment, 'full_name') || fallback;

export const authorAvatar = (comment: CommentRecord): string => authorField(comment, 'avatar');

export const commentContent = (comment: CommentRecord): string =>
  typeof comment.content === 'string' ? comment.content : '';
