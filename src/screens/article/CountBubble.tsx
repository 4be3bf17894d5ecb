/*
 * Draws a comment icon with the number of comments on it, as a button whose action is left to the
 * host.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../presentation/fonts';
import { ratioW } from '../../presentation/metrics';
import { colors, usePalette } from '../../presentation/palette';

/** The speech-bubble button beside a composer, with a red badge from one comment on. */
export function CountBubble({ count, label, onPress }: { count: number; label: string; onPress?: () => void }) {
  const palette = usePalette();
  // At zero the badge is left out, but the accessibility label still speaks the number, as in
  // "label: 0".
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${count}`}
    >
      <Feather name="message-square" size={22 * ratioW} color={palette.icon} />
      {count > 0 ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge is 16 high with radius 8, so a single digit sits in a circle. Wider numbers push it
 * past the minimum width into a pill.
 */
const styles = StyleSheet.create({
  button: { paddingHorizontal: 10 * ratioW, paddingVertical: 4 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 4 * ratioW,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily, fontSize: 10, color: colors.white },
});
