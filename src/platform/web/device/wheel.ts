// The wheel picker: one to three linked columns, five rows in view, "关闭" and "确定".
// Rows are role=option with data-column and data-index, so a tap, a drag, the arrow keys or a test's click all choose.
import type { WheelAnswer, WheelItem, WheelOptions } from '@src/platform';
import { button, el, overlay } from './ui';

export const WHEEL_ROW_PX = 40;
export const WHEEL_VISIBLE_ROWS = 5;
/** A column counts as stopped once it has not scrolled for this long. */
const SCROLL_SETTLE_MS = 120;
/** A mouse movement shorter than this is a tap on a row. */
const DRAG_START_PX = 4;

interface Column {
  node: HTMLElement;
  items: WheelItem[];
  selected: number;
}

let wheelCount = 0;

export function openWheel(options: WheelOptions): Promise<WheelAnswer | null> {
  return new Promise((resolve) => {
    const finish = (answer: WheelAnswer | null) => {
      box.close();
      resolve(answer);
    };
    const wheel = ++wheelCount;
    // The first column takes focus, so that the arrows turn it at once.
    const box = overlay('wheel', { label: options.title, onMask: () => finish(null), focus: () => columns[0]?.node });
    const sheet = el('div', 'qhd-wheel-sheet');
    const bar = el('div', 'qhd-wheel-bar');
    const body = el('div', 'qhd-wheel-body');
    body.style.height = `${WHEEL_ROW_PX * WHEEL_VISIBLE_ROWS}px`;
    const band = el('div', 'qhd-wheel-band');
    band.style.height = `${WHEEL_ROW_PX}px`;
    body.append(band);
    sheet.append(bar, body);
    box.root.append(sheet);

    const columns: Column[] = [];
    /** Set while a mouse drag moves a column, so that its release is no tap on a row. */
    let dragged = false;
    const itemsFor = (c: number): WheelItem[] => (c === 0 ? options.data : (columns[c - 1].items[columns[c - 1].selected]?.children ?? []));

    const mark = (column: Column) => {
      column.node.querySelectorAll<HTMLElement>('[role="option"]').forEach((row, i) => {
        row.setAttribute('aria-selected', String(i === column.selected));
        if (i === column.selected) column.node.setAttribute('aria-activedescendant', row.id);
      });
    };
    const render = (c: number) => {
      const column = columns[c];
      column.node.replaceChildren(
        ...column.items.map((item, i) => {
          const row = el('div', 'qhd-wheel-item', item.name);
          row.setAttribute('role', 'option');
          row.id = `qhd-wheel-${wheel}-${c}-${i}`;
          row.dataset.column = String(c);
          row.dataset.index = String(i);
          row.style.height = `${WHEEL_ROW_PX}px`;
          row.addEventListener('click', () => dragged || select(c, i, true));
          return row;
        }),
      );
      column.node.style.paddingBlock = `${WHEEL_ROW_PX * Math.floor(WHEEL_VISIBLE_ROWS / 2)}px`;
      mark(column);
      column.node.scrollTop = column.selected * WHEEL_ROW_PX;
    };
    const select = (c: number, index: number, scroll: boolean) => {
      const column = columns[c];
      const next = Math.max(0, Math.min(column.items.length - 1, index));
      const changed = next !== column.selected;
      column.selected = next;
      mark(column);
      if (scroll) column.node.scrollTop = next * WHEEL_ROW_PX;
      if (!changed) return;
      for (let d = c + 1; d < columns.length; d++) {
        columns[d].items = itemsFor(d);
        columns[d].selected = 0;
        render(d);
      }
    };

    for (let c = 0; c < options.columns; c++) {
      const node = el('div', 'qhd-wheel-column');
      node.setAttribute('role', 'listbox');
      node.setAttribute('aria-label', `${options.title} 第${c + 1}列`);
      node.tabIndex = 0;
      node.dataset.column = String(c);
      body.append(node);
      const column: Column = { node, items: [], selected: 0 };
      columns.push(column);
      column.items = itemsFor(c);
      column.selected = Math.max(0, Math.min(column.items.length - 1, options.selected?.[c] ?? 0));
      render(c);
      let settle: ReturnType<typeof setTimeout> | undefined;
      node.addEventListener('scroll', () => {
        clearTimeout(settle);
        settle = setTimeout(() => select(c, Math.round(node.scrollTop / WHEEL_ROW_PX), true), SCROLL_SETTLE_MS);
      });
      // Touch scrolls natively; a mouse drags the column as a finger would.
      node.addEventListener('mousedown', (down) => {
        if (down.button !== 0) return;
        const startY = down.clientY;
        const startTop = node.scrollTop;
        dragged = false;
        const move = (event: MouseEvent) => {
          if (Math.abs(event.clientY - startY) > DRAG_START_PX) dragged = true;
          if (dragged) node.scrollTop = startTop - (event.clientY - startY);
        };
        const up = () => {
          removeEventListener('mousemove', move);
          removeEventListener('mouseup', up);
          setTimeout(() => (dragged = false));
        };
        addEventListener('mousemove', move);
        addEventListener('mouseup', up);
      });
      node.addEventListener('keydown', (event) => {
        if (event.key === 'Enter') {
          // Enter in a column answers as "确定" does.
          event.preventDefault();
          finish(answer());
          return;
        }
        const last = column.items.length - 1;
        const to: Record<string, number> = { ArrowDown: column.selected + 1, ArrowUp: column.selected - 1, Home: 0, End: last };
        if (!(event.key in to)) return;
        event.preventDefault();
        select(c, to[event.key], true);
      });
    }

    const answer = (): WheelAnswer => {
      const items: WheelItem[] = [];
      const indexes: number[] = [];
      // A column left empty by its parent ends the answer.
      for (const column of columns) {
        const item = column.items[column.selected];
        if (!item) break;
        items.push(item);
        indexes.push(column.selected);
      }
      return { items, indexes };
    };
    bar.append(
      button(options.cancelText ?? '关闭', 'qhd-wheel-cancel', () => finish(null)),
      el('div', 'qhd-wheel-title', options.title),
      button(options.okText ?? '确定', 'qhd-wheel-ok', () => finish(answer())),
    );
  });
}
