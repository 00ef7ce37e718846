// The header of a product-list window of either mall (the product centre, the gold-fan channel): the
// product-name search under the title; its style also draws the product centre's type strip.
import './search.css';
import { html } from '@src/common/dom';

export const SEARCH_PLACEHOLDER = '输入产品名称';

export function productSearch(formId: string, inputId: string) {
  return html`<form class="qhyp-plist__search" role="search" id="${formId}">
  <label class="qhyp-plist__field"><span class="qhyp-plist__lens" aria-hidden="true"></span>
    <input id="${inputId}" type="search" name="keyword" placeholder="${SEARCH_PLACEHOLDER}" aria-label="产品名称" enterkeyhint="search">
  </label>
  <button type="submit" class="qhyp-plist__go">搜索</button>
</form>`;
}
