/** The platform's protected store for credentials (encrypted at rest). */
export interface SecureStore {
  /** The stored text, or null when nothing (readable) is stored. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
