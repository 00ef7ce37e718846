// A notice in place of a screen's content: a whole window with a header, or a block in a frame.
import '@src/styles/base.css';
import { html, setHtml, type SafeHtml } from '@src/common/dom';
import { PLACEHOLDER } from '@src/common/images';
import { headerPdd, statusColorDark } from '@src/common/windows';

/** A whole window with a header whose return button closes it, and a message under it. */
export function showNoticeWindow(title: string, notice: SafeHtml, back: () => void): void {
  statusColorDark();
  setHtml(
    document.body,
    html`<header id="header" class="qh-header">
<button type="button" class="qh-header__back" aria-label="返回"></button>
<h1 class="qh-header__title">${title}</h1><div class="qh-header__right"></div>
</header>${notice}`,
  );
  document.querySelector('.qh-header__back')?.addEventListener('click', back);
  headerPdd();
}

export function noticeBlock(text: string, detail: SafeHtml | string): SafeHtml {
  return html`<section class="qh-notice" role="status">
<img class="qh-notice__img" src="${PLACEHOLDER.empty}" alt="">
<p class="qh-notice__text">${text}</p><p class="qh-notice__detail">${detail}</p>
</section>`;
}
