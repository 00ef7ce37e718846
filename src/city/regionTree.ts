// The region tree of the wheel picker, `init_city_picker`: read once when a screen loads.
import { platform } from '@src/platform';
import type { HttpResult } from '@src/platform';
import { apiUrl } from '@src/common/api';

export interface RegionTreeNode {
  value: string;
  text: string;
  children?: RegionTreeNode[];
}

export let init_city_picker: RegionTreeNode[] = [];

const READY_STATE_DONE = 4;
const READY_STATE_UNSENT = 0;

/** The three facts a failed read shows, one alert each: HTTP status, ready state, kind of failure. */
export function failureFacts(result: Extract<HttpResult, { ok: false }>): string[] {
  const answered = result.status !== undefined;
  const kind = result.reason === 'timeout' ? 'timeout' : result.reason === 'not-json' ? 'parsererror' : 'error';
  return [String(result.status ?? 0), String(answered ? READY_STATE_DONE : READY_STATE_UNSENT), kind];
}

function isTree(value: unknown): value is RegionTreeNode[] {
  return Array.isArray(value);
}

/** Reads the tree before the screen's own logic runs; an empty list when the read fails. */
export async function loadRegionTree(): Promise<RegionTreeNode[]> {
  const result = await platform().http.request({ method: 'POST', url: apiUrl('PublicApi/DivList'), form: {} });
  if (result.ok && isTree(result.body)) {
    init_city_picker = result.body;
    return init_city_picker;
  }
  init_city_picker = [];
  if (!result.ok) for (const fact of failureFacts(result)) await platform().dialogs.alert({ msg: fact });
  return init_city_picker;
}
