/*
 * Draws one web page under a header with a back arrow, taking the address and an optional callback
 * from the route params. The raw address goes through `adsPageUrl`, which gives either a loadable
 * http(s) page or the home page, so this screen checks no scheme itself. When neither is usable,
 * the header stands alone over the background.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MainStackParamList } from '../app/routes';
import { WebView } from '../platform/webView';
import { ratioW } from '../presentation/metrics';
import { WhiteHeader } from '../presentation/components/WhiteHeader';
import { colors, usePalette } from '../presentation/palette';
import { adPageTexts, adsPageUrl } from './adPages';

/** An ad's web page under the title bar; the back arrow goes back, then runs `onBack`. */
export function Ads({ navigation, route }: StackScreenProps<MainStackParamList, 'Ads'>) {
  const palette = usePalette();
  const url = adsPageUrl(route.params?.url);
  const onBack = route.params?.onBack;
  // Goes back first and calls `onBack` second, so the callback runs once the back action is
  // already dispatched.
  const back = useCallback(() => {
    navigation.goBack();
    onBack?.();
  }, [navigation, onBack]);

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <WhiteHeader
        leftHeader={<Ionicons name="arrow-back" size={24 * ratioW} color={colors.grey} />}
        onPressLeftHeader={back}
        leftHeaderLabel={adPageTexts.back}
      />
      {url ? (
        <WebView
          source={{ kind: 'page', url }}
          style={styles.page}
          testID="ads-page"
          accessibilityLabel={adPageTexts.page}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
});
