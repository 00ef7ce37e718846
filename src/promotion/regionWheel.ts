// The region wheel of the application and merchant forms: linked columns over the region tree.
import { init_city_picker, loadRegionTree, type RegionTreeNode } from '@src/city/regionTree';
import { platform } from '@src/platform';
import type { WheelItem } from '@src/platform';

/** The wheel opens this long after the tap on the region row. */
export const WHEEL_DELAY_MS = 200;
export const UNCHOSEN = '请选择';

export interface RegionLevelChoice {
  code: string;
  name: string;
}

export interface RegionChoice {
  province: RegionLevelChoice;
  city: RegionLevelChoice;
  area: RegionLevelChoice;
}

const NONE: RegionLevelChoice = { code: '', name: '' };

function toWheel(node: RegionTreeNode, depth: number): WheelItem {
  const item: WheelItem = { name: node.text, value: node.value };
  if (depth > 1 && node.children?.length) item.children = node.children.map((c) => toWheel(c, depth - 1));
  return item;
}

function level(node: RegionTreeNode | undefined): RegionLevelChoice {
  return node ? { code: String(node.value ?? ''), name: String(node.text ?? '') } : NONE;
}

/** The chosen entries of each column; a level without a column or with an empty one stays empty. */
export function regionChoice(tree: RegionTreeNode[], indexes: number[], columns: 2 | 3): RegionChoice {
  const province = tree[indexes[0] ?? -1];
  const city = province?.children?.[indexes[1] ?? -1];
  const area = columns === 3 ? city?.children?.[indexes[2] ?? -1] : undefined;
  return { province: level(province), city: level(city), area: level(area) };
}

/** The row text: three levels joined by one blank; province and city run together on two columns. */
export function regionLabel(choice: RegionChoice, columns: 2 | 3): string {
  if (columns === 2) return `${choice.province.name}${choice.city.name}`;
  return [choice.province.name, choice.city.name, choice.area.name].join(' ');
}

export interface RegionWheel {
  /** The last confirmed choice; all empty until one. */
  readonly choice: RegionChoice;
  readonly label: string;
}

/** Loads the region tree with the frame and binds the wheel to the row; confirming replaces all six values. */
export function bindRegionWheel(row: HTMLElement, text: HTMLElement, columns: 2 | 3, title = '选择地区'): RegionWheel {
  void loadRegionTree();
  const state = { choice: { province: NONE, city: NONE, area: NONE } as RegionChoice, label: '' };
  row.addEventListener('click', () => {
    setTimeout(async () => {
      const tree = init_city_picker;
      const answer = await platform().dialogs.wheel({
        title,
        columns,
        data: tree.map((node) => toWheel(node, columns)),
        cancelText: '关闭',
        okText: '确定',
      });
      if (!answer) return;
      state.choice = regionChoice(tree, answer.indexes, columns);
      state.label = regionLabel(state.choice, columns);
      text.textContent = state.label || UNCHOSEN;
    }, WHEEL_DELAY_MS);
  });
  return state;
}
