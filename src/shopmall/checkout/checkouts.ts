// The alliance mall's two checkouts: confirm order (the cart) and buy-now (one product), at their prices
// in money and points.
import { html } from '@src/common/dom';
import { memberOf, type Checkout } from '@src/mall/checkout/checkout';
import { deliveryBlock } from '@src/mall/checkout/delivery';
import { startCheckoutFrame } from '@src/mall/checkout/frame';
import { platform } from '@src/platform';
import { buyNowLine, isAllianceMerchant, isPromotion, KEYS, MALL_CART, ownerOf, readDirectBuy, updateDirectBuy, write } from '@src/mall/records';
import { LOADING_MODAL, shown } from '@src/mall/ui';

const PICKUP_HINT = '请到店家自行取货';
/** Both pay at the goods cashier, and both drop a cart that another member filled. */
const BOTH = { cashier: 'goodspay', foreignCart: MALL_CART } as const;

export const CART_CHECKOUT: Checkout = {
  kind: 'cart',
  window: 'shopmall/confirmOrder',
  frame: 'shopmall/confirmOrder_frm',
  ...BOTH,
  delivery: { pickupHint: PICKUP_HINT, emptyRow: true, addressDelayMs: 1000 },
  linesFirst: true,
  lines: {
    cart: MALL_CART,
    quantities: KEYS.totalProducts,
    progress: LOADING_MODAL,
    inTurn: true,
    picture: 'cover',
    // An alliance merchant's goods are paid in money only.
    price: (p, owner) =>
      html`<p class="${deliveryBlock('price')}">￥${shown(p.Price)}</p>${isAllianceMerchant(owner) ? '' : html`<p class="${deliveryBlock('points')}">需要积分 ${shown(p.MarketPrice)} 分</p>`}`,
  },
};

export const BUY_NOW_CHECKOUT: Checkout = {
  kind: 'buyNow',
  window: 'shopmall/directBuy',
  frame: 'shopmall/directBuy_frm',
  ...BOTH,
  delivery: { pickupHint: PICKUP_HINT, emptyRow: false, addressDelayMs: 500 },
  lines: {
    price: (p) => {
      const promotion = isPromotion(p);
      return html`<p class="${deliveryBlock('price')}">￥${shown(promotion ? p.CuxiaoPrice : p.Price)}</p>
    <p class="${deliveryBlock('points')}" data-points-line${isAllianceMerchant(readDirectBuy()?.order) ? html` hidden` : ''}>需要 ${shown(promotion ? p.CuxiaoJifen : p.MarketPrice)} 积分支付</p>`;
    },
    keep: (p) => {
      write(KEYS.storeid, p.StoreUserId as number);
      const line = buyNowLine(p.Id ?? (platform().store.get(KEYS.productid) as string), p);
      updateDirectBuy((record) => {
        record.products = [line];
        record.order = ownerOf(record.order.UserId, p.StoreUserId ?? record.order.StoreId, undefined, record.order);
      });
    },
  },
};

export const CHECKOUTS = [CART_CHECKOUT, BUY_NOW_CHECKOUT] as const;

export const checkoutOf = (screenId: string): Checkout => memberOf(CHECKOUTS, screenId);

/** The delivery frames, run by the family from these declarations. */
export function start(screenId: string): void {
  startCheckoutFrame(checkoutOf(screenId));
}
