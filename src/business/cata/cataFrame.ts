// The merchant categories: big classes down the left, the chosen one's small classes beside them.
import '@src/styles/base.css';
import './cata.css';
import { createNamespace } from '@src/common/bem';
import { apiGet } from '@src/common/api';
import { hideProgress, LOADING, showProgress } from '@src/common/acting';
import { delegate, html, setHtml } from '@src/common/dom';
import { fallbackImages, imgJoinSlash, PLACEHOLDER } from '@src/common/images';
import { NETWORK_ERROR, toast } from '@src/common/toast';
import { openScreen } from '@src/common/windows';
import { KEYS } from '../records';
import type { Id } from '@src/common/api';
import { keepAll } from '@src/common/store';

const bem = createNamespace('cata');

export interface SmallClass {
  Id: Id;
  Name: string;
  TypeImg: string | null;
}

/**
 * `Two` may be missing or null; showsmallclass then draws the title over an empty grid.
 */
export interface BigClass {
  Id: Id;
  Name: string;
  TypeImg?: string | null;
  Two?: SmallClass[] | null;
}

function layout() {
  return html`<div class="${bem()}">
  <nav class="${bem('big')}" id="qhyp_cata_big" aria-label="商家分类"></nav>
  <section class="${bem('small')}" id="qhyp_cata_small" aria-live="polite"></section>
</div>`;
}

/**
 * The first button starts as the current one because start() shows the small classes of
 * `classes[0]`. `data-index` is the position in `classes`, which bind() reads back, so both must
 * get the same array in the same order.
 */
function drawBig(list: HTMLElement, classes: BigClass[]): void {
  setHtml(
    list,
    html`${classes.map(
      (c, i) => html`<button type="button" class="${bem('bigitem')}${i === 0 ? ' is-current' : ''}" aria-pressed="${i === 0 ? 'true' : 'false'}" data-index="${i}">${c.Name}</button>`,
    )}`,
  );
}

/**
 * Replaces the whole panel. Each cell carries the ids of its big and its small class, so a click
 * needs no look-up of which big class is chosen.
 */
export function showsmallclass(panel: HTMLElement, big: BigClass): void {
  const cells = big.Two ?? [];
  setHtml(
    panel,
    html`<h2 class="${bem('title')}">${big.Name}</h2><div class="${bem('grid')}">${cells.map(
      (c) => html`<button type="button" class="${bem('cell')}" data-big="${big.Id}" data-small="${c.Id}">
  <img class="${bem('icon')}" src="${imgJoinSlash(c.TypeImg, PLACEHOLDER.noGoods)}" data-fallback="${PLACEHOLDER.noGoods}" alt="">
  <span>${c.Name}</span></button>`,
    )}</div>`,
  );
}

/**
 * Data attributes hold only text, so whole numbers are turned back before they are stored: "12"
 * gives 12 and "-3" gives -3, while "a7" stays text and a missing attribute gives ''.
 */
function idValue(text: string | undefined): Id {
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : (text ?? '');
}

/**
 * The listeners sit on the two containers and not on the buttons, so cells drawn later by
 * showsmallclass answer clicks without being bound again.
 */
function bind(list: HTMLElement, panel: HTMLElement, classes: BigClass[]): void {
  delegate(list, 'click', bem.sel('bigitem'), (item) => {
    for (const other of list.querySelectorAll<HTMLElement>(bem.sel('bigitem'))) {
      other.classList.toggle('is-current', other === item);
      other.setAttribute('aria-pressed', String(other === item));
    }
    // An index that is missing or out of range finds no class, and the panel keeps what it shows.
    const big = classes[Number(item.dataset.index)];
    if (big) showsmallclass(panel, big);
  });
  // The stored search text stays: a small class narrows an earlier search.
  delegate(panel, 'click', bem.sel('cell'), (cell) => {
    // Both ids are stored in one call, and the list opens only when keepAll reports success, so it
    // does not open on a choice that was not kept.
    if (keepAll({ [KEYS.BigClassid]: idValue(cell.dataset.big), [KEYS.SmallClassid]: idValue(cell.dataset.small) })) openScreen('shopList');
  });
}

/**
 * The layout goes in first because the look-ups below rely on its ids. Progress is hidden before
 * the reply is judged, so it ends on failure too; a failed reply leaves both columns empty and
 * binds nothing. An empty array is no failure: it draws no buttons and shows no small classes.
 */
export async function start(): Promise<void> {
  setHtml(document.body, layout());
  const list = document.getElementById('qhyp_cata_big') as HTMLElement;
  const panel = document.getElementById('qhyp_cata_small') as HTMLElement;
  fallbackImages(panel);
  showProgress(LOADING);
  const reply = await apiGet<BigClass[]>('PublicApi/StoreType');
  hideProgress();
  if (!reply.ok || !Array.isArray(reply.env.data)) {
    toast(NETWORK_ERROR);
    return;
  }
  const classes = reply.env.data;
  drawBig(list, classes);
  if (classes[0]) showsmallclass(panel, classes[0]);
  bind(list, panel, classes);
}
