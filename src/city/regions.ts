// Region codes and the level rules of the region map.
//
// Codes are six-digit division codes: divisible by 10000 a province, by 100 a city, else a
// district. Street codes begin with their district's six digits. Equality compares decimal
// texts; the level rules compare numeric distances, both ends excluded.

export type RegionMap = Record<string, string>;

export interface Region {
  code: string;
  name: string;
}

export interface SplitRegions {
  provinces: RegionMap;
  citys: RegionMap;
  areas: RegionMap;
}

export const PROVINCE_SPAN = 10000;
export const CITY_SPAN = 100;
/** Districts of a province without city level lie this far above the province code. */
export const PROVINCIAL_DISTRICTS = { from: 100, to: 200 } as const;
/** Street codes up to this length are shown in code order; longer ones in the reply's order. */
export const SORTABLE_STREET_DIGITS = 9;

export type RegionLevel = 'province' | 'city' | 'area';

export function regionLevel(code: string): RegionLevel {
  const n = Number(code);
  if (n % PROVINCE_SPAN === 0) return 'province';
  if (n % CITY_SPAN === 0) return 'city';
  return 'area';
}

/** Splits the region map into its three levels. */
export function splitData(map: RegionMap): SplitRegions {
  const split: SplitRegions = { provinces: {}, citys: {}, areas: {} };
  for (const [code, name] of Object.entries(map)) {
    const level = regionLevel(code);
    const target = level === 'province' ? split.provinces : level === 'city' ? split.citys : split.areas;
    target[code] = name;
  }
  return split;
}

function between(code: string, parent: string, from: number, to: number): boolean {
  const d = Number(code) - Number(parent);
  return d > from && d < to;
}

function ascending(map: RegionMap, keep: (code: string) => boolean): Region[] {
  return Object.keys(map)
    .filter(keep)
    .sort((a, b) => Number(a) - Number(b))
    .map((code) => ({ code, name: map[code] }));
}

export function provinceList(split: SplitRegions): Region[] {
  return ascending(split.provinces, () => true);
}

export function citiesOf(split: SplitRegions, provinceCode: string): Region[] {
  return ascending(split.citys, (c) => between(c, provinceCode, 0, PROVINCE_SPAN));
}

export function districtsOfCity(split: SplitRegions, cityCode: string): Region[] {
  return ascending(split.areas, (c) => between(c, cityCode, 0, CITY_SPAN));
}

/** The districts of a province that has no city level. */
export function districtsOfProvince(split: SplitRegions, provinceCode: string): Region[] {
  return ascending(split.areas, (c) => between(c, provinceCode, PROVINCIAL_DISTRICTS.from, PROVINCIAL_DISTRICTS.to));
}

export const provinceCodeOf = (code: string): string => `${code.slice(0, 2)}0000`;
export const cityCodeOf = (code: string): string => `${code.slice(0, 4)}00`;
export const districtCodeOf = (code: string): string => code.slice(0, 6);

/** The streets of a reply in the order the list shows them. */
export function streetList(map: RegionMap): Region[] {
  const rows = Object.entries(map).map(([code, name]) => ({ code, name }));
  if (rows.every((r) => r.code.length <= SORTABLE_STREET_DIGITS)) rows.sort((a, b) => Number(a.code) - Number(b.code));
  return rows;
}

/** Whether the value is a code-to-name object as the region replies give it. */
export function isRegionMap(value: unknown): value is RegionMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((v) => typeof v === 'string');
}
