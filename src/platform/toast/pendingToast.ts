import { viewStore } from '../viewStore';
import type { ShowToast } from './types';

/** How long the browser shows a toast, as long as Android's short toast. */
export const TOAST_DURATION_MS = 2000;

export interface ToastEntry {
  id: number;
  text: string;
}

// The toast on screen; kept here so that any code can show one and the host draws it.
let current: ToastEntry | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const store = viewStore(() => current);

export const showToast: ShowToast = (text) => {
  current = { id: nextId++, text };
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    current = null;
    hideTimer = undefined;
    store.changed();
  }, TOAST_DURATION_MS);
  store.changed();
};

export const currentToast: () => ToastEntry | null = store.get;
export const subscribeToast = store.subscribe;
