// The merchant's business licence, or a line that it is still being completed.
import '@src/styles/base.css';
import './honor.css';
import { createNamespace } from '@src/common/bem';
import { platform } from '@src/platform';
import { apiGet } from '@src/common/api';
import { hideProgress, showProgress } from '@src/common/acting';
import { byId, html, setHtml } from '@src/common/dom';
import { imgJoinSlash, PLACEHOLDER } from '@src/common/images';
import { REFRESH_HEADER } from '@src/common/pagedList';
import { storeIdValue, type Merchant } from '../records';
import { isBlank } from '@src/common/values';

const bem = createNamespace('honor');
const empty = createNamespace('empty');

export const LICENCE_LOADING = { title: '获取资料中...', text: '请稍候...', modal: false } as const;
export const TITLE_SUFFIX = '营业职照';
export const NOTE =
  '注：根据国家工商总局《网络交易管理办法》要求对入驻商家营业执照信息进行公示。以上营业资质信息照均由商家提供，信息以证件照所示为准';
export const MISSING = '资质证书完善中~~~';


/**
 * Both sections start hidden, so neither the licence nor the missing line shows before a reply has
 * decided between them.
 */
function layout() {
  return html`<section class="${bem('licence')}" id="qhyp_honor_licence" hidden>
  <h1 class="${bem('title')}" id="qhyp_honor_title"></h1>
  <img class="${bem('img')}" id="qhyp_honor_img" alt="营业执照">
  <p class="${bem('note')}">${NOTE}</p>
</section>
<section class="${empty()} ${bem('missing')}" id="qhyp_honor_missing" hidden>
  <img class="${empty('img')}" src="${PLACEHOLDER.empty}" alt=""><p class="${empty('text')}">${MISSING}</p>
</section>`;
}

/**
 * Serves the first load and each pull to refresh. A failed or empty reply returns before anything
 * is touched, so a failed refresh leaves the earlier view standing.
 */
async function load(id: string | number): Promise<void> {
  showProgress(LICENCE_LOADING);
  const reply = await apiGet<Merchant>('StoreApi/StoreModel', { Id: id });
  hideProgress();
  const merchant = reply.ok ? reply.env.data : undefined;
  if (!merchant || typeof merchant !== 'object') return;
  const path = merchant.BussImgZiZhi;
  // One flag drives both sections in opposite directions, so exactly one shows after a good reply,
  // and a refresh can swap them.
  const missing = isBlank(path);
  byId('qhyp_honor_missing').hidden = !missing;
  byId('qhyp_honor_licence').hidden = missing;
  if (missing) return;
  // A merchant without a name gets the suffix alone as its title.
  byId('qhyp_honor_title').textContent = `${merchant.BussName ?? ''}${TITLE_SUFFIX}`;
  (byId('qhyp_honor_img') as HTMLImageElement).src = imgJoinSlash(path, PLACEHOLDER.noGoods);
}

export function start(): void {
  document.body.classList.add(bem());
  setHtml(document.body, layout());
  // Read once: later refreshes ask for the same merchant even if the stored id has changed
  // meanwhile.
  const id = storeIdValue();
  const { events } = platform();
  // The header is released at once and not after the reply, as load() shows its own progress. The
  // spread hands over a copy, which keeps the shared constant's own fields out of the callee's
  // hands.
  events.setRefreshHeader({ ...REFRESH_HEADER }, () => {
    events.refreshHeaderDone();
    void load(id);
  });
  void load(id);
}
