// Window of the cart's checkout.
import { startConfirmOrder } from './checkoutWindows';

export function start(screenId: string): void {
  startConfirmOrder(screenId);
}
