// What both malls' checkouts share beside the delivery block: the windows' footer height and style, the
// address rule before the cashier opens, and how a checkout is declared. A checkout of either mall is a
// window and its delivery frame, declared once as a `Checkout` by the mall that owns it (its `checkouts.ts`);
// both pages find their declaration by their screen identifier.
import './checkout.css';
import { createNamespace } from '@src/common/bem';
import { platform } from '@src/platform';
import type { ToastLocation } from '@src/platform';
import { toast } from '@src/common/toast';
import { isDelivery, KEYS, type CartKeys } from '../records';
import { isEmpty } from '@src/common/values';
import type { DeliveryBlock } from './delivery';
import type { BuyNowLines, CartLines } from './frame';
import { undeclared } from '@src/common/screenRows';

/** The checkout windows' footer, and their body, which restyles the shell's footer. */
export const checkoutFoot = createNamespace('co-foot');
export const checkoutWindow = createNamespace('co-win');

export const NO_ADDRESS = '请添加收货地址';
export const CHECKOUT_FOOTER_HEIGHT = 56;

/** Delivery needs an address before the cashier opens; self-pickup does not. */
export function addressReady(location?: ToastLocation): boolean {
  const { store } = platform();
  if (isDelivery(store.get(KEYS.orderType)) && isEmpty(store.get(KEYS.txtAddress))) {
    toast(NO_ADDRESS, undefined, location);
    return false;
  }
  return true;
}

export interface CheckoutScreens {
  /** The screen identifier of the checkout's window. */
  window: string;
  /** The screen identifier of its delivery frame. */
  frame: string;
}

interface CheckoutCommon extends CheckoutScreens {
  /** The screen the window opens to pay. */
  cashier: string;
  delivery: DeliveryBlock;
  /** The cart emptied on opening when another member filled it. */
  foreignCart?: CartKeys;
  /** Asks for the lines before the address: the loading notice shown is the one asked for last. */
  linesFirst?: boolean;
}

/** One checkout of either mall: the cart's goods, or the one product bought now. */
export type Checkout = (CheckoutCommon & { kind: 'cart'; lines: CartLines }) | (CheckoutCommon & { kind: 'buyNow'; lines: BuyNowLines });

export function memberOf<M extends CheckoutScreens>(members: readonly M[], screenId: string): M {
  const found = members.find((m) => m.window === screenId || m.frame === screenId);
  if (!found) throw undeclared('checkout', screenId);
  return found;
}
