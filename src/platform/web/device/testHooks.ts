/**
 * Hooks of the device page for browser tests, on its window as __qhTest:
 *   backKey()   presses the back key (as do Escape in any page, the browser's Back and the device button "返回键")
 *   windows()   the open windows, bottom first: name, resolved page and the page shown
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
  calls: string[];
  installs: string[];
}

export const testHooks: DeviceTestHooks = {
  platformOf: () => undefined,
  backKey: () => undefined,
  windows: () => [],
  calls: [],
  installs: [],
};
