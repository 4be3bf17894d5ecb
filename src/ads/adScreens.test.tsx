// The popup ad and the ad page inside a stack: when the popup closes by itself, and which way
// of leaving the ad page runs its `onBack`.
import 'react-native-gesture-handler/jestSetup';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { MainStackParamList } from '../app/routes';
import { createAppStore } from '../state/store';
import { Ads } from './Ads';
import { MainAds } from './MainAds';

/**
 * Typed by the app's own parameter list, so a screen name that list lacks fails to compile here.
 */
const Stack = createStackNavigator<MainStackParamList>();
const Home = () => <Text>home</Text>;

/**
 * Each test gets its own store and container, so nothing carries over. `TabViewExample` is
 * declared first and so is the initial route: a popup or ad page that closes lands there. The
 * hidden header leaves the screens' own arrow as the back button the queries find.
 */
function renderStack() {
  const ref = createNavigationContainerRef<MainStackParamList>();
  render(
    <Provider store={createAppStore()}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="TabViewExample" component={Home} />
          <Stack.Screen name="MainAds" component={MainAds} />
          <Stack.Screen name="Ads" component={Ads} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return ref;
}

const top = (ref: ReturnType<typeof renderStack>) => ref.getCurrentRoute()?.name;
const PAGE = 'https://qc.example/trang';
const PICTURE = 'https://qc.example/anh.png';

// Set before a test renders, so that timers the screens start run on the fake clock and a stay of
// 90 seconds passes at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MainAds', () => {
  it.each([
    ['without `ad`', undefined],
    ['with a fourth field that is no number', { ad: [PAGE, PICTURE, '3', 'năm'] }],
    ['with a fourth field of 0', { ad: [PAGE, PICTURE, '3', '0'] }],
  ])('closes at once %s', async (_case, params) => {
    const ref = renderStack();
    // `as never` lets through parameters the route's type would refuse, such as none at all.
    await act(async () => ref.navigate('MainAds', params as never));
    // Advancing by 0 ms fires timers that are already due and lets pending promises settle,
    // without giving the popup any real time on screen.
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(top(ref)).toBe('TabViewExample');
  });

  it('stays for field 4 seconds, longer than a minute too; once opened it stays until its back arrow', async () => {
    const ref = renderStack();
    await act(async () => ref.navigate('MainAds', { ad: [PAGE, PICTURE, '3', '90'] }));
    // 89 s and then 1 s more: together exactly the 90 of the fourth field, so the popup is checked
    // just before its end and right at it.
    await act(async () => jest.advanceTimersByTimeAsync(89_000));
    expect(screen.getByTestId('popup-ad')).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(top(ref)).toBe('TabViewExample');

    await act(async () => ref.navigate('MainAds', { ad: [PAGE, PICTURE, '3', '5'] }));
    fireEvent.press(screen.getByRole('link', { name: 'Quảng cáo' }));
    // Twelve times the 5 seconds asked for, so a closing timer still running after the press would
    // show up here.
    await act(async () => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByTestId('popup-ad-page')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(top(ref)).toBe('TabViewExample');
  });
});

describe('Ads', () => {
  it('runs `onBack` once when left by its back arrow, and not when left by the back key', async () => {
    const ref = renderStack();
    const onBack = jest.fn();
    await act(async () => ref.navigate('Ads', { url: PAGE, onBack }));
    // The system back key: the navigation goes back by itself.
    await act(async () => ref.goBack());
    expect(top(ref)).toBe('TabViewExample');
    expect(onBack).not.toHaveBeenCalled();

    await act(async () => ref.navigate('Ads', { url: PAGE, onBack }));
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(top(ref)).toBe('TabViewExample');
    // The same mock serves both departures, so a count of one also confirms that going back the
    // first time added no call.
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
