/*
 * Runs the backend calls over real HTTP against a development server started once, and checks the
 * token steps, failures, request bodies and post cache. A test typically plants a stored record or
 * a server fault, makes calls, then compares the answers with the server's request log and the
 * stored data. The settings, the Authorization value in `lightService`, the two stores and the
 * server's faults outlive a test, so they are reset before the next one. Calls to the API need a
 * token, which is why most tests begin with `oauth` or `signIn`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { keys } from '../state/keys';
import { startDevserver, useDevserverSettings, type RunningDevserver } from '../testing/devserver';
import { dayjs, TOKEN_DATE_FORMAT } from './dates';
import { lightService } from './lightService';
import { getNewsByCategory } from './posts';
import { login } from './reader';
import { reportPost } from './reports';
import { settings } from './settings';
import { getAdsAPI, getCategories, level, registNotification } from './startupCalls';
import { logout, oauth, obtainToken, type TokenOutcome } from './token';

let server: RunningDevserver;

beforeAll(async () => {
  server = await startDevserver();
  useDevserverSettings(server.settings);
});

afterAll(() => server.stop());

beforeEach(async () => {
  // A fault given without `times` stays in force, so one left on /oauth/token would make the next
  // test's `signIn` fail.
  await server.resetControl();
  await server.clearRequests();
  await AsyncStorage.clear();
  // The token record can sit in either store (tests below plant `token` in both), and clearing
  // AsyncStorage does not reach the secure one.
  await SecureStore.deleteItemAsync('token');
  // Repeated here because tests overwrite single settings, such as an unreachable base address or
  // a wrong client secret.
  useDevserverSettings(server.settings);
  // The header value is a variable of the lightService module, so emptying the stores does not
  // remove it.
  lightService.setAuthorization(undefined);
});

const tokenRequests = async () => (await server.requests()).filter((r) => r.path === '/oauth/token');
/**
 * Finds the first logged request whose path has this ending, so a test that sends the same path
 * earlier must clear the log before relying on it. The log shows whose token it was, such as
 * "Bearer <anonymous>", not the token.
 */
const authKind = async (path: string) =>
  (await server.requests()).find((r) => r.path.endsWith(path))?.headers.authorization;

/** Signs a test reader in through the backend and returns the token answer. */
async function signIn(id = '900000000000001') {
  // Puts the anonymous token in place before the sign-in is sent. The raw token answer is returned
  // so that tests can build stored records from it with an expiry of their choice.
  expect(await oauth()).toBe(true);
  const answer = await login({
    id,
    email: `${id}@example.vn`,
    name: `google_${id}`,
    social: 'google',
    full_name: 'Trần Minh',
    avatar: '',
  });
  expect(answer?.status).toBe(200);
  return answer!.data as { token_type: string; access_token: string; refresh_token: string };
}

