/** The brightness of the app's own window (the system-wide setting is never changed). */
export interface Brightness {
  /** The current brightness, 0 to 1; undefined when it cannot be read. Never rejects. */
  get(): Promise<number | undefined>;
  /** Sets the app window's brightness, 0 to 1. Never rejects. */
  set(value: number): Promise<void>;
}
