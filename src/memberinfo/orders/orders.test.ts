/*
 * Checks the order screens from the code tables up to whole pages. The first groups call the label
 * functions and draw single cards from one sample order, which each case alters through `entry`.
 * The later groups start the list and the trace screen against a test host that supplies the
 * stored values and server replies. They then let the host settle and read both the page and the
 * host's recorded requests, toasts and opened windows. Replies have to be set before a screen
 * starts, because starting it sends the first request.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestHost, freshPageEachTest, MISSING, type Reply } from '@src/platform/test';
import { setHtml } from '@src/common/dom';
import { orderCard, type OrderEntry } from './card';
import { cardLayout, deliveryLabel, paymentLabel, shippingState } from './codes';
import { start as startTrace } from './logistics';
import { start as startList } from './orderList';
import { OPEN_DELAY_MS } from '@src/common/windows';

freshPageEachTest();

describe('order codes', () => {
  // Label and layout are decided separately: 5 and null get the points label but the money layout.
  // Only 1, as a number or a string, gets the points layout.
  it.each([
    [0, '微信支付', 'money'],
    [1, '消费积分支付', 'points'],
    ['1', '消费积分支付', 'points'],
    [2, '支付宝支付', 'money'],
    [5, '消费积分支付', 'money'],
    [null, '消费积分支付', 'money'],
  ])('PaymentType %j: %s in the %s layout', (code, label, layout) => {
    expect(paymentLabel(code)).toBe(label);
    expect(cardLayout(code)).toBe(layout);
  });

  // An unknown status such as 9 reads as received, the same as 2.
  it.each([
    [0, '未发货', 'red'],
    [1, '已发货', 'orange'],
    [2, '已收货', 'green'],
    [9, '已收货', 'green'],
  ])('ProductStatus %j: %s', (code, label, colour) => {
    expect(shippingState(code)).toEqual({ label, colour });
  });

  // Only 1 means delivery by courier. The other codes tried here, 0 and 3, both read as pick-up at
  // the store.
  it.each([
    [1, '快递邮寄'],
    [0, '到店自取'],
    [3, '到店自取'],
  ])('OrderType %j: %s', (code, label) => expect(deliveryLabel(code)).toBe(label));
});

/**
 * The name holds markup so that a card can be checked for escaping. The unit prices differ, 10 in
 * money and 5 in points, so a layout reading the wrong one shows up.
 */
const LINE = { Product: { CoverImg: 'upload/p.png', Name: '<i>香米</i>' }, OrderItem: { Num: 2, Price: 10, Money: 20, PointPrice: 5, PointMoney: 10 } };

/**
 * `change` replaces single fields of the order, while `rest` replaces whole parts of the entry.
 * `rest` is spread last, so an `Order` given there would discard everything merged from `change`.
 */
function entry(change: Partial<OrderEntry['Order']> = {}, rest: Partial<OrderEntry> = {}): OrderEntry {
  return {
    Order: { OrderNo: 'QH001', CreateTime: '2026-12-01 10:00:00', PaymentType: 2, ProductStatus: 0, OrderType: 0, ConsumptionPoints: 10, Money: 20, ...change },
    Store: { BussName: '鲜果时光' },
    Products: [LINE],
    ...rest,
  };
}

/**
 * The list element is never attached to the document, so cases must search the returned element
 * and not `document`.
 */
function draw(e: OrderEntry): HTMLElement {
  createTestHost({ screenId: 'memberinfo/orderList_frm' });
  const ul = document.createElement('ul');
  setHtml(ul, orderCard(e));
  return ul;
}

describe('order card', () => {
  it('a money order shows unit prices, yuan amounts and its trace chip whatever its state', () => {
    const card = draw(entry());
    expect(card.querySelector('.qhyp-orders__unit')?.textContent).toBe('单价：10');
    // Nothing is multiplied here: the amount is 20, not the unit price 10, followed by the
    // quantity 2. The total below is likewise 20 and not 40.
    expect(card.querySelector('.qhyp-orders__amount')?.textContent).toBe('¥20×2');
    expect(card.querySelector('.qhyp-orders__total')?.textContent).toBe('合计:¥20');
    // The tags appear in the text only if the name was escaped. Parsed as markup, the text would
    // be just 香米.
    expect(card.querySelector('.qhyp-orders__name')?.textContent).toBe('<i>香米</i>');
    // The list's click handler reads this attribute to know which order to trace.
    expect(card.querySelector('.qhyp-orders__trace')?.getAttribute('data-order')).toBe('QH001');
    expect(card.querySelector('.qhyp-orders__chip--red')?.textContent).toBe('未发货');
  });

  it('a points order shows points with minus signs', () => {
    const card = draw(entry({ PaymentType: 1 }));
    expect(card.querySelector('.qhyp-orders__pay-type')?.textContent).toBe('消费积分支付');
    expect(card.querySelector('.qhyp-orders__unit')?.textContent).toBe('积分：5');
    expect(card.querySelector('.qhyp-orders__amount')?.textContent).toBe('-10×2');
    expect(card.querySelector('.qhyp-orders__total')?.textContent).toBe('-10');
  });

  it('a bill without products has no state row; deleted merchants and products are named so', () => {
    expect(draw(entry({}, { Products: [] })).querySelector('.qhyp-orders__state')).toBeNull();
    // Null stands for a record that has been deleted. The order line itself remains, so the card
    // must still draw, with replacement texts and a replacement cover.
    const card = draw(entry({}, { Store: null, Products: [{ ...LINE, Product: null }] }));
    expect(card.querySelector('.qhyp-orders__store-name')?.textContent).toBe('改商家已被删除');
    expect(card.querySelector('.qhyp-orders__name')?.textContent).toBe('该商品已被删除');
    expect(card.querySelector('.qhyp-orders__cover')?.getAttribute('src')).toContain('image/noGoods.svg');
  });
});

