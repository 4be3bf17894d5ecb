import type { ImageSourcePropType } from 'react-native';

/** Pictures shipped with the client. */
export const images: {
  /** Launch logo of the Check and Loading screens (210 × 110 ratio). */
  logoLaunch: ImageSourcePropType;
  /** Placeholder behind post pictures and source avatars while they load or when missing. */
  default: ImageSourcePropType;
  /** Points balance (PXC) in the drawer's user summary. */
  coin: ImageSourcePropType;
  /** Experience balance in the drawer's user summary. */
  point: ImageSourcePropType;
} = {
  logoLaunch: require('../../assets/images/logoLaunch.png'),
  default: require('../../assets/images/default.png'),
  coin: require('../../assets/images/coin.png'),
  point: require('../../assets/images/point.png'),
};
