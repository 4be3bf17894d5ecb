import { Animated, Pressable, StyleSheet } from 'react-native';

import { colors } from '../palette';

export const CLOSE_LABEL = 'Đóng';

/**
 * The dimmed veil behind a dialog or sheet: a tap on it does `onPress`. Escape does the same from
 * the keyboard, so Tab skips it and goes straight to the layer's own controls.
 */
export function Veil({ opacity, onPress }: { opacity: Animated.AnimatedInterpolation<number>; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={CLOSE_LABEL}
      tabIndex={-1}
      onPress={onPress}
      style={StyleSheet.absoluteFill}
    >
      <Animated.View style={[styles.veil, { opacity }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colors.black },
});
