/*
 * Runs both drawer sign-in flows against fake social services and a fake backend, with a real app
 * store and the stored keys. The fakes write to one shared log, so a test can check the order of
 * steps across services, backend, alerts and the loading state. Each test builds its own set
 * through `setup`, changing only the answers it cares about. The cases cover full success, an
 * early stop at Facebook, and a login whose user fetch fails.
 */
import type { ApiResponse } from '../../backend/lightService';
import type { SocialIdentity } from '../../backend/reader';
import type { SignInServices } from '../../backend/socialSignIn';
import type { FacebookLoginResult, FacebookProfileResult } from '../../platform/facebookLogin/types';
import { keys } from '../../state/keys';
import { createAppStore } from '../../state/store';
import { drawerFacebookSignIn, drawerGoogleSignIn, type DrawerBackend } from './drawerSignIn';

const TOKEN = { token_type: 'Bearer', access_token: 'user-token', refresh_token: 'refresh-1' };
/**
 * The id has to be a number for the registration checks, since a user id of another type is
 * registered as null.
 */
const RECORD = { id: 12, name: 'facebook_100', full_name: 'Trần Quốc Bảo' };
const ok = <T>(data: T): ApiResponse<T> => ({ status: 200, data });

interface Options {
  login?: FacebookLoginResult;
  profile?: FacebookProfileResult;
  userAnswer?: ApiResponse | undefined;
}

function setup(options: Options = {}) {
  const log: string[] = [];
  const identities: SocialIdentity[] = [];
  const store = createAppStore();
  // Testing for the key with `in` keeps an explicit `undefined` as the answer. With `??` it would
  // be replaced by the good record, and the failing-fetch cases would run the success path.
  const userAnswer = 'userAnswer' in options ? options.userAnswer : ok(RECORD);
  const services: SignInServices = {
    facebook: {
      logIn: jest.fn(async (permissions: readonly string[]): Promise<FacebookLoginResult> => {
        log.push(`facebook ${permissions.join(' ')}`);
        return options.login ?? ({ kind: 'token', accessToken: 'fb' } as const);
      }),
      requestProfile: jest.fn(
        async (): Promise<FacebookProfileResult> =>
          options.profile ?? { kind: 'profile', profile: { id: '100', name: 'Bảo' } },
      ),
      logOut: jest.fn(async () => undefined),
    },
    google: {
      configure: jest.fn(),
      signIn: jest.fn(async () => ({
        kind: 'user' as const,
        user: { id: '108', name: 'Lan', email: 'lan@example.vn', photo: null },
      })),
      signOut: jest.fn(async () => undefined),
    },
    dispatch: store.dispatch,
    showAlert: (title, message) => log.push(`alert ${title} / ${message}`),
  };
  // Passed as the third argument of each flow, in place of the default real backend.
  const backend: DrawerBackend = {
    login: jest.fn(async (identity: SocialIdentity) => {
      identities.push(identity);
      log.push('login');
      return ok(TOKEN);
    }),
    user: jest.fn(async () => (log.push('user'), userAnswer as ApiResponse<never>)),
    registNotification: jest.fn(async (id: number | null, endpoint: string) => log.push(`register ${id} ${endpoint}`)),
    logout: jest.fn(async () => void log.push('logout')),
    // A defined token is needed here, because registration is skipped when the device token is
    // undefined.
    deviceToken: async () => 'device-1',
  };
  const callbacks = {
    onLogIn: () => log.push('close dialog'),
    toggleLoading: (on: boolean) => log.push(on ? 'loading on' : 'loading off'),
  };
  return { log, identities, store, services, backend, callbacks };
}

