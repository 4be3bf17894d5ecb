import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../fonts';
import { ratioH, ratioW } from '../metrics';
import { colors, usePalette } from '../palette';
import { LOADING_LABEL } from './ModalLoading';

export const RETRY_LABEL = 'Thử lại';

/**
 * What a screen shows while it has nothing to draw: a large spinner while a load runs, and
 * otherwise a short message with a retry, so that no failure is a dead end. `compact` lays the
 * message and the button out as a block under a list instead of centring them in the screen.
 */
export function LoadState({
  loading,
  message,
  onRetry,
  compact = false,
}: {
  loading: boolean;
  message: string;
  onRetry(): void;
  compact?: boolean;
}) {
  const palette = usePalette();
  if (loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.brandRed} accessibilityLabel={LOADING_LABEL} />
      </View>
    );
  }
  return (
    <View style={compact ? styles.block : styles.center}>
      <Text style={[styles.message, { color: palette.text }]}>{message}</Text>
      <Pressable style={styles.retry} onPress={onRetry} accessibilityRole="button" accessibilityLabel={RETRY_LABEL}>
        <Text style={styles.retryText}>{RETRY_LABEL}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  block: { alignItems: 'center', paddingVertical: 16 * ratioH },
  message: { fontFamily, fontSize: 15 * ratioW, textAlign: 'center', paddingHorizontal: 24 * ratioW },
  retry: {
    marginTop: 12 * ratioH,
    paddingHorizontal: 28 * ratioW,
    paddingVertical: 8 * ratioH,
    borderRadius: 20,
    backgroundColor: colors.brandRed,
  },
  retryText: { fontFamily, fontSize: 14 * ratioW, color: colors.white },
});
