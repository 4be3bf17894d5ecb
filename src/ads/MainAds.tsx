/*
 * Draws a popup ad from the text fields in the route params and removes itself from the stack when
 * it is done. A timer started on mount closes the picture, while a tap swaps the picture for the
 * ad's page and makes that timer do nothing. From then on only the back arrow here closes the
 * screen. Params without a usable picture close it at once.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StackActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MainStackParamList } from '../app/routes';
import { WebView } from '../platform/webView';
import { fontFamily } from '../presentation/fonts';
import { ratioH, ratioW } from '../presentation/metrics';
import { colors, usePalette } from '../presentation/palette';
import { adTexts } from './adTexts';
import { httpAddress, popupDurationMs } from './popupRule';

type Props = StackScreenProps<MainStackParamList, 'MainAds'>;

/**
 * Route params are checked at run time: a single non-string entry rejects the whole array, and the
 * caller then closes the screen.
 */
function fieldsOf(params: unknown): string[] | undefined {
  const ad = (params as { ad?: unknown } | undefined)?.ad;
  return Array.isArray(ad) && ad.every((field) => typeof field === 'string') ? ad : undefined;
}

/** The popup ad: its picture over the whole screen until its time runs out, the ad page once tapped. */
export function MainAds({ navigation, route }: Props) {
  const palette = usePalette();
  // Read once on mount, so the effect below keeps the same array and later renders do not restart
  // the timer.
  const [fields] = useState(() => fieldsOf(route.params));
  const picture = httpAddress(fields?.[1]);
  const page = httpAddress(fields?.[0]);
  const [opened, setOpened] = useState(false);
  // Mirrors `opened` for the timer callback, which can then see a tap without the effect depending
  // on the state and starting the time again.
  const openedRef = useRef(false);

  // Closes this very screen by its key: never a screen put on top of it meanwhile.
  const close = useCallback(() => {
    const state = navigation.getState();
    if (!state.routes.some((entry) => entry.key === route.key)) return;
    // The stack router looks at `source` only when `target` is its own state key; without both,
    // the pop would take whatever screen is on top.
    navigation.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
  }, [navigation, route.key]);

  useEffect(() => {
    if (fields === undefined || picture === undefined) {
      close();
      return;
    }
    // A fourth field of "8" gives 8000 ms; one that is not a number gives 0, so the popup closes
    // almost immediately.
    const timer = setTimeout(() => {
      if (!openedRef.current) close();
    }, popupDurationMs(fields));
    return () => clearTimeout(timer);
  }, [fields, picture, close]);

  const open = useCallback(() => {
    // Without a usable page address a tap changes nothing, and the timer still closes the picture.
    if (page === undefined) return;
    openedRef.current = true;
    setOpened(true);
  }, [page]);

  // Only the dimmed backdrop is drawn until the effect above has closed the screen.
  if (fields === undefined || picture === undefined) return <View style={styles.screen} />;

  if (opened && page !== undefined) {
    return (
      <View style={[styles.panel, { backgroundColor: palette.background }]}>
        <View style={[styles.bar, { backgroundColor: palette.background, borderBottomColor: palette.divider }]}>
          <Pressable onPress={close} accessibilityRole="button" accessibilityLabel={adTexts.back} style={styles.back}>
            <Ionicons name="arrow-back" size={24 * ratioW} color={palette.icon} />
          </Pressable>
        </View>
        <WebView source={{ kind: 'page', url: page }} style={styles.fill} testID="popup-ad-page" />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="popup-ad">
      <Pressable onPress={open} style={styles.fill} accessibilityRole="link" accessibilityLabel={adTexts.popup}>
        <Image source={{ uri: picture }} style={styles.fill} resizeMode="contain" />
      </Pressable>
      <Pressable onPress={close} style={styles.close} accessibilityRole="button" accessibilityLabel={adTexts.close}>
        <Text style={styles.closeSign}>✕</Text>
      </Pressable>
    </View>
  );
}

const CLOSE = 34 * ratioW;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'rgba(0,0,0,0.85)' },
  fill: { flex: 1 },
  close: {
    position: 'absolute',
    top: 16 * ratioH,
    right: 16 * ratioW,
    width: CLOSE,
    height: CLOSE,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeSign: { color: colors.white, fontSize: 20 * ratioW, fontFamily },
  panel: { flex: 1 },
  bar: {
    height: 50 * ratioH,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  back: { paddingHorizontal: 12 * ratioW, height: '100%', justifyContent: 'center' },
});
