import { Dimensions } from 'react-native';

export interface FrameSize {
  width: number;
  height: number;
}

/** On the phone the app fills the window. */
export function frameSize(): FrameSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
