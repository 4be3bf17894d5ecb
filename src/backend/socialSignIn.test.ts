/*
 * Checks the order of steps, the identity sent and the final storage of both sign-in flows without
 * a network. `setup` gives each case its own store and fakes that write to one shared log, so a
 * single array comparison covers prompt, overlay, backend calls and alerts together. The storage
 * keys and the store are the real ones, and `stored` reads the keys back after a flow has
 * finished.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { FacebookLogin, FacebookLoginResult, FacebookProfileResult } from '../platform/facebookLogin/types';
import type { GoogleSignIn, GoogleSignInResult } from '../platform/googleSignIn/types';
import { keys } from '../state/keys';
import { createAppStore } from '../state/store';
import { dayjs, TOKEN_DATE_FORMAT } from './dates';
import type { ApiResponse } from './lightService';
import type { SocialIdentity } from './reader';
import { settings } from './settings';
import { signInWithFacebook, signInWithGoogle, type SignInServices } from './socialSignIn';

const TOKEN = { token_type: 'Bearer', access_token: 'user-token', refresh_token: 'refresh-1' };
/**
 * Has no `social` field, so one found in storage or in the store was added by the flow.
 */
const RECORD = { id: 12, name: 'facebook_100', full_name: 'Nguyễn Minh Anh', email: 'anh@example.vn' };
const ok = <T>(data: T): ApiResponse<T> => ({ status: 200, data });

/**
 * What a faked backend call does: a response or undefined resolves, an Error rejects.
 */
type Answer = ApiResponse | undefined | Error;

/** Fakes of every dependency, writing what happens into one ordered log. */
interface Options {
  facebookLogin?: FacebookLoginResult;
  profile?: FacebookProfileResult;
  googleResult?: GoogleSignInResult;
  /** A key given as undefined means the call yields nothing. */
  loginAnswer?: Answer;
  userAnswer?: Answer;
}

/** Fakes of every dependency, writing what happens into one ordered log. */
function setup(options: Options = {}) {
  // With no options given, both flows run through to a saved reader.
  const {
    facebookLogin = { kind: 'token', accessToken: 'fb-token' },
    profile = { kind: 'profile', profile: { id: '100', name: 'Nguyễn Minh Anh', email: 'anh@example.vn' } },
    googleResult = {
      kind: 'user',
      user: { id: '108', name: 'Hoàng Thị Lan', email: 'lan@example.vn', photo: 'https://pic/lan.png' },
    },
  } = options;
  // A destructuring default would replace an explicit undefined. With the `in` test, `{
  // loginAnswer: undefined }` stays undefined, while `{}` gets the 200 answer with `TOKEN`.
  const loginAnswer = 'loginAnswer' in options ? options.loginAnswer : ok(TOKEN);
  const userAnswer = 'userAnswer' in options ? options.userAnswer : ok(RECORD);
  const log: string[] = [];
  const identities: SocialIdentity[] = [];
  const alerts: [string, string | undefined][] = [];
  const store = createAppStore();
  const answer = (value: Answer) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  const facebook: FacebookLogin = {
    logIn: jest.fn(async () => facebookLogin),
    // The Graph answer always arrives later than the request starts.
    requestProfile: jest.fn(() => {
      log.push('graph request');
      // The callback runs as a microtask, after the flow's synchronous code up to its next await.
      // `onLogIn` is therefore logged before the answer only if the flow calls it without waiting
      // for the profile.
      return Promise.resolve().then(() => {
        log.push('graph answer');
        return profile;
      });
    }),
    logOut: jest.fn(async () => undefined),
  };
  const google: GoogleSignIn = {
    configure: jest.fn(),
    signIn: jest.fn(async () => googleResult),
    signOut: jest.fn(async () => undefined),
  };
  const services: SignInServices = {
    facebook,
    google,
    dispatch: store.dispatch,
    showAlert: (title, message) => {
      log.push('alert');
      alerts.push([title, message]);
    },
    backend: {
      // Records the identity and answers, but leaves the Authorization header alone, so these
      // cases say nothing about it.
      login: (identity) => {
        log.push('login');
        identities.push(identity);
        return answer(loginAnswer);
      },
      user: () => {
        log.push('user');
        return answer(userAnswer) as Promise<ApiResponse<typeof RECORD> | undefined>;
      },
    },
  };
  const callbacks = {
    onLogIn: () => log.push('onLogIn'),
    toggleLoading: (on: boolean) => log.push(on ? 'loading on' : 'loading off'),
  };
  return {
    log,
    identities,
    alerts,
    store,
    facebook,
    facebookFlow: () => signInWithFacebook(services, callbacks),
    googleFlow: () => signInWithGoogle(services, callbacks),
  };
}