/**
 * Device registration is started without being awaited, so it may still be pending when the flow
 * resolves. A zero timeout lets the queued promise callbacks run before the log is checked.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Stored keys outlive a single test, while the store is new each time. Without this, a user saved
// by an earlier test could break the check for an absent one.
beforeEach(async () => {
  await keys.user.remove();
  await keys.token.remove();
});

describe('drawer Facebook sign-in', () => {
  it('closes the dialog first, asks only for the public profile and signs in without e-mail as "facebook"', async () => {
    const { log, identities, store, services, backend, callbacks } = setup();
    await drawerFacebookSignIn(services, callbacks, backend);
    await flush();
    // Only the first five entries have their order checked; the unawaited registration is looked
    // for separately.
    expect(log.slice(0, 5)).toEqual(['close dialog', 'facebook public_profile', 'loading on', 'login', 'user']);
    expect(log).toContain('register 12 device-1');
    // The fake profile has no e-mail, so "facebook" stands in for it, and the name is "facebook_"
    // plus the profile id 100.
    expect(identities[0]).toMatchObject({ id: '100', email: 'facebook', name: 'facebook_100', social: 'facebook' });
    // `social` is not in the fetched record; the flow adds it from the identity before saving.
    expect(store.getState().saveUserReducers.data).toMatchObject({ id: 12, social: 'facebook' });
    expect(await keys.token.read()).toMatchObject({ state: 'ok', value: { accessToken: 'Bearer user-token' } });
  });

  it.each([
    ['a cancel', { login: { kind: 'cancelled' } }, ['alert KHÔNG THÀNH CÔNG / Bạn đã huỷ đăng nhập bằng Facebook']],
    ['a failing login manager', { login: { kind: 'error', message: 'x' } }, []],
    [
      'a Graph error',
      { profile: { kind: 'error', message: 'x' } },
      ['alert KHÔNG THÀNH CÔNG / Chưa thể lấy được thông tin. Bạn vui lòng đăng nhập lại. Xin cảm ơn!'],
    ],
  ])('stops at %s', async (_case, options, alerts) => {
    const { log, services, backend, callbacks } = setup(options as Options);
    await drawerFacebookSignIn(services, callbacks, backend);
    // The failing login manager expects an empty list: the flow returns without an alert for a
    // result that is neither a cancel nor a token.
    expect(log.filter((line) => line.startsWith('alert'))).toEqual(alerts);
    expect(backend.login).not.toHaveBeenCalled();
  });

  it.each([
    ['yields nothing', undefined],
    ['answers another 2xx', { status: 204, data: null }],
  ])('goes back to the client token and tells the reader when the reader fetch %s', async (_case, userAnswer) => {
    // Both answers fail the same check, which wants status 200 and an object as data, so a 204
    // counts as no user even though it is a success code.
    const { log, store, services, backend, callbacks } = setup({ userAnswer });
    await drawerFacebookSignIn(services, callbacks, backend);
    expect(log).toContain('logout');
    expect(log).toContain('alert THẤT BẠI / Bạn vui lòng thử lại sau');
    // Loading is switched off in a `finally` block, after the alert, which makes it the last
    // entry.
    expect(log.at(-1)).toBe('loading off');
    expect(store.getState().saveUserReducers.data).toEqual({});
    expect((await keys.user.read()).state).toBe('absent');
    expect(backend.registNotification).not.toHaveBeenCalled();
  });
});

describe('drawer Google sign-in', () => {
  it('registers the device with the reader id and stores the reader', async () => {
    const { log, store, services, backend, callbacks } = setup();
    await drawerGoogleSignIn(services, callbacks, backend);
    await flush();
    expect(log.slice(0, 4)).toEqual(['close dialog', 'loading on', 'login', 'user']);
    expect(log).toContain('register 12 device-1');
    expect(store.getState().saveUserReducers.data).toMatchObject({ id: 12, social: 'google' });
  });

  it('signs the half-done sign-in out silently', async () => {
    const { log, services, backend, callbacks } = setup({ userAnswer: undefined });
    await drawerGoogleSignIn(services, callbacks, backend);
    // Comparing the whole log also proves what did not happen: no alert and no device
    // registration. The logout comes before the loading state ends because the flow awaits it.
    expect(log).toEqual(['close dialog', 'loading on', 'login', 'user', 'logout', 'loading off']);
  });
});
