/*
 * Runs the region picker end to end in a DOM, with the test host answering its requests for the
 * region table and the streets. Every test builds a fresh panel and field, binds a picker, and
 * drives it by clicks or key events, then reads back crumbs, lists, focus and the record delivered
 * to the callback. Replies arrive asynchronously, so tests await settle() after binding and after
 * choosing a district before they look at what those replies fill in. The second suite covers the
 * same choices from the keyboard.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, settle, type TestHost } from '@src/platform/test';
import table from './list.json';
import { cityLinkage, createRegionPanel, type ReturnData } from './cityLinkage';

/**
 * Streets by district code. Integer-like keys are enumerated in ascending order whatever order
 * they are written in, so 110101002 standing first here does not put 景山街道 ahead of 东华门街道.
 */
const STREETS: Record<string, Record<string, string>> = {
  '110101': { '110101002': '景山街道', '110101001': '东华门街道' },
  '130102': { '130102001': '建北街道', '130102002': '青园街道' },
  '130105': { '130105001': '革新街街道' },
};

let host: TestHost;

/**
 * Must run before cityLinkage, whose constructor looks the container up by id and throws if it is
 * absent. Replacing the body's children removes the previous test's panel, so ids such as province
 * and cancel stay unique, and the new root gets its own panel state.
 */
function setUp(): HTMLElement {
  document.body.replaceChildren(createRegionPanel('addressSelectWrapper'));
  const field = document.createElement('button');
  field.id = 'regionField';
  document.body.append(field);
  return field;
}

const el = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
/**
 * Looks at the element's own class, not its ancestors': a list can count as visible while the
 * panel around it is hidden.
 */
const visible = (id: string): boolean => !el(id).classList.contains('is-hidden');
const items = (list: string): string[] => [...el(list).children].map((li) => li.textContent ?? '');
/**
 * Always four slots, one per level, so a hidden crumb reads '-' while a shown crumb without a
 * choice reads 请选择.
 */
const crumbs = (): string[] => ['lastprovince', 'lastcity', 'lastarea', 'lasttown'].map((id) => (visible(id) ? el(id).textContent ?? '' : '-'));
const streetRequests = (): unknown[] => host.effects.requests.filter((r) => r.path === 'PublicApi/StreetList').map((r) => r.values.AreaCode);

/**
 * Clicks the item whose whole text equals the name; the click bubbles to the list, where the
 * picker listens. It throws if the item is missing, for instance when streets have not arrived
 * yet.
 */
function tap(list: string, name: string): void {
  const item = [...el(list).children].find((li) => li.textContent === name) as HTMLElement | undefined;
  if (!item) throw new Error(`${name} not in #${list}`);
  item.click();
}

beforeEach(() => {
  host = createTestHost({ screenId: 'memberinfo/addressAdd_frm' });
  host.reply('PublicApi/DivisionList', table);
  host.reply('PublicApi/StreetList', (r: { values: Record<string, unknown> }) => STREETS[String(r.values.AreaCode)] ?? {});
});

