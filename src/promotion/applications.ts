// The application family: the area-agent and city-branch forms and the lists of applications with
// their review state. The service-station application (station.ts) is its third member.
import { bindSubmit, hideProgress, KEEP_LOCKED, showProgress, type TapEnd } from '@src/common/acting';
import { apiPost, failureMessage, type ApiReply } from '@src/common/api';
import { html, setHtml, type SafeHtml } from '@src/common/dom';
import { createNamespace } from '@src/common/bem';
import { curUser } from '@src/common/login';
import { startPagedList, type ListDeclaration } from '@src/common/pagedList';
import { toast } from '@src/common/toast';
import { closewin, flushPage, GO_BACK, openScreen, reloadMe } from '@src/common/windows';
import { footerButton, formKit, setEnabled } from '@src/common/forms/forms';
import { platform } from '@src/platform';
import { bindEmptyButton, emptyView, gatedMember, shown } from './common';
import { LISTS } from './listMembers';
import { bindRegionWheel, UNCHOSEN, type RegionChoice } from './regionWheel';
import { rowOf } from '@src/common/screenRows';
import type { FramesOf } from '@src/screens';

const bem = createNamespace('apply');
const promo = createNamespace('promo');
const promoForm = createNamespace('promo-form');

export const FORM_TOAST_MS = 500;
export const CLOSE_AFTER_FILING_MS = 500;
export const STATION_ADD = 'stationadd';
export const APPLYING = { title: '正在申请中...', text: '请稍侯...', modal: true } as const;

/** Review state, compared by value: "0" and 0 alike; anything but 0 and 1, also none, is approved. */
export function reviewState(value: unknown): { label: string; look: 'pending' | 'rejected' | 'approved' } {
  const v = value === null || value === undefined ? '' : String(value).trim();
  if (v === '0') return { label: '待审核', look: 'pending' };
  if (v === '1') return { label: '已驳回', look: 'rejected' };
  return { label: '已通过', look: 'approved' };
}

export type ApplicationKind = 'city' | 'province';

interface FormKind {
  title: string;
  regionLabel: string;
  columns: 2 | 3;
  endpoint: string;
}

export const FORM_KINDS: Record<ApplicationKind, FormKind> = {
  city: { title: '填写区域代理商申请', regionLabel: '所在地区', columns: 3, endpoint: 'UserApi/PartnerApply' },
  province: { title: '填写升级市级分公司申请', regionLabel: '所在省市', columns: 2, endpoint: 'UserApi/AgentApply' },
};

/** The first failing check of a form, in the order the member is told; null when it may be filed. */
export function applicationProblem(kind: ApplicationKind, region: RegionChoice, reason: string): string | null {
  if (kind === 'city') {
    if (region.province.code === '') return '请选择区域';
  } else {
    if (region.province.code === '') return '请选择所在省';
    if (region.city.code === '') return '请选择所在市';
  }
  return reason === '' ? '请填写申请理由' : null;
}

/** The card of an application form: title, region rows, the reason box and the footer button. */
export function formMarkup(title: string, rows: SafeHtml): SafeHtml {
  return html`<div class="${promo()} ${bem()}"><section class="${promoForm()}"><h2 class="${promoForm('title')}">${title}</h2>${rows}
  <label class="${promoForm('row', 'area')}"><span>申请理由</span><textarea id="txtContents" placeholder="至少填写五个字符"></textarea></label></section>
  ${footerButton('btnApply', '立即申请', false)}</div>`;
}

/** A row that opens a region picker, with the chosen region in `<id>_text`; the station form draws its two rows with it. */
export function regionRowMarkup(id: string, label: string): SafeHtml {
  return html`<button type="button" class="${promoForm('row', 'pick')} ${formKit('pick')}" id="${id}"><span>${label}</span><span class="${promoForm('value')}" id="${id}_text">${UNCHOSEN}</span></button>`;
}

/**
 * Files an application: the button and a modal indicator block a second filing until the reply. An accepted
 * filing keeps the button disabled while the window waits to close, or a second tap would file a second one.
 */
export async function fileApplication(button: HTMLButtonElement, send: () => Promise<ApiReply>, onFiled: () => void): Promise<TapEnd> {
  setEnabled(button, false);
  button.textContent = '申请中...';
  showProgress(APPLYING);
  const reply = await send();
  setEnabled(button, !reply.ok);
  button.textContent = '立即申请';
  hideProgress();
  if (reply.ok) {
    toast('申请成功', FORM_TOAST_MS, 'middle');
    setTimeout(onFiled, CLOSE_AFTER_FILING_MS);
    return KEEP_LOCKED;
  }
  const mg = failureMessage(reply);
  if (mg !== null) toast(mg, FORM_TOAST_MS, 'middle');
}

