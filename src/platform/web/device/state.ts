// What the device page knows about its open windows, frames and connected pages.
import type { Animation, EventExtra, Rect, Settings, StatusBarStyle } from '@src/platform';
import type { HostConfig } from './config';
import type { Screen } from '../../screen';

export interface FrameRecord {
  name: string;
  /** The resolved page the frame was opened with. */
  url: string;
  iframe: HTMLIFrameElement;
  rect: Rect;
  hidden: boolean;
}

export interface HistoryEntry {
  /** The frame that navigated, or undefined for the window's own page. */
  frameName?: string;
  url: string;
}

export interface WinRecord {
  name: string;
  /** The resolved page the window was opened with; with the name it tells windows apart. */
  url: string;
  iframe: HTMLIFrameElement;
  history: HistoryEntry[];
  frames: Map<string, FrameRecord>;
  status: { style: StatusBarStyle; color: string };
  animation: Animation;
}

export type Listener = (extra: EventExtra) => void;

/** A page (a window's own page or a frame) that called bootPage. */
export interface PageLink {
  win: Window;
  screenId: string;
  record: WinRecord;
  frame?: FrameRecord;
  listeners: Map<string, Set<Listener>>;
  backKeys: Set<() => void>;
  /** Undoes what the host put into the page (scroll listeners, refresh header). */
  cleanups: Set<() => void>;
}

export interface DeviceElements {
  screen: HTMLElement;
  windows: HTMLElement;
  status: HTMLElement;
  layer: HTMLElement;
}

export interface DeviceState {
  /** Read while the start screen loads; pages connect only once it is here (the device's `ready`). */
  settings: Settings;
  config: HostConfig;
  /** Absolute address of the app folder, ending in "/". */
  appRoot: string;
  /** The app's screen table, handed in at the start. */
  screens: Readonly<Record<string, Screen>>;
  /** Screen pages by address. */
  addresses: Map<string, string>;
  stack: WinRecord[];
  links: Map<Window, PageLink>;
  el: DeviceElements;
}

let current: DeviceState | undefined;

export function setState(state: DeviceState): void {
  current = state;
}

export function hasState(): boolean {
  return current !== undefined;
}

export function state(): DeviceState {
  if (!current) throw new Error('The device has not started');
  return current;
}

export function topWindow(): WinRecord | undefined {
  const { stack } = state();
  return stack[stack.length - 1];
}

/** Every connected page of a window: its own page first, then its frames. */
export function linksOf(record: WinRecord): PageLink[] {
  return [...state().links.values()].filter((link) => link.record === record).sort((a, b) => Number(!!a.frame) - Number(!!b.frame));
}

/** The JSON of the page's own realm, so that what a page receives belongs to it. */
export function pageJson(win: Window): JSON {
  return (win as Window & typeof globalThis).JSON;
}

/** Runs `task` as a task of the page's own event loop, unless the page has gone by then. */
export function onPage(link: PageLink, task: () => void): void {
  link.win.setTimeout(() => {
    if (state().links.get(link.win) === link) task();
  }, 0);
}
