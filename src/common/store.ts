// Every write of the app's store goes through here: a phone whose storage is full refuses a write, and
// the member is told so, instead of the screen stopping halfway.
import { platform } from '@src/platform';
import { toast } from './toast';

export const STORE_FULL = '存储空间不足';

/** Writes the value, or tells the member that the storage is full and answers false. */
export function keep(key: string, value: unknown): boolean {
  if (platform().store.set(key, value)) return true;
  toast(STORE_FULL);
  return false;
}

/** Writes the entries in order and stops at the first one refused (told once); those before it stay written. */
export function keepAll(entries: Readonly<Record<string, unknown>>): boolean {
  return Object.entries(entries).every(([key, value]) => keep(key, value));
}

/** Writes the value without a word: for a screen that tells the member in its own words. */
export function keepQuietly(key: string, value: unknown): boolean {
  return platform().store.set(key, value);
}
