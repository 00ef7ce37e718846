// Delivery frame of the cart's checkout.
import { CONFIRM_ORDER, startDelivery } from './deliveryFrame';

export function start(): void {
  startDelivery(CONFIRM_ORDER);
}
