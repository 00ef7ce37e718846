/**
 * Hooks of the device page for browser tests, on its window as __qhTest:
 *   backKey()   presses the back key (as do Escape in any page, the browser's Back and the device button "返回键")
 *   windows()   the open windows, bottom first: name, resolved page and the page shown
 *   shown()     the open windows, bottom first, as a member meets them: the iframe, whether its page
 *               has started, whether it still slides, and its frames with their iframes
 *   calls       numbers dialled after the host's confirm
 *   installs    files and addresses handed to the installer
 *   platformOf(page)  the host bound to a connected page, so that a test can drive the host itself:
 *               frame.evaluate(() => top.__qhTest.platformOf(window).windows.openWin({ name: 'login' }))
 */
import type { Platform } from '@src/platform';

export interface DeviceTestHooks {
  platformOf(page: Window): Platform | undefined;
  backKey(): void;
  windows(): { name: string; url: string; page: string }[];
  shown(): ShownWindow[];
  calls: string[];
  installs: string[];
}

export interface ShownFrame {
  name: string;
  iframe: HTMLIFrameElement;
  /** Its page has connected to the device and run its start. */
  started: boolean;
}

export interface ShownWindow extends ShownFrame {
  /** Its slide in (or waiting to slide in) is not over: a member cannot use it yet. */
  sliding: boolean;
  frames: ShownFrame[];
}

export const testHooks: DeviceTestHooks = {
  platformOf: () => undefined,
  backKey: () => undefined,
  windows: () => [],
  shown: () => [],
  calls: [],
  installs: [],
};
