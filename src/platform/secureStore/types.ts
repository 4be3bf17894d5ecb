/** The platform's protected store for credentials (encrypted at rest). Operations complete in the order issued. */
export interface SecureStore {
  /**
   * The stored text, or null when nothing (readable) is stored. Rejects when the store cannot
   * be reached at all (its key cannot be loaded): the entry is then kept for a later read.
   */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
