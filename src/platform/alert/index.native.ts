import { Alert } from 'react-native';

import type { ShowAlert } from './types';

export { DEFAULT_ALERT_BUTTON_TEXT } from './types';
export type { AlertButton, ShowAlert } from './types';

export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons ? [...buttons] : undefined, { cancelable: false });
};

/** The system draws alerts on Android: nothing to mount. */
export function AlertHost() {
  return null;
}
