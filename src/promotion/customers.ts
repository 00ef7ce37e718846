// The members a member recruited, in two tiers, each with its count in the tab label.
import { apiGet } from '@src/common/api';
import { html, setHtml } from '@src/common/dom';
import { createNamespace } from '@src/common/bem';
import { startPagedList } from '@src/common/pagedList';
import { LISTS } from './listMembers';
import { openScreen } from '@src/common/windows';
import { avatar, bindEmptyButton, emptyView, gatedMember, POSTER, shown } from './common';

const bem = createNamespace('customers');
const promo = createNamespace('promo');
const tabBar = createNamespace('tabs');

/**
 * Each id is both the button's data-kind and the kind the paged list hands to tierAction; count
 * names the figure's field in the UserApi/GradeNum reply. A further tier needs tierAction changed
 * too, since that maps each id but "1" to GradeOne.
 */
export const TIERS = [
  { id: '0', label: '我的客户', action: 'GradeOne', count: 'One' },
  { id: '1', label: '潜力客户', action: 'GradeTwo', count: 'Two' },
] as const;

interface CustomerRow {
  NickNmae: string;
  HeadImg: string | null;
  Ptime: unknown;
}

/** The tab "1" lists the second tier; any other the first. */
export function tierAction(kind: string | undefined): string {
  return `UserApi/${kind === '1' ? 'GradeTwo' : 'GradeOne'}`;
}

function rows(items: CustomerRow[]) {
  return html`${items.map(
    (r) => html`<li class="${bem('row')}">${avatar(r.HeadImg)}<div class="${bem('main')}"><strong>${r.NickNmae}</strong><span>${shown(r.Ptime)}</span></div></li>`,
  )}`;
}

/**
 * Runs beside the list and is not awaited, so slow or failed counts never hold up the rows. On
 * failure it returns early and the zeros written by start stay in the labels.
 */
async function LoadVipNum(userId: string): Promise<void> {
  const reply = await apiGet<Record<string, unknown>>('UserApi/GradeNum', { UserId: userId });
  if (!reply.ok) return;
  for (const tier of TIERS) {
    const el = document.querySelector(`[data-kind="${tier.id}"] ${bem.sel('count')}`);
    // A count that is null or absent from the reply reads 0.
    if (el) el.textContent = shown(reply.env.data?.[tier.count] ?? 0);
  }
}

export function start(): void {
  setHtml(
    document.body,
    html`<div class="${promo()}"><nav class="${tabBar()}" id="qhyp_promotion_tabs">${TIERS.map(
      (t) => html`<button type="button" class="${tabBar('tab')}" data-kind="${t.id}">${t.label}(<span class="${bem('count')}">0</span>)</button>`,
    )}</nav>
  <div id="qhyp_promotion_area"><ul class="${bem()}" id="qhyp_promotion_list"></ul><div id="qhyp_promotion_marker"></div></div>${emptyView('qhyp_promotion_empty', '您还没推广人员哦~', '去邀请')}</div>`,
  );
  bindEmptyButton('qhyp_promotion_empty', () => openScreen(POSTER));
  const member = gatedMember();
  if (!member) return;
  const userId = String(member.Id);
  void LoadVipNum(userId);
  startPagedList<CustomerRow>({
    ...LISTS['memberinfo/myhyList'],
    endpoint: tierAction,
    tabs: { root: '#qhyp_promotion_tabs', initial: '0' },
    values: () => ({ userId }),
    renderRows: rows,
    list: '#qhyp_promotion_list',
    marker: '#qhyp_promotion_marker',
    listArea: '#qhyp_promotion_area',
    empty: '#qhyp_promotion_empty',
  });
}
