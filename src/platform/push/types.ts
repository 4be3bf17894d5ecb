/** A push data message as the backend sends it. */
export interface PushMessage {
  title?: string;
  body?: string;
  post_id?: string;
  post_image?: string;
}

/** The push messaging client, as far as start-up uses it. */
export interface PushClient {
  /** The device's push token, or undefined when none can be had. */
  deviceToken(): Promise<string | undefined>;
  /** Runs the listener when the reader taps a notification; returns the unsubscribe function. */
  onNotificationOpened(listener: (postId: string) => void): () => void;
  /** The post id of the notification whose tap launched the client, if any. */
  launchingNotification(): Promise<string | undefined>;
}
