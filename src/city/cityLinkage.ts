// The four-level region picker: province, city, district, street, in a panel over the lower
// part of a form screen. One picker is bound to one form field; two pickers may share a panel,
// which then acts for the picker whose field opened it.
import './city.css';
import { createNamespace } from '@src/common/bem';
import { platform } from '@src/platform';
import { apiGetBare } from '@src/common/api';
import {
  citiesOf,
  cityCodeOf,
  districtCodeOf,
  districtsOfCity,
  districtsOfProvince,
  isRegionMap,
  provinceCodeOf,
  provinceList,
  splitData,
  streetList,
  type Region,
  type RegionMap,
  type SplitRegions,
} from './regions';

/** `dataUrl` naming the packaged region table instead of the server. */
export const PACKAGED_TABLE = 'list';
/** The default `dataUrl`: the API server's PublicApi/DivisionList. */
export const SERVER_TABLE = 'PublicApi/DivisionList';
/**
 * The panel id a picker looks for when its options name none. createRegionPanel defaults to the
 * other id below, so a screen relying on that default must pass containerId to the picker.
 */
export const DEFAULT_CONTAINER_ID = 'cityLinkage';
export const SCREEN_CONTAINER_ID = 'addressSelectWrapper';
const PLEASE_CHOOSE = '请选择';
const CURRENT = 'is-current';
const HIDDEN = 'is-hidden';
/** The region picker's block. */
const bem = createNamespace('city');

export interface ReturnData {
  province: Region;
  /**
   * Absent when the province has no city level, as with 北京市; addr then joins three names instead
   * of four.
   */
  city?: Region;
  area: Region;
  town: Region;
  addr: string;
}

export interface CityLinkageOptions {
  containerId?: string;
  provinceField?: string;
  cityField?: string;
  areaField?: string;
  townField?: string;
  dataUrl?: string;
  callback?: (record: ReturnData) => void;
  /**
   * Asked at each opening. A street code such as 130102002 reopens the panel on that choice; an
   * empty result leaves it at the province list.
   */
  getSelectedCode?: () => string | null | undefined;
}

/**
 * Province, city, district and street, in that order. The same number indexes the panel's lists
 * and crumbs and the picker's current choices, so these must keep one order.
 */
type Level = 0 | 1 | 2 | 3;
const LEVELS: Level[] = [0, 1, 2, 3];

interface Panel {
  root: HTMLElement;
  lists: HTMLElement[];
  crumbs: HTMLElement[];
  loading: HTMLElement;
  /** The picker whose field opened the panel last. */
  active: CityPicker | null;
  /** Whose streets the street list holds. */
  streetOwner: { district: string; picker: CityPicker } | null;
}

/**
 * Both maps are keyed by element, so a panel gets its listeners once, a field gets one picker, and
 * entries don't keep removed elements alive.
 */
const panels = new WeakMap<HTMLElement, Panel>();
const pickers = new WeakMap<HTMLElement, CityPicker>();

/** The panel's markup, the same on every screen that binds a picker. */
export function createRegionPanel(containerId = SCREEN_CONTAINER_ID, fields = ['province', 'city', 'area', 'town']): HTMLElement {
  const root = document.createElement('div');
  root.id = containerId;
  root.className = `${bem()} ${HIDDEN}`;
  // Crumbs below the province show once their level is reached.
  const crumbs = fields
    .map((f, i) => `<li class="${bem('crumb')}${i > 0 ? ` ${HIDDEN}` : ''}" id="last${f}">${PLEASE_CHOOSE}</li>`)
    .join('');
  const lists = fields.map((f) => `<ul class="${bem('list')} ${HIDDEN}" id="${f}"></ul>`).join('');
  root.innerHTML = `<div class="${bem('box')}" role="dialog" aria-label="所在地区">
  <div class="${bem('head')}"><span class="${bem('title')}">所在地区</span><button type="button" class="${bem('close')}" id="cancel" aria-label="关闭">×</button></div>
  <ul class="${bem('crumbs')}">${crumbs}</ul>
  <div class="${bem('content')}">${lists}<div class="${bem('loading')} ${HIDDEN}">加载中</div></div>
</div>`;
  return root;
}

