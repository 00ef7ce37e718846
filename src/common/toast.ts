// Short messages over the page.
import { platform } from '@src/platform';
import type { ToastLocation } from '@src/platform';

/** How long a toast stays unless a screen says otherwise. */
export const TOAST_MS = 2000;

/** What a screen says when what it asked the server for did not come. */
export const LOAD_FAILED = '加载失败';
/** What the product lists and the merchant categories say instead. */
export const NETWORK_ERROR = '网络错误';

export function toast(msg: string, duration: number = TOAST_MS, location: ToastLocation = 'bottom'): void {
  platform().dialogs.toast({ msg, duration, location });
}
