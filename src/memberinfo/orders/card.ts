// One order card of the order list; every server text goes in as plain text.
import { html, type SafeHtml } from '@src/common/dom';
import { imgJoinSlash, PLACEHOLDER } from '@src/common/images';
import { cardLayout, deliveryLabel, paymentLabel, shippingState, type CardLayout } from './codes';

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
  Store: { BussName?: string } | null;
  Products: ProductLine[];
}

export interface ProductLine {
  Product: { CoverImg?: string | null; Name?: string } | null;
  OrderItem: { Num: number | string; Price?: number | string; Money?: number | string; PointPrice?: number | string; PointMoney?: number | string };
}

function shopIcon(): SafeHtml {
  return html`<svg class="ol-shop-icon" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" aria-hidden="true"><path d="M4 9l1.5-5h13L20 9"/><path d="M4 9h16v2a3 3 0 0 1-6 0 3 3 0 0 1-4 0 3 3 0 0 1-6 0z"/><path d="M5 13v7h14v-7"/></svg>`;
}

function productRow(line: ProductLine, layout: CardLayout): SafeHtml {
  const product = line.Product;
  const picture = product ? imgJoinSlash(product.CoverImg, PLACEHOLDER.noGoods) : PLACEHOLDER.noGoods;
  const name = product ? product.Name : '该商品已被删除';
  const item = line.OrderItem;
  const unit = layout === 'points' ? html`积分：${item.PointPrice}` : html`单价：${item.Price}`;
  const amount = layout === 'points' ? html`-${item.PointMoney}` : html`¥${item.Money}`;
  return html`<div class="ol-product">
    <img class="ol-cover" width="75" height="75" alt="" src="${picture}" data-fallback="${PLACEHOLDER.noGoods}">
    <div class="ol-product-main"><p class="ol-name">${name}</p><p class="ol-unit">${unit}</p></div>
    <div class="ol-amount"><span>${amount}</span><span class="ol-num">×${item.Num}</span></div>
  </div>`;
}

function stateRow(entry: OrderEntry): SafeHtml {
  const shipping = shippingState(entry.Order.ProductStatus);
  return html`<div class="ol-state">
    <span class="ol-chip ol-chip-${shipping.colour}">${shipping.label}</span>
    <span class="ol-chip ol-chip-grey">${deliveryLabel(entry.Order.OrderType)}</span>
    <button type="button" class="ol-trace" data-order="${entry.Order.OrderNo}">查看物流</button>
  </div>`;
}

export function orderCard(entry: OrderEntry): SafeHtml {
  const { Order, Store, Products } = entry;
  const layout = cardLayout(Order.PaymentType);
  const lines = Array.isArray(Products) ? Products : [];
  const total = layout === 'points' ? html`-${Order.ConsumptionPoints}` : html`合计:¥${Order.Money}`;
  return html`<li class="ol-card">
  <div class="ol-head">
    <p class="ol-store">${shopIcon()}<span class="ol-store-name">${Store ? Store.BussName : '改商家已被删除'}</span></p>
    <p class="ol-pay"><span class="ol-pay-type">${paymentLabel(Order.PaymentType)}</span><span class="ol-time">${Order.CreateTime}</span></p>
  </div>
  ${lines.map((line) => productRow(line, layout))}
  ${lines.length > 0 ? stateRow(entry) : html``}
  <div class="ol-foot"><span class="ol-no">订单号：${Order.OrderNo}</span><span class="ol-total">${total}</span></div>
</li>`;
}
