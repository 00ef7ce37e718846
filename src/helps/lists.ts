// The help desk's questions and the notice list: content records of one class, page by page.
import { delegate, html, setHtml, type SafeHtml } from '@src/common/dom';
import { createNamespace } from '@src/common/bem';
import { startPagedList } from '@src/common/pagedList';
import { LISTS } from './listMembers';
import { openScreen } from '@src/common/windows';
import { platform } from '@src/platform';
import { bindServiceCall, serviceBlock } from './service';
import '@src/styles/base.css';
import './helps.css';
import { STORE_KEYS } from '@src/common/storeKeys';
import { keep, keepAll } from '@src/common/store';
import { rowOf } from '@src/common/screenRows';
import type { FramesOf } from '@src/screens';

/**
 * Draws two paged lists with the same row markup, the help desk's questions and the notices, and
 * opens a record screen when a row is clicked. A frame sets its markup first, because the click
 * binding and the paged list then work on elements in it. The clicked id reaches the next screen
 * through the store, not as an argument.
 */
const bem = createNamespace('help');

const HELP_CLASS = '客服中心';
const DEFAULT_CLASS = '公告';

interface ListRow {
  Id: number | string;
  Title: string;
}

function rows(items: ListRow[]): SafeHtml {
  return html`${items.map((r) => html`<li><button type="button" class="${bem('row')}" data-id="${String(r.Id)}">${r.Title}</button></li>`)}`;
}

/**
 * A missing, non-string or empty stored class falls back to 公告, so the request has a class to ask
 * for.
 */
function storedClass(): string {
  const stored = platform().store.get<string>(STORE_KEYS.newsClass);
  return typeof stored === 'string' && stored !== '' ? stored : DEFAULT_CLASS;
}

function kefuIndex(): void {
  setHtml(
    document.body,
    html`<div class="${bem('desk')}"><div class="${bem('banner')}"><strong>官方客服</strong><span>有问题，找青禾</span></div>
  <section class="${bem('section')}" id="qhyp_help_section"><h2 class="${bem('section-title')}">猜您想问</h2><ul class="${bem('list')}" id="qhyp_help_list"></ul></section>
  <div id="qhyp_help_marker"></div>${serviceBlock()}</div>`,
  );
  // Finds its button by id, so it must follow the markup; run earlier it would bind nothing,
  // without an error.
  bindServiceCall();
  delegate(document.body, 'click', bem.sel('row'), (el) => {
    if (keep(STORE_KEYS.newsid, el.dataset.id ?? '')) openScreen('detail');
  });
  startPagedList<ListRow>({
    ...LISTS['helps/kefuIndex'],
    values: () => ({ Type: HELP_CLASS }),
    renderRows: rows,
    list: '#qhyp_help_list',
    marker: '#qhyp_help_marker',
    listArea: '#qhyp_help_section',
  });
}

function newsList(): void {
  // Read once, so that the requests and the class stored on a click agree.
  const listed = storedClass();
  setHtml(document.body, html`<div class="${bem('news')}"><ul class="${bem('list')}" id="qhyp_help_list"></ul><div id="qhyp_help_marker"></div></div>`);
  delegate(document.body, 'click', bem.sel('row'), (el) => {
    // With nothing stored, 公告 is listed and written back here, so the notice's window is titled 公告
    // rather than the shell's fallback 通知公告. The screen opens only if both values were kept.
    if (keepAll({ [STORE_KEYS.newsClass]: listed, [STORE_KEYS.newsid]: el.dataset.id ?? '' })) openScreen('newsshow');
  });
  startPagedList<ListRow>({
    ...LISTS['helps/newsList'],
    values: () => ({ Type: listed }),
    renderRows: rows,
    list: '#qhyp_help_list',
    marker: '#qhyp_help_marker',
  });
}

/** The frames this module runs, by screen id. */
const FRAMES: Record<FramesOf<'helps/lists'>, () => void> = {
  'helps/kefuIndex_frm': kefuIndex,
  'helps/newsList_frm': newsList,
};

export function start(screenId: string): void {
  rowOf(FRAMES, screenId)();
}
