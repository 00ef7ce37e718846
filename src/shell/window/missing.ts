// Shown for a screen name that is not in the screen table.
import { platform } from '@src/platform';
import { html } from '@src/common/dom';
import { noticeBlock, PAGE_CLASS, showNoticeWindow } from './notice';

export const MISSING_TEXT = '页面不存在';

export function start(_id: string): void {
  const { windows } = platform();
  const wanted = new URL(windows.context().pageUrl).searchParams.get('id') ?? '';
  document.body.classList.add(PAGE_CLASS);
  showNoticeWindow(MISSING_TEXT, noticeBlock(MISSING_TEXT, html`找不到页面「${wanted}」`), () => windows.closeWin());
}
