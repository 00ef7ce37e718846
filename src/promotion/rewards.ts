// The reward overview: the promotion-reward points and one count per reward kind, leading to the
// ledgers and to the points exchange.
import { apiGet } from '@src/common/api';
import { delegate, html, setHtml } from '@src/common/dom';
import { createNamespace } from '@src/common/bem';
import { fixed2, plus } from '@src/common/money';
import { appAsset } from '@src/common/images';
import { openScreen } from '@src/common/windows';
import { memberId, shown } from './common';
import { STORE_KEYS } from '@src/common/storeKeys';
import { keep } from '@src/common/store';

/**
 * Draws the page from REWARD_ROWS with blank figures, then fills it from a single UserSum reply.
 * The table drives markup, figures and taps alike: a row's index goes into its data-row attribute
 * and its figure id, and both the fill and the click handler use that index to find the row again.
 * A tap stores the row's kind before the ledger opens. If the request fails, the page stays as
 * first drawn.
 */
const bem = createNamespace('rewards');
const promo = createNamespace('promo');

type Figures = Record<string, unknown>;

interface RewardRow {
  label: string;
  /** Its picture, img/icons/reward-<icon>.svg of the app folder. */
  icon: string;
  /**
   * A function rather than a field name, because one row adds up two fields of the reply.
   */
  figure: (f: Figures) => string;
  unit: string;
  /** The key and value written before the ledger opens; none: the row opens nothing. */
  open?: { key: string; kind: string; screen: string };
}

/**
 * Returns the reader for a field; the value is looked up later, when the reply has arrived.
 */
const count = (field: string) => (f: Figures) => shown(f[field]);
/**
 * Key and screen belong together: 'two' is used here for 绩效奖励 and by province for 推荐服务站奖励, so the
 * kind alone does not identify a ledger.
 */
const detail = (kind: string) => ({ key: STORE_KEYS.rewardKind, kind, screen: 'jiangliDetail' });
const province = (kind: string) => ({ key: STORE_KEYS.provinceRewardKind, kind, screen: 'jiangliprovinceDetail' });

/**
 * The order here is the order on screen.
 */
export const REWARD_ROWS: RewardRow[] = [
  { label: '推荐奖励', icon: 'referral', figure: count('msumjt'), unit: '个', open: detail('one') },
  { label: '绩效奖励', icon: 'performance', figure: count('msumjx'), unit: '个', open: detail('two') },
  { label: '服务站奖励', icon: 'station', figure: count('msums'), unit: '个', open: detail('three') },
  {
    label: '区域代理商奖励',
    icon: 'agent',
    // The sum of two counts: 2 and 3 are shown as 5个 once the unit is added.
    figure: (f) => String(plus(f.cshhrzs, f.cshhrglzs)),
    unit: '个',
    open: { key: STORE_KEYS.cityRewardKind, kind: 'one', screen: 'jiangliCityDetail' },
  },
  { label: '分公司销售数量', icon: 'branch-sales', figure: count('sjdlszs'), unit: '套' },
  { label: '推荐服务站奖励', icon: 'station-referral', figure: count('tjfwz'), unit: '个', open: province('two') },
  { label: '推荐区域代理商奖励', icon: 'agent-referral', figure: count('tjcshhr'), unit: '个', open: province('three') },
  { label: '下级服务站奖励', icon: 'sub-station', figure: count('sjfwz'), unit: '个', open: province('four') },
];

/** "累计积分": the sum to two decimals, an exact half away from zero. */
export function accumulated(f: Figures): string {
  // Still exchangeable plus already exchanged: 12.5 and 3 give "15.50".
  return fixed2(plus(f.Wmoney, f.Ymoney));
}

/**
 * Sets plain text, so nothing in a reply is read as markup, and skips an id that is not on the
 * page.
 */
function setText(id: string, text: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = text;
}

async function LoadJfNum(): Promise<void> {
  const reply = await apiGet<Figures>('UserApi/UserSum', { Id: memberId() });
  const f = reply.ok ? reply.env.data : undefined;
  // A failed request or a reply without data changes nothing.
  if (!f) return;
  setText('qhyp_promotion_sum', accumulated(f));
  setText('qhyp_promotion_used', shown(f.Ymoney));
  setText('qhyp_promotion_left', shown(f.Wmoney));
  REWARD_ROWS.forEach((row, i) => setText(`qhyp_promotion_row_${i}`, `${row.figure(f)}${row.unit}`));
}

export function start(): void {
  setHtml(
    document.body,
    html`<div class="${promo()} ${bem()}">
  <section class="${bem('head')}"><p>累计积分</p><p class="${bem('sum')}"><b id="qhyp_promotion_sum"></b><small>积分</small></p>
    <div class="${bem('pair')}"><span>已兑换积分<b id="qhyp_promotion_used">0.00</b></span><span>可兑换积分<b id="qhyp_promotion_left"></b></span></div>
    <button type="button" class="${bem('exchange')}" id="qhyp_promotion_exchange">积分兑换</button></section>
  <section class="${bem('card')}">${REWARD_ROWS.map(
    (row, i) => html`<button type="button" class="${bem('row')}" data-row="${i}"><img class="${bem('row-icon')}" src="${appAsset(`img/icons/reward-${row.icon}.svg`)}" alt="" decoding="async"><span class="${bem('row-label')}">${row.label}</span><span class="${bem('row-figure')}" id="qhyp_promotion_row_${i}"></span></button>`,
  )}</section></div>`,
  );
  delegate(document.body, 'click', bem.sel('row'), (el) => {
    // Row 4, the branch sales count, has no open entry, so a tap on it ends at the next line.
    const open = REWARD_ROWS[Number(el.dataset.row)]?.open;
    if (!open) return;
    if (keep(open.key, open.kind)) openScreen(open.screen);
  });
  document.getElementById('qhyp_promotion_exchange')?.addEventListener('click', () => openScreen('txIndex'));
  // Started after the markup is in place, because setText would silently skip ids that do not
  // exist yet.
  void LoadJfNum();
}
