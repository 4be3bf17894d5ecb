/*
 * Steps through `afterFirstFrame` by hand: fake timers hold its timeouts, and a mocked
 * `requestAnimationFrame` either queues the callbacks or never runs them.
 */
import { afterFirstFrame } from './afterFirstFrame';

describe('afterFirstFrame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once, in a task after the next frame, and not at all once cancelled', () => {
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const run = jest.fn();
    afterFirstFrame(run);
    expect(run).not.toHaveBeenCalled();
    frames.shift()?.(0);
    expect(run).not.toHaveBeenCalled(); // not inside the frame itself
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    // Goes past the 500 ms fallback, which must not run the work again.
    jest.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);

    const cancelled = jest.fn();
    afterFirstFrame(cancelled)();
    // The mocked queue knows nothing of cancelling, so the frame still fires and the work has to
    // stay away regardless.
    frames.shift()?.(0);
    jest.advanceTimersByTime(1000);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('does not wait for ever on a page that draws no frames', () => {
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation(() => 1);
    const run = jest.fn();
    afterFirstFrame(run);
    // 499 ms plus 1 ms meets the limit exactly.
    jest.advanceTimersByTime(499);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
