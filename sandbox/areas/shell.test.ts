// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED_IDS, SEED_PASSWORD, SEED_PHONES } from '../seed/core';
import { startSandbox, type Sandbox } from '../server';

/**
 * One server is shared by the tests of this file. It is assigned in beforeAll, so it can't be used
 * while the describe blocks are still being collected.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());
// Starting a server per test isn't needed: the reset takes back members registered by an earlier
// test, so the order of the tests doesn't matter.
beforeEach(() => sandbox.reset());

/**
 * Sends a real HTTP request, with the values in the query for GET and in a form-encoded body for
 * POST. The doubled slash in the address is part of what is tested: the server has to resolve it
 * to the same route. The status is not looked at, since refusals are told apart by the envelope.
 */
async function api(method: 'GET' | 'POST', path: string, values: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const query = new URLSearchParams(values).toString();
  const url = `${sandbox.origin}/api//${path}${method === 'GET' && query ? `?${query}` : ''}`;
  const init: RequestInit = method === 'POST' ? { method, body: new URLSearchParams(values) } : { method };
  return (await (await fetch(url, init)).json()) as Record<string, unknown>;
}

/**
 * The defaults form a valid registration and the overrides are spread last, so each refusal case
 * spoils exactly one field. The empty from_userid stands for someone who registers without a
 * recommender.
 */
const register = (values: Record<string, string>) =>
  api('POST', 'UserApi/zhuce', { Phone: '13912345678', PassWord: 'abc12345', RealName: '李明', IdCard: '11010119900307763X', from_userid: '', ...values });

describe('login and registration', () => {
  it.each([
    [SEED_PHONES.gold, SEED_PASSWORD, 'Ok'],
    [SEED_PHONES.gold, 'wrong-pass', '密码错误，请重新输入'],
    ['13999999999', SEED_PASSWORD, '该手机号尚未注册，请先注册'],
  ])('logs %s in with %s: %s', async (loginName, Password, outcome) => {
    const reply = await api('GET', 'UserApi/UserLogin', { loginName, Password, JiGuangId: 'wuxiao' });
    // Folds both outcomes into one value: "Ok" for a success, otherwise the message, so the table
    // can hold either in a single column.
    expect(reply.result === 'Ok' ? 'Ok' : reply.mg).toBe(outcome);
    if (outcome === 'Ok') expect(reply.data).toMatchObject({ Id: SEED_IDS.gold, Phone: SEED_PHONES.gold });
    // The stored member includes the password, so this guards against the login answering the raw
    // record.
    if (outcome === 'Ok') expect(reply.data).not.toHaveProperty('Password');
  });

  it('registers a new number that can then log in, and refuses it a second time', async () => {
    expect((await register({})).result).toBe('Ok');
    expect((await register({})).mg).toBe('该手机号已注册，请直接登录');
    const login = await api('GET', 'UserApi/UserLogin', { loginName: '13912345678', Password: 'abc12345' });
    // A fresh member starts unverified and at grade 0, which also means without promotion codes.
    expect(login.data).toMatchObject({ Phone: '13912345678', RealName: '李明', IsVerify: 0, IsAgent: 0 });
  });

  // The number is one digit short, the password is below six characters, the name is blank once
  // trimmed, and the identity number has three characters. They are listed in the order in which
  // the handler checks them.
  it.each([
    [{ Phone: '1391234567' }, '手机号码格式不正确'],
    [{ PassWord: '123' }, '密码长度应为6到16位'],
    [{ RealName: ' ' }, '请填写真实姓名'],
    [{ IdCard: '123' }, '身份证号码应为18位'],
  ])('refuses %j', async (change, mg) => expect((await register(change)).mg).toBe(mg));
});

