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
    set(key: string, value: unknown): void {
      const text = JSON.stringify(value);
      if (text === undefined) storage.removeItem(STORE_PREFIX + key);
      else storage.setItem(STORE_PREFIX + key, text);
    },
    remove(key: string): void {
      storage.removeItem(STORE_PREFIX + key);
    },
  };
}
