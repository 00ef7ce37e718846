// The member's promotion codes: the searchable list and the page of one code, which writes the
// referral context of the gold-fan channel on every successful load.
import { apiPost, isRecord } from '@src/common/api';
import { delegate, html, safeUrl, setHtml } from '@src/common/dom';
import { createNamespace } from '@src/common/bem';
import { REFRESH_HEADER, SCROLL_THRESHOLD, startPagedList } from '@src/common/pagedList';
import { LISTS } from './listMembers';
import { settings } from '@src/common/settings';
import { toast } from '@src/common/toast';
import { openScreen } from '@src/common/windows';
import { platform } from '@src/platform';
import { isOwnOrigin, parseAddress } from '@src/platform/addresses';
import { CODE_KEYWORDS } from './keys';
import { avatar, bindEmptyButton, emptyView, gatedMember, POSTER, shown, storeText } from './common';
import { STORE_KEYS } from '@src/common/storeKeys';
import { isEmpty } from '@src/common/values';
import { keep, keepAll } from '@src/common/store';
import { rowOf } from '@src/common/screenRows';
import type { FramesOf } from '@src/screens';

const bem = createNamespace('codes');
const myEwm = createNamespace('my-ewm');
const promo = createNamespace('promo');

export const CODE_ID = STORE_KEYS.codeId;
export const CODE_BACKGROUND = STORE_KEYS.codeBackground;
export const BACKGROUNDS = ['../../img/member/ewmbg.jpg', '../../img/member/ewmbg2.jpg', '../../img/member/ewmbg3.jpg'] as const;
/** The gold-fan channel opens this long after "推荐消费". */
export const CHANNEL_DELAY_MS = 50;
export const CODE_PENDING = '请勿频繁操作，二维码生成中...';

interface CodeRow {
  Id: number | string;
  PromotionCode: string;
  Count: number | string;
  ReadCount: number | string;
  RealName: string;
  Phone: string;
  HeadImg: string | null;
}

interface CodeDetail {
  Count?: unknown;
  ReadCount?: unknown;
  ErWeiMaImg?: string | null;
  PromotionCode?: string | null;
  RealName?: unknown;
  Phone?: unknown;
  ParentPromotionCode?: unknown;
  RealNameNew?: string | null;
}

function codeRows(items: CodeRow[]) {
  return html`${items.map(
    (r) => html`<li><button type="button" class="${bem('row')}" data-id="${String(r.Id)}">${avatar(r.HeadImg)}
  <span class="${bem('main')}"><strong class="${bem('title')}">编号:${r.PromotionCode}</strong>
  <span>推荐人:${r.RealName}</span><span>推荐人手机:${r.Phone}</span>
  <span>已推荐人数:${shown(r.Count)}人</span><span>可推荐人数:${shown(r.ReadCount)}人</span></span>
  <span class="${bem('qr')}">二维码</span></button></li>`,
  )}`;
}

function codeList(): void {
  const codeNo = storeText(CODE_KEYWORDS);
  setHtml(
    document.body,
    html`<div class="${promo()}"><ul class="${bem()}" id="qhyp_promotion_list"></ul><div id="qhyp_promotion_marker"></div>${emptyView('qhyp_promotion_empty', '您还没有分享二维码哦~', '去邀请')}</div>`,
  );
  bindEmptyButton('qhyp_promotion_empty', () => openScreen(POSTER));
  const member = gatedMember();
  if (!member) return;
  delegate(document.body, 'click', bem.sel('row'), (row) => {
    if (keep(CODE_ID, row.dataset.id ?? '')) openScreen('myEwmNew');
  });
  startPagedList<CodeRow>({
    ...LISTS['memberinfo/myEwmListNew'],
    values: () => ({ userId: String(member.Id), codeNo }),
    renderRows: codeRows,
    list: '#qhyp_promotion_list',
    marker: '#qhyp_promotion_marker',
    empty: '#qhyp_promotion_empty',
  });
}

function backgroundOf(): string {
  const stored = storeText(CODE_BACKGROUND);
  return stored === '' ? BACKGROUNDS[0] : stored;
}

/**
 * The picture a background path names, as a whole address: the package's own or one over HTTPS. A stored
 * value is not trusted as CSS: anything else (another scheme, plain HTTP, text that is no address) is null.
 */
export function backgroundAddress(path: string): string | null {
  const url = parseAddress(path, document.baseURI);
  if (!url) return null;
  return isOwnOrigin(url) || url.protocol === 'https:' ? url.href : null;
}

function setBackground(path: string): void {
  const card = document.getElementById('qhyp_promotion_ewm_card');
  const address = backgroundAddress(path) ?? backgroundAddress(BACKGROUNDS[0]);
  // A parsed address holds no quote, backslash or line break, so quoted it is one url() and nothing more.
  if (card && address) card.style.setProperty('background-image', `url(${JSON.stringify(address)})`);
}

