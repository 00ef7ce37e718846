// The platform mall's two checkouts, told apart as data: where the lines, the amount and the owner come
// from, and the cashier each opens. Both pick up at the nearest service point.
import type { DeliveryBlock } from '@src/mall/checkout/delivery';
import { memberOf, type CheckoutScreens } from '@src/mall/checkout/checkout';

export interface CheckoutVariant extends CheckoutScreens {
  kind: 'cart' | 'buyNow';
  cashier: string;
  delivery: DeliveryBlock;
}

const DELIVERY: DeliveryBlock = { pickupHint: '请到约定的就近服务点取货', emptyRow: false, addressDelayMs: 500 };

export const CART_CHECKOUT: CheckoutVariant = {
  kind: 'cart',
  window: 'memberinfo/jinfenConfirmOrder',
  frame: 'memberinfo/jinfenConfirmOrder_frm',
  cashier: 'payCart',
  delivery: DELIVERY,
};

export const BUY_NOW_CHECKOUT: CheckoutVariant = {
  kind: 'buyNow',
  window: 'memberinfo/jinfenbuyCar',
  frame: 'memberinfo/jinfenbuyCar_frm',
  cashier: 'pay',
  delivery: DELIVERY,
};

export const CHECKOUTS = [CART_CHECKOUT, BUY_NOW_CHECKOUT] as const;

export const checkoutOf = (screenId: string): CheckoutVariant => memberOf(CHECKOUTS, screenId);
