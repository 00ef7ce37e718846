// The type strip and name search of a list window's header: a chip picks the type (the search is
// emptied), a search keeps the type, and either reloads the list frame, which reads the stored filters.
import { platform } from '@src/platform';
import { apiGet } from './api';
import { delegate, html, on, setHtml } from './dom';
import { sameId } from './login';
import { keep, keepAll } from './store';

export const ALL_TYPES = { Id: 0, Name: '全部' } as const;

export interface StripType {
  Id: number | string;
  Name: string;
}

export interface TypeStripOptions {
  /** The list of types, without envelope failure: on a refused or missing reply the strip stays empty. */
  endpoint: string;
  strip: HTMLElement;
  form: HTMLFormElement;
  input: HTMLInputElement;
  /** Class of the strip's chips. */
  chipClass: string;
  /** The type marked when the strip is drawn ("全部" for 0). */
  current: unknown;
  typeKey: string;
  keywordKey: string;
  /** Further keys a chip tap sets (the nearby list's small class). */
  chipResets?: Record<string, unknown>;
  /** Opens the list frame again, reloading it. */
  reopen: () => void;
}

function idOf(text: string): number | string {
  return /^-?\d+$/.test(text) ? Number(text) : text;
}

function draw(o: TypeStripOptions, types: StripType[]): void {
  setHtml(
    o.strip,
    html`${[ALL_TYPES, ...types].map((t) => {
      const on = sameId(t.Id, o.current);
      return html`<button type="button" role="tab" class="${o.chipClass}${on ? ' is-current' : ''}" aria-selected="${on ? 'true' : 'false'}" data-id="${t.Id}">${t.Name}</button>`;
    })}`,
  );
}

export async function loadTypeStrip(o: TypeStripOptions): Promise<void> {
  const reply = await apiGet<StripType[]>(o.endpoint);
  if (reply.ok && Array.isArray(reply.env.data)) draw(o, reply.env.data);
}

/** The search alone: stores the keyword as typed and reopens the list frame. */
export function bindKeywordSearch(o: Pick<TypeStripOptions, 'form' | 'input' | 'keywordKey' | 'reopen'>): void {
  on(o.form, 'submit', (ev) => {
    ev.preventDefault();
    if (!keep(o.keywordKey, o.input.value)) return;
    platform().windows.blurInput();
    o.reopen();
  });
}

/** Binds the chips and the search, then loads the types. */
export function bindTypeStrip(o: TypeStripOptions): Promise<void> {
  delegate(o.strip, 'click', `.${o.chipClass}`, (chip) => {
    for (const other of o.strip.querySelectorAll<HTMLElement>(`.${o.chipClass}`)) {
      other.classList.toggle('is-current', other === chip);
      other.setAttribute('aria-selected', other === chip ? 'true' : 'false');
    }
    o.input.value = '';
    if (keepAll({ [o.typeKey]: idOf(chip.dataset.id ?? '0'), ...o.chipResets, [o.keywordKey]: '' })) o.reopen();
  });
  bindKeywordSearch(o);
  return loadTypeStrip(o);
}
