/** One button of an alert dialog. Pressing it closes the dialog, then runs `onPress`. */
export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/**
 * Alert dialog with a title, a message and buttons (one "OK" when none are given). It is modal:
 * neither a tap outside it nor the back key closes it, only one of its buttons. Alerts raised
 * while one is shown wait their turn. A notice (no button with an action) raised again while the
 * same one is shown or waiting is not shown twice: several screens that meet one failure at once
 * (every list of posts loading its report reasons when the reader signs in) tell it once.
 */
export type ShowAlert = (title: string, message?: string, buttons?: readonly AlertButton[]) => void;

export const DEFAULT_ALERT_BUTTON_TEXT = 'OK';

/** The same notice: title, message and button texts, none with an action. */
export function noticeKey(title: string, message: string, buttons: readonly AlertButton[]): string | undefined {
  if (buttons.some((button) => button.onPress)) return undefined;
  return JSON.stringify([title, message, buttons.map((button) => button.text)]);
}
