/*
 * Runs the address form checks as a plain function, and the add form and the address list as whole
 * screens against a scripted host. A screen test creates the host with a signed-in member in its
 * store, scripts replies by API path, calls the screen's start and then taps or types in the real
 * page. After host.settle() it compares what the host recorded: requests, toasts, progress, events
 * and closed windows. Replies and dialog answers have to be scripted before the tap that uses
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestHost, freshPageEachTest, MISSING, type TestHost } from '@src/platform/test';
import { start as startAdd } from './addressAdd';
import { start as startList } from './addressList';
import { addressProblem, type AddressForm } from './checks';

/**
 * Passes all the checks, so in the table below the override alone decides the result. The add form
 * tests type the same values, which lets FULL double as the expected request body.
 */
const FULL: AddressForm = { RealName: '王五', Phone: '13912345678', Province: '江苏省', City: '苏州市', Area: '吴中区', Street: '长桥街道', Address: '宝带东路 1 号' };
/**
 * The phone differs from the one in FULL, so sending the member's own number instead of the typed
 * one would fail the request comparison.
 */
const MEMBER = { Id: 10001, Phone: '13700000000' };

freshPageEachTest();

describe('address form checks, in order', () => {
  // Rows with two faults pin the order: an empty name together with an empty phone reports the
  // name. The last two rows pin what passes: Street may be empty, and three spaces count as a name
  // because values are compared with '' untrimmed.
  it.each([
    [{ RealName: '', Phone: '' }, '请输入真实姓名'],
    [{ Phone: '', Province: '' }, '请输入手机号码'],
    [{ Phone: '12912345678' }, '请输入正确的手机号码'],
    [{ Phone: '1391234567' }, '请输入正确的手机号码'],
    [{ Phone: ' 13912345678' }, '请输入正确的手机号码'],
    [{ Province: '', City: '' }, '请选择省份'],
    [{ City: '' }, '请选择城市'],
    [{ Area: '' }, '请选择区域'],
    [{ Address: '' }, '请输入详细地址'],
    [{ Street: '' }, null],
    [{ RealName: '   ' }, null],
  ])('%j -> %s', (change, message) => {
    expect(addressProblem({ ...FULL, ...change })).toBe(message);
  });
});

/**
 * Writes the hidden region inputs directly instead of going through the picker. The four names are
 * what the save reads; the province code stays out of the request.
 */
function fillRegion(): void {
  const values: Record<string, string> = { provinceText: '江苏省', cityText: '苏州市', areaText: '吴中区', streetText: '长桥街道', provinceCode: '320000' };
  for (const [id, v] of Object.entries(values)) (document.getElementById(id) as HTMLInputElement).value = v;
}

function type(id: string, value: string): void {
  const input = document.getElementById(id) as HTMLInputElement;
  input.value = value;
  // Setting value from a script fires no event, so the keyup is sent by hand; without it the form
  // would not re-evaluate its button.
  input.dispatchEvent(new Event('keyup'));
}

describe('the add form', () => {
  // The division reply is scripted before startAdd, so that a request made while the form starts
  // already finds it.
  function openForm(): TestHost {
    const host = createTestHost({ screenId: 'memberinfo/addressAdd_frm', store: { curUser: MEMBER } });
    host.reply('PublicApi/DivisionList', {});
    startAdd();
    return host;
  }

  it('keeps 保存 disabled until the name holds a character', () => {
    openForm();
    const save = document.getElementById('btnSubmit') as HTMLButtonElement;
    expect(save.disabled).toBe(true);
    type('txtRealName', '王');
    expect(save.disabled).toBe(false);
    type('txtRealName', '');
    expect(save.disabled).toBe(true);
  });

  it('sends nothing once the member has signed out elsewhere', async () => {
    const host = openForm();
    type('txtRealName', '王五');
    type('txtPhone', '13912345678');
    (document.getElementById('txtAddress') as HTMLTextAreaElement).value = '宝带东路 1 号';
    fillRegion();
    // The member is removed after the form has started, which shows that the save looks the member
    // up at the tap and not at the start.
    host.platform.store.remove('curUser');
    (document.getElementById('btnSubmit') as HTMLButtonElement).click();
    await host.settle();
    expect(host.effects.requests.filter((r) => r.path === 'UserApi/EndAddre')).toEqual([]);
    expect(host.effects.dialogs.toasts).toEqual([]);
    // The early return does not keep the tap lock, so the button is usable again.
    expect((document.getElementById('btnSubmit') as HTMLButtonElement).disabled).toBe(false);
  });

  it('sends the names as typed, tells the open screens and leaves 500 ms after the toast', async () => {
    const host = openForm();
    host.reply('UserApi/EndAddre', { result: 'Ok' });
    type('txtRealName', ' 王五 ');
    type('txtPhone', '13912345678');
    (document.getElementById('txtAddress') as HTMLTextAreaElement).value = '宝带东路 1 号';
    fillRegion();
    (document.getElementById('btnSubmit') as HTMLButtonElement).click();
    await host.settle();
    const sent = host.effects.requests.find((r) => r.path === 'UserApi/EndAddre');
    // RealName comes after the spread and replaces the one in FULL: the spaces around the name
    // must reach the server.
    expect(sent?.values).toEqual({ UserId: 10001, ...FULL, RealName: ' 王五 ' });
    expect(host.effects.dialogs.toasts).toEqual([{ msg: '成功保存', duration: 500, location: 'bottom' }]);
    expect(host.effects.events.sent).toContainEqual({ name: 'addressadd', extra: { key1: 'ok' } });
    // The reply has arrived, but the timer that closes the window has not run yet.
    expect(host.effects.windows.closed).toEqual([]);
    // Saved: until the window closes neither a tap nor typing in the name gives the button back.
    const save = document.getElementById('btnSubmit') as HTMLButtonElement;
    // This keyup would normally enable the button, as the name is not empty; the lock kept after
    // the save has to win.
    type('txtRealName', '王五六');
    expect(save.disabled).toBe(true);
    save.click();
    await host.settle();
    expect(host.effects.requests.filter((r) => r.path === 'UserApi/EndAddre')).toHaveLength(1);
    // 499 ms and then 1 ms pin the delay exactly: still open just before 500 ms, closed at 500 ms.
    vi.advanceTimersByTime(499);
    expect(host.effects.windows.closed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.effects.windows.closed).toHaveLength(1);
  });

  it('a refused save shows the server message and lets the member try again', async () => {
    const host = openForm();
    host.reply('UserApi/EndAddre', { result: 'Error', mg: '地址过多' });
    type('txtRealName', '王五');
    type('txtPhone', '13912345678');
    (document.getElementById('txtAddress') as HTMLTextAreaElement).value = 'x';
    fillRegion();
    const save = document.getElementById('btnSubmit') as HTMLButtonElement;
    save.click();
    await host.settle();
    // One toast only: the save adds none of its own when the reply is a refusal.
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['地址过多']);
    expect(host.effects.dialogs.progress.current).toBeNull();
    expect(save.disabled).toBe(false);
  });
});