describe('cityLinkage', () => {
  it('walks 北京市 without a city level and returns no city', async () => {
    const field = setUp();
    const got = vi.fn<(r: ReturnData) => void>();
    cityLinkage(field, { containerId: 'addressSelectWrapper', callback: got });
    // The constructor starts loading the region table without waiting for it; opening before it
    // arrives would show an empty province list.
    await settle();
    field.click();
    expect(visible('addressSelectWrapper')).toBe(true);
    tap('province', '北京市');
    // No city is listed under 北京市, so the picker skips level 1 and fills the district list
    // straight from the province.
    expect(visible('lastcity')).toBe(false);
    expect(visible('area')).toBe(true);
    expect(items('area')[0]).toBe('东城区');
    tap('area', '东城区');
    await settle();
    expect(items('town')).toEqual(['东华门街道', '景山街道']);
    tap('town', '景山街道');
    expect(got).toHaveBeenCalledWith({
      province: { code: '110000', name: '北京市' },
      area: { code: '110101', name: '东城区' },
      town: { code: '110101002', name: '景山街道' },
      addr: '北京市东城区景山街道',
    });
    expect(visible('addressSelectWrapper')).toBe(false);
  });

  it('walks a province with cities down to a street and re-displays it on reopening', async () => {
    const field = setUp();
    let stored = '';
    // The callback stores the street code and getSelectedCode hands it back, which is how a
    // finished choice survives: the picker clears its own choices on closing.
    const got = vi.fn((r: ReturnData) => (stored = r.town.code));
    cityLinkage(field, { containerId: 'addressSelectWrapper', callback: got, getSelectedCode: () => stored });
    await settle();
    field.click();
    tap('province', '河北省');
    expect(visible('city')).toBe(true);
    tap('city', '石家庄市');
    tap('area', '长安区');
    await settle();
    tap('town', '青园街道');
    expect(got.mock.calls[0][0].addr).toBe('河北省石家庄市长安区青园街道');
    expect(got.mock.calls[0][0].city).toEqual({ code: '130100', name: '石家庄市' });

    field.click();
    await settle();
    expect(crumbs()).toEqual(['河北省', '石家庄市', '长安区', '青园街道']);
    expect(visible('town')).toBe(true);
    expect(el('town').querySelector('.is-current')?.textContent).toBe('青园街道');
    // Reopening with 130102002 leads to district 130102 again. The street list still belongs to
    // this picker and district, so it is reused and no second request goes out.
    expect(streetRequests()).toEqual(['130102']);
  });

  it('starts the crumbs below afresh when a province is chosen after a finished choice', async () => {
    const field = setUp();
    cityLinkage(field, { containerId: 'addressSelectWrapper' });
    await settle();
    field.click();
    tap('province', '北京市');
    tap('area', '东城区');
    await settle();
    tap('town', '景山街道');
    // Without getSelectedCode nothing is restored here, yet the crumbs still carry the old names
    // until a province is tapped, which resets those below it.
    field.click();
    tap('province', '河北省');
    expect(crumbs()).toEqual(['河北省', '请选择', '-', '-']);
  });

  it('discards the lower choices when another province is chosen', async () => {
    const field = setUp();
    const got = vi.fn<(r: ReturnData) => void>();
    cityLinkage(field, { containerId: 'addressSelectWrapper', callback: got });
    await settle();
    field.click();
    tap('province', '河北省');
    tap('city', '石家庄市');
    el('lastprovince').click();
    tap('province', '北京市');
    expect(crumbs()).toEqual(['北京市', '-', '请选择', '-']);
    tap('area', '东城区');
    await settle();
    tap('town', '东华门街道');
    // Checks for the key itself, since toHaveBeenCalledWith would also accept a city that is
    // present but undefined.
    expect(got.mock.calls[0][0]).not.toHaveProperty('city');
  });

  it('drops a street reply for a district that is no longer chosen', async () => {
    const field = setUp();
    cityLinkage(field, { containerId: 'addressSelectWrapper' });
    await settle();
    const held = host.hold('PublicApi/StreetList');
    field.click();
    tap('province', '河北省');
    tap('city', '石家庄市');
    tap('area', '长安区');
    el('lastarea').click();
    tap('area', '新华区');
    held.stop();
    // Answers the later request (新华区) first and the earlier one (长安区) last. The late reply carries
    // request number 1 while the picker is at 2, so it must not overwrite the list.
    await held.requests[1].release();
    await held.requests[0].release();
    await settle();
    expect(items('town')).toEqual(['革新街街道']);
    expect(visible('town')).toBe(true);
  });

  it('fills the province list on a crumb tap once a late region map has come', async () => {
    const field = setUp();
    const held = host.hold('PublicApi/DivisionList');
    cityLinkage(field, { containerId: 'addressSelectWrapper' });
    field.click();
    expect(items('province')).toEqual([]);
    await held.requests[0].release();
    await settle();
    // The table's arrival does not redraw an open panel; the crumb tap rebuilds the list from the
    // loaded maps.
    el('lastprovince').click();
    expect(items('province')[0]).toBe('北京市');
  });

  it('keeps choices when hidden by the close button and keeps the first picker of a field', async () => {
    const field = setUp();
    const got = vi.fn();
    const first = cityLinkage(field, { containerId: 'addressSelectWrapper', callback: got });
    // The second call returns the existing picker and ignores its options, so no second click
    // listener or table request is added.
    expect(cityLinkage(field, { containerId: 'addressSelectWrapper' })).toBe(first);
    await settle();
    field.click();
    tap('province', '河北省');
    tap('city', '石家庄市');
    el('cancel').click();
    expect(visible('addressSelectWrapper')).toBe(false);
    field.click();
    expect(crumbs().slice(0, 2)).toEqual(['河北省', '石家庄市']);
    expect(got).not.toHaveBeenCalled();
    expect(host.effects.requests.filter((r) => r.path === 'PublicApi/DivisionList')).toHaveLength(1);
  });

  it('serves two pickers on one panel, each delivering to its own field', async () => {
    const a = setUp();
    const b = document.createElement('button');
    document.body.append(b);
    const gotA = vi.fn();
    const gotB = vi.fn();
    cityLinkage(a, { containerId: 'addressSelectWrapper', callback: gotA });
    cityLinkage(b, { containerId: 'addressSelectWrapper', callback: gotB });
    await settle();
    for (const field of [a, b]) {
      field.click();
      tap('province', '北京市');
      tap('area', '东城区');
      await settle();
      tap('town', '景山街道');
    }
    expect([gotA.mock.calls.length, gotB.mock.calls.length]).toEqual([1, 1]);
    // The district is the same, but the street list is owned by picker and district together, so
    // the second picker asks again.
    expect(streetRequests()).toEqual(['110101', '110101']);
  });
});

