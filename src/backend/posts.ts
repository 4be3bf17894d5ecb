// Posts and feeds.
import type { Post } from '../state/models';
import { lightService, seg, type ApiResponse } from './lightService';
import { idList, writePostCache } from './postCache';

export interface PostPage {
  data: Post[];
  last_page: number;
  [key: string]: unknown;
}

export interface SearchHit {
  _id: string | number;
  _source: Post;
}

/** `user_report` carries the reader id, absent when nobody is signed in; `has_get` is always "". */
function listKeys(readerId: number | undefined) {
  return readerId === undefined ? { has_get: '' } : { user_report: readerId, has_get: '' };
}

/** A first-page answer needs its `data` list; it then fills the post cache without waiting. */
function withPostCache(answer: ApiResponse<PostPage> | undefined): ApiResponse<PostPage> | undefined {
  if (!answer) return undefined;
  const data = (answer.data as Partial<PostPage> | null)?.data;
  if (!Array.isArray(data)) return undefined;
  void writePostCache(idList(data));
  return answer;
}

export async function getNewsByCategory(categoryId: number, page: number, readerId?: number) {
  const { has_get, ...report } = listKeys(readerId);
  const answer = await lightService.post<PostPage>('/v1/posts/category/cache/mobile', {
    category_id: categoryId,
    page_size: 10,
    page,
    ...report,
    has_get,
  });
  return withPostCache(answer);
}

export function getNewsByCategoryCache100(categoryId: number, page: number, readerId?: number, pageSize = 100) {
  const { has_get, ...report } = listKeys(readerId);
  return lightService.post<Post[]>('v1/posts/category/cache/100/mobile', {
    category_id: categoryId,
    page_size: pageSize,
    page,
    ...report,
    has_get,
  });
}

export function getNewsByFrameCache100(sourceId: number, page: number, size = 50) {
  return lightService.get<Post[]>(`v1/mobile/100/frame/${seg(sourceId)}?page=${seg(page)}&page_size=${seg(size)}`);
}

export async function getFrame(sourceId: number, page: number) {
  return withPostCache(await lightService.get<PostPage>(`v1/mobile/frame/${seg(sourceId)}?page=${seg(page)}`));
}

export const getVideos = () => lightService.get<PostPage>('/v1/post/client/video?page_size=15');

export function searchPost(keyword: string, pageCurrent: number, readerId?: number) {
  const body: Record<string, unknown> = { keyword, page_current: pageCurrent, page_size: 10 };
  if (readerId !== undefined) body.user_report = readerId;
  return lightService.post<SearchHit[]>('/v1/search/post', body);
}

export const _getKeyWord = () =>
  lightService.post<{ data: { name: string }[] }>('/v1/menus', { position: 3, page_size: 999 });

export const getHistory = (page: number) =>
  lightService.post<{ data: PostPage }>('v1/posts/histories', { page_size: 10, page });
