// The service block under the help desk and each help answer, with its call. Kept apart from the record
// pages so that the lists load no sanitizer.
import { kefudianhua } from '@src/common/service';
import { html, type SafeHtml } from '@src/common/dom';

export function serviceBlock(): SafeHtml {
  return html`<section class="hp-service"><p>其他问题，可联系客服</p>
    <button type="button" class="hp-call" id="hp-call">联系客服</button><p class="hp-hours">工作时间（9:00-18:00）</p></section>`;
}

export function bindServiceCall(): void {
  document.getElementById('hp-call')?.addEventListener('click', () => void kefudianhua());
}
