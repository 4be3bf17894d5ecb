// The calls made by the start-up sequence and the store's loaders.
import type { AdPlacement, CategoryEntry, FollowEntry, LevelEntry, User } from '../state/models';
import { checked, listBody, recordBody, records } from './answers';
import { lightService, type ApiFailure, type ApiResponse } from './lightService';

/**
 * The signed-in reader, or the failure with its status: the start-up tells a token that the
 * backend refuses (401) from a backend that is down.
 */
export async function userAnswer(): Promise<ApiResponse<User> | ApiFailure> {
  const answer = await lightService.send({ method: 'GET', url: '/user' });
  if ('failed' in answer || answer.status !== 200) return answer as ApiResponse<User> | ApiFailure;
  const body = recordBody<User>(answer.data);
  return body ? { status: 200, data: body } : { status: 200, failed: true };
}

export async function user(): Promise<ApiResponse<User> | undefined> {
  const answer = await userAnswer();
  return 'failed' in answer ? undefined : answer;
}

export const getCategories = () => checked(lightService.get('/v1/categories'), listBody<CategoryEntry>);

export const level = () => checked(lightService.get('/v1/level'), listBody<LevelEntry>);

export const getFollow = () => checked(lightService.get('v1/my_follow'), listBody<FollowEntry>);

/** Placements with their ad items that are not records dropped. */
function catalogue(body: unknown): AdPlacement[] | undefined {
  if (!Array.isArray(body)) return undefined;
  return records<AdPlacement>(body).map((placement) =>
    Array.isArray(placement.child)
      ? { ...placement, child: records(placement.child) as AdPlacement['child'] }
      : placement,
  );
}

/** The ad catalogue; on failure it yields the failure itself, which has no body. */
export async function getAdsAPI(): Promise<ApiResponse<AdPlacement[]> | ApiFailure> {
  const answer = await lightService.send({ method: 'GET', url: 'v1/ads/3' });
  if ('failed' in answer) return answer;
  const body = catalogue(answer.data);
  // A catalogue of another shape is no catalogue: the callers take it as the failure it is.
  if (body === undefined) return { status: answer.status, failed: true };
  return { status: answer.status, data: body };
}

export const registNotification = (userId: number | null, endpoint: string) =>
  lightService.post('v1/user/save/device', { user_id: userId, endpoint });

export const verifyDevice = (deviceToken: string, userAgent: string) =>
  lightService.post('v1/invite/verify', { device_token: deviceToken, string: userAgent });
