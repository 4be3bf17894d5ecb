// Browser: registers the service worker (public/sw.js), which keeps the build's page, scripts,
// fonts and icons in a cache, so that a later start loads none of them from the network and the
// app starts offline; a new build takes over at the start after it is found. Registration waits
// for the page's load, so that filling the cache does not compete with the first start's own
// downloads.
import type { StartAppShell } from './types';

export type { StartAppShell } from './types';

const SERVICE_WORKER = '/sw.js';

function register(): void {
  navigator.serviceWorker.register(SERVICE_WORKER).catch(() => undefined);
}

export const startAppShell: StartAppShell = () => {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || typeof document === 'undefined') return;
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
