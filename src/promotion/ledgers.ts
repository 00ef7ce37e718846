// The reward and points ledgers of UserApi/Member_Commission, one row form for every ledger type,
// and the merchant-recruitment ledger of UserApi/TStore_Commission.
import { apiGet } from '@src/common/api';
import { html, setHtml, type SafeHtml } from '@src/common/dom';
import { createNamespace } from '@src/common/bem';
import { startPagedList, type ListDeclaration } from '@src/common/pagedList';
import { LISTS } from './listMembers';
import { gatedMember, memberId, shown, storeText } from './common';
import { provinceKind } from './keys';
import { STORE_KEYS } from '@src/common/storeKeys';
import { rowOf } from '@src/common/screenRows';
import type { FramesOf } from '@src/screens';

const bem = createNamespace('ledger');
const promo = createNamespace('promo');
const tabBar = createNamespace('tabs');

export type BadgeColour = 'red' | 'orange' | 'blue' | 'green';

/**
 * Every field is unknown because it comes straight from the reply; the rows pass each through
 * shown(). NickNmae must keep this spelling, or the name would no longer be found.
 */
interface LedgerEntry {
  NickNmae?: unknown;
  Money?: unknown;
  Ptime?: unknown;
  Street?: unknown;
  BussName?: unknown;
}

/**
 * What sets one ledger's rows apart from another's; the rest of the row form is shared by
 * ledgerRow.
 */
interface LedgerType {
  colour: BadgeColour;
  label: string;
  sentence: (e: LedgerEntry) => string;
}

const REWARD = '消费积分奖励';
const POINTS = '积分新增';
const from = (e: LedgerEntry): string => shown(e.NickNmae);

/**
 * Keyed by the comType sent to the server, as text. A new type needs an entry here, or its rows
 * take the look and wording of type 4.
 */
export const LEDGER_TYPES: Record<string, LedgerType> = {
  '4': { colour: 'orange', label: REWARD, sentence: (e) => `来源${from(e)}的奖励` },
  '6': { colour: 'red', label: REWARD, sentence: (e) => `来源${from(e)}的消费积分奖励` },
  '7': { colour: 'blue', label: REWARD, sentence: (e) => `来源${shown(e.Street)}(${from(e)})服务站的奖励` },
  '9': { colour: 'red', label: REWARD, sentence: (e) => `来源${from(e)}的消费积分奖励` },
  '15': { colour: 'red', label: REWARD, sentence: (e) => `来源${from(e)}的消费` },
  '16': { colour: 'red', label: REWARD, sentence: (e) => `来源${from(e)}的消费` },
  '17': { colour: 'red', label: REWARD, sentence: (e) => `来源${from(e)}的消费` },
  '5': { colour: 'green', label: POINTS, sentence: (e) => `来自${from(e)}的绿色积分奖励` },
  '2': { colour: 'blue', label: POINTS, sentence: (e) => `来自${from(e)}的消费积分` },
  '10': { colour: 'orange', label: POINTS, sentence: (e) => `来自${from(e)}的消费积分` },
};

/**
 * Kept out of LEDGER_TYPES because its endpoint is asked with no comType, so there is no key to
 * find it by.
 */
const RECRUITMENT: LedgerType = { colour: 'orange', label: '招商奖励', sentence: (e) => `来源${shown(e.BussName)}的奖励` };

/** First tab of the reward detail by jianglitype. */
export const DETAIL_KINDS: Record<string, string> = { one: '4', two: '6', three: '7' };
/**
 * A single known value; the frame falls back to 9 for anything else, so both ways lead to the same
 * ledger.
 */
export const CITY_KINDS: Record<string, string> = { one: '9' };
/**
 * Each id serves three times: as the tab's data-kind, as the comType requested and as the key into
 * LEDGER_TYPES.
 */
export const DETAIL_TABS = [
  { id: '4', text: '推荐奖励' },
  { id: '6', text: '绩效奖励' },
  { id: '7', text: '服务站奖励' },
];
export const POINTS_TABS = [
  { id: '5', text: '绿色积分' },
  { id: '2', text: '消费赠与积分' },
  { id: '10', text: '区域委员会积分' },
];

/**
 * The sentence is plain text, not SafeHtml, so html escapes it and a nickname holding markup is
 * shown literally.
 */
function ledgerRow(kind: LedgerType, e: LedgerEntry): SafeHtml {
  return html`<li class="${bem('row')}"><span class="${bem('badge', kind.colour)}"><i aria-hidden="true"></i>${kind.label}</span>
  <span class="${bem('main')}"><span class="${bem('time')}">${shown(e.Ptime)}</span><span class="${bem('from')}">${kind.sentence(e)}</span></span>
  <span class="${bem('money')}">+${shown(e.Money)}</span></li>`;
}

export function ledgerRows(type: string, items: LedgerEntry[]): SafeHtml {
  const kind = LEDGER_TYPES[type] ?? LEDGER_TYPES['4'];
  return html`${items.map((e) => ledgerRow(kind, e))}`;
}

interface LedgerOptions {
  declared: ListDeclaration;
  /** The ledger type at opening. */
  type: string;
  /**
   * Left out for a ledger of one type: no strip is drawn, and the request keeps to the type given
   * at opening.
   */
  tabs?: readonly { id: string; text: string }[];
  head?: SafeHtml;
}

function tabStrip(tabs: readonly { id: string; text: string }[]): SafeHtml {
  return html`<nav class="${tabBar()}" id="qhyp_promotion_tabs">${tabs.map((t) => html`<button type="button" class="${tabBar('tab')}" data-kind="${t.id}">${t.text}</button>`)}</nav>`;
}

