// The malls' carts and checkout hand-off, kept in the key-value store and nowhere else: the alliance
// mall's keys, and the gold-fan channel's twins through `CartKeys`.
import { platform } from '@src/platform';
import { amountOf, decimalOf, fixed0, fixed2 } from '@src/common/money';
import { KEYS } from './keys';
import type { PricedProduct } from './products';
import { STORE_KEYS } from '@src/common/storeKeys';
import { isEmpty } from '@src/common/values';
import type { Id } from '@src/common/api';
import { keep } from '@src/common/store';

export { KEYS } from './keys';
export { isPromotion, type PricedProduct, type ProductSummary } from './products';

export const REMARK_MAX = 140;
export const ALLIANCE_MERCHANT = 2;

export interface CartOwner {
  UserId: Id;
  StoreId: Id;
  /** The merchant's type as known when its goods were added; absent when it was not known, or in older records. */
  IsStoreType?: number;
}

export interface ProductEntry {
  ProductId: Id;
}

export interface CartLine {
  Num: number;
  Price: number;
  ProductId: Id;
  MarketPrice: number;
  CuxiaoPrice?: number;
  CuxiaoJifen?: number;
}

export interface Totals {
  total_prices: number;
  total_pricesbt: number;
  total_pricescx: number;
  total_jifencx: number;
}

export const TOTAL_KEYS = [STORE_KEYS.totalPrices, STORE_KEYS.totalPricesbt, STORE_KEYS.totalPricescx, STORE_KEYS.totalJifencx] as const;
export type TotalKey = (typeof TOTAL_KEYS)[number];

/** A product as the product-detail replies give it. */
export interface ProductRecord extends PricedProduct {
  Id?: Id;
  Name?: string;
  Number?: unknown;
  CoverImg?: string | null;
  StoreUserId?: Id;
}

export interface DirectBuyRecord {
  order: CartOwner;
  products: CartLine[];
  totals: Totals;
}

const store = () => platform().store;


/**
 * Ids the malls keep in their records travel as numbers or their decimal text and are equal as trimmed
 * text ("7" and 7, never "7.0" and 7); the login's `sameId` compares member ids by number as well.
 */
export function sameIdText(a: unknown, b: unknown): boolean {
  if (isEmpty(a) || isEmpty(b)) return false;
  return String(a).trim() === String(b).trim();
}

export function read<T>(key: string): T | undefined {
  const value = store().get<T>(key);
  return isEmpty(value) ? undefined : value;
}

/** Writes a record key; false when the phone's storage refuses it, and the member is told. */
export function write(key: string, value: unknown): boolean {
  return keep(key, value);
}

/** The two keys of a one-merchant cart: the alliance mall's, or the platform mall's twins. */
export interface CartKeys {
  order: string;
  productidlist: string;
}

export const MALL_CART: CartKeys = { order: KEYS.order, productidlist: KEYS.productidlist };

export function readOwner(key: string = KEYS.order): CartOwner | undefined {
  const value = read<CartOwner>(key);
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined;
}

export function readProductIds(key: string = KEYS.productidlist): ProductEntry[] {
  const value = read<ProductEntry[]>(key);
  return Array.isArray(value) ? value.filter((e) => typeof e === 'object' && e !== null && !isEmpty(e.ProductId)) : [];
}

export function readLines(): CartLine[] {
  const value = read<CartLine[]>(KEYS.totalProducts);
  return Array.isArray(value) ? value : [];
}

/** A whole number, or its decimal text; anything else is unknown. */
function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) ? n : undefined;
}

/** The merchant type shown last, as a whole number; anything unreadable counts as not an alliance merchant. */
function storeType(): number | undefined {
  return wholeNumber(store().get(KEYS.storetypeid));
}

/** The product page keeps the type of the merchant it showed beside that merchant's id. */
export function rememberShownStore(storeId: unknown, type: unknown): void {
  write(KEYS.shownStore, { StoreId: storeId, IsStoreType: type });
}

