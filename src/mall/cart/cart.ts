// The one-merchant cart frame of both malls: its markup, the lines rebuilt from the server one after
// another, their buttons and the deletion of a line. Each mall declares its cart as a `CartPage` and
// keeps its own totals.
import '@src/styles/base.css';
import './cart.css';
import { createNamespace } from '@src/common/bem';
import { platform } from '@src/platform';
import { apiGet, isOk } from '@src/common/api';
import { CONFIRM } from '@src/common/answers';
import { hideProgress, showProgress } from '@src/common/acting';
import { html } from '@src/common/dom';
import { fallbackImages, PLACEHOLDER } from '@src/common/images';
import { reloadMe } from '@src/common/windows';
import { emptyCart, isPromotion, readOwner, removeCartEntry, type CartKeys, type CartLine, type ProductEntry, type ProductRecord } from '../records';
import { byId, coverImg, LOADING_MODAL, shown } from '../ui';
import { isEmpty } from '@src/common/values';

/** The family's block, which each mall's cart frame takes for its page. */
export const cartBlock = createNamespace('cart');
const bem = cartBlock;

export const EMPTY_CART = '还没有添加商品哦';
export const DELETE_CONFIRM = { title: '友情提醒', msg: '确认删除吗？', buttons: ['确定', '取消'] };
/**
 * A one-merchant cart holds each product once; a stored list longer than this is no cart a member made,
 * and asking for each of its lines one after another would hold the screen for minutes.
 */
export const CART_MAX_ENTRIES = 100;
export const CART_TEXTS = {
  loadFailed: '购物车商品加载失败，请重新加载',
  retry: '重新加载',
  tooMany: `购物车商品超过${CART_MAX_ENTRIES}种，无法显示，请清空购物车后重新添加`,
  clear: '清空购物车',
  clearConfirm: { title: '友情提醒', msg: '确认清空购物车吗？', buttons: ['确定', '取消'] },
} as const;

/** One mall's cart: the texts of its empty view and its settle button, and whether it counts points. */
export interface CartPage {
  emptyText: string;
  goText: string;
  settleText: string;
  /** The points total under the money total, and each line's points. */
  points: boolean;
}

function pointsTotal(hidden: boolean) {
  return html`
    <p class="${bem('need')}" id="qhyp_need_points"${hidden ? html` hidden` : ''}>需要<b id="qhyp_total_pricesbt">0</b>积分</p>
  `;
}

/** The frame's markup; `hidePoints` hides the points total of a cart that counts points. */
export function cartLayout(page: CartPage, hidePoints = false) {
  const money = html`<p>合计：<span class="${bem('money')}">￥<b id="qhyp_total_prices">0.00</b></span></p>`;
  return html`<section class="${bem('store')}" id="qhyp_cart_store"><i class="${bem('shop-icon')}" aria-hidden="true"></i><span id="qhyp_cart_store_name"></span></section>
<ul class="${bem('list')}" id="qhyp_cart_list"></ul>
<section class="${bem('empty')}" id="qhyp_cart_empty" hidden>
  <img class="${bem('empty-img')}" src="${PLACEHOLDER.empty}" alt="">
  <p>${page.emptyText}</p>
  <button type="button" class="${bem('go')}" id="qhyp_cart_go">${page.goText}</button>
</section>
<section class="${bem('notice')}" id="qhyp_cart_notice" role="alert" hidden>
  <p id="qhyp_cart_notice_text"></p>
  <button type="button" class="${bem('go')}" id="qhyp_cart_retry" hidden>${CART_TEXTS.retry}</button>
  <button type="button" class="${bem('go')}" id="qhyp_cart_clear" hidden>${CART_TEXTS.clear}</button>
</section>
<footer class="${bem('foot')}">
  ${page.points ? html`<div class="${bem('sum')}">
    ${money}${pointsTotal(hidePoints)}</div>` : html`<div class="${bem('sum')}">${money}</div>`}
  <button type="button" class="${bem('settle')}" id="qhyp_settle">${page.settleText}</button>
</footer>`;
}

export function cartLine(product: ProductRecord, index: number, hidePoints: boolean) {
  return html`<li class="${bem('line')}" data-line="${index}">
  ${coverImg(product.CoverImg, bem('img'))}
  <div class="${bem('body')}">
    <p class="${bem('name')}">${shown(product.Name)}</p>
    <p class="${bem('stock')}">库存 ${shown(product.Number, '0')}</p>
    <p class="${bem('price')}">￥${shown(product.Price)} <small>会员价</small></p>
    ${isPromotion(product) ? html`<p class="${bem('promo')}">${shown(product.CuxiaoPrice)}元 + ${shown(product.CuxiaoJifen)}积分 <small>折扣价</small></p>` : ''}
    ${!hidePoints && !isPromotion(product) ? html`<p class="${bem('points')}">需要积分 ${shown(product.MarketPrice)} 分</p>` : ''}
    <div class="${bem('qty')}">
      <button type="button" class="${bem('minus')}" data-act="minus" aria-label="减少">−</button>
      <span class="${bem('num')}" aria-live="polite">1</span>
      <button type="button" class="${bem('plus')}" data-act="plus" aria-label="增加">+</button>
    </div>
  </div>
  <button type="button" class="${bem('del')}" data-act="delete">删除</button>
</li>`;
}

