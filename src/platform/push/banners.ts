// The browser's in-app notification banners: the stand-in for system notifications when the
// reader has not allowed them. Kept here so the push client can add one;
// presentation/components/PushBannerHost.tsx draws them.
import { viewStore } from '../viewStore';
import type { LocalNotification } from './types';

export interface Banner {
  notification: LocalNotification;
  open: () => void;
}

/** Like a notification tray, newest first; older ones beyond this go. */
export const MAX_BANNERS = 3;

let banners: readonly Banner[] = [];
const store = viewStore(() => banners);

function set(next: readonly Banner[]): void {
  banners = next;
  store.changed();
}

export function showBanner(notification: LocalNotification, open: () => void): void {
  set([{ notification, open }, ...banners].slice(0, MAX_BANNERS));
}

export function removeBanner(id: string): void {
  set(banners.filter((banner) => banner.notification.id !== id));
}

export const currentBanners: () => readonly Banner[] = store.get;
export const subscribeBanners = store.subscribe;
