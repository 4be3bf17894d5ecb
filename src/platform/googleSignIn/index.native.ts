// Android: Google sign-in through @react-native-google-signin/google-signin.
import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  isSuccessResponse,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { errorText } from '../errorText';
import { accountFrom } from './account';
import type { GoogleSignIn } from './types';

export type { GoogleAccount, GoogleSignIn, GoogleSignInResult } from './types';

export const googleSignIn: GoogleSignIn = {
  // Only undefined leaves the SDK's configuration alone; an explicit false is still passed on.
  configure({ offlineAccess }) {
    // The browser's stand-in origin is not used here.
    if (offlineAccess !== undefined) GoogleSignin.configure({ offlineAccess });
  },

  async signIn() {
    try {
      // Awaited first: if this check rejects, the chooser is not opened and the catch below
      // returns the error.
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      if (isCancelledResponse(response)) return { kind: 'cancelled' };
      if (!isSuccessResponse(response)) return { kind: 'error', message: 'Unexpected sign-in answer' };
      const user = accountFrom(response.data.user);
      return user ? { kind: 'user', user } : { kind: 'error', message: 'The account has no id' };
    } catch (error) {
      // A cancellation can arrive as a response or as a thrown status code; both give the same
      // `cancelled` result.
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return { kind: 'cancelled' };
      return { kind: 'error', message: errorText(error) };
    }
  },

  async signOut() {
    // Access is revoked while the account is still signed in. Each call has its own catch, so a
    // failed revocation does not prevent the sign-out.
    await GoogleSignin.revokeAccess().catch(() => undefined);
    await GoogleSignin.signOut().catch(() => undefined);
  },
};