describe('the list', () => {
  // The first Address contains markup to test escaping, and the second row has an empty City.
  const rows = [
    { Id: 1, RealName: '甲', Phone: '13900000001', Province: '江苏省', City: '苏州市', Area: '吴中区', Street: '长桥街道', Address: '<b>一号</b>' },
    { Id: 2, RealName: '乙', Phone: '13900000002', Province: '上海市', City: '', Area: '浦东新区', Street: '张江镇', Address: '二号' },
  ];

  it('marks only the first address as the default and shows server texts as text', async () => {
    const host = createTestHost({ screenId: 'memberinfo/addressList_frm', store: { curUser: MEMBER } });
    host.reply('UserApi/UserAddres', { result: 'Ok', data: rows });
    startList();
    await host.settle();
    const items = [...document.querySelectorAll('.qhyp-addresses__row')];
    // One boolean per row, in list order, so a tag on the wrong row fails as well as a missing
    // one.
    expect(items.map((li) => !!li.querySelector('.qhyp-addresses__tag'))).toEqual([true, false]);
    expect(items[0].querySelector('.qhyp-addresses__region')?.textContent).toBe('江苏省苏州市吴中区长桥街道');
    // If the address were parsed as HTML, the tags would vanish from textContent and leave only
    // 一号.
    expect(items[0].querySelector('.qhyp-addresses__detail')?.textContent).toBe('<b>一号</b>');
  });

  it('an empty list shows the empty state with 去增加', async () => {
    const host = createTestHost({ screenId: 'memberinfo/addressList_frm', store: { curUser: MEMBER } });
    host.reply('UserApi/UserAddres', { result: 'Ok', data: [] });
    startList();
    await host.settle();
    expect(document.getElementById('qhyp_addresses_empty')?.hidden).toBe(false);
    expect(document.getElementById('qhyp_addresses_empty')?.textContent).toContain('您还没添加收货地址哦~');
  });

  // Columns: the server's reply, the toast text, its duration in ms, and whether the addressadd
  // event goes out.
  it.each([
    [{ result: 'Ok' }, '删除成功', 500, true],
    [{ result: 'Error', mg: '地址不存在' }, '地址不存在', 1000, false],
  ])('delete after 确定 answered %j', async (reply, msg, duration, told) => {
    const host = createTestHost({ screenId: 'memberinfo/addressList_frm', store: { curUser: MEMBER } });
    host.reply('UserApi/UserAddres', { result: 'Ok', data: rows });
    host.reply('UserApi/DeleAddre', reply);
    startList();
    await host.settle();
    // Answers 1 and 2 stand for the first and second button, 确定 and 取消.
    host.answer('confirm', 1);
    (document.querySelector('.qhyp-addresses__del') as HTMLButtonElement).click();
    await host.settle();
    // querySelector finds the first row's button, hence Id 1; it is the string '1' because it
    // travels through the data-id attribute.
    expect(host.effects.requests.filter((r) => r.path === 'UserApi/DeleAddre').map((r) => r.values)).toEqual([{ Id: '1' }]);
    expect(host.effects.dialogs.progress.shown[0]).toMatchObject({ title: '努力处理中...', modal: false });
    expect(host.effects.dialogs.toasts).toEqual([{ msg, duration, location: 'bottom' }]);
    expect(host.effects.events.sent.some((e) => e.name === 'addressadd')).toBe(told);
  });

  it('取消 deletes nothing; a missing reply only closes the indicator', async () => {
    const host = createTestHost({ screenId: 'memberinfo/addressList_frm', store: { curUser: MEMBER } });
    host.reply('UserApi/UserAddres', { result: 'Ok', data: rows });
    // A missing reply is a failure without a message, so there is nothing to toast.
    host.reply('UserApi/DeleAddre', MISSING);
    startList();
    await host.settle();
    host.answer('confirm', 2);
    (document.querySelector('.qhyp-addresses__del') as HTMLButtonElement).click();
    await host.settle();
    expect(host.effects.requests.some((r) => r.path === 'UserApi/DeleAddre')).toBe(false);
    host.answer('confirm', 1);
    // The same button is tapped again, which works only because cancelling released its lock.
    (document.querySelector('.qhyp-addresses__del') as HTMLButtonElement).click();
    await host.settle();
    expect(host.effects.dialogs.progress.current).toBeNull();
    expect(host.effects.dialogs.toasts).toEqual([]);
  });
});
