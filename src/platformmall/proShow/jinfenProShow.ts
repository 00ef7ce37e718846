// The gold-fan product page's window: the footer that the grade and the referral decide, the
// buy-now gate with its cap, and adding to the platform-mall cart.
import './jinfenProShow.css';
import { createNamespace } from '@src/common/bem';
import { platform } from '@src/platform';
import { apiGet, apiPost, failureMessage } from '@src/common/api';
import { bindSubmit, hideProgress, showProgress } from '@src/common/acting';
import { html } from '@src/common/dom';
import { curUser, GATE_TOAST_MS, isVerified, LOGIN_FIRST, VERIFY_FIRST, type MemberRecord } from '@src/common/login';
import { LOAD_FAILED, toast } from '@src/common/toast';
import { openScreen } from '@src/common/windows';
import { CART_BADGE_ID, shopProductcount } from '@src/shell/tabbar/tabbar';
import { startShell } from '@src/shell/window/windowShell';
import { addToCart, KEYS, read } from '@src/mall/records';
import { LOADING, shown } from '@src/mall/ui';
import { hasCode, JINFEN, JINFEN_CART, readReferral, type Referral } from '../keys';
import { buyNowAllowed, gradeOf, usesCart } from '../rules';
import { gateTo, PRODUCT_FOOTER_HEIGHT } from '@src/mall/proShow/window';
import { keep } from '@src/common/store';

const foot = createNamespace('jfpro-foot');
const win = createNamespace('jfpro-win');
const badge = createNamespace('badge');

export const TEXT = {
  noRight: '暂无购买权限',
  overCap: '该商品不支持购买。',
  otherStore: '购物车已存在商家',
} as const;

interface Product {
  Price?: unknown;
  StoreUserId?: number | string;
}

/**
 * Made once in start and passed to every handler, so the price load and the taps see the same
 * total and referral.
 */
export interface PageState {
  /** The member stored when the page opened. */
  member: MemberRecord | null;
  /**
   * The copy read at opening. It decided which footer is shown, and the cap check uses the same
   * copy, so the two agree even if the store changes meanwhile.
   */
  referral: Referral;
  productId: unknown;
  /** The footer total as shown. */
  total: string;
  /** Settles once the price load has answered: whether it gave the product. */
  priced: Promise<boolean>;
}

/**
 * Both footers are always in the markup and one is hidden. Each has a data-buy button, so handlers
 * are bound to all of them, whichever is shown.
 */
function footerMarkup(cart: boolean) {
  return html`<div class="${foot()}" id="qhyp_jf_cartfoot"${cart ? '' : html` hidden`}>
  <button type="button" class="${foot('cart')}" id="qhyp_jf_cart">金粉购物车<span class="${badge()} ${foot('badge')}" id="${CART_BADGE_ID}">0</span></button>
  <button type="button" class="${foot('add')}" id="qhyp_jf_add">加入金粉购物车</button>
  <button type="button" class="${foot('buy')}" data-buy>立即购买</button>
</div>
<div class="${foot(['now'])}" id="qhyp_jf_nowfoot"${cart ? html` hidden` : ''}>
  <p class="${foot('sum')}">合计：<span class="${foot('money')}">￥<b id="qhyp_jf_total">0.00</b></span></p>
  <button type="button" class="${foot('buy')}" data-buy>立即购买</button>
</div>`;
}

/** The price load: the footer total and the merchant that the cart is kept for. */
async function getPrice(state: PageState): Promise<boolean> {
  showProgress(LOADING);
  const reply = await apiGet<{ model?: Product }>('StoreApi/ProductModel', { Id: state.productId as string });
  hideProgress();
  const model = reply.ok ? reply.env.data?.model : undefined;
  // Without a product the total stays at 0.00 and the stored merchant is left alone; the false
  // result is what keeps buying and adding from going on.
  if (!model) return false;
  // Set before the promise settles, so whoever has awaited priced reads the real total in the cap
  // check.
  state.total = shown(model.Price, '0.00');
  const total = document.getElementById('qhyp_jf_total');
  if (total) total.textContent = state.total;
  // addCart reads the merchant back from this key.
  keep(JINFEN.storeid, model.StoreUserId ?? '');
  return true;
}

