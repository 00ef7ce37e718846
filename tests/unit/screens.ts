// The screens of the cross-screen tables, opened and filled as a member does: one fixture per screen,
// shared by the tables so that each screen is set up in one place.
import { vi } from 'vitest';
import { createTestHost, type Reply, type TestHost } from '@src/platform/test';
import { WHEEL_DELAY_MS } from '@src/promotion/regionWheel';
import { start as startMerchants } from '@src/promotion/merchants';
import { start as startGoldFanDetail } from '@src/platformmall/proShow/jinfenProShow';
import { start as startGoodsCashier } from '@src/shopmall/goodspay/goodspayFrame';
import { start as startDetail } from '@src/shopmall/proShow/proShow';
import { start as startVideo } from '@src/shopmall/video/proVideo';

/**
 * `extra` is spread beside `data`, not into it: `ok(null, { order })` gives `{ result: 'Ok', mg:
 * '', data: null, order }`, the form the order requests are answered in. Being spread last, it
 * could also replace `result` or `mg`.
 */
export const ok = (data: unknown = null, extra: Record<string, unknown> = {}): Reply => ({ result: 'Ok', mg: '', data, ...extra });
export const MEMBER = { Id: 10003, Phone: '13700000002', RealName: '周建华', IdCard: '320505198501183459', IsVerify: 1 };
/**
 * One entry per level, so index 0 on each wheel gives 320000, then 320500, then 320506.
 */
export const TREE = [{ value: '320000', text: '江苏省', children: [{ value: '320500', text: '苏州市', children: [{ value: '320506', text: '吴中区' }] }] }];

/**
 * An exported `let` is a live binding: the tables that import it see the new host after each
 * `open`. Nothing may be scripted on it before `open`, since that would go to the host of the test
 * before.
 */
export let host: TestHost;

/**
 * Must come before the screen's `start`, which then finds its store and replies ready. Replies are
 * scripted in the order given, and callers put their own after the common ones so that theirs
 * count for the same path.
 */
export function open(screenId: string, store: Record<string, unknown>, replies: [string | RegExp, Reply][], winName?: string): TestHost {
  host = createTestHost({ screenId, store, winName });
  for (const [path, reply] of replies) host.reply(path, reply);
  return host;
}

/**
 * The cast hides a miss: for an unknown selector this returns null although the type says
 * otherwise, and the caller's next access throws. A caller that expects an element to be absent
 * has to test for it.
 */
export const $ = <E extends HTMLElement = HTMLInputElement>(selector: string) => document.querySelector<E>(selector) as E;

/** Types as the member does: the value, then the events a screen follows. */
export function type(id: string, value: string): void {
  // Setting `value` from a script fires no event, so both are sent by hand. They bubble, so a
  // listener on the form or another ancestor hears them too.
  const input = $(`#${id}`);
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new Event('keyup', { bubbles: true }));
}

/**
 * `indexes` holds one position per wheel: three for a region down to the area, two for one that
 * ends at the city.
 */
export async function chooseWheelRegion(row: string, indexes: number[]): Promise<void> {
  $(`#${row}`).click();
  // The answer is queued before the delay is run through, so it is ready when the wheel asks for
  // it. The wait afterwards lets the choice reach the form.
  host.answer('wheel', { items: [], indexes });
  vi.advanceTimersByTime(WHEEL_DELAY_MS);
  await host.settle();
}

/**
 * Opens the picker by its row and goes down province, city, area and town. The screen must have
 * been given replies for `DivisionList` and `StreetList` that contain these codes.
 */
export async function pickStreet(row: string): Promise<void> {
  $(`#${row}`).click();
  await host.settle();
  for (const [list, code] of [['province', '320000'], ['city', '320500'], ['area', '320506'], ['town', '320506003']]) {
    $(`#${list} li[data-code="${code}"]`).click();
    // Each list depends on the choice before it, and the streets come from a request of their own,
    // so every step has to finish before the next entry can be found.
    await host.settle();
  }
}

export { GOODS_CART as CASHIER_CART, PROMOTION_CART } from '@src/shopmall/goodspay/cashierCarts';
/**
 * `alipayPayOrder` is answered with a capital `Result` and the signed text in `mg`, so `ok()` does
 * not fit it. `IsWhether` answers `Error` with a message meaning "already set", and this is the
 * reply the green-points road is run with.
 */
export const GOODS_REPLIES: [string, Reply][] = [
  ['UserApi/UserSumVersion', ok({ WGreenPoints: 5000, ZTaskPoints: 60 })],
  ['UserApi/IsPayPoints', ok()],
  ['UserApi/IsWhether', { result: 'Error', mg: '已设置' }],
  ['OrderApi/CreateOrder', ok(null, { order: { OrderNo: 'QH1', Money: 119.8, ConsumptionPoints: 120 } })],
  ['Home/alipayPayOrder', { Result: 'Ok', mg: 'signed' }],
];
/**
 * One store serves both the cart cashier and the buy-now cashier, which is why it holds two sets
 * of order keys. The total agrees with the first product list: 2 pieces at 300 make 600.
 */
