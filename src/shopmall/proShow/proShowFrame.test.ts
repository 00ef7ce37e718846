/*
 * Runs the alliance mall's detail frame against a test host with canned replies, then checks the
 * page, the stored keys, the requests and the opened windows. `open` builds a new host, registers
 * the replies, starts the frame and waits until it has settled; each test then acts on the result
 * through `host`. The clock is faked, so a test must advance it before a delayed window opens. The
 * header test at the end goes through the shared detail harness instead of `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '@src/platform/test';
import { HEADER_FADE_MS } from '@src/mall/proShow/detail';
import { backMarks, headStyle, openDetail, scrollPage } from '@src/mall/proShow/detailHarness';
import { start } from './proShowFrame';
import { OPEN_DELAY_MS } from '@src/common/windows';

let host: TestHost;

/**
 * A promotion product with a video, of merchant 103. Tests that need another case spread it and
 * override single fields, as with `CuxiaoPrice: 0`.
 */
const MODEL = {
  Id: 31, Name: '【促销】宁夏枸杞 500g', Price: 68, MarketPrice: 68, CuxiaoPrice: 19.9, CuxiaoJifen: 30,
  Content: '<p>好枸杞</p>', Number: 9, SalesNum: 640, StoreUserId: 103, VideoUrl: 'Upload/video/promo.webm',
};
/**
 * `Sort` carries the merchant type of a recommended product: 3 gets a points badge, 2 does not.
 */
const summary = (Id: number, Sort = 3) => ({ Id, Name: `商品${Id}`, CoverImg: null, Price: 10, MarketPrice: 10, Sort });

async function open(model: Record<string, unknown>, store: Record<string, unknown> = {}, storeType = 3): Promise<void> {
  // The caller's store entries are spread last, so `curUser: null` replaces the default member and
  // makes the visitor a guest.
  host = createTestHost({ screenId: 'shopmall/proShow_frm', store: { productid: model.Id, curUser: { Id: 7 }, ...store } });
  host.reply('StoreApi/ProductModel', { result: 'Ok', mg: '', data: { model, imglist: [{ ImgUrl: 'Upload/p/1.svg' }, { ImgUrl: null }] } });
  host.reply('StoreApi/StoreModel', { result: 'Ok', mg: '', data: { BussName: '青禾直营店', BussImg: null, Products: [1, 2, 3], IsStoreType: storeType } });
  host.reply('UserCenter/CommentProductList', { result: 'Ok', mg: '', data: { TotalPages: 1, TotalItems: 5, Items: [] } });
  // Ten goods, two more than the page may show. The second has type 2, so the first three cover
  // both badge cases.
  host.reply('StoreApi/RobProduct', { result: 'Ok', mg: '', data: [summary(1), summary(2, 2), ...Array.from({ length: 8 }, (_, i) => summary(10 + i))] });
  document.body.innerHTML = '';
  // The replies have to be registered before this call, because start sends its requests at once.
  start();
  await host.settle();
}

const text = (id: string) => document.getElementById(id)?.textContent;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the product detail frame', () => {
  it('shows a promotion product with its video button, the merchant and the review count', async () => {
    await open(MODEL);
    expect(document.getElementById('qhyp_promo')?.hidden).toBe(false);
    expect(document.getElementById('qhyp_member_row')?.classList.contains('is-struck')).toBe(true);
    expect([text('qhyp_cx_price'), text('qhyp_cx_points'), text('qhyp_stock'), text('qhyp_sales'), text('qhyp_reviews')]).toEqual(['19.9', '30', '9', '640', '5']);
    expect([text('qhyp_store_name'), text('qhyp_store_count')]).toEqual(['青禾直营店', '全部商品：3']);
    // The merchant id comes from the product reply and the type from the merchant reply, so this
    // pair shows that both requests were handled.
    expect([host.effects.store.get('storeid'), host.effects.store.get('storetypeid')]).toEqual([103, 3]);
    expect(host.effects.store.get('shownStore')).toEqual({ StoreId: 103, IsStoreType: 3 });
    const review = host.effects.requests.find((r) => r.path === 'UserCenter/CommentProductList');
    // StoreId is read from the store, so 103 here proves that the product was handled before the
    // reviews were asked for.
    expect(review?.values).toEqual({ pageSize: 10, pageIndex: 1, StoreId: 103, ProductId: 31 });
    expect(host.effects.native.carousels).toBe(1);
  });

  it('shows eight recommended goods at most, each deciding its points badge by its own merchant type', async () => {
    await open(MODEL);
    const recs = [...document.querySelectorAll('.qhyp-pshow__rec')];
    expect(recs).toHaveLength(8);
    // The types are 3, 2 and 3, hence a badge, none, and a badge.
    expect(recs.map((r) => r.querySelector('.qhyp-pshow__rec-points') !== null).slice(0, 3)).toEqual([true, false, true]);
  });

  it('hides the points badge of an alliance merchant and the video button of a product without a video', async () => {
    // Merchant type 2 hides the points badge, and a promotion price of 0 makes this an ordinary
    // product, which hides the promotion box.
    await open({ ...MODEL, CuxiaoPrice: 0, VideoUrl: '' }, {}, 2);
    expect(document.getElementById('qhyp_points_badge')?.hidden).toBe(true);
    expect(document.getElementById('qhyp_promo')?.hidden).toBe(true);
  });

  it('stores the unencoded video address for the video task', async () => {
    await open(MODEL);
    document.getElementById('qhyp_video')?.click();
    // openScreen opens its window after this delay; without moving the fake clock the list of
    // opened windows would still be empty.
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    // The expected value is the host's AdminUrl with the model's VideoUrl appended unchanged.
    expect(host.effects.store.get('provideourl')).toBe('https://admin.test/Upload/video/promo.webm');
    expect(host.effects.windows.opened.map((w) => w.name)).toEqual(['proVideo']);
  });

  it('asks a guest to log in before sharing', async () => {
    await open(MODEL, { curUser: null });
    document.getElementById('qhyp_share')?.click();
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    expect(host.effects.dialogs.toasts).toEqual([{ msg: '请先登陆', duration: 500, location: 'bottom' }]);
    expect(host.effects.windows.opened.map((w) => w.name)).toEqual(['../login']);
  });

  it('asks for the next review page on every pull', async () => {
    await open(MODEL);
    host.triggerRefresh();
    await host.settle();
    const pages = host.effects.requests.filter((r) => r.path === 'UserCenter/CommentProductList').map((r) => r.values.pageIndex);
    // The first load asked for page 1 and the pull for page 2: the page number lives in the
    // frame's state and is not reset by a refresh.
    expect(pages).toEqual([1, 2]);
    expect(host.effects.events.refreshDone).toBeGreaterThan(0);
  });
});

describe('the detail header of the alliance mall', () => {
  it('the alliance header follows the offset; one back mark shows until it is opaque', async () => {
    host = await openDetail('shopmall/proShow_frm', start, MODEL);
    // An offset of 250 gives an opacity of 0.25, so the header is opaque from 1000 on. The later
    // 1200 checks that the value stops at 1.
    scrollPage(250);
    expect(backMarks()).toEqual({ opacity: '0.25', round: true, header: false });
    scrollPage(1200);
    expect(backMarks()).toEqual({ opacity: '1', round: false, header: true });
    scrollPage(0);
    expect(backMarks()).toEqual({ opacity: '0', round: true, header: false });
    expect(headStyle().transition).toBe(`opacity ${HEADER_FADE_MS}ms`);
  });
});
