// The malls' store keys (the gold-fan channel adds its twins in platformmall/keys), apart from the
// records so that a window that only reads a key loads no decimal arithmetic.
export type Id = number | string;

export const KEYS = {
  order: 'order',
  productidlist: 'productidlist',
  totalProducts: 'total_products',
  totalPrices: 'total_prices',
  totalPricesbt: 'total_pricesbt',
  totalPricescx: 'total_pricescx',
  totalJifencx: 'total_jifencx',
  orderType: 'orderType',
  txtAddress: 'txtAddress',
  txtRemark: 'txtRemark',
  productid: 'productid',
  storeid: 'storeid',
  storetypeid: 'storetypeid',
  typeoneid: 'typeoneid',
  productskeywords: 'productskeywords',
  provideourl: 'provideourl',
  curUser: 'curUser',
  /** The buy-now road's own owner record, line and totals. */
  directBuy: 'directbuy',
  /** Which checkout opened the cashier last: "directBuy" or "confirmOrder". */
  cashierRoad: 'goodspayRoad',
  /** The merchant of the product shown last with its type, so that a type is kept only with its own merchant. */
  shownStore: 'shownStore',
} as const;

/** Absent, null and the empty text are all "empty". */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}
