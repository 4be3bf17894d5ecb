/*
 * Runs start-up behind the logo and leaves for Drawer, either directly or after a launch-ad
 * countdown. The start-up routine and the reading of the last ad time begin together on mount;
 * changes in the store then trigger the step that picks between the countdown and Drawer. That
 * step waits for the ad time through a shared promise. Refs carry the values that timers and
 * promise callbacks need after the render that created them, and `alive` keeps late answers from
 * acting once the screen is gone.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { network } from '../platform/network';
import { fontFamily } from '../presentation/fonts';
import { images } from '../presentation/images';
import { ratioH, ratioW, windowSize } from '../presentation/metrics';
import { nativeDriver } from '../presentation/nativeDriver';
import { colors } from '../presentation/palette';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import { keys } from '../state/keys';
import { countdownStart, countdownTick, hoursSince, isLaunchAdDue, launchAdStep, launchContent } from './launchAd';
import { launchRoutine } from './launchRoutine';
import { appOpeningDeps, startNotificationOpening } from './notificationOpening';
import { mainStackRoutes, type RootSwitchParamList } from './routes';
import type { SwitchScreenProps } from './switchNavigator';
import { loadingTexts } from './texts';

/** Without a countdown running, start-up that has not finished by then is shown as failed. */
export const STALL_MS = 20_000;

/**
 * 'token' means the start-up routine reported failure, 'stalled' that the time limit passed with
 * no countdown running; undefined shows no message.
 */
type Failure = 'token' | 'stalled' | undefined;

