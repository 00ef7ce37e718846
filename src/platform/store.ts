/** The app's persistent key-value store of JSON values. */

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export interface StoreService {
  /** The stored value, or undefined when the key is absent or unreadable. */
  get<T = unknown>(key: string): T | undefined;
  /**
   * Answers false, and leaves the key as it was, when the store refuses the value (the phone's storage
   * is full); it never throws.
   */
  set(key: string, value: unknown): boolean;
  remove(key: string): void;
}
