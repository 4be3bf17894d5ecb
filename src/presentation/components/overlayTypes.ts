import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface OverlayProps {
  visible: boolean;
  children?: ReactNode;
  /** Style of the full-size layer. */
  style?: StyleProp<ViewStyle>;
  /**
   * Browser: touches pass through the layer to the screen below and reach only the layer's
   * children (for toasts). Off by default: a layer blocks the screen. An Android modal window
   * always takes the touches.
   */
  passThrough?: boolean;
  /** Android back key while the layer is shown; by default the key does nothing. */
  onRequestClose?: () => void;
  /**
   * What a tap on the layer's veil does, for layers that have one. In the browser Escape stands
   * for the back key, and does this when the back key does nothing.
   */
  onVeilPress?: () => void;
}
