// The form for a new delivery address; the list beneath and every open checkout learn of it.
import { acting, bindSubmit, isTapLocked, KEEP_LOCKED, type TapEnd } from '@src/common/acting';
import { apiPost } from '@src/common/api';
import { html, on, setHtml, type SafeHtml } from '@src/common/dom';
import { curUser } from '@src/common/login';
import { toast } from '@src/common/toast';
import { closewin } from '@src/common/windows';
import { platform } from '@src/platform';
import { button, footerButton, formKit, inputValue, setEnabled } from '@src/common/forms/forms';
import { ADDRESS_ADD } from './addressList';
import { addressProblem, type AddressForm } from './checks';
import { initAddress, regionRow } from './initAddress';

const SAVED_TOAST_MS = 500;
/**
 * Equal to the toast's duration, so the window stays open while the message shows.
 */
const LEAVE_AFTER_SAVE_MS = 500;
const NAME_MAX = 20;
const PHONE_MAX = 11;

/**
 * The save button starts disabled because the name starts empty. The ids are what formValues and
 * start look up; regionRow supplies the hidden region inputs.
 */
function page(): SafeHtml {
  return html`<div class="${formKit()}">
  <h2 class="${formKit('section-title')}">填写联系人信息</h2>
  <div class="${formKit('rows')}">
    <label class="${formKit('row')}"><span class="${formKit('row-label')}">真实姓名</span><input id="txtRealName" type="text" maxlength="${NAME_MAX}" placeholder="真实姓名（必填）"></label>
    <label class="${formKit('row')}"><span class="${formKit('row-label')}">手机号码</span><input id="txtPhone" type="tel" maxlength="${PHONE_MAX}" placeholder="手机号码（必填）"></label>
    ${regionRow('所在地区')}
    <label class="${formKit('row')}"><span class="${formKit('row-label')}">详细地址</span><textarea id="txtAddress" placeholder="请输入详细地址"></textarea></label>
  </div>
  ${footerButton('btnSubmit', '保存', true)}
</div>`;
}

function hidden(id: string): string {
  return inputValue(id);
}

/** Values as typed, untrimmed: the server gets what the member wrote. */
function formValues(): AddressForm {
  return {
    RealName: inputValue('txtRealName'),
    Phone: inputValue('txtPhone'),
    Province: hidden('provinceText'),
    City: hidden('cityText'),
    Area: hidden('areaText'),
    Street: hidden('streetText'),
    Address: inputValue('txtAddress'),
  };
}

/**
 * Every early return gives the button back so the member can try again; only a successful save
 * keeps it locked.
 */
async function save(): Promise<TapEnd> {
  const member = curUser();
  if (!member) return;
  const form = formValues();
  const problem = addressProblem(form);
  if (problem) return toast(problem);
  const reply = await acting({
    button: button('btnSubmit'),
    progress: { title: '正在保存中...', text: '请稍侯...', modal: true },
    // The region goes out as names only; the codes in the hidden fields are not part of
    // AddressForm.
    send: () => apiPost('UserApi/EndAddre', { UserId: member.Id as string, ...form }),
  });
  // The refusal's message has been shown and the progress closed by now, so a toast here would be
  // a second one.
  if (!reply.ok) return;
  toast('成功保存', SAVED_TOAST_MS);
  // Sent before the window closes; the list listens for this event and reloads itself.
  platform().events.send(ADDRESS_ADD, { key1: 'ok' });
  setTimeout(closewin, LEAVE_AFTER_SAVE_MS);
  // Saved: until the window has closed a second tap would save the address again.
  return KEEP_LOCKED;
}

/**
 * The markup must be in place first: initAddress and the lookups below need its elements.
 */
export function start(): void {
  setHtml(document.body, page());
  initAddress();
  const btn = button('btnSubmit');
  const name = document.getElementById('txtRealName') as HTMLInputElement;
  // keyup as on the phone; input too, so that pasted or filled-in text counts
  const follow = (): void => {
    // Without the lock test, typing during or after a save would enable the button and allow a
    // second request. Otherwise one character is enough, even a space.
    if (!isTapLocked(btn)) setEnabled(btn, name.value.length > 0);
  };
  on(name, 'keyup', follow);
  on(name, 'input', follow);
  bindSubmit(btn, save);
}
