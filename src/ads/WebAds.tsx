/*
 * Draws a web page under a header whose arrow goes back, with the bar coloured by theme.
 * `webAdsPageUrl` either passes the address from the route params or gives undefined, and there is
 * no home page to fall back on. An address that is refused therefore leaves just the header and
 * the background.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import type { MainStackParamList } from '../app/routes';
import { WebView } from '../platform/webView';
import { WhiteHeader } from '../presentation/components/WhiteHeader';
import { ratioW } from '../presentation/metrics';
import { colors, usePalette, useTheme } from '../presentation/palette';
import { adPageTexts, webAdsPageUrl } from './adPages';

/**
 * The bar and its bottom line use these fixed colours instead of the palette: the dark bar applies
 * in the dark theme, the line in both.
 */
const DARK_BAR = '#212121';
const RULE = '#E0E0E0';

/** A page opened from an article (its source article, an ad inside its body) under a bar with a back arrow. */
export function WebAds({ navigation, route }: StackScreenProps<MainStackParamList, 'WebAds'>) {
  const palette = usePalette();
  const dark = useTheme() === 'dark';
  // The params are optional here, and a missing address ends up as undefined just like a refused
  // one.
  const url = webAdsPageUrl(route.params?.url);
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <WhiteHeader
        leftHeader={<Ionicons name="arrow-back" size={24 * ratioW} color={palette.icon} />}
        onPressLeftHeader={() => navigation.goBack()}
        leftHeaderLabel={adPageTexts.back}
        customContainerStyle={{ backgroundColor: dark ? DARK_BAR : colors.white, borderBottomColor: RULE }}
      />
      {url ? (
        <WebView
          source={{ kind: 'page', url }}
          style={styles.page}
          testID="web-ads-page"
          accessibilityLabel={adPageTexts.webPage}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
});
