import type { ReactNode } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Overlay } from './Overlay';
import { Veil } from './Veil';
import { useSlideLayer, type SlideLayerHandle } from './slideLayer';

/** What a host holds to open and close its sheet. */
export type BottomSheetHandle = SlideLayerHandle;

export interface BottomSheetProps {
  children?: ReactNode;
  /** Receives the sheet's handle when it is created. */
  onRef: (sheet: BottomSheetHandle) => void;
  /** Run once the sheet has finished closing. */
  onClose: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

export const SHEET_ANIMATION_MS = 200;
/** The sheet slides up from this far below its resting place. */
const START_OFFSET = 900;
const VEIL_OPACITY = 0.5;

/**
 * A panel that slides up from the bottom over a dimmed veil; a tap on the veil closes it. The
 * back key does nothing while it is shown.
 */
export function BottomSheet({ children, onRef, onClose, style, accessibilityLabel }: BottomSheetProps) {
  const { shown, progress, handle } = useSlideLayer(SHEET_ANIMATION_MS, onRef, onClose);

  const veilOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, VEIL_OPACITY] });
  const offset = progress.interpolate({ inputRange: [0, 1], outputRange: [START_OFFSET, 0] });

  return (
    <Overlay visible={shown} style={styles.layer} onVeilPress={handle.close}>
      <Veil opacity={veilOpacity} onPress={handle.close} />
      <Animated.View
        role="dialog"
        aria-label={accessibilityLabel}
        style={[styles.sheet, style, { transform: [{ translateY: offset }] }]}
      >
        {children}
      </Animated.View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end' },
  sheet: { width: '100%' },
});
