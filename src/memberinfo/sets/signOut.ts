// The end of sign-out and of account cancellation: no member, and one fresh main window.
import { CUR_USER } from '@src/common/login';
import { toast } from '@src/common/toast';
import { ANIMATION_MS, MAIN_WINDOW, OPEN_DELAY_MS, relativeName } from '@src/common/windows';
import { platform } from '@src/platform';
import { STORE_KEYS } from '@src/common/storeKeys';
import { keep } from '@src/common/store';

export const LEAVING_TOAST_MS = 3000;
const MAIN_AFTER_MS = 3100;
/** The window of the start page, which stays at the bottom of the stack. */
export const START_WINDOW = 'index';

/**
 * Opens the main window afresh (an open one comes forward and reloads) and closes every other
 * window above the start page, this one last, so that no screen of the former member stays behind.
 */
export function returnToOneMain(): void {
  const { windows } = platform();
  const own = windows.context().winName;
  const others = windows.openWindows().filter((name) => name !== START_WINDOW && name !== MAIN_WINDOW && name !== own);
  windows.openWin({
    name: MAIN_WINDOW,
    url: `${relativeName('main')}.html`,
    animation: { type: 'push', subType: 'from_left', duration: ANIMATION_MS },
    reload: true,
  });
  for (const name of others.reverse()) windows.closeWin(name);
  if (own !== MAIN_WINDOW && own !== START_WINDOW) windows.closeWin(own);
}

export function leaveAccount(message: string): void {
  const { store } = platform();
  store.remove(CUR_USER);
  keep(STORE_KEYS.isFirst, 'true');
  toast(message, LEAVING_TOAST_MS, 'bottom');
  setTimeout(() => setTimeout(returnToOneMain, OPEN_DELAY_MS), MAIN_AFTER_MS);
}
