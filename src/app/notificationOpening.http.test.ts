// Opening a notification's article against a devserver, with the push client faked.
import { lightService } from '../backend/lightService';
import { oauth } from '../backend/token';
import type { Post } from '../state/models';
import { startDevserver, useDevserverSettings, type RunningDevserver } from '../testing/devserver';
import { openPost, startNotificationOpening, type OpeningDeps } from './notificationOpening';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use only those outer variables
 * whose names begin with `mock`, hence the prefix here and on `mockPush`.
 */
const mockListeners: ((postId: string) => void)[] = [];
const mockPush = {
  listeners: mockListeners,
  launching: undefined as string | undefined,
  onNotificationOpened: jest.fn((listener: (postId: string) => void): (() => void) => {
    mockListeners.push(listener);
    return () => undefined;
  }),
  launchingNotification: jest.fn(async (): Promise<string | undefined> => mockPush.launching),
  requestPermission: jest.fn(async () => undefined),
};
jest.mock('../platform/push', () => ({
  // A getter puts off the access until `push` is used. The factory runs while
  // `notificationOpening` is being imported, before `mockPush` has its value.
  get push() {
    return mockPush;
  },
}));
// The navigation container needs React Native; these tests pass their own `open`.
jest.mock('./navigationRef', () => ({ navigateFromOutside: jest.fn() }));

let server: RunningDevserver;

beforeAll(async () => {
  server = await startDevserver();
  useDevserverSettings(server.settings);
});

afterAll(() => server.stop());

// The tests compare whole lists of requests, so the log must start empty. The authorization sits
// on the shared `lightService` and would carry over from one test to the next.
beforeEach(async () => {
  await server.resetControl();
  await server.clearRequests();
  lightService.setAuthorization(undefined);
});

function deps(readerId?: number): OpeningDeps & { opened: Post[] } {
  const opened: Post[] = [];
  return { opened, readerId: () => readerId, open: (item) => opened.push(item) };
}

/**
 * Leaves out the token request made by `oauth()`. The query is rebuilt as text so that an empty
 * reader id still shows, as `user_id=`.
 */
const detailRequests = async () =>
  (await server.requests())
    .filter((r) => r.path.startsWith('/api/v1/posts/'))
    .map((r) => r.path + '?' + new URLSearchParams(r.query).toString());

describe('openPost', () => {
  it('fetches the post with the reader id, or the empty text, and opens it', async () => {
    await oauth();
    const anonymous = deps();
    expect(await openPost('10042', anonymous)).toBe(true);
    expect(anonymous.opened.map((p) => p.id)).toEqual([10042]);
    const reader = deps(12);
    expect(await openPost('10042', reader)).toBe(true);
    expect(await detailRequests()).toEqual(['/api/v1/posts/10042?user_id=', '/api/v1/posts/10042?user_id=12']);
  });

  // `validPostId` turns these away before `getNewsDetail` is reached, so none becomes part of a
  // request path. The case ' 7' shows that ids are not trimmed into validity.
  it.each([['..'], ['1/../x'], ['abc'], ['0'], [' 7']])(
    'opens nothing and sends nothing for post id %j',
    async (id) => {
      await oauth();
      const d = deps();
      expect(await openPost(id, d)).toBe(false);
      expect(d.opened).toEqual([]);
      expect(await detailRequests()).toEqual([]);
    },
  );

  it('opens nothing for a deleted post, a failing backend or an answer without a post', async () => {
    await oauth();
    const d = deps();
    expect(await openPost('99999999', d)).toBe(false);
    await server.control({ faults: [{ path: '/api/v1/posts/10042', status: 500, times: 1 }] });
    expect(await openPost('10042', d)).toBe(false);
    // Status 200 passes the status check, so this case rests on `isPost`: an array has no numeric
    // `id`.
    await server.control({ faults: [{ path: '/api/v1/posts/10042', status: 200, body: '[]', times: 1 }] });
    expect(await openPost('10042', d)).toBe(false);
    expect(d.opened).toEqual([]);
  });
});

describe('startNotificationOpening', () => {
  // The `started` flag belongs to the module and is not reset between tests, so another test in
  // this file that called `startNotificationOpening` would register nothing.
  it('registers the listener and handles the launching notification once per process, after its own token', async () => {
    mockPush.launching = '10042';
    const d = deps();
    startNotificationOpening(d);
    startNotificationOpening(d);
    await waitFor(() => d.opened.length === 1);
    expect(mockPush.onNotificationOpened).toHaveBeenCalledTimes(1);
    expect(mockPush.launchingNotification).toHaveBeenCalledTimes(1);
    // The exact list proves the order, token before post, and that the second start sent nothing.
    const paths = (await server.requests()).map((r) => r.path);
    expect(paths).toEqual(['/oauth/token', '/api/v1/posts/10042']);

    // A tap while the client runs.
    mockPush.listeners[0]!('10043');
    await waitFor(() => d.opened.length === 2);
    expect(d.opened.map((p) => p.id)).toEqual([10042, 10043]);
  });
});

/**
 * Polls because the opening runs unawaited. It gives up after 200 waits of 25 ms, about five
 * seconds, and the last `expect` then fails the test.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 25));
  expect(condition()).toBe(true);
}
