// The checkout windows: the footer with the total and "下单购买", which hands the purchase to the cashier.
import { addressReady, CHECKOUT_FOOTER_HEIGHT, checkoutFoot, checkoutWindow } from '@src/mall/checkout/checkout';
import { platform } from '@src/platform';
import { apiGet } from '@src/common/api';
import { hideProgress, showProgress } from '@src/common/acting';
import { html } from '@src/common/dom';
import { curUser, isLogins, type MemberRecord } from '@src/common/login';
import { fixed2 } from '@src/common/money';
import { LOAD_FAILED, toast } from '@src/common/toast';
import { GO_BACK, openScreen } from '@src/common/windows';
import { startShell } from '@src/shell/window/windowShell';
import { KEYS, read, readOwner, write, type CartLine, type CartOwner } from '@src/mall/records';
import { byId, LOADING, shown } from '@src/mall/ui';
import { JINFEN } from '../keys';
import { BUY_NOW_CHECKOUT, CART_CHECKOUT, checkoutOf, type CheckoutVariant } from './variants';

function footer() {
  return html`<div class="${checkoutFoot()}">
  <div class="${checkoutFoot('sum')}"><p>合计：<span class="${checkoutFoot('money')}">￥<b id="qhyp_jf_sum">0.00</b></span></p></div>
  <button type="button" class="${checkoutFoot('pay')}" id="qhyp_jf_confirm">下单购买</button>
</div>`;
}

function openShell(screenId: string): boolean {
  document.body.classList.add(checkoutWindow());
  isLogins('../login');
  return startShell(screenId, { footer: { content: footer(), height: CHECKOUT_FOOTER_HEIGHT } }) !== null;
}

/** What the cart checkout shows and hands on: the cart as it stood at "去结算". */
interface Snapshot {
  lines: CartLine[];
  owner: CartOwner | undefined;
  member: MemberRecord | null;
  total: unknown;
}

/**
 * Copies the cart keys once, so later changes to the store don't alter what this window shows and
 * orders. Lines that aren't an array become an empty list, and a missing total becomes 0.
 */
function takeSnapshot(): Snapshot {
  const lines = read<CartLine[]>(JINFEN.cartLines);
  return { lines: Array.isArray(lines) ? lines : [], owner: readOwner(JINFEN.order), member: curUser(), total: platform().store.get(JINFEN.cartTotal) ?? 0 };
}

function startCartCheckout(screenId: string): void {
  const snapshot = takeSnapshot();
  // The frame shows the quantities of the snapshot; the cart beneath rebuilds its own keys on GoBack.
  write(JINFEN.orderLines, snapshot.lines);
  if (!openShell(screenId)) return;
  platform().events.send(GO_BACK, { back: 'success' });
  byId('qhyp_jf_sum').textContent = fixed2(snapshot.total);
  let amountKept = write(JINFEN.amount, snapshot.total);
  document.getElementById('qhyp_jf_confirm')?.addEventListener('click', () => {
    // The cashier charges the stored amount: never an earlier one that this total could not replace.
    amountKept ||= write(JINFEN.amount, snapshot.total);
    if (!amountKept) return;
    write(JINFEN.orderLines, snapshot.lines);
    if (!addressReady() || !snapshot.member) return;
    write(JINFEN.order, { UserId: snapshot.member.Id, StoreId: snapshot.owner?.StoreId ?? '' });
    openScreen(CART_CHECKOUT.cashier);
  });
}

/**
 * Resolves to true only after the amount is stored. On a failed reply or one without a model it
 * resolves to false, and the amount keeps the '' set at opening.
 */
async function loadBuyNowTotal(): Promise<boolean> {
  showProgress(LOADING);
  const reply = await apiGet<{ model?: { Price?: unknown } }>('StoreApi/ProductModel', { Id: read(KEYS.productid) as string });
  hideProgress();
  const model = reply.ok ? reply.env.data?.model : undefined;
  if (!model) return false;
  byId('qhyp_jf_sum').textContent = shown(model.Price, '0.00');
  write(JINFEN.amount, model.Price ?? '');
  return true;
}

function hasBuyNowLine(): boolean {
  const lines = read<CartLine[]>(JINFEN.buyNowLines);
  return Array.isArray(lines) && lines.length > 0;
}

function startBuyNowCheckout(screenId: string): void {
  // An earlier purchase's amount and line must never ride along when this product fails to load.
  write(JINFEN.amount, '');
  // Emptied before the shell opens, since the frame later writes its line to this key. Clearing it
  // afterwards could wipe the new line and block the purchase.
  write(JINFEN.buyNowLines, []);
  if (!openShell(screenId)) return;
  platform().events.send(GO_BACK, { back: 'success' });
  // One request serves every tap: a tap before the reply waits for it, and later taps reuse the
  // same result. A failed load therefore stays failed until the window is opened again.
  const loaded = loadBuyNowTotal();
  document.getElementById('qhyp_jf_confirm')?.addEventListener('click', () => {
    void loaded.then((ok) => {
      const member = curUser();
      // The frame writes the line; the cashier must never open on an order without one.
      if (!ok || !hasBuyNowLine()) return toast(LOAD_FAILED);
      if (!addressReady() || !member) return;
      // The frame stores `KEYS.storeid` just before the line, so once `hasBuyNowLine` passes, the
      // store id belongs to this product.
      write(JINFEN.buyNowOwner, { UserId: member.Id, StoreId: (read(KEYS.storeid) as string) ?? '' });
      openScreen(BUY_NOW_CHECKOUT.cashier);
    });
  });
}

export function startCheckout(screenId: string, variant: CheckoutVariant): void {
  if (variant.kind === 'cart') startCartCheckout(screenId);
  else startBuyNowCheckout(screenId);
}

export function start(screenId: string): void {
  startCheckout(screenId, checkoutOf(screenId));
}
