/** One button of an alert dialog. Pressing it closes the dialog, then runs `onPress`. */
export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/**
 * Alert dialog with a title, a message and buttons (one "OK" when none are given). It is modal:
 * neither a tap outside it nor the back key closes it, only one of its buttons. Alerts raised
 * while one is shown wait their turn.
 */
export type ShowAlert = (title: string, message?: string, buttons?: readonly AlertButton[]) => void;

export const DEFAULT_ALERT_BUTTON_TEXT = 'OK';
