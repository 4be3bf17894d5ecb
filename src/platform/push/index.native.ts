import * as Notifications from 'expo-notifications';

import type { PushClient } from './types';

function postIdOf(response: Notifications.NotificationResponse | null): string | undefined {
  const postId = response?.notification.request.content.data?.post_id;
  return typeof postId === 'string' || typeof postId === 'number' ? String(postId) : undefined;
}

export const push: PushClient = {
  async deviceToken() {
    try {
      const { data } = await Notifications.getDevicePushTokenAsync();
      return typeof data === 'string' ? data : undefined;
    } catch {
      return undefined;
    }
  },
  onNotificationOpened(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const postId = postIdOf(response);
      if (postId !== undefined) listener(postId);
    });
    return () => subscription.remove();
  },
  async launchingNotification() {
    try {
      return postIdOf(await Notifications.getLastNotificationResponseAsync());
    } catch {
      return undefined;
    }
  },
};
