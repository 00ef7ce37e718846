// Every key the app keeps in the store, in one place: screens share nothing else, so a reader finds
// here what a key holds and who writes it. Room tables (mall/keys, platformmall/keys, business/records,
// promotion/keys) are views of this record.
export const STORE_KEYS = {
  // The signed-in member
  /** The member record of the last login; written by the login road, removed on sign-out. */
  curUser: 'curUser',
  /** 'true' once the start page has run once; written by the start page and on sign-out. */
  isFirst: 'isFirst',
  /** 'true' once the member agreed to the privacy terms; written by the start page. */
  isFirstAgree: 'isFirstAgree',

  // The alliance mall: cart, checkout and cashier hand-off
  /** The cart's owner record (member and merchant); written by the cart records. */
  order: 'order',
  /** The cart's product ids; written by the cart records. */
  productidlist: 'productidlist',
  /** The cart's lines with their counts; written by the cart, read by the checkout and the goods cashier. */
  totalProducts: 'total_products',
  /** The money total of the cart or checkout; written by the cart records' totals. */
  totalPrices: 'total_prices',
  /** The green-points total; written by the cart records' totals. */
  totalPricesbt: 'total_pricesbt',
  /** The promotion-price total; written by the cart records' totals. */
  totalPricescx: 'total_pricescx',
  /** The promotion-points total; written by the cart records' totals. */
  totalJifencx: 'total_jifencx',
  /** Delivery (1) or pick-up (0); written by the delivery block and the checkout frame. */
  orderType: 'orderType',
  /** The delivery address line; written by the delivery block. */
  txtAddress: 'txtAddress',
  /** The order remark; written by the delivery block. */
  txtRemark: 'txtRemark',
  /** The buy-now road's own owner record, line and totals; written by the buy-now checkout. */
  directBuy: 'directbuy',
  /** Which checkout opened the cashier last: "directBuy" or "confirmOrder"; written by the checkout windows. */
  cashierRoad: 'goodspayRoad',
  /** The merchant of the product shown last with its type; written by the product page. */
  shownStore: 'shownStore',

  // Hand-offs between a list and the screen it opens
  /** The product a product page shows; written by every product list and the home frame. */
  productid: 'productid',
  /** The merchant a shop or product page shows; written by merchant lists, scans, the product pages and checkouts. */
  storeid: 'storeid',
  /** The shown merchant's `IsStoreType`; written by the shop page. */
  storetypeid: 'storetypeid',
  /** The product list's type; written by the main window, the type strip and the cart. */
  typeoneid: 'typeoneid',
  /** The product list's search text; written by the main window, the type strip and the cart. */
  productskeywords: 'productskeywords',
  /** The address of the product video to play; written by the product list and page. */
  provideourl: 'provideourl',
  /** The merchant list's main class; written by the categories and the type strip. */
  BigClassid: 'BigClassid',
  /** The merchant list's sub-class; written by the categories and the type strip. */
  SmallClassid: 'SmallClassid',
  /** The merchant list's search text; written by the categories and the search box. */
  shopkeywords: 'shopkeywords',
  /** The content record a viewer shows; written by the notices, the help lists and the home frame. */
  newsid: 'newsid',
  /** The content class a help list shows; written by the home frame, notices, member centre and help lists. */
  newsClass: 'newsClass',
  /** The order number whose logistics are shown; written by the order list. */
  orderid: 'orderid',

  // The gold-fan channel and partner purchase
  /** The channel cart's owner record; written by the cart records. */
  orderJINFEN: 'orderJINFEN',
  /** The channel cart's product ids; written by the cart records. */
  productidlistJINFEN: 'productidlistJINFEN',
  /** The merchant of the channel product shown last; written by the channel product page. */
  storeidJINFEN: 'storeidJINFEN',
  /** The channel cart's lines; written by the channel cart. */
  cartLinesJINFEN: 'jifenshop_total_productsJINFEN',
  /** The channel cart's total; written by the channel cart. */
  cartTotalJINFEN: 'total_pricesJINFEN',
  /** The cart checkout's lines as handed to the cart cashier; written by the channel checkout. */
  orderLinesJINFEN: 'total_productsJINFEN',
  /** The amount the next platform-mall cashier charges; written by the channel checkouts. */
  amountJINFEN: 'jifenshop_total_prices',
  /** The buy-now line; written by the channel checkout. */
  buyNowLinesJINFEN: 'jifenshop_total_products',
  /** The buy-now owner record, apart from the alliance cart's `order`; written by the channel checkout. */
  buyNowOwnerJINFEN: 'jifenshop_order',
  /** The channel's search text; written by the channel window. */
  keywordsJINFEN: 'goledproductskeywords',
  /** The partner purchase's chosen amount; written by the recharge frame. */
  rechargeJINFEN: 'chongzhi_total_prices',

  // The referral context
  /** The promotion id (a scanned code's, or the member's own `Id`); written by scans, home, centre and codes. */
  referralId: 'tuiguangID',
  /** The promotion code in use; written by the same. */
  referralCode: 'tuiguangEwm',
  /** The recommender's name; written by the same. */
  referralName: 'tjrName',

  // The promotion network
  /** The code search text; written by the code list window. */
  codeKeywords: 'ewmcodekeywords',
  /** The code a code page shows; written by the code list. */
  codeId: 'newewmid',
  /** The poster background chosen; written by the poster page. */
  codeBackground: 'ewmbg',
  /** The kind of reward ledger to show; written by the rewards page. */
  rewardKind: 'jianglitype',
  /** The kind of city reward ledger to show; written by the rewards page. */
  cityRewardKind: 'jianglicitytype',
  /** The kind of station and agent ledger to show; written by the rewards page. */
  provinceRewardKind: 'jiangliprovincetype',
} as const;

/**
 * A permission's flag is kept under the permission's own name: true once the app asked for it
 * (or found it granted); written by common/permissions and never cleared.
 */
export const PERMISSION_FLAGS = {
  camera: 'camera',
  photos: 'photos',
  storage: 'storage',
  phone: 'phone',
  location: 'location',
} as const;