describe('promotion codes', () => {
  // A code is QH, the holder's id and a two-digit step, so QH1000301 is step 1 of member 10003.
  // The gold member holds step 1 but not step 2, and can't use QH1000701, whose id part is another
  // member's. An empty id finds no promoter at all.
  it.each([
    [String(SEED_IDS.gold), 'QH1000301', 'Ok'],
    [String(SEED_IDS.branch), 'QH1000705', 'Ok'],
    [String(SEED_IDS.gold), 'QH1000302', 'Error'],
    [String(SEED_IDS.silver), 'QH1000201', 'Error'],
    [String(SEED_IDS.gold), 'QH1000701', 'Error'],
    ['', 'QH1000301', 'Error'],
  ])('%s with %s: %s', async (PromotionId, PromotionCode, result) => {
    expect((await api('POST', 'OrderApi/IsEffective', { PromotionId, PromotionCode })).result).toBe(result);
  });
});

describe('regions and the version', () => {
  it('serves the region map, the streets of a district and the tree without envelope', async () => {
    const map = await api('GET', 'PublicApi/DivisionList');
    // The flat map has no entry for 110100, so a lookup of such a city code has to cope with
    // undefined.
    expect([map['110000'], map['441900'], map['110100']]).toEqual(['北京市', '东莞市', undefined]);
    const streets = await api('GET', 'PublicApi/StreetList', { AreaCode: '110101' });
    expect(streets['110101001']).toBe('东华门街道');
    // A well-formed code without streets gives an empty object, while a malformed one gets the
    // failure envelope. Clients can tell "nothing there" from "wrong request".
    expect(await api('GET', 'PublicApi/StreetList', { AreaCode: '999999' })).toEqual({});
    expect((await api('GET', 'PublicApi/StreetList', { AreaCode: 'x' })).result).toBe('Error');
    // Fetched without the helper, whose return type is an object, because this route answers a
    // bare array.
    const tree = (await (await fetch(`${sandbox.origin}/api//PublicApi/DivList`, { method: 'POST' })).json()) as { value: string; text: string }[];
    expect(tree[0]).toMatchObject({ value: '110000', text: '北京市' });
  });

  it('answers the Android package under the sandbox itself', async () => {
    const reply = await api('GET', 'PublicApi/SearchVersion', { type: 'android' });
    const { Url } = reply.data as { Url: string };
    // The address must be absolute and point at this very server, and the next line downloads from
    // it to show that the path has a route behind it.
    expect(Url.startsWith(`${sandbox.origin}/admin/`)).toBe(true);
    expect((await fetch(Url)).status).toBe(200);
  });
});

describe('head picture upload', () => {
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a0a5d6f20000000049454e44ae426082', 'hex');

  // Uploads go to the admin site as multipart data, which the api helper can't send. No content
  // type is set by hand, because fetch has to add the boundary itself.
  async function upload(id: string, data: Buffer): Promise<Record<string, unknown>> {
    const form = new FormData();
    form.set('Id', id);
    form.set('file', new Blob([data], { type: 'image/png' }), 'head.png');
    return (await (await fetch(`${sandbox.origin}/admin//Home/HeadImg`, { method: 'POST', body: form })).json()) as Record<string, unknown>;
  }

  it('stores a picture, answers its path and serves it back', async () => {
    const reply = await upload(String(SEED_IDS.gold), PNG);
    expect(reply.Result).toBe('Ok');
    // A successful upload answers the stored path in mg, relative to the admin site, so it can be
    // fetched straight back.
    const served = await fetch(`${sandbox.origin}/admin/${String(reply.mg)}`);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  // The second file is still named head.png and declared as image/png, so its refusal has to come
  // from the bytes themselves.
  it.each([
    ['an unknown member', '99999', PNG, '会员不存在，请重新登录'],
    ['a file that is no picture', String(SEED_IDS.gold), Buffer.from('hello'), '只能上传图片文件'],
  ])('refuses %s', async (_what, id, data, mg) => expect(await upload(id, data)).toEqual({ Result: 'Error', mg }));
});