function find(root: HTMLElement, id: string): HTMLElement {
  // Looks inside the panel first, so an equal id elsewhere on the page doesn't win, then in the
  // whole document. A missing element stops the binding with an error.
  const el = root.querySelector<HTMLElement>(`#${CSS.escape(id)}`) ?? document.getElementById(id);
  if (!el) throw new Error(`region panel lacks #${id}`);
  return el;
}

function panelFor(root: HTMLElement, fields: string[]): Panel {
  const known = panels.get(root);
  // The first picker bound to a panel fixes which lists and crumbs it uses; field names passed by
  // later pickers have no effect.
  if (known) return known;
  const panel: Panel = {
    root,
    lists: fields.map((f) => find(root, f)),
    crumbs: fields.map((f) => find(root, `last${f}`)),
    loading: root.querySelector<HTMLElement>(bem.sel('loading')) ?? document.createElement('div'),
    active: null,
    streetOwner: null,
  };
  panels.set(root, panel);
  // Hosting: the close button and a tap outside the box hide the panel and deliver nothing.
  root.addEventListener('click', (e) => {
    // Clicks inside the box bubble up to here with another target, so only a tap on the
    // surrounding area hides the panel.
    if (e.target === root) hidePanel(panel);
  });
  root.querySelector('#cancel')?.addEventListener('click', () => hidePanel(panel));
  panel.lists.forEach((list, level) =>
    list.addEventListener('click', (e) => {
      // A click between items finds no coded element and is ignored. Choices go to the active
      // picker, which lets several pickers share these listeners.
      const item = (e.target as HTMLElement).closest<HTMLElement>('[data-code]');
      if (item && panel.active) panel.active.liClick(level as Level, item);
    }),
  );
  panel.crumbs.forEach((crumb, level) => crumb.addEventListener('click', () => panel.active?.crumbClick(level as Level)));
  return panel;
}

function hidePanel(panel: Panel): void {
  panel.root.classList.add(HIDDEN);
}

function fillList(list: HTMLElement, regions: Region[], current: Region | null): void {
  const fragment = document.createDocumentFragment();
  for (const r of regions) {
    const li = document.createElement('li');
    li.className = bem('item');
    // The click handler reads code and name back from the item, so both must be stored exactly as
    // the region has them.
    li.dataset.code = r.code;
    li.textContent = r.name;
    if (current && current.code === r.code) li.classList.add(CURRENT);
    fragment.append(li);
  }
  list.replaceChildren(fragment);
}

export class CityPicker {
  provinces: RegionMap = {};
  citys: RegionMap = {};
  areas: RegionMap = {};
  /**
   * Whether the chosen province has a city level. It decides where districts are looked up and
   * whether the record carries a city.
   */
  hasCity = true;
  /**
   * The choice at each level, null where none is made. It outlives hiding the panel and is cleared
   * only as a whole on completion, or below a level that is chosen anew.
   */
  current: (Region | null)[] = [null, null, null, null];
  private readonly panel: Panel;
  private readonly options: Required<Omit<CityLinkageOptions, 'callback' | 'getSelectedCode'>> & Pick<CityLinkageOptions, 'callback' | 'getSelectedCode'>;
  private townRequest = 0;

  /**
   * The panel must already be in the document, or this throws. The map read runs on after the
   * constructor returns.
   */
  constructor(field: HTMLElement, options: CityLinkageOptions) {
    this.options = {
      containerId: DEFAULT_CONTAINER_ID,
      provinceField: 'province',
      cityField: 'city',
      areaField: 'area',
      townField: 'town',
      dataUrl: SERVER_TABLE,
      ...options,
    };
    const o = this.options;
    const root = document.getElementById(o.containerId);
    if (!root) throw new Error(`no region panel #${o.containerId}`);
    this.panel = panelFor(root, [o.provinceField, o.cityField, o.areaField, o.townField]);
    field.addEventListener('click', () => this.show());
    void this.areaData();
  }

  private get split(): SplitRegions {
    return { provinces: this.provinces, citys: this.citys, areas: this.areas };
  }

  private async areaData(): Promise<void> {
    const map = await readRegionMap(this.options.dataUrl);
    // After a failed read the three maps stay empty: the panel still opens, but its lists have no
    // items.
    if (!map) return;
    // Relies on splitData naming its parts exactly like this picker's provinces, citys and areas
    // fields.
    Object.assign(this, splitData(map));
  }

