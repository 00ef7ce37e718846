/**
 * The payment sheets standing in for the Alipay and WeChat Pay apps.
 * Alipay: "支付" answers 9000, "取消" (or the back key) 6001; the buttons "8000", "4000", "6002", "6004"
 * answer those codes. WeChat Pay: "支付" succeeds, "取消" (or the back key) cancels, "支付失败" fails.
 * A tap on the mask answers nothing: it is where a hurried second tap on the pay button lands.
 */
import type { AlipayResult, WxPayRequest, WxPayResult, WxUnifiedAnswer } from '@src/platform';
import { parseOrderString } from './alipayOrder';
import { button, el, overlay } from './ui';

/**
 * Puts payment sheets on the device page and, apart from them, sends a unified order to a payment
 * gateway. Both payment functions open an overlay through `sheet`, fill its panel and return a
 * promise that stays pending until a button or a tap on the mask picks a result. `wxUnifiedOrder`
 * shows nothing: it posts XML under a time limit and hands the reply text to `readWxAnswer`.
 * Declined payments and gateway failures alike come back as values, so callers must look at the
 * result and not wait for a rejection.
 */
const ALIPAY_MEMOS: Record<string, string> = {
  '9000': '支付成功',
  '8000': '正在处理中',
  '4000': '订单支付失败',
  '6001': '用户中途取消',
  '6002': '网络连接出错',
  '6004': '支付结果未知',
};
/**
 * These become the extra buttons, in this order; 9000 and 6001 are left out because the two main
 * buttons already answer them.
 */
const OTHER_CODES = ['8000', '4000', '6002', '6004'];

function sheet(kind: string, label: string, onBack: () => void): { close(): void; panel: HTMLElement } {
  const box = overlay(`pay qhd-pay-${kind}`, { label, onBack });
  const panel = el('div', 'qhd-pay-panel');
  box.root.append(panel);
  return { close: box.close, panel };
}

/**
 * Only `undefined` counts as an unknown amount. The text is shown as it came, without parsing or
 * rounding, so '12.50' reads ¥12.50.
 */
function amountLine(amount: string | undefined): HTMLElement {
  const line = el('div', 'qhd-pay-amount');
  if (amount === undefined) line.textContent = '金额未知';
  else line.append(el('span', 'qhd-pay-currency', '¥'), el('span', 'qhd-pay-figure', amount));
  return line;
}

function detail(name: string, value: string): HTMLElement {
  const row = el('div', 'qhd-pay-row');
  row.append(el('span', 'qhd-pay-key', name), el('span', 'qhd-pay-value', value));
  return row;
}

export function alipayPay(orderInfo: string): Promise<AlipayResult> {
  return new Promise((resolve) => {
    // Closes the sheet before settling the promise. It uses `s`, which is declared below, and that
    // works because `answer` runs only from later clicks, after the sheet exists.
    const answer = (code: string) => {
      s.close();
      resolve({ code, memo: ALIPAY_MEMOS[code] ?? '' });
    };
    const s = sheet('alipay', '支付宝支付', () => answer('6001'));
    const order = parseOrderString(orderInfo);
    const brand = el('div', 'qhd-pay-brand', '支付宝');
    s.panel.append(brand, el('div', 'qhd-pay-caption', '确认付款'), amountLine(order.amount), detail('订单信息', order.subject ?? '—'));
    const actions = el('div', 'qhd-pay-actions');
    actions.append(button('支付', 'qhd-pay-primary', () => answer('9000')), button('取消', 'qhd-pay-secondary', () => answer('6001')));
    const others = el('div', 'qhd-pay-others');
    others.append(el('span', 'qhd-pay-others-label', '其他结果（测试用）'));
    for (const code of OTHER_CODES) {
      const node = button(code, 'qhd-pay-code', () => answer(code));
      node.title = ALIPAY_MEMOS[code];
      others.append(node);
    }
    s.panel.append(actions, others);
  });
}

export function wxPay(request: WxPayRequest): Promise<WxPayResult> {
  return new Promise((resolve) => {
    const answer = (result: WxPayResult) => {
      s.close();
      resolve(result);
    };
    // One value serves both the mask and the cancel button, so the caller cannot tell them apart;
    // a failed payment differs by `cancelled: false` and code -1.
    const cancelled: WxPayResult = { ok: false, cancelled: true, code: -2 };
    const s = sheet('wx', '微信支付', () => answer(cancelled));
    s.panel.append(
      el('div', 'qhd-pay-brand', '微信支付'),
      el('div', 'qhd-pay-caption', '确认付款'),
      detail('商户号', request.partnerId),
      detail('预支付交易单', request.prepayId),
    );
    const actions = el('div', 'qhd-pay-actions');
    actions.append(
      button('支付', 'qhd-pay-primary', () => answer({ ok: true })),
      button('取消', 'qhd-pay-secondary', () => answer(cancelled)),
      button('支付失败', 'qhd-pay-link', () => answer({ ok: false, cancelled: false, code: -1 })),
    );
    s.panel.append(actions);
  });
}

/** The gateway answers within this long, or the unified order counts as unanswered. */
export const WX_GATEWAY_TIMEOUT_MS = 30_000;

/** Reads the gateway's flat XML answer: one text per child element of the root. */
export function readWxAnswer(text: string): WxUnifiedAnswer {
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  const root = doc.documentElement;
  // DOMParser does not throw on malformed XML but returns a document holding a `parsererror`
  // element, hence the search for one. An HTML error page that happens to parse is refused too, as
  // its root is not `xml`.
  if (!root || root.nodeName !== 'xml' || doc.getElementsByTagName('parsererror').length > 0) return { ok: false, error: '应答不是有效的XML' };
  const fields: Record<string, string> = {};
  // Only child elements count, so whitespace between them is skipped, and `textContent` unwraps
  // CDATA. A repeated name keeps its last text: `<xml><a>1</a><a>2</a></xml>` gives `{ a: '2' }`.
  for (const child of Array.from(root.children)) fields[child.nodeName] = child.textContent ?? '';
  return { ok: true, fields };
}

/** Posts the signed unified order to the gateway and reads its answer; every failure is a value. */
export async function wxUnifiedOrder(gateway: string, xml: string, fetcher: typeof fetch = fetch): Promise<WxUnifiedAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), WX_GATEWAY_TIMEOUT_MS);
  try {
    const reply = await fetcher(gateway, { method: 'POST', headers: { 'content-type': 'text/xml; charset=utf-8' }, body: xml, signal: controller.signal });
    if (!reply.ok) return { ok: false, error: `HTTP ${reply.status}` };
    // The `await` keeps the body read inside the `try`, so the time limit covers a slow body as
    // well as slow headers, and a broken one is caught below.
    return readWxAnswer(await reply.text());
  } catch (error) {
    // The abort signal is checked first because an aborted fetch rejects with a browser-worded
    // error; only the timer aborts here, so an aborted signal means the time ran out.
    return { ok: false, error: controller.signal.aborted ? '请求超时' : error instanceof Error ? error.message : String(error) };
  } finally {
    // Runs on each way out, including the early HTTP error, so no timer outlives its request.
    clearTimeout(timer);
  }
}
