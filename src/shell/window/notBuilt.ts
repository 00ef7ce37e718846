// The page of a screen whose code is not built yet: it says so plainly, never a blank page.
import '@src/styles/base.css';
import { platform } from '@src/platform';
import { createNamespace } from '@src/common/bem';
import { html, setHtml, type SafeHtml } from '@src/common/dom';
import { PLACEHOLDER } from '@src/common/images';
import { headerPdd, statusColorDark } from '@src/common/windows';
import { SHELL_CLASSES as C } from './markup';

const notice = createNamespace('notice');
/** The body of a page that is not a window shell. */
export const PAGE_CLASS = createNamespace('page')();

export const NOT_BUILT_TEXT = '该页面暂未开放';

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

export function showNotBuilt(): void {
  const { screen } = platform().windows.context();
  const block = noticeBlock(NOT_BUILT_TEXT, '功能正在建设中，敬请期待');
  document.body.classList.add(PAGE_CLASS);
  if (screen?.kind === 'frame') {
    setHtml(document.body, block);
    return;
  }
  const title = (screen && 'title' in screen && screen.title) || '青禾优品';
  showNoticeWindow(title, block, () => {
    const { windows } = platform();
    if (!windows.historyBack()) windows.closeWin();
  });
}

/** Started with its screen identifier like every page; the host's context carries the entry. */
export function start(_screenId?: string): void {
  showNotBuilt();
}
