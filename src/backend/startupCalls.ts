// The calls made by the start-up sequence and the store's loaders.
import type { AdPlacement, CategoryEntry, FollowEntry, LevelInfo, User } from '../state/models';
import { lightService } from './lightService';

export const user = () => lightService.get<User>('/user');

export const getCategories = () => lightService.get<CategoryEntry[]>('/v1/categories');

export const level = () => lightService.get<LevelInfo>('/v1/level');

export const getFollow = () => lightService.get<FollowEntry[]>('v1/my_follow');

/** The ad catalogue; on failure it yields the failure itself, which has no body. */
export const getAdsAPI = () => lightService.send<AdPlacement[]>({ method: 'GET', url: 'v1/ads/3' });

export const registNotification = (userId: number | null, endpoint: string) =>
  lightService.post('v1/user/save/device', { user_id: userId, endpoint });

export const verifyDevice = (deviceToken: string, userAgent: string) =>
  lightService.post('v1/invite/verify', { device_token: deviceToken, string: userAgent });
