// Delivery frame of buy-now.
import { DIRECT_BUY, startDelivery } from './deliveryFrame';

export function start(): void {
  startDelivery(DIRECT_BUY);
}
