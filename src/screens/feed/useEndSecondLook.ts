import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** After a scroll has stopped, how long the rows drawn in batches get before the second look. */
const SECOND_LOOK_MS = 250;

/**
 * A list's end event with a second look. The list checks for its end on scroll and layout events
 * only, and only once its last row is drawn: a jump to the end (a fling, the End key) can stop on
 * rows that the list draws a batch later, with no scroll event after them, and the end event never
 * comes. Once a scroll has stopped, this looks again; when the view is then within `threshold`
 * visible lengths of the end of `contentLength()` and no end event was sent for that length, it
 * sends one. `onEndReached` and `onScroll` go to the list.
 */
export function useEndSecondLook(
  endReached: () => void,
  contentLength: () => number,
  threshold: number,
): {
  onEndReached(): void;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
} {
  const sentFor = useRef<number | undefined>(undefined);
  const lastScroll = useRef({ offset: 0, visible: 0 });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const onEndReached = useCallback(() => {
    sentFor.current = contentLength();
    endReached();
  }, [endReached, contentLength]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      lastScroll.current = { offset: contentOffset.y, visible: layoutMeasurement.height };
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        const { offset, visible } = lastScroll.current;
        const length = contentLength();
        if (visible <= 0 || sentFor.current === length) return;
        if (length - visible - offset <= threshold * visible) onEndReached();
      }, SECOND_LOOK_MS);
    },
    [contentLength, threshold, onEndReached],
  );
  return { onEndReached, onScroll };
}