  show(): void {
    // Must be set before anything else, since list clicks and street replies are only accepted for
    // the active picker.
    this.panel.active = this;
    this.panel.root.classList.remove(HIDDEN);
    this.buildLevel(0);
    this.showContent(0);
    const code = this.options.getSelectedCode?.();
    if (code) this.loadSelected(String(code));
  }

  /**
   * Covers levels 0 to 2 only. Level 3 would fall through to the districts, so the street list
   * must be filled by townData instead.
   */
  private regionsOf(level: Level): Region[] {
    const [province, city] = this.current;
    if (level === 0) return provinceList(this.split);
    if (level === 1) return province ? citiesOf(this.split, province.code) : [];
    if (!this.hasCity) return province ? districtsOfProvince(this.split, province.code) : [];
    return city ? districtsOfCity(this.split, city.code) : [];
  }

  private buildLevel(level: Level): Region[] {
    const regions = this.regionsOf(level);
    fillList(this.panel.lists[level], regions, this.current[level]);
    return regions;
  }

  private showContent(level: Level): void {
    const { crumbs, lists } = this.panel;
    for (const l of LEVELS) {
      crumbs[l].classList.remove(CURRENT);
      lists[l].classList.add(HIDDEN);
    }
    // Reveals this level's crumb but hides no other, so the path already walked stays visible.
    crumbs[level].classList.add(CURRENT);
    crumbs[level].classList.remove(HIDDEN);
    lists[level].classList.remove(HIDDEN);
  }

  private setCrumb(level: Level, text: string, visible = true): void {
    const crumb = this.panel.crumbs[level];
    crumb.textContent = text;
    crumb.classList.toggle(HIDDEN, !visible);
  }

  liClick(level: Level, item: HTMLElement): void {
    const list = this.panel.lists[level];
    for (const li of list.children) li.classList.toggle(CURRENT, li === item);
    // The levels below start afresh; their crumbs go back to "请选择" even when this level had no
    // choice yet, so that no crumb keeps the name of an earlier, finished choice.
    for (const below of LEVELS.filter((l) => l > level)) {
      this.current[below] = null;
      this.setCrumb(below, PLEASE_CHOOSE, false);
    }
    // Has to be recorded before the next level is built, because regionsOf reads the parent's code
    // from here.
    this.current[level] = { code: item.dataset.code ?? '', name: item.textContent ?? '' };
    this.setCrumb(level, this.current[level].name);
    if (level < 3) list.classList.add(HIDDEN);
    if (level === 0) this.provinceChosen();
    else if (level === 1) {
      this.buildLevel(2);
      this.showContent(2);
    } else if (level === 2) this.townData();
    else this.close();
  }

  private provinceChosen(): void {
    this.hasCity = true;
    // An empty city list is what marks a province without a city level. For 110000 no city code
    // lies between 110000 and 120000, so the picker goes on to the districts.
    if (this.buildLevel(1).length > 0) {
      this.showContent(1);
      return;
    }
    // Must be false before level 2 is built; otherwise regionsOf would look for a chosen city,
    // find null and return no districts.
    this.hasCity = false;
    this.setCrumb(1, PLEASE_CHOOSE, false);
    this.panel.lists[1].classList.add(HIDDEN);
    this.buildLevel(2);
    this.showContent(2);
  }

  /**
   * A restored choice knows only its code, so its name is taken from the matching item. Without a
   * match the name stays empty and the crumb is left alone.
   */
  private markTown(): void {
    const town = this.current[3];
    if (!town) return;
    for (const li of this.panel.lists[3].children) {
      const hit = (li as HTMLElement).dataset.code === town.code;
      li.classList.toggle(CURRENT, hit);
      if (hit) town.name = li.textContent ?? '';
    }
    if (town.name) this.setCrumb(3, town.name);
  }