/** Runs the start-up routine, counts the launch ad down when one is due, then opens Drawer. */
export function Loading({ navigation }: SwitchScreenProps<RootSwitchParamList, 'Loading'>) {
  const dispatch = useAppDispatch();
  const [shown, setShown] = useState('00');
  const [visible, setVisible] = useState(false);
  const [content, setContent] = useState<string[]>([]);
  const [failure, setFailure] = useState<Failure>();
  const animation = useRef(new Animated.Value(0)).current;
  // Cleared on unmount; promise callbacks test it before they navigate or set state.
  const alive = useRef(true);
  // Besides allowing the interval to be cleared, a set value tells the stall check and
  // `startCountdown` that a countdown is running.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The interval callback outlives the render that made it, so it reads the current count here;
  // `shown` is the copy that gets drawn.
  const shownRef = useRef('00');
  // Holds the pending read itself, not its result, so the launch-ad step can wait for it however
  // early the store changes. The resolved value here is only a placeholder until the mount effect
  // replaces it.
  const hoursRef = useRef<Promise<number | undefined>>(Promise.resolve(undefined));

  const goToDrawer = useCallback(() => {
    if (alive.current) navigation.navigate('Drawer');
  }, [navigation]);

  // Before the first draw: empty the caches, and watch the connection until its first change.
  useLayoutEffect(() => {
    // Set again because the cleanup below clears it and the effect can run more than once.
    alive.current = true;
    void keys.categories.remove();
    void keys.localPosts.remove();
    // Makes the listener act on the first change only, even if another arrives before the queued
    // unsubscribe has run.
    let watching = true;
    const unsubscribe = network.subscribe(() => {
      if (!watching) return;
      watching = false;
      stop();
      // The change is only a signal; the connection is asked for again, and Check opens only if it
      // is really down.
      void network.isConnected().then((connected) => {
        if (!connected && alive.current) navigation.navigate('Check');
      });
    });
    function stop() {
      // The listener may run before `subscribe` has returned.
      queueMicrotask(() => unsubscribe());
    }
    return () => {
      alive.current = false;
      // Once a change has been seen, `stop` has already queued the unsubscribe, so it is not
      // repeated here.
      if (watching) unsubscribe();
      if (timer.current !== undefined) clearInterval(timer.current);
    };
  }, [navigation]);

  // Once drawn: the routine, and whether a launch ad is due; neither waits for the other.
  useEffect(() => {
    // Success needs no action at this point: leaving the screen is decided by the launch-ad step
    // when the store changes.
    void launchRoutine(dispatch).then((ok) => {
      if (!ok && alive.current) setFailure('token');
    });
    // Assigned in an effect declared before the launch-ad effect, so that one finds the real read
    // and not the placeholder.
    hoursRef.current = keys.timeOfLaunchAds.read().then((stored) => {
      // A missing or unreadable time becomes undefined, and `isLaunchAdDue` decides what that
      // means.
      const hours = stored.state === 'ok' ? hoursSince(stored.value) : undefined;
      if (isLaunchAdDue(hours) && alive.current) {
        setVisible(true);
        // Drives both the fade-in and the slide of the ad layer over half a second.
        Animated.timing(animation, { toValue: 1, duration: 500, useNativeDriver: nativeDriver }).start();
      }
      return hours;
    });
    const stall = setTimeout(() => {
      // An earlier 'token' failure is kept, being the more precise message. A running countdown
      // means start-up got far enough, so nothing is shown.
      if (alive.current && timer.current === undefined) setFailure((now) => now ?? 'stalled');
    }, STALL_MS);
    return () => clearTimeout(stall);
  }, [dispatch, animation]);

  // Step 3: the tap listener and the launching notification (once per process).
  const store = useAppStore();
  useEffect(() => startNotificationOpening(appOpeningDeps(store.getState)), [store]);

  // Safe to call on every store change: a later call resets the count shown but keeps the interval
  // that is already ticking, so the count never runs at double speed.
  const startCountdown = useCallback(
    (from: string | undefined) => {
      shownRef.current = countdownStart(from);
      setShown(shownRef.current);
      if (timer.current !== undefined) return;
      timer.current = setInterval(() => {
        // Each second gives either the next text to show or 'drawer', which ends the count by
        // leaving the screen.
        const next = countdownTick(shownRef.current);
        if (next === 'drawer') {
          goToDrawer();
          return;
        }
        shownRef.current = next;
        setShown(next);
      }, 1000);
    },
    [goToDrawer],
  );

  // The launch-ad step runs whenever a slice this screen reads changes.
  const userSlice = useAppSelector((s) => s.saveUserReducers);
  // These slices are selected for their changes alone: their values go unused here, but each new
  // one runs the effect below.
  const weather = useAppSelector((s) => s.getWeatherReducers);
  const currentWeather = useAppSelector((s) => s.getCurrentWeatherReducers);
  const levels = useAppSelector((s) => s.levelReducers);
  const ads = useAppSelector((s) => s.ads);
  // Effects also run on mount, before the routine has changed anything; this skips that run so the
  // screen does not leave on the initial state.
  const firstRun = useRef(true);
  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    const elements = launchContent(ads);
    // No launch content means there is nothing to wait for, so Drawer opens without consulting the
    // ad time.
    if (elements === undefined) {
      goToDrawer();
      return;
    }
    setContent(elements);
    void hoursRef.current.then((hours) => {
      // The screen may have gone while the stored time was being read; starting an interval then
      // would leave it with no cleanup to stop it.
      if (!alive.current) return;
      const step = launchAdStep(elements, isLaunchAdDue(hours));
      if (step.kind === 'drawer') {
        goToDrawer();
        return;
      }
      // Stores the present time as the last launch ad, which the read on the next start turns into
      // hours. The countdown does not wait for the write.
      if (step.writeTime) void keys.timeOfLaunchAds.write(new Date().toISOString());
      startCountdown(step.from);
    });
  }, [userSlice, weather, currentWeather, levels, ads, goToDrawer, startCountdown]);

  const openAd = () => {
    // The first content element is the ad's page address; an empty or missing one makes the tap do
    // nothing.
    const url = content[0];
    // The ad page opens inside the drawer's stack once that screen is part of the app.
    if (url && (mainStackRoutes as readonly string[]).includes('Ads')) {
      (navigation as unknown as { navigate(name: string, params: object): void }).navigate('Ads', { url });
    }
  };

  // Both conditions arrive separately: `visible` from the stored time, the content from the store.
  // Whichever comes last brings the layer up.
  const layerShown = visible && content.length > 1;
  // Starting offset below the final position. With a window height of 800 and `ratioH` of 1 it is
  // 0.85 * 400 + 100 = 440, sliding to 0.
  const slideFrom = 0.85 * (windowSize.height / 2) + 100 * ratioH;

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
 * Used for width, height and, halved, the corner radius, which keeps the countdown bubble a circle
 * at any scale.
 */
const BUBBLE = 36 * ratioW;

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
