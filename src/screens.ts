/**
 * The screen table: every screen of the app, from which the build generates one page each.
 * A screen identifier is the page's path below app/html without ".html"; the start page is "index".
 * `module` names the code below src/ that runs the page; a frame or page without one is not built yet.
 */

import type { FrameScreen, PageScreen, Screen, ShellScreen } from './screenEntry';

export * from './screenEntry';

/**
 * Builds an entry for a window shell. The type of `extra` leaves out kind and title, so options
 * written inline cannot replace the two values set before the spread. With no options the entry
 * holds just those two: shell('设置') gives { kind: 'shell', title: '设置' }, while shell('购物车', {
 * back: 'goback' }) adds the back field and nothing else. The declared return type is the plain
 * ShellScreen, so a shell's module name is not kept as a literal type the way a frame's is.
 */
const shell = (title: string, extra: Omit<ShellScreen, 'kind' | 'title'> = {}): ShellScreen => ({ kind: 'shell', title, ...extra });
/** A frame keeps its module's name as a literal type, so that a module can type its rows by the frames it serves. */
const frame = <M extends string>(module: M): FrameScreen & { module: M } => ({ kind: 'frame', module });
/**
 * Builds an entry for a page that stands without a shell. The optional third argument is the
 * identifier of a frame entry in this same table, not a module path: `main` passes 'home', which
 * is the key of the home frame below it. It is typed as a plain string, so the compiler does not
 * notice when that key is renamed. When it is left out, the entry still has a `frame` property
 * whose value is undefined, so test the value and not the presence of the key.
 */
const page = (title: string, module: string, frame?: string): PageScreen => ({ kind: 'page', title, module, frame });

/** The promotion windows with a header control or a title of their own. */
const P_SHELLS = 'promotion/shells';

/**
 * The `satisfies` at the end checks every entry against Screen but keeps the exact keys and each
 * frame's module literal, which FramesOf needs; a type annotation here would widen the keys to
 * string. Each shell 'x' has its frame under 'x_frm', a pairing that no type enforces, so add,
 * rename or remove both together. The home frame is the exception and is named by `main`. An
 * identifier's folder need not match its module's: 'memberinfo/myFav_frm' runs
 * business/fav/myFavFrame. Other code opens screens by these strings, so a renamed key must change
 * there too.
 */
