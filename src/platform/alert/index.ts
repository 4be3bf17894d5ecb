// Browser alert. react-native-web's Alert.alert does nothing, so alerts are queued here and
// drawn in the app by AlertHost, which the root mounts once.
export { showAlert } from './pendingAlerts';
export { AlertHost } from './AlertHost';
export { DEFAULT_ALERT_BUTTON_TEXT } from './types';
export type { AlertButton, ShowAlert } from './types';
