// Frame of the cart cashier.
import { CART_CASHIER, startCashier } from './cashierFrame';

export function start(): void {
  startCashier(CART_CASHIER);
}
