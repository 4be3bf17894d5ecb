// Browser toast. react-native-web has no ToastAndroid (and its Alert does nothing), so the
// toast is kept here (pendingToast.ts) and drawn in the app by presentation/components/ToastHost.tsx.
export { showToast } from './pendingToast';
export type { ShowToast } from './types';
