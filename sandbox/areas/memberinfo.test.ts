// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';
import { SEED_IDS, SEED_PASSWORD, SEED_PHONES } from '../seed/core';
import { coreArea, findMember, findMemberByPhone } from './core';
import { feedbackReceived, memberinfoArea } from './memberinfo';
import { shellArea } from './shell';
import { shopmallArea } from './shopmall';

/**
 * One server and its module state are shared by all cases here, so a case that changes a record
 * would show in later ones without the reset below.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  // The login and pay password checks used below are not routes of memberinfoArea; they come from
  // the other areas started here.
  sandbox = await startSandbox({ areas: [coreArea, shopmallArea, shellArea, memberinfoArea] });
});
afterAll(() => sandbox.close());
// Cases replace the gold password and cancel the silver account, so each one has to start from the
// seed to stay independent of the running order.
beforeEach(() => sandbox.reset());

/**
 * Accepted and refused calls share this shape: result is "Ok" or something else, and mg carries
 * the message. The tests therefore compare result and do not look at the HTTP status.
 */
interface Envelope<T = Record<string, unknown>> {
  result: string;
  mg: string;
  data: T;
}

type AddressRow = { Id: number; RealName: string };

/**
 * Numbers are turned into strings and URLSearchParams escapes the Chinese text. T is only a cast:
 * nothing checks at run time that data has that shape.
 */
async function get<T = Record<string, unknown>>(path: string, values: Record<string, string | number>): Promise<Envelope<T>> {
  const query = new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)]));
  return (await fetch(`${sandbox.origin}/api//${path}?${query}`)).json() as Promise<Envelope<T>>;
}

/**
 * A URLSearchParams body makes fetch send the values form-encoded, so no content type is set by
 * hand.
 */
async function post<T = Record<string, unknown>>(path: string, values: Record<string, string | number>): Promise<Envelope<T>> {
  const body = new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)]));
  return (await fetch(`${sandbox.origin}/api//${path}`, { method: 'POST', body })).json() as Promise<Envelope<T>>;
}

/**
 * The eight fields that editMemberUser copies into the member; one left out would be stored as an
 * empty string.
 */
const REGION = { Province: '江苏省', City: '苏州市', Area: '吴中区', Street: '长桥街道', ProvinceCode: '320000', CityCode: '320500', AreaCode: '320506', StreetCode: '320506001' };

describe('member figures and promotion codes', () => {
  // From grade 2 up the number of codes is the grade less one: gold 2 gives 1 and branch 6 gives
  // 5, while silver 1 gives none.
  it.each([
    ['ordinary', 0, 0],
    ['silver', 1, 0],
    ['gold', 2, 1],
    ['branch', 6, 5],
  ] as const)('%s member: grade %i, %i promotion codes', async (who, grade, codes) => {
    const sum = await get('UserApi/UserSum', { Id: SEED_IDS[who] });
    expect(sum.data.IsAgent).toBe(grade);
    // The empty codeNo switches the filter off, so TotalItems counts every code the member holds.
    const list = await post('UserApi/QueryCodeNew', { pageSize: 10, pageIndex: 1, userId: SEED_IDS[who], codeNo: '' });
    expect(list.data.TotalItems).toBe(codes);
  });

  it('refuses an unknown member clearly', async () => {
    expect((await get('UserApi/UserSum', { Id: 99 })).result).not.toBe('Ok');
  });
});

describe('real-name authentication', () => {
  it('verifies the member, and the re-read record carries it without passwords', async () => {
    const id = SEED_IDS.unverified;
    const saved = await post('UserApi/EditMemberUser', { UserId: id, RealName: '李四', IdCard: '320506199001011234', Phone: SEED_PHONES.unverified, ...REGION });
    expect(saved.result).toBe('Ok');
    const record = await get('UserApi/UserLoginUpdate', { Id: id });
    expect(record.data).toMatchObject({ RealName: '李四', IsVerify: 1, AreaCode: '320506' });
    // The stored member does have both password fields, so their absence has to be checked by
    // name; toMatchObject alone would ignore extra properties.
    expect(record.data).not.toHaveProperty('Password');
    expect(record.data).not.toHaveProperty('PayPassword');
  });

  // Each change is spread last over a valid request, so exactly one field is wrong. The number
  // "123" fails because 15 or 18 characters are required.
  it.each([
    [{ RealName: '' }, '真实姓名不能为空'],
    [{ IdCard: '123' }, '身份证号码格式不正确'],
  ])('refuses %o', async (change, mg) => {
    const reply = await post('UserApi/EditMemberUser', { UserId: SEED_IDS.unverified, RealName: '李四', IdCard: '320506199001011234', ...REGION, ...change });
    expect(reply).toMatchObject({ mg });
    // The server runs in this process, so the store can be read directly. It shows that a refused
    // request wrote nothing.
    expect(findMember(SEED_IDS.unverified)?.IsVerify).toBe(0);
  });
});

