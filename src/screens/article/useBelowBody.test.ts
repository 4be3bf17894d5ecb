/*
 * Steps the hook through frames and milliseconds by hand, so that each moment at which `drawn` may
 * turn true is checked from both sides. Frame callbacks are collected in `frames` and run by
 * `frame`, while `wait` moves the fake clock.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useBelowBody } from './useBelowBody';

describe('useBelowBody', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  // The queue is emptied before its callbacks run, so a frame requested by one of them waits for
  // the next call.
  const frame = () => act(() => frames.splice(0).forEach((cb) => cb(0)));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('draws after the frame that follows the body laid out, or a second after the first frame without it', async () => {
    const laidOut = renderHook(() => useBelowBody(false));
    expect(laidOut.result.current.drawn).toBe(false);
    await frame();
    await act(() => laidOut.result.current.bodyLaidOut());
    await wait(0);
    expect(laidOut.result.current.drawn).toBe(false);
    await frame();
    await wait(0);
    expect(laidOut.result.current.drawn).toBe(true);

    const never = renderHook(() => useBelowBody(false));
    await frame();
    // One millisecond short of the limit, then exactly on it.
    await wait(999);
    expect(never.result.current.drawn).toBe(false);
    await wait(1);
    expect(never.result.current.drawn).toBe(true);
  });

  it('draws from the start when asked to, and at once on drawNow (the count bubble)', async () => {
    expect(renderHook(() => useBelowBody(true)).result.current.drawn).toBe(true);
    const asked = renderHook(() => useBelowBody(false));
    await act(() => asked.result.current.drawNow());
    expect(asked.result.current.drawn).toBe(true);
  });
});
