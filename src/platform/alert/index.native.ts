/*
 * Passes alerts to React Native's `Alert`, dropping a notice whose key is still held in the
 * `notices` set. An alert with a button action has no key and goes through each time.
 */
import { Alert } from 'react-native';

import { DEFAULT_ALERT_BUTTON_TEXT, noticeKey, type ShowAlert } from './types';

export { DEFAULT_ALERT_BUTTON_TEXT } from './types';
export type { AlertButton, ShowAlert } from './types';

/** Notices the system shows now or keeps waiting; each leaves with its button. */
const notices = new Set<string>();

export const showAlert: ShowAlert = (title, message = '', buttons) => {
  const given = buttons && buttons.length > 0 ? [...buttons] : [{ text: DEFAULT_ALERT_BUTTON_TEXT }];
  const key = noticeKey(title, message, given);
  if (key === undefined) {
    Alert.alert(title, message, given, { cancelable: false });
    return;
  }
  if (notices.has(key)) return;
  notices.add(key);
  // No button here has an action to lose; without this delete the notice would stay blocked.
  const answered = given.map((button) => ({ ...button, onPress: () => void notices.delete(key) }));
  Alert.alert(title, message, answered, { cancelable: false });
};
