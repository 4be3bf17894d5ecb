/*
 * Turns a downward drag or an upward wheel at the top of the list into a pull distance, which
 * places the spinner and, on release, decides whether to refresh. The distance is held twice: as
 * state for drawing, and in a ref for the DOM listeners, which outlive single renders. The caller
 * owns `refreshing`; this code only calls `onRefresh` and shows the spinner while that flag is
 * set.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PullToRefreshListProps } from './types';

// react-native-web's RefreshControl draws nothing and never refreshes: the browser build
// watches the list's scroll node itself. At the top, a pointer dragged down far enough, or
// the wheel turned upwards far enough, asks for a refresh; a spinner follows the pull.

/** How far (in points) a pull must go before it refreshes. */
export const PULL_DISTANCE = 70;
const SPINNER_SIZE = 36;

export function PullToRefreshList<T>({
  refreshing,
  onRefresh,
  tintColor,
  listRef,
  onScroll,
  ...list
}: PullToRefreshListProps<T>) {
  const own = useRef<FlatList<T> | null>(null);
  // The caller's ref is used when given, so both sides reach the same list; otherwise a private
  // one serves.
  const inner = listRef ?? own;
  const atTop = useRef(true);
  const [pull, setPull] = useState(0);
  const pullRef = useRef(0);
  // Lets the listeners call the newest `onRefresh` without being attached again whenever it
  // changes.
  const refreshRef = useRef(onRefresh);
  useEffect(() => {
    refreshRef.current = onRefresh;
  }, [onRefresh]);

  // Takes the place of the caller's `onScroll` on the list, so it has to pass each event on.
  const track = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      atTop.current = event.nativeEvent.contentOffset.y <= 0;
      onScroll?.(event);
    },
    [onScroll],
  );

  useEffect(() => {
    const node = inner.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let startY: number | undefined;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    const show = (distance: number) => {
      pullRef.current = distance;
      setPull(distance);
    };
    const release = () => {
      // Read before `show(0)`, which resets the very distance being tested.
      const far = pullRef.current >= PULL_DISTANCE;
      show(0);
      if (far) refreshRef.current();
    };
    const onWheel = (event: WheelEvent) => {
      if (!atTop.current || node.scrollTop > 0 || event.deltaY >= 0) return;
      // Half of each wheel step is added, up to 105: two steps of -50 give 50, a third gives 75
      // and passes the threshold of 70.
      show(Math.min(PULL_DISTANCE * 1.5, pullRef.current - event.deltaY / 2));
      if (wheelTimer !== undefined) clearTimeout(wheelTimer);
      // A wheel has no release event, so 150 ms without another counting step stands for one.
      wheelTimer = setTimeout(release, 150);
    };
    const onDown = (event: PointerEvent) => {
      // A press with the list scrolled down leaves `startY` unset, so the moves that follow are
      // plain scrolling, not a pull.
      startY = node.scrollTop <= 0 ? event.clientY : undefined;
    };
    const onMove = (event: PointerEvent) => {
      if (startY === undefined) return;
      const distance = event.clientY - startY;
      // The pull lags behind the pointer: 105 of travel gives 70, just enough to refresh, and the
      // cap of 105 is reached at 157.5.
      if (distance > 0) show(Math.min(PULL_DISTANCE * 1.5, distance / 1.5));
    };
    const onUp = () => {
      if (startY === undefined) return;
      startY = undefined;
      release();
    };
    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('pointerdown', onDown);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    return () => {
      if (wheelTimer !== undefined) clearTimeout(wheelTimer);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
    };
  }, [inner]);

  // While refreshing, the spinner rests at 35, exactly where a pull of 70 puts it; it starts to
  // turn at that point, showing that letting go will refresh.
  const spinnerShown = refreshing || pull > 0;
  return (
    <View style={styles.fill}>
      <FlatList ref={inner} {...list} onScroll={track} scrollEventThrottle={16} />
      {spinnerShown ? (
        <View
          pointerEvents="none"
          style={[styles.spinner, { transform: [{ translateY: refreshing ? PULL_DISTANCE / 2 : pull / 2 }] }]}
        >
          <ActivityIndicator
            color={tintColor}
            animating={refreshing || pull >= PULL_DISTANCE}
            accessibilityLabel="Đang làm mới"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: SPINNER_SIZE / 2,
    backgroundColor: '#FFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
  },
});
