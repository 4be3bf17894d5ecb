/*
 * Renders the mobile ads SDK's banner, copying the readonly keywords into the mutable array its
 * request options take.
 */
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type { AdBannerProps } from './types';

export { bannerSizes, type BannerSize } from './types';

export function AdBanner({ unitId, size, keywords }: AdBannerProps) {
  return <BannerAd unitId={unitId} size={BannerAdSize[size]} requestOptions={{ keywords: [...keywords] }} />;
}
