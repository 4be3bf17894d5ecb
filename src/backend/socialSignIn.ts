// Social sign-in: the social account identifies the person, `login` trades that identity for a
// user token (the client's Authorization header takes it at once), `user` fetches the reader's
// record, and both are stored. The flows take the device facilities and the store's dispatch as
// arguments, so the same code runs with the Android SDKs, the browser stand-ins and test fakes.
import type { ShowAlert } from '../platform/alert/types';
import type { FacebookLogin, FacebookProfile } from '../platform/facebookLogin/types';
import type { GoogleAccount, GoogleSignIn } from '../platform/googleSignIn/types';
import { keys } from '../state/keys';
import { isObject, type User } from '../state/models';
import { saveUserData } from '../state/operations';
import type { AppDispatch } from '../state/store';
import type { ApiResponse } from './lightService';
import { login, type SocialIdentity } from './reader';
import { settings } from './settings';
import { signInTexts } from './signInTexts';
import { user } from './startupCalls';
import { isTokenResponse, tokenRecordFrom, type TokenResponse } from './token';

export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'] as const;

/** What the screen showing the sign-in prompt is told while a sign-in runs. */
export interface SignInCallbacks {
  /** A sign-in is under way: the host closes the prompt's dialog box. */
  onLogIn(): void;
  /** Switches the host's loading overlay. */
  toggleLoading(on: boolean): void;
}

export interface SignInServices {
  facebook: FacebookLogin;
  google: GoogleSignIn;
  dispatch: AppDispatch;
  showAlert: ShowAlert;
  /** The backend calls; the real ones unless a test gives its own. */
  backend?: {
    login(identity: SocialIdentity): Promise<ApiResponse | undefined>;
    user(): Promise<ApiResponse<User> | undefined>;
  };
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The large public profile picture. It uses the Graph origin of the settings, https in
 * production: an http picture address is blocked by current Android (clear-text traffic) and
 * would be mixed content in an https page.
 */
export function facebookPictureUrl(id: string): string {
  return `${settings.facebookGraphOrigin}/${encodeURIComponent(id)}/picture?type=large`;
}

function facebookIdentity(profile: FacebookProfile): SocialIdentity {
  const identity: SocialIdentity = {
    id: profile.id,
    name: `facebook_${profile.id}`,
    social: 'facebook',
    full_name: profile.name,
    avatar: facebookPictureUrl(profile.id),
  };
  if (profile.email) identity.email = profile.email;
  return identity;
}

/** Google's `email` is always sent, null when the account has none; the name goes as the account gives it. */
export function googleIdentity(account: GoogleAccount): SocialIdentity {
  return {
    id: account.id,
    email: account.email,
    name: `google_${account.id}`,
    social: 'google',
    full_name: account.name,
    avatar: account.photo ?? `${settings.placeholderImageUrl}/200/200`,
  };
}

/**
 * After a `login` answered 200 with a token: fetches the reader's record and, when `user`
 * answers 200, stores it with its `social`, stores the token record and signs the store in.
 * A `user` call that fails stores nothing (the header already carries the new token).
 */
async function fetchAndSave(
  services: SignInServices,
  fetchUser: () => Promise<ApiResponse<User> | undefined>,
  token: TokenResponse,
  social: 'facebook' | 'google',
): Promise<void> {
  const answer = await fetchUser();
  if (answer?.status !== 200 || !isObject(answer.data)) return;
  await saveSignIn(services.dispatch, { ...answer.data, social }, token);
}

/** Stores the reader's record and the token record, then signs the store in. */
export async function saveSignIn(dispatch: AppDispatch, record: User, token: TokenResponse): Promise<void> {
  await keys.user.write(record);
  await keys.token.write(tokenRecordFrom(token));
  dispatch(saveUserData(record));
}

/** The Facebook button. */
export async function signInWithFacebook(services: SignInServices, callbacks: SignInCallbacks): Promise<void> {
  const backend = services.backend ?? { login, user };
  const loggedIn = await services.facebook.logIn(FACEBOOK_PERMISSIONS);
  if (loggedIn.kind !== 'token') return;

  // The prompt closes while the Graph answer is still on its way.
  const graph = services.facebook.requestProfile(loggedIn.accessToken);
  callbacks.onLogIn();
  const me = await graph;
  if (me.kind !== 'profile') {
    services.showAlert(signInTexts.profileFailedTitle, signInTexts.profileFailedMessage);
    return;
  }

  callbacks.toggleLoading(true);
  try {
    const answer = await backend.login(facebookIdentity(me.profile));
    if (answer?.status === 200 && isTokenResponse(answer.data)) {
      await fetchAndSave(services, backend.user, answer.data, 'facebook');
    } else {
      services.showAlert(signInTexts.loginRefusedTitle, signInTexts.loginRefusedMessage);
    }
  } catch (error) {
    services.showAlert(signInTexts.loginErrorTitle, errorMessage(error));
  } finally {
    callbacks.toggleLoading(false);
  }
}

/** The Google button. */
export async function signInWithGoogle(services: SignInServices, callbacks: SignInCallbacks): Promise<void> {
  const backend = services.backend ?? { login, user };
  const signedIn = await services.google.signIn();
  if (signedIn.kind !== 'user') return;

  callbacks.toggleLoading(true);
  try {
    const answer = await backend.login(googleIdentity(signedIn.user)).catch(() => undefined);
    // The prompt closes whatever the backend answered.
    callbacks.onLogIn();
    if (answer?.status === 200 && isTokenResponse(answer.data)) {
      await fetchAndSave(services, backend.user, answer.data, 'google');
    }
  } catch {
    // The Google button shows no failure message.
  } finally {
    callbacks.toggleLoading(false);
  }
}
