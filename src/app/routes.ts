import type { Post } from '../state/models';

/** The top-level switch: only the active route exists. */
export const switchRoutes = ['Check', 'Loading', 'Drawer'] as const;

export type RootSwitchParamList = {
  Check: undefined;
  Loading: undefined;
  Drawer: undefined;
};

export type DrawerParamList = {
  MainStack: undefined;
};

/** Routes of the stack inside the drawer. A route is registered once its screen exists. */
export type MainStackParamList = {
  TabViewExample: undefined;
  NewsDetail: { item: Post; update?: (post: Post) => void; fromMyComment?: boolean };
  Ads: { url: string; onBack?: () => void };
  Setting: undefined;
  Policy: undefined;
  AccountSetting: undefined;
  Feedback: undefined;
  UserLevel: undefined;
  LevelIntroduction: undefined;
  Wallet: undefined;
  Lotery: undefined;
};

export type MainStackRoute = keyof MainStackParamList;

/** Names of the stack routes that have a screen; the root switch opens them inside `Drawer`. */
export const mainStackRoutes: readonly MainStackRoute[] = [
  'TabViewExample',
  'Setting',
  'Policy',
  'AccountSetting',
  'Feedback',
  'UserLevel',
  'LevelIntroduction',
  'Wallet',
  'Lotery',
];
