/*
 * Drives the search controller with fake backend calls and checks which request goes out, which
 * answer reaches the state and which ids are prefetched. Each setup holds its searches open until
 * the test answers them by call index, so answers can overlap or come late. After an answer the
 * test awaits flush, because the controller applies it in a promise continuation and an earlier
 * assertion would still see the old state.
 */
import type { ApiResponse } from '../../backend/lightService';
import type { SearchHit } from '../../backend/posts';
import type { AdItem } from '../../state/models';
import { createSearchController, type SearchCalls } from './searchController';

/**
 * Number('x1') is NaN, which still has the type 'number', so readHits keeps such a hit and only
 * the prefetch leaves its _id out.
 */
const hit = (id: number | string): SearchHit => ({ _id: id, _source: { id: Number(id), title: `Tin ${id}` } });
const ads: AdItem[] = [
  { ads_position_id: 4, id: 901 },
  { ads_position_id: 4, id: 902 },
];

/** A call whose answers the test hands out one by one, in any order. */
function pending<T>() {
  // Resolvers are stored in call order, so index 0 answers the first search sent; answering a call
  // that was not made yet throws.
  const waiting: ((value: T) => void)[] = [];
  const fn = jest.fn(() => new Promise<T>((resolve) => waiting.push(resolve)));
  return { fn, answer: (i: number, value: T) => waiting[i]!(value) };
}

/**
 * setImmediate fires once the queued promise callbacks have run, so awaits inside the controller
 * are finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function setup(readerId?: number) {
  const search = pending<ApiResponse<SearchHit[]> | undefined>();
  const calls = {
    searchPost: search.fn,
    _getKeyWord: jest.fn().mockResolvedValue({ status: 200, data: { data: [{ name: 'Giá vàng' }, { id: 2 }] } }),
    writePostCache: jest.fn().mockResolvedValue(undefined),
  } as unknown as SearchCalls & { writePostCache: jest.Mock; _getKeyWord: jest.Mock };
  const controller = createSearchController({
    calls,
    readerId: () => readerId,
    // With three hits only position 1 gets an ad, since 8 is not below the number of hits.
    inlist: () => ({ pool: [...ads], order: [1, 8] }),
    random: () => 0,
  });
  return { controller, calls, search };
}

const rows = (c: ReturnType<typeof setup>['controller']) =>
  c.getState().data.map((r) => ('_id' in r ? r._id : `ad${String(r.id)}`));

it('opens with the quick keywords and the search of the empty keyword, then prefetches the hits', async () => {
  const { controller, calls, search } = setup(7);
  controller.open();
  expect(search.fn).toHaveBeenCalledWith('', 1, 7);
  // The ad drawn with random 0 is the pool's first, 901, and lands at index 1, moving 15 to index
  // 2.
  search.answer(0, { status: 200, data: [hit(12), hit(15), hit('x1')] });
  await flush();
  // The entry without a name, { id: 2 }, is dropped by readKeywords.
  expect(controller.getState().tags).toEqual([{ name: 'Giá vàng' }]);
  expect(rows(controller)).toEqual([12, 'ad901', 15, 'x1']);
  expect(calls.writePostCache).toHaveBeenCalledWith('12,15,');
  expect(calls.writePostCache).toHaveBeenCalledTimes(1);
});

it('sends a chip search without a reader and shows its hits without ads', async () => {
  const { controller, calls, search } = setup();
  void controller.chip('Bóng đá');
  expect(search.fn).toHaveBeenCalledWith('Bóng đá', 1, undefined);
  search.answer(0, { status: 200, data: [hit(3), hit(4), hit(5)] });
  await flush();
  expect(rows(controller)).toEqual([3, 4, 5]);
  expect(controller.getState().keyword).toBe('Bóng đá');
  expect(calls.writePostCache).toHaveBeenCalledWith('3,4,5,');
});

it('applies only the latest of overlapping searches, whatever order their answers arrive in', async () => {
  const { controller, calls, search } = setup();
  controller.type('vàng');
  void controller.submit();
  // The submit took search number 1 and the chip number 2, so the answer to call 0 no longer
  // matches and is dropped before its ids are prefetched.
  void controller.chip('Du lịch');
  search.answer(1, { status: 200, data: [hit(2)] });
  await flush();
  search.answer(0, { status: 200, data: [hit(1)] });
  await flush();
  expect(rows(controller)).toEqual([2]);
  expect(calls.writePostCache).toHaveBeenCalledTimes(1);
  expect(calls.writePostCache).toHaveBeenCalledWith('2,');
});

it('drops the answer of a search when the field changed meanwhile, and stops the spinner', async () => {
  const { controller, calls, search } = setup();
  controller.type('vàng');
  void controller.submit();
  // Editing during a search raises the number from 1 to 2 and clears the loading flag, so the
  // spinner stops without waiting for the answer.
  controller.type('vàn');
  expect(controller.getState().loading).toBe(false);
  search.answer(0, { status: 200, data: [hit(1)] });
  await flush();
  expect(controller.getState()).toMatchObject({ keyword: 'vàn', data: [], searched: false, list_default: [] });
  expect(calls.writePostCache).not.toHaveBeenCalled();
});

// The status must be exactly 200: the 204 case fails although its body is a list.
it.each([
  ['nothing (a failed request)', undefined],
  ['another 2xx status', { status: 204, data: [] }],
  ['a body that is not a list', { status: 200, data: { data: [] } }],
])('a search answered with %s stops the spinner and keeps the rows', async (_name, answer) => {
  const { controller, calls, search } = setup();
  void controller.submit();
  search.answer(0, { status: 200, data: [hit(1), hit(2)] });
  await flush();
  // A typed search leaves the old rows in place while it runs, so a failure has nothing to
  // restore.
  void controller.submit();
  expect(controller.getState().loading).toBe(true);
  search.answer(1, answer as never);
  await flush();
  expect(controller.getState().loading).toBe(false);
  expect(rows(controller)).toEqual([1, 'ad901', 2]);
  // The one call comes from the first, successful search; a failed one prefetches nothing.
  expect(calls.writePostCache).toHaveBeenCalledTimes(1);
});

it('after close, a late answer changes nothing shown but still fills the post cache', async () => {
  const { controller, calls, search } = setup();
  const listener = jest.fn();
  controller.subscribe(listener);
  void controller.submit();
  // Starting the search already notified the listener, so that call is cleared before the silence
  // after close is checked.
  listener.mockClear();
  controller.close();
  search.answer(0, { status: 200, data: [hit(9)] });
  await flush();
  expect(listener).not.toHaveBeenCalled();
  expect(controller.getState().data).toEqual([]);
  // Closing blocks state changes but does not change the search number, so the answer still passes
  // that check and its ids are prefetched.
  expect(calls.writePostCache).toHaveBeenCalledWith('9,');
});
