// The profile: head picture, name, identity number, region and detailed address.
import { acting, bindSubmit, KEEP_LOCKED, type TapEnd } from '@src/common/acting';
import { apiPost } from '@src/common/api';
import { html, on, setHtml, type SafeHtml } from '@src/common/dom';
import { checkCardId } from '@src/common/idcard';
import { imgJoinDirect, PLACEHOLDER } from '@src/common/images';
import { curUser, isLogins, type MemberRecord } from '@src/common/login';
import { showAction } from '@src/common/photo';
import { toast } from '@src/common/toast';
import { closewin } from '@src/common/windows';
import { initAddress, REGION_FIELDS, REGION_INPUTS, regionFields, regionRow, setRegionValue } from '../address/initAddress';
import { button, footerButton, formKit, inputValue } from '@src/common/forms/forms';
import { refreshMember } from '../norenzheng/norenzheng';

const HEAD_UPLOAD = 'Home/HeadImg';

/**
 * Keeps the words "null" and "undefined" out of the inputs and the request. Other values are kept
 * as text, so 0 becomes '0'.
 */
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function page(): SafeHtml {
  return html`<div class="${formKit()}">
  <div class="${formKit('rows')}">
    <button type="button" class="${formKit('row')} ${formKit('avatar-row')}" id="qhyp_profile_change_head"><span class="${formKit('row-label')}">更换头像</span>
      <img id="HeadImg" class="${formKit('avatar')}" alt="头像" src="${PLACEHOLDER.avatar}"><input type="hidden" id="UserLogo" value=""></button>
  </div>
  <h2 class="${formKit('section-title')}">个人信息</h2>
  <div class="${formKit('rows')}">
    <label class="${formKit('row')}"><span class="${formKit('row-label')}">真实姓名</span><input id="UserName" type="text" placeholder="请输入您的姓名"></label>
    <label class="${formKit('row')}"><span class="${formKit('row-label')}">证件号码</span><input id="sfzinput" type="text" placeholder="请输入您的证件号码"></label>
    ${regionRow('所在地区')}
    <label class="${formKit('row')}"><span class="${formKit('row-label')}">详细地址</span><textarea id="txtAddress" placeholder="请输入详细地址"></textarea></label>
  </div>
  ${footerButton('btnSubmit', '提交', false)}
</div>`;
}

function fill(member: MemberRecord): void {
  (document.getElementById('HeadImg') as HTMLImageElement).src = imgJoinDirect(member.HeadImg, PLACEHOLDER.avatar);
  (document.getElementById('UserName') as HTMLInputElement).value = textOf(member.RealName);
  (document.getElementById('sfzinput') as HTMLInputElement).value = textOf(member.IdCard);
  (document.getElementById('txtAddress') as HTMLTextAreaElement).value = textOf(member.Address);
  // The region is held in its own inputs, apart from the visible line below. `save` sends what
  // `regionFields` collects, so a region the member never touches goes back as it was stored.
  for (const id of REGION_INPUTS) setRegionValue(id, member[REGION_FIELDS[id]]);
  // Missing parts are dropped before joining, so no double blanks appear: without an area the line
  // reads 江苏省 苏州市 狮山街道. If all four are missing, the row keeps the text it was drawn with.
  const line = [member.Province, member.City, member.Area, member.Street].map(textOf).filter((p) => p !== '').join(' ');
  if (line !== '') (document.getElementById('Addr') as HTMLElement).textContent = line;
}

/**
 * Expects trimmed values, since a string of blanks would pass. The name is checked first, so the
 * member sees one message at a time.
 */
function problem(name: string, idCard: string): string | null {
  if (name === '') return '真实姓名不能为空';
  if (idCard === '') return '身份证号码不能为空';
  return null;
}

async function save(member: MemberRecord): Promise<TapEnd> {
  const name = inputValue('UserName').trim();
  const idCard = inputValue('sfzinput').trim();
  const local = problem(name, idCard);
  if (local) return toast(local, undefined, 'middle');
  // `checkCardId` shows its own message when it refuses the number, so a toast here would be a
  // second one.
  if (!checkCardId(idCard)) return;
  const btn = button('btnSubmit');
  const reply = await acting({
    button: btn,
    busyLabel: '保存中...',
    progress: { title: '正在保存中...', text: '请稍侯...', modal: true, animationType: 'zoom' },
    // The id and phone come from the record read when the screen opened, not from the form, which
    // has no field for them. The values are gathered when the request is sent.
    send: () =>
      apiPost('UserApi/EditMemberUser', {
        UserId: member.Id,
        RealName: name,
        IdCard: idCard,
        Phone: textOf(member.Phone),
        ...regionFields(),
        Address: inputValue('txtAddress').trim(),
        imgBase64: '',
        ImgCard: '',
        ImgCardBack: '',
      }),
  });
  // After the first try the button reads "保存", whatever it read at open.
  btn.textContent = '保存';
  // After a failed edit the window stays open with the member's input intact.
  if (!reply.ok) return;
  toast('成功保存...');
  // The stored member must be renewed before the window closes, or other screens would go on
  // showing the old data. If the re-read fails, the edit is already saved on the server, but the
  // window stays open and the button can be used again.
  if (!(await refreshMember(member.Id))) return;
  closewin();
  // Reached only when the window is closing, so the button need not be released.
  return KEEP_LOCKED;
}

export function start(): void {
  setHtml(document.body, page());
  // Runs after the page is drawn, as the region row is part of that markup.
  initAddress();
  // The two ids name the picture shown and the hidden input beside it. Changing the picture has
  // its own upload path and does not go through `save`.
  on(document.getElementById('qhyp_profile_change_head') as HTMLElement, 'click', () => void showAction('HeadImg', 'UserLogo', HEAD_UPLOAD));
  isLogins('../../login');
  const member = curUser();
  // Without a member the form stays empty and submit is not bound, because `save` needs the record
  // for its id and phone.
  if (!member) return;
  fill(member);
  bindSubmit(button('btnSubmit'), () => save(member));
}