describe('lightService', () => {
  it('reaches the same address with and without a leading "/"', async () => {
    await oauth();
    const a = await lightService.get('/v1/categories');
    const b = await lightService.get('v1/categories');
    expect(a?.status).toBe(200);
    expect(b?.data).toEqual(a?.data);
    // Equal bodies alone would not show that the addresses match, so the logged paths are compared
    // too. `joinPath` strips the slashes where base and path meet and puts back exactly one.
    const paths = (await server.requests()).filter((r) => r.path.includes('categories')).map((r) => r.path);
    expect(paths).toEqual(['/api/v1/categories', '/api/v1/categories']);
  });

  it.each([
    ['a 401', { status: 401 }],
    ['a 500', { status: 500 }],
    ['a body that is not JSON', { status: 200, body: '{"oops": ' }],
    ['a dropped connection', { drop: true }],
  ])('yields nothing for %s, and never throws', async (_name, fault) => {
    // Without a token the call yields nothing anyway, and the fault would prove nothing. The
    // failures arise differently: a 401 or 500 fails `validateStatus`, broken JSON throws in
    // `parseJson`, and a dropped connection has no response. `send` catches them all and `request`
    // turns them into undefined.
    await oauth();
    await server.control({ faults: [{ path: '/api/v1/categories', ...fault }] });
    await expect(getCategories()).resolves.toBeUndefined();
  });

  it('gives up after 10 seconds', async () => {
    await oauth();
    await server.control({ faults: [{ path: '/api/v1/level', hang: true }] });
    // The request goes out over a real socket; only the clock is the test's. (The server holds
    // the answer for 12 real seconds: one that comes sooner came from the time limit.)
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
    try {
      const started = performance.now();
      // A marker distinct from undefined, since undefined is the very result the call gives once
      // it has timed out.
      let answer: unknown = 'pending';
      const call = level().then((value) => (answer = value));
      // Lets the real event loop turn n times so that socket work proceeds while the faked clock
      // stands still. It depends on `setImmediate` being left out of the fake timers.
      const turns = async (n: number) => {
        for (let i = 0; i < n; i += 1) await new Promise((resolve) => setImmediate(resolve));
      };
      // The request's timer has to be set before the clock moves; a timer set after the jump would
      // count its 10 seconds from there.
      await turns(50);
      // 9,900 ms is 100 short of the limit, so the call must still be open. The 200 added below
      // bring the clock to 10,100, past the limit.
      jest.advanceTimersByTime(9_900);
      await turns(50);
      expect(answer).toBe('pending');
      jest.advanceTimersByTime(200);
      await call;
      expect(answer).toBeUndefined();
      // Measured on the real clock, which `performance` keeps because it is not faked.
      expect(performance.now() - started).toBeLessThan(5_000);
    } finally {
      // In `finally`, so that a failed expectation cannot leave the faked clock in place for later
      // tests, whose requests rely on real timers.
      jest.useRealTimers();
    }
  });

  it('yields nothing without a token', async () => {
    await expect(getCategories()).resolves.toBeUndefined();
  });
});

describe('getAdsAPI', () => {
  it('yields the catalogue, or the failure itself without a body', async () => {
    await oauth();
    const ok = await getAdsAPI();
    expect('failed' in ok).toBe(false);
    await server.control({ faults: [{ path: '/api/v1/ads/3', status: 500 }] });
    expect(await getAdsAPI()).toEqual({ failed: true, status: 500 });
    // Nothing is expected to listen at this address, so there is no HTTP response at all and the
    // status is null, unlike the 500 above. getCategories meets the same failure but goes through
    // `request`, which drops it to undefined.
    settings.apiBaseUrl = 'http://127.0.0.1:9/api';
    expect(await getAdsAPI()).toEqual({ failed: true, status: null });
    await expect(getCategories()).resolves.toBeUndefined();
  });
});

