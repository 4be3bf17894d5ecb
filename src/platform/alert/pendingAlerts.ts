/*
 * Keeps raised alerts in a queue and publishes its head through a view store. `showAlert` appends,
 * `answerAlert` removes by id, and both announce the change after replacing the array.
 */
import { viewStore } from '../viewStore';
import { DEFAULT_ALERT_BUTTON_TEXT, noticeKey, type AlertButton, type ShowAlert } from './types';

export interface AlertEntry {
  id: number;
  title: string;
  message: string;
  buttons: readonly AlertButton[];
}

// Alerts waiting to be answered, the shown one first; AlertHost draws the first.
let queue: readonly AlertEntry[] = [];
let nextId = 1;
const store = viewStore(() => queue[0] ?? null);

export const showAlert: ShowAlert = (title, message = '', buttons) => {
  const entry: AlertEntry = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: DEFAULT_ALERT_BUTTON_TEXT }],
  };
  const key = noticeKey(title, message, entry.buttons);
  // The whole queue is searched, so a notice waiting behind another alert also blocks its repeat.
  if (key !== undefined && queue.some((shown) => noticeKey(shown.title, shown.message, shown.buttons) === key)) return;
  queue = [...queue, entry];
  store.changed();
};

export const currentAlert: () => AlertEntry | null = store.get;

/** Closes the alert `id` and then runs the pressed button's action. */
export function answerAlert(id: number, button: AlertButton): void {
  const before = queue.length;
  queue = queue.filter((entry) => entry.id !== id);
  // A second press finds its id gone and stops, so the action runs once.
  if (queue.length === before) return;
  store.changed();
  // Runs last, so an alert raised by the action joins a queue already without this one.
  button.onPress?.();
}

export const subscribeAlerts = store.subscribe;
