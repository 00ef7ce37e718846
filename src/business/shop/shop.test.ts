/*
 * Runs the merchant page against a simulated platform and checks both what the member sees and
 * what leaves the page: texts, toasts, requests, stored keys, opened screens and native calls.
 * `open` sets the replies before it starts the page, because the first loads go out during the
 * start, and then lets them finish. The tests click the rendered elements and read the recorded
 * effects from `host`, a module variable that each `open` replaces. The clock is faked, so the
 * star's rest and the window delay can be stepped over without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bd_decrypt } from '@src/common/coords';
import { createTestHost, type Reply, type TestHost } from '@src/platform/test';
import { start, STAR_REST_MS } from './shop';
import { OPEN_DELAY_MS } from '@src/common/windows';

let host: TestHost;

const MEMBER = { Id: 10002, IsVerify: 1 };
/**
 * `extra` is spread last, so a test overrides whole fields: `merchant({ Imgs: [] })` keeps the
 * product but has no photos.
 */
const merchant = (extra: Record<string, unknown> = {}) => ({
  Id: 107, BussName: '川味坊火锅', BussImg: 'Upload/store/107.svg', CallNum: 2764, Address: '南京东路299号', CityName: '上海市', Phone: '021-63550107', IsStoreType: 3,
  Products: [{ Id: 5, Name: '鸳鸯锅', Price: 88, MarketPrice: 90, CoverImg: null }],
  Imgs: [{ Id: 1, ImgUrl: 'a/1.jpg', ThumbImgUrl: 'a/1s.jpg' }, { Id: 2, ImgUrl: 'a/2.jpg', ThumbImgUrl: 'a/2s.jpg' }],
  ...extra,
});
const ok = (data: unknown = null): Reply => ({ result: 'Ok', mg: '', data });
/**
 * One refusal serves several calls: as the answer to `IsCollect` it means "no favourite", for
 * `ActionCollect` and `CommentList` it is a failure.
 */
const no: Reply = { result: 'Error', mg: '未收藏', data: null };

async function open(options: { member?: boolean; store?: Reply; collect?: Reply; comments?: Reply; flags?: Record<string, unknown> } = {}) {
  const member = options.member ?? true;
  // The stored type starts as 1 while the default merchant has type 3, so a test can tell whether
  // a load has written the key. `flags` go into the same store and are spread last, so they can
  // replace these values too.
  host = createTestHost({ screenId: 'business/index', store: { storeid: '107', storetypeid: 1, ...(member ? { curUser: MEMBER } : {}), ...options.flags } });
  host.reply('StoreApi/StoreModel', options.store ?? ok(merchant()));
  host.reply('UserCenter/IsCollect', options.collect ?? no);
  host.reply('UserCenter/CommentList', options.comments ?? ok({ TotalPages: 2, TotalItems: 14, Items: [] }));
  document.body.innerHTML = '';
  start();
  await host.settle();
}

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const sent = (path: string) => host.effects.requests.filter((r) => r.path === path);
const toasts = () => host.effects.dialogs.toasts.map((t) => `${t.msg}@${t.duration}@${t.location}`);
/**
 * Moves the clock on by the opening delay before it reads, so calling it also changes the time for
 * what follows. The list is cumulative: a second login adds a second entry.
 */
