import { StyleSheet, Text, View } from 'react-native';

import { bannerSizes, type AdBannerProps } from '../../platform/adBanner/types';
import { fontFamily } from '../fonts';

// A browser has no mobile ads SDK: a labelled block of the banner's size stands in its place.
// On Android (AdBanner.native.tsx) it is the ad banner facility's SDK banner.
export function AdBanner({ unitId, size, label }: AdBannerProps) {
  const box = bannerSizes[size];
  return (
    <View
      style={[styles.block, box]}
      accessibilityRole="image"
      accessibilityLabel={`${label} ${unitId}`}
      testID="ad-banner"
    >
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.unit} numberOfLines={1}>
        {size}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#EEEEEE',
    borderColor: '#BDBDBD',
    borderWidth: 1,
  },
  label: { fontFamily, fontSize: 14, color: '#757575' },
  unit: { fontFamily, fontSize: 10, color: '#9E9E9E' },
});
