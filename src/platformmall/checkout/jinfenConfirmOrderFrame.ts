// Frame of the cart checkout.
import { startCheckoutFrame } from './checkoutFrame';
import { CART_CHECKOUT } from './variants';

export function start(): void {
  startCheckoutFrame(CART_CHECKOUT);
}
