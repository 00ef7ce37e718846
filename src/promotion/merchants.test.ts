/*
 * Checks the add-merchant form from its field rules to the saved request, and the merchant list
 * with its tap. The pure parts, merchantProblem, acceptedPoint and geocodeUrl, are tested by
 * tables without a host. The rest runs on a test host: replies are set, the screen is started, and
 * settle() is awaited before effects are read. Saving joins the parts, since the form's region and
 * address go to the geocoder and its position goes into the merchant that is stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestHost, freshPageEachTest, MISSING, type TestHost } from '@src/platform/test';
import { acceptedPoint, geocode, geocodeUrl } from './geocode';
import { merchantProblem, start, type MerchantForm } from './merchants';
import { WHEEL_DELAY_MS } from './regionWheel';

const MEMBER = { Id: 10003 };
/**
 * A form that passes every check, as the last row of the table shows. The cases overwrite single
 * fields of it, so a message can come only from the change.
 */
const FULL: MerchantForm = {
  IsStoreType: '2', BussImg: 'upload/store/a.png', BussName: '长桥面馆', BussImgZiZhi: 'upload/store/b.png', StoreType: '1', StoreTypeTwo: '101',
  Phone: '13912345678', RealName: '钱多多', Profit: '12', Province: '320000', Address: '宝带西路 88 号',
};

freshPageEachTest();

describe('add-merchant checks, in order', () => {
  // Rows that spoil two fields fix the order: with phone and contact both empty, the phone message
  // must win. The phone rows refuse 129 as a start, and 10 or 12 digits where 11 are needed.
  it.each([
    [{ IsStoreType: '', BussImg: '' }, '请选择商家类型'],
    [{ BussImg: '', BussName: '' }, '请上传店铺形象照片'],
    [{ BussName: '', BussImgZiZhi: '' }, '请输入店铺名称'],
    [{ BussImgZiZhi: '' }, '请上传营业职照'],
    [{ StoreType: '' }, '请选择分类'],
    [{ StoreTypeTwo: '', Phone: '' }, '请选择分类'],
    [{ Phone: '', RealName: '' }, '请输入电话号码'],
    [{ Phone: '12912345678' }, '请输入正确的电话号码'],
    [{ Phone: '1391234567' }, '请输入正确的电话号码'],
    [{ Phone: '139123456789' }, '请输入正确的电话号码'],
    [{ RealName: '' }, '请输入联系人'],
    [{ Profit: '' }, '请选择正确的让利比例'],
    [{ Profit: '0' }, '请选择正确的让利比例'],
    [{ Profit: '-3' }, '请选择正确的让利比例'],
    [{ Province: '', Address: '' }, '请选择省市区'],
    [{ Address: '' }, '请填写详细地址'],
    [{}, null],
  ])('%j -> %s', (change, message) => {
    expect(merchantProblem({ ...FULL, ...change })).toBe(message);
  });
});

