// What a window or frame iframe is called for a screen reader: its screen's title from the screen table.
import { frameOf, type Screen } from '../../screen';
import { screenOf } from './resolve';
import { state } from './state';

/** A page outside the screen table, or a screen without a title, is called by the app's name. */
export const APP_TITLE = '青禾优品';

/** A screen's own title; a shell that leaves its title to its code ('') has none here. */
function ownTitle(screen: Screen | undefined): string | undefined {
  return (screen && screen.kind !== 'frame' && screen.title) || undefined;
}

/** The window or page screen whose content frame `frameId` is. */
function ownerOf(frameId: string, screens: Readonly<Record<string, Screen>>): Screen | undefined {
  return Object.entries(screens).find(([id, screen]) =>
    screen.kind === 'shell' ? frameOf(id, screen) === frameId : screen.kind === 'page' && screen.frame === frameId,
  )?.[1];
}

/** The title of the screen a page address shows; a frame takes its owner's, else the window's it is in. */
export function pageTitle(url: string, windowUrl?: string): string {
  const { screens, addresses } = state();
  const id = screenOf(url, addresses);
  const screen = id === undefined ? undefined : screens[id];
  const own = ownTitle(screen) ?? (screen?.kind === 'frame' && id !== undefined ? ownTitle(ownerOf(id, screens)) : undefined);
  if (own) return own;
  const around = windowUrl === undefined ? undefined : screenOf(windowUrl, addresses);
  return ownTitle(around === undefined ? undefined : screens[around]) ?? APP_TITLE;
}
