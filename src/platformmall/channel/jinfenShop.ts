// The gold-fan channel's window: a search box under the title, the list in its frame, and a back
// button that ends the referral context.
import '@src/mall/search.css';
import { listWindow, productSearch } from '@src/mall/search';
import { html } from '@src/common/dom';
import { bindKeywordSearch } from '@src/common/typeStrip';
import { closewin } from '@src/common/windows';
import { startShell, type ShellHandle } from '@src/shell/window/windowShell';
import { headerBem } from '@src/shell/window/markup';
import { clearKeys, JINFEN, REFERRAL_ENDING } from '../keys';
import { keep } from '@src/common/store';

/** The back button steps back this long after it cleared the referral keys. */
export const CLOSE_DELAY_MS = 300;

function headerBlock() {
  return html`<h1 class="${headerBem('title')}">金粉通道</h1>
${productSearch('qhyp_jf_search', 'qhyp_jf_keyword')}`;
}

/** Leaving by the back button ends the referral; the device's back key does not. */
export function closeJinfen(): void {
  clearKeys(REFERRAL_ENDING);
  setTimeout(closewin, CLOSE_DELAY_MS);
}

function bindSearch(shell: ShellHandle): void {
  // Stored as typed: the server decides how it matches.
  bindKeywordSearch({
    form: document.getElementById('qhyp_jf_search') as HTMLFormElement,
    input: document.getElementById('qhyp_jf_keyword') as HTMLInputElement,
    keywordKey: JINFEN.keywords,
    reopen: shell.reopenFrame,
  });
}

export function start(screenId: string): void {
  document.body.classList.add(listWindow());
  keep(JINFEN.keywords, '');
  const shell = startShell(screenId, { headerMiddle: headerBlock(), back: closeJinfen });
  if (shell) bindSearch(shell);
}
