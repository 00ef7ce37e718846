// The express trace of the order whose number the order list stored under `orderid`.
import { apiPost } from '@src/common/api';
import { createNamespace } from '@src/common/bem';
import { byId, html, type SafeHtml, setHtml } from '@src/common/dom';
import { isLogins } from '@src/common/login';
import { platform } from '@src/platform';
import { blankPicture } from '../pictures';
import '@src/styles/base.css';
import './orders.css';
import { STORE_KEYS } from '@src/common/storeKeys';

const bem = createNamespace('logistics');

export interface TraceStep {
  Location?: string;
  AcceptStation?: string;
  AcceptTime?: string;
}

/**
 * Every field is optional because the server may leave it out. `allTrace` treats a missing
 * `Success` as no trace and a missing `Traces` as an empty timeline.
 */
export interface ExpressTrace {
  Success?: boolean;
  State?: number;
  ExpressCompany?: string;
  LogisticCode?: string;
  Traces?: TraceStep[];
}

function titleLine(trace: ExpressTrace): SafeHtml {
  return html`<p class="${bem('title')}"><span>${trace.ExpressCompany}</span><span>${trace.LogisticCode}</span></p>`;
}

function step(s: TraceStep, index: number, count: number): SafeHtml {
  // The last step is marked only when there is more than one: two steps give `is-current` and
  // `is-last`, while a single step gets `is-current` alone. Only step 0 shows its location.
  const cls = `${bem('step')}${index === 0 ? ' is-current' : ''}${count > 1 && index === count - 1 ? ' is-last' : ''}`;
  return html`<li class="${cls}">
    ${index === 0 ? html`<p class="${bem('location')}">${s.Location}</p>` : html``}
    <p class="${bem('station')}">${s.AcceptStation}</p><p class="${bem('time')}">${s.AcceptTime}</p></li>`;
}

function page(): SafeHtml {
  return html`<div class="${bem()}">
  <section class="${bem('card')}" id="qhyp_trace_card">
    <div id="qhyp_trace_none" hidden></div>
    <div id="qhyp_trace_timeline" hidden></div>
  </section>
  <div class="${bem('empty')}" id="qhyp_trace_empty" hidden>${blankPicture()}<p>查不到物流息~</p></div>
</div>`;
}


/**
 * After a failed request the card stays, with both its inner parts still hidden. When the server
 * answers without a trace, `hideCard` removes the card as well.
 */
function showEmpty(hideCard: boolean): void {
  byId('qhyp_trace_empty').hidden = false;
  if (hideCard) byId('qhyp_trace_card').hidden = true;
}

export async function allTrace(): Promise<void> {
  // The order list's `showTrace` writes this key before it opens the screen. A missing entry is
  // sent as an empty string.
  const orderNo = platform().store.get<string>(STORE_KEYS.orderid) ?? '';
  isLogins('../login');
  byId('qhyp_trace_none').hidden = true;
  byId('qhyp_trace_timeline').hidden = true;
  const reply = await apiPost<ExpressTrace>('OrderApi/OrderExpressSearch', { orderNo: String(orderNo) });
  if (!reply.ok) return showEmpty(false);
  const trace = reply.env.data ?? {};
  if (!trace.Success) return showEmpty(true);
  // `Number` lets 0 and '0' both count as "no movement yet". A missing `State` becomes NaN, which
  // fails the test and goes on to the timeline.
  if (Number(trace.State) === 0) {
    setHtml(byId('qhyp_trace_none'), html`${titleLine(trace)}<ol class="${bem('steps')}"><li class="${bem('step')} is-current"><p class="${bem('station')}">暂无物流轨迹</p></li></ol>`);
    byId('qhyp_trace_none').hidden = false;
    return;
  }
  const steps = Array.isArray(trace.Traces) ? trace.Traces : [];
  setHtml(byId('qhyp_trace_timeline'), html`${titleLine(trace)}<ol class="${bem('steps')}">${steps.map((s, i) => step(s, i, steps.length))}</ol>`);
  byId('qhyp_trace_timeline').hidden = false;
}

export function start(): void {
  // The page must be drawn first, since `allTrace` looks up its elements by id before it waits for
  // the reply.
  setHtml(document.body, page());
  void allTrace();
}
