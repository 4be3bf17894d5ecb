import { showToast } from '../platform/toast';
import { keys } from './keys';
import { createAppStore } from './store';

/** The one store of the running client, created before the first screen. */
export const store = createAppStore();

// Builds for browser tests and benchmarks (EXPO_PUBLIC_TEST_HOOKS=1) let the test drive the
// store and the toast directly, for states the screens cannot reach yet (night mode before its
// switch exists) and for the benchmarks; the soak reads every stored key through `keys`.
if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1' && typeof window !== 'undefined') {
  Object.assign(window, { __pelmoraStore: store, __pelmoraShowToast: showToast, __pelmoraKeys: keys });
}