/**
 * Writes the markup first, since the paged list is given selectors into it. Without a member the
 * empty frame stays and nothing is requested.
 */
function ledger(options: LedgerOptions): void {
  setHtml(
    document.body,
    html`<div class="${promo()}">${options.head ?? ''}${options.tabs ? tabStrip(options.tabs) : ''}<ul class="${bem()}" id="qhyp_promotion_list"></ul><div id="qhyp_promotion_marker"></div></div>`,
  );
  const member = gatedMember();
  if (!member) return;
  // Shared by the two callbacks below: values() notes the type being asked for, and renderRows(),
  // which is handed just the items, reads it. After a tap on tab 7, values('7') sets it to 7 and
  // the rows come out with the blue badge.
  let current = options.type;
  startPagedList<LedgerEntry>({
    ...options.declared,
    tabs: options.tabs ? { root: '#qhyp_promotion_tabs', initial: options.type } : undefined,
    values: (kind) => {
      // The list gives no kind when there are no tabs, so the opening type stands in.
      current = kind ?? options.type;
      return { userId: String(member.Id), comType: current };
    },
    renderRows: (items) => ledgerRows(current, items),
    list: '#qhyp_promotion_list',
    marker: '#qhyp_promotion_marker',
  });
}

/**
 * Shows 0.00 until a reply replaces it; the id is what loadGreenPoints looks up.
 */
function figure(id: string, label: string): SafeHtml {
  return html`<div class="${bem('figure')}"><b id="${id}">0.00</b><span>${label}</span></div>`;
}

async function loadGreenPoints(): Promise<void> {
  const reply = await apiGet<Record<string, unknown>>('UserApi/UserSum', { Id: memberId() });
  // A failed reply, or one without data, leaves both figures at 0.00 and shows no message.
  if (!reply.ok || !reply.env.data) return;
  for (const [id, field] of [['qhyp_promotion_wgreen', 'WGreenPoints'], ['qhyp_promotion_ygreen', 'YGreenPoints']] as const) {
    const el = document.getElementById(id);
    if (el) el.textContent = shown(reply.env.data[field]);
  }
}

/**
 * ledger() has to come first: it writes the banner whose two figures loadGreenPoints fills. The
 * figures load beside the list, so neither waits for the other.
 */
function greenPoints(declared: ListDeclaration): void {
  ledger({
    declared,
    type: '5',
    tabs: POINTS_TABS,
    head: html`<section class="${bem('banner', 'green')}">${figure('qhyp_promotion_wgreen', '可用绿色积分')}${figure('qhyp_promotion_ygreen', '已用绿色积分')}</section>`,
  });
  // ledger() returns nothing to tell whether a member was found, so the id is checked again before
  // the figures are asked for.
  if (memberId() !== '') void loadGreenPoints();
}

/**
 * Has its own markup and list call because the banner total comes with the list reply itself, not
 * from a second request.
 */
function recruitment(): void {
  setHtml(
    document.body,
    html`<div class="${promo()}"><section class="${bem('banner', 'orange')}"><div class="${bem('figure')}"><b id="qhyp_promotion_total">0</b><span>总奖励</span></div></section>
  <ul class="${bem()}" id="qhyp_promotion_list"></ul><div id="qhyp_promotion_marker"></div></div>`,
  );
  const member = gatedMember();
  if (!member) return;
  const total = document.getElementById('qhyp_promotion_total') as HTMLElement;
  startPagedList<LedgerEntry>({
    ...LISTS['memberinfo/zsjiangli'],
    values: () => ({ userId: String(member.Id) }),
    renderRows: (items) => html`${items.map((e) => ledgerRow(RECRUITMENT, e))}`,
    list: '#qhyp_promotion_list',
    marker: '#qhyp_promotion_marker',
    onReply: (env) => {
      // The total lies beside data in the reply. A page without rows leaves the figure as it was:
      // with no items and a total of 99 the banner still reads 0.
      if (env.data?.Items?.length) total.textContent = shown(env.total);
    },
  });
}

/** The frames this module runs, by screen id; a ledger's type at opening comes from the key its door stored. */
const FRAMES: Record<FramesOf<'promotion/ledgers'>, () => void> = {
  'memberinfo/jiangliDetail_frm': () =>
    ledger({ declared: LISTS['memberinfo/jiangliDetail'], type: DETAIL_KINDS[storeText(STORE_KEYS.rewardKind)] ?? '4', tabs: DETAIL_TABS }),
  'memberinfo/jiangliCityDetail_frm': () => ledger({ declared: LISTS['memberinfo/jiangliCityDetail'], type: CITY_KINDS[storeText(STORE_KEYS.cityRewardKind)] ?? '9' }),
  'memberinfo/jiangliprovinceDetail_frm': () => ledger({ declared: LISTS['memberinfo/jiangliprovinceDetail'], type: provinceKind().type }),
  'memberinfo/zsjiangli_frm': recruitment,
  'memberinfo/lsjifenIndex_frm': () => greenPoints(LISTS['memberinfo/lsjifenIndex']),
  'memberinfo/xfjfindex_frm': () => greenPoints(LISTS['memberinfo/xfjfindex']),
};

/**
 * The frames differ just in their row of FRAMES. The stored keys are read when that row's function
 * runs, not when the module loads, so each start sees the current choice.
 */
export function start(screenId: string): void {
  rowOf(FRAMES, screenId)();
}
