// The header of a product-list window of either mall (the product centre, the gold-fan channel): the
// product-name search under the title; its style (search.css, loaded by the windows themselves, since the
// build also writes this markup into their pages) also draws the product centre's type strip.
import { createNamespace } from '@src/common/bem';
import { html } from '@src/common/dom';

/** The search's block; the product centre draws its type strip and chips under it too. */
export const searchBlock = createNamespace('search');
/** The body of a product-list window, whose header the search restyles. */
export const listWindow = createNamespace('plist-win');
const bem = searchBlock;

export const SEARCH_PLACEHOLDER = '输入产品名称';

export function productSearch(formId: string, inputId: string) {
  return html`<form class="${bem()}" role="search" id="${formId}">
  <label class="${bem('field')}"><span class="${bem('lens')}" aria-hidden="true"></span>
    <input id="${inputId}" type="search" name="keyword" placeholder="${SEARCH_PLACEHOLDER}" aria-label="产品名称" enterkeyhint="search">
  </label>
  <button type="submit" class="${bem('go')}">搜索</button>
</form>`;
}