function applyForm(kind: ApplicationKind): void {
  const formKind = FORM_KINDS[kind];
  setHtml(document.body, formMarkup(formKind.title, regionRowMarkup('qhyp_promotion_region', formKind.regionLabel)));
  // The member is read once, when the form opens.
  const userId = String(curUser()?.Id ?? '');
  const wheel = bindRegionWheel(document.getElementById('qhyp_promotion_region') as HTMLElement, document.getElementById('qhyp_promotion_region_text') as HTMLElement, formKind.columns);
  const button = document.getElementById('btnApply') as HTMLButtonElement;
  bindSubmit(button, () => {
    const reason = (document.getElementById('txtContents') as HTMLTextAreaElement).value;
    const { province, city, area } = wheel.choice;
    const problem = applicationProblem(kind, wheel.choice, reason);
    if (problem) return toast(problem, undefined, 'middle');
    const district = kind === 'city' ? area : { code: '', name: '' };
    return fileApplication(
      button,
      () =>
        apiPost(formKind.endpoint, {
          UserId: userId,
          Contents: reason,
          Province: province.name,
          City: city.name,
          Area: district.name,
          ProvinceCode: province.code,
          CityCode: city.code,
          AreaCode: district.code,
        }),
      () => {
        platform().events.send(GO_BACK, { back: 'success' });
        closewin();
      },
    );
  });
}

interface ApplicationRecord {
  Province?: unknown;
  City?: unknown;
  Area?: unknown;
  Street?: unknown;
  Ptime?: unknown;
  Reslut?: unknown;
}

interface ListKind {
  declared: ListDeclaration;
  form: string;
  emptyText: string;
  fields: (keyof ApplicationRecord)[];
  /** The record of a list item (the station list keeps it under Apply). */
  record: (item: Record<string, unknown>) => ApplicationRecord;
}

const itself = (item: Record<string, unknown>): ApplicationRecord => item;

export const LIST_KINDS: Record<'city' | 'province' | 'server', ListKind> = {
  city: { declared: LISTS['memberinfo/cityList'], form: 'cityApplyAdd', emptyText: '您还没有信息哦~', fields: ['Province', 'City', 'Area'], record: itself },
  province: { declared: LISTS['memberinfo/provinceList'], form: 'provinceApplyAdd', emptyText: '您还没有市级分公司哦~', fields: ['Province', 'City'], record: itself },
  server: {
    declared: LISTS['memberinfo/serverList'],
    form: 'serverStationAdd',
    emptyText: '您还没有服务站信息哦~',
    fields: ['Province', 'City', 'Area', 'Street'],
    record: (item) => (item.Apply && typeof item.Apply === 'object' ? (item.Apply as ApplicationRecord) : {}),
  },
};

export function applicationRows(kind: ListKind, items: Record<string, unknown>[]): SafeHtml {
  return html`${items.map((item) => {
    const record = kind.record(item);
    const state = reviewState(record.Reslut);
    const region = kind.fields.map((f) => shown(record[f])).join(' ');
    return html`<li class="${bem('row')}"><div class="${bem('main')}"><strong class="${bem('region')}">${region}</strong><span>${shown(record.Ptime)}</span></div>
  <span class="${bem('tag', state.look)}">${state.label}</span></li>`;
  })}`;
}

function applicationList(which: 'city' | 'province' | 'server'): void {
  const kind = LIST_KINDS[which];
  setHtml(
    document.body,
    html`<div class="${promo()}"><ul class="${bem('list')}" id="qhyp_promotion_list"></ul><div id="qhyp_promotion_marker"></div>${emptyView('qhyp_promotion_empty', kind.emptyText, '去申请')}</div>`,
  );
  bindEmptyButton('qhyp_promotion_empty', () => openScreen(kind.form));
  let userId: string;
  if (which === 'server') {
    const member = gatedMember();
    if (!member) return;
    userId = String(member.Id);
    platform().events.on(STATION_ADD, (extra) => {
      if (extra.key1 === 'ok') reloadMe();
    });
  } else {
    // The member centre's gate stands before these lists.
    flushPage();
    userId = String(curUser()?.Id ?? '');
  }
  startPagedList<Record<string, unknown>>({
    ...kind.declared,
    values: () => ({ userId }),
    renderRows: (items) => applicationRows(kind, items),
    list: '#qhyp_promotion_list',
    marker: '#qhyp_promotion_marker',
    empty: '#qhyp_promotion_empty',
  });
}

/** The frames this module runs, by screen id. */
const FRAMES: Record<FramesOf<'promotion/applications'>, () => void> = {
  'memberinfo/cityList_frm': () => applicationList('city'),
  'memberinfo/cityApplyAdd_frm': () => applyForm('city'),
  'memberinfo/provinceList_frm': () => applicationList('province'),
  'memberinfo/provinceApplyAdd_frm': () => applyForm('province'),
  'memberinfo/serverList_frm': () => applicationList('server'),
};

export function start(screenId: string): void {
  rowOf(FRAMES, screenId)();
}
