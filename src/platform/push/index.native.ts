// Android: expo-notifications gives the push token and receives data messages (through an
// expo-task-manager task, which the system runs even when no screen exists); notifee draws the
// notification, because expo-notifications cannot show a large icon or an expanded picture, and
// reports taps on what it drew.
import notifee, {
  AndroidImportance,
  AndroidStyle,
  EventType,
  type Event,
  type Notification,
} from '@notifee/react-native';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState, Platform } from 'react-native';

import { ACCENT_COLOUR, CHANNEL, SMALL_ICON, localNotificationOf, validPostId } from './message';
import type { PushClient, PushMessage } from './types';

export const MESSAGE_TASK = 'pelmora-push-messages';

/** notifee renders HTML in titles and texts; the message's are shown as they are written. */
function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The data fields of a message as the task receives it: FCM's data map, either as members of
 * `data` or as the JSON text `dataString`.
 */
export function messageOfTaskData(data: unknown): PushMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const payload = (data as { data?: unknown }).data;
  if (typeof payload !== 'object' || payload === null) return undefined;
  const fields = payload as Record<string, unknown>;
  if (typeof fields.dataString === 'string') {
    try {
      const parsed: unknown = JSON.parse(fields.dataString);
      if (typeof parsed === 'object' && parsed !== null) return parsed as PushMessage;
    } catch {
      // Falls back to the members of `data`.
    }
  }
  return fields;
}

/** Creates the channel (a no-op when it exists) and shows the message's notification. */
export async function displayMessage(message: PushMessage): Promise<void> {
  const local = localNotificationOf(message);
  if (!local) return;
  if (typeof Platform.Version === 'number' && Platform.Version > 25) {
    await notifee.createChannel({
      id: CHANNEL.id,
      name: CHANNEL.name,
      description: CHANNEL.description,
      // The highest importance Android lets an app's channel have.
      importance: AndroidImportance.HIGH,
      sound: 'default',
    });
  }
  await notifee.displayNotification({
    id: local.id,
    title: escapeHtml(local.title),
    body: escapeHtml(local.body),
    data: local.data,
    android: {
      channelId: CHANNEL.id,
      color: ACCENT_COLOUR,
      smallIcon: SMALL_ICON,
      sound: 'default',
      // Sets the priority to high on systems before channels.
      importance: AndroidImportance.HIGH,
      autoCancel: true,
      pressAction: { id: 'default', launchActivity: 'default' },
      ...(local.picture
        ? { largeIcon: local.picture, style: { type: AndroidStyle.BIGPICTURE, picture: local.picture } }
        : {}),
    },
  });
}

/** The task the system runs for each data message while the client is in the background or not running. */
export async function onMessageTask({ data, error }: TaskManager.TaskManagerTaskBody<unknown>): Promise<number> {
  // A tap on a notification action also reaches the task; taps are handled by the listeners.
  if (error || (typeof data === 'object' && data !== null && 'actionIdentifier' in data))
    return Notifications.BackgroundNotificationTaskResult.NoData;
  // A message that arrives while the client is in front is not turned into a notification.
  if (AppState.currentState === 'active') return Notifications.BackgroundNotificationTaskResult.NoData;
  const message = messageOfTaskData(data);
  if (!message) return Notifications.BackgroundNotificationTaskResult.NoData;
  try {
    await displayMessage(message);
    return Notifications.BackgroundNotificationTaskResult.NewData;
  } catch {
    return Notifications.BackgroundNotificationTaskResult.Failed;
  }
}

function postIdOfNotification(notification: Notification | undefined): string | undefined {
  return validPostId(notification?.data?.post_id);
}

function postIdOfResponse(response: Notifications.NotificationResponse | null): string | undefined {
  return validPostId(response?.notification.request.content.data?.post_id);
}

let backgroundStarted = false;

// The tap listeners of the running client (none before the first Loading screen).
const tapListeners = new Set<(postId: string) => void>();

/** A press on a notification that notifee drew, in front or behind. */
async function onNotifeeEvent({ type, detail }: Event): Promise<void> {
  if (type !== EventType.PRESS) return;
  const postId = postIdOfNotification(detail.notification);
  if (postId !== undefined) tapListeners.forEach((listener) => listener(postId));
}

export const push: PushClient = {
  // The push service is the system's; the browser's sender stand-in is not used here.
  configure() {},
  async deviceToken() {
    try {
      const { data } = await Notifications.getDevicePushTokenAsync();
      return typeof data === 'string' && data !== '' ? data : undefined;
    } catch {
      return undefined;
    }
  },
  startBackgroundHandler() {
    if (backgroundStarted) return;
    backgroundStarted = true;
    TaskManager.defineTask(MESSAGE_TASK, onMessageTask);
    void Notifications.registerTaskAsync(MESSAGE_TASK).catch(() => undefined);
    // notifee reports a press as a background event when the client was behind another app:
    // the running client's listeners take it. A process started by the press has no listener
    // yet; its first Loading screen reads the press as the launching notification instead.
    notifee.onBackgroundEvent(onNotifeeEvent);
    notifee.onForegroundEvent((event) => void onNotifeeEvent(event));
  },
  async requestPermission() {
    try {
      await notifee.requestPermission();
    } catch {
      // Without the permission nothing is shown; the client works as before.
    }
  },
  onNotificationOpened(listener) {
    tapListeners.add(listener);
    // A notification that the system drew itself (a message with a notification part).
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const postId = postIdOfResponse(response);
      if (postId !== undefined) listener(postId);
    });
    return () => {
      tapListeners.delete(listener);
      subscription.remove();
    };
  },
  async launchingNotification() {
    try {
      const initial = await notifee.getInitialNotification();
      if (initial) return postIdOfNotification(initial.notification);
      return postIdOfResponse(await Notifications.getLastNotificationResponseAsync());
    } catch {
      return undefined;
    }
  },
};
