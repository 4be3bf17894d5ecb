/*
 * Shows overlay content in a React Native Modal, whose back key request goes to `onRequestClose`
 * or, without one, is ignored.
 */
import { Modal, StyleSheet, View } from 'react-native';

import type { OverlayProps } from './overlayTypes';

export type { OverlayProps };

const doNothing = () => {};

/** A transparent modal window over the whole screen, status bar included. */
export function Overlay({ visible, children, style, passThrough, onRequestClose }: OverlayProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onRequestClose ?? doNothing}
    >
      <View style={[styles.layer, style, passThrough ? styles.passThrough : styles.blocking]}>{children}</View>
    </Modal>
  );
}

/**
 * With 'box-none' the layer takes no touches itself but its children still do; 'auto' lets it take
 * them.
 */
const styles = StyleSheet.create({
  layer: { flex: 1 },
  passThrough: { pointerEvents: 'box-none' },
  blocking: { pointerEvents: 'auto' },
});
