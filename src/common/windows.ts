// Opening, closing and reloading windows and frames, the status bar and the header.
import { platform } from '@src/platform';
import type { AnimationDirection, AnimationType, PageEngine } from '@src/platform';
import { STORE_KEYS } from './storeKeys';
import { keep, keepAll } from './store';

/** A window opens this long after the call. */
export const OPEN_DELAY_MS = 300;
export const ANIMATION_MS = 300;
/** Name of the main window, as the start page opens it. */
export const MAIN_WINDOW = 'html/main';
/** Event by which a closing screen tells the windows beneath it to reload. */
export const GO_BACK = 'GoBack';

interface TaskScheduler {
  postTask(work: () => void, options: { priority: 'user-blocking'; delay: number }): Promise<void>;
}

/**
 * Runs `work` once `ms` have passed, ahead of the page loading that a prepared window does meanwhile
 * where the browser lets a task ask for that (a plain timer waits behind every task queued before it).
 */
function onTimeAfter(ms: number, work: () => void): void {
  const tasks = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (tasks?.postTask) void tasks.postTask(work, { priority: 'user-blocking', delay: ms });
  else setTimeout(work, ms);
}

/**
 * Opens the screen `name` (relative to the calling page's folder) as a full-screen window named by
 * that text, after OPEN_DELAY_MS; a window of that name that is open comes forward and reloads.
 */
export function openScreen(name: string, type: AnimationType = 'push', subType: AnimationDirection = 'from_right'): void {
  // The delay counts from the call, so preparing the window's page takes nothing from it; the page runs
  // only when the delay is up, after the caller's stored keys.
  onTimeAfter(OPEN_DELAY_MS, () => {
    platform().windows.openWin({ name, animation: { type, subType, duration: ANIMATION_MS }, reload: true, engine: 'classic' });
  });
  platform().windows.prefetchWin?.({ name });
}

/** openScreen with the calling page as a first argument, which it ignores; kept for callers written that way. */
export function opentab(_page: unknown, name: string, type: AnimationType = 'push', subType: AnimationDirection = 'from_right'): void {
  openScreen(name, type, subType);
}

/** Opens a content frame across the window's width; `url` when its page is not "<name>.html" beside the caller. */
export function openFrame(name: string, top: number, height: number, reload: boolean, engine: PageEngine, url?: string): void {
  const { device, windows } = platform();
  windows.openFrame({
    name,
    url,
    rect: { x: 0, y: top, w: device.winSize().width, h: height },
    reload,
    bounces: device.systemType() === 'ios',
    scrollBars: false,
    engine,
  });
}

/** Back one page in the window's own history, else closes it; the screens beneath keep their state. */
export function closewin(): void {
  const { windows } = platform();
  windows.blurInput();
  if (!windows.historyBack()) windows.closeWin();
}

/** Closes the window and has every page that called flushPage reload. */
export function goback(): void {
  const { events, windows } = platform();
  events.send(GO_BACK, { back: 'success' });
  windows.blurInput();
  windows.closeWin();
}

export function reloadMe(): void {
  platform().windows.reloadPage();
}

/** Reloads this page on GoBack; calling it again replaces the earlier listener, so a page reloads once per event. */
export function flushPage(): void {
  const { events } = platform();
  events.off(GO_BACK);
  events.on(GO_BACK, (extra) => {
    if (extra.back === 'success') reloadMe();
  });
}

/** Closes every window above the main window, which keeps its state. */
export function ToHome(): void {
  platform().windows.closeToWin(MAIN_WINDOW);
}

/** Tab-bar entries to the product list and the nearby merchants: the merchant filters start afresh. */
export function footerGoto(name: string): void {
  if (keepAll({ [STORE_KEYS.BigClassid]: 0, [STORE_KEYS.SmallClassid]: 0, [STORE_KEYS.shopkeywords]: '' })) openScreen(name, 'fade', 'from_right');
}

/** Opens a content record screen for the record `id`. */
export function ToPagesDetail(id: number | string, name: string): void {
  if (keep(STORE_KEYS.newsid, id)) openScreen(name, 'push', 'from_right');
}

/** Pads the window's header by the status bar, under which windows draw. */
export function headerPdd(): void {
  const header = document.getElementById('header') ?? document.querySelector('header');
  if (header) header.style.paddingTop = `${platform().device.statusBarHeight()}px`;
}

export function statusColorDark(): void {
  platform().device.setStatusBar('dark', '#fff');
}

export function statusColorLight(): void {
  platform().device.setStatusBar('light', '#000');
}

/** Folder parts of a screen below the screens folder; the start page lies one level above it. */
function folderOf(screenId: string): string[] | null {
  if (screenId === 'index' || screenId === 'missing') return null;
  return screenId.split('/').slice(0, -1);
}

/**
 * How far a name climbs from the caller's folder before it goes down to the target: to the folder both
 * share ("sets/pages" from memberinfo), or always to the screens folder ("../memberinfo/sets/pages").
 */
export type NameClimb = 'shared' | 'screens';

/**
 * The name by which the calling page opens the screen `target` (a screen id): "../login" from
 * memberinfo/index. A window is named by that text, so one screen named two ways makes two windows.
 */
export function relativeName(target: string, from: string = platform().windows.context().screenId, climb: NameClimb = 'shared'): string {
  const folder = folderOf(from);
  if (folder === null) return `html/${target}`;
  if (climb === 'screens') return '../'.repeat(folder.length) + target;
  const parts = target.split('/');
  let common = 0;
  while (common < folder.length && common < parts.length - 1 && folder[common] === parts[common]) common++;
  return '../'.repeat(folder.length - common) + parts.slice(common).join('/');
}
