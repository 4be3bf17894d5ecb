/*
 * Feeds the hook hand-made scroll events under fake timers and counts the calls of the end
 * callback. One test leaves the list silent and expects the hook to send the event itself; the
 * other lets the list send it first and expects no second one.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useEndSecondLook } from './useEndSecondLook';

/**
 * Only the fields the hook reads are filled in, hence the cast.
 */
const scrolledTo = (offset: number, visible = 700) =>
  ({
    nativeEvent: { contentOffset: { x: 0, y: offset }, layoutMeasurement: { width: 390, height: visible } },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

describe('useEndSecondLook', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends the end event the list missed once a scroll has stopped near the end, once per content length', () => {
    let length = 2000;
    const endReached = jest.fn();
    const { result } = renderHook(() => useEndSecondLook(endReached, () => length, 0.2));
    // Within 0.2 of a visible length of the end (2000 − 700 − 1200 = 100 ≤ 140), the list silent.
    act(() => result.current.onScroll(scrolledTo(1200)));
    // This scroll replaces the timer of the one before, so a single look is pending, due 250 ms
    // from here.
    act(() => result.current.onScroll(scrolledTo(1250)));
    act(() => jest.advanceTimersByTime(249));
    expect(endReached).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(endReached).toHaveBeenCalledTimes(1);
    // Still at the end of the same length: nothing more.
    act(() => result.current.onScroll(scrolledTo(1300)));
    act(() => jest.advanceTimersByTime(1000));
    expect(endReached).toHaveBeenCalledTimes(1);
    // Rows appended: the new end counts again, but not while far from it.
    length = 4000;
    // 4000 − 700 − 1300 = 2000, far above 140, so the new length alone sends nothing.
    act(() => result.current.onScroll(scrolledTo(1300)));
    act(() => jest.advanceTimersByTime(1000));
    expect(endReached).toHaveBeenCalledTimes(1);
  });

  it('adds nothing when the list sent the end event for that length itself', () => {
    const endReached = jest.fn();
    const { result } = renderHook(() => useEndSecondLook(endReached, () => 2000, 0.2));
    // 2000 − 700 − 1300 = 0, so the pending look would send the event had `onEndReached` not
    // recorded the length 2000 first.
    act(() => result.current.onScroll(scrolledTo(1300)));
    act(() => result.current.onEndReached());
    act(() => jest.advanceTimersByTime(1000));
    expect(endReached).toHaveBeenCalledTimes(1);
  });
});
