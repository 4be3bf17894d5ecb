/*
 * Redraws on each change the toast store reports, placing its current toast in an overlay, or
 * nothing when there is none. The host has no timer of its own: a toast leaves when the store
 * stops returning it.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { currentToast, subscribeToast } from '../../platform/toast/pendingToast';
import { fontFamily } from '../fonts';
import { ratioH, ratioW } from '../metrics';
import { colors } from '../palette';
import { Overlay } from './Overlay';

/** Draws the current toast; the root mounts one. Touches go through to the screen. */
export function ToastHost() {
  // currentToast has to return the same object until the toast changes: React compares snapshots
  // by identity and would otherwise keep rendering.
  const toast = useSyncExternalStore(subscribeToast, currentToast, currentToast);
  return (
    <Overlay visible={toast != null} passThrough style={styles.layer}>
      {toast ? (
        <View key={toast.id} accessible role="alert" aria-live="polite" style={styles.pill}>
          <Text style={styles.text}>{toast.text}</Text>
        </View>
      ) : null}
    </Overlay>
  );
}

/**
 * The layer's zIndex replaces Overlay's 1000 and exceeds the push banners' 1900, so a toast is
 * drawn over them.
 */
const styles = StyleSheet.create({
  layer: {
    zIndex: 2000,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: 72 * ratioH,
  },
  pill: {
    maxWidth: '85%',
    backgroundColor: 'rgba(33,33,33,0.92)',
    borderRadius: 20 * ratioW,
    paddingVertical: 10 * ratioH,
    paddingHorizontal: 18 * ratioW,
  },
  text: {
    fontFamily,
    fontSize: 14 * ratioW,
    color: colors.white,
    textAlign: 'center',
  },
});
