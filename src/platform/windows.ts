/** Windows and content frames of the host's window and frame manager. */

export type AnimationType = 'push' | 'fade' | 'none';
export type AnimationDirection = 'from_right' | 'from_left';

export interface Animation {
  type: AnimationType;
  subType: AnimationDirection;
  /** Milliseconds the animation runs. */
  duration: number;
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** iOS hosts offer two page engines; other hosts ignore the choice. */
export type PageEngine = 'classic' | 'modern';

export interface OpenWindowOptions {
  /** The name text exactly as the caller gave it; it names the window. */
  name: string;
  /** Page address relative to the calling page; defaults to name + ".html". */
  url?: string;
  animation?: Animation;
  /** Reload the window when one of that name (and page) is already open. */
  reload?: boolean;
  engine?: PageEngine;
}

export interface OpenFrameOptions {
  /** The frame's page file name without folders and extension, e.g. "proList_frm". */
  name: string;
  /** Page address relative to the calling page; defaults to name + ".html". */
  url?: string;
  rect: Rect;
  reload?: boolean;
  bounces?: boolean;
  scrollBars?: boolean;
  engine?: PageEngine;
}

import type { Screen } from './screen';

/** Where the calling page sits: its window, and its frame when it is one. */
export interface PageContext {
  winName: string;
  /** Undefined for the window's own page. */
  frameName?: string;
  /** Absolute address of the page, e.g. http://127.0.0.1:5173/app/html/memberinfo/index.html */
  pageUrl: string;
  /** Screen identifier of the page, e.g. "memberinfo/index"; "index" for the start page. */
  screenId: string;
  /** The page's entry of the screen table, handed by the host so that no page loads the whole table. */
  screen?: Screen;
}

export interface WindowsService {
  context(): PageContext;
  /** Opens at once (callers add their own delay); brings an open window of the same name and page forward. */
  openWin(options: OpenWindowOptions): void;
  /**
   * Fetches a window's page and code (and its content frame's) into the host's cache without running
   * any of it, so that an openWin that follows starts from the cache. Hosts without a cache leave it out.
   */
  prefetchWin?(options: Pick<OpenWindowOptions, 'name' | 'url'>): void;
  /** Opens a content frame in the calling page's window. */
  openFrame(options: OpenFrameOptions): void;
  setFrameRect(name: string, rect: Rect): void;
  setFrameHidden(name: string, hidden: boolean): void;
  /** Closes the named window, or the calling page's window. */
  closeWin(name?: string): void;
  /** Closes every window above the named one. */
  closeToWin(name: string): void;
  /** Steps back in the calling window's own page history; false when it has none. */
  historyBack(): boolean;
  /** Navigates the calling page in place to another page of its window (adds to the window's history). */
  navigate(url: string): void;
  /** Reloads the calling page from scratch. */
  reloadPage(): void;
  /** Takes the focus from whichever input has it, so that the keyboard closes. */
  blurInput(): void;
  /** Names of the open windows, bottom first. */
  openWindows(): string[];
}
