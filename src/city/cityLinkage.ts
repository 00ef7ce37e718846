// The four-level region picker: province, city, district, street, in a panel over the lower
// part of a form screen. One picker is bound to one form field; two pickers may share a panel,
// which then acts for the picker whose field opened it.
import './city.css';
import { createNamespace } from '@src/common/bem';
import { platform } from '@src/platform';
import { apiGetBare } from '@src/common/api';
import { wrapTab } from '@src/platform/keyboard';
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
export const DEFAULT_CONTAINER_ID = 'cityLinkage';
export const SCREEN_CONTAINER_ID = 'addressSelectWrapper';
const PLEASE_CHOOSE = '请选择';
const CURRENT = 'is-current';
const HIDDEN = 'is-hidden';
/** The region picker's block. */
const bem = createNamespace('city');
/** The option that the keyboard is on, in a list that has focus. */
const ACTIVE = bem.sel('item', 'active').slice(1);
/** What each level's list is called for a screen reader, and the live line says is to be chosen. */
export const LEVEL_NAMES = ['省份', '城市', '区县', '街道'] as const;
/** Rows that PageUp and PageDown move the keyboard's option by. */
const PAGE_ROWS = 8;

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
  /** The live line that says which level is being chosen, after the choices above it. */
  status: HTMLElement;
  /** What had focus when the panel opened (the form's region row): it gets focus back. */
  opener: HTMLElement | null;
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
  // Crumbs below the province show once their level is reached. They are the tabs of the levels'
  // lists: the keyboard goes back up a level there, as a tap on a crumb does.
  const crumbs = fields
    .map(
      (f, i) =>
        `<li class="${bem('crumb')}${i > 0 ? ` ${HIDDEN}` : ''}" id="last${f}" role="tab" aria-controls="${f}" aria-selected="false" tabindex="-1">${PLEASE_CHOOSE}</li>`,
    )
    .join('');
  const lists = fields
    .map((f, i) => `<ul class="${bem('list')} ${HIDDEN}" id="${f}" role="listbox" aria-label="${LEVEL_NAMES[i]}" tabindex="0"></ul>`)
    .join('');
  root.innerHTML = `<div class="${bem('box')}" role="dialog" aria-modal="true" aria-label="所在地区">
  <div class="${bem('head')}"><span class="${bem('title')}">所在地区</span><button type="button" class="${bem('close')}" id="cancel" aria-label="关闭">×</button></div>
  <ul class="${bem('crumbs')}" role="tablist" aria-label="已选地区">${crumbs}</ul>
  <div class="${bem('content')}">${lists}<div class="${bem('loading')} ${HIDDEN}">加载中</div></div>
  <p class="${bem('status')}" role="status"></p>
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
  if (known) return known;
  const panel: Panel = {
    root,
    lists: fields.map((f) => find(root, f)),
    crumbs: fields.map((f) => find(root, `last${f}`)),
    loading: root.querySelector<HTMLElement>(bem.sel('loading')) ?? document.createElement('div'),
    status: root.querySelector<HTMLElement>(bem.sel('status')) ?? document.createElement('p'),
    opener: null,
    active: null,
    streetOwner: null,
  };
  panels.set(root, panel);
  bindKeys(panel);
  // Hosting: the close button and a tap outside the box hide the panel and deliver nothing.
  root.addEventListener('click', (e) => {
    if (e.target === root) hidePanel(panel);
  });
  root.querySelector('#cancel')?.addEventListener('click', () => hidePanel(panel));
  panel.lists.forEach((list, level) =>
    list.addEventListener('click', (e) => {
      const item = (e.target as HTMLElement).closest<HTMLElement>('[data-code]');
      if (item && panel.active) panel.active.liClick(level as Level, item);
    }),
  );
  panel.crumbs.forEach((crumb, level) => crumb.addEventListener('click', () => panel.active?.crumbClick(level as Level)));
  return panel;
}

function hidePanel(panel: Panel): void {
  const hadFocus = panel.root.contains(document.activeElement);
  panel.root.classList.add(HIDDEN);
  if (hadFocus) panel.opener?.focus({ preventScroll: true });
}

const isOpen = (panel: Panel): boolean => !panel.root.classList.contains(HIDDEN);

function fillList(list: HTMLElement, regions: Region[], current: Region | null): void {
  const fragment = document.createDocumentFragment();
  for (const r of regions) {
    const li = document.createElement('li');
    li.className = bem('item');
    li.id = `${list.id}-${r.code}`;
    li.setAttribute('role', 'option');
    li.dataset.code = r.code;
    li.textContent = r.name;
    const chosen = !!current && current.code === r.code;
    li.classList.toggle(CURRENT, chosen);
    li.setAttribute('aria-selected', String(chosen));
    fragment.append(li);
  }
  list.replaceChildren(fragment);
  setActive(list, list.querySelector<HTMLElement>(`.${CURRENT}`) ?? (list.firstElementChild as HTMLElement | null));
}

/** Marks the option that the keyboard is on; it is shown while the list has keyboard focus. */
function setActive(list: HTMLElement, item: HTMLElement | null, scroll = false): void {
  list.querySelector(`.${ACTIVE}`)?.classList.remove(ACTIVE);
  if (!item) {
    list.removeAttribute('aria-activedescendant');
    return;
  }
  item.classList.add(ACTIVE);
  list.setAttribute('aria-activedescendant', item.id);
  if (scroll) item.scrollIntoView({ block: 'nearest' });
}

/** Marks the chosen option of a list, as a tap on it does. */
function markChosen(list: HTMLElement, item: HTMLElement | null): void {
  for (const li of list.children) {
    li.classList.toggle(CURRENT, li === item);
    li.setAttribute('aria-selected', String(li === item));
  }
}

/** Where an arrow, Home, End or a page key takes the keyboard's option in a list of `count`. */
function stepTo(key: string, at: number, count: number): number | undefined {
  const steps: Record<string, number> = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: count - 1, PageDown: at + PAGE_ROWS, PageUp: at - PAGE_ROWS };
  return key in steps ? Math.max(0, Math.min(count - 1, steps[key])) : undefined;
}

/** The crumbs lie in a row: the left and right arrows step along it as the up and down arrows do in a list. */
const CRUMB_KEYS: Record<string, string | undefined> = { ArrowLeft: 'ArrowUp', ArrowRight: 'ArrowDown', Home: 'Home', End: 'End' };

/**
 * The keyboard in the panel: a list is a listbox whose option the arrows move and Enter or Space
 * picks; the crumbs are tabs that the left and right arrows move along; Tab stays in the panel and
 * Escape closes it as its close mark does.
 */
function bindKeys(panel: Panel): void {
  const box = panel.root.querySelector<HTMLElement>(bem.sel('box')) ?? panel.root;
  box.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      hidePanel(panel);
    } else wrapTab(event, box);
  });
  panel.lists.forEach((list, level) =>
    list.addEventListener('keydown', (event) => {
      const items = [...list.children] as HTMLElement[];
      const active = list.querySelector<HTMLElement>(`.${ACTIVE}`);
      if ((event.key === 'Enter' || event.key === ' ') && active) {
        event.preventDefault();
        panel.active?.liClick(level as Level, active);
        return;
      }
      const to = stepTo(event.key, active ? items.indexOf(active) : -1, items.length);
      if (to === undefined) return;
      event.preventDefault();
      setActive(list, items[to] ?? null, true);
    }),
  );
  panel.crumbs.forEach((crumb, level) =>
    crumb.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        panel.active?.crumbClick(level as Level);
        return;
      }
      const shown = panel.crumbs.filter((c) => !c.classList.contains(HIDDEN));
      const key = CRUMB_KEYS[event.key];
      const to = key === undefined ? undefined : stepTo(key, shown.indexOf(crumb), shown.length);
      if (to === undefined) return;
      event.preventDefault();
      shown[to].focus();
    }),
  );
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
    if (!isOpen(this.panel)) this.panel.opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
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
      crumbs[l].setAttribute('aria-selected', 'false');
      crumbs[l].tabIndex = -1;
      lists[l].classList.add(HIDDEN);
    }
    crumbs[level].classList.add(CURRENT);
    crumbs[level].setAttribute('aria-selected', 'true');
    crumbs[level].tabIndex = 0;
    crumbs[level].classList.remove(HIDDEN);
    lists[level].classList.remove(HIDDEN);
    this.sayLevel(level);
    // The list shown takes focus, so that the keyboard goes on choosing where it was.
    if (isOpen(this.panel)) lists[level].focus({ preventScroll: true });
  }

  /** The live line: the choices above, then the level to choose, as the crumbs show them. */
  private sayLevel(level: Level): void {
    const above = this.current.slice(0, level).filter((r): r is Region => !!r).map((r) => r.name);
    this.panel.status.textContent = [...above, `请选择${LEVEL_NAMES[level]}`].join('，');
  }

  private setCrumb(level: Level, text: string, visible = true): void {
    const crumb = this.panel.crumbs[level];
    crumb.textContent = text;
    crumb.classList.toggle(HIDDEN, !visible);
  }

  liClick(level: Level, item: HTMLElement): void {
    const list = this.panel.lists[level];
    markChosen(list, item);
    setActive(list, item);
    // The levels below start afresh; their crumbs go back to "请选择" even when this level had no
    // choice yet, so that no crumb keeps the name of an earlier, finished choice.
    for (const below of LEVELS.filter((l) => l > level)) {
      this.current[below] = null;
      this.setCrumb(below, PLEASE_CHOOSE, false);
    }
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

  private markTown(): void {
    const town = this.current[3];
    if (!town) return;
    const list = this.panel.lists[3];
    const hit = [...list.children].find((li) => (li as HTMLElement).dataset.code === town.code) as HTMLElement | undefined;
    markChosen(list, hit ?? null);
    if (hit) {
      town.name = hit.textContent ?? '';
      setActive(list, hit);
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
