// Browser: registers the service worker (public/sw.js), which keeps the build's page, scripts,
// fonts and icons in a cache, so that a later start loads none of them from the network and the
// app starts offline; a new build takes over at the start after it is found. The app calls this
// once the home is up: the first start's install downloads the whole build, which must not
// compete with the start-up's own requests and drawing.
import type { StartAppShell } from './types';

export type { StartAppShell } from './types';

const SERVICE_WORKER = '/sw.js';

let started = false;

function register(): void {
  navigator.serviceWorker.register(SERVICE_WORKER).catch(() => undefined);
}

export const startAppShell: StartAppShell = () => {
  if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator) || typeof document === 'undefined')
    return;
  started = true;
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
