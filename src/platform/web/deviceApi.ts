// The contract between a screen page and the device page that hosts it (same origin, window.top).
// Types and names only, so that no page loads code for it.
import type { Platform } from '@src/platform';

export interface DeviceApi {
  /**
   * Settles once the page may start: the device's settings are read and the page's window is open
   * (a window prepared during opentab's delay waits for it, a frame written into its window's page
   * waits for the window's code to open it). False when its window closes or is dropped first.
   */
  admit(page: Window): Promise<boolean>;
  /**
   * Binds a host to the calling page; the page's frame element tells which window or frame it is.
   * Undefined for a page of a window that is closing or closed.
   */
  connect(page: Window, screenId: string): Platform | undefined;
  /** Drops everything the page registered (listeners, header, hooks). */
  disconnect(page: Window): void;
}

/** The device page's window, which holds the device. */
export type DeviceWindow = Window & { __qhDevice?: DeviceApi };

/** On the device page's body from its first byte: a page that finds it waits for the device to start. */
export const DEVICE_MARK = 'data-qh-device';
/** Event on the device page's window once `__qhDevice` is there. */
export const DEVICE_STARTED = 'qh-device-started';
/** Attribute of the start window that the build writes into the device page, naming its screen. */
export const WRITTEN_WINDOW = 'data-qh-written';