/** The empty view in place of the merchant and the lines. */
export function showEmpty(): void {
  byId('qhyp_cart_store').hidden = true;
  byId('qhyp_cart_list').hidden = true;
  byId('qhyp_cart_empty').hidden = false;
}

export async function loadStoreName(storeId: unknown): Promise<void> {
  const reply = await apiGet<{ BussName?: string }>('StoreApi/StoreModel', { Id: storeId as string });
  if (reply.ok) byId('qhyp_cart_store_name').textContent = shown(reply.env.data?.BussName);
}

/**
 * Asks for the products of the id list one after another, each after the previous reply, and hands
 * each product that came to `onProduct` with the position of its own entry (the echoed `item`).
 * Answers whether every line could be read: a refusal names a product the mall no longer has and
 * leaves its line out, but a missing or unreadable reply says nothing of the product.
 */
export async function eachCartProduct(entries: ProductEntry[], onProduct: (model: ProductRecord, entry: number) => void): Promise<boolean> {
  let whole = true;
  for (let item = 0; item < entries.length; item++) {
    const reply = await apiGet<{ model?: ProductRecord; item?: unknown }>('StoreApi/ProductModelNew', { Id: entries[item].ProductId, Item: item });
    const model = reply.ok ? reply.env.data?.model : undefined;
    if (!model) {
      if (!reply.env || isOk(reply.env)) whole = false;
      continue;
    }
    const echoed = Number(reply.env?.data?.item);
    onProduct(model, Number.isInteger(echoed) && entries[echoed] ? echoed : item);
  }
  return whole;
}

/** What keeps the cart from being settled: its lines did not all load, or it is beyond any cart. */
let problem: string | null = null;

export function cartProblem(): string | null {
  return problem;
}

function showProblem(text: string, offer: 'retry' | 'clear', keys: CartKeys): void {
  problem = text;
  byId('qhyp_cart_notice_text').textContent = text;
  byId('qhyp_cart_notice').hidden = false;
  const retry = byId('qhyp_cart_retry');
  const clear = byId('qhyp_cart_clear');
  retry.hidden = offer !== 'retry';
  clear.hidden = offer !== 'clear';
  retry.onclick = () => reloadMe();
  clear.onclick = async () => {
    const { clearConfirm } = CART_TEXTS;
    if ((await platform().dialogs.confirm({ ...clearConfirm, buttons: [...clearConfirm.buttons] })) !== CONFIRM.first) return;
    emptyCart(keys);
    reloadMe();
  };
}

/**
 * Builds the cart: the empty view for an empty id list; else it starts from nothing (`reset`, so that a cart
 * whose products all fail to load can never hand on what an earlier build stored), names the merchant of
 * the owner record and hands on each product as it comes. A cart whose lines did not all load, or one
 * too long to be a cart, says so and is not settled; the stored cart stays as it is.
 */
export async function buildCart(entries: ProductEntry[], keys: CartKeys, reset: () => void, onProduct: (model: ProductRecord, entry: number) => void): Promise<void> {
  problem = null;
  showProgress(LOADING_MODAL);
  if (entries.length === 0) {
    hideProgress();
    showEmpty();
    return;
  }
  if (entries.length > CART_MAX_ENTRIES) {
    hideProgress();
    byId('qhyp_cart_list').hidden = true;
    showProblem(CART_TEXTS.tooMany, 'clear', keys);
    return;
  }
  reset();
  const owner = readOwner(keys.order);
  if (owner && !isEmpty(owner.StoreId)) void loadStoreName(owner.StoreId);
  const whole = await eachCartProduct(entries, onProduct);
  hideProgress();
  if (!whole) showProblem(CART_TEXTS.loadFailed, 'retry', keys);
}

/** The lines a cart shows and, for each, the position of its entry in the id list. */
export interface ShownCart {
  entries: ProductEntry[];
  lines: CartLine[];
  built: { entry: number }[];
}

/** Asks first; on yes drops the line and its id-list entry (the whole cart with the last line). False when kept. */
export async function dropCartLine(state: ShownCart, index: number, keys?: CartKeys): Promise<boolean> {
  const answer = await platform().dialogs.confirm(DELETE_CONFIRM);
  const line = state.built[index];
  if (answer !== CONFIRM.first || !line) return false;
  state.lines.splice(index, 1);
  state.built.splice(index, 1);
  removeCartEntry(state.entries, line.entry, state.lines.length, keys);
  return true;
}

export interface LineActions {
  step(index: number, sign: 1 | -1, row: HTMLElement): void;
  remove(index: number): void;
}

/** The buttons of the cart lines (`cartLine` markup), and the fallback of their pictures. */
export function bindCartLines(list: HTMLElement, actions: LineActions): void {
  fallbackImages(list);
  list.addEventListener('click', (ev) => {
    const button = (ev.target as HTMLElement).closest<HTMLElement>('[data-act]');
    const row = button?.closest<HTMLElement>(bem.sel('line'));
    if (!button || !row) return;
    const index = Number(row.dataset.line);
    const act = button.dataset.act;
    if (act === 'minus') actions.step(index, -1, row);
    else if (act === 'plus') actions.step(index, 1, row);
    else if (act === 'delete') actions.remove(index);
  });
}
