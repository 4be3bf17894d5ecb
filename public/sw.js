/* Pelmora's service worker (browser build).
 *
 * A plain script, served as /sw.js from the site root and registered by the push client
 * (src/platform/push/index.ts) with the whole site as its scope. It is written in two parts:
 *
 *   1. Lifecycle: install and activate. Anything else the worker comes to do (caching the app
 *      shell, say) belongs here or in its own part below, not in the push part.
 *   2. Push notifications: what happens when the reader clicks a notification that the page
 *      showed through `registration.showNotification`.
 *
 * The worker receives no push messages itself: the page receives them over the push sender's
 * event stream and shows the notification. A browser has no process that receives messages
 * while no page of the app is open.
 */
'use strict';

// ---------------------------------------------------------------------------------------------
// 1. Lifecycle
// ---------------------------------------------------------------------------------------------

// A new version takes over at once: the worker keeps no state that an older page relies on.
self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

// ---------------------------------------------------------------------------------------------
// 2. Push notifications
// ---------------------------------------------------------------------------------------------

/** The query parameter that carries the post id to a page opened by a click. */
const LAUNCH_PARAM = 'post_id';

/** The post id of a notification's data, only when it is a positive whole number in decimal digits. */
function notificationPostId(data) {
  const value = data && typeof data === 'object' ? data.post_id : undefined;
  if (typeof value !== 'string' || !/^[0-9]{1,15}$/.test(value) || Number(value) <= 0) return undefined;
  return String(Number(value));
}

/** The address at which a click opens the app when none of its pages is open. */
function launchAddress(postId) {
  const url = new URL('./', self.registration.scope);
  if (postId !== undefined) url.searchParams.set(LAUNCH_PARAM, postId);
  return url.href;
}

/**
 * Opens what a clicked notification points at: an open page of the app is told the post id
 * (it opens the article itself) and brought forward; without one, the app starts at an address
 * that carries the post id, which its start-up treats as the launching notification.
 */
async function openFromNotification(data) {
  const postId = notificationPostId(data);
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page = pages.find((client) => client.visibilityState === 'visible') || pages[0];
  if (page) {
    if (postId !== undefined) page.postMessage({ source: 'pelmora-sw', type: 'notification-click', post_id: postId });
    try {
      await page.focus();
    } catch {
      // Focusing is allowed only during the click itself; the page got the message anyway.
    }
    return;
  }
  await self.clients.openWindow(launchAddress(postId));
}

self.addEventListener('notificationclick', (event) => {
  // A click dismisses the notification.
  event.notification.close();
  event.waitUntil(openFromNotification(event.notification.data));
});
