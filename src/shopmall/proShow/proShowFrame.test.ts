import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '@src/platform/test';
import { start as startGoldFan } from '@src/platformmall/proShow/jinfenProShowFrame';
import { HEADER_FADE_MS, SHARE_FADE_MS, start } from './proShowFrame';

let host: TestHost;

const MODEL = {
  Id: 31, Name: '【促销】宁夏枸杞 500g', Price: 68, MarketPrice: 68, CuxiaoPrice: 19.9, CuxiaoJifen: 30,
  Content: '<p>好枸杞</p>', Number: 9, SalesNum: 640, StoreUserId: 103, VideoUrl: 'Upload/video/promo.webm',
};
const summary = (Id: number, Sort = 3) => ({ Id, Name: `商品${Id}`, CoverImg: null, Price: 10, MarketPrice: 10, Sort });

async function open(model: Record<string, unknown>, store: Record<string, unknown> = {}, storeType = 3): Promise<void> {
  host = createTestHost({ screenId: 'shopmall/proShow_frm', store: { productid: model.Id, curUser: { Id: 7 }, ...store } });
  host.reply('StoreApi/ProductModel', { result: 'Ok', mg: '', data: { model, imglist: [{ ImgUrl: 'Upload/p/1.svg' }, { ImgUrl: null }] } });
  host.reply('StoreApi/StoreModel', { result: 'Ok', mg: '', data: { BussName: '青禾直营店', BussImg: null, Products: [1, 2, 3], IsStoreType: storeType } });
  host.reply('UserCenter/CommentProductList', { result: 'Ok', mg: '', data: { TotalPages: 1, TotalItems: 5, Items: [] } });
  host.reply('StoreApi/RobProduct', { result: 'Ok', mg: '', data: [summary(1), summary(2, 2), ...Array.from({ length: 8 }, (_, i) => summary(10 + i))] });
  document.body.innerHTML = '';
  start();
  for (let i = 0; i < 4; i++) await host.settle();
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
    expect([host.effects.store.get('storeid'), host.effects.store.get('storetypeid')]).toEqual([103, 3]);
    expect(host.effects.store.get('shownStore')).toEqual({ StoreId: 103, IsStoreType: 3 });
    const review = host.effects.requests.find((r) => r.path === 'UserCenter/CommentProductList');
    expect(review?.values).toEqual({ pageSize: 10, pageIndex: 1, StoreId: 103, ProductId: 31 });
    expect(host.effects.native.carousels).toBe(1);
  });

  it('shows eight recommended goods at most, each deciding its points badge by its own merchant type', async () => {
    await open(MODEL);
    const recs = [...document.querySelectorAll('.qhyp-pshow__rec')];
    expect(recs).toHaveLength(8);
    expect(recs.map((r) => r.querySelector('.qhyp-pshow__rec-points') !== null).slice(0, 3)).toEqual([true, false, true]);
  });

  it('hides the points badge of an alliance merchant and the video button of a product without a video', async () => {
    await open({ ...MODEL, CuxiaoPrice: 0, VideoUrl: '' }, {}, 2);
    expect(document.getElementById('qhyp_points_badge')?.hidden).toBe(true);
    expect(document.getElementById('qhyp_promo')?.hidden).toBe(true);
  });

  it('stores the unencoded video address for the video task', async () => {
    await open(MODEL);
    document.getElementById('qhyp_video')?.click();
    await vi.advanceTimersByTimeAsync(300);
    expect(host.effects.store.get('provideourl')).toBe('https://admin.test/Upload/video/promo.webm');
    expect(host.effects.windows.opened.map((w) => w.name)).toEqual(['proVideo']);
  });

  it('asks a guest to log in before sharing', async () => {
    await open(MODEL, { curUser: null });
    document.getElementById('qhyp_share')?.click();
    await vi.advanceTimersByTimeAsync(300);
    expect(host.effects.dialogs.toasts).toEqual([{ msg: '请先登陆', duration: 500, location: 'bottom' }]);
    expect(host.effects.windows.opened.map((w) => w.name)).toEqual(['../login']);
  });

  it('asks for the next review page on every pull', async () => {
    await open(MODEL);
    host.triggerRefresh();
    for (let i = 0; i < 4; i++) await host.settle();
    const pages = host.effects.requests.filter((r) => r.path === 'UserCenter/CommentProductList').map((r) => r.values.pageIndex);
    expect(pages).toEqual([1, 2]);
    expect(host.effects.events.refreshDone).toBeGreaterThan(0);
  });
});

