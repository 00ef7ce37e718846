// Pictures drawn in line: the blank-page picture of empty lists and the check mark.
import { html, type SafeHtml } from '@src/common/dom';

export function blankPicture(): SafeHtml {
  return html`<svg viewBox="0 0 96 96" fill="none" stroke="currentColor" stroke-width="2.5" aria-hidden="true"><rect x="18" y="12" width="60" height="72" rx="6"/><path d="M30 32h36M30 44h36M30 56h22"/><circle cx="70" cy="70" r="14" fill="#fff"/><path d="M64 70h12"/></svg>`;
}

export function checkMark(): SafeHtml {
  return html`<svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true"><circle cx="12" cy="12" r="10"/><path d="M7.5 12.5l3 3 6-6" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
}
