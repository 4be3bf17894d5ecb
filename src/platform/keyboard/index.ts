// Browser: keyboard use of the app, installed once by the root. Escape is Android's back key. A
// blocking overlay (`Overlay` in presentation/components) and the open drawer each hold a layer
// while shown: the focus moves to its first control, Tab and Shift+Tab go round its controls,
// Escape runs its `onRequestClose` (the back key's behaviour) or else its `onVeilPress` (what a
// tap on its veil does), and nothing for layers that have neither (alerts, the check dialog);
// when it goes, the focus returns to where it was. With no layer, Escape is the navigation's back
// (`navigationRef.goBack()`, which closes an open drawer first). Veils stay buttons named "Đóng"
// for screen readers and are out of the Tab order (`tabIndex={-1}`: react-native-web's Pressable
// reads `tabIndex`, not `focusable`).
import type { KeyboardControls } from './types';

export type { KeyboardControls } from './types';

interface Layer {
  element: HTMLElement;
  onEscape?: () => void;
}

/** Layers in front of the screen, the front one last. */
const layers: Layer[] = [];

const FOCUSABLE = 'a[href], button, input, textarea, select, iframe, [tabindex]';

// react-native-web acts on Enter for every pressable, and on Space only for buttons: the other
// roles that a press toggles or selects take Space too, as a browser's own controls do.
const SPACE_ROLES = new Set(['switch', 'checkbox', 'radio', 'tab', 'menuitem', 'menuitemcheckbox', 'option']);

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && el.getClientRects().length > 0,
  );
}

/** Moves the focus into a layer: its first control, or the layer itself when it has none. */
function focusInto(element: HTMLElement) {
  const first = focusables(element)[0];
  if (first) {
    first.focus();
  } else {
    if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
    element.focus();
  }
}

/** Tab and Shift+Tab go round the controls of the front layer. */
function keepTabInside(event: KeyboardEvent, layer: Layer) {
  const items = focusables(layer.element);
  if (items.length === 0) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement as HTMLElement | null;
  const at = active ? items.indexOf(active) : -1;
  if (at === -1) {
    event.preventDefault();
    items[event.shiftKey ? items.length - 1 : 0]!.focus();
  } else if (!event.shiftKey && at === items.length - 1) {
    event.preventDefault();
    items[0]!.focus();
  } else if (event.shiftKey && at === 0) {
    event.preventDefault();
    items[items.length - 1]!.focus();
  }
}

export const installKeyboard: KeyboardControls['installKeyboard'] = (back) => {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const front = layers[layers.length - 1];
    if (event.key === 'Escape') {
      event.preventDefault();
      if (front) front.onEscape?.();
      else back();
    } else if (event.key === 'Tab') {
      if (front) keepTabInside(event, front);
    } else if (event.key === ' ') {
      const target = event.target as HTMLElement | null;
      const role = target?.getAttribute?.('role');
      if (target && role && SPACE_ROLES.has(role) && target.getAttribute('aria-disabled') !== 'true') {
        event.preventDefault();
        target.click();
      }
    }
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
};

export const holdLayer: KeyboardControls['holdLayer'] = (element, onEscape) => {
  if (!(element instanceof HTMLElement)) return () => undefined;
  const layer: Layer = { element, onEscape };
  const before = document.activeElement as HTMLElement | null;
  layers.push(layer);
  focusInto(element);
  return () => {
    const at = layers.indexOf(layer);
    if (at === -1) return;
    layers.splice(at, 1);
    const wasFront = at === layers.length;
    // The focus goes back where it was, unless another layer is in front or that control is gone.
    if (!wasFront) return;
    const next = layers[layers.length - 1];
    if (next) focusInto(next.element);
    else if (before?.isConnected) before.focus();
  };
};

export const setInert: KeyboardControls['setInert'] = (element, inert) => {
  if (element instanceof HTMLElement) element.inert = inert;
};