/** The type of this merchant when it is the one the product page showed last; else unknown. */
export function shownTypeOf(storeId: unknown): number | undefined {
  const last = read<{ StoreId?: unknown; IsStoreType?: unknown }>(KEYS.shownStore);
  return typeof last === 'object' && sameIdText(last.StoreId, storeId) ? wholeNumber(last.IsStoreType) : undefined;
}

/**
 * The owner record of a cart or a buy-now naming this merchant, with the merchant's type when known:
 * the type given, else the one the earlier record kept for the same merchant.
 */
export function ownerOf(userId: Id, storeId: Id, type: number | undefined, earlier?: CartOwner): CartOwner {
  const kept = type ?? (earlier && sameIdText(earlier.StoreId, storeId) ? wholeNumber(earlier.IsStoreType) : undefined);
  return kept === undefined ? { UserId: userId, StoreId: storeId } : { UserId: userId, StoreId: storeId, IsStoreType: kept };
}

/**
 * Whether the goods of this owner record are an alliance merchant's, who takes no points: by the type kept
 * with the record, else (an older record, or a type that was not known) by the type of the merchant shown last.
 */
export function isAllianceMerchant(owner: CartOwner | undefined): boolean {
  return (wholeNumber(owner?.IsStoreType) ?? storeType()) === ALLIANCE_MERCHANT;
}

/** `order` and `productidlist` are always emptied together. */
export function emptyCart(keys: CartKeys = MALL_CART): void {
  if (write(keys.order, '')) write(keys.productidlist, '');
}

/** Drops a cart that another member left behind. */
export function dropForeignCart(memberId: Id, keys: CartKeys = MALL_CART): boolean {
  const owner = readOwner(keys.order);
  if (!owner || sameIdText(owner.UserId, memberId)) return false;
  emptyCart(keys);
  return true;
}

/** Deletes one entry of the id list; with no line left on screen the whole cart goes. */
export function removeCartEntry(entries: ProductEntry[], entry: number, linesLeft: number, keys: CartKeys = MALL_CART): void {
  if (linesLeft === 0) return emptyCart(keys);
  if (write(keys.order, readOwner(keys.order) ?? '')) write(keys.productidlist, entries.filter((_, i) => i !== entry));
}

/** `notKept`: the phone's storage refused the cart, and the member was told. */
export type AddResult = 'added' | 'already' | 'otherStore' | 'notKept';

/**
 * One merchant per cart; each product at most once. The owner is not compared here. A known merchant
 * type is kept with the owner record.
 */
export function addToCart(memberId: Id, storeId: unknown, productId: unknown, keys: CartKeys = MALL_CART, merchantType?: number): AddResult {
  const owner = readOwner(keys.order);
  if (!owner) {
    return write(keys.order, ownerOf(memberId, storeId as Id, merchantType)) && write(keys.productidlist, [{ ProductId: productId }]) ? 'added' : 'notKept';
  }
  if (!sameIdText(owner.StoreId, storeId)) return 'otherStore';
  const entries = readProductIds(keys.productidlist);
  if (entries.some((e) => sameIdText(e.ProductId, productId))) return 'already';
  const kept =
    write(keys.order, merchantType === undefined ? owner : ownerOf(owner.UserId, owner.StoreId, merchantType)) &&
    write(keys.productidlist, [...entries, { ProductId: productId }]);
  return kept ? 'added' : 'notKept';
}

/** The single line of a buy-now road, with all six fields. */
export function buyNowLine(productId: Id, product: PricedProduct): CartLine {
  return {
    Num: 1,
    Price: amountOf(product.Price).toNumber(),
    ProductId: productId,
    MarketPrice: amountOf(product.MarketPrice).toNumber(),
    CuxiaoPrice: amountOf(product.CuxiaoPrice).toNumber(),
    CuxiaoJifen: amountOf(product.CuxiaoJifen).toNumber(),
  };
}

/** A product's own four values as the totals of a buy-now road. */
export function productTotals(product: PricedProduct): Totals {
  return {
    total_prices: amountOf(product.Price).toNumber(),
    total_pricesbt: amountOf(product.MarketPrice).toNumber(),
    total_pricescx: amountOf(product.CuxiaoPrice).toNumber(),
    total_jifencx: amountOf(product.CuxiaoJifen).toNumber(),
  };
}

