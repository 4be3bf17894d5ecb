import { navigateFromOutside } from './navigationRef';

// Builds for browser tests and screenshots (EXPO_PUBLIC_TEST_HOOKS=1) let the test open a route
// by name, for screens whose controls elsewhere in the app are not there yet.
if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1' && typeof window !== 'undefined') {
  Object.assign(window, { __pelmoraNavigate: navigateFromOutside });
}
