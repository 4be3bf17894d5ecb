import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { useEffect } from 'react';

import { DrawerPanel } from '../screens/account/DrawerPanel';
import { levelTexts } from '../screens/account/levelTexts';
import { feedbackTexts } from '../screens/account/feedbackTexts';
import { profileTexts } from '../screens/account/profileTexts';
import { settingTexts } from '../screens/account/settingTexts';
import { articleBodyCode } from '../screens/article/articleBodyCode';
import { commentTexts } from '../screens/article/commentTexts';
import { historyTexts } from '../screens/article/historyTexts';
import { myCommentTexts } from '../screens/article/myCommentTexts';
import { TabViewExample } from '../screens/feed/TabViewExample';
import { commentVideoTexts } from '../screens/video/videoTexts';
import { startAppShell } from '../platform/appShell';
import { windowSize } from '../presentation/metrics';
import { Check } from './Check';
import { lazyScreen, preloadWhenIdle } from './lazyScreen';
import { Loading } from './Loading';
import { registerScreenCode } from './screenCode';
import { createSwitchNavigator } from './switchNavigator';
import { drawerRouter, mainStackRouter, switchRouter } from './routers';
import { mainStackRoutes, type DrawerParamList, type MainStackParamList, type RootSwitchParamList } from './routes';

const Root = createSwitchNavigator<RootSwitchParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();
const Stack = createStackNavigator<MainStackParamList>();

// The navigators type their routers by their own param lists; the rules above work on any.
type AnyRouter = never;

// headerMode 'float' also keeps screens at the window's height in a browser, where the stack
// would otherwise let a tall screen grow and scroll the whole page.
const rootRouter = switchRouter(mainStackRoutes, 'TabViewExample') as AnyRouter;

// The entry bundle holds the start-up screens, the home and the drawer. Every other screen is
// loaded when first opened (in the browser each is a chunk of its own; on Android everything is
// one bundle), and ahead of that once the home has been up for a while, in idle time.
const screens = {
  // The article body's code (its HTML parser) comes apart, so that the title does not wait for it.
  NewsDetail: lazyScreen(() => {
    void articleBodyCode.preload();
    return import('../screens/article/NewsDetail').then((m) => m.NewsDetail);
  }, {}),
  Source: lazyScreen(() => import('../screens/feed/Source').then((m) => m.Source), {}),
  VideoDetail: lazyScreen(() => import('../screens/video/VideoDetail').then((m) => m.VideoDetail), {}),
  CommentVideo: lazyScreen(() => import('../screens/video/CommentVideo').then((m) => m.CommentVideo), {
    title: commentVideoTexts.title,
  }),
  CommentDetail: lazyScreen(() => import('../screens/article/CommentDetail').then((m) => m.CommentDetail), {
    title: commentTexts.threadTitle,
  }),
  Search: lazyScreen(() => import('../screens/feed/Search').then((m) => m.Search), {}),
  Category: lazyScreen(() => import('../screens/feed/Category').then((m) => m.Category), { leave: 'close' }),
  WebAds: lazyScreen(() => import('../ads/WebAds').then((m) => m.WebAds), {}),
  Ads: lazyScreen(() => import('../ads/Ads').then((m) => m.Ads), {}),
  MainAds: lazyScreen(() => import('../ads/MainAds').then((m) => m.MainAds), { overlay: true }),
  History: lazyScreen(() => import('../screens/article/History').then((m) => m.History), { title: historyTexts.title }),
  MyComment: lazyScreen(() => import('../screens/article/MyComment').then((m) => m.MyComment), {
    title: myCommentTexts.title,
  }),
  WeatherDetail: lazyScreen(() => import('../screens/weather/WeatherDetail').then((m) => m.WeatherDetail), {
    bar: 'red',
  }),
  ChangeCity: lazyScreen(() => import('../screens/weather/ChangeCity').then((m) => m.ChangeCity), {}),
  Setting: lazyScreen(() => import('../screens/account/Setting').then((m) => m.Setting), { title: settingTexts.title }),
  Policy: lazyScreen(() => import('../screens/account/Policy').then((m) => m.Policy), {
    title: settingTexts.policyTitle,
  }),
  AccountSetting: lazyScreen(() => import('../screens/account/AccountSetting').then((m) => m.AccountSetting), {
    title: profileTexts.title,
  }),
  Feedback: lazyScreen(() => import('../screens/account/Feedback').then((m) => m.Feedback), {
    title: feedbackTexts.title,
  }),
  UserLevel: lazyScreen(() => import('../screens/account/UserLevel').then((m) => m.UserLevel), {
    title: levelTexts.title,
  }),
  LevelIntroduction: lazyScreen(
    () => import('../screens/account/LevelIntroduction').then((m) => m.LevelIntroduction),
    {},
  ),
  Wallet: lazyScreen(() => import('../screens/account/Wallet').then((m) => m.Wallet), {
    title: levelTexts.walletTitle,
  }),
  Lotery: lazyScreen(() => import('../screens/account/Lotery').then((m) => m.Lotery), {}),
};

