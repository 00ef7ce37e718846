// The contract between a screen page and the device page that hosts it (same origin, window.top).
// Types only, so that no page loads a module for it.
import type { Platform } from '@src/platform';

export interface DeviceApi {
  /** Settles once the device can host pages (its settings are read); pages connect after it. */
  ready: Promise<void>;
  /** Binds a host to the calling page; the page's frame element tells which window or frame it is. */
  connect(page: Window, screenId: string): Platform;
  /** Drops everything the page registered (listeners, header, hooks). */
  disconnect(page: Window): void;
}

/** The device page's window, which holds the device. */
export type DeviceWindow = Window & { __qhDevice?: DeviceApi };
