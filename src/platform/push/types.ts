/** A push data message as the backend sends it; every field may be missing or of another type. */
export interface PushMessage {
  title?: unknown;
  body?: unknown;
  post_id?: unknown;
  post_image?: unknown;
}

/** The local notification built from a message (see `localNotificationOf`). */
export interface LocalNotification {
  /** Decimal text: the time in milliseconds followed by a counter. */
  id: string;
  title: string;
  body: string;
  /** `post_id` only when the message carried a valid one. */
  data: { post_id?: string };
  /** Large icon and expanded picture: an http(s) address, or undefined. */
  picture?: string;
}

/** The push messaging client. */
export interface PushClient {
  /**
   * Set at process start, before `startBackgroundHandler`. Browser: the origin of the push
   * sender stand-in, whose event stream (`<webOrigin>/stream`) takes the push service's place.
   * Android: nothing (the push service is the system's).
   */
  configure(standIn: { webOrigin: string }): void;
  /** The device's push token, or undefined when none can be had. */
  deviceToken(): Promise<string | undefined>;
  /**
   * Registers what turns messages that arrive while the client is in the background (or not
   * running) into notifications. Called once, at process start, outside any screen.
   */
  startBackgroundHandler(): void;
  /** Asks the reader, where the system wants it asked, to allow notifications. */
  requestPermission(): Promise<void>;
  /** Runs the listener with the post id when the reader taps a notification; returns the unsubscribe function. */
  onNotificationOpened(listener: (postId: string) => void): () => void;
  /** The post id of the notification whose tap launched the client, if any. */
  launchingNotification(): Promise<string | undefined>;
}
