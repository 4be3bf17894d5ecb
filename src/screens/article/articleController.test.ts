/*
 * Tests ArticleController with backend calls whose answers are released by hand, so the order in
 * which the detail, comments and latest posts arrive is chosen and not left to timing. A call must
 * have been made before its answer can be given, and a flush must follow before the view is read,
 * because the controller goes on in promise callbacks. The views arrive through the change
 * callback, and a variable keeps the last one. The choice of the end ad is tested without a
 * controller.
 */
import type { ApiResponse } from '../../backend/lightService';
import { ArticleController, emptyView, pickEndAd, type ArticleCalls, type ArticleView } from './articleController';

function deferred<T>() {
  // Promise runs its executor at once, so resolve is set before the function returns; the "!"
  // tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
type Answer = ApiResponse<unknown> | undefined;
/**
 * A timer fires after the pending promise callbacks, so chained steps, such as the request for the
 * latest posts after the detail, have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Calls whose answers the test gives, by call and post id. */
function pendingCalls() {
  const answers = new Map<string, ReturnType<typeof deferred<Answer>>>();
  const pending = (key: string) => {
    // A second call with the same key replaces the first one's entry, and later answers go to the
    // new one.
    answers.set(key, deferred<Answer>());
    return answers.get(key)!.promise;
  };
  const calls = {
    getNewsDetailMobile: jest.fn(async () => undefined),
    getNewsDetail: jest.fn((id: number) => pending(`detail ${id}`)),
    getComment: jest.fn((id: number) => pending(`comments ${id}`)),
    getNewsByCategory: jest.fn(() => pending('latest')),
  } satisfies ArticleCalls;
  // Throws if the call was not made yet: "latest" exists only once a detail answer has been
  // handled.
  const answer = (key: string, value: Answer) => answers.get(key)!.resolve(value);
  return { calls, answer };
}

const post = (id: number) => ({ id, title: `post ${id}`, post_image: [] });

test('a switch in place drops the answers of the previous post and shows none of it', async () => {
  const { calls, answer } = pendingCalls();
  let view: ArticleView | undefined;
  const controller = new ArticleController(calls, (next) => (view = next));
  controller.load(1, 31);
  answer('comments 1', { status: 200, data: { data: [{ id: 5, parent_id: null }] } });
  await flush();
  expect(view!.comments).toHaveLength(1);
  controller.load(2, 31);
  expect(view).toEqual(emptyView(2));
  // The second load has changed the controller's token, so this late detail is dropped before its
  // related post 7 is used.
  answer('detail 1', { status: 200, data: { id: 1, title: 'old', relate: [{ relationship_id: 7, post: post(7) }] } });
  answer('comments 1', { status: 200, data: [{ id: 6 }] });
  await flush();
  expect(view).toEqual(emptyView(2));
  answer('detail 2', { status: 200, data: { id: 2, title: 'new', relate: [] } });
  await flush();
  expect(view!.news).toMatchObject({ id: 2, title: 'new' });
  expect(view!.loaded).toBe(true);
  expect(calls.getNewsDetailMobile).toHaveBeenCalledWith(2, 31);
});

test('suggestions: the related posts at once, then with "Tin mới" and the hotNews ads of that moment', async () => {
  const { calls, answer } = pendingCalls();
  let view: ArticleView | undefined;
  // Reassigned during the test; the controller gets a function that reads it, not the object
  // itself.
  let ads = {};
  const controller = new ArticleController(
    calls,
    (next) => (view = next),
    () => ads,
    () => 0,
  );
  controller.load(1);
  answer('detail 1', { status: 200, data: { id: 1, relate: [{ relationship_id: 7, post: post(7) }] } });
  await flush();
  expect(view!.suggestions.map((e) => e.id)).toEqual([7]);
  // The reader id is undefined because load was called without one.
  expect(calls.getNewsByCategory).toHaveBeenCalledWith(999, 1, undefined);
  // Set after the detail but before the latest posts arrive: the catalogue is read when the full
  // list is built, so this ad still gets in.
  ads = { hotNews: { name: 'x', order: '1', child: [{ id: 90, ads_position_id: 4 }] } };
  answer('latest', { status: 200, data: { data: [post(8), post(1)] } });
  await flush();
  // Post 1 is left out of the latest posts because it is the one shown; ad 90 lands between the
  // related post 7 and the newest post 8.
  expect(view!.suggestions.map((e) => e.id)).toEqual([7, 90, 8]);
});

test('"Tin mới" failing leaves the related posts; a new comment goes in front only on its own post', async () => {
  const { calls, answer } = pendingCalls();
  let view: ArticleView | undefined;
  const controller = new ArticleController(calls, (next) => (view = next));
  controller.load(1);
  answer('detail 1', { status: 200, data: { id: 1, relate: [{ relationship_id: 7, post: post(7) }] } });
  answer('comments 1', { status: 200, data: [{ id: 5, parent_id: null, user_id: 2 }] });
  await flush();
  // Without a status of 200 there are no latest posts, and the view is left as the detail set it.
  answer('latest', undefined);
  await flush();
  expect(view!.suggestions.map((e) => e.id)).toEqual([7]);

  const reader = { id: 31, full_name: 'An', avatar: 'a.png' };
  // The created record has no user; the controller fills it in from the reader.
  controller.addComment(1, { id: 9, post_id: 1, parent_id: null, content: 'một hai ba bốn', user: null }, reader);
  expect(view!.comments[0]).toMatchObject({
    id: 9,
    user_id: 31,
    user: { id: 31, full_name: 'An', avatar: 'a.png' },
    comment_like: [],
  });
  // Post 1 is shown, so a comment meant for post 2 is ignored. Removing 5 then leaves just the
  // reader's own 9.
  controller.addComment(2, { id: 10 }, reader);
  controller.removeComment(5);
  expect(view!.comments.map((c) => c.id)).toEqual([9]);
});

test('the end ad is one of the placement ads, or none without ads', () => {
  const child = [
    { ads_position_id: 6, url: 'a' },
    { ads_position_id: 6, url: 'b' },
  ];
  // 0.99 * 2 is 1.98, floored to index 1, so a draw close to 1 still stays inside the list.
  expect(pickEndAd({ lastPost: { name: 'Cuối bài viết', child } }, () => 0.99)).toBe(child[1]);
  expect(pickEndAd({ lastPost: {} })).toBeUndefined();
  expect(pickEndAd({})).toBeUndefined();
});
