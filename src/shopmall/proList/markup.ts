// The product centre's markup before any data: its header's search box and type strip, and the grid's
// place in its frame. The build writes both into their pages, so that they paint before the code runs.
import { html } from '@src/common/dom';

export const SEARCH_PLACEHOLDER = '输入产品名称';
/** Momentum of the strip's free sideways scroll. */
export const STRIP_MOMENTUM = 0.5;
export const SEARCH_FORM = 'qhyp_search_form';
export const TYPE_STRIP = 'qhyp_type_strip';

/** The product-name search of a product list's header; the gold-fan channel has one too. */
export function productSearch(formId: string, inputId: string) {
  return html`<form class="qhyp-plist__search" role="search" id="${formId}">
  <label class="qhyp-plist__field"><span class="qhyp-plist__lens" aria-hidden="true"></span>
    <input id="${inputId}" type="search" name="keyword" placeholder="${SEARCH_PLACEHOLDER}" aria-label="产品名称" enterkeyhint="search">
  </label>
  <button type="submit" class="qhyp-plist__go">搜索</button>
</form>`;
}

/** The header's middle: the title, the search box and the type strip, empty until the types come. */
export function proListHeader() {
  return html`<h1 class="qh-header__title">商品中心</h1>
${productSearch(SEARCH_FORM, 'qhyp_keyword')}
<div class="qhyp-plist__strip" id="${TYPE_STRIP}" role="tablist" aria-label="商品分类" style="--momentum:${STRIP_MOMENTUM}"></div>`;
}

export const GRID_CLASS = 'qhyp-plist';

/** The frame's grid and the marker under it, which asks for the next page. */
export function proListGrid() {
  return html`<ul class="qhyp-plist__grid" id="qhyp_grid"></ul><div class="qhyp-plist__marker" id="qhyp_marker"></div>`;
}
