// The two checkout windows: confirm order (the cart) and buy-now (one product), each with its footer.
import { addressReady, CHECKOUT_FOOTER_HEIGHT, checkoutFoot, checkoutWindow } from '@src/mall/checkout/checkout';
import { platform } from '@src/platform';
import { apiGet } from '@src/common/api';
import { hideProgress, showProgress } from '@src/common/acting';
import { html } from '@src/common/dom';
import { curUser, isLogins } from '@src/common/login';
import { fixed0, fixed2 } from '@src/common/money';
import { GO_BACK, openScreen } from '@src/common/windows';
import { startShell } from '@src/shell/window/windowShell';
import {
  KEYS,
  isAllianceMerchant,
  isPromotion,
  ownerOf,
  productTotals,
  read,
  readDirectBuy,
  readOwner,
  updateDirectBuy,
  readTotals,
  write,
  type PricedProduct,
} from '@src/mall/records';
import { byId, LOADING, shown } from '@src/mall/ui';
import { checkoutOf } from './checkouts';


/**
 * These strings are stored as they stand under `KEYS.cashierRoad` before the cashier opens, so
 * renaming one changes stored data and not just a type.
 */
export type CashierRoad = 'confirmOrder' | 'directBuy';

/** The buy-now footer until the product's price is known: no total is shown that is not the product's. */
export const PRICE_TEXTS = {
  loading: '价格加载中...',
  failed: '价格加载失败',
  retry: '重新加载',
} as const;

/**
 * `hidePoints` hides the points line alone, `hidden` the whole box. The `data-money` and
 * `data-points` marks are what `fillBox` looks for later, so they must stay in step with it.
 */
function sumBox(id: string, money: string, points: string, hidePoints: boolean, hidden = false) {
  return html`<div class="${checkoutFoot('sum')}" id="${id}"${hidden ? html` hidden` : ''}>
  <p>合计：<span class="${checkoutFoot('money')}">￥<b data-money>${money}</b></span></p>
  <p class="${checkoutFoot('need')}"${hidePoints ? html` hidden` : ''}>需要<b data-points>${points}</b>积分</p>
</div>`;
}

/**
 * The road is stored first, and the cashier opens only if that write succeeded; otherwise it could
 * open on the road of an earlier checkout.
 */
function openCashier(road: CashierRoad): void {
  if (write(KEYS.cashierRoad, road)) openScreen('goodspay');
}

/**
 * The totals are read once, at the start, and formatted into the footer: 119.8 shows as 119.80,
 * and 119.5 points as 120. Later changes to the stored totals do not reach this footer.
 */
export function startConfirmOrder(screenId: string): void {
  document.body.classList.add(checkoutWindow());
  const totals = readTotals();
  const footer = html`<div class="${checkoutFoot()}">${sumBox('qhyp_sum', fixed2(totals.total_prices), fixed0(totals.total_pricesbt), isAllianceMerchant(readOwner()))}
  <button type="button" class="${checkoutFoot('pay')}" id="qhyp_confirm">确认买单</button></div>`;
  const shell = startShell(screenId, { footer: { content: footer, height: CHECKOUT_FOOTER_HEIGHT } });
  if (!shell) return;
  document.getElementById('qhyp_confirm')?.addEventListener('click', () => {
    // `addressReady` also tells the member what is lacking, in the middle of the screen, so
    // nothing more is shown here when it refuses.
    if (addressReady('middle')) openCashier('confirmOrder');
  });
}

/**
 * Amounts are shown as the server sent them, without the cart's two decimals: 19.9 stays 19.9. A
 * box that is not on the page is passed over.
 */
function fillBox(id: string, money: unknown, points: unknown): void {
  const box = document.getElementById(id);
  if (!box) return;
  (box.querySelector('[data-money]') as HTMLElement).textContent = shown(money, '0.00');
  (box.querySelector('[data-points]') as HTMLElement).textContent = shown(points, '0');
}

