// Posts and feeds.
import { isObject, type Post } from '../state/models';
import { checked, listBody, records, withList } from './answers';
import { idText, lightService, noAnswer, seg, type ApiResponse } from './lightService';
import { idList, writePostCache } from './postCache';

export interface PostPage {
  data: Post[];
  last_page: number;
  [key: string]: unknown;
}

export interface SearchHit {
  _id: string | number;
  _source: Post;
  [key: string]: unknown;
}

/** `user_report` carries the reader id, absent when nobody is signed in; `has_get` is always "". */
function listKeys(readerId: number | undefined) {
  return readerId === undefined ? { has_get: '' } : { user_report: readerId, has_get: '' };
}

const postPage = withList<PostPage>('data');
const postList = listBody<Post>;

/** A first page needs its `data` list; on 200 it then fills the post cache without waiting. */
function withPostCache(answer: ApiResponse<PostPage> | undefined): ApiResponse<PostPage> | undefined {
  if (answer?.status === 200) void writePostCache(idList(answer.data.data));
  return answer;
}

export async function getNewsByCategory(categoryId: number, page: number, readerId?: number) {
  const { has_get, ...report } = listKeys(readerId);
  const answer = lightService.post('/v1/posts/category/cache/mobile', {
    category_id: categoryId,
    page_size: 10,
    page,
    ...report,
    has_get,
  });
  return withPostCache(await checked(answer, postPage));
}

export function getNewsByCategoryCache100(categoryId: number, page: number, readerId?: number, pageSize = 100) {
  const { has_get, ...report } = listKeys(readerId);
  const answer = lightService.post('v1/posts/category/cache/100/mobile', {
    category_id: categoryId,
    page_size: pageSize,
    page,
    ...report,
    has_get,
  });
  return checked(answer, postList);
}

export function getNewsByFrameCache100(sourceId: number, page: number, size = 50) {
  const id = idText(sourceId);
  if (id === undefined) return noAnswer();
  return checked(lightService.get(`v1/mobile/100/frame/${id}?page=${seg(page)}&page_size=${seg(size)}`), postList);
}

export async function getFrame(sourceId: number, page: number) {
  const id = idText(sourceId);
  if (id === undefined) return undefined;
  return withPostCache(await checked(lightService.get(`v1/mobile/frame/${id}?page=${seg(page)}`), postPage));
}

export const getVideos = () => checked(lightService.get('/v1/post/client/video?page_size=15'), postPage);

/** Hits whose `_source` is not a post are dropped with the entries that are not records. */
function hitList(body: unknown): SearchHit[] | undefined {
  if (!Array.isArray(body)) return undefined;
  return records<SearchHit>(body).filter((hit) => isObject(hit._source));
}

export function searchPost(keyword: string, pageCurrent: number, readerId?: number) {
  const body: Record<string, unknown> = { keyword, page_current: pageCurrent, page_size: 10 };
  if (readerId !== undefined) body.user_report = readerId;
  return checked(lightService.post('/v1/search/post', body), hitList);
}

export const _getKeyWord = () =>
  checked(
    lightService.post('/v1/menus', { position: 3, page_size: 999 }),
    withList<{ data: { name?: unknown; [key: string]: unknown }[] }>('data'),
  );

/** One entry of the reading history: the post read (`post`), under the entry's own `id`. */
export interface HistoryEntry {
  id?: unknown;
  post_id?: unknown;
  post?: unknown;
  [key: string]: unknown;
}

export interface HistoryPage {
  data: HistoryEntry[];
  last_page?: unknown;
  [key: string]: unknown;
}

const historyPage = withList<HistoryPage>('data');

/** The entries of a history page are in `data.data`. */
function historyBody(body: unknown): { data: HistoryPage } | undefined {
  if (!isObject(body)) return undefined;
  const page = historyPage(body.data);
  return page ? { ...body, data: page } : undefined;
}

export const getHistory = (page: number) =>
  checked(lightService.post('v1/posts/histories', { page_size: 10, page }), historyBody);
