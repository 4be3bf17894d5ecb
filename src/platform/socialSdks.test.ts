/*
 * Exercises the two Android sign-in wrappers against mocked SDK bindings. Each table row holds an
 * arrange step that queues one answer or rejection on a binding, then the test calls the wrapper
 * and compares the resolved value. Cancels and failures are expected as resolved results with a
 * kind, so a wrapper that let a rejection through would fail its row. The profile rows go one
 * level deeper: they intercept the Graph request itself and answer its callback. jest.mocked only
 * changes types, so the bindings must already be mock functions when a row runs.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { AccessToken, GraphRequestManager, LoginManager } from 'react-native-fbsdk-next';

import { facebookLogin } from './facebookLogin';
import { googleSignIn } from './googleSignIn';

// The Android facilities translate the SDK bindings' answers into our contract.

const failure = (code: string) => Object.assign(new Error(code), { code });

describe('facebookLogin (Android)', () => {
  it.each<[string, () => void, object]>([
    [
      'a cancel',
      () => jest.mocked(LoginManager.logInWithPermissions).mockResolvedValueOnce({ isCancelled: true }),
      { kind: 'cancelled' },
    ],
    [
      'a token',
      () => {
        // Login takes two answers: the dialog only says it was not cancelled, and the token comes
        // from a second call.
        jest.mocked(LoginManager.logInWithPermissions).mockResolvedValueOnce({ isCancelled: false });
        // The cast is needed because only the accessToken field of the SDK's class is filled in.
        jest.mocked(AccessToken.getCurrentAccessToken).mockResolvedValueOnce({ accessToken: 'fb' } as AccessToken);
      },
      { kind: 'token', accessToken: 'fb' },
    ],
    [
      'a failure',
      () => jest.mocked(LoginManager.logInWithPermissions).mockRejectedValueOnce(new Error('net')),
      { kind: 'error', message: 'net' },
    ],
  ])('turns %s into its result', async (_case, arrange, expected) => {
    arrange();
    await expect(facebookLogin.logIn(['public_profile', 'email'])).resolves.toEqual(expected);
  });

  // The columns are the row name, the error and answer handed to the Graph callback, and the
  // expected result. An answer with a name but no id must end as an error, whose wording is left
  // open.
  it.each<[string, object | undefined, object | undefined, object]>([
    ['a profile', undefined, { id: '1', name: 'An' }, { kind: 'profile', profile: { id: '1', name: 'An' } }],
    ['an error', { message: 'OAuthException' }, undefined, { kind: 'error', message: 'OAuthException' }],
    ['an answer without id', undefined, { name: 'An' }, { kind: 'error', message: expect.any(String) }],
  ])('asks Graph for id, name and email and reads %s', async (_case, error, answer, expected) => {
    // A regular function is used instead of an arrow so that `this` is the manager the wrapper
    // built, which gives access to the requests queued on it.
    const start = jest.spyOn(GraphRequestManager.prototype, 'start').mockImplementationOnce(function (
      this: GraphRequestManager,
    ) {
      const [request] = this.requestBatch;
      if (!request) throw new Error('no Graph request');
      expect(request.graphPath).toBe('me');
      expect(request.config.parameters).toEqual({ fields: { string: 'id,name,email' } });
      // Calls back while start is still running, so the wrapper has to cope with an answer that
      // arrives before start returns.
      request.callback(error as Record<string, unknown> | undefined, answer as Record<string, unknown> | undefined);
    });
    await expect(facebookLogin.requestProfile('fb')).resolves.toEqual(expected);
    // Puts back the start method so that the next row spies on it afresh.
    start.mockRestore();
  });
});

describe('googleSignIn (Android)', () => {
  // The null name parts must not reach the result: toEqual ignores undefined fields but not null
  // ones, so passing givenName through would fail the first row.
  const account = { id: '108', name: 'Lan', email: 'lan@example.vn', photo: null, givenName: null, familyName: null };

  // A cancel can arrive in two ways, as an answer of type 'cancelled' or as a rejection with a
  // cancel code, and both must give the same result.
  it.each<[string, () => void, object]>([
    [
      'a signed-in account',
      () =>
        jest.mocked(GoogleSignin.signIn).mockResolvedValueOnce({
          type: 'success',
          data: { user: account, scopes: [], idToken: null, serverAuthCode: null },
        }),
      { kind: 'user', user: { id: '108', name: 'Lan', email: 'lan@example.vn', photo: null } },
    ],
    [
      'a cancelled chooser',
      () => jest.mocked(GoogleSignin.signIn).mockResolvedValueOnce({ type: 'cancelled', data: null }),
      { kind: 'cancelled' },
    ],
    [
      'a cancel code',
      () => jest.mocked(GoogleSignin.signIn).mockRejectedValueOnce(failure('SIGN_IN_CANCELLED')),
      { kind: 'cancelled' },
    ],
    [
      'missing Play services',
      () => jest.mocked(GoogleSignin.hasPlayServices).mockRejectedValueOnce(failure('PLAY_SERVICES_NOT_AVAILABLE')),
      { kind: 'error', message: 'PLAY_SERVICES_NOT_AVAILABLE' },
    ],
  ])('turns %s into its result', async (_case, arrange, expected) => {
    arrange();
    await expect(googleSignIn.signIn()).resolves.toEqual(expected);
  });
});
