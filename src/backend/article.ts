// Article calls.
import type { Post } from '../state/models';
import { lightService, seg } from './lightService';

/** The reader id, or the empty text when nobody is signed in. */
function readerQuery(readerId: number | undefined): string {
  return readerId === undefined ? '' : seg(readerId);
}

export const getNewsDetail = (postId: number | string, readerId?: number) =>
  lightService.get<Post>(`/v1/posts/${seg(postId)}?user_id=${readerQuery(readerId)}`);

export const getNewsDetailMobile = (postId: number | string, readerId?: number) =>
  lightService.get(`/v1/posts/mobile/${seg(postId)}?user_id=${readerQuery(readerId)}`);

export const getContentNews = (postId: number | string) =>
  lightService.get<{ content: string }>(`v1/posts/cache/${seg(postId)}`);