function setText(id: string, value: unknown): void {
  const el = document.getElementById(id);
  if (el) el.textContent = shown(value);
}

function recommendButton(): HTMLButtonElement {
  return document.getElementById('qhyp_promotion_recommend') as HTMLButtonElement;
}

function dim(dimmed: boolean): void {
  recommendButton().classList.toggle('is-dim', dimmed);
}

function showCode(detail: CodeDetail, memberId: string | number): void {
  setText('qhyp_promotion_count', detail.Count);
  setText('qhyp_promotion_readcount', detail.ReadCount);
  setText('qhyp_promotion_code', detail.PromotionCode);
  setText('qhyp_promotion_src_name', detail.RealName);
  setText('qhyp_promotion_src_phone', detail.Phone);
  setText('qhyp_promotion_src_parent', detail.ParentPromotionCode);
  const qr = document.getElementById('qhyp_promotion_qr') as HTMLImageElement;
  qr.src = safeUrl(`${settings().QrImageHost}${shown(detail.ErWeiMaImg)}`);
  qr.hidden = false;
  keepAll({ [STORE_KEYS.referralId]: memberId, [STORE_KEYS.referralCode]: shown(detail.PromotionCode), [STORE_KEYS.referralName]: shown(detail.RealNameNew) });
  dim(false);
}

const isText = (value: unknown): boolean => value === null || typeof value === 'string' || typeof value === 'number';

/** A code's record: its number as text (empty for a code without one) and a recommender's name that is text or none. */
function isCodeDetail(data: unknown): data is CodeDetail {
  return isRecord(data) && 'PromotionCode' in data && isText(data.PromotionCode) && (data.RealNameNew === undefined || isText(data.RealNameNew));
}

async function loadCode(memberId: string | number): Promise<void> {
  const reply = await apiPost<CodeDetail>('UserApi/QueryCodeIdNew', { codeId: storeText(CODE_ID) });
  // A reply that names no code is a failed load: the referral context is left as it was.
  if (reply.ok && isCodeDetail(reply.env.data)) showCode(reply.env.data, memberId);
}

/** Decides on the referral context as stored, which a load may not have written yet. */
export function tuijianziji(): void {
  const code = platform().store.get<unknown>(STORE_KEYS.referralCode);
  if (isEmpty(code)) {
    dim(true);
    toast(CODE_PENDING);
    return;
  }
  dim(false);
  setTimeout(() => openScreen('jinfenShop'), CHANNEL_DELAY_MS);
}

function codePage(): void {
  setHtml(
    document.body,
    html`<div class="${myEwm()}">
  <section class="${myEwm('card')}" id="qhyp_promotion_ewm_card">
    <p class="${myEwm('counts')}"><span>已推荐人数:<b id="qhyp_promotion_count"></b>人</span><span>可推荐人数:<b id="qhyp_promotion_readcount"></b>人</span></p>
    <p class="${myEwm('slogan')}">买卖就上青禾优品 铸就人生新辉煌</p>
    <div class="${myEwm('qr')}"><img id="qhyp_promotion_qr" alt="推广二维码" hidden></div>
    <p class="${myEwm('code')}">编号：<span id="qhyp_promotion_code"></span></p>
    <button type="button" class="${myEwm('btn')} is-dim" id="qhyp_promotion_recommend">推荐消费</button>
    <p class="${myEwm('source')}">来源于 <span id="qhyp_promotion_src_name"></span>【<span id="qhyp_promotion_src_phone"></span>】【<span id="qhyp_promotion_src_parent"></span>】 的推荐</p>
  </section>
  <section class="${myEwm('bgs')}"><h2>您还可以更换背景</h2>
    <div class="${myEwm('thumbs')}">${BACKGROUNDS.map((path, i) => html`<button type="button" class="${myEwm('thumb')}" data-bg="${i}" aria-label="背景${i + 1}"><img src="${path}" alt=""></button>`)}</div>
  </section></div>`,
  );
  setBackground(backgroundOf());
  delegate(document.body, 'click', myEwm.sel('thumb'), (el) => {
    const path = BACKGROUNDS[Number(el.dataset.bg)] ?? BACKGROUNDS[0];
    setBackground(path);
    keep(CODE_BACKGROUND, path);
  });
  recommendButton().addEventListener('click', tuijianziji);
  const member = gatedMember();
  if (!member) return;
  const id = member.Id;
  void loadCode(id);
  const { events } = platform();
  events.onScrollBottom(SCROLL_THRESHOLD, () => void loadCode(id));
  events.setRefreshHeader({ ...REFRESH_HEADER }, () => {
    events.refreshHeaderDone();
    void loadCode(id);
  });
}

/** The frames this module serves: the member's own code page, and the list of codes. */
const FRAMES: Record<FramesOf<'promotion/codes'>, () => void> = {
  'memberinfo/myEwmNew_frm': codePage,
  'memberinfo/myEwmListNew_frm': codeList,
};

export function start(screenId: string): void {
  rowOf(FRAMES, screenId)();
}
