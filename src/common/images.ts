// Addresses of stored pictures, joined to the admin site's base, and the local placeholders.
import { platform } from '@src/platform';
import { safeUrl } from './dom';
import { isBlank } from './values';

/** Placeholder files below the app folder of the package. */
export const PLACEHOLDER_FILES = {
  noGoods: 'image/noGoods.svg',
  avatar: 'image/avatar.svg',
  cardFront: 'image/cardFront.svg',
  cardBack: 'image/cardBack.svg',
  empty: 'image/empty.svg',
} as const;

type PlaceholderName = keyof typeof PLACEHOLDER_FILES;

/** Address of a file of the app folder, from whichever page asks. */
export function appAsset(file: string): string {
  const { pageUrl, screenId } = platform().windows.context();
  const own = screenId === 'index' || screenId === 'missing' ? `app/${screenId}.html` : `app/html/${screenId}.html`;
  const url = new URL(pageUrl);
  const path = url.pathname.endsWith(own) ? url.pathname.slice(0, -own.length) + 'app/' : url.pathname.replace(/[^/]*$/, '');
  return new URL(path + file, url.origin).href;
}

/** Placeholder addresses, resolved when read (module code runs before any host is installed). */
export const PLACEHOLDER = Object.defineProperties({} as Record<PlaceholderName, string>, Object.fromEntries(
  (Object.keys(PLACEHOLDER_FILES) as PlaceholderName[]).map((name) => [name, { get: () => appAsset(PLACEHOLDER_FILES[name]), enumerable: true }]),
));

/** AdminUrl, "/", path: product covers, merchant pictures, category icons, list-row avatars. */
export function imgJoinSlash(path: string | null | undefined, placeholder: string): string {
  return isBlank(path) ? placeholder : safeUrl(`${platform().settings.AdminUrl}/${path}`);
}

/** AdminUrl directly followed by the path: upload replies, picture lists, videos, the member record's pictures. */
export function imgJoinDirect(path: string | null | undefined, placeholder: string): string {
  return isBlank(path) ? placeholder : safeUrl(`${platform().settings.AdminUrl}${path}`);
}

/**
 * Pictures under `root` that fail to load show the address in their data-fallback attribute instead,
 * once; rows carry it in their markup, so one listener serves every page of rows.
 */
export function fallbackImages(root: HTMLElement): void {
  root.addEventListener(
    'error',
    (ev) => {
      const img = ev.target;
      if (!(img instanceof HTMLImageElement)) return;
      const fallback = img.dataset.fallback;
      if (fallback && img.getAttribute('src') !== fallback) img.src = fallback;
    },
    true,
  );
}