describe('oauth', () => {
  it('asks for an anonymous token when nothing is stored, and stores nothing', async () => {
    expect(await oauth()).toBe(true);
    // `more` collects any further token requests, so its being empty proves that exactly one was
    // sent.
    const [request, ...more] = await tokenRequests();
    expect(more).toHaveLength(0);
    expect(Object.keys(JSON.parse(request!.body))).toEqual(['client_id', 'client_secret', 'grant_type']);
    expect(JSON.parse(request!.body)).toMatchObject({ client_id: 6, grant_type: 'client_credentials' });
    // The anonymous token lives only in `lightService`, so a later start with nothing else stored
    // has to ask for a new one.
    expect(await keys.token.read()).toEqual({ state: 'absent' });
    await getCategories();
    expect(await authKind('/v1/categories')).toBe('Bearer <anonymous>');
  });

  it('uses a stored token that has not expired, without any request', async () => {
    const answer = await signIn();
    // signIn has already set the header. Left in place, it would let the last expectation pass
    // even if `oauth` never took the token from the record.
    lightService.setAuthorization(undefined);
    await server.clearRequests();
    const record = {
      accessToken: `${answer.token_type} ${answer.access_token}`,
      expireDate: dayjs().add(1, 'day').format(TOKEN_DATE_FORMAT),
      refreshToken: answer.refresh_token,
    };
    await keys.token.write(record);
    expect(await oauth()).toBe(true);
    expect(await tokenRequests()).toHaveLength(0);
    expect(lightService.authorization).toBe(record.accessToken);
  });

  it('refreshes a token that expired a second ago and saves it 15 days ahead', async () => {
    const answer = await signIn();
    await server.clearRequests();
    await keys.token.write({
      accessToken: `Bearer ${answer.access_token}`,
      expireDate: dayjs().subtract(1, 'second').format(TOKEN_DATE_FORMAT),
      refreshToken: answer.refresh_token,
    });
    expect(await oauth()).toBe(true);
    const requests = await tokenRequests();
    // Exactly one request also means that no anonymous token was asked for after the refresh.
    expect(requests).toHaveLength(1);
    expect(Object.keys(JSON.parse(requests[0]!.body))).toEqual([
      'client_id',
      'client_secret',
      'grant_type',
      'refresh_token',
    ]);
    // The log shows whose refresh token it was, not the token itself.
    expect(JSON.parse(requests[0]!.body)).toMatchObject({
      grant_type: 'refresh_token',
      refresh_token: expect.stringMatching(/^<refresh token of user \d+>$/),
    });
    const stored = await keys.token.read();
    if (stored.state !== 'ok') throw new Error('no record');
    const expiry = dayjs(stored.value.expireDate, TOKEN_DATE_FORMAT, true);
    // The save happened slightly before this line runs, so the expiry is compared within 5 seconds
    // either way. The strict parse above also requires the stored text to match the format
    // exactly.
    expect(Math.abs(expiry.diff(dayjs().add(15, 'day'), 'second'))).toBeLessThanOrEqual(5);
    expect(stored.value.accessToken).toBe(lightService.authorization);
    expect(stored.value.refreshToken).not.toBe('');
    await getCategories();
    expect(await authKind('/v1/categories')).toMatch(/^Bearer <user /);
  });

  // Mend: start-up and a launching notification run the token step side by side. A backend that
  // accepts a refresh token once refused the second refresh, and start-up then signed the reader out.
  it('two token steps at once with an expired record send one refresh and both keep the reader', async () => {
    const answer = await signIn('900000000000002');
    await fetch(`${server.origin}/dev/scenario`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshTokens: 'once' }),
    });
    await keys.token.write({
      accessToken: `Bearer ${answer.access_token}`,
      expireDate: '01/01/2020 00:00:00',
      refreshToken: answer.refresh_token,
    });
    await server.clearRequests();
    // Both steps start before either can finish, so the second has to join the refresh under way
    // instead of sending its own.
    expect(await Promise.all([obtainToken(), obtainToken()])).toEqual(['user', 'user']);
    // A second `refresh_token` here would mean the steps did not share the refresh; a
    // `client_credentials` would mean one of them fell back to an anonymous token.
    expect((await tokenRequests()).map((r) => JSON.parse(r.body).grant_type)).toEqual(['refresh_token']);
    const stored = await keys.token.read();
    if (stored.state !== 'ok') throw new Error('no record');
    // The old refresh token is used up in this scenario, so a record that still held it would be
    // refused at its next expiry.
    expect(stored.value.refreshToken).not.toBe(answer.refresh_token);
    expect(lightService.authorization).toBe(stored.value.accessToken);
    // A later start with the renewed record uses it without a request.
    expect(await obtainToken()).toBe('user');
    // The log was not cleared after the two steps, so a count of one still means the refresh
    // alone.
    expect(await tokenRequests()).toHaveLength(1);
  });

  // The outcome separates a backend that turned the refresh token down (400 or 401) from one that
  // gave no usable token (500, 204, an incomplete or unusable 200, a dropped connection). The
  // first row needs no fault, since the server itself refuses the unknown token.
  it.each<[string, object | undefined, TokenOutcome]>([
    ['refused (401)', undefined, 'refused'],
    ['refused (400)', { status: 400, body: '{"error":"invalid_grant"}' }, 'refused'],
    ['answered 500', { status: 500 }, 'unavailable'],
    ['answered 204 without a token', { status: 204, body: '' }, 'unavailable'],
    ['answered 200 without a token', { status: 200, body: '{"token_type":"Bearer"}' }, 'unavailable'],
    [
      'answered 200 with a token that cannot be a header',
      {
        status: 200,
        body: JSON.stringify({ token_type: 'Bearer', access_token: 'a\r\nX-Injected: 1', refresh_token: 'r' }),
      },
      'unavailable',
    ],
    ['dropped', { drop: true }, 'unavailable'],
  ])('a refresh %s leaves an anonymous token and the record as it was', async (_name, fault, outcome) => {
    const record = {
      accessToken: 'Bearer stale',
      expireDate: '01/01/2020 00:00:00',
      refreshToken: 'unknown-refresh-token',
    };
    await keys.token.write(record);
    // `times: 1` spends the fault on the refresh, so the anonymous request that follows is
    // answered normally.
    if (fault) await server.control({ faults: [{ path: '/oauth/token', times: 1, ...fault }] });
    expect(await obtainToken()).toBe(outcome);
    const bodies = (await tokenRequests()).map((r) => JSON.parse(r.body).grant_type);
    expect(bodies).toEqual(['refresh_token', 'client_credentials']);
    // The record survives even a refusal: `obtainToken` reports the outcome and leaves what is
    // stored alone.
    expect(await keys.token.read()).toEqual({ state: 'ok', value: record });
    await getCategories();
    expect(await authKind('/v1/categories')).toBe('Bearer <anonymous>');
  });

  // Each row gives a seed for the stores, the grants expected in the log and the outcome. A record
  // that is present but does not decode counts as refused, not as absent. An expiry that does not
  // parse does not count as past, so that token is used without a request.
  it.each<[string, () => Promise<unknown>, string[], TokenOutcome]>([
    ['nothing stored', async () => undefined, ['client_credentials'], 'anonymous'],
    [
      'a record that does not decode',
      () => AsyncStorage.setItem('token', '{broken'),
      ['client_credentials'],
      'refused',
    ],
    [
      'an expiry that does not parse',
      () => keys.token.write({ accessToken: 'Bearer kept', expireDate: 'soon', refreshToken: 'r' }),
      [],
      'user',
    ],
    [
      'a protected store that cannot be read',
      async () => {
        // The far expiry would make this record usable at once, so only the failed read explains
        // the anonymous request. The rejection is planted after the write, which therefore cannot
        // use it up.
        await keys.token.write({ accessToken: 'Bearer kept', expireDate: '01/01/2099 00:00:00', refreshToken: 'r' });
        jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore unavailable'));
      },
      ['client_credentials'],
      'unavailable',
    ],
  ])('handles %s', async (_name, seed, grants, outcome) => {
    await seed();
    expect(await obtainToken()).toBe(outcome);
    expect((await tokenRequests()).map((r) => JSON.parse(r.body).grant_type)).toEqual(grants);
  });

  it.each([
    ['a line break in the token', { token_type: 'Bearer', access_token: 'abc\r\nX-Injected: 1' }],
    ['a space in the token', { token_type: 'Bearer', access_token: 'abc def' }],
    ['a letter outside ASCII in the token', { token_type: 'Bearer', access_token: 'tôken' }],
    ['an empty token', { token_type: 'Bearer', access_token: '' }],
    ['a line break in the token type', { token_type: 'Bearer\r\nX-Injected: 1', access_token: 'abc' }],
  ])(
    'refuses a token answer with %s: the next anonymous one gives the header and calls go out',
    async (_name, body) => {
      await server.control({ faults: [{ path: '/oauth/token', times: 1, status: 200, body: JSON.stringify(body) }] });
      expect(await obtainToken()).toBe('anonymous');
      // The first answer had status 200 but no usable token, so a second request was needed. Had
      // the first token been kept as the header, the calls below could not have gone out.
      expect(await tokenRequests()).toHaveLength(2);
      expect((await getCategories())?.status).toBe(200);
      expect(await authKind('/v1/categories')).toBe('Bearer <anonymous>');
    },
  );

  it('refuses a stored token that cannot be a header, and a sign-in answered with one', async () => {
    // Written straight to the secure store, so the raw text is in place without passing through
    // `keys.token.write`.
    await SecureStore.setItemAsync(
      'token',
      JSON.stringify({ accessToken: 'Bearer a\r\nb', expireDate: '01/01/2099 00:00:00', refreshToken: 'r' }),
    );
    expect(await obtainToken()).toBe('refused');
    // The refused record still ends with an anonymous token. It is kept here to show that the
    // sign-in below leaves it in place although its answer has status 200.
    const anonymous = lightService.authorization;
    await server.control({
      faults: [
        {
          path: '/api/v1/login/social',
          status: 200,
          body: JSON.stringify({ token_type: 'Bearer', access_token: 'a\r\nb', refresh_token: 'r' }),
        },
      ],
    });
    await login({
      id: '900000000000009',
      name: 'google_900000000000009',
      social: 'google',
      full_name: null,
      avatar: '',
    });
    expect(lightService.authorization).toBe(anonymous);
    expect((await getCategories())?.status).toBe(200);
  });

  it('fails when every token request fails', async () => {
    await server.control({ faults: [{ path: '/oauth/token', status: 500 }] });
    expect(await oauth()).toBe(false);
    // No earlier header exists and none may appear: with both stores empty, the anonymous request
    // was the only way to a token.
    expect(lightService.authorization).toBeUndefined();
  });

  it('refuses a wrong client secret', async () => {
    // No fault is planted here; the server compares the secret itself. The new value takes effect
    // because it is read when the request is built.
    settings.oauthClientSecret = 'x'.repeat(40);
    expect(await oauth()).toBe(false);
  });
});

