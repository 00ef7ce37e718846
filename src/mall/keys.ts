// The malls' store keys (the gold-fan channel adds its twins in platformmall/keys), apart from the
// records so that a window that only reads a key loads no decimal arithmetic.
import { STORE_KEYS } from '@src/common/storeKeys';

export const KEYS = {
  order: STORE_KEYS.order,
  productidlist: STORE_KEYS.productidlist,
  totalProducts: STORE_KEYS.totalProducts,
  totalPrices: STORE_KEYS.totalPrices,
  totalPricesbt: STORE_KEYS.totalPricesbt,
  totalPricescx: STORE_KEYS.totalPricescx,
  totalJifencx: STORE_KEYS.totalJifencx,
  orderType: STORE_KEYS.orderType,
  txtAddress: STORE_KEYS.txtAddress,
  txtRemark: STORE_KEYS.txtRemark,
  productid: STORE_KEYS.productid,
  storeid: STORE_KEYS.storeid,
  storetypeid: STORE_KEYS.storetypeid,
  typeoneid: STORE_KEYS.typeoneid,
  productskeywords: STORE_KEYS.productskeywords,
  provideourl: STORE_KEYS.provideourl,
  curUser: STORE_KEYS.curUser,
  directBuy: STORE_KEYS.directBuy,
  cashierRoad: STORE_KEYS.cashierRoad,
  shownStore: STORE_KEYS.shownStore,
} as const;
