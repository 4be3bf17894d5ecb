import { Dimensions } from 'react-native';

/** Widest frame the browser build draws the app in: a large phone. */
export const FRAME_MAX_WIDTH = 430;

export interface FrameSize {
  width: number;
  height: number;
}

/**
 * Browser build: the app is drawn inside a phone-sized frame so that its metrics stay those of a
 * phone. The frame takes the window's width up to FRAME_MAX_WIDTH (a narrow window is used as it
 * is) and the window's full height.
 */
export function frameSize(): FrameSize {
  const { width, height } = Dimensions.get('window');
  return { width: Math.min(width, FRAME_MAX_WIDTH), height };
}
