/* Pelmora's service worker (browser build).
 *
 * A plain script, served as /sw.js from the site root and registered once the home is up
 * (src/platform/appShell/index.ts, called from src/app/navigation.tsx) with the whole site as its
 * scope. It is written in three parts:
 *
 *   1. Lifecycle: activate. Anything else the worker comes to do belongs here or in its own part
 *      below, not in the push part.
 *   2. Push notifications: what happens when the reader clicks a notification that the page
 *      showed through `registration.showNotification`.
 *   3. App shell: the build's own files (page, scripts, fonts, icons) kept in a cache, so that a
 *      start after the first loads no script from the network and works offline.
 *
 * The worker receives no push messages itself: the page receives them over the push sender's
 * event stream and shows the notification. A browser has no process that receives messages
 * while no page of the app is open.
 */
'use strict';

// ---------------------------------------------------------------------------------------------
// 1. Lifecycle
// ---------------------------------------------------------------------------------------------

// A new version does not take over at once (no skipWaiting): it waits until no page of the
// version before is open, because such a page still loads screen chunks of its own build from
// the older cache. So a new build takes over at the next start of the app. The first version
// has no predecessor and activates as soon as it is installed; it then takes the open page.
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

// ---------------------------------------------------------------------------------------------
// 3. App shell
// ---------------------------------------------------------------------------------------------

/**
 * The files of this build, `{ build, files: [{ path, integrity }] }`, written over the `null` below
 * by the build (scripts/webShell.mjs) after the export: every build lists exactly its own files,
 * and since the list changes the worker's bytes, a new build is a new worker for the browser.
 * Left `null` (a development server), the worker keeps and answers nothing.
 */
const SHELL = null; // the build's file list

const SHELL_CACHE_PREFIX = 'pelmora-shell-';
/** The page that every start of the app loads, whatever its query (`/?post_id=…`). */
const SHELL_PAGE = '/index.html';
const START_PATHS = ['/', SHELL_PAGE];

const shellCacheName = SHELL ? SHELL_CACHE_PREFIX + SHELL.build : undefined;
const shellPaths = new Set(SHELL ? SHELL.files.map((file) => file.path) : []);

/** Whether a cached answer's bytes are those the build listed (SHA-384, base64, as in `integrity`). */
async function hasIntegrity(response, integrity) {
  const digest = await crypto.subtle.digest('SHA-384', await response.arrayBuffer());
  const text = btoa(String.fromCharCode(...new Uint8Array(digest)));
  return integrity === `sha384-${text}`;
}

/**
 * One file of the build for the new cache: the same bytes from an older build's cache when it has
 * them (fonts and unchanged chunks keep their names and contents), otherwise from the network,
 * checked against the listed digest so that a server already serving another build fails the
 * install instead of filling the cache with wrong files.
 */
async function shellFile(file, olderCaches) {
  for (const cache of olderCaches) {
    const kept = await cache.match(file.path);
    if (kept && (await hasIntegrity(kept.clone(), file.integrity))) return kept;
  }
  const response = await fetch(new Request(file.path, { cache: 'reload', integrity: file.integrity }));
  if (!response.ok) throw new Error(`${file.path}: ${response.status}`);
  return response;
}

/** The caches of earlier builds' workers. */
async function olderShellNames() {
  return (await caches.keys()).filter((name) => name.startsWith(SHELL_CACHE_PREFIX) && name !== shellCacheName);
}

/** Fills this build's cache; any file that cannot be had fails the install (the older worker stays). */
async function installShell() {
  const olderCaches = await Promise.all((await olderShellNames()).map((name) => caches.open(name)));
  const answers = await Promise.all(SHELL.files.map((file) => shellFile(file, olderCaches)));
  const cache = await caches.open(shellCacheName);
  await Promise.all(SHELL.files.map((file, i) => cache.put(file.path, answers[i])));
}

/** Once this build is the active one, no page uses the older caches any more. */
async function dropOlderShells() {
  await Promise.all((await olderShellNames()).map((name) => caches.delete(name)));
}

/**
 * The cache entry that answers a request, or undefined to leave it to the network: only GET
 * requests of this origin for a file of the build, and top-level loads of the app's start page.
 * Everything else (the backend, the token endpoint, the weather service, pictures, the push
 * stream, the other origins of the services, frames) never goes through the cache.
 */
function shellEntry(request) {
  if (!SHELL || request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return undefined;
  if (request.mode === 'navigate')
    return request.destination === 'document' && START_PATHS.includes(url.pathname) ? SHELL_PAGE : undefined;
  return url.search === '' && shellPaths.has(url.pathname) ? url.pathname : undefined;
}

/** Answers from this build's cache; a file missing from it (storage cleared) comes from the network. */
async function shellAnswer(request, path) {
  const cache = await caches.open(shellCacheName);
  return (await cache.match(path)) || fetch(request);
}

if (SHELL) {
  self.addEventListener('install', (event) => {
    event.waitUntil(installShell());
  });

  self.addEventListener('activate', (event) => {
    event.waitUntil(dropOlderShells());
  });
}

self.addEventListener('fetch', (event) => {
  const path = shellEntry(event.request);
  if (path !== undefined) event.respondWith(shellAnswer(event.request, path));
});
