// The stored login: the member record `curUser`, the real-name state and the login gates.
import { platform } from '@src/platform';
import { openScreen } from './windows';
import { toast } from './toast';
import { STORE_KEYS } from './storeKeys';
import { keep, keepQuietly } from './store';

export const CUR_USER = STORE_KEYS.curUser;
/** Gates show their toast this long and navigate this long after it. */
export const GATE_TOAST_MS = 500;
export const LOGIN_FIRST = '请您先登录！';
export const VERIFY_FIRST = '请您完成实名认证';

/** The `data` of a login reply, kept whole: every field rides along, read or not. */
export interface MemberRecord {
  Id: number | string;
  Phone?: string;
  RealName?: string;
  IdCard?: string;
  IsVerify?: unknown;
  IsAgent?: unknown;
  HeadImg?: string | null;
  [field: string]: unknown;
}

/** An id every screen can send and compare: a finite number or a text that is not blank. */
export function usableId(id: unknown): boolean {
  return typeof id === 'number' ? Number.isFinite(id) : typeof id === 'string' && id.trim() !== '';
}

/** A member record is one whose `Id` can be sent and compared; any other value names no member. */
export function memberRecord(value: unknown): MemberRecord | null {
  const record = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  return record && usableId(record.Id) ? (record as MemberRecord) : null;
}

/**
 * The stored member, or null when none is logged in: a stored null or empty text counts as none, and
 * so does a record without a usable `Id`, which every request would send as nonsense.
 */
export function curUser(): MemberRecord | null {
  return memberRecord(platform().store.get<unknown>(CUR_USER));
}

export function isLoggedIn(): boolean {
  return curUser() !== null;
}

/** Not verified when absent, null, empty or zero (0 or "0"); any other value is verified. */
export function isVerified(member: MemberRecord | null | undefined): boolean {
  const v = member?.IsVerify;
  return !(v === undefined || v === null || v === '' || v === 0 || v === '0');
}

/** Ids travel as numbers or their decimal text and are compared by value. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = String(a ?? '').trim();
  const y = String(b ?? '').trim();
  return x !== '' && (x === y || (Number.isFinite(Number(x)) && Number(x) === Number(y)));
}

/** A successful login replaces whatever record was stored; false when the phone's storage refuses it. */
export function storeLogin(record: MemberRecord): boolean {
  return keepQuietly(CUR_USER, record);
}

/**
 * Stores back a record that a screen read earlier, but only while a record of the same member is
 * still stored: a late write never logs a member back in after sign-out, nor overwrites another
 * member's record. Answers whether it wrote (a full storage refuses it, and the member is told).
 */
export function saveCurUser(record: MemberRecord): boolean {
  const stored = curUser();
  if (!stored || !sameId(stored.Id, record.Id)) return false;
  return keep(CUR_USER, record);
}

function gateTo(message: string, target: string): void {
  toast(message, GATE_TOAST_MS, 'bottom');
  setTimeout(() => openScreen(target, 'push', 'from_right'), GATE_TOAST_MS);
}

/** For a screen already open: sends a member who is not logged in to the login screen. */
export function isLogins(toUrl: string): void {
  if (!isLoggedIn()) gateTo(LOGIN_FIRST, toUrl);
}

/** Opens `objUrl` for a logged-in member, else the login screen `toUrl`. */
export function isLoginFoot(toUrl: string, objUrl: string): void {
  if (isLoggedIn()) openScreen(objUrl, 'fade', 'from_right');
  else gateTo(LOGIN_FIRST, toUrl);
}

/** Opens `objUrl` for a logged-in, verified member; else the login screen or the real-name screen `rzUrl`. */
export function isLoginFootBuyCar(toUrl: string, objUrl: string, rzUrl: string): void {
  const member = curUser();
  if (!member) gateTo(LOGIN_FIRST, toUrl);
  else if (!isVerified(member)) gateTo(VERIFY_FIRST, rzUrl);
  else openScreen(objUrl, 'fade', 'from_right');
}
