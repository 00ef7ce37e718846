// What the promotion screens share: the member, the login gate, avatars and the empty view.
import { html, type SafeHtml } from '@src/common/dom';
export { shown } from '@src/common/dom';
import { imgJoinSlash, PLACEHOLDER } from '@src/common/images';
import { curUser, isLogins, type MemberRecord } from '@src/common/login';
import { platform } from '@src/platform';
import '@src/styles/base.css';
import './promotion.css';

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
  return html`<img class="pr-avatar" src="${imgJoinSlash(path, PLACEHOLDER.avatar)}" data-fallback="${PLACEHOLDER.avatar}" alt="">`;
}

/** The empty view with its picture, text and one button (id given), hidden until a list is empty. */
export function emptyView(id: string, text: string, buttonLabel: string): SafeHtml {
  return html`<div class="qh-empty pr-empty" id="${id}" hidden><img class="qh-empty__img" src="${PLACEHOLDER.empty}" alt=""><p class="qh-empty__text">${text}</p><button type="button" class="qh-btn qh-btn--small pr-empty__btn">${buttonLabel}</button></div>`;
}

export function bindEmptyButton(id: string, action: () => void): void {
  document.getElementById(id)?.querySelector('button')?.addEventListener('click', action);
}


export function storeText(key: string): string {
  const value = platform().store.get<unknown>(key);
  return value === null || value === undefined ? '' : String(value);
}
