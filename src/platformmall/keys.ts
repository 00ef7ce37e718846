// The platform mall's keys in the store: its cart twins, the buy-now hand-off and the referral context.
import { platform } from '@src/platform';
import { isEmpty, type CartKeys } from '@src/mall/records';

export const JINFEN = {
  order: 'orderJINFEN',
  productidlist: 'productidlistJINFEN',
  storeid: 'storeidJINFEN',
  cartLines: 'jifenshop_total_productsJINFEN',
  cartTotal: 'total_pricesJINFEN',
  /** The cart checkout's lines as handed to the cart cashier. */
  orderLines: 'total_productsJINFEN',
  /** The amount the next platform-mall cashier charges. */
  amount: 'jifenshop_total_prices',
  /** The buy-now line. */
  buyNowLines: 'jifenshop_total_products',
  /**
   * The buy-now owner record. It is kept apart from `order`, the alliance-mall cart's owner,
   * so that a platform buy-now never empties or redirects the member's alliance-mall cart.
   */
  buyNowOwner: 'jifenshop_order',
  keywords: 'goledproductskeywords',
  recharge: 'chongzhi_total_prices',
} as const;

export const JINFEN_CART: CartKeys = { order: JINFEN.order, productidlist: JINFEN.productidlist };

export const REFERRAL = { id: 'tuiguangID', code: 'tuiguangEwm', name: 'tjrName' } as const;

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

/** The referral context as it stands now; readers take one copy when they open. */
export function readReferral(): Referral {
  const id = stored(REFERRAL.id);
  return {
    id: typeof id === 'number' ? id : String(id),
    code: String(stored(REFERRAL.code)),
    name: String(stored(REFERRAL.name)),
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
  const { store } = platform();
  for (const key of keys) store.set(key, '');
}

/** A stored text or number as the text it reads as; '' for empty. */
export function storedText(key: string): string {
  return String(stored(key));
}
