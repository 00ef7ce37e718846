// The alliance mall's two checkouts: confirm order (the cart) and buy-now (one product).
import type { DeliveryBlock } from '@src/mall/checkout/delivery';
import { memberOf, type CheckoutScreens } from '@src/mall/checkout/checkout';

export interface AllianceCheckout extends CheckoutScreens {
  kind: 'confirmOrder' | 'directBuy';
  delivery: DeliveryBlock;
}

const PICKUP_HINT = '请到店家自行取货';

export const CONFIRM_ORDER: AllianceCheckout = {
  kind: 'confirmOrder',
  window: 'shopmall/confirmOrder',
  frame: 'shopmall/confirmOrder_frm',
  delivery: { pickupHint: PICKUP_HINT, emptyRow: true, addressDelayMs: 1000 },
};

export const DIRECT_BUY: AllianceCheckout = {
  kind: 'directBuy',
  window: 'shopmall/directBuy',
  frame: 'shopmall/directBuy_frm',
  delivery: { pickupHint: PICKUP_HINT, emptyRow: false, addressDelayMs: 500 },
};

export const CHECKOUTS = [CONFIRM_ORDER, DIRECT_BUY] as const;

export const checkoutOf = (screenId: string): AllianceCheckout => memberOf(CHECKOUTS, screenId);
