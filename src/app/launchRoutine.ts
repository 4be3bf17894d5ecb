// The start-up routine run by the Loading screen.
import { signOut } from '../backend/signOut';
import { getAdsAPI, registNotification, userAnswer, verifyDevice } from '../backend/startupCalls';
import { obtainToken, type TokenOutcome } from '../backend/token';
import { device } from '../platform/device';
import { facebookLogin } from '../platform/facebookLogin';
import { googleSignIn } from '../platform/googleSignIn';
import { push } from '../platform/push';
import { keys } from '../state/keys';
import { category, getAds, getFollowApi, saveLevel } from '../state/loaders';
import { getSuccessCategories, saveUserData } from '../state/operations';
import type { AppDispatch, RootState } from '../state/store';

async function registerDevice(): Promise<void> {
  const token = await push.deviceToken();
  if (token !== undefined) await registNotification(null, token);
}

/** Sent once per installation: the flag is stored at once, whatever the answer. */
async function verifyOnce(): Promise<void> {
  const stored = await keys.activeDevice.read();
  if (stored.state !== 'absent') return;
  const [id, agent] = await Promise.all([device.deviceId(), device.userAgent()]);
  void verifyDevice(id, agent);
  await keys.activeDevice.write('saved');
}

/** Keeps the whole catalogue for the in-article ads. */
async function copyCatalogue(): Promise<void> {
  const answer = await getAdsAPI();
  if (!('failed' in answer) && Array.isArray(answer.data)) await keys.qAds.write(answer.data);
}

async function categoriesStep(dispatch: AppDispatch): Promise<void> {
  const stored = await keys.categories.read();
  if (stored.state === 'ok') dispatch(getSuccessCategories(stored.value));
  else await dispatch(category());
}

class PhaseEnded extends Error {}

/**
 * Signs out the reader whose stored token the backend refused, as the sign-out flows do, and
 * goes on with the anonymous token. The categories were asked for with the refused token: when
 * they did not come, they are asked for once more.
 */
async function signOutRefused(dispatch: AppDispatch, categories: Promise<void>): Promise<void> {
  await signOut({ dispatch, facebook: facebookLogin, google: googleSignIn }, { storeFirst: false });
  await categories;
  dispatch((again: AppDispatch, getState: () => RootState) => {
    if (getState().categories.categories.length === 0) void again(category());
  });
}

async function phaseTwo(dispatch: AppDispatch, token: TokenOutcome): Promise<void> {
  const categories = categoriesStep(dispatch).catch(() => undefined);
  await dispatch(getAds());
  const stored = await keys.user.read();
  if (stored.state === 'malformed') throw new PhaseEnded('stored reader does not decode');
  if (stored.state === 'ok') {
    const answer = await userAnswer();
    if (!('failed' in answer)) {
      await keys.user.write(answer.data);
      dispatch(saveUserData(answer.data));
    } else if (token === 'user' && answer.status !== 401) {
      // A 500 or a time-out: the stored reader, whose token the calls carry.
      dispatch(saveUserData(stored.value));
    } else if (token !== 'unavailable') {
      // The backend refused the stored token (a 401 to the call sent with it, a refused refresh,
      // a record that does not decode), or no token is stored at all: this reader cannot be
      // signed in any more.
      await signOutRefused(dispatch, categories);
    }
    // `unavailable`: the stored token could not be used this time and the calls go out
    // anonymous, so the reader is not shown signed in; reader and token stay for the next start.
  }
  void dispatch(getFollowApi());
  void dispatch(saveLevel());
}

/**
 * Token, registrations, catalogue and loaders. Resolves false when no token could be had
 * (nothing else runs then). It keeps running after the Loading screen has gone: its answers
 * still fill the store.
 */
export async function launchRoutine(dispatch: AppDispatch): Promise<boolean> {
  const token = await obtainToken();
  if (token === 'failed') return false;
  void registerDevice().catch(() => undefined);
  void verifyOnce().catch(() => undefined);
  void copyCatalogue().catch(() => undefined);
  await dispatch(getAds());
  await phaseTwo(dispatch, token).catch(() => undefined);
  return true;
}
