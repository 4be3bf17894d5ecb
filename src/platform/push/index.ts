import type { PushClient } from './types';

// In the browser the devserver's push sender stands in for the push service: the "device
// token" is a random endpoint kept in localStorage, on which the sender's event stream is
// opened. A browser tab is never launched by a notification.
const ENDPOINT_KEY = 'push-endpoint';

const listeners = new Set<(postId: string) => void>();

export const push: PushClient = {
  async deviceToken() {
    try {
      let endpoint = localStorage.getItem(ENDPOINT_KEY);
      if (!endpoint) {
        const bytes = crypto.getRandomValues(new Uint8Array(16));
        endpoint = `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
        localStorage.setItem(ENDPOINT_KEY, endpoint);
      }
      return endpoint;
    } catch {
      return undefined;
    }
  },
  onNotificationOpened(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  async launchingNotification() {
    return undefined;
  },
};
