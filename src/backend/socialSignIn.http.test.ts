/*
 * Drives both sign-in flows from the button to storage against a development server and checks
 * what was sent, what was stored and which token the header holds. One server serves the whole
 * run, so each case first clears faults, storage and the header, fetches an anonymous token and
 * empties the request list. The fakes stand only for the device side and the store; alerts and
 * dispatched readers are collected in arrays for the assertions.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { FacebookLogin, FacebookProfile } from '../platform/facebookLogin/types';
import type { GoogleAccount, GoogleSignIn } from '../platform/googleSignIn/types';
import { keys } from '../state/keys';
import type { User } from '../state/models';
import type { AppDispatch } from '../state/store';
import { startDevserver, useDevserverSettings, type RunningDevserver } from '../testing/devserver';
import { lightService } from './lightService';
import { settings } from './settings';
import { signInWithFacebook, signInWithGoogle, type SignInServices } from './socialSignIn';
import { getFollow } from './startupCalls';
import { oauth } from './token';

// The social SDKs are faked at their contract with the devserver's test readers; everything
// from `login` on goes over real sockets.

let server: RunningDevserver;

beforeAll(async () => {
  server = await startDevserver();
});

afterAll(() => server.stop());

// The order matters: storage is emptied before `oauth`, which would otherwise put a stored
// reader's token in the header, and the settings are in place before it because the token address
// comes from them.
beforeEach(async () => {
  await server.resetControl();
  await AsyncStorage.clear();
  // The token is not kept in AsyncStorage, so the clear above does not reach it.
  await SecureStore.deleteItemAsync('token');
  useDevserverSettings(server.settings);
  settings.facebookGraphOrigin = server.settings.EXPO_PUBLIC_FACEBOOK_GRAPH_ORIGIN ?? '';
  lightService.setAuthorization(undefined);
  expect(await oauth()).toBe(true);
  // Comes last, so that the token request just made is not among the requests a case looks at.
  await server.clearRequests();
});

/**
 * A case passes null for the provider it does not use: a null profile gives a Graph error, a null
 * account a cancelled sign-in.
 */
function services(profile: FacebookProfile | null, account: GoogleAccount | null) {
  const alerts: string[] = [];
  // The store itself needs React Native, which this project does not load: record the reader set.
  const signedIn: User[] = [];
  // Keeps the payload of an action and passes over an action without one.
  const record = (action: unknown) => {
    const { payload } = action as { payload?: User };
    if (payload) signedIn.push(payload);
  };
  // Takes a plain action or a thunk. A thunk receives `record` as its dispatch and no `getState`,
  // so a thunk dispatched from inside another would not run.
  const dispatch = ((action: unknown) =>
    typeof action === 'function' ? (action as (d: typeof record) => void)(record) : record(action)) as AppDispatch;
  const facebook: FacebookLogin = {
    logIn: async () => ({ kind: 'token', accessToken: 'fb' }),
    requestProfile: async () => (profile ? { kind: 'profile', profile } : { kind: 'error', message: 'none' }),
    logOut: async () => {},
  };
  const google: GoogleSignIn = {
    configure: () => {},
    signIn: async () => (account ? { kind: 'user', user: account } : { kind: 'cancelled' }),
    signOut: async () => {},
  };
  // No `backend` is given, so the flows fall back to the real `login` and `user`. Only alert
  // titles are kept.
  const value: SignInServices = { facebook, google, dispatch, showAlert: (title) => alerts.push(title) };
  return { value, alerts, signedIn };
}

const callbacks = { onLogIn: () => {}, toggleLoading: () => {} };
const BAO: FacebookProfile = { id: '100000000000002', name: 'Trần Quốc Bảo' };
const MINH: GoogleAccount = { id: '108000000000000000002', name: 'Vũ Đức Minh', email: null, photo: null };

/**
 * Finds the first login of the running case, or undefined when none was sent.
 */