describe('logout', () => {
  it('goes back to an anonymous token, or to no header at all', async () => {
    await signIn();
    await logout();
    await getCategories();
    expect(await authKind('/v1/categories')).toBe('Bearer <anonymous>');
    // The second logout cannot obtain a new token. The header still held from the first one must
    // go as well, so that later calls are not sent with a token from before the logout.
    await server.control({ faults: [{ path: '/oauth/token', status: 500 }] });
    await logout();
    expect(lightService.authorization).toBeUndefined();
  });
});

describe('request bodies', () => {
  it('sends the keys in order, leaving out absent values and keeping nulls', async () => {
    await oauth();
    await getNewsByCategory(5, 2);
    // JSON.stringify drops undefined but keeps null, so this user_id is sent as null, while the
    // first call above, given no third argument, has no user_report at all.
    await registNotification(null, 'endpoint-1');
    // The reasons are turned into JSON text before the body is, so `data` arrives as a string
    // holding a list, with its quotes escaped.
    await reportPost(12, ['a', 'b']);
    await getNewsByCategory(5, 1, 42);
    const bodies = (await server.requests())
      .filter((r) => r.method === 'POST' && r.path !== '/oauth/token')
      .map((r) => r.body);
    // Compared as raw text, not parsed, because the order of the keys is part of what is checked.
    expect(bodies).toEqual([
      '{"category_id":5,"page_size":10,"page":2,"has_get":""}',
      '{"user_id":null,"endpoint":"endpoint-1"}',
      '{"post_id":12,"data":"[\\"a\\",\\"b\\"]"}',
      '{"category_id":5,"page_size":10,"page":1,"user_report":42,"has_get":""}',
    ]);
  });

  it('leaves the e-mail out of a social sign-in that has none', async () => {
    await oauth();
    await login({
      id: '900000000000002',
      name: 'facebook_900000000000002',
      social: 'facebook',
      full_name: 'Lê Hoa',
      avatar: 'https://x/a.png',
    });
    const request = (await server.requests()).find((r) => r.path.endsWith('/v1/login/social'))!;
    expect(Object.keys(JSON.parse(request.body))).toEqual(['id', 'name', 'social', 'full_name', 'avatar']);
    await getCategories();
    expect(await authKind('/v1/categories')).toMatch(/^Bearer <user /);
  });
});

