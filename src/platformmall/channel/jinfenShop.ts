// The gold-fan channel's window: a search box under the title, the list in its frame, and a back
// button that ends the referral context.
import '@src/shopmall/proList/proList.css';
import { platform } from '@src/platform';
import { html } from '@src/common/dom';
import { closewin } from '@src/common/windows';
import { startShell, type ShellHandle } from '@src/shell/window/windowShell';
import { clearKeys, JINFEN, REFERRAL_ENDING } from '../keys';

/** The back button steps back this long after it cleared the referral keys. */
export const CLOSE_DELAY_MS = 300;
export const SEARCH_PLACEHOLDER = '输入产品名称';

function headerBlock() {
  return html`<h1 class="qh-header__title">金粉通道</h1>
<form class="qhyp-plist__search" role="search" id="qhyp_jf_search">
  <label class="qhyp-plist__field"><span class="qhyp-plist__lens" aria-hidden="true"></span>
    <input id="qhyp_jf_keyword" type="search" name="keyword" placeholder="${SEARCH_PLACEHOLDER}" aria-label="产品名称" enterkeyhint="search">
  </label>
  <button type="submit" class="qhyp-plist__go">搜索</button>
</form>`;
}

/** Leaving by the back button ends the referral; the device's back key does not. */
export function closeJinfen(): void {
  clearKeys(REFERRAL_ENDING);
  setTimeout(closewin, CLOSE_DELAY_MS);
}

function bindSearch(shell: ShellHandle): void {
  const input = document.getElementById('qhyp_jf_keyword') as HTMLInputElement;
  document.getElementById('qhyp_jf_search')?.addEventListener('submit', (ev) => {
    ev.preventDefault();
    // Stored as typed: the server decides how it matches.
    platform().store.set(JINFEN.keywords, input.value);
    platform().windows.blurInput();
    shell.reopenFrame();
  });
}

export function start(screenId: string): void {
  document.body.classList.add('qhyp-plist-win');
  platform().store.set(JINFEN.keywords, '');
  const shell = startShell(screenId, { headerMiddle: headerBlock(), back: closeJinfen });
  if (shell) bindSearch(shell);
}