const opened = () => {
  vi.advanceTimersByTime(OPEN_DELAY_MS);
  return host.effects.windows.opened.map((w) => w.screen);
};
const click = async (id: string) => {
  $(id).click();
  await host.settle();
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading the merchant', () => {
  it('fills the page, counts photos, products and reviews, and keeps the type', async () => {
    await open();
    expect($('qhyp_shop_name').textContent).toBe('川味坊火锅');
    expect([$('qhyp_shop_visits'), $('qhyp_shop_comments'), $('qhyp_shop_nphotos'), $('qhyp_shop_nproducts')].map((e) => e.textContent)).toEqual(['2764', '14', '2', '1']);
    expect(host.effects.store.get('storetypeid')).toBe(3);
    // `StoreId` is expected as the text '107' because the stored id is text and is sent in the
    // type it was stored in.
    expect(sent('UserCenter/CommentList')[0].values).toEqual({ pageSize: 10, pageIndex: 1, userId: 10002, StoreId: '107' });
  });

  // The second price is the merchant's `MarketPrice` written as points: 88 and 90 give `￥88.00`,
  // the `积` mark and `90 积分`. Type 2 is the alliance merchant, whose rows leave the points out.
  it.each([
    [3, '￥88.00积90 积分'],
    [2, '￥88.00'],
  ])('a merchant of type %s shows the prices %s', async (type, prices) => {
    await open({ store: ok(merchant({ IsStoreType: type })) });
    expect(document.querySelector('.qhyp-shop__prices')?.textContent).toBe(prices);
  });

  it('shows the empty texts without products or photos, and a pull shows what came since', async () => {
    await open({ store: ok(merchant({ Products: [], Imgs: [] })) });
    expect($('qhyp_section_products').textContent?.trim()).toBe('还没有商品哦~敬请期待~');
    expect($('qhyp_section_photos').textContent?.trim()).toBe('还没有环境图片哦,更新中~~');
    host.reply('StoreApi/StoreModel', ok(merchant()));
    host.triggerRefresh();
    // Checked before `settle`, which proves that the header closes at once and does not wait for
    // the reload.
    expect(host.effects.events.refreshDone).toBe(1);
    await host.settle();
    expect(document.querySelectorAll('.qhyp-shop__product')).toHaveLength(1);
  });

  it('keeps the stored type and the page as it was when the load fails', async () => {
    await open({ store: { result: 'Error', mg: '商家不存在', data: null } });
    expect(host.effects.store.get('storetypeid')).toBe(1);
    // The 0 is the one written in the layout: a failed load touches no field, and it shows no
    // toast either.
    expect($('qhyp_shop_visits').textContent).toBe('0');
    expect(host.effects.dialogs.toasts).toEqual([]);
  });

  it('opens one viewer holding the photos of the last load', async () => {
    await open();
    host.reply('StoreApi/StoreModel', ok(merchant({ Imgs: [{ ImgUrl: 'b/1.jpg', ThumbImgUrl: 'b/1s.jpg' }] })));
    // Two pulls draw the grid two more times. The single viewer entry below shows that redrawing
    // adds no further click handler, and that the viewer gets the full-size `ImgUrl`, not the
    // thumbnail.
    host.triggerRefresh();
    host.triggerRefresh();
    await host.settle();
    (document.querySelector('.qhyp-shop__photo') as HTMLButtonElement).click();
    expect(host.effects.native.imageViewer).toEqual([{ images: ['https://admin.test//b/1.jpg'], startIndex: 0 }]);
  });

  it('hides "立即买单" outside the section 商家', async () => {
    await open();
    // The button itself is never hidden; the page hides the footer around it, hence the parent.
    const pay = () => $('qhyp_shop_pay').parentElement!.hidden;
    (document.querySelector('[data-section="products"]') as HTMLButtonElement).click();
    expect([pay(), $('qhyp_section_products').hidden]).toEqual([true, false]);
    (document.querySelector('[data-section="shop"]') as HTMLButtonElement).click();
    expect([pay(), $('qhyp_section_shop').hidden]).toEqual([false, false]);
  });
});

describe('the favourite star', () => {
  it('turns on and off through the one flip call, and stays on a refusal', async () => {
    await open();
    host.reply('UserCenter/ActionCollect', ok());
    await click('qhyp_shop_star');
    expect($('qhyp_shop_star').getAttribute('aria-pressed')).toBe('true');
    // Without this wait the next click would fall within the rest time and be ignored.
    await vi.advanceTimersByTimeAsync(STAR_REST_MS);
    await click('qhyp_shop_star');
    expect($('qhyp_shop_star').getAttribute('aria-pressed')).toBe('false');
    await vi.advanceTimersByTimeAsync(STAR_REST_MS);
    host.reply('UserCenter/ActionCollect', no);
    await click('qhyp_shop_star');
    expect($('qhyp_shop_star').getAttribute('aria-pressed')).toBe('false');
    expect(toasts()).toEqual(['收藏成功@2000@bottom', '取消收藏@2000@bottom']);
    // All three requests are equal: the call carries no wanted state, so turning on and turning
    // off look the same on the wire.
    expect(sent('UserCenter/ActionCollect').map((r) => r.values)).toEqual(Array(3).fill({ UserId: 10002, StoreId: '107' }));
  });

  // Both gaps lie below the 600 ms rest, so the second click must send nothing and must not turn
  // the star off again.
  it.each([[180], [400]])('takes a second tap %i ms after the first as the same wish', async (apart) => {
    await open();
    host.reply('UserCenter/ActionCollect', ok());
    await click('qhyp_shop_star');
    await vi.advanceTimersByTimeAsync(apart);
    await click('qhyp_shop_star');
    expect($('qhyp_shop_star').getAttribute('aria-pressed')).toBe('true');
    expect(sent('UserCenter/ActionCollect').map((r) => r.values)).toEqual([{ UserId: 10002, StoreId: '107' }]);
    // Counted from the second tap, this passes the end of the rest that began with the first one,
    // so the button has to be usable again.
    await vi.advanceTimersByTimeAsync(STAR_REST_MS);
    expect(($('qhyp_shop_star') as HTMLButtonElement).disabled).toBe(false);
  });

  it('starts filled for a favourite', async () => {
    await open({ collect: ok() });
    expect($('qhyp_shop_star').getAttribute('aria-pressed')).toBe('true');
  });

  it('signed out: the star and "立即买单" lead to the login, and a pull asks no reviews', async () => {
    await open({ member: false });
    await click('qhyp_shop_star');
    expect(opened()).toEqual(['login']);
    await click('qhyp_shop_pay');
    // Just one toast for two trips to the login: the star goes there silently, only the pay button
    // explains itself.
    expect(toasts()).toEqual(['请先登陆@500@middle']);
    expect(opened()).toEqual(['login', 'login']);
    host.triggerRefresh();
    await host.settle();
    expect(sent('UserCenter/CommentList')).toHaveLength(0);
    expect(sent('UserCenter/IsCollect')).toHaveLength(0);
    // One load from the start and one from the pull: the merchant is shown to signed-out visitors
    // as well.
    expect(sent('StoreApi/StoreModel')).toHaveLength(2);
    expect($('qhyp_shop_comments').textContent).toBe('0');
  });

  it('reports a failed review count', async () => {
    await open({ comments: no });
    expect(toasts()).toEqual(['加载失败@2000@bottom']);
  });
});

