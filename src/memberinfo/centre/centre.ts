// The member centre's content frame: who is logged in, the grade and the doors that the grade opens.
import { apiGet, apiPost, isRecord, type PagedData } from '@src/common/api';
import { createNamespace } from '@src/common/bem';
import { html, on, setHtml } from '@src/common/dom';
import { imgJoinDirect, PLACEHOLDER } from '@src/common/images';
import { curUser, isLoginFootBuyCar, isLogins, isVerified, saveCurUser, type MemberRecord as Member } from '@src/common/login';
import { LOAD_FAILED, toast } from '@src/common/toast';
import { openScreen, reloadMe, ToPagesDetail } from '@src/common/windows';
import { platform } from '@src/platform';
import { gradeLabel, hasFullEntries, isKnownGrade } from '../grade';
import { ToScann } from '@src/common/scan';
import { centreMarkup, ENTRIES, GRADE_ENTRIES, type Door, type Entry } from './markup';
import '@src/styles/base.css';
import './centre.css';
import { STORE_KEYS } from '@src/common/storeKeys';
import { keep, keepAll } from '@src/common/store';

const bem = createNamespace('centre');
const LOGIN = '../login';
const REAL_NAME = 'norenzheng';
const GOLD_FAN_SHOP = 'jinfenShop';
const QUALIFICATION_ID = 8;
const NOTICE_CLASS = '公告';
const CODE_PAGE_SIZE = 10;

type Action = () => void;

function open(name: string): Action {
  return () => openScreen(name);
}

function gated(name: string): Action {
  return () => isLoginFootBuyCar(LOGIN, name, REAL_NAME);
}

function toZizhi(): void {
  ToPagesDetail(QUALIFICATION_ID, 'sets/pages');
}

function tonewslist(): void {
  if (keep(STORE_KEYS.newsClass, NOTICE_CLASS)) openScreen('../helps/newsList');
}

/** The own-id entry into the gold-fan channel: the member recommends itself. */
function tojifenshop(member: Member | null): void {
  if (!member) return;
  if (keepAll({ [STORE_KEYS.referralId]: member.Id, [STORE_KEYS.referralCode]: '', [STORE_KEYS.referralName]: '' })) openScreen(GOLD_FAN_SHOP);
}

const ACTS: Record<Extract<Door, { act: string }>['act'], Action> = {
  scan: () => void ToScann(),
  qualification: toZizhi,
  notices: tonewslist,
};

function action(door: Door): Action {
  if ('open' in door) return open(door.open);
  if ('gated' in door) return gated(door.gated);
  return ACTS[door.act];
}

function show(id: string, visible: boolean): void {
  const el = document.getElementById(id);
  if (el) el.hidden = !visible;
}

function text(id: string, value: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = value;
}

function bindEntries(member: Member | null): void {
  const groups: Partial<Record<string, Entry[]>> = ENTRIES;
  on(document.querySelector(bem.sel()) as HTMLElement, 'click', (event) => {
    const target = (event.target as HTMLElement).closest<HTMLElement>('button');
    if (!target) return;
    if (target.id === 'HeadImg') return openScreen('sets/index');
    if (target.id === 'norenzheng') return openScreen(REAL_NAME);
    if (target.id === 'renzheng') return openScreen('sets/infos');
    if (target.id === 'iszg' || target.id === 'qhyp_centre_goldfan') return tojifenshop(member);
    if (target.id === 'myadbox') return openScreen('haibao');
    const group = target.dataset.group;
    const entry = group ? groups[group]?.[Number(target.dataset.index)] : undefined;
    if (entry) action(entry.door)();
  });
}

/** The picture comes with the member, so that the page never asks for the placeholder it would replace at once. */
function showHeadImage(src: string): void {
  const button = document.getElementById('HeadImg');
  if (button) setHtml(button, html`<img alt="头像" src="${src}" width="64" height="64" decoding="async">`);
}

function showHead(member: Member): void {
  const verified = isVerified(member);
  show('norenzheng', !verified);
  show('renzheng', verified);
  text('qhyp_centre_phone', String(member.Phone ?? ''));
}

async function loadQualification(member: Member): Promise<void> {
  const reply = await apiPost<PagedData<unknown>>('UserApi/QueryCodeNew', {
    pageSize: CODE_PAGE_SIZE,
    pageIndex: 1,
    userId: member.Id,
    codeNo: '',
  });
  if (reply.ok) show('iszg', Number(reply.env.data?.TotalItems) === 0);
  else toast(LOAD_FAILED);
}

async function loadGrade(member: Member): Promise<void> {
  const reply = await apiGet<{ IsAgent?: unknown }>('UserApi/UserSum', { Id: member.Id });
  // The figures are one record; any other payload is no answer at all.
  if (!reply.ok || !isRecord(reply.env.data)) return;
  const answered = reply.env.data.IsAgent;
  // Only a grade the app knows is written into the record; for anything else the kept grade stands,
  // and the centre shows that one, so that it agrees with what the other screens read.
  const known = isKnownGrade(answered);
  if (known) saveCurUser({ ...member, IsAgent: answered });
  const isAgent = known ? answered : member.IsAgent;
  text('qhyp_centre_grade', gradeLabel(isAgent));
  if (hasFullEntries(isAgent)) GRADE_ENTRIES.forEach((id) => show(id, true));
  else show('upCity', true);
}

/** A member who completes the real-name check comes back to a reloaded centre. */
function reloadOnVerified(): void {
  const events = platform().events;
  events.off('infobox');
  events.on('infobox', (extra) => {
    if (extra.key1 === 'success') reloadMe();
  });
}

export function start(): void {
  const member = curUser();
  // The member's figures are asked for first of all, before the page is drawn, so that their road starts
  // as early as the frame's code runs; their replies find the page drawn.
  if (member) {
    void loadQualification(member);
    void loadGrade(member);
  }
  setHtml(document.body, centreMarkup());
  showHeadImage(member ? imgJoinDirect(member.HeadImg, PLACEHOLDER.avatar) : PLACEHOLDER.avatar);
  reloadOnVerified();
  isLogins(LOGIN);
  bindEntries(member);
  if (member) showHead(member);
}
