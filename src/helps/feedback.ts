// Feedback: a text of at least five characters goes to the operator.
import { acting, bindSubmit, hideProgress, isTapLocked, KEEP_LOCKED, showProgress, type TapEnd } from '@src/common/acting';
import { apiGet } from '@src/common/api';
import { html, on, setHtml } from '@src/common/dom';
import { createNamespace } from '@src/common/bem';
import { curUser, isLogins } from '@src/common/login';
import { toast } from '@src/common/toast';
import { closewin, GO_BACK } from '@src/common/windows';
import { platform } from '@src/platform';
import { button, footerButton, formKit, setEnabled } from '@src/common/forms/forms';
import '@src/styles/base.css';
import './helps.css';

const bem = createNamespace('help-feedback');

export const MIN_FEEDBACK_LENGTH = 5;
const CLOSE_AFTER_MS = 500;
const SUBMIT_LABEL = '立即提交';

/** Counted in UTF-16 code units, blanks included, untrimmed. */
export function canSubmit(text: string): boolean {
  // Exactly five units pass. A character outside the basic plane counts as two, so fewer than five
  // visible characters can be enough.
  return text.length >= MIN_FEEDBACK_LENGTH;
}

function page(): ReturnType<typeof html> {
  return html`<div class="${formKit()}">
  <h2 class="${formKit('section-title')}">填写您的意见建议</h2>
  <div class="${formKit('rows')}"><label class="${formKit('row')} ${bem('row')}"><span class="${formKit('row-label')}">详细说明</span>
    <textarea id="qhyp_help_text" rows="6" placeholder="至少填写五个字符"></textarea></label></div>
  ${footerButton('qhyp_help_submit', SUBMIT_LABEL, true)}
</div>`;
}

const PROGRESS = { title: '正在保存中...', text: '请稍侯...', modal: true } as const;

async function submit(userId: unknown, text: string): Promise<TapEnd> {
  // Comes before showProgress, so this exit has no indicator to close.
  if (text === '') return toast('请填写意见建议', undefined, 'middle');
  const p = platform();
  const btn = button('qhyp_help_submit');
  // The indicator is closed here rather than by the acting road: on success it stays under the alert.
  showProgress(PROGRESS);
  const reply = await acting({
    button: btn,
    busyLabel: '保存中...',
    // The text goes out as typed, blanks at the ends included, and the unused fields are sent as
    // empty texts.
    send: () => apiGet('UserCenter/FeedbackAdd', { UserId: userId as string, Type: '', OrderNo: '', Img: '', Contact: '', Contents: text }),
    // The message is left to the branch below, which shows one fixed text whatever the server
    // answered.
    onFailure: () => undefined,
  });
  if (!reply.ok) {
    hideProgress();
    return toast('提交失败', undefined, 'middle');
  }
  await p.dialogs.alert({ title: '友情提醒', msg: '感谢您的宝贵意见，我们会尽快处理', buttons: ['确定'] });
  hideProgress();
  // closewin sends no event itself, so GoBack has to go out here for pages that called flushPage
  // to reload.
  p.events.send(GO_BACK, { back: 'success' });
  setTimeout(closewin, CLOSE_AFTER_MS);
  // The window stays open for another 500 ms; keeping the lock stops a further tap from sending
  // the same text again.
  return KEEP_LOCKED;
}

export function start(): void {
  setHtml(document.body, page());
  // The result is not used, so the lines below run without a member as well.
  isLogins('../login');
  const member = curUser();
  const area = document.getElementById('qhyp_help_text') as HTMLTextAreaElement;
  const btn = button('qhyp_help_submit');
  on(area, 'input', () => {
    // Typing during a submission must not enable the button again, or the text could be sent
    // twice.
    if (!isTapLocked(btn)) setEnabled(btn, canSubmit(area.value));
  });
  // The text is read at the tap, not at start. Without a member the handler returns undefined and
  // makes no request.
  bindSubmit(btn, () => (member ? submit(member.Id, area.value) : undefined));
}
