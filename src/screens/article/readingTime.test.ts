/*
 * Runs the reading timer together with the real owner of `onlineTime`, replacing just the stored
 * key and the `timePoint` call. Fake timers produce the ticks, a stop hands the counter to the
 * owner, and `settle` then answers the waiting calls until the remainder is written. The cases fix
 * how much time a call uses up, what a failed call keeps, and what happens when a new article, a
 * second stop or a sign-out falls in the middle of a settling.
 */
import type { Stored } from '../../state/keys';
import { OnlineTimeOwner, ReadingTimer } from './readingTime';

/** A stored `onlineTime` with its history of writes, and a `timePoint` whose answers the test sets. */
function setup(stored?: number, answers: ('ok' | 'fail')[] = []) {
  let value = stored;
  const writes: number[] = [];
  const store = {
    read: async (): Promise<Stored<number>> => (value === undefined ? { state: 'absent' } : { state: 'ok', value }),
    write: async (next: number) => {
      value = next;
      writes.push(next);
    },
    remove: async () => {
      value = undefined;
    },
  };
  const pending: (() => void)[] = [];
  let calls = 0;
  const timePoint = jest.fn(
    () =>
      new Promise<{ status: number; data: unknown } | undefined>((resolve) => {
        // Answers are used up in call order, and calls past the end of the list succeed.
        const answer = answers[calls++] ?? 'ok';
        // A failing call resolves to undefined instead of rejecting. Nothing resolves until
        // `settle` runs these callbacks, which is how a test holds a call in flight.
        pending.push(() => resolve(answer === 'ok' ? { status: 200, data: {} } : undefined));
      }),
  );
  const owner = new OnlineTimeOwner(store, timePoint);
  /** Lets answers and stored-key operations run; answers every call made meanwhile. */
  const settle = async () => {
    for (let i = 0; i < 20; i++) {
      await Promise.resolve();
      // `splice(0)` empties the queue before answering, so a call made in response waits for the
      // next round.
      pending.splice(0).forEach((answer) => answer());
      await jest.advanceTimersByTimeAsync(0);
    }
  };
  return { owner, timePoint, writes, stored: () => value, settle };
}

async function read(owner: OnlineTimeOwner, ms: number) {
  const timer = new ReadingTimer(owner);
  timer.start();
  await jest.advanceTimersByTimeAsync(ms);
  return timer;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['nothing stored, 3 minutes read', undefined, 180_000, [], 0, 180_000],
  ['170 s stored, 20 s read', 170_000, 20_000, [], 1, 10_000],
  ['nothing stored, 7 minutes read', undefined, 420_000, [], 2, 60_000],
  // The reading time is kept instead of lost; the next article settles it.
  ['nothing stored, 7 minutes read, the first call failing', undefined, 420_000, ['fail'], 1, 420_000],
  ['7 minutes read, the second call failing', undefined, 420_000, ['ok', 'fail'], 2, 240_000],
] as const)('%s', async (_, stored, ms, answers, calls, left) => {
  const t = setup(stored, [...answers]);
  const timer = await read(t.owner, ms);
  // Not awaited: the settling may wait for a call that is answered only inside `t.settle()`, so
  // awaiting it here would hang.
  void timer.stop();
  await t.settle();
  expect(t.timePoint).toHaveBeenCalledTimes(calls);
  // A call uses up 180_000 ms and needs more than that: exactly 180_000 stays stored, while
  // 190_000 makes one call and leaves 10_000.
  expect(t.stored()).toBe(left);
});

test('the remainder is written after each successful call, so a stop mid-settle counts nothing twice', async () => {
  const t = setup(undefined);
  void (await read(t.owner, 420_000)).stop();
  await t.settle();
  expect(t.writes).toEqual([420_000, 240_000, 60_000]);
});

test('3 minutes stored: the next article makes one call after its first tick and stores 1000', async () => {
  const t = setup(180_000);
  const timer = await read(t.owner, 1000);
  expect(timer.value).toBe(181_000);
  void timer.stop();
  await t.settle();
  expect(t.timePoint).toHaveBeenCalledTimes(1);
  expect(t.stored()).toBe(1000);
});

test('an article opened while the previous one still settles starts from what the settling leaves', async () => {
  const t = setup(undefined);
  // The first article is left after 7 minutes; its calls are slow.
  void (await read(t.owner, 420_000)).stop();
  const second = new ReadingTimer(t.owner);
  second.start();
  await jest.advanceTimersByTimeAsync(5000);
  // Its stored time is not yet known: the first settling has not finished.
  expect(second.value).toBe(5000);
  await t.settle();
  // The first settling leaves 420_000 - 2 * 180_000 = 60_000, which joins the 5 ticks already
  // counted.
  expect(second.value).toBe(5000 + 60_000);
  void second.stop();
  await t.settle();
  expect(t.timePoint).toHaveBeenCalledTimes(2);
  expect(t.stored()).toBe(65_000);
});

test('one timer: a second start neither adds a timer nor resets the counter; stop settles once', async () => {
  const t = setup(undefined);
  const timer = await read(t.owner, 3000);
  timer.start();
  await jest.advanceTimersByTimeAsync(2000);
  expect(timer.value).toBe(5000);
  void timer.stop();
  void timer.stop();
  await t.settle();
  expect(t.writes).toEqual([5000]);
  // The single stop has to clear the one interval; a second interval from the repeated start would
  // still be counted here.
  expect(jest.getTimerCount()).toBe(0);
});

test('a stop before the stored time was read still settles it', async () => {
  const t = setup(100_000);
  const timer = new ReadingTimer(t.owner);
  timer.start();
  // The counter is still 0 at this point. `stop` passes the owner a function instead of a number,
  // so the 100_000 that arrives later is included.
  void timer.stop();
  await t.settle();
  expect(t.stored()).toBe(100_000);
});

test('a sign-out while a settling waits for its call leaves nothing stored', async () => {
  const t = setup(undefined, ['ok', 'ok']);
  const timer = await read(t.owner, 420_000);
  void timer.stop();
  // The first call is on its way when the reader signs out.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  // The call's late answer must neither write the 240_000 remainder back nor lead to the second
  // call that 420_000 ms would otherwise get.
  await t.owner.discard();
  await t.settle();
  expect(t.stored()).toBeUndefined();
  expect(t.timePoint).toHaveBeenCalledTimes(1);
});
