import { useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { appBrightness, brightnessFilter } from '../platform/brightness';
import { OverlayHostContext } from './components/Overlay';
import { windowSize } from './metrics';

/** Backdrop around the frame on wide browser windows. */
const BACKDROP = '#2b2b2b';

/**
 * Browser root: the app is drawn in a phone-sized frame centred in the window, at the width the
 * metrics were computed for and the window's full height. Overlays (dialogs, loading veil,
 * toasts, alerts) are portalled into a layer over the app inside the frame. The window's
 * brightness (the reading settings) dims the whole frame.
 */
export function PhoneFrame({ children }: { children?: ReactNode }) {
  const [host, setHost] = useState<Element | null>(null);
  // react-native-web hands the DOM element itself to a View's ref.
  const hostRef = useCallback((node: View | null) => setHost(node as unknown as Element | null), []);
  const filter = brightnessFilter(useSyncExternalStore(appBrightness.subscribe, appBrightness.get));
  return (
    <View style={styles.backdrop}>
      <View style={[styles.frame, { width: windowSize.width, filter }]} testID="phone-frame">
        <OverlayHostContext.Provider value={host}>{children}</OverlayHostContext.Provider>
        <View ref={hostRef} style={styles.overlayHost} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    height: '100%',
    backgroundColor: BACKDROP,
    alignItems: 'center',
  },
  frame: {
    position: 'relative',
    height: '100%',
    overflow: 'hidden',
    backgroundColor: '#FFF',
  },
  overlayHost: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    pointerEvents: 'box-none',
  },
});
