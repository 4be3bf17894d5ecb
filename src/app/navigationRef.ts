import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

/**
 * The navigation container of the root, for what runs outside any screen (a tap on a
 * notification can arrive whatever screen shows). Actions go to the focused navigator first.
 */
export const navigationRef = createNavigationContainerRef();

/** Opens a route by name from outside the screens; false when the navigation is not ready. */
export function navigateFromOutside(name: string, params?: object): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(CommonActions.navigate({ name, params }));
  return true;
}

// Builds for browser tests (EXPO_PUBLIC_TEST_HOOKS=1) let a test read the routes that are open,
// which the screens alone do not show (a card under the top one, a stack cut back in place).
if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1' && typeof window !== 'undefined') {
  Object.assign(window, { __pelmoraNavigation: navigationRef });
}
