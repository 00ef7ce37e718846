// The settings screens' menus: groups of rows, each opening its screen or running its action.
import { createNamespace } from '@src/common/bem';
import { delegate, html, setHtml, type SafeHtml } from '@src/common/dom';
import '@src/styles/base.css';
import './sets.css';

const bem = createNamespace('settings');

export interface MenuRow {
  label: string;
  /** Text at the row's right end. */
  note?: string;
  id?: string;
  /** No action: the row only shows its note. */
  run?: () => void;
}

function row(r: MenuRow, group: number, index: number): SafeHtml {
  const attrs = html`${r.id ? html` id="${r.id}"` : html``} data-row="${group}-${index}"`;
  const inner = html`<span class="${bem('label')}">${r.label}</span><span class="${bem('note')}">${r.note ?? ''}</span>`;
  return r.run
    ? html`<li><button type="button" class="${bem('row', 'go')}"${attrs}>${inner}</button></li>`
    : html`<li><div class="${bem('row')}"${attrs}>${inner}</div></li>`;
}

export function menuMarkup(groups: MenuRow[][]): SafeHtml {
  return html`${groups.map((g, gi) => html`<ul class="${bem('group')}">${g.map((r, ri) => row(r, gi, ri))}</ul>`)}`;
}

/** Draws the menu into `root` and runs a row's action on its tap. */
export function mountMenu(root: HTMLElement, groups: MenuRow[][], after: SafeHtml = html``): void {
  setHtml(root, html`<div class="${bem()}">${menuMarkup(groups)}${after}</div>`);
  delegate(root, 'click', 'button[data-row]', (target) => {
    const [g, r] = (target.dataset.row ?? '').split('-').map(Number);
    groups[g]?.[r]?.run?.();
  });
}
