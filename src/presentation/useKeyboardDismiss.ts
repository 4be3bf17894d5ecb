import { useMemo, useRef } from 'react';
import { Keyboard, Platform } from 'react-native';

// Touches are told by touch events on Android and by pointer events in a browser, where a
// mouse or a pen sends no touch events.
const TOUCH_START = Platform.OS === 'web' ? 'onPointerDown' : 'onTouchStart';

interface FieldHandlers {
  onFocus?: () => void;
  onBlur?: () => void;
}

export interface KeyboardDismiss {
  /** Props of the view around the form. */
  container: Record<string, () => void>;
  /** Props of one text field (its own focus handlers go in `handlers`). */
  field(name: string, handlers?: FieldHandlers): Record<string, () => void>;
}

/**
 * A touch that starts anywhere in the container except on the text field that has focus closes
 * the keyboard. The field sees the touch first (events bubble up), so it can mark it as its own.
 */
export function useKeyboardDismiss(): KeyboardDismiss {
  const focused = useRef<string | null>(null);
  const touchOnFocused = useRef(false);
  return useMemo(
    () => ({
      container: {
        [TOUCH_START]: () => {
          if (!touchOnFocused.current && focused.current !== null) Keyboard.dismiss();
          touchOnFocused.current = false;
        },
      },
      field: (name, handlers = {}) => ({
        onFocus: () => {
          focused.current = name;
          handlers.onFocus?.();
        },
        onBlur: () => {
          if (focused.current === name) focused.current = null;
          handlers.onBlur?.();
        },
        [TOUCH_START]: () => {
          if (focused.current === name) touchOnFocused.current = true;
        },
      }),
    }),
    [],
  );
}
