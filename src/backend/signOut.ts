// Signing the reader out: shared by the settings screen, the drawer's locked-account rule and
// the start-up refresh whose stored token the backend refuses.
import type { FacebookLogin } from '../platform/facebookLogin/types';
import type { GoogleSignIn } from '../platform/googleSignIn/types';
import { keys } from '../state/keys';
import { onlineTimeOwner } from '../state/onlineTime';
import { saveUserData } from '../state/operations';
import type { AppDispatch } from '../state/store';
import { lightService } from './lightService';
import { logout } from './token';

export interface SignOutServices {
  dispatch: AppDispatch;
  facebook: Pick<FacebookLogin, 'logOut'>;
  google: Pick<GoogleSignIn, 'signOut'>;
  /** The token step; the real `logout` unless a test gives its own. */
  logout?: () => Promise<void>;
}

export interface SignOutOptions {
  /**
   * The settings screen empties the store before `logout` (the screen redraws signed out at
   * once); the locked-account rule calls `logout` first. Both remove the header before anything else.
   */
  storeFirst: boolean;
}

/**
 * Removes the header at once (no request after this point carries the reader's token, even one
 * sent by a screen that redraws before `logout` answers), then the keys `user`, `token` and
 * `onlineTime`, each removal finished before the next; empties the store's reader and returns
 * to the client's own token; last the providers' sign-out, whose failures are ignored.
 */
export async function signOut(services: SignOutServices, { storeFirst }: SignOutOptions): Promise<void> {
  const toAnonymous = services.logout ?? logout;
  lightService.setAuthorization(undefined);
  await keys.user.remove();
  await keys.token.remove();
  // Through its owner, so that an article still settling its reading time cannot store it again.
  await onlineTimeOwner.discard();
  if (storeFirst) {
    services.dispatch(saveUserData({}));
    await toAnonymous();
  } else {
    await toAnonymous();
    services.dispatch(saveUserData({}));
  }
  await Promise.all([
    services.google.signOut().catch(() => undefined),
    services.facebook.logOut().catch(() => undefined),
  ]);
}
