// The app's foreground and background events. React Native's AppState on Android; in the
// browser react-native-web derives it from the page's visibility (a hidden page is "background").
import { AppState } from 'react-native';

import type { SubscribeAppState } from './types';

export type { AppActivity, SubscribeAppState } from './types';

export const subscribeAppState: SubscribeAppState = (listener) => {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
};
