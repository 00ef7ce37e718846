// Stored carts the goods cashier's tests start from: a plain order, and one with a promotion product.
export const GOODS_CART = {
  curUser: { Id: 10003, IsVerify: 1 },
  order: { UserId: 10003, StoreId: 101 },
  productidlist: [{ ProductId: 1 }],
  total_products: [{ Num: 2, Price: 59.9, ProductId: 1, MarketPrice: 60 }],
  total_prices: 119.8,
  total_pricesbt: 120,
  total_pricescx: 0,
  total_jifencx: 0,
  orderType: '1',
  txtAddress: '江苏省苏州市虎丘区长江路 211 号  周建华(13700000002)',
  txtRemark: '请尽快发货',
  productid: 1,
  storetypeid: 1,
};

export const PROMOTION_CART = {
  ...GOODS_CART,
  order: { UserId: 10003, StoreId: 103 },
  total_products: [{ Num: 1, Price: 68, ProductId: 31, MarketPrice: 68, CuxiaoPrice: 19.9, CuxiaoJifen: 30 }],
  total_prices: 68,
  total_pricesbt: 68,
  total_pricescx: 19.9,
  total_jifencx: 30,
  productid: 31,
  storetypeid: 3,
};
