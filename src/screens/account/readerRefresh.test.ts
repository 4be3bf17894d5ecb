/*
 * Drives the reader refresh against a real store and the stored user key, with only the two
 * backend calls faked. Each fake call queues a promise that the test resolves by hand, which lets
 * a sign-in or a second computation slip in between request and answer. The tests then check three
 * outcomes: the reader in the store, the record in storage and the labels set.
 */
import type { ApiResponse } from '../../backend/lightService';
import { SAVE_USER_SUCCESS } from '../../state/actionTypes';
import { keys } from '../../state/keys';
import type { User } from '../../state/models';
import { createAppStore } from '../../state/store';
import type { LevelLabel } from './drawerRules';
import { createReaderRefresh } from './readerRefresh';

/**
 * Points from 0 to 99 give level 1, and 100 or more give level 2.
 */
const levels = [
  { id: 1, name: 'Tân binh', exp: 0 },
  { id: 2, name: 'Độc giả', exp: 100 },
];

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setup() {
  const store = createAppStore();
  const labels: LevelLabel[] = [];
  const userAnswers: ReturnType<typeof deferred<ApiResponse<User> | undefined>>[] = [];
  const levelAnswers: ReturnType<typeof deferred<unknown>>[] = [];
  const refresh = createReaderRefresh({
    dispatch: store.dispatch,
    currentUser: () => store.getState().saveUserReducers.data,
    currentLevels: () => levels,
    setLevel: (label) => labels.push(label),
    calls: {
      user: () => {
        const answer = deferred<ApiResponse<User> | undefined>();
        userAnswers.push(answer);
        return answer.promise;
      },
      updateLevel: () => {
        const answer = deferred<unknown>();
        levelAnswers.push(answer);
        return answer.promise;
      },
    },
  });
  // Changes the store's reader only; the stored record stays the one written before each test.
  const signIn = (user: User) => store.dispatch({ type: SAVE_USER_SUCCESS, payload: user });
  return { store, labels, userAnswers, levelAnswers, refresh, signIn };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets a level computation
 * finish. Awaiting refresh is not enough, because refresh does not wait for that computation.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// refresh gives up before saving unless a stored record can be read.
beforeEach(() => keys.user.write({ id: 1 }));

it('does not let a late refresh of one reader overwrite the reader who signed in since', async () => {
  const { store, userAnswers, refresh, signIn } = setup();
  signIn({ id: 1, full_name: 'A', point: 0 });
  const running = refresh.refresh();
  // The answer below carries id 1 while the store now holds id 2, so refresh returns before
  // writing to either place.
  signIn({ id: 2, full_name: 'B', point: 100 });
  userAnswers[0]!.resolve({ status: 200, data: { id: 1, full_name: 'A', point: 0 } });
  await running;
  expect(store.getState().saveUserReducers.data).toMatchObject({ id: 2, full_name: 'B' });
  expect(await keys.user.read()).toEqual({ state: 'ok', value: { id: 1 } });
});

it('saves the fresh record of the same reader and computes its level from it', async () => {
  const { store, labels, userAnswers, levelAnswers, refresh, signIn } = setup();
  signIn({ id: 1, point: 0 });
  const running = refresh.refresh();
  userAnswers[0]!.resolve({ status: 200, data: { id: 1, point: 100, coin: 5 } });
  await running;
  expect(store.getState().saveUserReducers.data).toEqual({ id: 1, point: 100, coin: 5 });
  // The computation had already called updateLevel when refresh resolved, so this entry exists.
  levelAnswers[0]!.resolve(undefined);
  await settle();
  expect(labels).toEqual([{ id: 2, name: 'Độc giả' }]);
});

it('keeps the label of the computation started last when two overlap', async () => {
  const { labels, levelAnswers, refresh } = setup();
  refresh.levelFor({ id: 1, point: 0 });
  // A different id from the one last requested, so a second computation starts and the first is
  // out of date.
  refresh.levelFor({ id: 2, point: 100 });
  refresh.levelFor({ id: 2, point: 100 }); // the same reader again: no third computation
  expect(levelAnswers).toHaveLength(2);
  levelAnswers[1]!.resolve(undefined);
  await settle();
  // The first computation wakes with number 1 while 2 have started, so it drops its label "Tân
  // binh".
  levelAnswers[0]!.resolve(undefined);
  await settle();
  expect(labels).toEqual([{ id: 2, name: 'Độc giả' }]);
});

it('still computes the label when updateLevel fails', async () => {
  const { labels, levelAnswers, refresh } = setup();
  refresh.levelFor({ id: 1, point: 0 });
  // Resolving with a rejected promise makes the deferred one reject. The computation swallows that
  // and goes on to the label.
  levelAnswers[0]!.resolve(Promise.reject(new Error('offline')));
  await settle();
  expect(labels).toEqual([{ id: 1, name: 'Tân binh' }]);
});