describe('order list', () => {
  it('opens on tab 0, switches tabs (the active one too) and stores the order number for its trace', async () => {
    const host = createTestHost({ screenId: 'memberinfo/orderList_frm', store: { curUser: { Id: 7 } } });
    // The reply depends on the requested type: type 0 has one order on one page, any other type
    // has none. One handler thus serves both tabs.
    host.reply('OrderApi/OrderList', (r) =>
      r.values.type === 0
        ? { result: 'Ok', data: { TotalPages: 1, TotalItems: 1, Items: [entry()] } }
        : { result: 'Ok', data: { TotalPages: 0, TotalItems: 0, Items: [] } },
    );
    startList();
    await host.settle();
    expect(document.querySelectorAll('.qhyp-orders__card')).toHaveLength(1);
    // With `TotalPages` 1 the first page is also the last, so the end text appears without
    // scrolling.
    expect(document.getElementById('moreInfo')?.textContent).toBe('看到最底啦');
    (document.querySelector('[data-kind="1"]') as HTMLElement).click();
    await host.settle();
    expect(document.getElementById('qhyp_orders_empty')?.hidden).toBe(false);
    (document.querySelector('[data-kind="0"]') as HTMLElement).click();
    await host.settle();
    expect(document.getElementById('qhyp_orders_empty')?.hidden).toBe(true);
    // Each tab switch starts again at page 1, and going back to tab 0 fetches it anew instead of
    // reusing the earlier rows.
    expect(host.effects.requests.map((r) => r.values)).toEqual([0, 1, 0].map((type) => ({ pageSize: 10, pageIndex: 1, userId: 7, type })));
    (document.querySelector('.qhyp-orders__trace') as HTMLElement).click();
    // Windows open after a delay, so the clock has to be moved on before the opened window can be
    // seen.
    vi.advanceTimersByTime(OPEN_DELAY_MS);
    expect(host.effects.store.get('orderid')).toBe('QH001');
    expect(host.effects.windows.opened.map((w) => w.name)).toEqual(['logistics']);
  });

  it('sends a signed-out member to the login and asks for no orders', async () => {
    const host = createTestHost({ screenId: 'memberinfo/orderList_frm' });
    // The null return comes at once, before any timer runs. The toast and the login window follow
    // from `isLogins`.
    expect(startList()).toBeNull();
    await host.settle();
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['请您先登录！']);
    vi.advanceTimersByTime(500 + OPEN_DELAY_MS);
    expect(host.effects.windows.opened.map((w) => w.name)).toEqual(['../login']);
    expect(host.effects.requests).toEqual([]);
  });
});

describe('express trace', () => {
  // The steps are drawn in the order given, so the first entry is the one marked as current.
  const traces = [
    { Location: '上海市', AcceptStation: '派件中', AcceptTime: '2026-12-02 09:00' },
    { Location: '苏州市', AcceptStation: '已揽收', AcceptTime: '2026-12-01 12:00' },
  ];

  // The third column names the one part that must be visible. A missing reply and a refusal fail
  // as requests, while "no trace" is a successful reply whose data says there is none.
  it.each([
    ['no reply', MISSING, 'empty'],
    ['refused', { result: 'Error', mg: 'x' }, 'empty'],
    ['no trace', { result: 'Ok', data: { Success: false } }, 'empty'],
    ['waybill only', { result: 'Ok', data: { Success: true, State: 0, ExpressCompany: '顺丰速运', LogisticCode: 'SF1' } }, 'none'],
    ['timeline', { result: 'Ok', data: { Success: true, State: 2, ExpressCompany: '顺丰速运', LogisticCode: 'SF1', Traces: traces } }, 'timeline'],
  ])('%s', async (_name, reply, part) => {
    const host = createTestHost({ screenId: 'memberinfo/logistics_frm', store: { orderid: 'QH001', curUser: { Id: 7 } } });
    host.reply('OrderApi/OrderExpressSearch', reply as Reply);
    startTrace();
    await host.settle();
    expect(host.effects.requests[0].values).toEqual({ orderNo: 'QH001' });
    // Together these three checks prove that the named part is shown and the other two are hidden.
    expect(document.getElementById('qhyp_trace_empty')?.hidden).toBe(part !== 'empty');
    expect(document.getElementById('qhyp_trace_none')?.hidden).toBe(part !== 'none');
    expect(document.getElementById('qhyp_trace_timeline')?.hidden).toBe(part !== 'timeline');
    // In all five cases, failures included, the page itself tells the outcome and no toast
    // appears.
    expect(host.effects.dialogs.toasts).toEqual([]);
    if (part === 'none') expect(document.getElementById('qhyp_trace_none')?.textContent).toContain('暂无物流轨迹');
    if (part === 'timeline') {
      const steps = [...document.querySelectorAll('.qhyp-logistics__step')];
      expect(steps.map((s) => s.className)).toEqual(['qhyp-logistics__step is-current', 'qhyp-logistics__step is-last']);
      expect(steps[0].querySelector('.qhyp-logistics__location')?.textContent).toBe('上海市');
      expect(steps[1].querySelector('.qhyp-logistics__location')).toBeNull();
    }
  });
});
