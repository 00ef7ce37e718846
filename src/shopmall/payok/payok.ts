// The payment result window: its header offers no way back to the cashier.
import { startShell } from '@src/shell/window/windowShell';
import { headerBem } from '@src/shell/window/markup';

export function start(screenId: string): void {
  const shell = startShell(screenId);
  const back = shell?.header?.querySelector<HTMLButtonElement>(headerBem.sel('back'));
  if (!back) return;
  // Kept in place, invisible and inert, so that the title stays centred.
  const spacer = document.createElement('span');
  spacer.className = headerBem('back');
  spacer.setAttribute('aria-hidden', 'true');
  spacer.style.visibility = 'hidden';
  back.replaceWith(spacer);
}
