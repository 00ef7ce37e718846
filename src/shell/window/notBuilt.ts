// The page of a screen whose code is not built yet: it says so plainly, never a blank page.
import '@src/styles/base.css';
import { platform } from '@src/platform';
import { html, setHtml, type SafeHtml } from '@src/common/dom';
import { PLACEHOLDER } from '@src/common/images';
import { headerPdd, statusColorDark } from '@src/common/windows';

export const NOT_BUILT_TEXT = '该页面暂未开放';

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

export function showNotBuilt(): void {
  const { screen } = platform().windows.context();
  const notice = noticeBlock(NOT_BUILT_TEXT, '功能正在建设中，敬请期待');
  document.body.classList.add('qh-page');
  if (screen?.kind === 'frame') {
    setHtml(document.body, notice);
    return;
  }
  const title = (screen && 'title' in screen && screen.title) || '青禾优品';
  showNoticeWindow(title, notice, () => {
    const { windows } = platform();
    if (!windows.historyBack()) windows.closeWin();
  });
}

/** Started with its screen identifier like every page; the host's context carries the entry. */
export function start(_screenId?: string): void {
  showNotBuilt();
}
