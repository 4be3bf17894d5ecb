import { DrawerActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MainStackParamList } from '../../app/routes';
import { usePalette } from '../../presentation/palette';
import { HomeHeader } from './HomeHeader';

/** The home screen: the red header over the category tabs. */
export function TabViewExample({ navigation }: StackScreenProps<MainStackParamList, 'TabViewExample'>) {
  const palette = usePalette();
  const openDrawer = useCallback(() => navigation.dispatch(DrawerActions.openDrawer()), [navigation]);
  // Search and the video tab arrive with their screens; until then the controls do nothing.
  const noop = useCallback(() => undefined, []);
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <HomeHeader onOpenDrawer={openDrawer} onSearch={noop} onVideo={noop} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
