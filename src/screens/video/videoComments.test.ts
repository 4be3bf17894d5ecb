/*
 * Drives `VideoCommentsController` with a backend call that waits at a gate, so a test decides
 * whether the answer comes before or after other calls. Every list the controller reports is
 * recorded as its ids, and the tests compare that whole history. A call of `load` has to be
 * followed by `release` and `settle` before its result can be seen.
 */
import type { ApiResponse } from '../../backend/lightService';
import { VideoCommentsController } from './videoComments';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(answer: ApiResponse<unknown> | undefined) {
  // The promise executor runs synchronously, so `release` already holds the real resolver when it
  // is returned below.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const getComment = jest.fn(async () => {
    await gate;
    return answer;
  });
  const seen: number[][] = [];
  const controller = new VideoCommentsController({ getComment }, (list) => seen.push(list.map((c) => c.id)));
  return { controller, getComment, seen, release };
}

test('the top-level comments of the page, the reader’s own in front, a deleted one taken out', async () => {
  // Comment 4 answers comment 3 and is left out; 5 has no `parent_id` at all and counts as
  // top-level.
  const page = { data: [{ id: 3, parent_id: null }, { id: 4, parent_id: 3 }, { id: 5 }], last_page: 1 };
  const { controller, getComment, seen, release } = setUp({ status: 200, data: page });
  controller.load(42);
  release();
  await settle();
  expect(getComment).toHaveBeenCalledWith(42);
  controller.add({ id: 9, content: 'x' }, { id: 31, full_name: 'An' });
  controller.remove(3);
  expect(seen).toEqual([
    [3, 5],
    [9, 3, 5],
    [9, 5],
  ]);
});

// The 204 answer carries a well-formed list, which shows that the status decides, not the body.
test.each([
  ['a failed list', undefined],
  ['another status', { status: 204, data: { data: [{ id: 1 }] } }],
])('%s keeps the list empty', async (_, answer) => {
  const { controller, seen, release } = setUp(answer);
  controller.load(42);
  release();
  await settle();
  // An empty history means that `onChange` was not called, which is stricter than a call with an
  // empty list.
  expect(seen).toEqual([]);
});

test('an answer arriving after the screen left changes nothing', async () => {
  const { controller, seen, release } = setUp({ status: 200, data: { data: [{ id: 1 }] } });
  controller.load(42);
  controller.stop();
  release();
  await settle();
  controller.add({ id: 2 }, {});
  expect(seen).toEqual([]);
});
