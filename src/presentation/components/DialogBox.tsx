import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { fontFamily } from '../fonts';
import { ratioH, ratioW } from '../metrics';
import { colors } from '../palette';
import { Overlay } from './Overlay';
import { useSlideLayer, type SlideLayerHandle } from './slideLayer';

/** What a host holds to open and close its dialog box. */
export type DialogBoxHandle = SlideLayerHandle;

export interface DialogBoxProps {
  /** Width of the box; 300 × ratioW by default. */
  width?: number;
  /** Texts at the top of the box, drawn only when both are given. */
  title?: string;
  description?: string;
  descriptionCustomStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
  /** Receives the box's handle when the box is created. */
  onRef: (box: DialogBoxHandle) => void;
  /** Run once the box has closed. */
  onClose: () => void;
  /** Overrides of the box. */
  customStyle?: StyleProp<ViewStyle>;
  /** Overrides of the full-screen layer. */
  containerCustomStyle?: StyleProp<ViewStyle>;
  /** Distance from which the box slides into place. */
  topAnimation?: number;
}

export const DIALOG_ANIMATION_MS = 200;
const VEIL_OPACITY = 0.5;
export const CLOSE_LABEL = 'Đóng';

export function DialogBox({
  width = 300 * ratioW,
  title,
  description,
  descriptionCustomStyle,
  children,
  onRef,
  onClose,
  customStyle,
  containerCustomStyle,
  topAnimation = 800,
}: DialogBoxProps) {
  const { shown, progress, handle } = useSlideLayer(DIALOG_ANIMATION_MS, onRef, onClose);

  const veilOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, VEIL_OPACITY] });
  const offset = progress.interpolate({ inputRange: [0, 1], outputRange: [topAnimation, 0] });
  const showTexts = !!title && !!description;

  return (
    <Overlay visible={shown} style={[styles.layer, containerCustomStyle]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={CLOSE_LABEL}
        onPress={handle.close}
        style={StyleSheet.absoluteFill}
      >
        <Animated.View style={[styles.veil, { opacity: veilOpacity }]} />
      </Pressable>
      <Animated.View
        role="dialog"
        aria-label={showTexts ? title : undefined}
        style={[styles.box, { width, transform: [{ translateY: offset }] }, customStyle]}
      >
        {showTexts ? (
          <>
            <Text style={styles.title}>{title}</Text>
            <Text style={[styles.description, descriptionCustomStyle]}>{description}</Text>
          </>
        ) : null}
        {children}
      </Animated.View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  layer: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.black,
  },
  box: {
    backgroundColor: colors.white,
    borderRadius: 10 * ratioW,
    paddingVertical: 16 * ratioH,
    paddingHorizontal: 16 * ratioW,
    overflow: 'hidden',
  },
  title: {
    fontFamily,
    fontSize: 18 * ratioW,
    fontWeight: 'bold',
    color: colors.black,
    textAlign: 'center',
  },
  description: {
    fontFamily,
    fontSize: 14 * ratioW,
    color: colors.black,
    textAlign: 'center',
    marginTop: 6 * ratioH,
    marginBottom: 8 * ratioH,
  },
});
