// Comments on posts.
import { lightService, seg } from './lightService';

export const getComment = (postId: number | string) =>
  lightService.get<unknown>(`/v1/comments/${seg(postId)}?page_size=10`);

export const getSubComment = (commentId: number | string) =>
  lightService.get<{ sub_comment: unknown[] }>(`/v1/comment/${seg(commentId)}`);

/** `comment_id` is sent only for a reply. */
export function comment(postId: number | string, content: string, commentId?: number | string) {
  const body: Record<string, unknown> = { post_id: postId, content };
  if (commentId !== undefined) body.comment_id = commentId;
  return lightService.post('/v1/posts/comment', body);
}

export const deleteComment = (commentId: number | string) => lightService.delete(`/v1/comments/${seg(commentId)}`);

export const myComment = () => lightService.get<{ data: unknown }>('/v1/my_comment');