export const PLATFORM_CART = {
  curUser: { Id: 10001 },
  jifenshop_total_prices: 600,
  total_productsJINFEN: [{ Num: 2, Price: 300, ProductId: 54, MarketPrice: 0 }],
  orderJINFEN: { UserId: 10001, StoreId: 104 },
  productidlistJINFEN: [{ ProductId: 54 }],
  jifenshop_total_products: [{ Num: 1, Price: 300, ProductId: 54, MarketPrice: 0 }],
  jifenshop_order: { UserId: 10001, StoreId: 104 },
  orderType: 1,
  txtAddress: '江苏省苏州市吴中区宝带西路  陈思远(13700000000)',
  txtRemark: '',
  tuiguangID: 10001,
  tuiguangEwm: '',
  tjrName: '',
};
/**
 * The order comes back with the 600 of `PLATFORM_CART`. There is no reply for `IsEffective`; a
 * table whose cart carries a promotion code adds one.
 */
export const PLATFORM_REPLIES: [string, Reply][] = [
  ['UserApi/IsRecommend', ok()],
  ['OrderApi/CreateOrder', ok(null, { order: { OrderNo: 'QH7', Money: 600, ConsumptionPoints: 0 } })],
  ['Home/alipayPayOrder', { Result: 'Ok', mg: 'signed' }],
];

/**
 * Waits for the opening requests before choosing the payment method, and leaves the pay button to
 * the caller. All replies are those of a smooth payment; a refusal is scripted afterwards.
 */
export async function openGoodsCashier(store: Record<string, unknown>, method: 'zfb' | 'jf'): Promise<void> {
  open('shopmall/goodspay_frm', store, GOODS_REPLIES);
  startGoodsCashier();
  await host.settle();
  $(`#qhyp_method_${method}`).click();
}

/** The merchant entry form, filled so that it passes its own checks; `save` answers the save. */
export async function openMerchantEntry(save: [string, Reply]): Promise<void> {
  open('memberinfo/shopAdd_frm', { curUser: MEMBER }, [
    ['StoreApi/Ratios', ok(12)], ['PublicApi/DivList', TREE],
    ['https://amap.test/v3/geocode/geo', { status: '1', count: '1', geocodes: [{ location: '120.61,31.27' }] }],
    save,
  ]);
  startMerchants('memberinfo/shopAdd_frm');
  await host.settle();
  // The shop type is kept in the element's `data-id`, not in its value, so it is set apart from
  // the fields below.
  $('#txtShopType').dataset.id = '2';
  // The two hidden fields get image paths directly, so no upload has to be played through.
  const values = { hidBussImg: 'Upload/store/a.jpg', hidZiZhi: 'Upload/store/b.jpg', txtBussName: '长桥面馆', txtTypeOne: '1', txtTypeTwo: '101', txtPhone: '13912345678', txtRealName: '王五', txtAddress: '宝带西路 88 号' };
  for (const [id, v] of Object.entries(values)) $(`#${id}`).value = v;
  await chooseWheelRegion('rowRegion', [0, 0, 0]);
}

/** A gold-fan product for an ordinary member: the buy-now footer shows; `replies` answer its checks. */
export async function openGoldFanDetail(replies: [string, Reply][]): Promise<void> {
  // Only the product and `IsJieSuan` are answered here; the caller brings the reply for
  // `IsRecommend`, which buy-now asks for as well.
  open('memberinfo/jinfenProShow', { productid: 54, curUser: { Id: 10001, IsVerify: 1, IsAgent: 0 } }, [
    ['StoreApi/ProductModel', ok({ model: { Id: 54, Price: 300, StoreUserId: 104 } })], ['UserApi/IsJieSuan', ok()], ...replies,
  ]);
  startGoldFanDetail('memberinfo/jinfenProShow');
  await host.settle();
}

/** A promotion product of the alliance mall, whose buy-now asks the server first. */
export async function openPromotionDetail(replies: [string, Reply][]): Promise<void> {
  // Carries a promotion price of 19.9 against the usual 68, with 30 points. The reply for
  // `IsPayPoints` comes from the caller.
  const product = { Id: 31, Name: '【促销】宁夏枸杞 500g', Price: 68, MarketPrice: 68, CuxiaoPrice: 19.9, CuxiaoJifen: 30, StoreUserId: 103 };
  open('shopmall/proShow', { productid: 31, storeid: 103, curUser: { Id: 7, IsVerify: 1 } }, [['StoreApi/ProductModel', ok({ model: product, imglist: [] })], ...replies]);
  startDetail('shopmall/proShow');
  await host.settle();
}

/** The product video, watched past its 5 seconds; the clock's own award comes at its next check. */
export function openVideo(replies: [string, Reply][]): void {
  open('shopmall/proVideo', { provideourl: 'https://admin.test/Upload/video/promo.webm', curUser: { Id: 10003 } }, replies);
  startVideo();
  // 5.2 of 8 seconds is past the 5 but short of the end, so the award does not hang on the video
  // finishing. Progress can be reported only once the screen has started.
  host.videoProgress(5.2, 8);
}
