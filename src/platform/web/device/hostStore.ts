// The host's own memory (permission answers, privacy consent), apart from the app's store.
const HOST_PREFIX = 'qhhost:';

export function hostGet(key: string): string | null {
  return localStorage.getItem(HOST_PREFIX + key);
}

export function hostSet(key: string, value: string): void {
  localStorage.setItem(HOST_PREFIX + key, value);
}
