/*
 * Drives the wheel selectors and the service call against a test host: a test queues the answer a
 * dialog will give, runs the function, then reads the inputs it filled or the effects the host
 * recorded. The host and the form inputs are rebuilt before each test, so `sex` begins at 男 with
 * data-id 1. The service-call table creates a host of its own, because its cases differ in the
 * stored keys.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestHost, type TestHost } from '@src/platform/test';
import { kefudianhua } from './service';
import { dataList, selectBtn, selectBtnTwo } from './wheels';

let host: TestHost;
const input = (id: string) => document.getElementById(id) as HTMLInputElement;

beforeEach(() => {
  host = createTestHost({ screenId: 'memberinfo/shopAdd_frm' });
  document.body.innerHTML = '<input id="sex" value="男" data-id="1"><input id="bank"><input id="cat"><input id="catId"><input id="catParent">';
});

describe('wheel selectors', () => {
  const sexes = [{ name: '男', id: 1 }, { name: '女', id: 2 }];

  it('fills value and data-id on 确定 and leaves both on 关闭', async () => {
    // A null answer means no choice was made: selectBtn finds no chosen entry and returns before
    // it touches the input, so the setup values must survive.
    host.answer('wheel', null);
    await selectBtn('sex', sexes, '性别');
    expect([input('sex').value, input('sex').dataset.id]).toEqual(['男', '1']);
    host.answer('wheel', { items: [], indexes: [1] });
    await selectBtn('sex', sexes, '性别');
    expect([input('sex').value, input('sex').dataset.id]).toEqual(['女', '2']);
    expect(host.effects.dialogs.wheels[0]).toMatchObject({ title: '性别', columns: 1, cancelText: '关闭', okText: '确定', selected: undefined });
  });

  it('fills only the value for items without id, and preselects by the named input', async () => {
    input('bank').value = '农业银行';
    host.answer('wheel', { items: [], indexes: [0] });
    await selectBtn('sex', [{ name: '工商银行' }, { name: '农业银行' }], '银行', 'bank');
    // The preselection is looked up by the text in `bank`, not in the target `sex`: 农业银行 is second
    // in the list, so the first column gets index 1.
    expect(host.effects.dialogs.wheels[0].selected).toEqual([1, 0, 0]);
    expect(dataList([{ name: 'a' }], 'b')).toBeUndefined();
  });

  it('joins two levels and stores the second level id and parent id', async () => {
    // One index per level: 0 picks 餐饮, then 1 picks the second entry of its `sub`, 小吃, with id 12
    // and parentid 1.
    host.answer('wheel', { items: [], indexes: [0, 1] });
    await selectBtnTwo('cat', 'catId', 'catParent', [{ name: '餐饮', id: 1, sub: [{ name: '火锅', id: 11, parentid: 1 }, { name: '小吃', id: 12, parentid: 1 }] }], '分类');
    expect([input('cat').value, input('catId').value, input('catParent').value]).toEqual(['餐饮-小吃', '12', '1']);
  });
});

describe('customer-service call', () => {
  it.each([
    ['flag set', { phone: true }, [], { result: 'Ok', data: { Phone: '400-826-1818' } }, ['400-826-1818'], []],
    ['confirmed', {}, [2], { result: 'Ok', data: { Phone: '400-826-1818' } }, ['400-826-1818'], ['授权成功']],
    ['cancelled', {}, [1], { result: 'Ok', data: { Phone: '400' } }, [], []],
    ['a failed fetch', { phone: true }, [], { result: 'Error', mg: 'x' }, [], ['加载失败']],
  ])('%s', async (_what, store, answers, reply, calls, toasts) => {
    host = createTestHost({ store });
    host.reply('UserCenter/CallCenter', reply);
    for (const a of answers) host.answer('confirm', a);
    await kefudianhua();
    expect(host.effects.dialogs.confirms.length).toBe(answers.length);
    expect(host.effects.device.calls).toEqual(calls);
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(toasts);
    // A refusal must leave the flag unset; a stored `phone` would skip the question next time, as
    // the first case shows.
    if (answers[0] === 1) expect(host.effects.store.get('phone')).toBeUndefined();
  });
});
