// The payment result window: a plain header without a way back to the cashier.
import { startShell } from '@src/shell/window/windowShell';

export function start(screenId: string): void {
  const shell = startShell(screenId);
  shell?.header?.querySelector('.qh-header__back')?.remove();
  shell?.header?.classList.add('qhyp-ok-head');
}