const SCREENS = {
  // App shell
  index: page('青禾优品', 'shell/start/index'),
  main: page('青禾优品', 'shell/main/main', 'home'),
  home: frame('shell/home/home'),
  login: page('登录', 'shell/login/login'),
  reg: page('注册', 'shell/login/reg'),

  // Alliance mall
  'shopmall/proList': shell('商品中心', { module: 'shopmall/proList/proList' }),
  'shopmall/proList_frm': frame('shopmall/proList/proListFrame'),
  'shopmall/proShow': shell('商品详情', { status: 'light', noHeader: true, module: 'shopmall/proShow/proShow' }),
  'shopmall/proShow_frm': frame('shopmall/proShow/proShowFrame'),
  'shopmall/proVideo': page('观看视频', 'shopmall/video/proVideo'),
  'shopmall/buyCar': shell('购物车', { back: 'goback' }),
  'shopmall/buyCar_frm': frame('shopmall/cart/buyCarFrame'),
  'shopmall/confirmOrder': shell('确认订单', { module: 'shopmall/checkout/checkoutWindows' }),
  'shopmall/confirmOrder_frm': frame('shopmall/checkout/checkouts'),
  'shopmall/directBuy': shell('确认买单', { module: 'shopmall/checkout/checkoutWindows' }),
  'shopmall/directBuy_frm': frame('shopmall/checkout/checkouts'),
  'shopmall/goodspay': shell('收银台'),
  'shopmall/goodspay_frm': frame('shopmall/goodspay/goodspayFrame'),
  'shopmall/payok': shell('支付成功', { status: 'light', module: 'shopmall/payok/payok' }),
  'shopmall/payok_frm': frame('shopmall/payok/payokFrame'),
  'shopmall/cata': shell('分类', { tabBar: 'cata', module: 'business/cata/cata' }),
  'shopmall/cata_frm': frame('business/cata/cataFrame'),
  'shopmall/shopList': shell('附近商家', { status: 'light', tabBar: 'nearby', module: 'business/nearby/shopList' }),
  'shopmall/shopList_frm': frame('business/nearby/shopListFrame'),

  // Member centre and account
  'memberinfo/index': shell('会员中心', { tabBar: 'mine', module: 'memberinfo/shells' }),
  'memberinfo/index_frm': frame('memberinfo/centre/centre'),
  // The platform-mall cart of the gold-fan channel (its code lives with the platform mall).
  'memberinfo/buyCar': shell('金粉购物车', { back: 'goback' }),
  'memberinfo/buyCar_frm': frame('platformmall/cart/buyCarFrame'),
  'memberinfo/norenzheng': shell('实名认证'),
  'memberinfo/norenzheng_frm': frame('memberinfo/norenzheng/norenzheng'),
  'memberinfo/addressList': shell('管理收货地址', { module: 'memberinfo/shells' }),
  'memberinfo/addressList_frm': frame('memberinfo/address/addressList'),
  'memberinfo/addressAdd': shell('增加收货地址'),
  'memberinfo/addressAdd_frm': frame('memberinfo/address/addressAdd'),
  'memberinfo/orderList': shell('我的订单'),
  'memberinfo/orderList_frm': frame('memberinfo/orders/orderList'),
  'memberinfo/logistics': shell('物流信息'),
  'memberinfo/logistics_frm': frame('memberinfo/orders/logistics'),
  'memberinfo/sets/index': shell('设置'),
  'memberinfo/sets/index_frm': frame('memberinfo/sets/index'),
  'memberinfo/sets/account': shell('账号管理'),
  'memberinfo/sets/account_frm': frame('memberinfo/sets/account'),
  'memberinfo/sets/aboutus': shell('关于我们'),
  'memberinfo/sets/aboutus_frm': frame('memberinfo/sets/aboutus'),
  'memberinfo/sets/accountlogout': shell('注销账号'),
  'memberinfo/sets/accountlogout_frm': frame('memberinfo/sets/accountlogout'),
  'memberinfo/sets/infos': shell('个人资料'),
  'memberinfo/sets/infos_frm': frame('memberinfo/sets/infos'),
  'memberinfo/sets/pages': shell('', { module: 'memberinfo/shells' }),
  // The article viewer's body is a content record, read as the help desk reads its records.
  'memberinfo/sets/pages_frm': frame('helps/records'),
  'memberinfo/sets/password': shell('登录密码'),
  'memberinfo/sets/password_frm': frame('memberinfo/sets/password'),
  'memberinfo/sets/paypassword': shell('支付密码'),
  'memberinfo/sets/paypassword_frm': frame('memberinfo/sets/password'),
  'helps/kefuIndex': shell('官方客服', { module: 'helps/shells' }),
  'helps/kefuIndex_frm': frame('helps/lists'),
  'helps/detail': shell('官方客服'),
  'helps/detail_frm': frame('helps/detail'),
  'helps/newsList': shell('通知公告', { module: 'helps/shells' }),
  'helps/newsList_frm': frame('helps/lists'),
  'helps/newsshow': shell('通知公告', { module: 'helps/shells' }),
  'helps/newsshow_frm': frame('helps/records'),
  'helps/feedback': shell('意见反馈'),
  'helps/feedback_frm': frame('helps/feedback'),

  // Merchants and in-store payment
  'business/index': page('店铺', 'business/shop/shop'),
  'business/pay': shell('买单'),
  'business/pay_frm': frame('business/pay/payFrame'),
  'business/honor': shell('商家资质'),
  'business/honor_frm': frame('business/honor/honorFrame'),
  'business/shopEwm': page('商家二维码', 'business/ewm/shopEwm'),
  'memberinfo/myFav': shell('我的收藏'),
  'memberinfo/myFav_frm': frame('business/fav/myFavFrame'),

  // Platform mall and partner purchase
  'memberinfo/jinfenShop': shell('金粉通道', { back: 'custom', module: 'platformmall/channel/jinfenShop' }),
  'memberinfo/jinfenShop_frm': frame('platformmall/channel/jinfenShopFrame'),
  'memberinfo/jinfenProShow': shell('商品详情', { status: 'light', noHeader: true, module: 'platformmall/proShow/jinfenProShow' }),
  'memberinfo/jinfenProShow_frm': frame('platformmall/proShow/jinfenProShowFrame'),
  'memberinfo/jinfenbuyCar': shell('下单购买', { module: 'platformmall/checkout/checkoutWindows' }),
  'memberinfo/jinfenbuyCar_frm': frame('platformmall/checkout/checkouts'),
  'memberinfo/jinfenConfirmOrder': shell('下单购买', { module: 'platformmall/checkout/checkoutWindows' }),
  'memberinfo/jinfenConfirmOrder_frm': frame('platformmall/checkout/checkouts'),
  'memberinfo/pay': shell('收银台'),
  'memberinfo/pay_frm': frame('platformmall/cashier/cashierFrame'),
  'memberinfo/payCart': shell('收银台'),
  'memberinfo/payCart_frm': frame('platformmall/cashier/cashierFrame'),
  'memberinfo/recharge': shell('消费合伙人'),
  'memberinfo/recharge_frm': frame('platformmall/partner/rechargeFrame'),
  'memberinfo/payRecharge': shell('收银台'),
  'memberinfo/payRecharge_frm': frame('platformmall/partner/payRechargeFrame'),

  // Promotion network and rewards
  'memberinfo/myEwmNew': shell('我的推广码', { status: 'light', module: P_SHELLS }),
  'memberinfo/myEwmNew_frm': frame('promotion/codes'),
  'memberinfo/myEwmListNew': shell('我的推广码', { status: 'light', module: P_SHELLS }),
  'memberinfo/myEwmListNew_frm': frame('promotion/codes'),
  'memberinfo/myEwmHistoryNew': shell('我的权益', { status: 'light' }),
  'memberinfo/myEwmHistoryNew_frm': frame('promotion/rights'),
  'memberinfo/haibao': page('分享海报', 'promotion/haibao'),
  'memberinfo/myhyList': shell('我的客户'),
  'memberinfo/myhyList_frm': frame('promotion/customers'),
  'memberinfo/jiangliIndex': shell('推广奖励'),
  'memberinfo/jiangliIndex_frm': frame('promotion/rewards'),
  'memberinfo/jiangliDetail': shell('奖励明细'),
  'memberinfo/jiangliDetail_frm': frame('promotion/ledgers'),
  'memberinfo/jiangliCityDetail': shell('区域代理商奖励'),
  'memberinfo/jiangliCityDetail_frm': frame('promotion/ledgers'),
  'memberinfo/jiangliprovinceDetail': shell('推荐服务站奖励', { module: P_SHELLS }),
  'memberinfo/jiangliprovinceDetail_frm': frame('promotion/ledgers'),
  'memberinfo/lsjifenIndex': shell('绿色积分'),
  'memberinfo/lsjifenIndex_frm': frame('promotion/ledgers'),
  'memberinfo/xfjfindex': shell('绿色积分'),
  'memberinfo/xfjfindex_frm': frame('promotion/ledgers'),
  'memberinfo/zsjiangli': shell('招商奖励'),
  'memberinfo/zsjiangli_frm': frame('promotion/ledgers'),
  'memberinfo/txIndex': shell('积分兑换'),
  'memberinfo/txIndex_frm': frame('promotion/exchange'),
  'memberinfo/txList': shell('兑换记录', { module: P_SHELLS }),
  'memberinfo/txList_frm': frame('promotion/exchange'),
  'memberinfo/cityList': shell('区域代理商管理', { module: P_SHELLS }),
  'memberinfo/cityList_frm': frame('promotion/applications'),
  'memberinfo/cityApplyAdd': shell('申请区域代理商'),
  'memberinfo/cityApplyAdd_frm': frame('promotion/applications'),
  'memberinfo/provinceList': shell('市级分公司', { module: P_SHELLS }),
  'memberinfo/provinceList_frm': frame('promotion/applications'),
  'memberinfo/provinceApplyAdd': shell('申请市级分公司'),
  'memberinfo/provinceApplyAdd_frm': frame('promotion/applications'),
  'memberinfo/serverList': shell('我的服务站', { module: P_SHELLS }),
  'memberinfo/serverList_frm': frame('promotion/applications'),
  'memberinfo/serverStationAdd': shell('升级服务站'),
  'memberinfo/serverStationAdd_frm': frame('promotion/station'),
  'memberinfo/shopGuide': shell('申请入驻商家'),
  'memberinfo/shopGuide_frm': frame('promotion/merchants'),
  'memberinfo/shopAdd': shell('申请入驻'),
  'memberinfo/shopAdd_frm': frame('promotion/merchants'),
  'memberinfo/shopList': shell('我的商家', { module: P_SHELLS }),
  'memberinfo/shopList_frm': frame('promotion/merchants'),
} satisfies Record<string, Screen>;