describe('geocoding', () => {
  // The second row sends status and count as numbers, which pass because both are compared as
  // text. Two places or none give null, and a body that is plain text is treated as an empty
  // reply.
  it.each([
    [{ status: '1', count: '1', geocodes: [{ location: '120.61,31.27' }] }, { lng: '120.61', lat: '31.27' }],
    [{ status: 1, count: 1, geocodes: [{ location: '120.61,31.27' }] }, { lng: '120.61', lat: '31.27' }],
    [{ status: '1', count: '2', geocodes: [{ location: '1,2' }, { location: '3,4' }] }, null],
    [{ status: '1', count: '0', geocodes: [] }, null],
    [{ status: '0', info: 'INVALID_USER_KEY', count: '1', geocodes: [{ location: '1,2' }] }, null],
    ['<html>', null],
  ])('%j -> %j', (reply, point) => {
    expect(acceptedPoint(reply)).toEqual(point);
  });

  // A base with or without a closing slash gives the same URL, and a path such as amap in the base
  // is kept.
  it.each([
    ['https://restapi.amap.com', 'https://restapi.amap.com/v3/geocode/geo'],
    ['https://gate.example.com/amap/', 'https://gate.example.com/amap/v3/geocode/geo'],
    ['https://gate.example.com/amap', 'https://gate.example.com/amap/v3/geocode/geo'],
  ])('calls geocoding below the base address %s', (base, url) => {
    expect(geocodeUrl(base)).toBe(url);
  });

  it('asks the service of the setting with the key, the region text and the address', async () => {
    const host = createTestHost({ screenId: 'memberinfo/shopAdd_frm' });
    host.reply('https://amap.test/v3/geocode/geo', { status: '1', count: '1', geocodes: [{ location: '120.61,31.27' }] });
    // The promise is held, not awaited yet, so that settle() can deliver the host's reply first.
    const point = geocode('江苏省 苏州市 吴中区', '江苏省 苏州市 吴中区宝带西路 88 号');
    await host.settle();
    expect(await point).toEqual({ lng: '120.61', lat: '31.27' });
    expect(host.effects.requests[0]).toMatchObject({
      method: 'GET',
      url: 'https://amap.test/v3/geocode/geo',
      values: { key: 'test-amap-key', city: '江苏省 苏州市 吴中区', address: '江苏省 苏州市 吴中区宝带西路 88 号' },
    });
  });

  it('sends the key to no plain-HTTP service off this machine', async () => {
    const host = createTestHost({ screenId: 'memberinfo/shopAdd_frm', settings: { AMapGeocodeUrl: 'http://amap.example.com/' } });
    expect(await geocode('a', 'ab')).toBeNull();
    // The empty request list is the real check: null alone could also mean that the key was sent
    // and the answer dropped.
    expect(host.effects.requests).toEqual([]);
  });
});

