// Browser alert. react-native-web's Alert.alert does nothing, so alerts are queued here
// (pendingAlerts.ts) and drawn in the app by presentation/components/AlertHost.tsx.
export { showAlert } from './pendingAlerts';
export { DEFAULT_ALERT_BUTTON_TEXT } from './types';
export type { AlertButton, ShowAlert } from './types';
