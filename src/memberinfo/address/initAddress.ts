// Binds the four-level region picker to a form's region row and its hidden name and code fields.
import { cityLinkage, createRegionPanel, SCREEN_CONTAINER_ID, type ReturnData } from '@src/city/cityLinkage';
import { html, type SafeHtml } from '@src/common/dom';
import { formKit } from '@src/common/forms/forms';
const EMPTY_REGION = '请选择';

export const REGION_INPUTS = ['provinceCode', 'cityCode', 'areaCode', 'streetCode', 'provinceText', 'cityText', 'areaText', 'streetText'] as const;
export type RegionInput = (typeof REGION_INPUTS)[number];

/** The region row (`areaLabel` with its display `Addr`) and the eight hidden fields, for a form's markup. */
export function regionRow(label: string): SafeHtml {
  return html`<button type="button" class="${formKit('row')} ${formKit('pick')}" id="areaLabel">
    <span class="${formKit('row-label')}">${label}</span><span id="Addr" class="${formKit('region')}">${EMPTY_REGION}</span>
    ${REGION_INPUTS.map((id) => html`<input type="hidden" id="${id}" value="">`)}</button>`;
}

function input(id: RegionInput): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

export function regionValue(id: RegionInput): string {
  return input(id).value.trim();
}

/** The member-record field each hidden region input carries, names before codes. */
export const REGION_FIELDS: Record<RegionInput, string> = {
  provinceText: 'Province',
  cityText: 'City',
  areaText: 'Area',
  streetText: 'Street',
  provinceCode: 'ProvinceCode',
  cityCode: 'CityCode',
  areaCode: 'AreaCode',
  streetCode: 'StreetCode',
};

/** The chosen region as member-record fields, for a profile save. */
export function regionFields(): Record<string, string> {
  return Object.fromEntries(Object.entries(REGION_FIELDS).map(([id, field]) => [field, regionValue(id as RegionInput)]));
}

export function setRegionValue(id: RegionInput, value: unknown): void {
  input(id).value = value === null || value === undefined ? '' : String(value);
}

/** The region text as the member sees it, without the "请选择" of a row not chosen yet. */
export function regionText(): string {
  return (document.getElementById('Addr')?.textContent ?? '').trim().replace(EMPTY_REGION, '');
}

/** Binds the picker and hosts its panel at the end of the page. */
export function initAddress(): void {
  if (!document.getElementById(SCREEN_CONTAINER_ID)) document.body.append(createRegionPanel(SCREEN_CONTAINER_ID));
  const display = document.getElementById('Addr') as HTMLElement;
  const row = document.getElementById('areaLabel') as HTMLElement;
  cityLinkage(row, {
    containerId: SCREEN_CONTAINER_ID,
    getSelectedCode: () => display.dataset.code ?? '',
    callback: (choice: ReturnData) => {
      display.textContent = choice.addr;
      display.dataset.code = choice.town.code;
      setRegionValue('provinceCode', choice.province.code);
      setRegionValue('cityCode', choice.city?.code ?? '');
      setRegionValue('areaCode', choice.area.code);
      setRegionValue('streetCode', choice.town.code);
      setRegionValue('provinceText', choice.province.name);
      setRegionValue('cityText', choice.city?.name ?? '');
      setRegionValue('areaText', choice.area.name);
      setRegionValue('streetText', choice.town.name);
    },
  });
}
