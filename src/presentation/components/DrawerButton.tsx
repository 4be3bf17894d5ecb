import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { fontFamily } from '../fonts';
import { ratioH, ratioW } from '../metrics';
import { paletteFor, type Theme } from '../palette';

export interface DrawerButtonProps {
  icon: ReactNode;
  text: string;
  onPress?: () => void;
  customContainerStyle?: StyleProp<ViewStyle>;
  /** The theme slice's value, given by the drawer. */
  theme: Theme;
}

const doNothing = () => {};

/** One entry of the drawer menu: an icon, then its label in the theme's text colour. */
export function DrawerButton({ icon, text, onPress = doNothing, customContainerStyle, theme }: DrawerButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={[styles.row, customContainerStyle]}
    >
      {icon}
      <Text style={[styles.text, { color: paletteFor(theme).text }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12 * ratioH,
    paddingHorizontal: 16 * ratioW,
  },
  text: {
    fontFamily,
    fontSize: 16 * ratioW,
    marginLeft: 12 * ratioW,
  },
});
