// Window of the buy-now checkout.
import { startCheckout } from './checkout';
import { BUY_NOW_CHECKOUT } from './variants';

export function start(screenId: string): void {
  startCheckout(screenId, BUY_NOW_CHECKOUT);
}
