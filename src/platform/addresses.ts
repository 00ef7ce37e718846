// Address rules shared by the host and the app: what may be loaded from, and where a path lies below a base.
// They sit at the bottom so that the host needs nothing of the app above it.

/** This machine: the sandbox and a developer's own servers. */
export function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** HTTPS, or plain HTTP to this machine only. */
export function isSecureUrl(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
}

/** The page's own server; an address without an origin of its own (data:, a script address) is never it. */
export function isOwnOrigin(url: URL): boolean {
  return url.origin !== 'null' && url.origin === location.origin;
}

/** The address read against `base`, or null when it cannot be read at all. */
export function parseAddress(value: string, base?: string): URL | null {
  try {
    return new URL(value, base);
  } catch {
    return null;
  }
}

/** An address below a service's base address; a base written without its closing "/" keeps its last folder. */
export function belowBase(base: string, path: string): string {
  return new URL(path, base.endsWith('/') ? base : `${base}/`).href;
}
