// The alliance mall's cart: the family's cart with the points total, its running totals and "结算".
import { bindCartLines, buildCart, cartBlock, cartLayout, cartLine, cartProblem, dropCartLine, EMPTY_CART, type CartPage } from '@src/mall/cart/cart';
import { platform } from '@src/platform';
import { setHtml } from '@src/common/dom';
import { curUser, isLogins } from '@src/common/login';
import { toast } from '@src/common/toast';
import { GO_BACK, openScreen, relativeName, reloadMe } from '@src/common/windows';
import { IOS_FOOTER_RAISE } from '@src/shell/window/markup';
import {
  KEYS,
  MALL_CART,
  dropForeignCart,
  isAllianceMerchant,
  productTotals,
  readOwner,
  readProductIds,
  startTexts,
  stepTotals,
  write,
  writeTotals,
  type CartLine,
  type ProductEntry,
  type TotalTexts,
  type UnitValues,
} from '@src/mall/records';
import { byId } from '@src/mall/ui';
import { keepAll } from '@src/common/store';

export const ALLIANCE_CART: CartPage = { emptyText: '购物车内还没有商品哦~', goText: '去逛逛商城', settleText: '结算', points: true };

/**
 * A line that did load. Its entry can differ from its index in built: with products 1, 99 and 2
 * where 99 is gone, product 2 is built[1] with entry 2.
 */
interface BuiltLine {
  /** Position of the line's own entry in productidlist. */
  entry: number;
  quantity: number;
  units: UnitValues;
}

/**
 * One index names the same product in lines, in built and among the rows on the page, so the two
 * arrays must grow and shrink together. The entries list also holds products that did not load and
 * has its own numbering.
 */
interface CartState {
  entries: ProductEntry[];
  lines: CartLine[];
  built: BuiltLine[];
  texts: TotalTexts;
  hidePoints: boolean;
}

function showTotals(state: CartState): void {
  byId('qhyp_total_prices').textContent = state.texts.total_prices;
  byId('qhyp_total_pricesbt').textContent = state.texts.total_pricesbt;
}

async function getModel(state: CartState): Promise<void> {
  // Clears what an earlier visit stored, so that old totals cannot reach the checkout when no line
  // loads.
  const reset = () => {
    write(KEYS.totalProducts, []);
    writeTotals({ total_prices: 0, total_pricesbt: 0, total_pricescx: 0, total_jifencx: 0 });
    state.texts = startTexts();
  };
  await buildCart(state.entries, MALL_CART, reset, (model, entry) => {
    const units = productTotals(model);
    state.lines.push({ Num: 1, Price: units.total_prices, ProductId: state.entries[entry].ProductId, MarketPrice: units.total_pricesbt });
    write(KEYS.totalProducts, state.lines);
    state.built.push({ entry, quantity: 1, units });
    // The line was pushed just above, so length - 1 is its own index, the one its buttons work
    // with later.
    byId('qhyp_cart_list').insertAdjacentHTML('beforeend', cartLine(model, state.built.length - 1, state.hidePoints).value);
    state.texts = stepTotals(state.texts, units, 1, true);
    showTotals(state);
  });
}

/**
 * Adds or takes off one unit's values from the running totals instead of summing all lines again.
 * At quantity 1 a minus returns before anything changes, so the stored line and the totals stay in
 * step.
 */
function changeQuantity(state: CartState, index: number, sign: 1 | -1, row: HTMLElement): void {
  const line = state.built[index];
  if (!line) return;
  if (sign === -1 && line.quantity <= 1) return;
  line.quantity += sign;
  state.texts = stepTotals(state.texts, line.units, sign, false);
  state.lines[index].Num = line.quantity;
  write(KEYS.totalProducts, state.lines);
  (row.querySelector(cartBlock.sel('num')) as HTMLElement).textContent = String(line.quantity);
  showTotals(state);
}

/**
 * Leaves the totals as they are; the reload builds the lines, the indexes and the sums anew from
 * the shortened list.
 */
async function delePro(state: CartState, index: number): Promise<void> {
  if (!(await dropCartLine(state, index))) return;
  write(KEYS.totalProducts, state.lines);
  reloadMe();
}

function bind(state: CartState): void {
  bindCartLines(byId('qhyp_cart_list'), {
    step: (index, sign, row) => changeQuantity(state, index, sign, row),
    remove: (index) => void delePro(state, index),
  });
  document.getElementById('qhyp_settle')?.addEventListener('click', () => {
    // A loading problem is reported first, since a cart that failed to load may have no lines
    // either and would otherwise be called empty.
    const problem = cartProblem();
    if (problem !== null) toast(problem);
    else if (state.entries.length === 0 || state.lines.length === 0) toast(EMPTY_CART);
    else openScreen(relativeName('shopmall/confirmOrder'));
  });
  document.getElementById('qhyp_cart_go')?.addEventListener('click', () => {
    // The product list opens only when both keys could be stored, so it does not start from values
    // left there earlier.
    if (keepAll({ [KEYS.typeoneid]: 0, [KEYS.productskeywords]: '' })) openScreen(relativeName('shopmall/proList'));
  });
}

export function start(): void {
  const hidePoints = isAllianceMerchant(readOwner());
  document.body.classList.add(cartBlock());
  setHtml(document.body, cartLayout(ALLIANCE_CART, hidePoints));
  if (platform().device.systemType() === 'ios') {
    const foot = document.querySelector<HTMLElement>(cartBlock.sel('foot'));
    if (foot) foot.style.bottom = `${IOS_FOOTER_RAISE}px`;
    // Makes room for the raised foot: 70 + 35 = 105px, so the last line can scroll clear of it.
    document.body.style.paddingBottom = `${70 + IOS_FOOTER_RAISE}px`;
  }
  const member = curUser();
  if (!member) {
    isLogins(relativeName('login'));
    return;
  }
  // Has to come before readProductIds below, or another member's entries would be loaded into the
  // state.
  dropForeignCart(member.Id);
  platform().events.on(GO_BACK, (extra) => {
    if (extra.back === 'success') reloadMe();
  });
  const state: CartState = { entries: readProductIds(), lines: [], built: [], texts: startTexts(), hidePoints };
  // The buttons are bound before loading starts, so they answer while lines are still arriving.
  bind(state);
  void getModel(state);
}
