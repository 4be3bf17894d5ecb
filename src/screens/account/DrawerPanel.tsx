import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';

import { usePalette } from '../../presentation/palette';

/** The drawer's panel; it lives as long as the drawer, open or closed. */
export function DrawerPanel(_props: DrawerContentComponentProps) {
  const palette = usePalette();
  return <View style={[styles.panel, { backgroundColor: palette.background }]} accessibilityLabel="Menu" />;
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
});
