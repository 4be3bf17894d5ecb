// The drawer panel's own sign-in. It trades the social identity for a user token and stores the
// reader like every sign-in, with its own differences: both buttons close the dialog first;
// Facebook asks only for the public profile, tells the reader of a cancel and of every failure,
// and signs in without an e-mail as "facebook"; after the reader is fetched the device's push
// token is registered with the reader's id. A sign-in whose `login` succeeded but whose reader
// could not be fetched goes back to the client's own token, so the client is never half signed in.
import type { ApiResponse } from '../../backend/lightService';
import { login, type SocialIdentity } from '../../backend/reader';
import {
  facebookPictureUrl,
  googleIdentity,
  saveSignIn,
  type SignInCallbacks,
  type SignInServices,
} from '../../backend/socialSignIn';
import { registNotification, user } from '../../backend/startupCalls';
import { isTokenResponse, logout, type TokenResponse } from '../../backend/token';
import { signInTexts } from '../../backend/signInTexts';
import type { FacebookProfile } from '../../platform/facebookLogin/types';
import { push } from '../../platform/push';
import { isObject, type User } from '../../state/models';
import { drawerTexts } from './drawerTexts';

export const DRAWER_FACEBOOK_PERMISSIONS = ['public_profile'] as const;

export interface DrawerBackend {
  login(identity: SocialIdentity): Promise<ApiResponse | undefined>;
  user(): Promise<ApiResponse<User> | undefined>;
  registNotification(userId: number | null, endpoint: string): Promise<unknown>;
  logout(): Promise<void>;
  deviceToken(): Promise<string | undefined>;
}

const realBackend: DrawerBackend = {
  login,
  user,
  registNotification,
  logout,
  deviceToken: () => push.deviceToken(),
};

function facebookIdentity(profile: FacebookProfile): SocialIdentity {
  return {
    id: profile.id,
    email: profile.email || 'facebook',
    name: `facebook_${profile.id}`,
    social: 'facebook',
    full_name: profile.name,
    avatar: facebookPictureUrl(profile.id),
  };
}

/** Registers the device's push token for the reader; the answer is not used. */
function registerDevice(backend: DrawerBackend, record: User): void {
  const id = typeof record.id === 'number' ? record.id : null;
  void backend
    .deviceToken()
    .then((token) => (token === undefined ? undefined : backend.registNotification(id, token)))
    .catch(() => undefined);
}

type Outcome = 'signed-in' | 'refused' | 'no-reader';

/** `login`, then the reader; saves and registers the device in the order each button gives. */
async function exchange(services: SignInServices, backend: DrawerBackend, identity: SocialIdentity): Promise<Outcome> {
  const answer = await backend.login(identity);
  if (answer?.status !== 200 || !isTokenResponse(answer.data)) return 'refused';
  const token: TokenResponse = answer.data;
  const fetched = await backend.user().catch(() => undefined);
  if (fetched?.status !== 200 || !isObject(fetched.data)) {
    await backend.logout();
    return 'no-reader';
  }
  const record: User = { ...fetched.data, social: identity.social };
  if (identity.social === 'facebook') {
    await saveSignIn(services.dispatch, record, token);
    registerDevice(backend, record);
  } else {
    registerDevice(backend, record);
    await saveSignIn(services.dispatch, record, token);
  }
  return 'signed-in';
}

/** The drawer's Facebook button. */
export async function drawerFacebookSignIn(
  services: SignInServices,
  callbacks: SignInCallbacks,
  backend: DrawerBackend = realBackend,
): Promise<void> {
  callbacks.onLogIn();
  const loggedIn = await services.facebook.logIn(DRAWER_FACEBOOK_PERMISSIONS);
  if (loggedIn.kind === 'cancelled') {
    services.showAlert(drawerTexts.facebookCancelledTitle, drawerTexts.facebookCancelledMessage);
    return;
  }
  if (loggedIn.kind !== 'token') return;
  const me = await services.facebook.requestProfile(loggedIn.accessToken);
  if (me.kind !== 'profile') {
    services.showAlert(signInTexts.profileFailedTitle, signInTexts.profileFailedMessage);
    return;
  }
  callbacks.toggleLoading(true);
  try {
    const outcome = await exchange(services, backend, facebookIdentity(me.profile)).catch(() => 'refused' as const);
    if (outcome !== 'signed-in') services.showAlert(drawerTexts.signInFailedTitle, drawerTexts.signInFailedMessage);
  } finally {
    callbacks.toggleLoading(false);
  }
}

/** The drawer's Google button; its failures are silent. */
export async function drawerGoogleSignIn(
  services: SignInServices,
  callbacks: SignInCallbacks,
  backend: DrawerBackend = realBackend,
): Promise<void> {
  callbacks.onLogIn();
  callbacks.toggleLoading(true);
  try {
    const signedIn = await services.google.signIn();
    if (signedIn.kind !== 'user') return;
    await exchange(services, backend, googleIdentity(signedIn.user));
  } catch {
    // The Google button shows no failure message.
  } finally {
    callbacks.toggleLoading(false);
  }
}
