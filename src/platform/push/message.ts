// Turning a push data message into the local notification that both platforms show. Every
// field arrives from outside, so each is checked before it is used.
import type { LocalNotification } from './types';

/** The one notification channel (Android 8 and later). */
export const CHANNEL = {
  id: 'my_default_channel',
  name: 'PELMORA CHANNEL',
  description: 'My apps test channel',
} as const;

export const ACCENT_COLOUR = '#C21E2B';

/** A drawable resource that the `withNotificationIcon` config plugin adds to the Android project. */
export const SMALL_ICON = 'ic_stat_name';

/**
 * A post id is used only when it is a positive whole number written in decimal digits: the id
 * goes into a request path, where URI-encoding alone would still let ".." climb out of it.
 */
export function validPostId(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? String(value) : undefined;
  if (typeof value !== 'string' || !/^[0-9]{1,15}$/.test(value)) return undefined;
  const id = Number(value);
  return id > 0 ? String(id) : undefined;
}

/** Only http(s) addresses are loaded as pictures. */
export function httpAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length > 4096) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** At most `max` UTF-16 units, never ending in the first half of a character of two. */
function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/** Title and text are shown as plain text; anything that is not a text shows as nothing. */
function plainText(value: unknown, max: number): string {
  // Control characters (other than line breaks) have no place in a notification.
  return typeof value === 'string' ? cut(value.replace(/[\u0000-\u0009\u000b-\u001f\u007f]/g, ''), max) : '';
}

let lastMs = -1;
let sameMs = 0;

/**
 * The notification id: the current time in milliseconds followed by a three-digit counter of
 * the notifications made in that same millisecond, so two messages never share an id.
 */
export function notificationId(now: number = Date.now()): string {
  if (now === lastMs) sameMs += 1;
  else {
    lastMs = now;
    sameMs = 0;
  }
  return `${Math.trunc(now)}${String(sameMs).padStart(3, '0')}`;
}

/** The local notification for a data message, or undefined when the message is not an object. */
export function localNotificationOf(message: unknown, now: number = Date.now()): LocalNotification | undefined {
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return undefined;
  const m = message as Record<string, unknown>;
  const postId = validPostId(m.post_id);
  return {
    id: notificationId(now),
    title: plainText(m.title, 300),
    body: plainText(m.body, 2000),
    data: postId === undefined ? {} : { post_id: postId },
    picture: httpAddress(m.post_image),
  };
}
