/** Device facts used for invitations. */
export interface DeviceInfo {
  /** The device's unique identifier. */
  deviceId(): Promise<string>;
  /** The web view's user-agent text. */
  userAgent(): Promise<string>;
}
