// Wheel selectors that fill form inputs from a one- or two-level list.
import { platform } from '@src/platform';
import type { WheelItem } from '@src/platform';

export interface WheelEntry {
  name: string;
  id?: string | number;
  parentid?: string | number;
  sub?: WheelEntry[];
  [field: string]: unknown;
}

const BUTTONS = { cancelText: '关闭', okText: '确定' };

function input(id: string): HTMLInputElement | null {
  return document.getElementById(id) as HTMLInputElement | null;
}

function toWheel(entry: WheelEntry): WheelItem {
  const item: WheelItem = { name: entry.name, value: entry.id };
  if (entry.sub) item.children = entry.sub.map(toWheel);
  return item;
}

/** The preselection of the first item named `name`, or nothing. */
export function dataList(list: WheelEntry[], name: string | null | undefined): [number, 0, 0] | undefined {
  const i = list.findIndex((item) => item.name === name);
  return i < 0 ? undefined : [i, 0, 0];
}

/** One column: the input `obj` takes the chosen name, and its `data-id` the chosen id. */
export async function selectBtn(obj: string, data: WheelEntry[], titles: string, datas?: string): Promise<void> {
  const selected = datas === undefined ? undefined : dataList(data, input(datas)?.value);
  const answer = await platform().dialogs.wheel({ title: titles, columns: 1, data: data.map(toWheel), selected, ...BUTTONS });
  const chosen = answer ? data[answer.indexes[0]] : undefined;
  const target = input(obj);
  if (!chosen || !target) return;
  target.value = chosen.name;
  if (chosen.id !== undefined) target.dataset.id = String(chosen.id);
}

/** Two columns: `obj` takes "first-second", `objid` the second's id and `objtwoid` its parent id. */
export async function selectBtnTwo(obj: string, objid: string, objtwoid: string, data: WheelEntry[], titles: string): Promise<void> {
  const answer = await platform().dialogs.wheel({ title: titles, columns: 2, data: data.map(toWheel), ...BUTTONS });
  if (!answer) return;
  const first = data[answer.indexes[0]];
  const second = first?.sub?.[answer.indexes[1]];
  if (!first || !second) return;
  const [shown, id, parent] = [input(obj), input(objid), input(objtwoid)];
  if (shown) shown.value = `${first.name}-${second.name}`;
  if (id) id.value = String(second.id ?? '');
  if (parent) parent.value = String(second.parentid ?? '');
}
