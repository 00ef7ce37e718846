// Window shells that add a header control, a search bar or a title of their own: each room keeps a
// table of its screens' differences, and this one road starts the common shell with them.
import { html, type SafeHtml } from '@src/common/dom';
import { headerBem } from './markup';
import { startShell, type ShellExtras, type ShellHandle } from './windowShell';
import './customShell.css';

export interface CustomShell {
  /** Runs before the frame opens. */
  before?: () => void;
  extras?: () => ShellExtras;
  /** Runs once the shell stands: binds its header controls. */
  ready?: (handle: ShellHandle) => void;
}

export type CustomShells = Record<string, CustomShell>;

export function headerButton(id: string, label: string, text?: string): SafeHtml {
  return html`<button type="button" class="${headerBem('action')}" id="${id}" aria-label="${label}">${text ?? label}</button>`;
}

export function bind(header: HTMLElement | null, id: string, action: () => void): void {
  header?.querySelector(`#${id}`)?.addEventListener('click', action);
}

/** A header button that runs `action`. */
export function headerLink(id: string, label: string, action: () => void, text?: string): CustomShell {
  return {
    extras: () => ({ headerRight: headerButton(id, label, text) }),
    ready: (h) => bind(h.header, id, action),
  };
}

/** Starts the common shell with the screen's own extras, then binds its controls. */
export function startCustomShell(table: CustomShells, screenId: string): void {
  const custom = table[screenId] ?? {};
  custom.before?.();
  const handle = startShell(screenId, custom.extras?.() ?? {});
  if (handle) custom.ready?.(handle);
}
