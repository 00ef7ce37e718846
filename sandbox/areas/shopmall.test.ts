// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { SandboxRequest, Site } from '../kit';
import { SEED_IDS } from '../seed/core';
import { findMember, resetCore } from './core';
import { orderByNo, ordersOf, shopmallArea } from './shopmall';

/**
 * Replies from the api site carry `result` and those from the admin site `Result`, so both
 * spellings are optional here and each test reads the one its site answers with.
 */
type Json = { result?: string; Result?: string; mg?: string; data?: unknown; order?: { OrderNo: string; Money: number; ConsumptionPoints: number } };

async function call(site: Site, path: string, values: Record<string, string> = {}, json?: unknown): Promise<Json> {
  // Paths are compared without regard to case, but the site must match exactly, since the same
  // handler table holds both api and admin routes.
  const route = shopmallArea.routes.find((r) => r.site === site && r.path.toLowerCase() === path.toLowerCase());
  if (!route) throw new Error(`no route ${path}`);
  // The method follows only from whether a JSON body is given, and the route's declared method is
  // not compared with it. That is why the POST route ProductList can be reached here with plain
  // values.
  const req: SandboxRequest = { method: json ? 'POST' : 'GET', site, path, query: values, form: {}, json, values };
  return (await route.handle(req)).json as Json;
}

/**
 * Two of these cost 2 × 59.9 = 119.8, the Money in `body`, and are worth 2 × 60 = 120 points. The
 * server reads only Num and ProductId from a line and takes prices from its own seed.
 */
const rice = { Num: 2, Price: 59.9, ProductId: 1, MarketPrice: 60 };
const body = (extra: Record<string, unknown> = {}) => ({
  UserId: SEED_IDS.gold,
  StoreId: 101,
  OrderType: 1,
  Remark: '',
  Address: '江苏省苏州市虎丘区长江路 211 号  周建华(13700000002)',
  Money: 119.8,
  ConsumptionPoints: 0,
  PromotionStatus: 0,
  Products: [rice],
  ...extra,
});

// Both resets are needed: member balances live in core, while orders, the order counter and video
// awards live in the mall. A payment in one test would otherwise shift the balance the next one
// expects.
beforeEach(() => {
  resetCore();
  shopmallArea.reset();
});

describe('StoreApi/ProductList', () => {
  it.each([
    [{ ProductName: '大米' }, 1],
    [{ ProductType: '1' }, 5],
    [{ IsTimelimit: '1', IsStoreType: '3' }, 4],
    [{ IsOnline: '1' }, 7],
  ])('filters by %o', async (filter, count) => {
    // The filter is spread last, so the final case replaces IsOnline '0' with '1' and counts the
    // other channel's goods.
    const reply = await call('api', 'StoreApi/ProductList', { pageSize: '20', pageIndex: '1', IsOnline: '0', ...filter });
    expect((reply.data as { TotalItems: number }).TotalItems).toBe(count);
  });
});

describe('OrderApi/CreateOrder', () => {
  it.each([
    ['an unknown member', { UserId: 99999 }, '会员不存在'],
    ['an unverified member', { UserId: SEED_IDS.unverified }, '实名认证'],
    ['a product of another merchant', { Products: [{ ...rice, ProductId: 21 }] }, '不属于该商家'],
    ['no lines', { Products: [] }, '没有商品'],
    ['a quantity of 0', { Products: [{ ...rice, Num: 0 }] }, '数量'],
    ['an amount below its prices', { Money: 59.9 }, '不符'],
    ['points that match no price', { ConsumptionPoints: 7 }, '不符'],
    ['delivery without an address', { Address: '' }, '收货地址'],
  ])('refuses %s', async (_case, change, message) => {
    const reply = await call('api', 'OrderApi/CreateOrder', {}, body(change));
    expect(reply.result).not.toBe('Ok');
    expect(reply.mg).toContain(message);
    // A refusal has to come before anything is filed, so the gold member's order list must still
    // be empty.
    expect(ordersOf(SEED_IDS.gold)).toEqual([]);
  });

  it('keeps the order with its own prices and answers its number and amounts', async () => {
    // Money is sent as the text '119.80' on purpose: amounts are compared as decimals, so it
    // equals 119.8, and 120 is the points total of two market prices.
    const reply = await call('api', 'OrderApi/CreateOrder', {}, body({ ConsumptionPoints: 120, Money: '119.80' }));
    expect(reply.order).toMatchObject({ Money: 119.8, ConsumptionPoints: 120 });
    expect(orderByNo(reply.order!.OrderNo)?.Order).toMatchObject({ OrderStatus: 0, PaymentType: null, StoreId: 101 });
  });
});

