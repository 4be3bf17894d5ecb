/*
 * Draws the launch screen and connects a controller to the app around it. The controller gets its
 * effects as callbacks (storage, network, start-up routine, animation, navigation), and the screen
 * draws from the view it publishes. Store slices flow the other way, through `slicesChanged`. The
 * order matters: `mount` runs in a layout effect and so comes before `drawn`, which waits for an
 * ordinary effect, and `dispose` ends the controller when the screen goes away.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { network } from '../platform/network';
import { fontFamily } from '../presentation/fonts';
import { images } from '../presentation/images';
import { ratioH, ratioW, windowSize } from '../presentation/metrics';
import { nativeDriver } from '../presentation/nativeDriver';
import { colors } from '../presentation/palette';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import { keys } from '../state/keys';
import { launchRoutine } from './launchRoutine';
import { createLoadingController } from './loadingController';
import { appOpeningDeps, startNotificationOpening } from './notificationOpening';
import { mainStackRoutes, type RootSwitchParamList } from './routes';
import type { SwitchScreenProps } from './switchNavigator';
import { loadingTexts } from './texts';

/** Runs the start-up routine, counts the launch ad down when one is due, then opens Drawer. */
export function Loading({ navigation }: SwitchScreenProps<RootSwitchParamList, 'Loading'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Kept in a ref so that every render uses the same value; a new one per render would cut the
  // layer off from the running animation.
  const animation = useRef(new Animated.Value(0)).current;
  // The controller is built once and would otherwise hold on to the first `navigation` prop. The
  // ref is refreshed on each render, so `goTo` uses the current one.
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;
  // The initialiser form keeps one controller for the life of the screen. Its callbacks close over
  // the first render, so anything that can change later has to be reached through a ref or a
  // getter.
  const [controller] = useState(() =>
    createLoadingController({
      calls: {
        // Neither removal is awaited, so the caches may still be there when this returns.
        removeCaches() {
          void keys.categories.remove();
          void keys.localPosts.remove();
        },
        onFirstConnectionChange: (listener) => network.onFirstChange(listener),
        isConnected: () => network.isConnected(),
        launchRoutine: () => launchRoutine(dispatch),
        // Any stored state other than `ok` is reported as undefined, the same as having no usable
        // time of a last ad.
        lastLaunchAd: () =>
          keys.timeOfLaunchAds.read().then((stored) => (stored.state === 'ok' ? stored.value : undefined)),
        storeLaunchAd: (iso) => void keys.timeOfLaunchAds.write(iso),
        startNotificationOpening: () => startNotificationOpening(appOpeningDeps(store.getState)),
        // Runs the shared value from 0 to 1 in half a second; the layer's opacity and its slide
        // both follow it.
        revealLaunchAd: () =>
          Animated.timing(animation, { toValue: 1, duration: 500, useNativeDriver: nativeDriver }).start(),
        goTo: (route) => navigationRef.current.navigate(route),
      },
    }),
  );
  // Both functions are passed detached from the controller, so they must not rely on `this`.
  // `view` has to return the same object until something changes, or React would keep drawing
  // again.
  const { shown, visible, content, failure } = useSyncExternalStore(controller.subscribe, controller.view);

  // Before the first draw: the caches and the connection watch.
  useLayoutEffect(() => {
    controller.mount();
    return () => controller.dispose();
  }, [controller]);
  // Once drawn: the routine, whether a launch ad is due, the notification opening, the stall timer.
  useEffect(() => controller.drawn(), [controller]);

  // The launch-ad step runs whenever a slice this screen reads changes.
  const userSlice = useAppSelector((s) => s.saveUserReducers);
  // This slice, like the user, current weather and level ones, is read only as a dependency of the
  // effect below. Only `ads` is handed on, but dropping another from the list would stop its
  // changes from running the step.
  const weather = useAppSelector((s) => s.getWeatherReducers);
  const currentWeather = useAppSelector((s) => s.getCurrentWeatherReducers);
  const levels = useAppSelector((s) => s.levelReducers);
  const ads = useAppSelector((s) => s.ads);
  useEffect(() => controller.slicesChanged(ads), [controller, userSlice, weather, currentWeather, levels, ads]);

  // Does nothing when the first field is empty or the main stack has no `Ads` route.
  const openAd = () => {
    const url = content[0];
    // The ad page opens inside the drawer's stack once that screen is part of the app.
    if (url && (mainStackRoutes as readonly string[]).includes('Ads')) {
      // The cast bypasses the typed route names of this navigator, so the compiler checks neither
      // the name nor the parameters here.
      (navigation as unknown as { navigate(name: string, params: object): void }).navigate('Ads', { url });
    }
  };

  // Content with fewer than two fields draws no layer, even while `visible` is set.
  const layerShown = visible && content.length > 1;
  // Distance below its resting place at which the layer starts. With a window 800 high and
  // `ratioH` 1 it is 0.85 * 400 + 100 = 440, and the slide brings it to 0.
  const slideFrom = 0.85 * (windowSize.height / 2) + 100 * ratioH;

  // The failure box comes after the ad layer and so is drawn over it when both are present. The
  // countdown bubble goes at `00`, while the layer itself stays as long as `layerShown` holds.
  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <Image
        source={images.logoLaunch}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel={loadingTexts.logo}
      />
      {layerShown ? (
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            {
              opacity: animation,
              transform: [{ translateY: animation.interpolate({ inputRange: [0, 1], outputRange: [slideFrom, 0] }) }],
            },
          ]}
        >
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={openAd}
            accessibilityRole="link"
            accessibilityLabel={loadingTexts.launchAd}
          />
          {shown !== '00' ? (
            <View style={styles.bubble} accessibilityLabel={loadingTexts.countdown} accessibilityRole="timer">
              <Text style={styles.bubbleText}>{shown}</Text>
            </View>
          ) : null}
        </Animated.View>
      ) : null}
      {failure ? (
        <View style={styles.failure} accessibilityRole="alert">
          <Text style={styles.failureTitle}>{loadingTexts.failedTitle}</Text>
          <Text style={styles.failureText}>
            {failure === 'token' ? loadingTexts.tokenFailed : loadingTexts.stalled}
          </Text>
          <Pressable
            style={styles.retry}
            onPress={() => navigation.navigate('Check')}
            accessibilityRole="button"
            accessibilityLabel={loadingTexts.retry}
          >
            <Text style={styles.retryText}>{loadingTexts.retry}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Width and height both use `ratioW`, which keeps the bubble square on any screen shape, so half
 * its size as the radius gives a circle: 36 across, radius 18 at a ratio of 1.
 */
const BUBBLE = 36 * ratioW;

/**
 * The bubble and the failure box are positioned absolutely, so showing or hiding them leaves the
 * centred logo where it is.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.launchBackground },
  logo: { width: 210 * ratioW, height: 110 * ratioH },
  bubble: {
    position: 'absolute',
    top: 30 * ratioH,
    right: 16 * ratioW,
    width: BUBBLE,
    height: BUBBLE,
    borderRadius: BUBBLE / 2,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { color: colors.white, fontFamily, fontSize: 14 * ratioW },
  failure: {
    position: 'absolute',
    left: 24 * ratioW,
    right: 24 * ratioW,
    bottom: 60 * ratioH,
    padding: 16 * ratioW,
    borderRadius: 8,
    backgroundColor: colors.white,
    alignItems: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 3,
  },
  failureTitle: { fontFamily, fontSize: 16 * ratioW, fontWeight: 'bold', color: colors.brandRed },
  failureText: {
    fontFamily,
    fontSize: 14 * ratioW,
    color: colors.black,
    textAlign: 'center',
    marginTop: 8 * ratioH,
  },
  retry: {
    marginTop: 14 * ratioH,
    paddingHorizontal: 28 * ratioW,
    paddingVertical: 8 * ratioH,
    borderRadius: 20,
    backgroundColor: colors.brandRed,
  },
  retryText: { fontFamily, fontSize: 14 * ratioW, color: colors.white },
});
