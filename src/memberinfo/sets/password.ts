// The login-password and pay-password forms: one form, its texts and limits by kind.
import { acting, bindSubmit, KEEP_LOCKED, type TapEnd } from '@src/common/acting';
import { apiGet } from '@src/common/api';
import { html, on, setHtml, type SafeHtml } from '@src/common/dom';
import { curUser, isLogins } from '@src/common/login';
import { toast } from '@src/common/toast';
import { closewin } from '@src/common/windows';
import { button, footerButton, formKit, inputValue } from '@src/common/forms/forms';
import { PASSWORD_FORMS, passwordProblem, payDigits, type PasswordKind } from './passwordRules';
import { rowOf } from '@src/common/screenRows';
import type { FramesOf } from '@src/screens';

const SAVED_TOAST_MS = 1000;
const CLOSE_AFTER_MS = 1000;

/** The form each frame runs, by screen id. */
const FRAMES: Record<FramesOf<'memberinfo/sets/password'>, PasswordKind> = {
  'memberinfo/sets/password_frm': 'login',
  'memberinfo/sets/paypassword_frm': 'pay',
};

/**
 * A kind with a `maxLength` also gets the numeric keyboard: pay inputs take 6 characters, while
 * login inputs carry neither attribute.
 */
function field(id: string, label: string, placeholder: string, kind: PasswordKind): SafeHtml {
  const max = PASSWORD_FORMS[kind].maxLength;
  return html`<label class="${formKit('row')}"><span class="${formKit('row-label')}">${label}</span><input id="${id}" type="password" autocomplete="new-password" placeholder="${placeholder}"${max ? html` maxlength="${max}" inputmode="numeric"` : html``}></label>`;
}

function page(kind: PasswordKind): SafeHtml {
  const f = PASSWORD_FORMS[kind];
  return html`<div class="${formKit()}">
  <p class="${formKit('hint')}">${f.hint}</p>
  <div class="${formKit('rows')}">
    ${field('txtPasswordOne', f.oneLabel, f.onePlaceholder, kind)}
    ${field('txtPasswordTwo', f.twoLabel, f.twoPlaceholder, kind)}
  </div>
  ${footerButton('btnSubmit', '保存', false)}
</div>`;
}

/**
 * Checks both entries, sends the new password and closes the screen after a short delay. A failed
 * check ends with its message before any request.
 */
async function save(kind: PasswordKind, phone: string): Promise<TapEnd> {
  const entry = { one: inputValue('txtPasswordOne'), two: inputValue('txtPasswordTwo') };
  const problem = passwordProblem(kind, entry);
  if (problem) return toast(problem);
  // The operator's server takes these as GET query values, so the new password is part of the address:
  // only HTTPS keeps it off the wire, and the request carries no proof of the current password.
  const reply = await acting({
    button: button('btnSubmit'),
    busyLabel: '保存中...',
    progress: { title: '修改密码中...', text: '请稍候...', modal: true, animationType: 'fade' },
    // `passwordProblem` trims only its own copies, so the value is trimmed again here: " newpass1
    // " goes out as "newpass1".
    send: () => apiGet(PASSWORD_FORMS[kind].endpoint, { Phone: phone, NewPassWord: entry.one.trim() }),
    keepDisabledOnSuccess: true,
  });
  if (!reply.ok) return;
  toast('修改成功', SAVED_TOAST_MS);
  // Closing waits a second so that the toast can be read. The button stays disabled meanwhile,
  // which rules out a second change.
  setTimeout(closewin, CLOSE_AFTER_MS);
  return KEEP_LOCKED;
}

/**
 * Reads the member once, as the screen opens, and wires the inputs and the button. Without a
 * member a tap on the button does nothing.
 */
function pageLoads(kind: PasswordKind): void {
  const member = curUser();
  if (PASSWORD_FORMS[kind].digitsOnly) {
    for (const id of ['txtPasswordOne', 'txtPasswordTwo']) {
      const input = document.getElementById(id) as HTMLInputElement;
      const keep = (): void => {
        const digits = payDigits(input.value);
        // Writes only when something was dropped, since assigning a value can move the caret.
        // Typing "12ab3456" leaves "123456".
        if (digits !== input.value) input.value = digits;
      };
      on(input, 'keyup', keep);
      // `input` also covers changes made without a key, such as pasting. Running `keep` for both
      // events does no harm, as filtered text passes through unchanged.
      on(input, 'input', keep);
    }
  }
  bindSubmit(button('btnSubmit'), () => (member ? save(kind, String(member.Phone ?? '')) : undefined));
}

export function start(screenId: string): void {
  const kind = rowOf(FRAMES, screenId);
  setHtml(document.body, page(kind));
  isLogins('../../login');
  pageLoads(kind);
}
