/*
 * Mounts the account screens in a real stack navigator over a real store and checks what the
 * reader sees: the level figures, the address each mobile site page loads, and which posted
 * messages lead on to profile editing. Each test seeds the store, and the token where it matters,
 * before the screen appears, because the screens take their values at that moment and keep them.
 * Messages are fed straight into the native web view's `onMessage` prop, so no page is ever
 * loaded. The gesture handler's jest setup is imported first so that its native mocks are in place
 * before the stack navigator loads.
 */
import 'react-native-gesture-handler/jestSetup';

import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Provider } from 'react-redux';

import type { MainStackParamList } from '../../app/routes';
import { lightService } from '../../backend/lightService';
import { settings } from '../../backend/settings';
import { SAVE_LEVEL } from '../../state/actionTypes';
import type { User } from '../../state/models';
import { saveUserData } from '../../state/operations';
import { createAppStore } from '../../state/store';
import { mainFrame } from '../../testing/webViewBridge';
import { LevelIntroduction } from './LevelIntroduction';
import { Lotery } from './Lotery';
import { Policy } from './Policy';
import { UserLevel } from './UserLevel';
import { Wallet } from './Wallet';

/**
 * Listed in ascending `exp`, the points at which a level begins: 150 points fall in level 2, with
 * level 3 beginning at 300.
 */
const LEVELS = [
  { id: 1, name: 'Tân binh', exp: 0 },
  { id: 2, name: 'Độc giả', exp: 100 },
  { id: 3, name: 'Độc giả chăm chỉ', exp: 300 },
];
const MOBILE = 'https://m.pelmora.example';

const Stack = createStackNavigator<MainStackParamList>();
/**
 * Stands in for the profile editor: navigating there needs a registered route, not its real
 * content.
 */
const Blank = () => null;

/** The account pages in a stack of their own; `first` is shown, the others are reachable. */
function renderStack(first: keyof MainStackParamList, user: User = {}, levels: unknown = LEVELS) {
  const store = createAppStore();
  // Both dispatches come before the render, since UserLevel works out its figures when first shown
  // and would miss later data.
  store.dispatch(saveUserData(user));
  store.dispatch({ type: SAVE_LEVEL, payload: levels as never });
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="UserLevel" component={UserLevel} />
          <Stack.Screen name="LevelIntroduction" component={LevelIntroduction} />
          <Stack.Screen name="Wallet" component={Wallet} />
          <Stack.Screen name="Lotery" component={Lotery} />
          <Stack.Screen name="Policy" component={Policy} />
          <Stack.Screen name="AccountSetting" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Handed back so that a test can change the reader while the screen is already up.
  return store;
}

/** The props the native web view of the shown page was given. */
const webView = () =>
  screen.getByTestId('mobile-site-page').props as {
    source: { uri: string };
    onMessage(event: { nativeEvent: { url: string; data: string } }): void;
  };
/** A text posted by the page's main frame, as the native side delivers it. */
const posted = (text: string) => mainFrame(screen.getByTestId('mobile-site-page').props).post(text);

/**
 * The stack keeps earlier screens mounted beneath the current one, so the last header found is
 * that of the page on top.
 */
const header = () => screen.getAllByRole('header').at(-1)?.props.children;

// An icon whose font is not loaded yet updates itself once it is; loading the font beforehand
// keeps that late update out of the tests.
beforeAll(() => Ionicons.loadFont());

beforeEach(() => {
  settings.mobileSiteOrigin = MOBILE;
  // The service is shared by the whole module, so a token set in one test would otherwise show up
  // in the next test's addresses.
  lightService.setAuthorization(undefined);
});

