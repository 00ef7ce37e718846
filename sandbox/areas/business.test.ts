// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { SandboxRequest, Site } from '../kit';
import { SEED_IDS } from '../seed/core';
import { findMember, resetCore } from './core';
import { businessArea } from './business';
import { orderByNo, shopmallArea } from './shopmall';

/**
 * One loose shape covers the replies of every route called here, so each field is optional.
 * Success is read from `result` on the api calls but from `Result` on Home/alipayPayOrder, and
 * `mg` carries the text of a refusal.
 */
type Json = { result?: string; Result?: string; mg?: string; data?: unknown; order?: { OrderNo: string; Money: number; ConsumptionPoints: number } };
type Row = { Id: number; Distance: number; BussName: string };
type Paged<T> = { TotalItems: number; TotalPages: number; Items: T[] };

/**
 * Runs a route's handler directly, with no server in between. The site must match exactly, the
 * path in any letter case, and an unknown route throws so that a misspelt path cannot pass for a
 * refusal. `values` is passed both as the query and as `values`, while `form` stays empty; giving
 * `json` turns the request into a POST.
 */
async function call(site: Site, path: string, values: Record<string, string> = {}, json?: unknown): Promise<Json> {
  const route = [...businessArea.routes, ...shopmallArea.routes].find((r) => r.site === site && r.path.toLowerCase() === path.toLowerCase());
  if (!route) throw new Error(`no route ${path}`);
  const req: SandboxRequest = { method: json ? 'POST' : 'GET', site, path, query: values, form: {}, json, values };
  return (await route.handle(req)).json as Json;
}

/** People's Square, GCJ-02. */
const HERE = { lat: '31.2304', lng: '121.4737' };
/**
 * `extra` is spread last, so a test can replace any default, the position included.
 */
const list = (extra: Record<string, string> = {}) =>
  call('api', 'StoreApi/ListStore', { pageSize: '10', pageIndex: '1', StoreTypeOne: '0', StoreTypeTwo: '0', BussName: '', Province: '', City: '', ...HERE, ...extra });

// The handlers change state that outlives a call, such as favourites, orders and balances. Without
// these resets the exact balances and lists expected below would depend on which tests ran before.
beforeEach(() => {
  resetCore();
  shopmallArea.reset();
  businessArea.reset();
});

describe('StoreApi/ListStore', () => {
  it('orders every merchant by distance from the position and pages them', async () => {
    const first = (await list()).data as Paged<Row>;
    const second = (await list({ pageIndex: '2' })).data as Paged<Row>;
    const all = [...first.Items, ...second.Items];
    // With ten rows to a page, two pages means 11 to 20 merchants in the seed; a 21st would break
    // this line.
    expect(first.TotalPages).toBe(2);
    expect(all).toHaveLength(first.TotalItems);
    // Both pages are joined first, so the order is also checked across the page break. The numeric
    // comparator matters: a default sort compares as text and would put 10 before 9.
    expect(all.map((r) => r.Distance)).toEqual([...all.map((r) => r.Distance)].sort((a, b) => a - b));
    expect(first.Items[0].Distance).toBeLessThan(2);
  });

  it.each([
    [{ StoreTypeOne: '1' }, ['老城隍庙小吃（福佑路店）', '川味坊火锅（南京东路店）', '甜心烘焙工坊', '老上海本帮菜馆（外滩店）']],
    [{ StoreTypeOne: '1', StoreTypeTwo: '11' }, ['川味坊火锅（南京东路店）']],
    [{ BussName: '青禾' }, ['青禾社区服务站（静安寺站）', '青禾自营旗舰店', '青禾直营店（人民路店）', '青禾社区服务站（梅园店）']],
    [{ StoreTypeOne: '6' }, []],
  ])('filters by %o', async (filters, names) => {
    const rows = ((await list(filters)).data as Paged<Row>).Items.map((r) => r.BussName);
    // Both sides are sorted, so this checks which merchants match, not their order.
    expect(rows.sort()).toEqual([...names].sort());
  });

  it('refuses a request without a position', async () => {
    expect((await list({ lat: '', lng: 'x' })).mg).toBe('定位信息不正确');
  });
});

