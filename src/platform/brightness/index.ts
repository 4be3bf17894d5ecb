// Browser: a page cannot change the screen's brightness, so the app's frame is dimmed with a CSS
// brightness filter instead (PhoneFrame applies it). The slider's 0 to 1 maps onto 0.3 to 1, so
// the app never turns fully black and the reader can always find the slider again.
import { viewStore, type ViewStore } from '../viewStore';
import type { Brightness } from './types';

export type { Brightness } from './types';

/** The filter's brightness at the slider's 0. */
export const DIMMEST = 0.3;

let current = 1;
const store = viewStore(() => current);

const clamp = (value: number) => Math.min(1, Math.max(0, value));

/** The CSS filter for a brightness of 0 to 1; none at full brightness. */
export function brightnessFilter(value: number): string | undefined {
  const level = DIMMEST + (1 - DIMMEST) * clamp(value);
  return level >= 1 ? undefined : `brightness(${level.toFixed(3)})`;
}

export const brightness: Brightness = {
  async get() {
    return current;
  },
  async set(value) {
    const next = Number.isFinite(value) ? clamp(value) : current;
    if (next === current) return;
    current = next;
    store.changed();
  },
};

/** For PhoneFrame: the window's brightness and its changes (useSyncExternalStore). */
export const appBrightness: ViewStore<number> = { get: store.get, subscribe: store.subscribe };
