// The service block under the help desk and each help answer, with its call. Kept apart from the record
// pages so that the lists load no sanitizer.
import { kefudianhua } from '@src/common/service';
import { html, type SafeHtml } from '@src/common/dom';
import { createNamespace } from '@src/common/bem';

const bem = createNamespace('help-service');

export function serviceBlock(): SafeHtml {
  return html`<section class="${bem()}"><p>其他问题，可联系客服</p>
    <button type="button" class="${bem('call')}" id="qhyp_help_call">联系客服</button><p class="${bem('hours')}">工作时间（9:00-18:00）</p></section>`;
}

export function bindServiceCall(): void {
  document.getElementById('qhyp_help_call')?.addEventListener('click', () => void kefudianhua());
}
