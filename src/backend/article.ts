// Article calls.
import type { Post } from '../state/models';
import { checked, recordBody } from './answers';
import { idText, lightService, noAnswer } from './lightService';

/** The reader id, or the empty text when nobody is signed in. */
function readerQuery(readerId: number | undefined): string {
  // The fallback keeps an absent id from being written into the address as the word "undefined".
  return idText(readerId) ?? '';
}

/**
 * An id that `idText` refuses, such as "1/../../user", ends here without a request, so only
 * accepted text reaches the path.
 */
export function getNewsDetail(postId: number | string, readerId?: number) {
  const id = idText(postId);
  if (id === undefined) return noAnswer();
  return checked(lightService.get(`/v1/posts/${id}?user_id=${readerQuery(readerId)}`), recordBody<Post>);
}

/**
 * Unlike `getNewsDetail`, this passes the body on without a shape check, so its type stays unknown
 * to callers.
 */
export function getNewsDetailMobile(postId: number | string, readerId?: number) {
  const id = idText(postId);
  if (id === undefined) return noAnswer();
  return lightService.get(`/v1/posts/mobile/${id}?user_id=${readerQuery(readerId)}`);
}

export function getContentNews(postId: number | string) {
  const id = idText(postId);
  if (id === undefined) return noAnswer();
  return checked(lightService.get(`v1/posts/cache/${id}`), recordBody<{ content?: unknown; [key: string]: unknown }>);
}