describe('the detail headers and the share sheet of both product pages', () => {
  async function openPage(screenId: string, begin: () => void): Promise<void> {
    host = createTestHost({ screenId, store: { productid: 31, curUser: { Id: 7 } }, winSize: { width: 375, height: 812 }, frameSize: { width: 375, height: 762 } });
    host.reply('StoreApi/ProductModel', { result: 'Ok', mg: '', data: { model: MODEL, imglist: [] } });
    document.body.innerHTML = '';
    window.scrollTo(0, 0);
    begin();
    await host.settle();
  }
  const scrollTo = (y: number) => {
    window.scrollTo(0, y);
    window.dispatchEvent(new Event('scroll'));
  };
  const head = () => document.getElementById('qhyp_head') as HTMLElement;
  /** The back marks on screen: the round one, and the header's own once it is visible. */
  const backs = () => ({
    opacity: head().style.opacity,
    round: !(document.getElementById('qhyp_round_back') as HTMLElement).hidden,
    header: (document.getElementById('qhyp_head_back') as HTMLElement).style.visibility !== 'hidden',
  });

  it('the alliance header follows the offset; one back mark shows until it is opaque', async () => {
    await openPage('shopmall/proShow_frm', start);
    scrollTo(250);
    expect(backs()).toEqual({ opacity: '0.25', round: true, header: false });
    scrollTo(1200);
    expect(backs()).toEqual({ opacity: '1', round: false, header: true });
    scrollTo(0);
    expect(backs()).toEqual({ opacity: '0', round: true, header: false });
    expect(head().style.transition).toBe(`opacity ${HEADER_FADE_MS}ms`);
  });

  it('the gold-fan header fades in over 500 ms on leaving the top and out over 500 ms back at the top', async () => {
    await openPage('memberinfo/jinfenProShow_frm', startGoldFan);
    scrollTo(250);
    expect(backs()).toEqual({ opacity: '1', round: true, header: false });
    expect(head().style.transition).toBe(`opacity ${HEADER_FADE_MS}ms`);
    vi.advanceTimersByTime(HEADER_FADE_MS - 1);
    expect(backs().round).toBe(true);
    vi.advanceTimersByTime(1);
    expect(backs()).toEqual({ opacity: '1', round: false, header: true });
    scrollTo(0);
    expect(backs()).toEqual({ opacity: '0', round: true, header: false });
    expect(head().style.transition).toBe(`opacity ${HEADER_FADE_MS}ms`);
  });

  it.each([
    ['shopmall/proShow_frm', 'proShow_frm', start],
    ['memberinfo/jinfenProShow_frm', 'jinfenProShow_frm', startGoldFan],
  ])('%s stretches over the whole window while the share sheet is open', async (screenId, frame, begin) => {
    await openPage(screenId, begin);
    document.getElementById('qhyp_share')?.click();
    expect(document.getElementById('qhyp_mask')?.hidden).toBe(false);
    expect(host.effects.windows.frameRects).toEqual([{ name: frame, rect: { x: 0, y: 0, w: 0, h: 812 } }]);
    document.getElementById('qhyp_share_cancel')?.click();
    vi.advanceTimersByTime(SHARE_FADE_MS);
    expect(document.getElementById('qhyp_mask')?.hidden).toBe(true);
    expect(host.effects.windows.frameRects.at(-1)).toEqual({ name: frame, rect: { x: 0, y: 0, w: 0, h: 762 } });
    document.getElementById('qhyp_share')?.click();
    document.getElementById('qhyp_mask')?.click();
    expect(host.effects.windows.frameRects.map((r) => r.rect.h)).toEqual([812, 762, 812, 762]);
  });
});
