/*
 * Fills in and submits the real-name form on a scripted host, then checks the toasts, requests,
 * stored member and windows. The cases cover input stopped before anything is sent, a save
 * followed by a re-read of the member, and failures at either of those two calls. Replies are
 * registered before start(), and host.settle() must run before results are read.
 */
import { describe, expect, it } from 'vitest';
import { createTestHost, freshPageEachTest, MISSING, type Reply, type TestHost } from '@src/platform/test';
import { start } from './norenzheng';

const MEMBER = { Id: 10008, Phone: '13700000007', RealName: '', IdCard: '', IsVerify: 0, Province: '江苏省' };

freshPageEachTest();

/**
 * By default the re-read returns a verified member, so a test that names only the save reply
 * follows the successful path.
 */
function open(edit: Reply, reread: Reply = { result: 'Ok', data: { ...MEMBER, RealName: '李四', IsVerify: 1 } }): TestHost {
  const host = createTestHost({ screenId: 'memberinfo/norenzheng_frm', store: { curUser: MEMBER } });
  host.reply('PublicApi/DivisionList', {});
  host.reply('UserApi/EditMemberUser', edit);
  host.reply('UserApi/UserLoginUpdate', reread);
  start();
  return host;
}

/**
 * Writes the region straight into the page's fields instead of using a picker. Only the province
 * and street code are set, which is why the success test expects City to be ''.
 */
function fill(name: string, card: string, region: boolean): void {
  (document.getElementById('truename') as HTMLInputElement).value = name;
  (document.getElementById('sfz') as HTMLInputElement).value = card;
  if (!region) return;
  (document.getElementById('Addr') as HTMLElement).textContent = '江苏省苏州市吴中区长桥街道';
  (document.getElementById('provinceText') as HTMLInputElement).value = '江苏省';
  (document.getElementById('streetCode') as HTMLInputElement).value = '320506001';
}

function submit(): void {
  (document.getElementById('btnSubmit') as HTMLButtonElement).click();
}

describe('real-name authentication', () => {
  // Each row breaks one rule only, so the message shows which check stopped it. A name made of
  // blanks counts as empty.
  it.each([
    ['  ', '123', true, '用户名不能为空'],
    ['李四', '', true, '身份证号码不能为空'],
    ['李四', '123', false, '请选择所在区域'],
  ])('name %j, card %j, region chosen %s -> %s', async (name, card, region, message) => {
    const host = open({ result: 'Ok' });
    fill(name, card, region);
    submit();
    await host.settle();
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual([message]);
    // Looks only at UserApi calls, so a request for the division list does not disturb the check.
    expect(host.effects.requests.filter((r) => r.path.startsWith('UserApi'))).toEqual([]);
  });

  it('a saved authentication stores the re-read record, tells the screens and closes after the alert', async () => {
    const host = open({ result: 'Ok' });
    expect((document.getElementById('Addr') as HTMLElement).textContent).toBe('请选择');
    // The blanks around the name must be gone in the request, where '李四' is expected.
    fill(' 李四 ', '123', true);
    submit();
    await host.settle();
    const edit = host.effects.requests.find((r) => r.path === 'UserApi/EditMemberUser');
    expect(edit?.values).toMatchObject({ UserId: 10008, RealName: '李四', IdCard: '123', Phone: '13700000007', Province: '江苏省', City: '', StreetCode: '320506001' });
    expect(host.effects.store.get('curUser')).toMatchObject({ RealName: '李四', IsVerify: 1 });
    expect(host.effects.events.sent.map((e) => e.name)).toEqual(['infobox', 'GoBack']);
    expect(host.effects.dialogs.alerts[0]).toMatchObject({ title: '实名认证', msg: '认证成功' });
    // The window has to stay open until the alert is answered; only then is one close expected.
    expect(host.effects.windows.closed).toEqual([]);
    host.answer('alert', 1);
    await host.settle();
    expect(host.effects.windows.closed).toHaveLength(1);
  });

  // An undefined re-read falls back to the default reply of open(). The third row saves
  // successfully but cannot re-read, and the stored member must still be the old one.
  it.each([
    ['refused save', { result: 'Error', mg: '身份证号码格式不正确' }, undefined, ['身份证号码格式不正确']],
    ['unanswered save', MISSING, undefined, []],
    ['failed re-read', { result: 'Ok' }, MISSING, ['刷新失败']],
  ])('%s: the member stays unverified and may try again', async (_name, edit, reread, toasts) => {
    const host = open(edit as Reply, reread as Reply);
    fill('李四', '123', true);
    submit();
    await host.settle();
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(toasts);
    expect(host.effects.store.get('curUser')).toEqual(MEMBER);
    const button = document.getElementById('btnSubmit') as HTMLButtonElement;
    // The button must be usable again with its first text, and no progress dialog may remain, or
    // the member could not retry.
    expect([button.disabled, button.textContent]).toEqual([false, '提交认证']);
    expect(host.effects.dialogs.progress.current).toBeNull();
  });
});
