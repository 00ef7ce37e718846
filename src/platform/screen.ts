// One entry of the app's screen table, and what follows from it alone: pages read only their own entry.
// The host reads entries too (a window's context, the frame a shell opens), so the shape lives at the bottom;
// the table itself is the app's, handed to the host when the device starts.

export type StatusStyle = 'dark' | 'light';
export type ReturnAction = 'closewin' | 'goback' | 'custom';
/** The tab bar of the main window, with the entry shown as current. */
export type TabEntry = 'home' | 'cata' | 'nearby' | 'cart' | 'mine';

export interface ShellScreen {
  kind: 'shell';
  title: string;
  /** Status bar style; dark unless said. */
  status?: StatusStyle;
  /** Return button action; closewin unless said. */
  back?: ReturnAction;
  /** A tab bar under the frame, with this entry marked. */
  tabBar?: TabEntry;
  /** No header: the frame starts at the top of the window. */
  noHeader?: boolean;
  /** Code of a shell that adds to the common one (header controls, footer); the common shell otherwise. */
  module?: string;
  /** Identifier of the content frame when it is not the shell's own id followed by "_frm". */
  frame?: string;
}

/** Frames and single pages have no common code to fall back on, so each names its own module. */
export interface FrameScreen {
  kind: 'frame';
  module: string;
}

export interface PageScreen {
  kind: 'page';
  title?: string;
  module: string;
  /** The content frame the page opens (a screen identifier), fetched ahead while the page's window opens. */
  frame?: string;
}

export type Screen = ShellScreen | FrameScreen | PageScreen;

/** The content frame that a shell opens: its own id followed by "_frm" unless the table names another. */
export function frameOf(id: string, screen: ShellScreen): string {
  return screen.frame ?? `${id}_frm`;
}
