// The app's key-value store: localStorage under one namespace, JSON values.
import type { StoreService } from '@src/platform';
import { withinReadableDepth } from '../../depth';

export const STORE_PREFIX = 'qhyp:';

/** `parse` is the reading page's JSON.parse, so that records belong to the page that reads them. */
export function createStore(storage: Storage, parse: (text: string) => unknown = JSON.parse): StoreService {
  return {
    get<T = unknown>(key: string): T | undefined {
      const raw = storage.getItem(STORE_PREFIX + key);
      if (raw === null) return undefined;
      let value: unknown;
      try {
        value = parse(raw);
      } catch {
        return undefined;
      }
      // A key nested deeper than any reply may be would crash the screen that walks it: it reads as missing.
      return withinReadableDepth(value) ? (value as T) : undefined;
    },
    set(key: string, value: unknown): boolean {
      const text = JSON.stringify(value);
      if (text === undefined) {
        storage.removeItem(STORE_PREFIX + key);
        return true;
      }
      try {
        storage.setItem(STORE_PREFIX + key, text);
        return true;
      } catch {
        // A full storage (QuotaExceededError) keeps the earlier value; the screen decides what to tell.
        return false;
      }
    },
    remove(key: string): void {
      storage.removeItem(STORE_PREFIX + key);
    },
  };
}
