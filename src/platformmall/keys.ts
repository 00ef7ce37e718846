// The platform mall's keys in the store: its cart twins, the buy-now hand-off and the referral context.
import { platform } from '@src/platform';
import { STORE_KEYS } from '@src/common/storeKeys';
import { type CartKeys } from '@src/mall/records';
import { isEmpty } from '@src/common/values';
import { keepAll } from '@src/common/store';

export const JINFEN = {
  order: STORE_KEYS.orderJINFEN,
  productidlist: STORE_KEYS.productidlistJINFEN,
  storeid: STORE_KEYS.storeidJINFEN,
  cartLines: STORE_KEYS.cartLinesJINFEN,
  cartTotal: STORE_KEYS.cartTotalJINFEN,
  /** The cart checkout's lines as handed to the cart cashier. */
  orderLines: STORE_KEYS.orderLinesJINFEN,
  /** The amount the next platform-mall cashier charges. */
  amount: STORE_KEYS.amountJINFEN,
  /** The buy-now line. */
  buyNowLines: STORE_KEYS.buyNowLinesJINFEN,
  /**
   * The buy-now owner record. It is kept apart from `order`, the alliance-mall cart's owner,
   * so that a platform buy-now never empties or redirects the member's alliance-mall cart.
   */
  buyNowOwner: STORE_KEYS.buyNowOwnerJINFEN,
  keywords: STORE_KEYS.keywordsJINFEN,
  recharge: STORE_KEYS.rechargeJINFEN,
} as const;

export const JINFEN_CART: CartKeys = { order: JINFEN.order, productidlist: JINFEN.productidlist };

export const REFERRAL = { id: STORE_KEYS.referralId, code: STORE_KEYS.referralCode, name: STORE_KEYS.referralName } as const;

export interface Referral {
  /** The promotion id as stored (text from a scanned code, the member's own `Id` otherwise); '' when empty. */
  id: string | number;
  /** The promotion code; '' when none is in use. */
  code: string;
  /** The recommender's name; '' when none. */
  name: string;
}

function stored(key: string): unknown {
  const value = platform().store.get(key);
  return isEmpty(value) ? '' : value;
}

/** A referral key holds a text or a number; anything else (a record, a list, true) reads as empty. */
function referralValue(key: string): string | number {
  const value = stored(key);
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/** The referral context as it stands now; readers take one copy when they open. */
export function readReferral(): Referral {
  return {
    id: referralValue(REFERRAL.id),
    code: String(referralValue(REFERRAL.code)),
    name: String(referralValue(REFERRAL.name)),
  };
}

export function hasCode(referral: Referral): boolean {
  return referral.code !== '';
}

/** The channel's back button and the partner cashier end the referral; the recommender's name stays. */
export const REFERRAL_ENDING = [REFERRAL.id, REFERRAL.code] as const;
/** A platform-mall payment ends the whole referral context. */
export const REFERRAL_ALL = [REFERRAL.id, REFERRAL.code, REFERRAL.name] as const;

export function clearKeys(keys: readonly string[]): void {
  keepAll(Object.fromEntries(keys.map((key) => [key, ''])));
}

/** A stored text or number as the text it reads as; '' for empty. */
export function storedText(key: string): string {
  return String(stored(key));
}
