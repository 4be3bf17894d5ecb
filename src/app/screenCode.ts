import type { MainStackRoute } from './routes';

// The loaders of the stack screens whose code is loaded when first opened, by route (the stack
// registers them), so that a control can start the load as soon as a finger lands on it.
const loaders = new Map<MainStackRoute, () => Promise<void>>();

export function registerScreenCode(route: MainStackRoute, preload: () => Promise<void>): void {
  loaders.set(route, preload);
}

/** Starts loading the route's code, if it is loaded apart and not loaded yet; never fails. */
export function preloadScreenCode(route: MainStackRoute): void {
  void loaders.get(route)?.();
}
