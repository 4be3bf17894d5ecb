import type { ReactNode } from 'react';
import { Animated, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { fontFamily } from '../fonts';
import { ratioH, ratioW } from '../metrics';
import { colors } from '../palette';
import { Overlay } from './Overlay';
import { Veil } from './Veil';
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
  /** Name of the dialog for screen readers; the title by default. */
  accessibilityLabel?: string;
}

export const DIALOG_ANIMATION_MS = 200;
const VEIL_OPACITY = 0.5;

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
  accessibilityLabel,
}: DialogBoxProps) {
  const { shown, progress, handle } = useSlideLayer(DIALOG_ANIMATION_MS, onRef, onClose);

  const veilOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, VEIL_OPACITY] });
  const offset = progress.interpolate({ inputRange: [0, 1], outputRange: [topAnimation, 0] });
  const showTexts = !!title && !!description;

  return (
    <Overlay visible={shown} style={[styles.layer, containerCustomStyle]} onVeilPress={handle.close}>
      <Veil opacity={veilOpacity} onPress={handle.close} />
      <Animated.View
        role="dialog"
        aria-label={accessibilityLabel ?? (showTexts ? title : undefined)}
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