/** Stores the four totals, stopping at the first the phone's storage refuses. */
export function writeTotals(totals: Totals): boolean {
  return TOTAL_KEYS.every((key) => write(key, totals[key]));
}

export function readTotals(): Totals {
  return {
    total_prices: amountOf(store().get(KEYS.totalPrices)).toNumber(),
    total_pricesbt: amountOf(store().get(KEYS.totalPricesbt)).toNumber(),
    total_pricescx: amountOf(store().get(KEYS.totalPricescx)).toNumber(),
    total_jifencx: amountOf(store().get(KEYS.totalJifencx)).toNumber(),
  };
}

export function readDirectBuy(): DirectBuyRecord | undefined {
  const value = read<DirectBuyRecord>(KEYS.directBuy);
  return typeof value === 'object' && value !== null && Array.isArray(value.products) && value.order ? value : undefined;
}

/** Merges into the buy-now road's own record, which the cashier reads when buy-now opened it; false when it could not be stored. */
export function updateDirectBuy(change: (record: DirectBuyRecord) => void): boolean {
  const record: DirectBuyRecord = readDirectBuy() ?? {
    order: { UserId: '', StoreId: (read(KEYS.storeid) as string) ?? '' },
    products: [],
    totals: productTotals({}),
  };
  change(record);
  return write(KEYS.directBuy, record);
}

/** Delivery means 1 or "1"; every other value is self-pickup. */
export function isDelivery(orderType: unknown): boolean {
  return orderType === 1 || orderType === '1';
}

/** What every order request starts with: the merchant, the delivery choice and the member's remark. */
export interface OrderHead {
  owner: CartOwner | undefined;
  orderType: unknown;
  address: string;
  remark: string;
}

/** The first fields of an order request, in the server's order; a pickup order sends no address. */
export function orderHead(order: OrderHead) {
  return {
    UserId: order.owner?.UserId ?? '',
    StoreId: order.owner?.StoreId ?? '',
    OrderType: order.orderType as number | string,
    Remark: order.remark,
    Address: isDelivery(order.orderType) ? order.address : '',
  };
}

/** The default address as one delivery line: region and street run together, two blanks, name and (phone). */
export interface AddressRecord {
  RealName?: unknown;
  Phone?: unknown;
  Province?: unknown;
  City?: unknown;
  Area?: unknown;
  Address?: unknown;
}

export function deliveryLine(a: AddressRecord): string {
  const t = (v: unknown) => (isEmpty(v) ? '' : String(v));
  return `${t(a.Province)}${t(a.City)}${t(a.Area)}${t(a.Address)}  ${t(a.RealName)}(${t(a.Phone)})`.trim();
}

export function trimRemark(text: string): string {
  return text.trim().slice(0, REMARK_MAX).trim();
}

// ---------- the cart's running totals ----------

/**
 * The cart keeps each total as the text it shows and computes the next one from that text,
 * so a total is always what the member saw plus or minus one unit value.
 */
export type TotalTexts = Record<TotalKey, string>;

export function startTexts(): TotalTexts {
  return { total_prices: '0.00', total_pricesbt: '0', total_pricescx: '0.00', total_jifencx: '0' };
}

/** One unit of a product in each of the four totals: the product's own four values, as a buy-now's totals are. */
export type UnitValues = Totals;

/** Adds (sign 1) or takes (sign -1) one unit of each value, stores the totals and answers their new texts. */
export function stepTotals(texts: TotalTexts, units: UnitValues, sign: 1 | -1, building: boolean): TotalTexts {
  const next = { ...texts };
  // The member hears of a full storage once, not once per total.
  let kept = true;
  for (const key of TOTAL_KEYS) {
    const base = decimalOf(texts[key]) ?? amountOf(0);
    const value = sign === 1 ? base.plus(units[key]) : base.minus(units[key]);
    kept &&= write(key, value.toNumber());
    // While building, the points-promotion total is shown whole; plus and minus show two decimals throughout.
    next[key] = building && key === STORE_KEYS.totalJifencx ? fixed0(value) : fixed2(value);
  }
  return next;
}
