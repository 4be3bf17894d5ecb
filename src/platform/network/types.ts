/** The network status service, as far as the client uses it. */
export interface NetworkStatus {
  isConnected(): Promise<boolean>;
  /** Calls the listener on connection changes (the state at subscription is none); returns the unsubscribe function. */
  subscribe(listener: (connected: boolean, type: string) => void): () => void;
}
