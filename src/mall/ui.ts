// Small pieces that the screens of both malls draw alike.
import { html, shown, type SafeHtml } from '@src/common/dom';
import { imgJoinDirect, imgJoinSlash, PLACEHOLDER } from '@src/common/images';
import { isEmpty } from '@src/common/values';

export { LOADING, LOADING_MODAL } from '@src/common/acting';
export { byId, shown } from '@src/common/dom';

/** A product cover (joined with "/"); the no-goods picture when absent or when it fails to load. */
export function coverImg(path: unknown, cls: string, alt = ''): SafeHtml {
  const src = imgJoinSlash(isEmpty(path) ? null : String(path), PLACEHOLDER.noGoods);
  return html`<img class="${cls}" src="${src}" data-fallback="${PLACEHOLDER.noGoods}" alt="${alt}" loading="lazy" decoding="async">`;
}

/** A picture of a picture list (joined directly). */
export function listImg(path: unknown, cls: string, alt = ''): SafeHtml {
  const src = imgJoinDirect(isEmpty(path) ? null : String(path), PLACEHOLDER.noGoods);
  return html`<img class="${cls}" src="${src}" data-fallback="${PLACEHOLDER.noGoods}" alt="${alt}">`;
}


/** The points badge: the points icon, the points and " 积分". */
export function pointsBadge(points: unknown, cls: string): SafeHtml {
  return html`<span class="${cls}"><i class="${cls}-icon" aria-hidden="true">积</i>${shown(points, '0')} 积分</span>`;
}
