// Frame of the buy-now checkout.
import { startCheckoutFrame } from './checkoutFrame';
import { BUY_NOW_CHECKOUT } from './variants';

export function start(): void {
  startCheckoutFrame(BUY_NOW_CHECKOUT);
}