describe('addresses', () => {
  const address = { RealName: '陈思远', Phone: '13912345678', Province: '江苏省', City: '苏州市', Area: '吴中区', Street: '长桥街道', Address: '宝带东路 1 号' };

  it('keeps the first address as the default, and the next one takes its place when it goes', async () => {
    const id = SEED_IDS.ordinary;
    // This member must have no seeded addresses, otherwise the first one added would not be the
    // default.
    expect((await get('UserApi/UserAddres', { UserId: id })).data).toEqual([]);
    await post('UserApi/EndAddre', { UserId: id, ...address });
    await post('UserApi/EndAddre', { UserId: id, ...address, RealName: '第二人' });
    const list = (await get<AddressRow[]>('UserApi/UserAddres', { UserId: id })).data;
    expect(list.map((a: { RealName: string }) => a.RealName)).toEqual(['陈思远', '第二人']);
    expect((await post('UserApi/DeleAddre', { Id: list[0].Id })).result).toBe('Ok');
    expect((await get<AddressRow[]>('UserApi/UserAddres', { UserId: id })).data.map((a) => a.RealName)).toEqual(['第二人']);
    // Ids are not handed out again before a reset, so deleting the same id twice has to be refused
    // and cannot hit the second address.
    expect((await post('UserApi/DeleAddre', { Id: list[0].Id })).result).not.toBe('Ok');
  });

  it('refuses a malformed phone number', async () => {
    // Eleven digits beginning with 1, but the second digit must be 3 to 9, so the length alone
    // does not let it through.
    expect((await post('UserApi/EndAddre', { UserId: SEED_IDS.ordinary, ...address, Phone: '12345678901' })).mg).toBe('手机号码格式不正确');
  });
});

describe('passwords and cancellation', () => {
  it('a new login password, named by the phone, is the one that logs in next', async () => {
    const phone = SEED_PHONES.gold;
    // Five characters, one short of the minimum of six.
    expect((await post('UserApi/UpPassWord', { Phone: phone, NewPassWord: 'abc12' })).result).not.toBe('Ok');
    expect((await post('UserApi/UpPassWord', { Phone: phone, NewPassWord: 'abc12345' })).result).toBe('Ok');
    // The old password must stop working too; checking only the new one would miss a change that
    // left both valid.
    expect((await get('UserApi/UserLogin', { loginName: phone, Password: SEED_PASSWORD, JiGuangId: 'wuxiao' })).result).not.toBe('Ok');
    expect((await get('UserApi/UserLogin', { loginName: phone, Password: 'abc12345', JiGuangId: 'wuxiao' })).result).toBe('Ok');
  });

  it('a pay password set here is the one the cashier accepts', async () => {
    const id = SEED_IDS.ordinary;
    expect((await get('UserApi/IsWhether', { UserId: id })).result).toBe('Ok');
    // Six characters, but one is a letter; the pay password must be six digits.
    expect((await post('UserApi/UpdMoneyPassWordReset', { Phone: SEED_PHONES.ordinary, NewPassWord: '12345a' })).result).not.toBe('Ok');
    expect((await post('UserApi/UpdMoneyPassWordReset', { Phone: SEED_PHONES.ordinary, NewPassWord: '135790' })).result).toBe('Ok');
    // The check is made by another area's route, which proves that the reset reached the member
    // record both areas use.
    expect((await get('UserApi/VerifyFundPassword', { UserId: id, Password: '135790' })).result).toBe('Ok');
  });

  it('a cancelled account can no longer log in', async () => {
    expect((await get('UserApi/LogOff', { UserId: SEED_IDS.silver })).result).toBe('Ok');
    expect(findMemberByPhone(SEED_PHONES.silver)).toBeUndefined();
    expect((await get('UserApi/UserLogin', { loginName: SEED_PHONES.silver, Password: SEED_PASSWORD, JiGuangId: 'wuxiao' })).result).not.toBe('Ok');
  });
});

describe('orders, content and feedback', () => {
  it('an unknown order has no trace; the list of a member without orders is empty', async () => {
    expect((await post('OrderApi/OrderExpressSearch', { orderNo: 'NO-SUCH' })).data.Success).toBe(false);
    expect((await post('OrderApi/OrderList', { pageSize: 10, pageIndex: 1, userId: SEED_IDS.gold, type: 0 })).data.TotalItems).toBe(0);
    // Only types 0 and 1 exist for the list, so 2 is refused instead of giving an empty page.
    expect((await post('OrderApi/OrderList', { pageSize: 10, pageIndex: 1, userId: SEED_IDS.gold, type: 2 })).result).not.toBe('Ok');
  });

  it('answers content records by id and files feedback of five characters or more', async () => {
    expect((await get('UserCenter/Faq', { Id: 10 })).data.Title).toBeTruthy();
    expect((await get('UserCenter/Faq', { Id: 424242 })).result).not.toBe('Ok');
    // Four characters, one below the minimum.
    expect((await get('UserCenter/FeedbackAdd', { UserId: SEED_IDS.gold, Type: '', OrderNo: '', Img: '', Contact: '', Contents: '四个字符' })).result).not.toBe('Ok');
    // Five spaces pass because the length is taken without trimming.
    expect((await get('UserCenter/FeedbackAdd', { UserId: SEED_IDS.gold, Type: '', OrderNo: '', Img: '', Contact: '', Contents: '     ' })).result).toBe('Ok');
    // Only the accepted call is stored; the four-character one was refused before the push.
    expect(feedbackReceived()).toHaveLength(1);
  });
});
