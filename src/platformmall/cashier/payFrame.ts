// Frame of the buy-now cashier.
import { BUY_NOW_CASHIER, startCashier } from './cashierFrame';

export function start(): void {
  startCashier(BUY_NOW_CASHIER);
}