describe('cityLinkage by keyboard', () => {
  // The default target is evaluated on every call, so a key goes to whatever has focus at that
  // moment. Events must bubble to reach the box's Escape and Tab handler, and be cancelable for
  // defaultPrevented to turn true.
  const key = (name: string, target: Element | null = document.activeElement) => {
    const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
    target?.dispatchEvent(event);
    return event;
  };
  const focused = () => document.activeElement as HTMLElement;
  // Focus stays on the list itself; the current option is found through the id in
  // aria-activedescendant.
  const activeName = () => document.getElementById(focused().getAttribute('aria-activedescendant') ?? '')?.textContent;
  const status = () => document.querySelector('#addressSelectWrapper [role="status"]')?.textContent;

  async function openBy(field: HTMLElement, callback?: (r: ReturnData) => void): Promise<void> {
    cityLinkage(field, { containerId: 'addressSelectWrapper', callback });
    await settle();
    // click() does not move focus, and the picker remembers the focused element at opening as the
    // one to give focus back to.
    field.focus();
    field.click();
  }

  it('is a listbox per level that the arrows walk and Enter or Space picks, down to a street, then gives focus back', async () => {
    const field = setUp();
    const got = vi.fn<(r: ReturnData) => void>();
    await openBy(field, got);
    expect(focused().id).toBe('province');
    expect(focused().getAttribute('role')).toBe('listbox');
    expect(activeName()).toBe('北京市');
    expect(status()).toBe('请选择省份');
    key('ArrowDown');
    expect(activeName()).toBe(items('province')[1]);
    key('End');
    expect(activeName()).toBe(items('province').at(-1));
    key('Home');
    // Already on the first option: the step to -1 is clamped to 0, so the arrows do not wrap
    // round.
    key('ArrowUp');
    expect(activeName()).toBe('北京市');
    expect(key('Enter').defaultPrevented).toBe(true);
    expect(focused().id).toBe('area');
    expect(status()).toBe('北京市，请选择区县');
    key(' ');
    await settle();
    expect(focused().id).toBe('town');
    expect(activeName()).toBe('东华门街道');
    key('ArrowDown');
    key('Enter');
    expect(got.mock.calls[0][0].addr).toBe('北京市东城区景山街道');
    expect(visible('addressSelectWrapper')).toBe(false);
    expect(focused()).toBe(field);
  });

  it('marks the chosen option as selected and starts on it when reopened', async () => {
    const field = setUp();
    await openBy(field);
    tap('province', '河北省');
    el('cancel').click();
    field.click();
    expect(el('province').querySelector('[aria-selected="true"]')?.textContent).toBe('河北省');
    expect(activeName()).toBe('河北省');
  });

  it('goes back up a level along the crumbs with the arrows and Enter', async () => {
    const field = setUp();
    await openBy(field);
    tap('province', '河北省');
    tap('city', '石家庄市');
    expect(focused().id).toBe('area');
    el('lastarea').focus();
    expect(el('lastarea').getAttribute('aria-selected')).toBe('true');
    // Arrows move focus along the shown crumbs without changing the list; the level switches on
    // Enter or Space.
    key('ArrowLeft');
    expect(focused().id).toBe('lastcity');
    key('Home');
    expect(focused().id).toBe('lastprovince');
    key('Enter');
    expect(visible('province')).toBe(true);
    expect(focused().id).toBe('province');
    expect(activeName()).toBe('河北省');
  });

  it('keeps Tab inside the panel and closes on Escape, which the device then leaves alone', async () => {
    const field = setUp();
    await openBy(field);
    el('cancel').focus();
    // Built by hand because key() cannot set shiftKey. The close button comes first in the box, so
    // going backwards from it has to wrap round inside.
    const back = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true, cancelable: true });
    el('cancel').dispatchEvent(back);
    expect(back.defaultPrevented).toBe(true);
    expect(el('addressSelectWrapper').contains(focused())).toBe(true);
    expect(focused()).not.toBe(el('cancel'));
    const escape = key('Escape');
    expect(escape.defaultPrevented).toBe(true);
    expect(visible('addressSelectWrapper')).toBe(false);
    expect(focused()).toBe(field);
  });
});
