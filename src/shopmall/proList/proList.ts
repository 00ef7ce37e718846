// The product centre's window: search bar and type strip in the header, the grid in its frame.
import { productSearch } from '@src/mall/search';
import { platform } from '@src/platform';
import { html } from '@src/common/dom';
import { bindTypeStrip } from '@src/common/typeStrip';
import { startShell, type ShellHandle } from '@src/shell/window/windowShell';
import { headerBem } from '@src/shell/window/markup';
import { KEYS, isEmpty } from '@src/mall/keys';

/** Momentum of the strip's free sideways scroll. */
export const STRIP_MOMENTUM = 0.5;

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

function headerBlock() {
  return html`<h1 class="${headerBem('title')}">商品中心</h1>
${productSearch('qhyp_search_form', 'qhyp_keyword')}
<div class="qhyp-plist__strip" id="qhyp_type_strip" role="tablist" aria-label="商品分类" style="--momentum:${STRIP_MOMENTUM}"></div>`;
}

/**
 * The strip gets the same two keys that the grid's frame reads when it starts. That is why a
 * choice is followed by reopenFrame: the new frame picks up the stored type and keyword.
 */
function bind(shell: ShellHandle): void {
  const input = document.getElementById('qhyp_keyword') as HTMLInputElement;
  input.value = storedKeyword();
  void bindTypeStrip({
    endpoint: 'PublicApi/productTypeOne',
    strip: document.getElementById('qhyp_type_strip') as HTMLElement,
    form: document.getElementById('qhyp_search_form') as HTMLFormElement,
    input,
    chipClass: 'qhyp-plist__chip',
    current: storedType(),
    typeKey: KEYS.typeoneid,
    keywordKey: KEYS.productskeywords,
    reopen: shell.reopenFrame,
  });
}

export function start(screenId: string): void {
  document.body.classList.add('qhyp-plist-win');
  // The search box and the strip are part of the header handed over here, so bind can look them up
  // only afterwards. Without a shell there is nothing to bind.
  const shell = startShell(screenId, { headerMiddle: headerBlock() });
  if (shell) bind(shell);
}
