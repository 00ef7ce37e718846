// One order card of the order list; every server text goes in as plain text.
import { createNamespace } from '@src/common/bem';
import { html, type SafeHtml } from '@src/common/dom';
import { imgJoinSlash, PLACEHOLDER } from '@src/common/images';
import { cardLayout, deliveryLabel, paymentLabel, shippingState, type CardLayout } from './codes';

/**
 * The name becomes part of the class names: bem('unit') gives qhyp-orders__unit, and a second
 * argument adds a modifier, as in qhyp-orders__chip--red. The styles and tests depend on these
 * names.
 */
const bem = createNamespace('orders');

/**
 * Codes and amounts may arrive as numbers or as numeric strings. The codes go through the helpers
 * in codes.ts, which accept both; amounts are printed as received.
 */
export interface OrderEntry {
  Order: {
    OrderNo: string;
    CreateTime: string;
    PaymentType: number | string | null;
    ProductStatus: number | string;
    OrderType: number | string;
    ConsumptionPoints: number | string;
    Money: number | string;
  };
  /**
   * Null stands for a merchant that no longer exists; the card then shows a fixed text in place of
   * the name.
   */
  Store: { BussName?: string } | null;
  Products: ProductLine[];
}

export interface ProductLine {
  Product: { CoverImg?: string | null; Name?: string } | null;
  OrderItem: { Num: number | string; Price?: number | string; Money?: number | string; PointPrice?: number | string; PointMoney?: number | string };
}

function shopIcon(): SafeHtml {
  return html`<svg class="${bem('shop-icon')}" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" aria-hidden="true"><path d="M4 9l1.5-5h13L20 9"/><path d="M4 9h16v2a3 3 0 0 1-6 0 3 3 0 0 1-4 0 3 3 0 0 1-6 0z"/><path d="M5 13v7h14v-7"/></svg>`;
}

/**
 * The layout is passed in rather than worked out per line, so the rows of an order agree with its
 * total.
 */
function productRow(line: ProductLine, layout: CardLayout): SafeHtml {
  const product = line.Product;
  // A null product, one that was deleted, skips the path join and takes the placeholder picture
  // directly; its quantity and prices still come from OrderItem.
  const picture = product ? imgJoinSlash(product.CoverImg, PLACEHOLDER.noGoods) : PLACEHOLDER.noGoods;
  const name = product ? product.Name : '该商品已被删除';
  const item = line.OrderItem;
  const unit = layout === 'points' ? html`积分：${item.PointPrice}` : html`单价：${item.Price}`;
  // Nothing is multiplied here: the amount is the server's figure for the line. Price 10, Num 2
  // and Money 20 read as 单价：10 and ¥20 ×2. In points, PointMoney 10 reads as -10, the minus
  // marking points spent.
  const amount = layout === 'points' ? html`-${item.PointMoney}` : html`¥${item.Money}`;
  return html`<div class="${bem('product')}">
    <img class="${bem('cover')}" width="75" height="75" alt="" src="${picture}" data-fallback="${PLACEHOLDER.noGoods}">
    <div class="${bem('product-main')}"><p class="${bem('name')}">${name}</p><p class="${bem('unit')}">${unit}</p></div>
    <div class="${bem('amount')}"><span>${amount}</span><span class="${bem('num')}">×${item.Num}</span></div>
  </div>`;
}

/**
 * The trace button carries the order number in data-order. The card binds no handler; the order
 * list catches the click on the body and reads the number from there.
 */
function stateRow(entry: OrderEntry): SafeHtml {
  const shipping = shippingState(entry.Order.ProductStatus);
  return html`<div class="${bem('state')}">
    <span class="${bem('chip', shipping.colour)}">${shipping.label}</span>
    <span class="${bem('chip', 'grey')}">${deliveryLabel(entry.Order.OrderType)}</span>
    <button type="button" class="${bem('trace')}" data-order="${entry.Order.OrderNo}">查看物流</button>
  </div>`;
}

export function orderCard(entry: OrderEntry): SafeHtml {
  const { Order, Store, Products } = entry;
  // Decided once per order: PaymentType 1 or "1" selects points, and other values, null included,
  // select money.
  const layout = cardLayout(Order.PaymentType);
  // Anything but an array counts as no products. The card then keeps its head and foot but has
  // neither product rows nor the state row with its trace button.
  const lines = Array.isArray(Products) ? Products : [];
  const total = layout === 'points' ? html`-${Order.ConsumptionPoints}` : html`合计:¥${Order.Money}`;
  return html`<li class="${bem('card')}">
  <div class="${bem('head')}">
    <p class="${bem('store')}">${shopIcon()}<span class="${bem('store-name')}">${Store ? Store.BussName : '改商家已被删除'}</span></p>
    <p class="${bem('pay')}"><span class="${bem('pay-type')}">${paymentLabel(Order.PaymentType)}</span><span class="${bem('time')}">${Order.CreateTime}</span></p>
  </div>
  ${lines.map((line) => productRow(line, layout))}
  ${lines.length > 0 ? stateRow(entry) : html``}
  <div class="${bem('foot')}"><span class="${bem('no')}">订单号：${Order.OrderNo}</span><span class="${bem('total')}">${total}</span></div>
</li>`;
}
