// Window of the cart checkout.
import { startCheckout } from './checkout';
import { CART_CHECKOUT } from './variants';

export function start(screenId: string): void {
  startCheckout(screenId, CART_CHECKOUT);
}
