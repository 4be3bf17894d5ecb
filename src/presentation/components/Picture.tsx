import { Asset } from 'expo-asset';
import { createElement, memo, type CSSProperties, type SyntheticEvent } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '../images';
import type { PictureProps } from './pictureTypes';

export type { PictureProps };

// The browser's picture: one <img> whose own background is the placeholder, so the placeholder
// shows until the picture has loaded, and again when it fails (its address is then the
// placeholder's). react-native-web's Image draws three elements per picture, watches each for
// size changes (a measure of the page in a task of its own) and re-renders on every load; a feed
// row holds up to six of them. Decoding is left to the browser off the main thread.

const placeholder = Asset.fromModule(images.default as number).uri;
const placeholderStyle: CSSProperties = {
  backgroundImage: `url("${placeholder}")`,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  objectFit: 'cover',
  display: 'block',
  boxSizing: 'border-box',
};

const showPlaceholder = (event: SyntheticEvent<HTMLImageElement>) => {
  const img = event.currentTarget;
  if (img.getAttribute('src') !== placeholder) img.src = placeholder;
};

export const Picture = memo(function Picture({ uri, style, testID }: PictureProps) {
  const box = StyleSheet.flatten(style as StyleProp<ViewStyle>) as CSSProperties;
  return createElement('img', {
    // A new address is a new element: a failure of the old one does not stay.
    key: uri,
    src: uri || placeholder,
    alt: '',
    decoding: 'async',
    draggable: false,
    onError: showPlaceholder,
    'data-testid': testID,
    style: { ...placeholderStyle, ...box },
  });
});
