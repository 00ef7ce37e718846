// The host's own memory (permission answers, privacy consent), apart from the app's store.
const HOST_PREFIX = 'qhhost:';

export function hostGet(key: string): string | null {
  return localStorage.getItem(HOST_PREFIX + key);
}

/** Best effort: with the storage full the answer is only not remembered, and asked for again next time. */
export function hostSet(key: string, value: string): void {
  try {
    localStorage.setItem(HOST_PREFIX + key, value);
  } catch {
    // Nothing to keep it in.
  }
}
