// The one-merchant cart: lines rebuilt from the server at every load, quantities, deletion and "结算".
import '@src/styles/base.css';
import './cart.css';
import { platform } from '@src/platform';
import { apiGet } from '@src/common/api';
import { hideProgress, showProgress } from '@src/common/acting';
import { html, setHtml } from '@src/common/dom';
import { fallbackImages, PLACEHOLDER } from '@src/common/images';
import { curUser, isLogins } from '@src/common/login';
import { toast } from '@src/common/toast';
import { GO_BACK, opentab, relativeName, reloadMe } from '@src/common/windows';
import { IOS_FOOTER_RAISE } from '@src/shell/window/markup';
import {
  KEYS,
  dropForeignCart,
  isAllianceMerchant,
  isEmpty,
  isPromotion,
  readOwner,
  readProductIds,
  removeCartEntry,
  startTexts,
  stepTotals,
  unitValues,
  write,
  writeTotals,
  type CartKeys,
  type CartLine,
  type ProductRecord,
  type ProductEntry,
  type TotalTexts,
  type UnitValues,
} from '@src/mall/records';
import { coverImg, shown } from '@src/mall/ui';

export const LOADING = { title: '正在加载中...', text: '请稍侯...', modal: true } as const;
export const EMPTY_CART = '还没有添加商品哦';
export const DELETE_CONFIRM = { title: '友情提醒', msg: '确认删除吗？', buttons: ['确定', '取消'] };

interface BuiltLine {
  /** Position of the line's own entry in productidlist. */
  entry: number;
  quantity: number;
  units: UnitValues;
}

interface CartState {
  entries: ProductEntry[];
  lines: CartLine[];
  built: BuiltLine[];
  texts: TotalTexts;
  hidePoints: boolean;
}

function layout(hidePoints: boolean) {
  return html`<section class="qhyp-cart__store" id="qhyp_cart_store"><i class="qhyp-cart__shop-icon" aria-hidden="true"></i><span id="qhyp_cart_store_name"></span></section>
<ul class="qhyp-cart__list" id="qhyp_cart_list"></ul>
<section class="qhyp-cart__empty" id="qhyp_cart_empty" hidden>
  <img class="qhyp-cart__empty-img" src="${PLACEHOLDER.empty}" alt="">
  <p>购物车内还没有商品哦~</p>
  <button type="button" class="qhyp-cart__go" id="qhyp_cart_go">去逛逛商城</button>
</section>
<footer class="qhyp-cart__foot">
  <div class="qhyp-cart__sum">
    <p>合计：<span class="qhyp-cart__money">￥<b id="qhyp_total_prices">0.00</b></span></p>
    <p class="qhyp-cart__need" id="qhyp_need_points"${hidePoints ? html` hidden` : ''}>需要<b id="qhyp_total_pricesbt">0</b>积分</p>
  </div>
  <button type="button" class="qhyp-cart__settle" id="qhyp_settle">结算</button>
</footer>`;
}

export function cartLine(product: ProductRecord, index: number, hidePoints: boolean) {
  return html`<li class="qhyp-cart__line" data-line="${index}">
  ${coverImg(product.CoverImg, 'qhyp-cart__img')}
  <div class="qhyp-cart__body">
    <p class="qhyp-cart__name">${shown(product.Name)}</p>
    <p class="qhyp-cart__stock">库存 ${shown(product.Number, '0')}</p>
    <p class="qhyp-cart__price">￥${shown(product.Price)} <small>会员价</small></p>
    ${isPromotion(product) ? html`<p class="qhyp-cart__promo">${shown(product.CuxiaoPrice)}元 + ${shown(product.CuxiaoJifen)}积分 <small>折扣价</small></p>` : ''}
    ${!hidePoints && !isPromotion(product) ? html`<p class="qhyp-cart__points">需要积分 ${shown(product.MarketPrice)} 分</p>` : ''}
    <div class="qhyp-cart__qty">
      <button type="button" class="qhyp-cart__minus" data-act="minus" aria-label="减少">−</button>
      <span class="qhyp-cart__num" aria-live="polite">1</span>
      <button type="button" class="qhyp-cart__plus" data-act="plus" aria-label="增加">+</button>
    </div>
  </div>
  <button type="button" class="qhyp-cart__del" data-act="delete">删除</button>
</li>`;
}

function showTotals(state: CartState): void {
  (document.getElementById('qhyp_total_prices') as HTMLElement).textContent = state.texts.total_prices;
  (document.getElementById('qhyp_total_pricesbt') as HTMLElement).textContent = state.texts.total_pricesbt;
}

function showEmpty(): void {
  (document.getElementById('qhyp_cart_store') as HTMLElement).hidden = true;
  (document.getElementById('qhyp_cart_list') as HTMLElement).hidden = true;
  (document.getElementById('qhyp_cart_empty') as HTMLElement).hidden = false;
}

async function loadStoreName(storeId: unknown): Promise<void> {
  const reply = await apiGet<{ BussName?: string }>('StoreApi/StoreModel', { Id: storeId as string });
  if (reply.ok) (document.getElementById('qhyp_cart_store_name') as HTMLElement).textContent = shown(reply.env.data?.BussName);
}

