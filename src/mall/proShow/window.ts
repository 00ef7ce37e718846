// What both malls' product windows share beside their own footers: the footer's height, and the gate
// that says why a member cannot buy yet and then opens the way on.
import { GATE_TOAST_MS } from '@src/common/login';
import { toast } from '@src/common/toast';
import { openScreen, relativeName } from '@src/common/windows';

export const PRODUCT_FOOTER_HEIGHT = 50;

/** Says `message`, then opens the screen `target` (a screen id). */
export function gateTo(message: string, target: string): void {
  const name = relativeName(target);
  toast(message, GATE_TOAST_MS, 'bottom');
  setTimeout(() => openScreen(name), GATE_TOAST_MS);
}
