import { useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentBanners, removeBanner, subscribeBanners, type Banner } from '../../platform/push/banners';
import { fontFamily } from '../fonts';
import { ratioH, ratioW, statusBarHeight } from '../metrics';
import { colors, usePalette } from '../palette';
import { Overlay } from './Overlay';

export const bannerTexts = {
  app: 'Pelmora',
  close: 'Đóng',
  region: 'Thông báo',
};

/**
 * The tallest set of controls at the top of a screen, the home's: its bar (a 50-point row under
 * the status bar's height, which it adds in the browser too) and its 40-point tab strip. Other
 * screens' bars (WhiteHeader's 50-point row) end above it.
 */
const TOP_CONTROLS = 50 * ratioH + statusBarHeight + 40 * ratioH;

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

/**
 * Draws the notification banners below the screens' top controls; the root mounts one. They
 * stay until tapped or closed, like a notification tray, so they never lie over those controls:
 * the back arrow, the menu, the search and the home's tabs stay where the reader's finger expects
 * them. Screen readers find them in a region of their own, each a button named by its title, and
 * hear one that comes while the region is shown.
 */
export function PushBannerHost() {
  const banners = useSyncExternalStore(subscribeBanners, currentBanners, currentBanners);
  return (
    <Overlay visible={banners.length > 0} passThrough style={styles.layer}>
      <View role="region" aria-label={bannerTexts.region} aria-live="polite" style={styles.list}>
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
  // The gaps between the cards let taps through to the screen, like the layer around them.
  list: {
    marginTop: TOP_CONTROLS,
    paddingTop: 6 * ratioH,
    paddingHorizontal: 8 * ratioW,
    gap: 6 * ratioH,
    pointerEvents: 'box-none',
  },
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