const loginRequest = async () => (await server.requests()).find((r) => r.path === '/api/v1/login/social');

describe('social sign-in against the backend', () => {
  it('Facebook: the backend accepts the identity; the reader, token and header are a signed-in reader', async () => {
    const s = services(BAO, null);
    await signInWithFacebook(s.value, callbacks);
    expect(s.alerts).toEqual([]);

    const sent = await loginRequest();
    // Comparing the text rather than an object also fixes the key order and shows that no `email`
    // key is sent for a profile without one.
    expect(sent?.body).toBe(
      JSON.stringify({
        id: BAO.id,
        name: `facebook_${BAO.id}`,
        social: 'facebook',
        full_name: BAO.name,
        avatar: `${server.settings.EXPO_PUBLIC_FACEBOOK_GRAPH_ORIGIN}/${BAO.id}/picture?type=large`,
      }),
    );

    const user = await keys.user.read();
    expect(user).toMatchObject({ state: 'ok', value: { name: `facebook_${BAO.id}`, social: 'facebook' } });
    // The fallback text equals no record, so a failed read cannot pass here.
    expect(s.signedIn).toEqual([user.state === 'ok' ? user.value : 'no user']);
    // The token is a credential: in the protected store only, and it opens reader-only routes.
    expect(await AsyncStorage.getItem('token')).toBeNull();
    const token = await keys.token.read();
    expect(token.state).toBe('ok');
    // With the header emptied, `oauth` has to build it from the stored record. Its true would also
    // come with an anonymous token; the reader-only call after it tells the two apart.
    lightService.setAuthorization(undefined);
    expect(await oauth()).toBe(true);
    expect((await getFollow())?.status).toBe(200);
  });

  it('Google: an account without photo or e-mail signs in with the placeholder picture', async () => {
    const s = services(null, MINH);
    await signInWithGoogle(s.value, callbacks);
    // Google's e-mail goes always, null for an account without one.
    const sent = JSON.parse((await loginRequest())?.body ?? '{}') as Record<string, unknown>;
    // Parsed keys keep the order in which they were sent, which is the order `googleIdentity`
    // writes them.
    expect(Object.keys(sent)).toEqual(['id', 'email', 'name', 'social', 'full_name', 'avatar']);
    expect(sent.email).toBeNull();
    expect(sent.avatar).toBe(`${server.settings.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL}/200/200`);
    expect(await keys.user.read()).toMatchObject({
      state: 'ok',
      value: { name: `google_${MINH.id}`, social: 'google' },
    });
  });

  it('a login answered 500 stores nothing and tells the Facebook reader', async () => {
    await server.control({ faults: [{ path: '/api/v1/login/social', status: 500 }] });
    const s = services(BAO, null);
    await signInWithFacebook(s.value, callbacks);
    // This title belongs to a login without a usable answer; a raised error would show another, so
    // the real `login` does not throw on a 500.
    expect(s.alerts).toEqual(['THẤT BẠI 1']);
    expect(await keys.user.read()).toEqual({ state: 'absent' });
    expect(await keys.token.read()).toEqual({ state: 'absent' });
  });

  it('a user call failing after login stores nothing, yet the header already carries the user token', async () => {
    await server.control({ faults: [{ path: '/api/user', status: 500 }] });
    const s = services(BAO, null);
    await signInWithFacebook(s.value, callbacks);
    // Once login has succeeded, a failing user call ends the flow without an alert.
    expect(s.alerts).toEqual([]);
    expect(await keys.user.read()).toEqual({ state: 'absent' });
    expect(await keys.token.read()).toEqual({ state: 'absent' });
    expect(s.signedIn).toEqual([]);
    const userCall = (await server.requests()).find((r) => r.path === '/api/user');
    // The header is read from the user call itself, which proves that the token was switched
    // before that call left and not after the record was saved.
    expect(userCall?.headers.authorization).toMatch(/^Bearer <user \d+>$/);
  });
});
