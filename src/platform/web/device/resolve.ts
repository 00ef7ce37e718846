// How window and frame names become page addresses, and which pages are screens of the package.

/** The text a window or frame was opened with, and the page it resolves to. */
export interface PageKey {
  name: string;
  url: string;
}

/** A name resolves exactly as a relative URL from the calling page; the default page is name + ".html". */
export function resolvePage(name: string, url: string | undefined, callerUrl: string): string {
  const target = new URL(url ?? `${name}.html`, callerUrl);
  target.hash = '';
  return target.href;
}

/** One window per name and page: the same text from another folder is another window. */
export function sameKey(a: PageKey, b: PageKey): boolean {
  return a.name === b.name && a.url === b.url;
}

/** Page path below the app folder of a screen identifier. */
export function screenPath(id: string): string {
  return id === 'index' ? 'index.html' : `html/${id}.html`;
}

/** Addresses of every screen page, keyed by address, answering the screen identifier. */
export function screenAddresses(ids: readonly string[], appRoot: string): Map<string, string> {
  return new Map(ids.map((id) => [joinPlain(appRoot, screenPath(id)), id]));
}

/** Words and single slashes: a path that resolves below a folder address as it is written. */
const PLAIN_PATH = /^[\w-]+(?:\/[\w-]+)*\.html$/;

/** The address of `path` below the folder `root` (which ends in a slash); joined as text where that gives the same. */
function joinPlain(root: string, path: string): string {
  return root.endsWith('/') && PLAIN_PATH.test(path) ? root + path : new URL(path, root).href;
}

/** The screen identifier of an address, ignoring its query, or undefined when it is no screen. */
export function screenOf(url: string, addresses: Map<string, string>): string | undefined {
  const plain = new URL(url);
  plain.search = '';
  plain.hash = '';
  return addresses.get(plain.href);
}

/** The page that says a screen does not exist, told the path that was asked for. */
export function missingPage(url: string, appRoot: string): string {
  const root = new URL(appRoot);
  const target = new URL(url);
  let path = target.pathname.startsWith(root.pathname) ? target.pathname.slice(root.pathname.length) : target.pathname;
  if (path.startsWith('html/')) path = path.slice('html/'.length);
  path = path.replace(/\.html$/, '');
  return new URL(`missing.html?id=${encodeURIComponent(path)}`, root).href;
}

/** The page actually loaded for a resolved address: the screen itself, or the missing page. */
export function pageToLoad(url: string, addresses: Map<string, string>, appRoot: string): string {
  return screenOf(url, addresses) !== undefined ? url : missingPage(url, appRoot);
}
