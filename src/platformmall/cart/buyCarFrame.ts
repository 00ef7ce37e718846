// The platform-mall cart: lines rebuilt from the server at every load, quantities, deletion,
// and the total rule before the cart checkout.
import { createNamespace } from '@src/common/bem';
import { bindCartLines, buildCart, cartBlock, cartLayout, cartLine, cartProblem, dropCartLine, EMPTY_CART, type CartPage } from '@src/mall/cart/cart';
import './buyCar.css';
import { platform } from '@src/platform';
import { setHtml } from '@src/common/dom';
import { curUser, isLogins } from '@src/common/login';
import { fixed2, minus, plus } from '@src/common/money';
import { GO_BACK, openScreen, reloadMe } from '@src/common/windows';
import { dropForeignCart, readProductIds, write, type CartLine, type ProductEntry } from '@src/mall/records';
import { byId } from '@src/mall/ui';
import { JINFEN, JINFEN_CART } from '../keys';
import { passesTotalRule } from '../rules';

/** The gold-fan cart's own look over the family's block. */
const jfcart = createNamespace('jfcart');

export const TOTAL_RULE_ALERT = '所选商品总额必须为1800的倍数，请重新配置订单。';

/**
 * One drawn row. It shares its index with the matching record in `lines`, while `entry` points
 * into `entries`, so a row's index and its `entry` need not be equal.
 */
interface BuiltLine {
  /** Position of the line's own entry in the id list. */
  entry: number;
  quantity: number;
  price: unknown;
}

export interface CartState {
  entries: ProductEntry[];
  lines: CartLine[];
  built: BuiltLine[];
  /** The total as last computed; shown with two decimals. */
  total: number;
}

export const GOLD_FAN_CART: CartPage = { emptyText: '金粉购物车内还没有商品哦~', goText: '去逛逛金粉商城', settleText: '去结算', points: false };

/**
 * Keeps the total in step in three places: the state, the store and the page. The page text
 * matters too, because `toOrder` applies the total rule to that text and not to `state.total`.
 */
function setTotal(state: CartState, total: number): void {
  state.total = total;
  write(JINFEN.cartTotal, total);
  byId('qhyp_total_prices').textContent = fixed2(total);
}

/**
 * Adds one line per callback from `buildCart`. The `reset` it hands over clears the stored lines
 * and the total but leaves `state.lines` and `state.built` alone, so the function expects a fresh
 * state such as `start` makes.
 */
export async function getModel(state: CartState): Promise<void> {
  const reset = () => {
    write(JINFEN.cartLines, []);
    setTotal(state, 0);
  };
  await buildCart(state.entries, JINFEN_CART, reset, (model, entry) => {
    // Pushed in the same callback as the `built` record, with no await between, so both arrays
    // keep one order. The quantity starts at 1 at each load, whatever was chosen before.
    state.lines.push({ Num: 1, Price: model.Price as number, ProductId: state.entries[entry].ProductId, MarketPrice: model.MarketPrice as number });
    write(JINFEN.cartLines, state.lines);
    state.built.push({ entry, quantity: 1, price: model.Price });
    // Runs after the push, so `length - 1` is this row's own index: 0 for the first row, 1 for the
    // second.
    byId('qhyp_cart_list').insertAdjacentHTML('beforeend', cartLine(model, state.built.length - 1, true).value);
    setTotal(state, plus(state.total, model.Price));
  });
}

/**
 * Moves one line by a single piece and adjusts the total by its price instead of summing again.
 * With a price of 300, quantity 2 and total 900, a minus gives 1 and 600; a further minus is
 * ignored, since going below 1 is left to deletion.
 */
export function changeQuantity(state: CartState, index: number, sign: 1 | -1, row: HTMLElement): void {
  const line = state.built[index];
  if (!line || (sign === -1 && line.quantity <= 1)) return;
  line.quantity += sign;
  setTotal(state, sign === 1 ? plus(state.total, line.price) : minus(state.total, line.price));
  state.lines[index].Num = line.quantity;
  write(JINFEN.cartLines, state.lines);
  (row.querySelector(cartBlock.sel('num')) as HTMLElement).textContent = String(line.quantity);
}

async function delePro(state: CartState, index: number): Promise<void> {
  if (!(await dropCartLine(state, index, JINFEN_CART))) return;
  if (state.lines.length === 0) byId('qhyp_total_prices').textContent = fixed2(0);
  // The reload rebuilds rows and indexes from the stored entries, so the remaining rows need no
  // renumbering here.
  reloadMe();
}

export function toOrder(state: CartState): void {
  const problem = cartProblem();
  if (problem !== null) {
    platform().dialogs.toast({ msg: problem });
    return;
  }
  if (state.entries.length === 0) {
    platform().dialogs.toast({ msg: EMPTY_CART });
    return;
  }
  if (passesTotalRule(byId('qhyp_total_prices').textContent ?? '')) openScreen('jinfenConfirmOrder');
  else void platform().dialogs.alert({ msg: TOTAL_RULE_ALERT });
}

function bind(state: CartState): void {
  bindCartLines(byId('qhyp_cart_list'), {
    step: (index, sign, row) => changeQuantity(state, index, sign, row),
    remove: (index) => void delePro(state, index),
  });
  byId('qhyp_settle').addEventListener('click', () => toOrder(state));
  // The way back into the channel writes no referral context.
  byId('qhyp_cart_go').addEventListener('click', () => openScreen('jinfenShop'));
}

export function start(): void {
  document.body.classList.add(cartBlock(), jfcart());
  setHtml(document.body, cartLayout(GOLD_FAN_CART));
  const member = curUser();
  isLogins('../login');
  // Must come before `readProductIds` below, which would otherwise read the list before this check
  // has run on it.
  if (member) dropForeignCart(member.Id, JINFEN_CART);
  platform().events.on(GO_BACK, (extra) => {
    if (extra.back === 'success') reloadMe();
  });
  const state: CartState = { entries: readProductIds(JINFEN.productidlist), lines: [], built: [], total: 0 };
  // Bound before loading starts, on the list element and not on its rows, which are added later.
  bind(state);
  void getModel(state);
}
