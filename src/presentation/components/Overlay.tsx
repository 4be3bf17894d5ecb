import { createContext, useContext, useEffect, useRef, type ReactNode, type ReactPortal } from 'react';
import { StyleSheet, View } from 'react-native';

import { holdLayer } from '../../platform/keyboard';

import type { OverlayProps } from './overlayTypes';

export type { OverlayProps };

// react-native-web's Modal portals to document.body, outside the phone frame. Layers are instead
// portalled into a host element that PhoneFrame places over the app inside the frame, so they
// cover exactly the app and keep every context of the place they are declared in.
// react-dom ships without type declarations here; only createPortal is needed.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal: (children: ReactNode, container: Element) => ReactPortal;
};

/** The element that overlays are drawn into; null until PhoneFrame has mounted it. */
export const OverlayHostContext = createContext<Element | null>(null);

export function Overlay({ visible, children, style, passThrough, onRequestClose, onVeilPress }: OverlayProps) {
  const host = useContext(OverlayHostContext);
  const element = useRef<View>(null);
  // Escape is the back key; where the back key does nothing it does what a tap on the veil does.
  const onEscape = useRef<(() => void) | undefined>(undefined);
  onEscape.current = onRequestClose ?? onVeilPress;
  // A blocking layer takes the keyboard while it is shown (react-native-web's ref is the element).
  useEffect(() => {
    if (!visible || passThrough) return;
    return holdLayer(element.current, () => onEscape.current?.());
  }, [visible, passThrough]);
  if (!visible) return null;
  const layer = (
    <View ref={element} style={[styles.layer, style, passThrough ? styles.passThrough : styles.blocking]}>
      {children}
    </View>
  );
  // Without a host (outside PhoneFrame) the layer covers its nearest positioned parent.
  return host ? createPortal(layer, host) : layer;
}

// Static styles: react-native-web supports pointerEvents only in StyleSheet.create, not inline.
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000 },
  passThrough: { pointerEvents: 'box-none' },
  blocking: { pointerEvents: 'auto' },
});
