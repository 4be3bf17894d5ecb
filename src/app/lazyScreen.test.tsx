/*
 * Draws lazily loaded screens in a real stack navigator, under the store and the root's error
 * boundary, while the tests decide when each load settles. Loads that fail must stay inside the
 * screen's own frame, whereas errors thrown by a loaded screen must reach the boundary. What has
 * been loaded belongs to the object `lazyScreen` returns, so drawing the same object again shows
 * what survives an unmount. The last test leaves rendering aside and steps fake timers through the
 * loading ahead.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../state/store';
import { ErrorBoundary } from './ErrorBoundary';
import { lazyScreen, preloadWhenIdle, type LazyScreen, type ScreenFrame } from './lazyScreen';

type Params = { Home: undefined; Lazy: { id: number } | undefined };
const Stack = createStackNavigator<Params>();

function Home() {
  return <Text>Trang chủ</Text>;
}

function Article() {
  return <Text>Bài viết</Text>;
}

/** A loader whose every call waits until the test settles it. */
function controlledLoader() {
  // Settlers in the order of the loads: `calls[0]` belongs to the first call of `load`, `calls[1]`
  // to the first retry.
  const calls: { resolve(c: ComponentType<object>): void; reject(e: Error): void }[] = [];
  const load = jest.fn(() => new Promise<ComponentType<object>>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

/**
 * Starting on `Lazy` mounts the screen at once, so its load has begun by the time this returns.
 */
function renderStack(lazy: LazyScreen<object>, initial: keyof Params = 'Lazy') {
  const onRetry = jest.fn();
  render(
    <Provider store={createAppStore()}>
      <ErrorBoundary onRetry={onRetry}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Lazy" component={lazy.Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </ErrorBoundary>
    </Provider>,
  );
}

const frame: ScreenFrame = { title: 'Lịch sử' };
/**
 * An empty async `act` lets waiting promise callbacks run and applies the state updates they
 * cause.
 */
const settle = () => act(async () => {});

describe('lazyScreen', () => {
  let quiet: jest.SpyInstance;
  beforeEach(() => {
    // React logs errors that a boundary catches, and one test throws on purpose; the spy keeps
    // that out of the output.
    quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => quiet.mockRestore());

  it('shows its frame with a spinner while the code loads, then the screen', async () => {
    const { load, calls } = controlledLoader();
    renderStack(lazyScreen(load, frame));
    expect(screen.getByText('Lịch sử')).toBeTruthy();
    expect(screen.getByLabelText('Đang tải')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Quay lại' })).toBeTruthy();
    await act(async () => calls[0]!.resolve(Article));
    expect(screen.getByText('Bài viết')).toBeTruthy();
    expect(screen.queryByLabelText('Đang tải')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed load shows a retry in its frame; the retry, and the next open, load again', async () => {
    const { load, calls } = controlledLoader();
    const lazy = lazyScreen(load, frame);
    renderStack(lazy);
    // The rejection also makes the loader forget its pending promise; without that the retry would
    // get the same failure back and `load` would stay at one call.
    await act(async () => calls[0]!.reject(new Error('503')));
    expect(screen.getByText('Không tải được màn hình. Vui lòng thử lại.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Quay lại' })).toBeTruthy();
    // The root's boundary did not take over.
    expect(screen.queryByText('Đã có lỗi xảy ra')).toBeNull();

    // Retry clears the failure and raises `tries`, which reruns the effect that fetches.
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Đang tải')).toBeTruthy();
    await act(async () => calls[1]!.reject(new Error('503 again')));
    expect(screen.getByRole('button', { name: 'Thử lại' })).toBeTruthy();

    // Left, and opened anew: a fresh attempt, which works.
    screen.unmount();
    // The same `lazy` is drawn again, so the third load shows that the loader itself kept no
    // failure; a new `lazyScreen` would start empty anyway.
    renderStack(lazy);
    await settle();
    expect(load).toHaveBeenCalledTimes(3);
    await act(async () => calls[2]!.resolve(Article));
    expect(screen.getByText('Bài viết')).toBeTruthy();
  });

  it('draws code loaded ahead at once, and leaves a failure of the screen itself to the root', async () => {
    const { load, calls } = controlledLoader();
    const lazy = lazyScreen(load, frame);
    const preloaded = lazy.preload();
    await act(async () => calls[0]!.resolve(Article));
    // Once this resolves the loader holds the component, and the first render reads it directly,
    // with no frame in between.
    await preloaded;
    renderStack(lazy);
    expect(screen.getByText('Bài viết')).toBeTruthy();
    expect(screen.queryByTestId('screen-frame')).toBeNull();
    screen.unmount();

    function Broken(): never {
      throw new Error('a bad record');
    }
    // This load succeeds and the throw comes while rendering, so the retry frame, meant for failed
    // loads, does not appear.
    renderStack(lazyScreen(async () => Broken, frame));
    await settle();
    expect(screen.getByText('Đã có lỗi xảy ra')).toBeTruthy();
  });

  it('loads ahead one screen after another once the delay is over, and stops when told', async () => {
    jest.useFakeTimers();
    try {
      const order: string[] = [];
      // Each name is noted when its preload starts, and the next screen is scheduled after that
      // promise resolves; hence the separate `act` steps below.
      const screens = ['a', 'b', 'c'].map((name) => ({
        preload: jest.fn(async () => void order.push(name)),
      }));
      const stop = preloadWhenIdle(screens, 1000);
      await act(async () => jest.advanceTimersByTime(900));
      expect(order).toEqual([]);
      // With the 50 ms fallback timer: the delay ends at 1000 and `a` loads at 1050. `b` is
      // scheduled once this step's promises settle, at 1100, and loads at 1150, within the next
      // step.
      await act(async () => jest.advanceTimersByTime(200));
      await act(async () => jest.advanceTimersByTime(100));
      expect(order).toEqual(['a', 'b']);
      // By now `c` is scheduled; stopping must cancel it, or the 1000 ms that follow would load
      // it.
      stop();
      await act(async () => jest.advanceTimersByTime(1000));
      expect(order).toEqual(['a', 'b']);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
