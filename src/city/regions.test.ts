/*
 * Checks the code arithmetic of the region map twice: on a small hand-made map, where each limit
 * can be seen, and on the packaged table. The table tests first confirm the file's own form, then
 * walk from provinces down to districts as the picker does, to pin down which districts can't be
 * reached.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import table from './list.json';
import {
  citiesOf,
  cityCodeOf,
  districtCodeOf,
  districtsOfCity,
  districtsOfProvince,
  provinceCodeOf,
  provinceList,
  regionLevel,
  splitData,
  streetList,
} from './regions';

const split = splitData(table);
const MUNICIPALITIES = ['110000', '120000', '310000', '500000'];

/** Every district that some province's choices lead to. */
function reachableDistricts(): Set<string> {
  const reached = new Set<string>();
  for (const p of provinceList(split)) {
    const cities = citiesOf(split, p.code);
    // Same rule as the picker: only a province with no cities looks for districts directly beneath
    // it.
    const districts = cities.length ? cities.flatMap((c) => districtsOfCity(split, c.code)) : districtsOfProvince(split, p.code);
    for (const d of districts) reached.add(d.code);
  }
  return reached;
}

describe('level rules', () => {
  const small = splitData({ '130000': '河北省', '130100': '石家庄市', '130102': '长安区', '130200': '唐山市', '130202': '路南区', '110000': '北京市', '110101': '东城区', '110229': '延庆县' });

  it.each([
    ['110000', 'province'],
    ['130100', 'city'],
    ['130102', 'area'],
    ['441900', 'city'],
    ['419001', 'area'],
  ])('%s is at level %s', (code, level) => expect(regionLevel(code)).toBe(level));

  it('keeps cities, districts and provincial districts within their spans, in code order', () => {
    // 130200 lies exactly 100 above 130100, and the upper end is excluded, so 唐山市 never counts as
    // a district of 石家庄市.
    expect(citiesOf(small, '130000').map((r) => r.code)).toEqual(['130100', '130200']);
    expect(districtsOfCity(small, '130100').map((r) => r.code)).toEqual(['130102']);
    expect(citiesOf(small, '110000')).toEqual([]);
    // 110229 is 229 above the province code, outside the span of 100 to 200, so it is left out.
    expect(districtsOfProvince(small, '110000').map((r) => r.code)).toEqual(['110101']);
  });

  it('derives the upper codes of a street code', () => {
    expect([provinceCodeOf('130102003'), cityCodeOf('130102003'), districtCodeOf('130102003')]).toEqual(['130000', '130100', '130102']);
  });

  it('orders streets by code up to nine digits and keeps the reply order beyond', () => {
    expect(streetList({ '110101003': 'c', '110101001': 'a' }).map((r) => r.name)).toEqual(['a', 'c']);
    // Twelve-digit keys are too large to be array indexes, so JavaScript keeps them in insertion
    // order; shorter codes would be enumerated ascending anyway.
    const long = { '110101001002': 'y', '110101001001': 'x' };
    expect(streetList(long).map((r) => r.code)).toEqual(Object.keys(long));
  });
});

describe('packaged region table', () => {
  it('lists provinces, cities and districts in ascending code order in the file', () => {
    // Reads the raw text because a parsed object lists six-digit keys in ascending order whatever
    // the file's order.
    const raw = readFileSync(resolve(process.cwd(), 'src/city/list.json'), 'utf8');
    const codes = [...raw.matchAll(/"(\d{6})":/g)].map((m) => Number(m[1]));
    // Equal counts also show that no code is repeated, since parsing would merge duplicates.
    expect(codes.length).toBe(Object.keys(table).length);
    expect(codes.every((c, i) => i === 0 || c > codes[i - 1])).toBe(true);
  });

  it('gives the municipalities no city level and their districts from code +101', () => {
    for (const code of MUNICIPALITIES) expect(citiesOf(split, code)).toEqual([]);
    expect(districtsOfProvince(split, '110000')[0]).toEqual({ code: '110101', name: '东城区' });
  });

  it('has 东莞市 as a city without districts and 济源市 under no city', () => {
    expect(split.citys['441900']).toBe('东莞市');
    expect(districtsOfCity(split, '441900')).toEqual([]);
    expect(split.areas['419001']).toBe('济源市');
    // 419001 would need a city 419000 to be found under.
    expect(citiesOf(split, '410000').some((c) => districtsOfCity(split, c.code).some((d) => d.code === '419001'))).toBe(false);
  });

  it('leaves out exactly the 重庆 counties and the province-administered county-level units', () => {
    const reached = reachableDistricts();
    const missed = Object.keys(split.areas).filter((code) => !reached.has(code));
    const groups = new Set(missed.map((code) => code.slice(0, 4)));
    // 500229 lies 229 above 500000 and is missed, while 500101 is within the span.
    expect([...groups].sort()).toEqual(['4190', '4290', '4690', '5002', '6590']);
    expect(missed).toContain('500229');
    expect(missed).not.toContain('500101');
  });
});
