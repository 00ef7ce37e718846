// Points exchange: the request form with the exchangeable balance, and the records with the
// pending request's cancel bar.
import { acting, bindSubmit, hideProgress, isTapLocked, KEEP_LOCKED, lockButton, showProgress, type TapEnd } from '@src/common/acting';
import { apiGet, apiPost, failureMessage, replyMessage } from '@src/common/api';
import { html, on, setHtml } from '@src/common/dom';
import { createNamespace } from '@src/common/bem';
import { isNumber, isPositive } from '@src/common/money';
import { startPagedList, type PagedListController } from '@src/common/pagedList';
import { LISTS } from './listMembers';
import { toast } from '@src/common/toast';
import { selectBtn } from '@src/common/wheels';
import { closewin, openScreen } from '@src/common/windows';
import { footerButton, inputValue, setEnabled } from '@src/common/forms/forms';
import { bindEmptyButton, emptyView, gatedMember, memberId, shown } from './common';
import { rowOf } from '@src/common/screenRows';
import type { FramesOf } from '@src/screens';

const bem = createNamespace('exchange');
const btn = createNamespace('btn');
const ledger = createNamespace('ledger');
const promo = createNamespace('promo');
const promoForm = createNamespace('promo-form');
const tabBar = createNamespace('tabs');

/** The only exchange type there is; every request of the exchange sends it. */
export const EXCHANGE_TYPE = 1;
const CLOSE_AFTER_APPLY_MS = 500;
/**
 * PENDING and DONE serve twice: as the data-kind of their tab and as the last part of the list's
 * endpoint, UserApi/ListMemberExtract for the first. Renaming one changes the request.
 */
export const PENDING = 'ListMemberExtract';
export const DONE = 'ListMemberExtractHave';

export const BANKS = [
  '中国银行', '中国工商银行', '中国农业银行', '中国建设银行', '中国民生银行', '中信银行', '交通银行', '华夏银行',
  '招商银行', '兴业银行', '广发银行', '平安银行', '上海浦东发展银行', '恒丰银行', '浙商银行', '渤海银行',
  '中国邮政储蓄银行', '城市商业银行', '中国农业发展银行', '中国进出口银行', '国家开发银行', '其他',
];

/**
 * In each entry, colour picks the badge's style and kind is the wording shown in every row of that
 * tab.
 */
const RECORD_TABS = [
  { id: PENDING, text: '未完成兑换', colour: 'red', kind: '兑换申请' },
  { id: DONE, text: '累计兑换', colour: 'orange', kind: '获得积分' },
] as const;

/** The values that name no request: the prefill and the cancel send them. */
function bare(): Record<string, string | number> {
  return { UserId: memberId(), Type: EXCHANGE_TYPE, BankType: '', Accounts: '', Money: 0 };
}

/** The first problem of an exchange request, in the order the member is told; null when it may go. */
export function exchangeProblem(accounts: string, money: string): string | null {
  if (accounts === '') return '请输入提现账号';
  // The empty text is tested on its own, then the number format, then the sign. "0", "-5" and "1."
  // are refused and "100.5" passes; whether the points are a multiple of 100 is left to the
  // server's answer.
  if (money === '' || !isNumber(money) || !isPositive(money)) return '请输入正确的提现金额';
  return null;
}

/**
 * Both 0 and "0" count as pending, as the state may come as number or text. Any other value, null
 * included, reads as handled.
 */
export function stateLabel(state: unknown): string {
  return state === 0 || state === '0' ? '未处理' : '已处理';
}

function form(): void {
  setHtml(
    document.body,
    html`<div class="${promo()} ${bem()}">
  <p class="${bem('notice')}">注：积分兑换必须为100整数（例:100）</p>
  <section class="${bem('balance')}"><span>可兑换积分</span><b id="qhyp_promotion_balance">0.00</b><button type="button" class="${btn(['small', 'plain'])}" id="qhyp_promotion_records">兑换记录</button></section>
  <section class="${promoForm()}">
    <label class="${promoForm('row')}"><span>银行类型</span><input id="txtBankType" type="text" readonly placeholder="请选择您的银行类型"></label>
    <label class="${promoForm('row')}"><span>银行卡号</span><input id="txtAccounts" type="text" inputmode="numeric" placeholder="请输入您的银行账号"></label>
    <label class="${promoForm('row')}"><span>积分</span><input id="txtMoney" type="text" inputmode="decimal" placeholder="请输入积分"></label>
  </section>
  ${footerButton('btnApply', '兑换申请', true)}</div>`,
  );
  const button = document.getElementById('btnApply') as HTMLButtonElement;
  const money = document.getElementById('txtMoney') as HTMLInputElement;
  const follow = (): void => {
    if (!isTapLocked(button)) setEnabled(button, money.value.length > 0);
  };
  on(money, 'keyup', follow);
  on(money, 'input', follow);
  on(document.getElementById('txtBankType') as HTMLInputElement, 'click', () =>
    void selectBtn('txtBankType', BANKS.map((name) => ({ name })), '请选择银行类型'),
  );
  on(document.getElementById('qhyp_promotion_records') as HTMLButtonElement, 'click', () => openScreen('txList'));
  bindSubmit(button, () => apply(button));
  void loadBalance();
  void prefill();
}

async function loadBalance(): Promise<void> {
  const reply = await apiGet<Record<string, unknown>>('UserApi/UserSum', { Id: memberId() });
  if (reply.ok && reply.env.data) (document.getElementById('qhyp_promotion_balance') as HTMLElement).textContent = shown(reply.env.data.Wmoney);
}

