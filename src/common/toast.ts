// Short messages over the page.
import { platform } from '@src/platform';
import type { ToastLocation } from '@src/platform';

/** How long a toast stays unless a screen says otherwise. */
export const TOAST_MS = 2000;

export function toast(msg: string, duration: number = TOAST_MS, location: ToastLocation = 'bottom'): void {
  platform().dialogs.toast({ msg, duration, location });
}
