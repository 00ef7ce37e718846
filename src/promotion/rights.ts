// The rights held through promotion codes, by state, with the total of the state shown.
import { html, setHtml } from '@src/common/dom';
import { createNamespace } from '@src/common/bem';
import { startPagedList, type PagedListController } from '@src/common/pagedList';
import { LISTS } from './listMembers';
import { openScreen } from '@src/common/windows';
import { avatar, bindEmptyButton, emptyView, gatedMember, POSTER, shown } from './common';

/**
 * Shows one paged list under three state tabs, with a total line above it. The tab's data-kind is
 * a state id; the list hands it to values, which sends it with the member's id, and each reply
 * then rewrites the total line for the list's current kind. The empty view leads to the poster
 * screen, where members can invite others.
 */
const bem = createNamespace('codes');
const promo = createNamespace('promo');
const tabBar = createNamespace('tabs');

/**
 * The ids serve as data-kind of the tabs, as the state sent in the request and as the lookup key
 * of totalLine, so all three follow a change made here. The first entry doubles as the fallback.
 */
export const RIGHTS_STATES = [
  { id: '1', tab: '等待中权益', total: '等待中权益总数：' },
  { id: '2', tab: '进行中权益', total: '进行中权益总数：' },
  { id: '3', tab: '已完成权益', total: '已完成权益总数：' },
] as const;

interface RightsRow {
  PromotionCode: string;
  RealName: string;
  Phone: string;
  HeadImg: string | null;
  Count: unknown;
  ReadCount: unknown;
  readyMoney: unknown;
  rebateMoney: unknown;
  ptime: unknown;
  state: unknown;
}

function rows(items: RightsRow[]) {
  return html`${items.map(
    (r) => html`<li class="${bem('row')}">${avatar(r.HeadImg)}<div class="${bem('main')}">
  <strong class="${bem('title')}">编号:${r.PromotionCode}</strong>
  <span>推荐人:${r.RealName}</span><span>推荐人手机:${r.Phone}</span>
  <span>已获取消费积分:${shown(r.readyMoney)}</span><span>已获取绿色积分:${shown(r.rebateMoney)}</span>
  <span>已推荐人数:${shown(r.Count)}人</span><span>可推荐人数:${shown(r.ReadCount)}人</span>
  <span>获得资格时间:${shown(r.ptime)}</span><span>我的权益状态:<em class="${bem('state')}">${shown(r.state)}</em></span></div></li>`,
  )}`;
}

/**
 * An undefined or unknown state takes the first entry's label, so the line always has one: '2'
 * gives 进行中权益总数： followed by the total, '9' gives 等待中权益总数：.
 */
export function totalLine(state: string | undefined, total: unknown): string {
  const entry = RIGHTS_STATES.find((s) => s.id === state) ?? RIGHTS_STATES[0];
  return `${entry.total}${shown(total)}`;
}

export function start(): void {
  setHtml(
    document.body,
    html`<div class="${promo()}"><nav class="${tabBar()}" id="qhyp_promotion_tabs">${RIGHTS_STATES.map((s) => html`<button type="button" class="${tabBar('tab')}" data-kind="${s.id}">${s.tab}</button>`)}</nav>
  <p class="${bem('total')}" id="qhyp_promotion_total"></p><ul class="${bem()}" id="qhyp_promotion_list"></ul><div id="qhyp_promotion_marker"></div>${emptyView('qhyp_promotion_empty', '您还没有相关权益哦~', '去邀请')}</div>`,
  );
  bindEmptyButton('qhyp_promotion_empty', () => openScreen(POSTER));
  const member = gatedMember();
  // Without a member the tabs and the empty button are drawn, but no list is requested.
  if (!member) return;
  const total = document.getElementById('qhyp_promotion_total') as HTMLElement;
  const list: PagedListController = startPagedList<RightsRow>({
    ...LISTS['memberinfo/myEwmHistoryNew'],
    tabs: { root: '#qhyp_promotion_tabs', initial: '1' },
    // codeNo stays empty: a search on the code list never filters the rights
    values: (state) => ({ userId: String(member.Id), state: state ?? '1', codeNo: '' }),
    renderRows: rows,
    list: '#qhyp_promotion_list',
    marker: '#qhyp_promotion_marker',
    empty: '#qhyp_promotion_empty',
    onReply: (env) => {
      // Reads list inside its own setup, which works only because the reply comes after
      // startPagedList has returned; a synchronous call would throw. A reply without data passes
      // undefined on as the total.
      total.textContent = totalLine(list.kind, env.data?.TotalItems);
    },
  });
}