/** Shows the price line in place of the totals while the price is not known, and holds "确认买单" meanwhile. */
function showPriceState(state: 'loading' | 'failed' | 'known'): void {
  const line = byId('qhyp_price_state');
  line.hidden = state === 'known';
  (line.querySelector('[data-state]') as HTMLElement).textContent = state === 'failed' ? PRICE_TEXTS.failed : PRICE_TEXTS.loading;
  // The retry button shows only after a failure, so it cannot start a second load while one is
  // still out.
  byId('qhyp_price_retry').hidden = state !== 'failed';
  // Both sums are hidden while the price is unknown, but "known" does not bring one back: the
  // caller has to unhide the right box.
  if (state !== 'known') byId('qhyp_sum').hidden = byId('qhyp_sum_cx').hidden = true;
  const confirm = byId('qhyp_confirm') as HTMLButtonElement;
  confirm.disabled = state !== 'known';
  confirm.toggleAttribute('aria-busy', state === 'loading');
}

/**
 * Loads the product and derives everything from that one reply: the text of both boxes, the stored
 * totals and the choice of box. Runs at the start and again on each retry.
 */
async function loadDirectTotals(): Promise<void> {
  showPriceState('loading');
  showProgress(LOADING);
  const reply = await apiGet<{ model?: PricedProduct }>('StoreApi/ProductModel', { Id: read(KEYS.productid) as string });
  hideProgress();
  // A refused request and an "Ok" without a product both end as undefined and take the failed
  // path. The stored totals then stay as they were, but the disabled button keeps the cashier from
  // opening on them.
  const model = reply.ok ? reply.env.data?.model : undefined;
  if (!model) return showPriceState('failed');
  fillBox('qhyp_sum', model.Price, model.MarketPrice);
  fillBox('qhyp_sum_cx', model.CuxiaoPrice, model.CuxiaoJifen);
  // Stored before the button is enabled below, so a click finds this product's totals in the
  // record.
  updateDirectBuy((record) => (record.totals = productTotals(model)));
  const promotion = isPromotion(model);
  showPriceState('known');
  byId('qhyp_sum').hidden = promotion;
  byId('qhyp_sum_cx').hidden = !promotion;
}

export function startDirectBuy(screenId: string): void {
  document.body.classList.add(checkoutWindow());
  // Taken from the buy-now record as it stands at the start and applied to both sum boxes; it is
  // not worked out again when the price arrives.
  const hidePoints = isAllianceMerchant(readDirectBuy()?.order);
  const priceState = html`<div class="${checkoutFoot('sum')}" id="qhyp_price_state" role="status"><span data-state>${PRICE_TEXTS.loading}</span>
  <button type="button" class="${checkoutFoot('retry')}" id="qhyp_price_retry" hidden>${PRICE_TEXTS.retry}</button></div>`;
  // Both sum boxes start hidden with zero amounts, leaving the price line as the one visible part
  // until the load ends.
  const footer = html`<div class="${checkoutFoot()}">${priceState}${sumBox('qhyp_sum', '0.00', '0', hidePoints, true)}${sumBox('qhyp_sum_cx', '0.00', '0', hidePoints, true)}
  <button type="button" class="${checkoutFoot('pay')}" id="qhyp_confirm">确认买单</button></div>`;
  if (!curUser()) {
    isLogins('../login');
  }
  const shell = startShell(screenId, { footer: { content: footer, height: CHECKOUT_FOOTER_HEIGHT } });
  if (!shell) return;
  platform().events.send(GO_BACK, { back: 'success' });
  void loadDirectTotals();
  document.getElementById('qhyp_price_retry')?.addEventListener('click', () => void loadDirectTotals());
  document.getElementById('qhyp_confirm')?.addEventListener('click', () => {
    // Member and address are checked at the moment of the click, not at the start, because either
    // may have changed while the window was open.
    const member = curUser();
    if (!member || !addressReady('middle')) return;
    // The merchant comes from the stored `storeid`, while the previous order is passed along so
    // that its merchant type can be kept. With a record for 103 of type 3 and `storeid` 103, type
    // 3 survives. This has to be written before the cashier opens.
    updateDirectBuy((record) => {
      record.order = ownerOf(member.Id, (read(KEYS.storeid) as string) ?? '', undefined, record.order);
    });
    openCashier('directBuy');
  });
}

export function start(screenId: string): void {
  if (checkoutOf(screenId).kind === 'confirmOrder') startConfirmOrder(screenId);
  else startDirectBuy(screenId);
}
