// The contract between a screen page and the device page that hosts it (same origin, window.top).
import type { Platform } from '@src/platform';

/** Property of the device page's window that holds the device. */
export const DEVICE_KEY = '__qhDevice';

export interface DeviceApi {
  /** Binds a host to the calling page; the page's frame element tells which window or frame it is. */
  connect(page: Window, screenId: string): Platform;
  /** Drops everything the page registered (listeners, header, hooks). */
  disconnect(page: Window): void;
}

export type DeviceWindow = Window & { [DEVICE_KEY]?: DeviceApi };
