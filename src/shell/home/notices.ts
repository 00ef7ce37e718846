// The home frame's notice line: the latest notice titles, rotating upwards one line at a time.
import { apiPost, type PagedData } from '@src/common/api';
import { createNamespace } from '@src/common/bem';
import { html, setHtml } from '@src/common/dom';
import { LOAD_FAILED, toast, TOAST_MS } from '@src/common/toast';
import { STORE_KEYS } from '@src/common/storeKeys';
import { keepAll } from '@src/common/store';

export const NOTICE_CLASS = '公告';
export const NOTICE_LINES = 3;
export const ROTATE_EVERY_MS = 10_000;
export const ROTATE_MS = 500;
/**
 * A rendered line must be this many pixels high; otherwise the list jumps when rotate resets the
 * shift.
 */
export const LINE_HEIGHT = 50;

const bem = createNamespace('home');

export interface NoticeRow {
  Id: number | string;
  Title: string;
  Ptime?: string;
}

let rotation: ReturnType<typeof setInterval> | undefined;

/** Every ROTATE_EVERY_MS the lines move up by one line in ROTATE_MS; then the first goes last. */
export function rotate(list: HTMLElement): void {
  // The old interval is cleared before the length test, so a reload that leaves fewer than two
  // lines also stops the rotation.
  clearInterval(rotation);
  rotation = undefined;
  if (list.children.length < 2) return;
  rotation = setInterval(() => {
    list.style.transition = `transform ${ROTATE_MS}ms ease`;
    list.style.transform = `translateY(-${LINE_HEIGHT}px)`;
    // With lines A, B, C the list slides up 50 px until B is on top; then the shift is dropped
    // without a transition and A goes last, so B stays where it is.
    setTimeout(() => {
      list.style.transition = 'none';
      list.style.transform = 'translateY(0)';
      if (list.firstElementChild) list.append(list.firstElementChild);
    }, ROTATE_MS);
  }, ROTATE_EVERY_MS);
}

export async function tzgg(list: HTMLElement): Promise<void> {
  const reply = await apiPost<PagedData<NoticeRow>>('UserCenter/FaqList', { pageSize: 1, pageIndex: 1, Type: NOTICE_CLASS });
  if (!reply.ok) {
    if (reply.env) toast(LOAD_FAILED, TOAST_MS, 'middle');
    return;
  }
  const items = (reply.env.data?.Items ?? []).slice(0, NOTICE_LINES);
  setHtml(
    list,
    html`${items.map((n) => html`<li><button type="button" class="${bem('notice-line')}" data-id="${n.Id}">${n.Title}</button></li>`)}`,
  );
  rotate(list);
}

/** Stores the notice to show; false when the phone's storage refuses it. */
export function openNotice(id: string): boolean {
  return keepAll({ [STORE_KEYS.newsClass]: NOTICE_CLASS, [STORE_KEYS.newsid]: Number.isFinite(Number(id)) ? Number(id) : id });
}
