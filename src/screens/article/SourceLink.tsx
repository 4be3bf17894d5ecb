/*
 * Draws an avatar with a name beside it as one pressable link, both read from a loosely typed
 * record, and leaves the action to the caller. The caller's styles come last in each style array,
 * so they override the defaults, the palette's text colour included.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { fontFamily } from '../../presentation/fonts';
import { ratioW } from '../../presentation/metrics';
import { usePalette } from '../../presentation/palette';
import { SourceAvatar } from '../feed/SourceAvatar';
import { textOf } from './cachedPost';

/** A source's avatar and name, opening its page (the source line and the header's compact block). */
export function SourceLink({
  frame,
  size,
  onPress,
  style,
  nameStyle,
  children,
}: {
  /**
   * May be undefined: the avatar is then passed as undefined and textOf receives undefined.
   */
  frame: Record<string, unknown> | undefined;
  size: number;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  nameStyle?: StyleProp<TextStyle>;
  /** Drawn after the name, in its line. */
  children?: ReactNode;
}) {
  const palette = usePalette();
  // Also the link's accessibility label, which therefore leaves out whatever children add.
  const name = textOf(frame?.name);
  return (
    <Pressable onPress={onPress} style={[styles.link, style]} accessibilityRole="link" accessibilityLabel={name}>
      <SourceAvatar avatar={frame?.avatar} size={size} placeholderPath="/30/30" />
      <Text style={[styles.name, { color: palette.text }, nameStyle]} numberOfLines={1}>
        {name}
        {children}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center' },
  name: { fontFamily, fontSize: 14 * ratioW, flexShrink: 1 },
});