/** Buying needs this product's price and merchant: a tap waits for the price load, and a failed one stops it. */
async function whenPriced(state: PageState): Promise<boolean> {
  // Awaiting a promise that has already settled costs nothing, so every tap can ask; the load
  // itself runs once per page.
  if (await state.priced) return true;
  toast(LOAD_FAILED);
  return false;
}

/**
 * The checks run from local to remote and each one ends the tap: login, verification, price load,
 * the member's right to settle, the recommendation, then the cap. The member is read again at the
 * tap, while the referral is the one from opening.
 */
export async function isLoginFootBuyCars(state: PageState): Promise<void> {
  const member = curUser();
  if (!member) return gateTo(LOGIN_FIRST, 'login');
  if (!isVerified(member)) return gateTo(VERIFY_FIRST, 'memberinfo/norenzheng');
  if (!(await whenPriced(state))) return;
  const settle = await apiGet('UserApi/IsJieSuan', { userId: member.Id });
  if (!settle.ok) {
    toast(TEXT.noRight, GATE_TOAST_MS, 'bottom');
    return;
  }
  const { referral } = state;
  const recommend = await apiPost('UserApi/IsRecommend', { userId: member.Id, codeNo: referral.code, codeId: referral.id });
  if (!recommend.ok) {
    // A null message means there is nothing to show; the tap still ends here.
    const mg = failureMessage(recommend);
    if (mg !== null) void platform().dialogs.alert({ msg: mg });
    return;
  }
  // For grade 1, a total of 600.99 counts as 600 and passes, while 601.00 is over the cap. Grade 2
  // without a code passes at any price.
  if (!buyNowAllowed(gradeOf(member), hasCode(referral), state.total)) {
    void platform().dialogs.alert({ msg: TEXT.overCap });
    return;
  }
  openScreen('jinfenbuyCar', 'fade', 'from_right');
}

function countBadge(): void {
  shopProductcount(JINFEN.order, JINFEN.productidlist);
}

async function addCart(state: PageState): Promise<void> {
  // Asks about the member at opening, then about the current one: a page opened logged out goes
  // straight to the login, while a login lost since then goes through the gate with its message.
  if (!state.member) {
    openScreen('../login');
    return;
  }
  const member = curUser();
  if (!member) return gateTo(LOGIN_FIRST, 'login');
  if (!isVerified(member)) return gateTo(VERIFY_FIRST, 'memberinfo/norenzheng');
  if (!(await whenPriced(state))) return;
  // Must follow whenPriced, because the merchant key is written by the price load; before that it
  // could still hold another product's merchant.
  const result = addToCart(member.Id, platform().store.get(JINFEN.storeid), state.productId, JINFEN_CART);
  if (result === 'notKept') return;
  if (result === 'otherStore') {
    toast(TEXT.otherStore);
    return;
  }
  // Recounts from the store, so it comes after the add has succeeded.
  countBadge();
  openScreen('buyCar');
}

function pageLoads(state: PageState): void {
  document.getElementById('qhyp_jf_cart')?.addEventListener('click', () => openScreen(state.member ? 'buyCar' : '../login'));
  document.getElementById('qhyp_jf_add')?.addEventListener('click', () => void addCart(state));
  for (const button of document.querySelectorAll<HTMLButtonElement>('[data-buy]')) bindSubmit(button, () => isLoginFootBuyCars(state));
}

export function start(screenId: string): void {
  document.body.classList.add(win());
  const member = curUser();
  const referral = readReferral();
  // A visitor who is not logged in counts as grade 1 and gets the buy-now footer.
  const cart = usesCart(gradeOf(member), hasCode(referral));
  const shell = startShell(screenId, { footer: { content: footerMarkup(cart), height: PRODUCT_FOOTER_HEIGHT }, frameEngine: 'classic' });
  // Without a shell there is no footer to fill or bind, so no load is started either.
  if (!shell) return;
  countBadge();
  // priced needs a value before the load can start, because getPrice takes the state itself; the
  // next line replaces it before any handler is bound.
  const state: PageState = { member, referral, productId: read(KEYS.productid), total: '0.00', priced: Promise.resolve(false) };
  state.priced = getPrice(state);
  pageLoads(state);
}