for (const [route, screen] of Object.entries(screens))
  registerScreenCode(route as keyof typeof screens, screen.preload);

/** How long after the stack is shown the screens' code starts loading ahead (in idle time), and the app shell is kept. */
const PRELOAD_DELAY_MS = 1500;

// Builds with test hooks can leave the code unloaded until a screen is opened (the benchmarks
// time an open that has to load it).
const TEST_HOOKS = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';
function preloadWanted(): boolean {
  return !(
    TEST_HOOKS &&
    typeof window !== 'undefined' &&
    (window as { __pelmoraNoPreload?: boolean }).__pelmoraNoPreload
  );
}

function MainStack() {
  useEffect(() => {
    // The browser build's files are kept for later starts once the home is up, not during the
    // start-up (its first download is the whole build).
    const shell = setTimeout(startAppShell, PRELOAD_DELAY_MS);
    // In the order a reader is likeliest to need them: the article first.
    const stopPreload = preloadWanted() ? preloadWhenIdle(Object.values(screens), PRELOAD_DELAY_MS) : undefined;
    return () => {
      clearTimeout(shell);
      stopPreload?.();
    };
  }, []);
  return (
    <Stack.Navigator
      initialRouteName="TabViewExample"
      UNSTABLE_router={mainStackRouter as AnyRouter}
      screenOptions={{ headerShown: false, headerMode: 'float', ...TransitionPresets.SlideFromRightIOS }}
    >
      <Stack.Screen name="TabViewExample" component={TabViewExample} />
      <Stack.Screen name="Search" component={screens.Search.Screen} />
      <Stack.Screen name="Category" component={screens.Category.Screen} />
      <Stack.Screen name="WeatherDetail" component={screens.WeatherDetail.Screen} />
      <Stack.Screen name="ChangeCity" component={screens.ChangeCity.Screen} />
      <Stack.Screen
        name="MainAds"
        component={screens.MainAds.Screen}
        options={{ presentation: 'transparentModal', ...TransitionPresets.ModalFadeTransition }}
      />
      <Stack.Screen name="NewsDetail" component={screens.NewsDetail.Screen} />
      <Stack.Screen name="CommentDetail" component={screens.CommentDetail.Screen} />
      <Stack.Screen name="Source" component={screens.Source.Screen} />
      <Stack.Screen name="VideoDetail" component={screens.VideoDetail.Screen} />
      <Stack.Screen name="CommentVideo" component={screens.CommentVideo.Screen} />
      <Stack.Screen name="Ads" component={screens.Ads.Screen} />
      <Stack.Screen name="WebAds" component={screens.WebAds.Screen} />
      <Stack.Screen name="Setting" component={screens.Setting.Screen} />
      <Stack.Screen name="Policy" component={screens.Policy.Screen} />
      <Stack.Screen name="AccountSetting" component={screens.AccountSetting.Screen} />
      <Stack.Screen name="Feedback" component={screens.Feedback.Screen} />
      <Stack.Screen name="UserLevel" component={screens.UserLevel.Screen} />
      <Stack.Screen name="LevelIntroduction" component={screens.LevelIntroduction.Screen} />
      <Stack.Screen name="Wallet" component={screens.Wallet.Screen} />
      <Stack.Screen name="Lotery" component={screens.Lotery.Screen} />
      <Stack.Screen name="History" component={screens.History.Screen} />
      <Stack.Screen name="MyComment" component={screens.MyComment.Screen} />
    </Stack.Navigator>
  );
}

function DrawerArea() {
  return (
    <Drawer.Navigator
      UNSTABLE_router={drawerRouter as AnyRouter}
      drawerContent={(props) => <DrawerPanel {...props} />}
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        swipeEdgeWidth: 30,
        drawerStyle: { width: windowSize.width * 0.8 },
      }}
    >
      <Drawer.Screen name="MainStack" component={MainStack} />
    </Drawer.Navigator>
  );
}

/** The top-level switch: Check, Loading or Drawer, only the active one existing. */
export function RootSwitch() {
  return (
    <Root.Navigator initialRouteName="Check" UNSTABLE_router={rootRouter}>
      <Root.Screen name="Check" component={Check} />
      <Root.Screen name="Loading" component={Loading} />
      <Root.Screen name="Drawer" component={DrawerArea} />
    </Root.Navigator>
  );
}
