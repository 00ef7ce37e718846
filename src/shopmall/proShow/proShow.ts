// The product detail's window: no header, the frame above a footer with the buying controls.
import './proShow.css';
import { createNamespace } from '@src/common/bem';
import { platform } from '@src/platform';
import { apiGet, apiPost, failureMessage } from '@src/common/api';
import { html } from '@src/common/dom';
import { curUser, isVerified, VERIFY_FIRST, type MemberRecord } from '@src/common/login';
import { bindSubmit, hideProgress, showProgress } from '@src/common/acting';
import { toast } from '@src/common/toast';
import { openScreen } from '@src/common/windows';
import { CART_BADGE_ID, shopProductcount } from '@src/shell/tabbar/tabbar';
import { startShell } from '@src/shell/window/windowShell';
import {
  KEYS,
  MALL_CART,
  addToCart,
  buyNowLine,
  isPromotion,
  ownerOf,
  productTotals,
  read,
  shownTypeOf,
  write,
  writeTotals,
  type DirectBuyRecord,
  type PricedProduct,
} from '@src/mall/records';
import { gateTo, PRODUCT_FOOTER_HEIGHT } from '@src/mall/proShow/window';
import { LOADING } from '@src/mall/ui';
import { isEmpty } from '@src/common/values';

const foot = createNamespace('pshow-foot');
const win = createNamespace('pshow-win');
const badge = createNamespace('badge');

export const OTHER_STORE = '购物车已存在商家';

interface ProductModel extends PricedProduct {
  Id?: number | string;
  StoreUserId?: number | string;
}

/**
 * Shared by the footer's handlers for the life of the window. The member is the one stored at
 * opening, and product stays null until getPrices has an answer, so handlers must cope without it.
 */
interface PageState {
  member: MemberRecord | null;
  productId: unknown;
  product: ProductModel | null;
}

function footerMarkup() {
  return html`<div class="${foot()}" id="qhyp_foot">
  <button type="button" class="${foot('icon', 'shop')}" id="qhyp_shop">店铺</button>
  <button type="button" class="${foot('icon', 'cart')}" id="qhyp_cart">购物车<span class="${badge()} ${foot('badge')}" id="${CART_BADGE_ID}" hidden></span></button>
  <button type="button" class="${foot('add')}" id="qhyp_add">加入购物车</button>
  <button type="button" class="${foot('buy')}" id="qhyp_buy">立即购买</button>
</div>`;
}

/** The cart badge of the family, hidden while the cart is empty. */
function countBadge(): void {
  // The count has to be written first, because the next lines decide on hiding from the badge's
  // text.
  shopProductcount();
  const badge = document.getElementById(CART_BADGE_ID);
  if (badge) badge.hidden = badge.textContent === '0';
}

/**
 * A promotion product cannot go through the cart, so its two controls disappear and the shop and
 * buy-now buttons remain.
 */
function setFooterForm(promotion: boolean): void {
  document.getElementById('qhyp_foot')?.classList.toggle('is-promotion', promotion);
  for (const id of ['qhyp_cart', 'qhyp_add']) {
    const el = document.getElementById(id);
    if (el) el.hidden = promotion;
  }
}

async function getPrices(state: PageState): Promise<void> {
  showProgress(LOADING);
  const reply = await apiGet<{ model?: ProductModel }>('StoreApi/ProductModel', { Id: state.productId as string });
  hideProgress();
  const model = reply.ok ? reply.env.data?.model : undefined;
  // Without a model the footer keeps its ordinary form and nothing is written to the store.
  if (!model) return;
  state.product = model;
  setFooterForm(isPromotion(model));
  // The totals follow only if the line was kept, so that stored totals do not end up beside
  // another product's line.
  if (write(KEYS.totalProducts, [buyNowLine(state.productId as string, model)])) writeTotals(productTotals(model));
}

