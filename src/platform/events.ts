/** App-wide events and the host's own page events. */

export type EventExtra = Record<string, unknown>;
export type Unsubscribe = () => void;

export interface RefreshHeaderOptions {
  /** Shown while pulling. */
  textDown: string;
  /** Shown once releasing will refresh. */
  textUp: string;
  /** Shown beside the time of the last refresh. */
  showTime: boolean;
}

export interface EventsService {
  /** Delivered to every open window and frame, the sender included. */
  send(name: string, extra?: EventExtra): void;
  /** Listens on the calling page; listeners go when the page unloads. */
  on(name: string, listener: (extra: EventExtra) => void): Unsubscribe;
  /** Drops every listener of this page for the event. */
  off(name: string): void;
  /** The host's back key, delivered to the top window's page and its frames. */
  onBackKey(listener: () => void): Unsubscribe;
  /** Fires when the calling page is scrolled to within `threshold` px of its bottom. */
  onScrollBottom(threshold: number, listener: () => void): Unsubscribe;
  /** Installs the pull-to-refresh header on the calling page; the listener runs on release. */
  setRefreshHeader(options: RefreshHeaderOptions, listener: () => void): Unsubscribe;
  /** Closes the refresh header. */
  refreshHeaderDone(): void;
}
