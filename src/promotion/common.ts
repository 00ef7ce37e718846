// What the promotion screens share: the member, the login gate, avatars and the empty view.
import { html, type SafeHtml } from '@src/common/dom';
import { createNamespace } from '@src/common/bem';
export { shown } from '@src/common/dom';
import { imgJoinSlash, PLACEHOLDER } from '@src/common/images';
import { curUser, isLogins, type MemberRecord } from '@src/common/login';
import { platform } from '@src/platform';
import '@src/styles/base.css';
import './promotion.css';

const bem = createNamespace('promo');
const btn = createNamespace('btn');
const empty = createNamespace('empty');

/** Every promotion screen lies one folder deep (memberinfo/...), so the login screen is one up. */
export const LOGIN = '../login';
export const POSTER = 'haibao';

/** The stored member, or null after sending a signed-out member to the login screen. */
export function gatedMember(): MemberRecord | null {
  isLogins(LOGIN);
  return curUser();
}

export function memberId(): string {
  return String(curUser()?.Id ?? '');
}

/** A list row's picture: the default avatar for a null path, else the admin site's stored image. */
export function avatar(path: string | null | undefined): SafeHtml {
  return html`<img class="${bem('avatar')}" src="${imgJoinSlash(path, PLACEHOLDER.avatar)}" data-fallback="${PLACEHOLDER.avatar}" alt="">`;
}

/** The empty view with its picture, text and one button (id given), hidden until a list is empty. */
export function emptyView(id: string, text: string, buttonLabel: string): SafeHtml {
  return html`<div class="${empty()} ${bem('empty')}" id="${id}" hidden><img class="${empty('img')}" src="${PLACEHOLDER.empty}" alt=""><p class="${empty('text')}">${text}</p><button type="button" class="${btn(['small'])} ${bem('empty-btn')}">${buttonLabel}</button></div>`;
}

export function bindEmptyButton(id: string, action: () => void): void {
  document.getElementById(id)?.querySelector('button')?.addEventListener('click', action);
}


export function storeText(key: string): string {
  const value = platform().store.get<unknown>(key);
  return value === null || value === undefined ? '' : String(value);
}
