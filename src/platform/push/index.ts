// Browser: the devserver's push sender stands in for the push service. The "device token" is
// a random endpoint kept in localStorage as `push-endpoint`, on which the sender's event stream
// (`EXPO_PUBLIC_WEB_PUSH_ORIGIN` + `/stream?endpoint=`, the origin given by `configure`) is
// opened at process start. A message that arrives while the page is hidden becomes a
// notification of the service worker (public/sw.js, served as `/sw.js`) when the reader allowed
// notifications, or an in-app banner otherwise (banners.ts); one that arrives while the page is
// visible is not shown. A click on a notification tells an open page of the app, or, when none
// is open, opens the app at `/?post_id=ID`, which start-up takes as the launching notification
// (and removes from the address). A browser has no process that receives messages while no page
// of the app is open: those wait in the sender's backlog until a page opens the stream again.
// Tests send messages with the devserver's `POST /dev/push` (`raw: true` for hostile payloads).
import { showBanner } from './banners';
import { localNotificationOf, validPostId } from './message';
import type { LocalNotification, PushClient } from './types';

const ENDPOINT_KEY = 'push-endpoint';
const SERVICE_WORKER = '/sw.js';
/** The query parameter of the address that the service worker opens for a notification clicked after its page closed. */
export const LAUNCH_PARAM = 'post_id';

const listeners = new Set<(postId: string) => void>();
// A tap that arrived before anyone listened (the page is still starting).
let unheardTap: string | undefined;

function emitOpened(postId: string | undefined): void {
  if (postId === undefined) return;
  if (listeners.size === 0) {
    unheardTap = postId;
    return;
  }
  listeners.forEach((listener) => listener(postId));
}

/** The post id carried by the address the page was opened at, taken out of the address. */
function takeLaunchPostId(): string | undefined {
  if (typeof window === 'undefined' || typeof location === 'undefined') return undefined;
  try {
    const url = new URL(location.href);
    if (!url.searchParams.has(LAUNCH_PARAM)) return undefined;
    const postId = validPostId(url.searchParams.get(LAUNCH_PARAM));
    url.searchParams.delete(LAUNCH_PARAM);
    // A reload must not open the article again.
    history.replaceState(history.state, '', url.pathname + url.search + url.hash);
    return postId;
  } catch {
    return undefined;
  }
}

let launchPostId = takeLaunchPostId();

function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

async function serviceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  try {
    return await navigator.serviceWorker.getRegistration(SERVICE_WORKER);
  } catch {
    return undefined;
  }
}

async function show(local: LocalNotification): Promise<void> {
  const allowed = typeof Notification !== 'undefined' && Notification.permission === 'granted';
  const registration = allowed ? await serviceWorker() : undefined;
  if (registration) {
    try {
      await registration.showNotification(local.title, {
        body: local.body,
        tag: local.id,
        data: local.data,
        ...(local.picture ? { icon: local.picture, image: local.picture } : {}),
      } as NotificationOptions);
      return;
    } catch {
      // Falls back to the banner.
    }
  }
  showBanner(local, () => emitOpened(local.data.post_id));
}

/** One message from the event stream. */
export function onStreamMessage(text: string): void {
  if (pageVisible()) return;
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return;
  }
  const local = localNotificationOf(message);
  if (local) void show(local);
}

function onServiceWorkerMessage(event: MessageEvent): void {
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return;
  const { source, type, post_id: postId } = data as Record<string, unknown>;
  if (source === 'pelmora-sw' && type === 'notification-click') emitOpened(validPostId(postId));
}

let stream: EventSource | undefined;
let senderOrigin = '';

export const push: PushClient = {
  configure({ webOrigin }) {
    senderOrigin = webOrigin;
  },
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
  startBackgroundHandler() {
    if (stream || typeof EventSource === 'undefined' || !senderOrigin) return;
    // The worker itself is registered by the app shell once the home is up; its messages are
    // heard from now on.
    if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator)
      navigator.serviceWorker.addEventListener('message', onServiceWorkerMessage);
    void push.deviceToken().then((endpoint) => {
      if (!endpoint || stream) return;
      stream = new EventSource(`${senderOrigin}/stream?endpoint=${encodeURIComponent(endpoint)}`);
      stream.addEventListener('message', (event) => onStreamMessage((event as MessageEvent<string>).data));
    });
  },
  async requestPermission() {
    try {
      if (typeof Notification !== 'undefined' && Notification.permission === 'default')
        await Notification.requestPermission();
    } catch {
      // Without the permission, banners stand in for notifications.
    }
  },
  onNotificationOpened(listener) {
    listeners.add(listener);
    if (unheardTap !== undefined) {
      const postId = unheardTap;
      unheardTap = undefined;
      listener(postId);
    }
    return () => listeners.delete(listener);
  },
  async launchingNotification() {
    const postId = launchPostId;
    launchPostId = undefined;
    return postId;
  },
};