/**
 * Reads through the keys, so decoding is covered too; a key never written comes back as `absent`.
 */
async function stored() {
  return { user: await keys.user.read(), token: await keys.token.read() };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('token');
  // The flows read this shared object when they build a picture address, so changing it in place
  // is enough.
  Object.assign(settings, {
    facebookGraphOrigin: 'https://graph.facebook.com',
    placeholderImageUrl: 'https://placeholder.example.vn',
  });
});

describe('signInWithFacebook', () => {
  it('asks for public_profile and email, closes the prompt before the Graph answer, then saves', async () => {
    const t = setup();
    await t.facebookFlow();

    expect(t.facebook.logIn).toHaveBeenCalledWith(['public_profile', 'email']);
    // The overlay goes on only after the profile has arrived, and off after the user record has
    // been handled.
    expect(t.log).toEqual(['graph request', 'onLogIn', 'graph answer', 'loading on', 'login', 'user', 'loading off']);
    expect(t.alerts).toEqual([]);

    const { user, token } = await stored();
    expect(user).toEqual({ state: 'ok', value: { ...RECORD, social: 'facebook' } });
    expect(t.store.getState().saveUserReducers.data).toEqual({ ...RECORD, social: 'facebook' });
    // An `expect` would not narrow the type; the throw lets the lines below read `token.value`.
    if (token.state !== 'ok') throw new Error('no token stored');
    expect(token.value).toMatchObject({ accessToken: 'Bearer user-token', refreshToken: 'refresh-1' });
    // Strict parsing rejects text in another format. The invalid date would give a NaN difference,
    // which fails the comparison below.
    const expiry = dayjs(token.value.expireDate, TOKEN_DATE_FORMAT, true);
    // The lifetime of 1,296,000 seconds divided by 86,400 is 15 days; the two seconds allow for
    // the time between saving and checking.
    expect(Math.abs(expiry.diff(dayjs().add(15, 'day'), 'second'))).toBeLessThanOrEqual(2);
  });

  it('sends the identity with the large Graph picture over https, and no email key without e-mail', async () => {
    const t = setup({ profile: { kind: 'profile', profile: { id: '100000000000002', name: 'Trần Quốc Bảo' } } });
    await t.facebookFlow();
    const [identity, ...others] = t.identities;
    // An empty rest means that `login` was called exactly once.
    expect(others).toEqual([]);
    expect(identity).toEqual({
      id: '100000000000002',
      name: 'facebook_100000000000002',
      social: 'facebook',
      full_name: 'Trần Quốc Bảo',
      avatar: 'https://graph.facebook.com/100000000000002/picture?type=large',
    });
    // `toEqual` treats a key holding undefined as missing, so only this check proves that the key
    // is not there. A missing identity would give undefined and fail as well.
    expect(identity && 'email' in identity).toBe(false);
  });

  // Columns: case name, options for `setup`, expected log, expected alerts. Failures before the
  // overlay goes on log no loading step, while later ones end with `loading off`, because the flow
  // switches it off in `finally`. The 201 case carries a valid token and is still refused, since
  // only status 200 counts.
  it.each<[string, Options, string[], [string, string][]]>([
    ['the reader cancels', { facebookLogin: { kind: 'cancelled' } }, [], []],
    ['the login manager fails', { facebookLogin: { kind: 'error', message: 'SDK down' } }, [], []],
    [
      'the Graph answer is an error',
      { profile: { kind: 'error', message: 'OAuthException' } },
      ['graph request', 'onLogIn', 'graph answer', 'alert'],
      [['KHÔNG THÀNH CÔNG', 'Chưa thể lấy được thông tin. Bạn vui lòng đăng nhập lại. Xin cảm ơn!']],
    ],
    [
      'login yields nothing (500, unreachable)',
      { loginAnswer: undefined },
      ['graph request', 'onLogIn', 'graph answer', 'loading on', 'login', 'alert', 'loading off'],
      [['THẤT BẠI 1', 'Bạn vui lòng thử lại sau']],
    ],
    [
      'login answers 2xx but not 200',
      { loginAnswer: { status: 201, data: TOKEN } },
      ['graph request', 'onLogIn', 'graph answer', 'loading on', 'login', 'alert', 'loading off'],
      [['THẤT BẠI 1', 'Bạn vui lòng thử lại sau']],
    ],
    [
      'login raises an error',
      { loginAnswer: new Error('Network Error') },
      ['graph request', 'onLogIn', 'graph answer', 'loading on', 'login', 'alert', 'loading off'],
      [['THẤT BẠI 2', 'Network Error']],
    ],
    [
      'user fails after login',
      { userAnswer: undefined },
      ['graph request', 'onLogIn', 'graph answer', 'loading on', 'login', 'user', 'loading off'],
      [],
    ],
  ])('when %s: stores nothing', async (_case, options, expectedLog, expectedAlerts) => {
    const t = setup(options);
    await t.facebookFlow();
    expect(t.log).toEqual(expectedLog);
    expect(t.alerts).toEqual(expectedAlerts);
    // In the last case login did give a token, yet none is stored: both writes wait for the user
    // record.
    expect(await stored()).toEqual({ user: { state: 'absent' }, token: { state: 'absent' } });
    expect(t.store.getState().saveUserReducers.data).toEqual({});
  });
});