describe('post cache', () => {
  /**
   * Spies on the calls and on the stored list; `settled` waits for the cache calls sent so far to
   * be answered and for the writes that follow them.
   */
  function watchCache() {
    // The spies only watch: requests still reach the server and merges still write. `request`
    // calls `this.send`, so calls made through `get` are recorded here too.
    const send = jest.spyOn(lightService, 'send');
    const merge = jest.spyOn(keys.localPosts, 'merge');
    // Looks only at calls recorded so far, so it belongs after the list calls have been awaited. A
    // spy's call and its result share an index, and the result is the promise that `send`
    // returned.
    const settled = async () => {
      const answers = send.mock.calls.flatMap(([config], i) =>
        String(config.url).startsWith('/v1/posts/cache/10/') ? [send.mock.results[i]!.value] : [],
      );
      const answered = await Promise.all(answers);
      // A write follows its answer within the same turn of the event loop.
      await new Promise((resolve) => setImmediate(resolve));
      await Promise.all(merge.mock.results.map((result) => result.value));
      return answered;
    };
    return { merge, settled };
  }
  // Takes the spies off again, so that the next `watchCache` starts with empty records of calls
  // and results.
  afterEach(() => jest.restoreAllMocks());

  it('asks for the ids of the first page, each followed by ",", and keeps the posts of two overlapping lists', async () => {
    await oauth();
    const { settled } = watchCache();
    // Run together so that the two merges can overlap in time. If one overwrote the other's
    // result, posts of one list would be missing from the ids compared below.
    const [a, b] = await Promise.all([getNewsByCategory(999, 1), getNewsByCategory(2, 1)]);
    const ids = [...a!.data.data, ...b!.data.data].map((post) => String(post.id));
    expect(await settled()).toHaveLength(2);
    const cachePaths = (await server.requests())
      .filter((r) => r.path.startsWith('/api/v1/posts/cache/10/'))
      .map((r) => r.path);
    // Posts 7 and 9, for example, give a path ending in "7,9,", with the comma after the last id
    // too.
    expect(cachePaths).toContain(`/api/v1/posts/cache/10/${a!.data.data.map((p) => `${p.id},`).join('')}`);
    const stored = await keys.localPosts.read();
    if (stored.state !== 'ok') throw new Error('no cache');
    // A post found in both lists is stored once, hence the Set. Both sides are sorted because the
    // order of the stored keys does not matter.
    expect(Object.keys(stored.value).sort()).toEqual([...new Set(ids)].sort());
    expect(typeof stored.value[ids[0]!]!.content).toBe('string');
  });

  it('stores nothing when the cache call fails', async () => {
    await oauth();
    await server.control({ faults: [{ path: '/api/v1/posts/cache/10/*', status: 500 }] });
    const { merge, settled } = watchCache();
    expect((await getNewsByCategory(999, 1))?.status).toBe(200);
    // The spy sits on `send`, so the failure is visible here as an object; through `request` it
    // would already have become undefined. The list call itself still answers 200.
    expect(await settled()).toEqual([{ status: 500, failed: true }]);
    expect(merge).not.toHaveBeenCalled();
    expect(await keys.localPosts.read()).toEqual({ state: 'absent' });
  });
});
