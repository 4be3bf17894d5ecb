import type { CategoryEntry, Comment, Frame, Post } from '../state/models';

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
  /**
   * `fromMyComment` is given by every opener (true only from My comments), so that params merged
   * over an earlier article's never carry it to another one.
   */
  NewsDetail: { item: Post; update?: (post: Post) => void; fromMyComment: boolean };
  /** `update` runs for each comment written on the opened post from the video screen. */
  VideoDetail: { item: Post; update?: () => void };
  /** `update` runs after each comment posted here, `play` when the screen is left. */
  CommentVideo: { item: Post; update?: () => void; play?: () => void };
  CommentDetail: { item: Comment };
  Source: { item: Frame };
  Ads: { url: string; onBack?: () => void };
  Search: undefined;
  Category: { categories?: CategoryEntry[]; suggests?: CategoryEntry[]; onNavigate?: (channel: CategoryEntry) => void };
  WeatherDetail: undefined;
  ChangeCity: undefined;
  /** The popup ad's `content` split at ",". */
  MainAds: { ad: string[] };
  History: undefined;
  MyComment: undefined;
  Feedback: undefined;
  Setting: undefined;
  Policy: undefined;
  AccountSetting: undefined;
  UserLevel: undefined;
  LevelIntroduction: undefined;
  Wallet: undefined;
  Lotery: undefined;
  WebAds: { url: string };
};

export type MainStackRoute = keyof MainStackParamList;

/** Names of the stack routes that have a screen; the root switch opens them inside `Drawer`. */
export const mainStackRoutes: readonly MainStackRoute[] = [
  'TabViewExample',
  'NewsDetail',
  'VideoDetail',
  'CommentVideo',
  'CommentDetail',
  'Source',
  'Ads',
  'WebAds',
  'Search',
  'Category',
  'WeatherDetail',
  'ChangeCity',
  'MainAds',
  'Setting',
  'Policy',
  'AccountSetting',
  'Feedback',
  'UserLevel',
  'LevelIntroduction',
  'Wallet',
  'Lotery',
  'History',
  'MyComment',
];

/** Whether a stack route has its screen yet; controls for the others do nothing until it lands. */
export function isRegistered(route: string): route is MainStackRoute {
  return (mainStackRoutes as readonly string[]).includes(route);
}
/**
 * Params that belong to the item a route was opened with. When the route is opened again with
 * another item (the stack merges new params over old ones), these are kept only if given anew.
 */
export const itemBoundParams: Partial<Record<MainStackRoute, readonly string[]>> = {
  NewsDetail: ['update', 'fromMyComment'],
  VideoDetail: ['update'],
};
