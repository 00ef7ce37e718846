/*
 * Drives the grid's frame with one canned page of products and checks the request it sends, the
 * form each kind of product is drawn in and where the taps lead. The store stands for what the
 * window left there: type and keyword are set before the start. Timers are faked because screens
 * open after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '@src/platform/test';
import { start } from './proListFrame';
import { OPEN_DELAY_MS } from '@src/common/windows';

let host: TestHost;

/**
 * The defaults describe an ordinary product: no promotion price, no video and a Sort other than 2.
 * A test overrides just the fields that matter to it.
 */
const item = (Id: number, extra: Record<string, unknown> = {}) => ({
  Id,
  Name: `商品${Id}`,
  CoverImg: `Upload/${Id}.svg`,
  Price: 10,
  MarketPrice: 10,
  Sort: 3,
  CuxiaoPrice: 0,
  CuxiaoJifen: 0,
  VideoUrl: '',
  ...extra,
});

/**
 * The reply is registered before start, which asks for the first page. Each call has its own host,
 * so requests[0] is the first request of that opening.
 */
async function open(items: unknown[], store: Record<string, unknown> = {}, totalPages = 1): Promise<void> {
  host = createTestHost({ screenId: 'shopmall/proList_frm', store });
  host.reply('StoreApi/ProductList', { result: 'Ok', mg: '', data: { TotalPages: totalPages, TotalItems: items.length, Items: items } });
  document.body.innerHTML = '';
  start();
  await host.settle();
}

const cells = () => [...document.querySelectorAll<HTMLElement>('.qhyp-plist__cell')];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the product centre grid', () => {
  it('asks for 20 alliance-mall goods of the stored type and keyword, empty keys as all', async () => {
    await open([item(1)], { typeoneid: 3, productskeywords: ' 米 ' });
    expect(host.effects.requests[0].values).toEqual({ pageSize: 20, pageIndex: 1, ProductType: 3, IsOnline: 0, ProductName: ' 米 ' });
    await open([item(1)], { typeoneid: '', productskeywords: null });
    expect(host.effects.requests[0].values).toMatchObject({ ProductType: 0, ProductName: '' });
  });

  // The second case differs in Sort alone and loses the points badge. The third has Sort 2 as
  // well, but its promotion price decides the form. The last has a video that must not show,
  // because the button belongs to the promotion form.
  it.each([
    ['an ordinary product', item(1), { badge: true, struck: false, video: false }],
    ['a product of an alliance merchant', item(2, { Sort: 2 }), { badge: false, struck: false, video: false }],
    ['a promotion product with a video', item(3, { Sort: 2, CuxiaoPrice: '19.90', CuxiaoJifen: 30, VideoUrl: 'Upload/v.webm' }), { badge: false, struck: true, video: true }],
    ['a promotion of "0.00", which is none', item(4, { CuxiaoPrice: '0.00', VideoUrl: 'Upload/v.webm' }), { badge: true, struck: false, video: false }],
  ])('draws %s', async (_case, product, expected) => {
    await open([product]);
    const cell = cells()[0];
    expect({
      badge: cell.querySelector('.qhyp-plist__points') !== null,
      struck: cell.querySelector('s') !== null,
      video: cell.querySelector('[data-video]') !== null,
    }).toEqual(expected);
  });

  it('shows the promotion form with its texts', async () => {
    await open([item(3, { Price: 68, CuxiaoPrice: '19.90', CuxiaoJifen: 30 })]);
    expect(cells()[0].querySelector('s')?.textContent).toBe('￥68 会员价');
    expect(cells()[0].querySelector('.qhyp-plist__now')?.textContent).toBe('￥19.90 + 30积分');
  });

  // Two taps, two screens: the name leads to the detail, and the video button must not open the
  // detail too. The path has a space and Chinese characters to show that the address is stored
  // encoded.
  it('opens the detail from a cell and the video task from its button only', async () => {
    await open([item(3, { CuxiaoPrice: 5, VideoUrl: 'Upload/促销 1.webm' })]);
    cells()[0].querySelector<HTMLElement>('.qhyp-plist__name')?.click();
    cells()[0].querySelector<HTMLElement>('[data-video]')?.click();
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    expect(host.effects.store.get('productid')).toBe(3);
    expect(host.effects.store.get('provideourl')).toBe(encodeURI('https://admin.test/Upload/促销 1.webm'));
    expect(host.effects.windows.opened.map((w) => w.name)).toEqual(['proShow', 'proVideo']);
  });
});
