// The merchant categories' window: a search by merchant name in the header, the classes in its frame.
import './cata.css';
import { createNamespace } from '@src/common/bem';
import { platform } from '@src/platform';
import { html } from '@src/common/dom';
import { openScreen } from '@src/common/windows';
import { startShell } from '@src/shell/window/windowShell';
import { KEYS } from '../records';
import { keepAll } from '@src/common/store';

const bem = createNamespace('cata');
const win = createNamespace('cata-win');

export const SEARCH_PLACEHOLDER = '输入商家名称';

function searchBox() {
  return html`<form class="${bem('search')}" role="search" id="qhyp_cata_search">
  <label class="${bem('field')}"><span class="${bem('lens')}" aria-hidden="true"></span>
    <input id="qhyp_cata_keyword" type="search" placeholder="${SEARCH_PLACEHOLDER}" aria-label="商家名称" enterkeyhint="search">
  </label>
  <button type="submit" class="${bem('go')}">搜索</button>
</form>`;
}

/** A search starts from every class: only the typed text filters the nearby list. */
function search(text: string): void {
  if (keepAll({ [KEYS.BigClassid]: 0, [KEYS.SmallClassid]: 0, [KEYS.shopkeywords]: text })) openScreen('shopList');
}

export function start(screenId: string): void {
  document.body.classList.add(win());
  startShell(screenId, { headerMiddle: searchBox() });
  const input = document.getElementById('qhyp_cata_keyword') as HTMLInputElement | null;
  document.getElementById('qhyp_cata_search')?.addEventListener('submit', (ev) => {
    ev.preventDefault();
    platform().windows.blurInput();
    search(input?.value ?? '');
  });
}