describe('signInWithGoogle', () => {
  it('switches the overlay on, closes the prompt once login answered, then saves', async () => {
    const t = setup({ userAnswer: ok({ ...RECORD, name: 'google_108' }) });
    await t.googleFlow();
    // Unlike the Facebook flow, the overlay goes on first and the prompt stays open until login
    // has answered, but it closes before the user call.
    expect(t.log).toEqual(['loading on', 'login', 'onLogIn', 'user', 'loading off']);
    expect(t.identities).toEqual([
      {
        id: '108',
        email: 'lan@example.vn',
        name: 'google_108',
        social: 'google',
        full_name: 'Hoàng Thị Lan',
        avatar: 'https://pic/lan.png',
      },
    ]);
    const { user, token } = await stored();
    expect(user).toEqual({ state: 'ok', value: { ...RECORD, name: 'google_108', social: 'google' } });
    expect(token.state).toBe('ok');
    // The store's reader also carries the provider, which the faked user answer does not contain.
    expect(t.store.getState().saveUserReducers.data).toMatchObject({ social: 'google' });
  });

  it('gives an account without photo the placeholder picture; sends email and name as the account has them', async () => {
    const t = setup({
      googleResult: { kind: 'user', user: { id: '108000000000000000002', name: null, email: null, photo: null } },
    });
    await t.googleFlow();
    // `toEqual` tells null from a missing key, so `email` and `full_name` must really be sent as
    // null. `name` is built from the id and does not depend on the account's own name.
    expect(t.identities[0]).toEqual({
      id: '108000000000000000002',
      email: null,
      name: 'google_108000000000000000002',
      social: 'google',
      full_name: null,
      avatar: 'https://placeholder.example.vn/200/200',
    });
  });

  // The two login rows expect the same log because the flow turns a rejected login into undefined,
  // so the prompt closes either way. Cancelled and failed sign-ins stop before the overlay and
  // leave the log empty.
  it.each<[string, Options, string[]]>([
    ['the reader cancels', { googleResult: { kind: 'cancelled' } }, []],
    ['sign-in fails (Play services, SDK)', { googleResult: { kind: 'error', message: 'DEVELOPER_ERROR' } }, []],
    ['login yields nothing', { loginAnswer: undefined }, ['loading on', 'login', 'onLogIn', 'loading off']],
    ['login raises an error', { loginAnswer: new Error('boom') }, ['loading on', 'login', 'onLogIn', 'loading off']],
    ['user fails after login', { userAnswer: undefined }, ['loading on', 'login', 'onLogIn', 'user', 'loading off']],
  ])('when %s: silent, stores nothing', async (_case, options, expectedLog) => {
    const t = setup(options);
    await t.googleFlow();
    expect(t.log).toEqual(expectedLog);
    // The same login failures raise an alert in the Facebook flow; here the reader is told
    // nothing.
    expect(t.alerts).toEqual([]);
    expect(await stored()).toEqual({ user: { state: 'absent' }, token: { state: 'absent' } });
    // An empty object is what the store holds while nobody is signed in.
    expect(t.store.getState().saveUserReducers.data).toEqual({});
  });
});
