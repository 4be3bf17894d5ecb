// Android: the Facebook SDK through react-native-fbsdk-next.
import { AccessToken, GraphRequest, GraphRequestManager, LoginManager } from 'react-native-fbsdk-next';

import { errorText } from '../errorText';
import { profileFrom } from './graphProfile';
import type { FacebookLoginFacility, FacebookProfileResult } from './types';

export type { FacebookLogin, FacebookLoginResult, FacebookProfile, FacebookProfileResult } from './types';

export const facebookLogin: FacebookLoginFacility = {
  // The SDK reads the app id from the native project; the browser's stand-ins are not used here.
  configure() {},

  async logIn(permissions) {
    try {
      // The spread hands the SDK a mutable copy of the readonly list.
      const result = await LoginManager.logInWithPermissions([...permissions]);
      // Checked before the token is read, so closing the log-in is reported as a cancellation and
      // not as a missing token.
      if (result.isCancelled) return { kind: 'cancelled' };
      const token = await AccessToken.getCurrentAccessToken();
      // Covers both a null token object and an empty token string.
      if (!token?.accessToken) return { kind: 'error', message: 'No access token after log-in' };
      return { kind: 'token', accessToken: token.accessToken };
    } catch (error) {
      return { kind: 'error', message: errorText(error) };
    }
  },

  requestProfile(accessToken) {
    // Wraps the SDK's callback in a promise that is only ever resolved; failures become `error`
    // results, so callers need no catch.
    return new Promise<FacebookProfileResult>((resolve) => {
      const request = new GraphRequest(
        'me',
        { accessToken, parameters: { fields: { string: 'id,name,email' } } },
        (error, answer) => {
          if (error) return resolve({ kind: 'error', message: errorText(error) });
          // An answer of id 42 with no name gives id "42" and an empty name; one without an id
          // gives undefined and so an error.
          const profile = profileFrom(answer);
          resolve(profile ? { kind: 'profile', profile } : { kind: 'error', message: 'Unexpected Graph answer' });
        },
      );
      // A throw while starting the request would otherwise reject the promise.
      try {
        new GraphRequestManager().addRequest(request).start();
      } catch (error) {
        resolve({ kind: 'error', message: errorText(error) });
      }
    });
  },

  async logOut() {
    try {
      LoginManager.logOut();
    } catch {
      // Nothing to forget.
    }
  },
};
