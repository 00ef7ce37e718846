// The member's orders in two tabs, one per order source, as a paged list of order cards.
import { createNamespace } from '@src/common/bem';
import { delegate, html, on, setHtml, type SafeHtml } from '@src/common/dom';
import { curUser, isLogins } from '@src/common/login';
import { startPagedList, type PagedListController } from '@src/common/pagedList';
import { LISTS } from '../listMembers';
import { openScreen } from '@src/common/windows';
import { blankPicture } from '../pictures';
import { orderCard, type OrderEntry } from './card';
import '@src/styles/base.css';
import './orders.css';
import { STORE_KEYS } from '@src/common/storeKeys';
import { keep, keepAll } from '@src/common/store';

const bem = createNamespace('orders');

/**
 * `id` is written to the tab's `data-kind` and comes back as the `type` of the request, so
 * changing an id changes which orders are asked for.
 */
export const ORDER_TABS = [
  { id: '0', label: '联盟商城订单' },
  { id: '1', label: '平台商城订单' },
];

function page(): SafeHtml {
  return html`<div class="${bem()}">
  <nav class="${bem('tabs')}" id="tabs" role="tablist">${ORDER_TABS.map(
    (t) => html`<button type="button" role="tab" class="${bem('tab')}" data-kind="${t.id}">${t.label}</button>`,
  )}</nav>
  <div id="qhyp_orders_area"><ul class="${bem('list')}" id="ajaxList"></ul><div class="${bem('more')}" id="moreInfo"></div></div>
  <div class="${bem('empty')}" id="qhyp_orders_empty" hidden>${blankPicture()}<p>您还没订单哦~</p><button type="button" class="${bem('go')}" id="qhyp_orders_go">去逛逛商城</button></div>
</div>`;
}

/** The empty state's way to the product list, with its filters reset. */
function topro(): void {
  // The list opens only if both values were stored. Otherwise it would start from whatever filters
  // were left there before.
  if (keepAll({ [STORE_KEYS.typeoneid]: 0, [STORE_KEYS.productskeywords]: '' })) openScreen('../shopmall/proList');
}

/**
 * The order number travels through the store, not through the window call, so it must be written
 * before the screen that reads it opens.
 */
function showTrace(orderNo: string): void {
  if (keep(STORE_KEYS.orderid, orderNo)) openScreen('logistics');
}

export function start(): PagedListController | null {
  setHtml(document.body, page());
  on(document.getElementById('qhyp_orders_go') as HTMLElement, 'click', topro);
  // The listener sits on the body because the cards are drawn later, page by page. A listener on
  // each trace chip would miss those not yet drawn.
  delegate(document.body, 'click', bem.sel('trace'), (el) => showTrace(el.dataset.order ?? ''));
  isLogins('../login');
  // `isLogins` does not end this function, so the member is checked again here. Without one no
  // list is started, no orders are requested, and the caller gets null.
  const member = curUser();
  if (!member) return null;
  return startPagedList<OrderEntry>({
    ...LISTS['memberinfo/orderList'],
    // Tab '1' gives `type: 1`. Without a kind the first tab's '0' is used.
    values: (kind) => ({ userId: member.Id, type: Number(kind ?? ORDER_TABS[0].id) }),
    renderRows: (items) => html`${items.map(orderCard)}`,
    list: '#ajaxList',
    marker: '#moreInfo',
    empty: '#qhyp_orders_empty',
    listArea: '#qhyp_orders_area',
    tabs: { root: '#tabs', initial: ORDER_TABS[0].id },
  });
}
