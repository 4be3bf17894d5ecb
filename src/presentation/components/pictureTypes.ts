import type { ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  /** The remote picture; empty for none (the placeholder alone). */
  uri: string;
  /** The picture's box (position and size); it is cover-fitted into it. */
  style?: StyleProp<ImageStyle>;
  testID?: string;
}
