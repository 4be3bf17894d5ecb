import { useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentBanners, removeBanner, subscribeBanners, type Banner } from '../../platform/push/banners';
import { fontFamily } from '../fonts';
import { ratioH, ratioW } from '../metrics';
import { colors, usePalette } from '../palette';
import { Overlay } from './Overlay';

export const bannerTexts = {
  app: 'Pelmora',
  close: 'Đóng',
};

function BannerCard({ banner }: { banner: Banner }) {
  const palette = usePalette();
  const { notification } = banner;
  const open = () => {
    removeBanner(notification.id);
    banner.open();
  };
  return (
    <View style={[styles.card, { backgroundColor: palette.background, borderColor: palette.divider }]}>
      <Pressable
        style={styles.main}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={notification.title || bannerTexts.app}
        testID="push-banner"
      >
        <View style={styles.texts}>
          <Text style={styles.app}>{bannerTexts.app}</Text>
          <Text style={[styles.title, { color: palette.text }]} numberOfLines={2}>
            {notification.title}
          </Text>
          <Text style={[styles.body, { color: palette.text }]} numberOfLines={3}>
            {notification.body}
          </Text>
        </View>
        {notification.picture ? (
          <Image source={{ uri: notification.picture }} style={styles.picture} accessibilityIgnoresInvertColors />
        ) : null}
      </Pressable>
      <Pressable
        style={styles.close}
        onPress={() => removeBanner(notification.id)}
        accessibilityRole="button"
        accessibilityLabel={bannerTexts.close}
        hitSlop={8}
      >
        <Text style={[styles.closeMark, { color: palette.icon }]}>×</Text>
      </Pressable>
    </View>
  );
}

/** Draws the notification banners at the top of the app; the root mounts one. */
export function PushBannerHost() {
  const banners = useSyncExternalStore(subscribeBanners, currentBanners, currentBanners);
  return (
    <Overlay visible={banners.length > 0} passThrough style={styles.layer}>
      <View role="region" aria-label="Thông báo" style={styles.list}>
        {banners.map((banner) => (
          <BannerCard key={banner.notification.id} banner={banner} />
        ))}
      </View>
    </Overlay>
  );
}

const PICTURE = 48 * ratioW;

const styles = StyleSheet.create({
  layer: { zIndex: 1900, justifyContent: 'flex-start', alignItems: 'stretch' },
  list: { paddingTop: 8 * ratioH, paddingHorizontal: 8 * ratioW, gap: 6 * ratioH },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 12 * ratioW,
    borderWidth: StyleSheet.hairlineWidth,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 12 * ratioW },
  texts: { flex: 1 },
  app: { fontFamily, fontSize: 11 * ratioW, color: colors.brandRed, marginBottom: 2 * ratioH },
  title: { fontFamily, fontSize: 14 * ratioW, fontWeight: 'bold' },
  body: { fontFamily, fontSize: 13 * ratioW, marginTop: 2 * ratioH },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 6 * ratioW, marginLeft: 10 * ratioW },
  close: { paddingHorizontal: 10 * ratioW, paddingVertical: 6 * ratioH },
  closeMark: { fontSize: 20 * ratioW, lineHeight: 22 * ratioW },
});
