import type { Stored } from '../../state/keys';
import { OnlineTimeOwner, ReadingTimer } from './readingTime';

const READER = 12;
/** Nobody signed in (undefined would take the default reader). */
const NOBODY = null;

/**
 * A stored `onlineTime` with its history of writes, and a `timePoint` whose answers the test
 * sets; like the backend, it refuses every call while nobody is signed in. `reader` is who is
 * signed in (the main reader unless told otherwise).
 */
function setup(stored?: number, answers: ('ok' | 'fail')[] = [], reader: number | null = READER) {
  let value = stored;
  const who: { reader: number | undefined } = { reader: reader ?? undefined };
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
        const answer = who.reader === undefined ? 'fail' : (answers[calls++] ?? 'ok');
        pending.push(() => resolve(answer === 'ok' ? { status: 200, data: {} } : undefined));
      }),
  );
  const owner = new OnlineTimeOwner(store, timePoint);
  const readerNow = () => who.reader;
  /** Lets answers and stored-key operations run; answers every call made meanwhile. */
  const settle = async () => {
    for (let i = 0; i < 20; i++) {
      await Promise.resolve();
      pending.splice(0).forEach((answer) => answer());
      await jest.advanceTimersByTimeAsync(0);
    }
  };
  return { owner, timePoint, writes, stored: () => value, settle, who, readerNow };
}

async function read(t: ReturnType<typeof setup>, ms: number) {
  const timer = new ReadingTimer(t.owner, t.readerNow);
  timer.start();
  await jest.advanceTimersByTimeAsync(ms);
  return timer;
}

/** One article read for `ms` and left, its settling done. */
async function visit(t: ReturnType<typeof setup>, ms: number) {
  void (await read(t, ms)).stop();
  await t.settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['nothing stored, 3 minutes read', undefined, 180_000, [], READER, 0, 180_000],
  ['signed out, nothing stored, 3 minutes read', undefined, 180_000, [], NOBODY, 0, 180_000],
  ['170 s stored, 20 s read', 170_000, 20_000, [], READER, 1, 10_000],
  ['nothing stored, 7 minutes read', undefined, 420_000, [], READER, 2, 60_000],
  // A signed-in reader's time is kept instead of lost; the next article settles it.
  ['nothing stored, 7 minutes read, the first call failing', undefined, 420_000, ['fail'], READER, 1, 420_000],
  ['7 minutes read, the second call failing', undefined, 420_000, ['ok', 'fail'], READER, 2, 240_000],
  // Signed out the call is refused and nothing is stored: the key keeps what it held.
  ['signed out, nothing stored, 7 minutes read', undefined, 420_000, [], NOBODY, 1, undefined],
  ['signed out, 100 s stored, 7 minutes read', 100_000, 420_000, [], NOBODY, 1, 100_000],
] as const)('%s', async (_, stored, ms, answers, reader, calls, left) => {
  const t = setup(stored, [...answers], reader);
  const timer = await read(t, ms);
  void timer.stop();
  await t.settle();
  expect(t.timePoint).toHaveBeenCalledTimes(calls);
  expect(t.stored()).toBe(left);
});

test('the remainder is written after each successful call, so a stop mid-settle counts nothing twice', async () => {
  const t = setup(undefined);
  void (await read(t, 420_000)).stop();
  await t.settle();
  expect(t.writes).toEqual([420_000, 240_000, 60_000]);
});

test('3 minutes stored: the next article makes one call after its first tick and stores 1000', async () => {
  const t = setup(180_000);
  const timer = await read(t, 1000);
  expect(timer.value).toBe(181_000);
  void timer.stop();
  await t.settle();
  expect(t.timePoint).toHaveBeenCalledTimes(1);
  expect(t.stored()).toBe(1000);
});

test('an article opened while the previous one still settles starts from what the settling leaves', async () => {
  const t = setup(undefined);
  // The first article is left after 7 minutes; its calls are slow.
  void (await read(t, 420_000)).stop();
  const second = new ReadingTimer(t.owner, t.readerNow);
  second.start();
  await jest.advanceTimersByTimeAsync(5000);
  // Its stored time is not yet known: the first settling has not finished.
  expect(second.value).toBe(5000);
  await t.settle();
  expect(second.value).toBe(5000 + 60_000);
  void second.stop();
  await t.settle();
  expect(t.timePoint).toHaveBeenCalledTimes(2);
  expect(t.stored()).toBe(65_000);
});

test('one timer: a second start neither adds a timer nor resets the counter; stop settles once', async () => {
  const t = setup(undefined);
  const timer = await read(t, 3000);
  timer.start();
  await jest.advanceTimersByTimeAsync(2000);
  expect(timer.value).toBe(5000);
  void timer.stop();
  void timer.stop();
  await t.settle();
  expect(t.writes).toEqual([5000]);
  expect(jest.getTimerCount()).toBe(0);
});

test('a stop before the stored time was read still settles it', async () => {
  const t = setup(100_000);
  const timer = new ReadingTimer(t.owner, t.readerNow);
  timer.start();
  void timer.stop();
  await t.settle();
  expect(t.stored()).toBe(100_000);
});

test('a sign-out while a settling waits for its call leaves nothing stored', async () => {
  const t = setup(undefined, ['ok', 'ok']);
  const timer = await read(t, 420_000);
  void timer.stop();
  // The first call is on its way when the reader signs out.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await t.owner.discard();
  await t.settle();
  expect(t.stored()).toBeUndefined();
  expect(t.timePoint).toHaveBeenCalledTimes(1);
});

// Mend: time read signed out used to pile up in the key (each refused call kept it all), and the
// first article left after a sign-in then made one call per three minutes of it.
test('twenty half-hour visits signed out, then a sign-in: the next article makes no call for them', async () => {
  const t = setup(undefined, [], NOBODY);
  for (let i = 0; i < 20; i++) await visit(t, 30 * 60_000);
  expect(t.timePoint).toHaveBeenCalledTimes(20);
  expect(t.stored()).toBeUndefined();
  t.who.reader = READER;
  await visit(t, 60_000);
  expect(t.timePoint).toHaveBeenCalledTimes(20);
  expect(t.stored()).toBe(60_000);
});

test('at most the three minutes stored signed out carry over to a sign-in', async () => {
  const t = setup(undefined, [], NOBODY);
  await visit(t, 150_000);
  await visit(t, 150_000);
  expect(t.stored()).toBe(150_000);
  t.who.reader = READER;
  await visit(t, 31_000);
  expect(t.timePoint).toHaveBeenCalledTimes(2);
  expect(t.stored()).toBe(1000);
});

test.each([
  ['another reader', 99],
  ['nobody', undefined],
])("a reader's kept remainder is dropped when %s is signed in", async (_, other) => {
  const t = setup(undefined, ['fail']);
  await visit(t, 420_000);
  expect(t.stored()).toBe(420_000);
  t.who.reader = other;
  const calls = t.timePoint.mock.calls.length;
  await visit(t, 5000);
  expect(t.timePoint).toHaveBeenCalledTimes(calls);
  expect(t.stored()).toBe(5000);
});

test('after a restart a kept remainder counts for the reader signed in, and is dropped with nobody', async () => {
  const t = setup(420_000, []);
  await visit(t, 1000);
  expect(t.timePoint).toHaveBeenCalledTimes(2);
  expect(t.stored()).toBe(61_000);

  const signedOut = setup(420_000, [], NOBODY);
  await visit(signedOut, 1000);
  expect(signedOut.timePoint).not.toHaveBeenCalled();
  expect(signedOut.stored()).toBe(1000);
});
