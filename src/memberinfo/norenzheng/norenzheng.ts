// Real-name authentication: name, identity number and home region go to the server, then the
// member record is read back and every screen that shows it is told.
import { acting, bindSubmit, KEEP_LOCKED, type TapEnd } from '@src/common/acting';
import { apiGet, apiPost } from '@src/common/api';
import { html, setHtml } from '@src/common/dom';
import { curUser, saveCurUser, type MemberRecord } from '@src/common/login';
import { toast } from '@src/common/toast';
import { GO_BACK, closewin } from '@src/common/windows';
import { platform } from '@src/platform';
import { initAddress, regionFields, regionRow, regionText } from '../address/initAddress';
import { button, footerButton, formKit, inputValue } from '@src/common/forms/forms';

export const INFOBOX = 'infobox';

/** The member record as the server holds it now; stored whole, then the screens that show it are told. */
export async function refreshMember(id: unknown): Promise<boolean> {
  // Reading the record back, rather than patching the local copy with the form values, lets fields
  // the server decides, such as IsVerify, reach the store.
  const reply = await apiGet<MemberRecord>('UserApi/UserLoginUpdate', { Id: id as string });
  // An accepted reply without data counts as a failure too; otherwise an empty record would
  // overwrite the stored member.
  if (!reply.ok || !reply.env.data) {
    toast('刷新失败');
    return false;
  }
  // Stored before the event goes out, so a screen that reads curUser on hearing it finds the new
  // record.
  saveCurUser(reply.env.data);
  platform().events.send(INFOBOX, { key1: 'success' });
  return true;
}

/**
 * A missing member or field gives empty text, so the form can be drawn in either case. The phone
 * is plain text rather than an input and cannot be edited here.
 */
function page(member: MemberRecord | null): ReturnType<typeof html> {
  return html`<div class="${formKit()}">
  <h2 class="${formKit('section-title')}">个人信息</h2>
  <div class="${formKit('rows')}">
    <label class="${formKit('row')}"><span class="${formKit('row-label')}">真实姓名</span><input id="truename" type="text" placeholder="请输入您的姓名" value="${String(member?.RealName ?? '')}"></label>
    <div class="${formKit('row')}"><span class="${formKit('row-label')}">联系电话</span><span class="${formKit('text')}" id="phone">${String(member?.Phone ?? '')}</span></div>
    <label class="${formKit('row')}"><span class="${formKit('row-label')}">证件号码</span><input id="sfz" type="text" placeholder="请输入您的证件号码" value="${String(member?.IdCard ?? '')}"></label>
    ${regionRow('所在地区')}
  </div>
  ${footerButton('btnSubmit', '提交认证', false)}
</div>`;
}

const BUSY_LABEL = '实名认证中...';

/**
 * The first failing check wins, so the user sees one message at a time. An empty name and an empty
 * card together report just the name.
 */
function firstProblem(name: string, phone: string, idCard: string, region: string): string | null {
  if (name === '') return '用户名不能为空';
  if (phone === '') return '手机号码不能为空';
  if (idCard === '') return '身份证号码不能为空';
  if (region === '') return '请选择所在区域';
  return null;
}

/**
 * Runs check, save, re-read, notify, alert and close in that order, and each failure ends it early
 * without closing the window.
 */
async function submit(member: MemberRecord): Promise<TapEnd> {
  const name = inputValue('truename').trim();
  // Taken from the page's text element, so a member record without a phone ends in 手机号码不能为空.
  const phone = (document.getElementById('phone')?.textContent ?? '').trim();
  const idCard = inputValue('sfz').trim();
  const problem = firstProblem(name, phone, idCard, regionText());
  if (problem) return toast(problem);
  const reply = await acting({
    button: button('btnSubmit'),
    busyLabel: BUSY_LABEL,
    progress: { title: '正在实名认证中...', text: '请稍侯...', modal: true, animationType: 'zoom' },
    send: () =>
      apiPost('UserApi/EditMemberUser', {
        UserId: member.Id as string,
        RealName: name,
        IdCard: idCard,
        Phone: phone,
        ...regionFields(),
        imgBase64: '',
        ImgCard: '',
        ImgCardBack: '',
      }),
  });
  // No toast is raised here for a failed save; the stored member stays as it was and the user can
  // submit again.
  if (!reply.ok) return;
  // The save has succeeded by now, but without the fresh record the screen does not announce
  // success. Submitting again repeats the save as well as the re-read.
  if (!(await refreshMember(member.Id))) return;
  const p = platform();
  p.events.send(GO_BACK, { back: 'success' });
  p.windows.blurInput();
  // Awaited so that the window stays until the alert is answered; closing first would take the
  // screen away underneath it.
  await p.dialogs.alert({ title: '实名认证', msg: '认证成功', buttons: ['确定'] });
  closewin();
  // Reached on full success only. The failure paths return no such value, and the button is usable
  // again after them.
  return KEEP_LOCKED;
}

export function start(): void {
  // Read once at start: the form's initial values and the UserId of the save come from this same
  // record.
  const member = curUser();
  setHtml(document.body, page(member));
  initAddress();
  // Bound after setHtml because the button exists only then. Without a stored member the tap does
  // nothing.
  bindSubmit(button('btnSubmit'), () => (member ? submit(member) : undefined));
}