/**
 * Asks for the products of the id list one after another, each after the previous reply, and hands
 * each product that came to `onProduct` with the position of its own entry (the echoed `item`).
 */
export async function eachCartProduct(entries: ProductEntry[], onProduct: (model: ProductRecord, entry: number) => void): Promise<void> {
  for (let item = 0; item < entries.length; item++) {
    const reply = await apiGet<{ model?: ProductRecord; item?: unknown }>('StoreApi/ProductModelNew', { Id: entries[item].ProductId, Item: item });
    const model = reply.ok ? reply.env.data?.model : undefined;
    if (!model) continue;
    const echoed = Number(reply.env?.data?.item);
    onProduct(model, Number.isInteger(echoed) && entries[echoed] ? echoed : item);
  }
}

async function getModel(state: CartState): Promise<void> {
  showProgress(LOADING);
  if (state.entries.length === 0) {
    hideProgress();
    showEmpty();
    return;
  }
  // Start from nothing, so that a cart whose products all fail to load can never charge what an earlier screen stored.
  write(KEYS.totalProducts, []);
  writeTotals({ total_prices: 0, total_pricesbt: 0, total_pricescx: 0, total_jifencx: 0 });
  state.texts = startTexts();
  const owner = readOwner();
  if (owner && !isEmpty(owner.StoreId)) void loadStoreName(owner.StoreId);
  const list = document.getElementById('qhyp_cart_list') as HTMLElement;
  await eachCartProduct(state.entries, (model, entry) => {
    state.lines.push({ Num: 1, Price: unitValues(model).total_prices, ProductId: state.entries[entry].ProductId, MarketPrice: unitValues(model).total_pricesbt });
    write(KEYS.totalProducts, state.lines);
    state.built.push({ entry, quantity: 1, units: unitValues(model) });
    list.insertAdjacentHTML('beforeend', cartLine(model, state.built.length - 1, state.hidePoints).value);
    state.texts = stepTotals(state.texts, unitValues(model), 1, true);
    showTotals(state);
  });
  hideProgress();
}

function changeQuantity(state: CartState, index: number, sign: 1 | -1, row: HTMLElement): void {
  const line = state.built[index];
  if (!line) return;
  if (sign === -1 && line.quantity <= 1) return;
  line.quantity += sign;
  state.texts = stepTotals(state.texts, line.units, sign, false);
  state.lines[index].Num = line.quantity;
  write(KEYS.totalProducts, state.lines);
  (row.querySelector('.qhyp-cart__num') as HTMLElement).textContent = String(line.quantity);
  showTotals(state);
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
  if (answer !== 1 || !line) return false;
  state.lines.splice(index, 1);
  state.built.splice(index, 1);
  removeCartEntry(state.entries, line.entry, state.lines.length, keys);
  return true;
}

async function delePro(state: CartState, index: number): Promise<void> {
  if (!(await dropCartLine(state, index))) return;
  write(KEYS.totalProducts, state.lines);
  reloadMe();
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
    const row = button?.closest<HTMLElement>('.qhyp-cart__line');
    if (!button || !row) return;
    const index = Number(row.dataset.line);
    const act = button.dataset.act;
    if (act === 'minus') actions.step(index, -1, row);
    else if (act === 'plus') actions.step(index, 1, row);
    else if (act === 'delete') actions.remove(index);
  });
}

function bind(state: CartState): void {
  bindCartLines(document.getElementById('qhyp_cart_list') as HTMLElement, {
    step: (index, sign, row) => changeQuantity(state, index, sign, row),
    remove: (index) => void delePro(state, index),
  });
  document.getElementById('qhyp_settle')?.addEventListener('click', () => {
    if (state.entries.length === 0 || state.lines.length === 0) toast(EMPTY_CART);
    else opentab('', relativeName('shopmall/confirmOrder'));
  });
  document.getElementById('qhyp_cart_go')?.addEventListener('click', () => {
    platform().store.set(KEYS.typeoneid, 0);
    platform().store.set(KEYS.productskeywords, '');
    opentab('', relativeName('shopmall/proList'));
  });
}

export function start(): void {
  const hidePoints = isAllianceMerchant(readOwner());
  document.body.classList.add('qhyp-cart');
  setHtml(document.body, layout(hidePoints));
  if (platform().device.systemType() === 'ios') {
    const foot = document.querySelector<HTMLElement>('.qhyp-cart__foot');
    if (foot) foot.style.bottom = `${IOS_FOOTER_RAISE}px`;
    document.body.style.paddingBottom = `${70 + IOS_FOOTER_RAISE}px`;
  }
  const member = curUser();
  if (!member) {
    isLogins(null, relativeName('login'));
    return;
  }
  dropForeignCart(member.Id);
  platform().events.on(GO_BACK, (extra) => {
    if (extra.back === 'success') reloadMe();
  });
  const state: CartState = { entries: readProductIds(), lines: [], built: [], texts: startTexts(), hidePoints };
  bind(state);
  void getModel(state);
}
