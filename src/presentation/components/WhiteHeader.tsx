import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StatusBar as SystemStatusBar,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fontFamily } from '../fonts';
import { ratioH, ratioW } from '../metrics';
import { usePalette } from '../palette';

export interface WhiteHeaderProps {
  /** Content of the left slot, usually a back arrow. */
  leftHeader?: ReactNode;
  /** Content of the centre slot, usually the title; a text is drawn as the bar's title. */
  centerHeader?: ReactNode;
  /** Content of the right slot. */
  rightHeader?: ReactNode;
  onPressLeftHeader?: () => void;
  onPressRightHeader?: () => void;
  /** Accessible name of the left slot; the left slot is a back arrow unless told otherwise. */
  leftHeaderLabel?: string;
  /** Accessible name of the right slot; without it the slot is named by its text. */
  rightHeaderLabel?: string;
  /** Overrides of the bar's look, such as the red bar of the weather screen. */
  customContainerStyle?: StyleProp<ViewStyle>;
}

export const BACK_LABEL = 'Quay lại';

/** Row height of the bar below the status bar. */
const ROW_HEIGHT = 50 * ratioH;
// Android draws edge to edge: the status bar is transparent over the bar. The browser has none.
const TOP_INSET = Platform.OS === 'android' ? (SystemStatusBar.currentHeight ?? 0) : 0;

const doNothing = () => {};

/** The themed title bar of most screens: left slot, centred title, right slot. */
export function WhiteHeader({
  leftHeader,
  centerHeader,
  rightHeader,
  onPressLeftHeader = doNothing,
  onPressRightHeader = doNothing,
  leftHeaderLabel = BACK_LABEL,
  rightHeaderLabel,
  customContainerStyle,
}: WhiteHeaderProps) {
  const palette = usePalette();
  return (
    <View
      role="toolbar"
      testID="white-header"
      style={[
        styles.container,
        { backgroundColor: palette.headerBackground, borderBottomColor: palette.headerDivider },
        customContainerStyle,
      ]}
    >
      <StatusBar style={palette.statusBarStyle} />
      {leftHeader != null ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={leftHeaderLabel}
          onPress={onPressLeftHeader}
          hitSlop={8}
          style={styles.side}
        >
          {leftHeader}
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
      <View style={styles.center}>
        {typeof centerHeader === 'string' ? (
          <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: palette.text }]}>
            {centerHeader}
          </Text>
        ) : (
          centerHeader
        )}
      </View>
      {rightHeader != null ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={rightHeaderLabel}
          onPress={onPressRightHeader}
          hitSlop={8}
          style={styles.side}
        >
          {rightHeader}
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: TOP_INSET,
    height: ROW_HEIGHT + TOP_INSET,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  side: {
    minWidth: 44 * ratioW,
    height: ROW_HEIGHT,
    paddingHorizontal: 12 * ratioW,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: {
    flex: 1,
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontFamily,
    fontSize: 17 * ratioW,
  },
});
