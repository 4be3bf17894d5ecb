import Ionicons from '@expo/vector-icons/Ionicons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { createElement, useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadState } from '../presentation/components/LoadState';
import { WhiteHeader } from '../presentation/components/WhiteHeader';
import { ratioW } from '../presentation/metrics';
import { colors, usePalette } from '../presentation/palette';
import { screenLoadTexts } from './texts';

/**
 * How a screen looks while its code loads, or after its code failed to load: its own bar (so
 * the reader can always leave) over its background, with a spinner or a message and a retry.
 * - `title`: the bar's title, as the screen draws it;
 * - `leave`: the screen's way out, a back arrow on the left (the default) or a close on the right;
 * - `bar`: 'red' for the screens drawn under a red bar;
 * - `overlay`: a screen drawn over the one below (the popup ad): nothing is drawn while it
 *   loads, and when its code cannot load it closes itself.
 */
export interface ScreenFrame {
  title?: string;
  leave?: 'back' | 'close';
  bar?: 'red';
  overlay?: boolean;
}

/** A screen whose code is loaded when it is first opened, and that can be loaded ahead. */
export interface LazyScreen<P> {
  Screen: ComponentType<P>;
  /** Loads the code without drawing it; resolves either way (a failure is retried on the next open). */
  preload(): Promise<void>;
}

interface ScreenProps {
  route?: { key?: string; params?: unknown };
}

/** Code loaded apart: once, a failed load forgotten so that the next call tries again. */
export function codeLoader<C>(load: () => Promise<C>) {
  let loaded: C | undefined;
  let pending: Promise<C> | undefined;
  const fetch = () =>
    (pending ??= load().then(
      (code) => (loaded = code),
      (reason: unknown) => {
        pending = undefined;
        throw reason;
      },
    ));
  return {
    fetch,
    loaded: () => loaded,
    /** Starts the load; resolves either way. */
    preload: () =>
      fetch().then(
        () => undefined,
        () => undefined,
      ),
  };
}

/**
 * A component loaded apart: drawn at once when its code is there, else after the load, through
 * a state update. (Not through `lazy` and Suspense: React holds a Suspense boundary's content
 * back until 300 ms after its fallback was shown, which a reader would wait for.) `tries`
 * changed loads again after a failure.
 */
export function useLoadedCode<C>(
  code: Pick<ReturnType<typeof codeLoader<C>>, 'fetch' | 'loaded'>,
  tries: number,
  onFailed: () => void,
): C | undefined {
  const [loaded, setLoaded] = useState(() => code.loaded());
  const failedRef = useRef(onFailed);
  failedRef.current = onFailed;
  useEffect(() => {
    if (loaded !== undefined) return;
    let current = true;
    code.fetch().then(
      (value) => current && setLoaded(() => value),
      () => current && failedRef.current(),
    );
    return () => {
      current = false;
    };
  }, [code, loaded, tries]);
  return loaded;
}

/**
 * A screen whose code is a chunk of its own in the browser (`import()` becomes an async bundle;
 * on Android it stays in the one bundle). While the chunk loads the screen shows its frame with
 * a spinner; a chunk that fails to load leaves the frame with a retry, and the next open of the
 * screen, or new params given to it, load it again. Errors thrown by the screen itself go on to
 * the root's boundary.
 */
export function lazyScreen<P extends ScreenProps>(
  load: () => Promise<ComponentType<P>>,
  frame: ScreenFrame,
): LazyScreen<P> {
  const code = codeLoader(load);

  function LazyScreen(props: P) {
    const [tries, setTries] = useState(0);
    const [failure, setFailure] = useState<{ params: unknown }>();
    const params = props.route?.params;
    // New params while the failure shows (the screen opened again over itself): load again.
    useEffect(() => {
      if (failure && failure.params !== params) {
        setFailure(undefined);
        setTries((n) => n + 1);
      }
    }, [failure, params]);
    const Loaded = useLoadedCode(code, tries, () => setFailure({ params }));
    // The loaded component is the same on every render once it is there.
    if (Loaded) return createElement(Loaded, props);
    return (
      <FrameView
        frame={frame}
        routeKey={props.route?.key}
        failed={failure !== undefined}
        onRetry={() => {
          setFailure(undefined);
          setTries((n) => n + 1);
        }}
      />
    );
  }

  return { Screen: LazyScreen, preload: code.preload };
}

function FrameView({
  frame,
  routeKey,
  failed = false,
  onRetry,
}: {
  frame: ScreenFrame;
  routeKey?: string;
  failed?: boolean;
  onRetry?: () => void;
}) {
  const palette = usePalette();
  const navigation = useNavigation();
  // A screen drawn over another one closes itself, by its own key, when its code cannot load.
  useEffect(() => {
    if (!frame.overlay || !failed) return;
    const state = navigation.getState();
    if (state?.routes.some((entry) => entry.key === routeKey))
      navigation.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
  }, [frame.overlay, failed, navigation, routeKey]);
  if (frame.overlay) return null;

  const red = frame.bar === 'red';
  const icon = red ? colors.white : colors.grey;
  const leave = () => navigation.goBack();
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} testID="screen-frame">
      <WhiteHeader
        customContainerStyle={red ? styles.redBar : undefined}
        leftHeader={
          frame.leave === 'close' ? undefined : <Ionicons name="arrow-back" size={24 * ratioW} color={icon} />
        }
        onPressLeftHeader={leave}
        centerHeader={frame.title}
        rightHeader={frame.leave === 'close' ? <Ionicons name="close" size={26 * ratioW} color={icon} /> : undefined}
        rightHeaderLabel={screenLoadTexts.close}
        onPressRightHeader={leave}
      />
      <LoadState loading={!failed} message={screenLoadTexts.failed} onRetry={onRetry ?? leave} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  redBar: { backgroundColor: colors.brandRed, borderBottomWidth: 0 },
});

/**
 * Loads the given screens' code one after another while the app is idle, starting `delayMs`
 * after the call, so that it never competes with the start-up's own work. Returns a stop.
 */
export function preloadWhenIdle(screens: readonly Pick<LazyScreen<never>, 'preload'>[], delayMs: number): () => void {
  let stopped = false;
  const hasIdle = typeof requestIdleCallback === 'function';
  let idleHandle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = (index: number) => {
    const screen = screens[index];
    if (stopped || screen === undefined) return;
    const run = () => void screen.preload().then(() => next(index + 1));
    if (hasIdle) idleHandle = requestIdleCallback(run, { timeout: 2000 });
    else timer = setTimeout(run, 50);
  };
  timer = setTimeout(() => next(0), delayMs);
  return () => {
    stopped = true;
    clearTimeout(timer);
    if (hasIdle && idleHandle !== undefined) cancelIdleCallback(idleHandle);
  };
}
