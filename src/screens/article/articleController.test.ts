import type { ApiResponse } from '../../backend/lightService';
import { ArticleController, commentList, pickEndAd, type ArticleView } from './articleController';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
type Answer = ApiResponse<unknown> | undefined;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test('a switch in place drops the answers of the previous post and shows none of it', async () => {
  const details = new Map<number, ReturnType<typeof deferred<Answer>>>();
  const comments = new Map<number, ReturnType<typeof deferred<Answer>>>();
  const calls = {
    getNewsDetailMobile: jest.fn(async () => undefined),
    getNewsDetail: jest.fn((id: number) => {
      details.set(id, deferred<Answer>());
      return details.get(id)!.promise;
    }),
    getComment: jest.fn((id: number) => {
      comments.set(id, deferred<Answer>());
      return comments.get(id)!.promise;
    }),
  };
  let view: ArticleView | undefined;
  const controller = new ArticleController(calls, (next) => (view = next));
  controller.load(1, 31);
  comments.get(1)!.resolve({ status: 200, data: { data: [{ id: 5, parent_id: null }] } });
  await flush();
  expect(view!.comments).toHaveLength(1);
  controller.load(2, 31);
  expect(view).toEqual({ news: { id: 2 }, comments: [] });
  details.get(1)!.resolve({ status: 200, data: { id: 1, title: 'old' } });
  comments.get(1)!.resolve({ status: 200, data: [{ id: 6 }] });
  await flush();
  expect(view).toEqual({ news: { id: 2 }, comments: [] });
  details.get(2)!.resolve({ status: 200, data: { id: 2, title: 'new', relate: [] } });
  await flush();
  expect(view!.news).toMatchObject({ id: 2, title: 'new' });
  expect(calls.getNewsDetailMobile).toHaveBeenCalledWith(2, 31);
});

test.each([
  ['a list body', [{ id: 1, parent_id: null }, { id: 2, parent_id: 1 }, { id: 3 }], [1, 3]],
  ['a page body', { data: [{ id: 1 }, 'x', { id: '2' }] }, [1]],
  ['a body of another shape', { comments: [] }, undefined],
])('comments from %s', (_, body, ids) => {
  expect(commentList(body)?.map((c) => c.id)).toEqual(ids);
});

test('the end ad is one of the placement ads, or none without ads', () => {
  const child = [
    { ads_position_id: 6, url: 'a' },
    { ads_position_id: 6, url: 'b' },
  ];
  expect(pickEndAd({ lastPost: { name: 'Cuối bài viết', child } }, () => 0.99)).toBe(child[1]);
  expect(pickEndAd({ lastPost: {} })).toBeUndefined();
  expect(pickEndAd({})).toBeUndefined();
});
