import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { lazy, Suspense, useEffect, type ComponentType } from 'react';

import { MainAds } from '../ads/MainAds';
import { DrawerPanel } from '../screens/account/DrawerPanel';
import { Category } from '../screens/feed/Category';
import { Search } from '../screens/feed/Search';
import { TabViewExample } from '../screens/feed/TabViewExample';
import { ChangeCity } from '../screens/weather/ChangeCity';
import { WeatherDetail } from '../screens/weather/WeatherDetail';
import { windowSize } from '../presentation/metrics';
import { Check } from './Check';
import { Loading } from './Loading';
import { drawerRouter, mainStackRouter, switchRouter } from './routers';
import { mainStackRoutes, type DrawerParamList, type MainStackParamList, type RootSwitchParamList } from './routes';

const Root = createStackNavigator<RootSwitchParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();
const Stack = createStackNavigator<MainStackParamList>();

// The navigators type their routers by their own param lists; the rules above work on any.
type AnyRouter = never;

// headerMode 'float' also keeps screens at the window's height in a browser, where the stack
// would otherwise let a tall screen grow and scroll the whole page.
const rootRouter = switchRouter(mainStackRoutes, 'TabViewExample') as AnyRouter;

// Screens opened from the home or the drawer load in their own chunk in the browser (on Android everything is
// one bundle), fetched as soon as the stack is shown so that a tap does not wait for them.
const screenModules = {
  NewsDetail: () => import('../screens/article/NewsDetail').then((m) => m.NewsDetail),
  CommentDetail: () => import('../screens/article/CommentDetail').then((m) => m.CommentDetail),
  Source: () => import('../screens/feed/Source').then((m) => m.Source),
  VideoDetail: () => import('../screens/video/VideoDetail').then((m) => m.VideoDetail),
  CommentVideo: () => import('../screens/video/CommentVideo').then((m) => m.CommentVideo),
  Ads: () => import('../ads/Ads').then((m) => m.Ads),
  WebAds: () => import('../ads/WebAds').then((m) => m.WebAds),
  Setting: () => import('../screens/account/Setting').then((m) => m.Setting),
  Policy: () => import('../screens/account/Policy').then((m) => m.Policy),
  AccountSetting: () => import('../screens/account/AccountSetting').then((m) => m.AccountSetting),
  Feedback: () => import('../screens/account/Feedback').then((m) => m.Feedback),
  UserLevel: () => import('../screens/account/UserLevel').then((m) => m.UserLevel),
  LevelIntroduction: () => import('../screens/account/LevelIntroduction').then((m) => m.LevelIntroduction),
  Wallet: () => import('../screens/account/Wallet').then((m) => m.Wallet),
  Lotery: () => import('../screens/account/Lotery').then((m) => m.Lotery),
  History: () => import('../screens/article/History').then((m) => m.History),
  MyComment: () => import('../screens/article/MyComment').then((m) => m.MyComment),
};

function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const NewsDetail = lazyScreen(screenModules.NewsDetail);
const CommentDetail = lazyScreen(screenModules.CommentDetail);
const Source = lazyScreen(screenModules.Source);
const VideoDetail = lazyScreen(screenModules.VideoDetail);
const CommentVideo = lazyScreen(screenModules.CommentVideo);
const Ads = lazyScreen(screenModules.Ads);
const WebAds = lazyScreen(screenModules.WebAds);
const Setting = lazyScreen(screenModules.Setting);
const Policy = lazyScreen(screenModules.Policy);
const AccountSetting = lazyScreen(screenModules.AccountSetting);
const Feedback = lazyScreen(screenModules.Feedback);
const UserLevel = lazyScreen(screenModules.UserLevel);
const LevelIntroduction = lazyScreen(screenModules.LevelIntroduction);
const Wallet = lazyScreen(screenModules.Wallet);
const Lotery = lazyScreen(screenModules.Lotery);
const History = lazyScreen(screenModules.History);
const MyComment = lazyScreen(screenModules.MyComment);

function MainStack() {
  useEffect(() => {
    for (const load of Object.values(screenModules)) void load();
  }, []);
  return (
    <Stack.Navigator
      initialRouteName="TabViewExample"
      UNSTABLE_router={mainStackRouter as AnyRouter}
      screenOptions={{ headerShown: false, headerMode: 'float', ...TransitionPresets.SlideFromRightIOS }}
    >
      <Stack.Screen name="TabViewExample" component={TabViewExample} />
      <Stack.Screen name="Search" component={Search} />
      <Stack.Screen name="Category" component={Category} />
      <Stack.Screen name="WeatherDetail" component={WeatherDetail} />
      <Stack.Screen name="ChangeCity" component={ChangeCity} />
      <Stack.Screen
        name="MainAds"
        component={MainAds}
        options={{ presentation: 'transparentModal', ...TransitionPresets.ModalFadeTransition }}
      />
      <Stack.Screen name="NewsDetail" component={NewsDetail} />
      <Stack.Screen name="CommentDetail" component={CommentDetail} />
      <Stack.Screen name="Source" component={Source} />
      <Stack.Screen name="VideoDetail" component={VideoDetail} />
      <Stack.Screen name="CommentVideo" component={CommentVideo} />
      <Stack.Screen name="Ads" component={Ads} />
      <Stack.Screen name="WebAds" component={WebAds} />
      <Stack.Screen name="Setting" component={Setting} />
      <Stack.Screen name="Policy" component={Policy} />
      <Stack.Screen name="AccountSetting" component={AccountSetting} />
      <Stack.Screen name="Feedback" component={Feedback} />
      <Stack.Screen name="UserLevel" component={UserLevel} />
      <Stack.Screen name="LevelIntroduction" component={LevelIntroduction} />
      <Stack.Screen name="Wallet" component={Wallet} />
      <Stack.Screen name="Lotery" component={Lotery} />
      <Stack.Screen name="History" component={History} />
      <Stack.Screen name="MyComment" component={MyComment} />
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
    <Root.Navigator
      initialRouteName="Check"
      UNSTABLE_router={rootRouter}
      screenOptions={{ headerShown: false, headerMode: 'float', animation: 'none' }}
    >
      <Root.Screen name="Check" component={Check} />
      <Root.Screen name="Loading" component={Loading} />
      <Root.Screen name="Drawer" component={DrawerArea} />
    </Root.Navigator>
  );
}
