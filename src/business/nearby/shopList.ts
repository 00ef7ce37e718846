// The nearby merchants' window: title with back and close, a name search and the type strip over the list frame.
import './nearby.css';
import { createNamespace } from '@src/common/bem';
import { html } from '@src/common/dom';
import { bindTypeStrip } from '@src/common/typeStrip';
import { closewin } from '@src/common/windows';
import { SHELL_CLASSES } from '@src/shell/window/markup';
import { startShell, type ShellHandle } from '@src/shell/window/windowShell';
import { KEYS, storedClass, storedText } from '../records';

const bem = createNamespace('near');
/**
 * The two namespaces serve different places: bem builds the class names inside the header, while
 * win() marks the body.
 */
const win = createNamespace('near-win');

export const SEARCH_PLACEHOLDER = '输入店铺名称';

/**
 * The ids are a contract with bind and ShopTypeOne, which look these elements up and cast the
 * results without a check, so a renamed id must change there too.
 */
function headerBlock() {
  return html`<h1 class="${SHELL_CLASSES.title}">附近商家</h1>
<button type="button" class="${bem('close')}" id="qhyp_near_close" aria-label="关闭">×</button>
<form class="${bem('search')}" role="search" id="qhyp_near_search">
  <label class="${bem('field')}"><span class="${bem('lens')}" aria-hidden="true"></span>
    <input id="qhyp_near_keyword" type="search" placeholder="${SEARCH_PLACEHOLDER}" aria-label="店铺名称" enterkeyhint="search">
  </label>
  <button type="submit" class="${bem('go')}">搜索</button>
</form>
<div class="${bem('strip')}" id="qhyp_near_strip" role="tablist" aria-label="商家类型"></div>`;
}

/** The type strip and the search: a chip starts from its type alone, a search keeps the classes. */
function ShopTypeOne(shell: ShellHandle, current: unknown, input: HTMLInputElement): Promise<void> {
  // The list frame reads these same three keys once, when it starts, so a new type or keyword
  // takes effect through reopening the frame.
  return bindTypeStrip({
    endpoint: 'PublicApi/storeTypeOne',
    strip: document.getElementById('qhyp_near_strip') as HTMLElement,
    form: document.getElementById('qhyp_near_search') as HTMLFormElement,
    input,
    chipClass: bem('chip'),
    current,
    typeKey: KEYS.BigClassid,
    keywordKey: KEYS.shopkeywords,
    chipResets: { [KEYS.SmallClassid]: 0 },
    reopen: shell.reopenFrame,
  });
}

function bind(shell: ShellHandle, current: unknown): void {
  const input = document.getElementById('qhyp_near_keyword') as HTMLInputElement;
  // The box starts from the stored keyword that the list filters by, so its text matches the
  // search in force.
  input.value = storedText(KEYS.shopkeywords);
  document.getElementById('qhyp_near_close')?.addEventListener('click', closewin);
  void ShopTypeOne(shell, current, input);
}

export function start(screenId: string): void {
  document.body.classList.add(win());
  const current = storedClass(KEYS.BigClassid);
  const shell = startShell(screenId, { headerMiddle: headerBlock() });
  // The header's ids must be in the page before bind looks them up, so binding follows the shell;
  // without a handle nothing is bound.
  if (shell) bind(shell, current);
}
