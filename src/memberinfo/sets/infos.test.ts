/*
 * Runs the profile screen against a test host with a stored member. `open` sets the replies for
 * the region list, the edit and the re-read, then starts the screen. The cases change fields, tap
 * submit, wait for the host to settle, and check what was sent, shown, stored and closed. They
 * cover the filled form, the input checks, a full save, and a save whose re-read fails.
 */
import { describe, expect, it } from 'vitest';
import { createTestHost, freshPageEachTest, MISSING, type Reply, type TestHost } from '@src/platform/test';
import { start } from './infos';

/**
 * The last digit of the identity number is its check digit. With 9 it is valid, while the same
 * number ending in 8 is refused below.
 */
const MEMBER = {
  Id: 10003, Phone: '13700000002', RealName: '周建华', IdCard: '320505198501183459', HeadImg: null, Address: '',
  Province: '江苏省', ProvinceCode: '320000', City: '苏州市', CityCode: '320500', Area: '虎丘区', AreaCode: '320505', Street: '狮山街道', StreetCode: '320505002',
};

freshPageEachTest();

/**
 * By default the re-read returns a changed name, so a test can tell the new record from the one
 * stored at the start. `reread` can be replaced to make that second step fail.
 */
function open(edit: Reply, reread: Reply = { result: 'Ok', data: { ...MEMBER, RealName: '周建国' } }): TestHost {
  const host = createTestHost({ screenId: 'memberinfo/sets/infos_frm', store: { curUser: MEMBER } });
  host.reply('PublicApi/DivisionList', {});
  host.reply('UserApi/EditMemberUser', edit);
  host.reply('UserApi/UserLoginUpdate', reread);
  start();
  return host;
}

function set(id: string, value: string): void {
  (document.getElementById(id) as HTMLInputElement).value = value;
}

describe('profile', () => {
  it('fills the form from the record, joining the region names by blanks', () => {
    open({ result: 'Ok' });
    expect((document.getElementById('UserName') as HTMLInputElement).value).toBe('周建华');
    expect(document.getElementById('Addr')?.textContent).toBe('江苏省 苏州市 虎丘区 狮山街道');
  });

  // Names and numbers made only of blanks count as empty. The third number has the right length
  // but a wrong check digit, so its message comes from the identity check and not from this
  // screen.
  it.each([
    ['  ', '320505198501183459', '真实姓名不能为空', 'middle'],
    ['周建华', ' ', '身份证号码不能为空', 'middle'],
    ['周建华', '320505198501183458', null, 'bottom'],
  ])('name %j, number %j stops with its own message', async (name, card, message, location) => {
    const host = open({ result: 'Ok' });
    set('UserName', name);
    set('sfzinput', card);
    (document.getElementById('btnSubmit') as HTMLButtonElement).click();
    await host.settle();
    // Input that fails a check must never reach the server, and just one message may appear.
    expect(host.effects.requests.some((r) => r.path === 'UserApi/EditMemberUser')).toBe(false);
    expect(host.effects.dialogs.toasts).toHaveLength(1);
    if (message) expect(host.effects.dialogs.toasts[0]).toMatchObject({ msg: message, location });
  });

  it('sends the stored region unchanged and the empty address, then stores the re-read record and closes', async () => {
    const host = open({ result: 'Ok' });
    // The blanks around the name must be gone in the request below.
    set('UserName', ' 周建国 ');
    (document.getElementById('btnSubmit') as HTMLButtonElement).click();
    await host.settle();
    expect(host.effects.requests.find((r) => r.path === 'UserApi/EditMemberUser')?.values).toMatchObject({
      UserId: 10003, RealName: '周建国', Phone: '13700000002', Address: '', Province: '江苏省', StreetCode: '320505002', CityCode: '320500',
    });
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['成功保存...']);
    expect(host.effects.store.get('curUser')).toMatchObject({ RealName: '周建国' });
    // `save` does not send this event itself. It comes out of the calls it makes after a
    // successful edit.
    expect(host.effects.events.sent).toEqual([{ name: 'infobox', extra: { key1: 'success' } }]);
    expect(host.effects.windows.closed).toHaveLength(1);
  });

  it('a failed re-read leaves the window open with the button reading 保存', async () => {
    // The edit succeeds and only the re-read gets no reply, so the success toast is followed by
    // the failure toast.
    const host = open({ result: 'Ok' }, MISSING);
    (document.getElementById('btnSubmit') as HTMLButtonElement).click();
    await host.settle();
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['成功保存...', '刷新失败']);
    expect(host.effects.windows.closed).toEqual([]);
    const button = document.getElementById('btnSubmit') as HTMLButtonElement;
    // The button is usable again, and its label has changed from the first 提交 to 保存.
    expect([button.disabled, button.textContent]).toEqual([false, '保存']);
  });
});
