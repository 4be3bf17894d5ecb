import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MainStackParamList } from '../../app/routes';
import { mobileSiteOrigins } from '../../backend/mobileSite';
import { WebView, type PageSource } from '../../platform/webView';
import { WhiteHeader } from '../../presentation/components/WhiteHeader';
import { ratioW } from '../../presentation/metrics';
import { colors, usePalette } from '../../presentation/palette';

export interface MobileSitePageProps {
  title: string;
  /** The page's address, asked for once when the screen is first shown. */
  address: () => string;
  backgroundColor?: string;
  /**
   * Any text the page posts opens profile editing (the achievement and store pages ask for it
   * so). Only the mobile site's own documents in this frame count.
   */
  opensProfile?: boolean;
}

/** A page of the mobile web site under a plain header with a back arrow. */
export function MobileSitePage({
  title,
  address,
  backgroundColor = colors.white,
  opensProfile = false,
}: MobileSitePageProps) {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const palette = usePalette();
  // Loaded once: the address (and the token in it) is that of the moment the page opened.
  const [source] = useState<PageSource>(() => ({ kind: 'page', url: address(), referrerPolicy: 'no-referrer' }));
  const [origins] = useState(mobileSiteOrigins);
  return (
    <View style={[styles.screen, { backgroundColor }]}>
      <WhiteHeader
        leftHeader={<Ionicons name="arrow-back" size={24 * ratioW} color={palette.icon} />}
        onPressLeftHeader={navigation.goBack}
        centerHeader={title}
      />
      <WebView
        source={source}
        style={styles.page}
        backgroundColor={backgroundColor}
        messageOrigins={origins}
        onMessage={opensProfile ? () => navigation.navigate('AccountSetting') : undefined}
        accessibilityLabel={title}
        testID="mobile-site-page"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
});
