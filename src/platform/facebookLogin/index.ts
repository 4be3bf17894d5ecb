// Browser: there is no Facebook SDK, so the log-in opens the Facebook-like account chooser of the
// sign-in stand-in in a popup and the Graph "me" call goes to the configured Graph origin.
import { openSignInPopup } from '../signInPopup';
import { errorText } from '../errorText';
import { profileFrom } from './graphProfile';
import type { FacebookLoginFacility, FacebookStandIns } from './types';

export type { FacebookLogin, FacebookLoginResult, FacebookProfile, FacebookProfileResult } from './types';

const standIns: FacebookStandIns = { webOrigin: '', graphOrigin: '' };

export const facebookLogin: FacebookLoginFacility = {
  configure({ webOrigin, graphOrigin }) {
    standIns.webOrigin = webOrigin;
    standIns.graphOrigin = graphOrigin;
  },

  // The chooser grants what it grants; the permissions cannot be passed on.
  async logIn() {
    const outcome = await openSignInPopup(`${standIns.webOrigin}/login`, 'facebook');
    if (outcome.result === 'cancel') return { kind: 'cancelled' };
    if (outcome.result === 'error') return { kind: 'error', message: outcome.message };
    const { accessToken } = outcome.message;
    if (typeof accessToken !== 'string' || accessToken === '') {
      return { kind: 'error', message: 'No access token after log-in' };
    }
    return { kind: 'token', accessToken };
  },

  async requestProfile(accessToken) {
    try {
      // The token travels in the header, never in an address that could end up in a log.
      const response = await fetch(`${standIns.graphOrigin}/me?fields=id,name,email`, {
        headers: { Authorization: `Bearer ${accessToken}` },
      });
      const answer: unknown = await response.json();
      if (!response.ok) return { kind: 'error', message: `Graph answered ${response.status}` };
      const profile = profileFrom(answer);
      return profile ? { kind: 'profile', profile } : { kind: 'error', message: 'Unexpected Graph answer' };
    } catch (error) {
      return { kind: 'error', message: errorText(error) };
    }
  },

  // The chooser keeps no session of its own: a new log-in always asks again.
  async logOut() {},
};
