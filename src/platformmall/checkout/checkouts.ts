// The platform mall's two checkouts, told apart as data: where the lines, the amount and the owner come
// from, and the cashier each opens. Both pick up at the nearest service point and show money only.
import type { DeliveryBlock } from '@src/mall/checkout/delivery';
import { memberOf, type Checkout } from '@src/mall/checkout/checkout';
import { moneyLine, startCheckoutFrame } from '@src/mall/checkout/frame';
import { KEYS, write } from '@src/mall/records';
import { LOADING } from '@src/mall/ui';
import { JINFEN, JINFEN_CART } from '../keys';

const DELIVERY: DeliveryBlock = { pickupHint: '请到约定的就近服务点取货', emptyRow: false, addressDelayMs: 500 };

export const CART_CHECKOUT: Checkout = {
  kind: 'cart',
  window: 'memberinfo/jinfenConfirmOrder',
  frame: 'memberinfo/jinfenConfirmOrder_frm',
  cashier: 'payCart',
  delivery: DELIVERY,
  foreignCart: JINFEN_CART,
  lines: { cart: JINFEN_CART, quantities: JINFEN.orderLines, progress: LOADING, inTurn: false, picture: 'list', price: moneyLine },
};

export const BUY_NOW_CHECKOUT: Checkout = {
  kind: 'buyNow',
  window: 'memberinfo/jinfenbuyCar',
  frame: 'memberinfo/jinfenbuyCar_frm',
  cashier: 'pay',
  delivery: DELIVERY,
  lines: {
    price: moneyLine,
    keep: (p) => {
      // Without its merchant kept the line is not written either: the checkout then opens no cashier.
      if (write(KEYS.storeid, p.StoreUserId ?? '')) write(JINFEN.buyNowLines, [{ Num: 1, Price: p.Price, ProductId: p.Id, MarketPrice: p.MarketPrice }]);
    },
  },
};

export const CHECKOUTS = [CART_CHECKOUT, BUY_NOW_CHECKOUT] as const;

export const checkoutOf = (screenId: string): Checkout => memberOf(CHECKOUTS, screenId);

/** The delivery frames, run by the family from these declarations. */
export function start(screenId: string): void {
  startCheckoutFrame(checkoutOf(screenId));
}
