// Browser: there is no Google sign-in SDK for this build, so the account chooser of the sign-in
// stand-in opens in a popup; its origin is all there is to configure, and there are no Play
// services to check.
import { openSignInPopup } from '../signInPopup';
import { accountFrom } from './account';
import type { GoogleSignIn } from './types';

export type { GoogleAccount, GoogleSignIn, GoogleSignInResult } from './types';

let chooserOrigin = '';

export const googleSignIn: GoogleSignIn = {
  configure({ webOrigin }) {
    if (webOrigin !== undefined) chooserOrigin = webOrigin;
  },

  async signIn() {
    const outcome = await openSignInPopup(`${chooserOrigin}/signin`, 'google');
    if (outcome.result === 'cancel') return { kind: 'cancelled' };
    if (outcome.result === 'error') return { kind: 'error', message: outcome.message };
    const user = accountFrom(outcome.message.user);
    return user ? { kind: 'user', user } : { kind: 'error', message: 'The account has no id' };
  },

  // As for Facebook, the chooser keeps no session: there is nothing to revoke.
  async signOut() {},
};
