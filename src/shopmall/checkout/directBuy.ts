// Window of buy-now.
import { startDirectBuy } from './checkoutWindows';

export function start(screenId: string): void {
  startDirectBuy(screenId);
}