async function prefill(): Promise<void> {
  const reply = await apiPost<{ BankType?: unknown; Accounts?: unknown }>('UserApi/Extract_Apply_Action', bare());
  if (!reply.ok) {
    const mg = failureMessage(reply);
    // A null message means there is nothing to tell the member, so the fields just stay empty.
    if (mg !== null) toast(mg);
    return;
  }
  (document.getElementById('txtBankType') as HTMLInputElement).value = shown(reply.env.data?.BankType);
  (document.getElementById('txtAccounts') as HTMLInputElement).value = shown(reply.env.data?.Accounts);
}

/**
 * Trims the fields, checks them, then sends through acting, which holds the button and the
 * progress box meanwhile. Returning without a value frees the button for another try; KEEP_LOCKED
 * holds it.
 */
async function apply(button: HTMLButtonElement): Promise<TapEnd> {
  const bankType = inputValue('txtBankType').trim();
  const accounts = inputValue('txtAccounts').trim();
  const money = inputValue('txtMoney').trim();
  const problem = exchangeProblem(accounts, money);
  if (problem) return toast(problem);
  const reply = await acting({
    button,
    busyLabel: '申请中...',
    progress: { title: '正在申请中...', text: '请稍侯...', modal: true },
    send: () => apiPost('UserApi/Extract_Apply', { UserId: memberId(), Type: EXCHANGE_TYPE, BankType: bankType, Accounts: accounts, Money: money }),
  });
  // No toast is needed here: acting has already shown the refusal's text.
  if (!reply.ok) return;
  // The label comes back, the button stays disabled: the form closes.
  toast('申请成功...');
  setTimeout(closewin, CLOSE_AFTER_APPLY_MS);
  return KEEP_LOCKED;
}

interface RecordRow {
  State: unknown;
  Ptime: unknown;
  Money: unknown;
}

function records(): void {
  setHtml(
    document.body,
    html`<div class="${promo()} ${bem('records')}"><nav class="${tabBar()}" id="qhyp_promotion_tabs">${RECORD_TABS.map((t) => html`<button type="button" class="${tabBar('tab')}" data-kind="${t.id}">${t.text}</button>`)}</nav>
  <ul class="${ledger()}" id="qhyp_promotion_list"></ul><div id="qhyp_promotion_marker"></div>${emptyView('qhyp_promotion_empty', '还没数据哦~', '去兑换')}
  <div class="${bem('cancelbar')}" id="qhyp_promotion_cancelbar" hidden><button type="button" class="${btn(['block'])}" id="btnCancel">撤销</button></div></div>`,
  );
  bindEmptyButton('qhyp_promotion_empty', closewin);
  const member = gatedMember();
  if (!member) return;
  const bar = document.getElementById('qhyp_promotion_cancelbar') as HTMLElement;
  const hideBar = (): void => void (bar.hidden = true);
  document.getElementById('qhyp_promotion_tabs')?.addEventListener('click', hideBar, true);
  let kind: string = PENDING;
  const list: PagedListController = startPagedList<RecordRow>({
    ...LISTS['memberinfo/txList'],
    endpoint: (k) => `UserApi/${k ?? PENDING}`,
    tabs: { root: '#qhyp_promotion_tabs', initial: PENDING },
    values: (k) => {
      kind = k ?? PENDING;
      return { userId: String(member.Id) };
    },
    renderRows: (items) => {
      const tab = RECORD_TABS.find((t) => t.id === kind) ?? RECORD_TABS[0];
      return html`${items.map(
        (r) => html`<li class="${ledger('row')}"><span class="${ledger('badge', tab.colour)}"><i aria-hidden="true"></i>${stateLabel(r.State)}</span>
  <span class="${ledger('main')}"><span class="${ledger('time')}">${shown(r.Ptime)}</span><span class="${ledger('from')}">${tab.kind}</span></span>
  <span class="${ledger('money')}">+${shown(r.Money)}</span></li>`,
      )}`;
    },
    list: '#qhyp_promotion_list',
    marker: '#qhyp_promotion_marker',
    empty: '#qhyp_promotion_empty',
    onRefresh: hideBar,
    onReply: (env) => {
      bar.hidden = !(Number(env.data?.TotalItems) !== 0 && list.kind === PENDING);
    },
  });
  const cancel = document.getElementById('btnCancel') as HTMLButtonElement;
  bindSubmit(cancel, () => cancalTx(cancel, list));
}

/**
 * Cancels by member and exchange type alone, as bare() names no single record. The progress box
 * and the lock end before the outcome is examined, so a failed cancel leaves the button usable;
 * only a successful one reloads the list, whose reply then decides on the bar.
 */
async function cancalTx(button: HTMLButtonElement, list: PagedListController): Promise<void> {
  showProgress({ title: '正在撤消中...', text: '请稍候...', modal: true });
  const lock = lockButton(button, '撤销中...');
  const reply = await apiPost('UserApi/Extract_ApplyDelete', bare());
  hideProgress();
  lock.release();
  const mg = replyMessage(reply);
  if (mg !== null) toast(mg);
  // The bar stays locked until the list says whether a pending request is left to cancel.
  if (reply.ok) await list.refresh();
}

/** The frames this module runs, by screen id. */
const FRAMES: Record<FramesOf<'promotion/exchange'>, () => void> = {
  'memberinfo/txIndex_frm': form,
  'memberinfo/txList_frm': records,
};

export function start(screenId: string): void {
  rowOf(FRAMES, screenId)();
}