describe('paying an order', () => {
  // Gives back the number of a freshly filed order. If creation is refused there is no `order` in
  // the reply and the helper throws, which fails the test at its cause.
  async function created(extra: Record<string, unknown> = {}): Promise<string> {
    return (await call('api', 'OrderApi/CreateOrder', {}, body(extra))).order!.OrderNo;
  }

  it('settles green points from the balance and refuses an overdraft', async () => {
    const no = await created({ ConsumptionPoints: 120 });
    // The fee is the points times 100, so 120 points need '12000'. The wrong '1200' must leave the
    // order unpaid, or the correct call after it would be refused.
    expect((await call('api', 'OrderApi/PayOrder', { out_trade_no: no, total_fee: '1200' })).mg).toContain('不符');
    expect((await call('api', 'OrderApi/PayOrder', { out_trade_no: no, total_fee: '12000' })).result).toBe('Ok');
    // 4880 is what remains of 5000 after the 120 points of this order.
    expect(findMember(SEED_IDS.gold)?.figures.WGreenPoints).toBe(4880);
    expect(orderByNo(no)?.Order).toMatchObject({ OrderStatus: 1, PaymentType: 1 });

    // Creation succeeds although 6000 points exceed the 4880 left, because the balance is looked
    // at only when the order is paid.
    const big = await call('api', 'OrderApi/CreateOrder', {}, body({ Products: [{ ...rice, Num: 100 }], Money: 5990, ConsumptionPoints: 6000 }));
    expect((await call('api', 'OrderApi/PayOrder', { out_trade_no: big.order!.OrderNo, total_fee: '600000' })).mg).toBe('绿色积分余额不足');
  });

  it('signs an Alipay order string that the notification must carry', async () => {
    const no = await created();
    const refused = await call('admin', 'Home/alipayPayOrder', {}, { Body: 'b', Subject: '扫码支付', TotalAmount: '119.00', OutTradeNo: no, NotifyUrl: 'https://a/Alipay/ResultNotifyPage' });
    expect(refused.Result).not.toBe('Ok');
    // The doubled slash in the notify address is accepted, since only the end of the address is
    // matched. The amount must have exactly two decimals.
    const signed = await call('admin', 'Home/alipayPayOrder', {}, { Body: 'b', Subject: '扫码支付', TotalAmount: '119.80', OutTradeNo: no, NotifyUrl: 'https://a//Alipay/ResultNotifyPage' });
    expect(signed.Result).toBe('Ok');
    // Parsing decodes the percent-encoding, so `sign` comes out in the form the order stores and
    // the notification has to repeat.
    const fields = new URLSearchParams(signed.mg);
    expect(fields.get('total_amount')).toBe('119.80');
    expect(fields.get('subject')).toBe('扫码支付');

    // The handler is run directly because it answers plain text in `body`, whereas `call` returns
    // only `json`.
    const notify = shopmallArea.routes.find((r) => r.path === 'Alipay/ResultNotifyPage')!;
    const post = async (values: Record<string, string>) =>
      (await notify.handle({ method: 'POST', site: 'admin', path: 'Alipay/ResultNotifyPage', query: {}, form: values, json: undefined, values })).body;
    expect(await post({ out_trade_no: no, total_amount: '119.80', trade_status: 'TRADE_SUCCESS', sign: 'forged' })).toBe('fail');
    expect(orderByNo(no)?.Order.OrderStatus).toBe(0);
    expect(await post({ out_trade_no: no, total_amount: '119.80', trade_status: 'TRADE_SUCCESS', sign: fields.get('sign')! })).toBe('success');
    expect(orderByNo(no)?.Order).toMatchObject({ OrderStatus: 1, PaymentType: 2 });
  });

  it('believes a paid report only for an order that was sent to Alipay, and records a cancellation', async () => {
    const no = await created();
    // No Alipay string has been issued for this order yet, so the paid report is refused and the
    // order can still be cancelled by the next call.
    expect((await call('api', 'OrderApi/UpdateOrder', { OrderNo: no, OrderStatus: '1' })).result).not.toBe('Ok');
    expect((await call('api', 'OrderApi/UpdateOrder', { OrderNo: no, OrderStatus: '2' })).result).toBe('Ok');
    expect(orderByNo(no)?.Order.OrderStatus).toBe(2);
  });
});

describe('sample pictures', () => {
  it('serves every product cover and store logo as a raster file, as the operator does', async () => {
    // ProductType '0' and an empty ProductName both mean no filter.
    const items = ((await call('api', 'StoreApi/ProductList', { pageSize: '5', pageIndex: '1', ProductType: '0', IsOnline: '0', ProductName: '' })).data as { Items: { CoverImg: string }[] }).Items;
    const paths = [...items.map((item) => item.CoverImg), 'Upload/store/101.png'];
    for (const path of paths) {
      const route = shopmallArea.routes.find((r) => r.site === 'admin' && r.path === path);
      const reply = await route!.handle({ method: 'GET', site: 'admin', path, query: {}, form: {}, values: {} } as SandboxRequest);
      // Bytes 1 to 3 of a PNG file spell "PNG". The path is part of the comparison so that a
      // failure names the picture.
      expect([path, reply.contentType, (reply.body as Buffer).subarray(1, 4).toString('latin1')]).toEqual([path, 'image/png', 'PNG']);
    }
  });
});