describe('saving a merchant', () => {
  // One region per level, so the wheel indexes 0, 0, 0 pick 320000, 320500 and 320506.
  const TREE = [{ value: '320000', text: '江苏省', children: [{ value: '320500', text: '苏州市', children: [{ value: '320506', text: '吴中区' }] }] }];

  // Brings the form to the point of saving; just the geocoder's reply varies. The ratio is not
  // typed in: it comes from StoreApi/Ratios as 12.
  async function filledForm(geocodeReply: unknown): Promise<TestHost> {
    const host = createTestHost({ screenId: 'memberinfo/shopAdd_frm', store: { curUser: MEMBER } });
    host.reply('StoreApi/Ratios', { result: 'Ok', data: 12 });
    host.reply('PublicApi/DivList', TREE);
    host.reply('https://amap.test/v3/geocode/geo', geocodeReply as object);
    host.reply('StoreApi/EditStore', { result: 'Ok' });
    start('memberinfo/shopAdd_frm');
    await host.settle();
    const set = (id: string, value: string) => ((document.getElementById(id) as HTMLInputElement).value = value);
    // The merchant type is read from the field's data-id, not from its value.
    (document.getElementById('txtShopType') as HTMLInputElement).dataset.id = '2';
    set('hidBussImg', FULL.BussImg);
    set('hidZiZhi', FULL.BussImgZiZhi);
    // The spaces around the name must be gone from the saved request, which is compared with the
    // bare name in FULL.
    set('txtBussName', ' 长桥面馆 ');
    set('txtTypeOne', '1');
    set('txtTypeTwo', '101');
    set('txtPhone', FULL.Phone);
    set('txtRealName', FULL.RealName);
    set('txtAddress', FULL.Address);
    (document.getElementById('rowRegion') as HTMLElement).click();
    // The wheel is answered after the tap, then WHEEL_DELAY_MS is let pass and settle() lets the
    // choice reach the form. Saving before that would fail on the missing region.
    host.answer('wheel', { items: [], indexes: [0, 0, 0] });
    vi.advanceTimersByTime(WHEEL_DELAY_MS);
    await host.settle();
    return host;
  }
  const save = () => document.getElementById('btnSave') as HTMLButtonElement;

  it('sends the region codes, the bare address, the ratio and the geocoded position, then goes back', async () => {
    const host = await filledForm({ status: '1', count: '1', geocodes: [{ location: '120.61,31.27' }] });
    save().click();
    // Read before settle(), while the save is still under way: a disabled button keeps a second
    // tap from sending the merchant twice.
    expect([save().disabled, save().textContent]).toEqual([true, '保存中...']);
    await host.settle();
    // The geocoder gets the region text joined to the address with no space between them, while
    // the save below carries the bare address.
    expect(host.effects.requests.find((r) => r.base === 'other')?.values).toMatchObject({ city: '江苏省 苏州市 吴中区', address: '江苏省 苏州市 吴中区宝带西路 88 号' });
    // Compared whole, so an extra or missing field fails. Longitude 120.61 goes to JingDu and
    // latitude 31.27 to WeiDu; the untouched Sex is sent as an empty text.
    expect(host.effects.requests.at(-1)?.values).toEqual({
      ...FULL, UserId: '10003', Sex: '', City: '320500', Area: '320506', JingDu: '120.61', WeiDu: '31.27',
    });
    expect(host.effects.dialogs.toasts).toEqual([{ msg: '成功保存', duration: 500, location: 'bottom' }]);
    expect(host.effects.events.sent).toEqual([{ name: 'GoBack', extra: { back: 'success' } }]);
  });

  // Two places and no reply at all must end alike, because geocode answers null to both.
  it.each([
    ['two places', { status: '1', count: '2', geocodes: [{ location: '1,2' }, { location: '3,4' }] }],
    ['no reply', MISSING],
  ])('an address the service places at %s is refused and nothing is saved', async (_, reply) => {
    const host = await filledForm(reply);
    save().click();
    await host.settle();
    expect(host.effects.dialogs.alerts).toEqual([{ msg: '请输入正确的详细地址' }]);
    expect(host.effects.requests.some((r) => r.path === 'StoreApi/EditStore')).toBe(false);
    // The button and its label come back, so the address can be corrected and sent again.
    expect([save().disabled, save().textContent]).toEqual([false, '立即提交']);
    expect(host.effects.dialogs.progress.current).toBeNull();
  });

  it('a lost ratio leaves the ratio empty, which the ratio check then refuses', async () => {
    const host = createTestHost({ screenId: 'memberinfo/shopAdd_frm', store: { curUser: MEMBER } });
    host.reply('StoreApi/Ratios', MISSING);
    start('memberinfo/shopAdd_frm');
    await host.settle();
    // An empty ratio is what merchantProblem refuses in the table above, so a form without its
    // ratio cannot be saved.
    expect(document.getElementById('txtProfit')?.textContent).toBe('');
  });
});

describe('my merchants', () => {
  it('badges the type, shows the default picture for none and opens a tapped merchant', async () => {
    // storeid starts as 1, so finding 90002 later proves that the tap replaced it.
    const host = createTestHost({ screenId: 'memberinfo/shopList_frm', store: { curUser: MEMBER, storeid: '1' } });
    host.reply('UserApi/TListStore', {
      result: 'Ok',
      data: { TotalPages: 1, TotalItems: 2, Items: [{ Id: 90001, BussName: '鲜果铺', BussImg: null, IsStoreType: 2, Ptime: 't' }, { Id: 90002, BussName: '直营', IsStoreType: 4, Ptime: 't' }] },
    });
    start('memberinfo/shopList_frm');
    await host.settle();
    // A row without a ribbon gives null, which sets it apart from a ribbon with empty text: type 2
    // has one, type 4 has none.
    expect([...document.querySelectorAll('.qhyp-shop-list__row')].map((r) => r.querySelector('.qhyp-shop-list__ribbon')?.textContent ?? null)).toEqual(['联盟商家', null]);
    expect((document.querySelector('.qhyp-shop-list__img') as HTMLImageElement).src).toContain('image/avatar.svg');
    // The second row is tapped, so code that took the first merchant regardless would store 90001
    // and fail.
    (document.querySelectorAll('.qhyp-shop-list__row')[1] as HTMLButtonElement).click();
    vi.runAllTimers();
    expect(host.effects.store.get('storeid')).toBe('90002');
    expect(host.effects.windows.opened.map((w) => w.screen)).toEqual(['business/index']);
  });
});
