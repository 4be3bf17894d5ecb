/** The network status service, as far as the client uses it. */
export interface NetworkStatus {
  isConnected(): Promise<boolean>;
  /**
   * The kind of connection, as NetInfo names it: "wifi", "cellular", "ethernet", "none",
   * "unknown", ... (the video screen plays at once only on "wifi").
   */
  connectionType(): Promise<string>;
  /** Calls the listener on connection changes (the state at subscription is none); returns the unsubscribe function. */
  subscribe(listener: (connected: boolean, type: string) => void): () => void;
  /**
   * Calls the listener once, at the first connection change, and ends the subscription there;
   * returns what ends it sooner.
   */
  onFirstChange(listener: () => void): () => void;
}
