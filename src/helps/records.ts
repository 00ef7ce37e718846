// Content records by id: the help answer, the notice or article, and the article viewer's body.
import { apiGet } from '@src/common/api';
import { html, setHtml, type SafeHtml } from '@src/common/dom';
import { createNamespace } from '@src/common/bem';
import { richHtml } from '@src/common/rich';
import { LOAD_FAILED, toast } from '@src/common/toast';
import { platform } from '@src/platform';
import '@src/styles/base.css';
import './helps.css';
import { STORE_KEYS } from '@src/common/storeKeys';
import { rowOf } from '@src/common/screenRows';
import type { FramesOf } from '@src/screens';

/**
 * Shows one content record, fetched by the id that the store holds under `newsid`. startRecord
 * picks a layout by screen id, draws an article with an empty body and hands that body to
 * loadRecord, which fills it when the reply arrives. A refresh replaces only this body, so the
 * markup passed as `after` stays in place with its listeners.
 */
const bem = createNamespace('help-record');

export interface ContentRecord {
  Title?: string;
  Ptime?: string;
  Contents?: string;
}

type Layout = (record: ContentRecord) => SafeHtml;

const LAYOUTS: Record<FramesOf<'helps/records' | 'helps/detail'>, Layout> = {
  'helps/detail_frm': (r) => html`<h1 class="${bem('title')}">${r.Title}</h1><p class="${bem('time')}">${r.Ptime}</p><div class="${bem('rich')}">${richHtml(r.Contents)}</div>`,
  'helps/newsshow_frm': (r) => html`<h1 class="${bem('title')}">${r.Title}</h1><p class="${bem('time')}">发布于 ${r.Ptime}</p><div class="${bem('rich')}">${richHtml(r.Contents)}</div>`,
  'memberinfo/sets/pages_frm': (r) => html`<div class="${bem('rich')}">${richHtml(r.Contents)}</div>`,
};

async function loadRecord(target: HTMLElement, layout: Layout): Promise<void> {
  const reply = await apiGet<ContentRecord>('UserCenter/Faq', { Id: platform().store.get<string | number>(STORE_KEYS.newsid) as string });
  // A failed reply, or one without data, only toasts and leaves the body as it was: empty on the
  // first load, the earlier record on a refresh.
  if (!reply.ok || !reply.env.data) return toast(LOAD_FAILED);
  setHtml(target, layout(reply.env.data));
}

/** A record screen's frame: loads `newsid` at once and again on every pull-to-refresh. */
export function startRecord(screenId: string, after: SafeHtml = html``, bind?: () => void): void {
  const layout = rowOf(LAYOUTS, screenId);
  setHtml(document.body, html`<article class="${bem()}"><div id="qhyp_help_body"></div>${after}</article>`);
  // Runs once `after` is in the page, so the caller can look up its elements; a refresh does not
  // run it again.
  bind?.();
  const target = document.getElementById('qhyp_help_body') as HTMLElement;
  const { events } = platform();
  events.setRefreshHeader({ textDown: '下拉刷新...', textUp: '松开刷新...', showTime: true }, () => {
    // Closes the header before the request starts, so a slow or failed load does not hold it open.
    events.refreshHeaderDone();
    void loadRecord(target, layout);
  });
  void loadRecord(target, layout);
}

export function start(screenId: string): void {
  startRecord(screenId);
}
