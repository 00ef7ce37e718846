// The product centre's window: search bar and type strip in the header, the grid in its frame.
import '@src/mall/search.css';
import { listWindow, searchBlock } from '@src/mall/search';
import { platform } from '@src/platform';
import { bindTypeStrip } from '@src/common/typeStrip';
import { startShell, type ShellHandle } from '@src/shell/window/windowShell';
import { KEYS } from '@src/mall/keys';
import { proListHeader, SEARCH_FORM, TYPE_STRIP } from './markup';
import { isEmpty } from '@src/common/values';

/**
 * An empty key counts as 0, the value of the "全部" chip. Anything else is returned as stored, so it
 * may be a number or a string.
 */
function storedType(): unknown {
  const value = platform().store.get(KEYS.typeoneid);
  return isEmpty(value) ? 0 : value;
}

function storedKeyword(): string {
  const value = platform().store.get(KEYS.productskeywords);
  return isEmpty(value) ? '' : String(value);
}

function bind(shell: ShellHandle): void {
  const input = document.getElementById('qhyp_keyword') as HTMLInputElement;
  input.value = storedKeyword();
  void bindTypeStrip({
    endpoint: 'PublicApi/productTypeOne',
    strip: document.getElementById(TYPE_STRIP) as HTMLElement,
    form: document.getElementById(SEARCH_FORM) as HTMLFormElement,
    input,
    chipClass: searchBlock('chip'),
    current: storedType(),
    typeKey: KEYS.typeoneid,
    keywordKey: KEYS.productskeywords,
    reopen: shell.reopenFrame,
  });
}

export function start(screenId: string): void {
  document.body.classList.add(listWindow());
  // The build writes the header's search and strip into the page; drawn here only where it did not.
  const written = document.getElementById(SEARCH_FORM) !== null;
  const shell = startShell(screenId, written ? {} : { headerMiddle: proListHeader() });
  if (shell) bind(shell);
}
