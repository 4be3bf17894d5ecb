// The start-up routine run by the Loading screen.
import { getAdsAPI, registNotification, user, verifyDevice } from '../backend/startupCalls';
import { oauth } from '../backend/token';
import { device } from '../platform/device';
import { push } from '../platform/push';
import { keys } from '../state/keys';
import { category, getAds, getFollowApi, saveLevel } from '../state/loaders';
import { isObject } from '../state/models';
import { getSuccessCategories, saveUserData } from '../state/operations';
import type { AppDispatch } from '../state/store';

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

async function phaseTwo(dispatch: AppDispatch): Promise<void> {
  void categoriesStep(dispatch).catch(() => undefined);
  await dispatch(getAds());
  const stored = await keys.user.read();
  if (stored.state === 'malformed') throw new PhaseEnded('stored reader does not decode');
  if (stored.state === 'ok') {
    const answer = await user();
    if (answer?.status === 200 && isObject(answer.data)) {
      await keys.user.write(answer.data);
      dispatch(saveUserData(answer.data));
    } else {
      dispatch(saveUserData(stored.value));
    }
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
  if (!(await oauth())) return false;
  void registerDevice().catch(() => undefined);
  void verifyOnce().catch(() => undefined);
  void copyCatalogue().catch(() => undefined);
  await dispatch(getAds());
  await phaseTwo(dispatch).catch(() => undefined);
  return true;
}