describe('UserLevel', () => {
  it('shows the banner, the progress and the table; computed once when shown', async () => {
    const store = renderStack('UserLevel', { id: 1, full_name: 'Nguyễn Minh Anh', point: 150 });
    // Lets pending promises and the updates they cause settle inside `act` before anything is
    // checked.
    await act(async () => undefined);
    expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({
      colors: ['#7BD4F9', '#8EB0F9'],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 0 },
    });
    expect(screen.getByText('Nguyễn Minh Anh')).toBeTruthy();
    expect(screen.getByText('Điểm kinh nghiệm hiện tại: 150')).toBeTruthy();
    expect(screen.getByText('Cấp 2')).toBeTruthy();
    expect(screen.getByText('Cấp 3')).toBeTruthy();
    // The bar counts from zero, not from the start of the current level: 150 of level 3's 300
    // points is 50, whereas counting from level 2's 100 would give 25.
    expect(screen.getByRole('progressbar')).toHaveProp('aria-valuenow', 50);
    // 300 - 150 = 150 points are missing, which happens to equal the reader's own count.
    expect(screen.getByText('Để thăng cấp, bạn cần thêm 150 điểm')).toBeTruthy();
    expect(screen.getByText('Cách tích luỹ kinh nghiệm')).toBeTruthy();
    expect(screen.getByText('Thao tác')).toBeTruthy();
    expect(screen.getByText('Mỗi 3 phút đọc tin tức')).toBeTruthy();
    expect(screen.getByText('+20')).toBeTruthy();

    act(() => {
      store.dispatch(saveUserData({ id: 1, full_name: 'Nguyễn Minh Anh', point: 400 }));
    });
    // 400 points are past level 3's 300, yet the screen still shows level 2: the figures stay
    // those of the moment it opened.
    expect(screen.getByText('Cấp 2')).toBeTruthy();
  });

  it('without a level catalogue shows no level and an empty bar', async () => {
    renderStack('UserLevel', { id: 1, full_name: 'Lan', point: 500 }, []);
    await act(async () => undefined);
    // Two matches, because the current and the next level each fall back to the placeholder.
    expect(screen.getAllByText('Cấp --')).toHaveLength(2);
    expect(screen.getByRole('progressbar')).toHaveProp('aria-valuenow', 0);
    expect(screen.getByText('Để thăng cấp, bạn cần thêm -- điểm')).toBeTruthy();
  });

  it('opens the store page, whose address carries the encoded token; a message from the site opens the profile', async () => {
    // The slash, spaces and question mark would split or end the path if left raw; encoded, the
    // token remains a single path segment.
    lightService.setAuthorization('Bearer a/b c?d');
    renderStack('UserLevel', { id: 1, point: 0 });
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tích lũy đổi quà' })));
    expect(header()).toBe('Tích lũy đổi quà');
    expect(webView().source.uri).toBe(`${MOBILE}/store/Bearer%20a%2Fb%20c%3Fd/1`);

    // Only the mobile site's own documents count.
    await act(async () => webView().onMessage({ nativeEvent: { url: 'https://evil.example/x', data: posted('go') } }));
    // The data went through the main frame's bridge, so the foreign document address alone keeps
    // the page open.
    expect(header()).toBe('Tích lũy đổi quà');
    // A frame inside the page (an ad's, say) posts without the main frame's bridge.
    await act(async () => webView().onMessage({ nativeEvent: { url: `${MOBILE}/store/x/1`, data: 'open' } }));
    expect(header()).toBe('Tích lũy đổi quà');
    await act(async () => webView().onMessage({ nativeEvent: { url: `${MOBILE}/store/x/1`, data: posted('open') } }));
    // The right site and the main frame's bridge together let the message through; the blank
    // profile screen takes over and the web page is no longer found.
    expect(screen.queryByTestId('mobile-site-page')).toBeNull();
  });
});

describe('the mobile site pages', () => {
  // The first two addresses carry a token segment, the last two are fixed and have none.
  it.each([
    ['LevelIntroduction', 'Cấp', `${MOBILE}/achievement/Bearer%20/1`],
    ['Wallet', 'Tích lũy đổi quà', `${MOBILE}/store/Bearer%20/1`],
    ['Lotery', 'Xổ số', `${MOBILE}/kqxs`],
    ['Policy', 'Điều khoản', `${MOBILE}/term-mobile`],
  ] as const)('%s: "%s" on its address (no header: the token place stays empty)', async (route, title, url) => {
    renderStack(route);
    await act(async () => undefined);
    expect(header()).toBe(title);
    expect(webView().source.uri).toBe(url);
  });

  it('LevelIntroduction has the coral background and opens the profile on a message', async () => {
    lightService.setAuthorization('Bearer tok');
    renderStack('LevelIntroduction');
    await act(async () => undefined);
    expect(webView().source.uri).toBe(`${MOBILE}/achievement/Bearer%20tok/1`);
    expect(screen.getByTestId('mobile-site-page')).toHaveStyle({ backgroundColor: '#FA6467' });
    // The handler ignores its argument, so what the text says plays no part in opening the
    // profile.
    await act(async () => webView().onMessage({ nativeEvent: { url: `${MOBILE}/achievement/x/1`, data: posted('') } }));
    expect(screen.queryByTestId('mobile-site-page')).toBeNull();
  });
});
