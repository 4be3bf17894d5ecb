import { memo } from 'react';
import { Image } from 'react-native';

import { images } from '../images';
import type { PictureProps } from './pictureTypes';

export type { PictureProps };

/** The local placeholder, and over it the picture, which covers it once (and if) it loads. */
export const Picture = memo(function Picture({ uri, style, testID }: PictureProps) {
  return (
    <>
      <Image source={images.default} style={style} resizeMode="cover" testID={testID} />
      {uri !== '' ? <Image source={{ uri }} style={style} resizeMode="cover" /> : null}
    </>
  );
});
