// What both malls' product windows share beside their own footers: the footer's height, and the gate
// that says why a member cannot buy yet and then opens the way on.
import { GATE_TOAST_MS } from '@src/common/login';
import { toast } from '@src/common/toast';
import { openScreen } from '@src/common/windows';

export const PRODUCT_FOOTER_HEIGHT = 50;

export function gateTo(message: string, target: string): void {
  toast(message, GATE_TOAST_MS, 'bottom');
  setTimeout(() => openScreen(target), GATE_TOAST_MS);
}
