// Browser toast. react-native-web has no ToastAndroid (and its Alert does nothing), so the
// toast is drawn in the app by ToastHost, which the root mounts once.
export { showToast } from './pendingToast';
export { ToastHost } from './ToastHost';
export type { ShowToast } from './types';
