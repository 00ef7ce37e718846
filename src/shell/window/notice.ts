// A notice in place of a screen's content: a whole window with a header, or a block in a frame.
import '@src/styles/base.css';
import { createNamespace } from '@src/common/bem';
import { html, setHtml, type SafeHtml } from '@src/common/dom';
import { PLACEHOLDER } from '@src/common/images';
import { headerPdd, statusColorDark } from '@src/common/windows';
import { SHELL_CLASSES as C } from './markup';

const notice = createNamespace('notice');
/** The body of a page that is not a window shell. */
export const PAGE_CLASS = createNamespace('page')();

/** A whole window with a header whose return button closes it, and a message under it. */
export function showNoticeWindow(title: string, notice: SafeHtml, back: () => void): void {
  statusColorDark();
  setHtml(
    document.body,
    html`<header id="header" class="${C.header}">
<button type="button" class="${C.back}" aria-label="返回"></button>
<h1 class="${C.title}">${title}</h1><div class="${C.right}"></div>
</header>${notice}`,
  );
  document.querySelector(`.${C.back}`)?.addEventListener('click', back);
  headerPdd();
}

export function noticeBlock(text: string, detail: SafeHtml | string): SafeHtml {
  return html`<section class="${notice()}" role="status">
<img class="${notice('img')}" src="${PLACEHOLDER.empty}" alt="">
<p class="${notice('text')}">${text}</p><p class="${notice('detail')}">${detail}</p>
</section>`;
}
