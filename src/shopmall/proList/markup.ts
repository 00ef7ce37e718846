// The product centre's markup before any data: its header's search box and type strip, and the grid's
// place in its frame. The build writes both into their pages, so that they paint before the code runs.
import { createNamespace } from '@src/common/bem';
import { html } from '@src/common/dom';
import { productSearch, searchBlock } from '@src/mall/search';
import { headerBem } from '@src/shell/window/markup';

/** Momentum of the strip's free sideways scroll. */
export const STRIP_MOMENTUM = 0.5;
export const SEARCH_FORM = 'qhyp_search_form';
export const TYPE_STRIP = 'qhyp_type_strip';

const bem = createNamespace('plist');

/** The header's middle: the title, the search box and the type strip, empty until the types come. */
export function proListHeader() {
  return html`<h1 class="${headerBem('title')}">商品中心</h1>
${productSearch(SEARCH_FORM, 'qhyp_keyword')}
<div class="${searchBlock('strip')}" id="${TYPE_STRIP}" role="tablist" aria-label="商品分类" style="--momentum:${STRIP_MOMENTUM}"></div>`;
}

export const GRID_CLASS = bem();

/** The frame's grid and the marker under it, which asks for the next page. */
export function proListGrid() {
  return html`<ul class="${bem('grid')}" id="qhyp_grid"></ul><div class="${bem('marker')}" id="qhyp_marker"></div>`;
}