/** The merchant of the shown product: from its own record once it arrived, else as the frame stored it. */
function merchantOf(state: PageState): unknown {
  const own = state.product?.StoreUserId;
  return isEmpty(own) ? platform().store.get(KEYS.storeid) : own;
}

/** Both buying controls: login first, then the real-name rule on the record as stored now. */
function passGates(state: PageState): MemberRecord | null {
  // This looks at the member as of opening; the stored record is read again below.
  if (!state.member) {
    openScreen('../login');
    return null;
  }
  // Read afresh because the record may have changed since the window opened: a member verified in
  // the meantime passes without reopening it, and one logged out is sent to login.
  const member = curUser();
  if (!member) {
    openScreen('../login');
    return null;
  }
  if (!isVerified(member)) {
    gateTo(VERIFY_FIRST, 'memberinfo/norenzheng');
    return null;
  }
  return member;
}

/**
 * Passes the gates, asks the server about points for a promotion product, then stores the record
 * the later buy-now windows work from. Any refusal returns before the store is touched.
 */
async function buyNow(state: PageState): Promise<void> {
  const member = passGates(state);
  if (!member) return;
  if (state.product && isPromotion(state.product)) {
    const check = await apiPost('UserApi/IsPayPoints', { userId: member.Id, ProductId: state.productId as string });
    if (!check.ok) {
      const mg = failureMessage(check);
      if (mg !== null) toast(mg, undefined, 'middle');
      return;
    }
  }
  // Buy-now keeps its owner record apart from the cart's, so an abandoned buy-now leaves the cart as it was.
  const merchant = merchantOf(state) as string;
  // On the buy-now road the cashier takes owner, lines and totals from this one record and refuses
  // it if a part is missing, so the three are written together.
  const record: DirectBuyRecord = {
    order: ownerOf(member.Id, merchant, shownTypeOf(merchant)),
    products: state.product ? [buyNowLine(state.productId as string, state.product)] : [],
    totals: productTotals(state.product ?? {}),
  };
  // If the record was not kept, the window stays closed, as it might otherwise show an earlier
  // buy-now.
  if (write(KEYS.directBuy, record)) openScreen('directBuy');
}

function addCart(state: PageState): void {
  const member = passGates(state);
  if (!member) return;
  const merchant = merchantOf(state);
  // The cart belongs to one merchant at a time: goods of another are turned down with a toast, and
  // a cart that could not be stored ends here without one.
  const result = addToCart(member.Id, merchant, state.productId, MALL_CART, shownTypeOf(merchant));
  if (result === 'notKept') return;
  if (result === 'otherStore') {
    toast(OTHER_STORE);
    return;
  }
  // The badge is brought up to date now because this window remains beneath the cart and is not
  // redrawn on return.
  countBadge();
  openScreen('buyCar');
}

function bindFooter(state: PageState): void {
  document.getElementById('qhyp_shop')?.addEventListener('click', () => openScreen('../business/index'));
  document.getElementById('qhyp_cart')?.addEventListener('click', () => openScreen(state.member ? 'buyCar' : '../login'));
  document.getElementById('qhyp_add')?.addEventListener('click', () => addCart(state));
  // Buy-now may wait for the server, so it goes through bindSubmit, which receives its promise;
  // adding to the cart finishes at once and uses a plain listener.
  bindSubmit(document.getElementById('qhyp_buy') as HTMLButtonElement, () => buyNow(state));
}

export function start(screenId: string): void {
  document.body.classList.add(win());
  // The product id is fixed here, so a later change of the stored key does not alter what this
  // window prices or sells.
  const state: PageState = { member: curUser(), productId: read(KEYS.productid), product: null };
  const shell = startShell(screenId, { footer: { content: footerMarkup(), height: PRODUCT_FOOTER_HEIGHT }, frameEngine: 'classic', flushPage: true });
  if (!shell) return;
  // The badge and buttons are part of the footer that startShell draws, so these calls must come
  // after it. The price request is not awaited, and the buttons work while it is out.
  countBadge();
  void getPrices(state);
  bindFooter(state);
}
