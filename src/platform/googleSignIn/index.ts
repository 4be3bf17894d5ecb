// Browser: there is no Google sign-in SDK for this build, so the account chooser of the sign-in
// stand-in opens in a popup; there is nothing to configure and no Play services to check.
import { settings } from '../../backend/settings';
import { openSignInPopup } from '../signInPopup';
import { accountFrom } from './account';
import type { GoogleSignIn } from './types';

export type { GoogleAccount, GoogleSignIn, GoogleSignInResult } from './types';

export const googleSignIn: GoogleSignIn = {
  configure() {},

  async signIn() {
    const outcome = await openSignInPopup(`${settings.webGoogleOrigin}/signin`, 'google');
    if (outcome.result === 'cancel') return { kind: 'cancelled' };
    if (outcome.result === 'error') return { kind: 'error', message: outcome.message };
    const user = accountFrom(outcome.message.user);
    return user ? { kind: 'user', user } : { kind: 'error', message: 'The account has no id' };
  },

  // As for Facebook, the chooser keeps no session: there is nothing to revoke.
  async signOut() {},
};
