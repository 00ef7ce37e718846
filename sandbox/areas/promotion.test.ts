// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { SandboxRequest, Site } from '../kit';
import { SEED_IDS } from '../seed/core';
import { findMember, resetCore } from './core';
import { extractsOf, promotionArea } from './promotion';
import { shopmallArea } from './shopmall';

/**
 * Fields are optional because two reply shapes pass through here: the app's envelope with result,
 * mg and data, and the geocoder's bare object with status and count.
 */
type Json = { result?: string; mg?: string; data?: unknown; status?: string; count?: string };

/**
 * Runs a route's handler directly, without a server. The route is found by site and by path in any
 * letter case, and a missing one throws, so a mistyped path can't pass for a refused request. The
 * values go in as both form and values; the handlers read them from values.
 */
async function call(site: Site, path: string, values: Record<string, string> = {}): Promise<Json> {
  const route = promotionArea.routes.find((r) => r.site === site && r.path.toLowerCase() === path.toLowerCase());
  if (!route) throw new Error(`no route ${path}`);
  const req: SandboxRequest = { method: 'POST', site, path, query: {}, form: values, json: undefined, values };
  return (await route.handle(req)).json as Json;
}

const gold = String(SEED_IDS.gold);
const apply = (Money: string, Accounts = '6217000010002345678') => call('api', 'UserApi/Extract_Apply', { UserId: gold, Type: '1', BankType: '', Accounts, Money });

// An exchange request changes two places, the member's balance in core and the request list in
// this area, so both are reset together. Resetting just one would leave points held with no
// request, or the reverse.
beforeEach(() => {
  resetCore();
  promotionArea.reset();
});

describe('exchange requests', () => {
  // Each amount gets past the checks before the one it is meant for: 150 is a positive number but
  // leaves 50 over, 0 has a valid number format but is not positive, and 99999900 is a whole
  // multiple of 100 that exceeds the balance.
  it.each([
    ['150', '兑换积分必须为100的整数倍'],
    ['0', '兑换积分格式不正确'],
    ['99999900', '可兑换积分不足'],
  ])('%s points are refused: %s', async (money, mg) => {
    expect(await apply(money)).toMatchObject({ result: 'Error', mg });
  });

  it('holds the points of one pending request and gives them back on cancel', async () => {
    expect((await apply('200')).result).toBe('Ok');
    expect(findMember(SEED_IDS.gold)?.figures.Wmoney).toBe(1080.5);
    // The remaining 1080.5 points would cover another 100, so this refusal comes from the rule of
    // one pending request per member.
    expect((await apply('100')).result).toBe('Error');
    expect(await call('api', 'UserApi/Extract_ApplyDelete', { UserId: gold, Type: '1' })).toMatchObject({ result: 'Ok', mg: '撤销成功' });
    expect(findMember(SEED_IDS.gold)?.figures.Wmoney).toBe(1280.5);
    expect(extractsOf(SEED_IDS.gold).filter((e) => e.State === 0)).toEqual([]);
    expect((await call('api', 'UserApi/Extract_ApplyDelete', { UserId: gold, Type: '1' })).result).toBe('Error');
  });
});

describe('the superior station of a street', () => {
  it.each([
    ['320506003', 'Ok'],
    ['320506001', 'Error'],
  ])('%s -> %s', async (StreetCode, result) => {
    expect((await call('api', 'UserApi/IsNotMemberApply', { StreetCode })).result).toBe(result);
  });
});

describe('the geocoding stand-in', () => {
  it.each([
    ['sandbox-amap-web-key', '江苏省 苏州市 吴中区宝带西路 88 号', '1', '1'],
    ['sandbox-amap-web-key', '江苏省 苏州市 吴中区中山路 1 号', '1', '2'],
    ['sandbox-amap-web-key', '江苏省 苏州市 吴中区不存在路', '1', '0'],
    ['wrong', '江苏省 苏州市 吴中区宝带西路 88 号', '0', '0'],
  ])('key %s, %s -> status %s, count %s', async (key, address, status, count) => {
    expect(await call('amap', 'v3/geocode/geo', { key, city: '江苏省 苏州市 吴中区', address })).toMatchObject({ status, count });
  });
});

describe('entered merchants', () => {
  // Asks the shopmall area, not this one, so it shows that an entered merchant was really handed
  // over to the merchant screens.
  const storeModel = async (Id: unknown) => {
    const route = shopmallArea.routes.find((r) => r.path === 'StoreApi/StoreModel');
    const values = { Id: String(Id) };
    return (await route!.handle({ method: 'GET', site: 'api', path: 'StoreApi/StoreModel', query: values, form: {}, json: undefined, values })).json as Json;
  };
  const myStores = async () => ((await call('api', 'UserApi/TListStore', { userId: gold, pageSize: '10', pageIndex: '1' })).data as { Items: { Id: number; BussName: string }[] }).Items;

  it('are known to the merchant page, the seed ones and one entered now', async () => {
    const entry = {
      IsStoreType: '2', BussName: '长桥面馆', UserId: gold, RealName: '周建华', Sex: '', Phone: '13700000002', Profit: '12',
      Province: '320000', City: '320500', Area: '320506', Address: '宝带西路 88 号', StoreType: '1', StoreTypeTwo: '101',
      BussImg: 'Upload/store/a.png', BussImgZiZhi: 'Upload/store/b.png', JingDu: '120.61', WeiDu: '31.27',
    };
    expect((await call('api', 'StoreApi/EditStore', entry)).result).toBe('Ok');
    const rows = await myStores();
    // The list is newest first, so the merchant entered now stands before the two from the seed.
    expect(rows.map((r) => r.BussName)).toEqual(['长桥面馆', '青禾狮山社区服务站', '狮山鲜果铺']);
    for (const row of rows) expect(await storeModel(row.Id)).toMatchObject({ result: 'Ok', data: { Id: row.Id, BussName: row.BussName, Products: [] } });
    expect((await storeModel(rows[0].Id)).data).toMatchObject({ BussImg: 'Upload/store/a.png', ProvinceName: '江苏省', CityName: '苏州市', AreaName: '吴中区', Phone: '13700000002' });
    // The reset gives the seed merchants their old ids again, while the id of the one entered
    // above lies beyond them and must be unknown.
    promotionArea.reset();
    expect((await storeModel(rows[0].Id)).result).toBe('Error');
  });
});