/**
 * The same object under a wider type, for code that looks a screen up by an identifier known only
 * at run time. Nothing is copied, so a change made through this name would also change SCREENS. An
 * identifier that is not in the table gives undefined, whatever the value type suggests, so a
 * lookup with an unchecked string needs its own test. The exact keys are lost here; outside this
 * module they can be reached through FramesOf.
 */
export const screens: Record<string, Screen> = SCREENS;

/**
 * Taken from the value, so a new entry in the table shows up in the type with no second list to
 * maintain. It holds the exact identifiers as keys. Frame entries carry their module as a literal,
 * whereas shell and page entries have only the general types that their helpers declare, so a
 * question about module names can be answered from this type for frames alone.
 */
type ScreenTable = typeof SCREENS;

/** The frames whose page runs `module`: the screen ids a module serving several frames keeps one row for each. */
export type FramesOf<M extends string> = {
  /**
   * Maps each identifier to itself when its entry is a frame with that module and to never
   * otherwise; the index after the closing brace then joins the values into a union, in which
   * never disappears. FramesOf<'shopmall/checkout/checkouts'> therefore becomes
   * 'shopmall/confirmOrder_frm' | 'shopmall/directBuy_frm'. A module that only shells use, such as
   * 'promotion/shells', gives never, and so does a misspelt name: that is no error here, so a
   * table of rows typed by it would simply require no rows.
   */
  [K in keyof ScreenTable]: ScreenTable[K] extends { kind: 'frame'; module: M } ? K : never;
}[keyof ScreenTable];