  private townData(): void {
    const district = this.current[2]?.code ?? '';
    const { panel } = this;
    this.showContent(3);
    panel.loading.classList.remove(HIDDEN);
    const owner = panel.streetOwner;
    // The list is reused only for the same district and the same picker; then no request is sent.
    if (owner && owner.picker === this && owner.district === district) {
      this.markTown();
      panel.loading.classList.add(HIDDEN);
      return;
    }
    // Cleared before the read, so that a failed or dropped reply can't leave the emptied list
    // passing for a loaded one.
    panel.streetOwner = null;
    panel.lists[3].replaceChildren();
    // Numbers the requests so that a reply can tell whether a later one has been sent. Choosing A,
    // B and A again passes the district check for the first reply, but not this one.
    const request = ++this.townRequest;
    void readStreets(district).then((streets) => {
      // A reply for a district that is no longer chosen, or that another picker overtook, is dropped.
      if (request !== this.townRequest || this.current[2]?.code !== district || panel.active !== this) return;
      panel.loading.classList.add(HIDDEN);
      // A failed read leaves the list empty and without an owner, so choosing the district again
      // sends a new request.
      if (!streets) return;
      fillList(panel.lists[3], streets, null);
      this.markTown();
      panel.streetOwner = { district, picker: this };
    });
  }

  private returnData(): ReturnData {
    // The cast holds for province, district and street once a street is tapped; city may still be
    // null and is used only when hasCity is true.
    const [province, city, area, town] = this.current as Region[];
    const record: ReturnData = { province, area, town, addr: '' };
    if (this.hasCity) record.city = city;
    record.addr = [province, record.city, area, town].filter((r): r is Region => !!r).map((r) => r.name).join('');
    return record;
  }

  private close(): void {
    // The record must be taken before the choices are cleared. The callback runs last, with the
    // panel already hidden and the picker ready for another opening.
    const record = this.returnData();
    this.current = [null, null, null, null];
    hidePanel(this.panel);
    this.options.callback?.(record);
  }

  private loadSelected(code: string): void {
    const district = districtCodeOf(code);
    // Without the map, or with a district it doesn't contain, nothing is changed and the province
    // list from show stays up.
    if (Object.keys(this.areas).length === 0 || !(district in this.areas)) return;
    if (Object.keys(this.provinces).length === 0 || Object.keys(this.citys).length === 0) return;
    const province = provinceCodeOf(code);
    if (province in this.provinces) {
      this.current[0] = { code: province, name: this.provinces[province] };
      this.setCrumb(0, this.provinces[province]);
    }
    const city = cityCodeOf(code);
    // For 130102002 the city code is 130100, which the map has. For 110101002 it is 110100; if the
    // map lacks it, the province counts as having no city level.
    this.hasCity = city in this.citys;
    if (this.hasCity) {
      this.current[1] = { code: city, name: this.citys[city] };
      this.setCrumb(1, this.citys[city]);
    } else {
      this.current[1] = null;
      this.setCrumb(1, PLEASE_CHOOSE, false);
    }
    this.current[2] = { code: district, name: this.areas[district] };
    this.setCrumb(2, this.areas[district]);
    // The street's name isn't in the region map; markTown fills it in once the street list is
    // there.
    this.current[3] = { code, name: '' };
    for (const list of this.panel.lists) list.classList.add(HIDDEN);
    this.townData();
  }

  crumbClick(level: Level): void {
    // Rebuilding picks up a map that arrived after opening and marks the current choice. Streets
    // are shown as last loaded, since they don't come from the map.
    if (level < 3) this.buildLevel(level);
    this.showContent(level);
  }
}

/** The region map from the server, the packaged table, or another address that serves the same map. */
async function readRegionMap(dataUrl: string): Promise<RegionMap | null> {
  if (dataUrl === PACKAGED_TABLE) return (await import('./list.json')).default as RegionMap;
  if (dataUrl === SERVER_TABLE) {
    const reply = await apiGetBare<unknown>(SERVER_TABLE);
    // A failed request and a reply of the wrong shape are treated alike: both give null.
    return reply.ok && isRegionMap(reply.data) ? reply.data : null;
  }
  const reply = await platform().http.request({ method: 'GET', url: dataUrl });
  return reply.ok && isRegionMap(reply.body) ? reply.body : null;
}

async function readStreets(areaCode: string): Promise<Region[] | null> {
  const reply = await apiGetBare<unknown>('PublicApi/StreetList', { AreaCode: areaCode });
  return reply.ok && isRegionMap(reply.data) ? streetList(reply.data) : null;
}

/** Binds a region picker to a form field; a field keeps the first picker bound to it. */
export function cityLinkage(field: HTMLElement, options: CityLinkageOptions = {}): CityPicker {
  const known = pickers.get(field);
  // Options of a repeated call are dropped, including a different callback.
  if (known) return known;
  const picker = new CityPicker(field, options);
  pickers.set(field, picker);
  return picker;
}