describe('favourites', () => {
  it('toggles a favourite and lists it newest first', async () => {
    const who = { UserId: String(SEED_IDS.silver), StoreId: '110' };
    expect((await call('api', 'UserCenter/IsCollect', who)).result).not.toBe('Ok');
    expect((await call('api', 'UserCenter/ActionCollect', who)).result).toBe('Ok');
    expect((await call('api', 'UserCenter/IsCollect', who)).result).toBe('Ok');
    const rows = (await call('api', 'UserCenter/CollectList', { pageSize: '10', pageIndex: '1', userId: who.UserId })).data as Paged<{ StoreId: number }>;
    // 110 was added just now and so comes before 107 and 103, which the seed already holds.
    expect(rows.Items.map((r) => r.StoreId)).toEqual([110, 107, 103]);
    // The same call again removes the favourite.
    await call('api', 'UserCenter/ActionCollect', who);
    expect((await call('api', 'UserCenter/IsCollect', who)).result).not.toBe('Ok');
  });
});

describe('bills', () => {
  // The defaults make a valid bill, and each refusal below overrides one field. Points must agree
  // with the amount, so a test that changes `Money` to a valid new sum changes `ConsumptionPoints`
  // too.
  const bill = (extra: Record<string, string> = {}) =>
    call('api', 'OrderApi/AddOrder', { UserId: String(SEED_IDS.silver), Money: '12.5', StoreId: '103', ConsumptionPoints: '12.5', PromotionStatus: '0', ...extra });

  it.each([
    [{ Money: '0' }, '支付金额不正确'],
    [{ StoreId: '999' }, '商家不存在'],
    [{ ConsumptionPoints: '1' }, '订单积分与金额不符，请刷新后重试'],
    [{ UserId: String(SEED_IDS.unverified) }, '请先完成实名认证'],
  ])('refuses %o', async (extra, mg) => {
    expect((await bill(extra)).mg).toBe(mg);
  });

  it('settles a bill with green points through the mall settlement, once', async () => {
    const created = await bill();
    expect(created.order).toMatchObject({ Money: 12.5, ConsumptionPoints: 12.5 });
    // `total_fee` is a hundred times the bill: 12.5 becomes 1250.00. Paying 12.5 out of 860 green
    // points leaves the 847.5 expected below.
    const settle = { out_trade_no: created.order!.OrderNo, total_fee: '1250.00', wmoney: '860', today_money: '', type_class: '1' };
    expect((await call('api', 'OrderApi/PayOrder', settle)).result).toBe('Ok');
    expect(findMember(SEED_IDS.silver)?.figures.WGreenPoints).toBe(847.5);
    expect((await call('api', 'OrderApi/PayOrder', settle)).result).not.toBe('Ok');
    expect(orderByNo(created.order!.OrderNo)?.Order).toMatchObject({ OrderStatus: 1, PaymentType: 1, BussName: '青禾直营店（人民路店）' });
  });

  it('takes no green points for an alliance merchant', async () => {
    // The bill itself is created for this merchant; the refusal comes only at payment.
    const created = await bill({ StoreId: '102' });
    expect((await call('api', 'OrderApi/PayOrder', { out_trade_no: created.order!.OrderNo, total_fee: '1250.00' })).result).not.toBe('Ok');
  });

  it('signs a bill for Alipay and takes the paid report', async () => {
    const created = await bill({ Money: '30', ConsumptionPoints: '30' });
    const signed = await call('admin', 'Home/alipayPayOrder', {}, {
      Body: '在线商城支付', Subject: '扫码支付', TotalAmount: '30.00', OutTradeNo: created.order!.OrderNo, NotifyUrl: 'http://x/admin//Alipay/ResultNotifyPage',
    });
    expect(signed.Result).toBe('Ok');
    expect((await call('api', 'OrderApi/UpdateOrder', { OrderNo: created.order!.OrderNo, OrderStatus: '1' })).result).toBe('Ok');
    expect(orderByNo(created.order!.OrderNo)?.Order.OrderStatus).toBe(1);
  });
});

describe('AMap reverse geocoding', () => {
  // `location` puts longitude before latitude. For Shanghai the city comes back as an empty array
  // instead of a string, which is why `city` is typed unknown below.
  it.each([
    ['121.4737,31.2304', '上海市', []],
    ['120.62,31.30', '江苏省', '苏州市'],
  ])('places %s', async (location, province, city) => {
    const reply = (await call('amap', 'v3/geocode/regeo', { key: 'k', location })) as unknown as { status: string; regeocode: { addressComponent: { province: string; city: unknown } } };
    expect(reply.status).toBe('1');
    expect(reply.regeocode.addressComponent).toMatchObject({ province, city });
  });
});
