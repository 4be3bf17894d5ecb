import Ionicons from '@expo/vector-icons/Ionicons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { Component, lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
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

/** A failed load of code loaded apart (a screen's or a part of one). */
export class ScreenLoadFailed extends Error {
  constructor(readonly reason: unknown) {
    super('The code of a screen did not load');
  }
}

interface ScreenProps {
  route?: { key?: string; params?: unknown };
}

/**
 * A screen whose code is a chunk of its own in the browser (`import()` becomes an async bundle;
 * on Android it stays in the one bundle). While the chunk loads the screen shows its frame with
 * a spinner; a chunk that fails to load leaves the frame with a retry, and the next open of the
 * screen, or new params given to it, load it again: React's `lazy` keeps a failure for good, so
 * a failed attempt is replaced by a fresh one.
 */
export function lazyScreen<P extends ScreenProps>(
  load: () => Promise<ComponentType<P>>,
  frame: ScreenFrame,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (reason: unknown) => {
        pending = undefined;
        throw new ScreenLoadFailed(reason);
      },
    ));
  const attempt = () => lazy(() => fetchCode().then((component) => ({ default: component })));
  let Lazy = attempt();
  const failed = () => {
    Lazy = attempt();
  };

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
    // Code loaded before this open (ahead, or by an earlier one) is drawn at once, with no
    // suspended first frame. Decided once: a change of the tree's shape would remount the screen.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <LoadBoundary
        key={tries}
        onFailed={() => {
          failed();
          setFailure({ params });
        }}
        fallback={<FrameView frame={frame} routeKey={props.route?.key} failed onRetry={() => setTries((n) => n + 1)} />}
      >
        <Suspense fallback={<FrameView frame={frame} routeKey={props.route?.key} />}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }

  return {
    Screen: LazyScreen,
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  };
}

interface BoundaryProps {
  children: ReactNode;
  fallback: ReactNode;
  onFailed(): void;
}

/** Catches a failed load of the screen's (or a part's) code; anything else the screen throws goes on to the root's boundary. */
export class LoadBoundary extends Component<BoundaryProps, { error?: unknown }> {
  override state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown) {
    if (error instanceof ScreenLoadFailed) this.props.onFailed();
  }

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof ScreenLoadFailed)) throw error;
    return this.props.fallback;
  }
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