describe('navigation and call', () => {
  // Both points stand for what the location service returns, in BD-09. They differ, so mixing up
  // start and destination would fail the tests.
  const DEST = { ok: true as const, lng: 121.4901, lat: 31.2445 };
  const FIX = { ok: true as const, lng: 121.48054, lat: 31.23593 };

  async function drive(app: 'baidu' | 'amap') {
    // With the `location` flag stored, the tap on the address reaches the chooser without a
    // confirm having to be answered.
    await open({ flags: { location: true } });
    await click('qhyp_shop_address');
    expect($('qhyp_shop_chooser').hidden).toBe(false);
    (document.querySelector(`[data-map="${app}"]`) as HTMLButtonElement).click();
    expect($('qhyp_shop_chooser').hidden).toBe(true);
    await host.settle();
    // The answers follow the order in which the page asks: the position is requested only after
    // the geocode has arrived, so each answer needs its own `settle`.
    host.answer('geocode', DEST);
    await host.settle();
    host.answer('position', FIX);
    await host.settle();
  }

  it('hands Baidu Map the BD-09 points as the service gave them', async () => {
    await drive('baidu');
    expect(host.effects.native.geocodes).toEqual([{ address: '南京东路299号', city: '上海市' }]);
    expect(host.effects.native.drives).toEqual([{ destination: { lng: DEST.lng, lat: DEST.lat, name: '' }, origin: { lng: FIX.lng, lat: FIX.lat }, options: { app: 'baidu' } }]);
    expect(host.effects.native.positions).toEqual(['500m']);
  });

  // The expected points come from `bd_decrypt` itself, so this shows that both points are
  // converted, not that the conversion is correct.
  it('hands AMap both points in GCJ-02, fixed at 100 m, with the fast strategy', async () => {
    await drive('amap');
    expect(host.effects.native.drives).toEqual([
      { destination: { ...bd_decrypt(DEST.lng, DEST.lat), name: '' }, origin: bd_decrypt(FIX.lng, FIX.lat), options: { app: 'amap', strategy: 'drive_fast' } },
    ]);
    expect(host.effects.native.positions).toEqual(['100m']);
  });

  it('says so when the map app is missing, and launches nothing', async () => {
    await open({ flags: { location: true } });
    host.answer('mapInstalled', false);
    await click('qhyp_shop_address');
    (document.querySelector('[data-map="baidu"]') as HTMLButtonElement).click();
    await host.settle();
    expect(toasts()).toEqual(['未安装百度地图@2000@bottom']);
    // No geocode was asked for, so the check for the app comes before any location work.
    expect(host.effects.native.geocodes).toEqual([]);
  });

  it('asks the purpose of the phone permission before dialling', async () => {
    await open();
    await click('qhyp_shop_phone');
    expect(host.effects.dialogs.confirms[0].msg).toBe('应用需要您授权拨打电话权限，以便给你提供直接拨打商户电话或客户电话功能');
    // Answer 2 is the consent here: the call goes out only after it.
    host.answer('confirm', 2);
    await host.settle();
    expect(host.effects.device.calls).toEqual(['021-63550107']);
  });

  it('opens the product page after storing the product', async () => {
    await open();
    (document.querySelector('.qhyp-shop__product') as HTMLButtonElement).click();
    // The id is stored as the number 5, although the row's `data-id` holds it as text.
    expect(host.effects.store.get('productid')).toBe(5);
    expect(opened()).toEqual(['shopmall/proShow']);
  });
});
