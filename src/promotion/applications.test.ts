/*
 * Checks the application forms in two ways: the pure checks run over tables of inputs, and whole
 * forms run against a test host. In a form test the canned replies and the store are set first,
 * then the screen starts and the test taps real elements by id. The host records what the page
 * does to the outside: requests, toasts, alerts, events and closed windows. Replies arrive when
 * the host is settled and delays pass when the timers are advanced, so the order of those two
 * steps decides what an assertion sees.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestHost, freshPageEachTest, type TestHost } from '@src/platform/test';
import { applicationProblem, CLOSE_AFTER_FILING_MS, reviewState, start } from './applications';
import { WHEEL_DELAY_MS, type RegionChoice } from './regionWheel';
import { stationProblem, start as startStation, SUPERIOR_DELAY_MS } from './station';

const MEMBER = { Id: 10003 };
/**
 * Wheel indexes walk this tree column by column: [0, 0] lands on 苏州市, and [0, 1, 0] on 南京市, which
 * has no children, so its district stays empty.
 */
const TREE = [
  { value: '320000', text: '江苏省', children: [{ value: '320500', text: '苏州市', children: [{ value: '320506', text: '吴中区' }] }, { value: '320100', text: '南京市' }] },
];

freshPageEachTest();

describe('review state', () => {
  // Numbers and strings meet because the value is turned into trimmed text before it is compared.
  // 2, undefined and null match neither "0" nor "1" and fall through to approved.
  it.each([
    [0, '待审核'],
    ['0', '待审核'],
    [1, '已驳回'],
    ['1', '已驳回'],
    [2, '已通过'],
    [undefined, '已通过'],
    [null, '已通过'],
  ])('%j reads %s', (value, label) => {
    expect(reviewState(value).label).toBe(label);
  });
});

/**
 * The code doubles as the name, since the checks under test read nothing but the codes.
 */
const region = (p: string, c: string, a: string): RegionChoice => ({ province: { code: p, name: p }, city: { code: c, name: c }, area: { code: a, name: a } });

describe('application checks, in order', () => {
  // The city form asks for a province code and nothing below it, so '32' with no city already
  // moves on to the reason. The province form also wants the city. A reason of two blanks passes,
  // because it is compared with '' untrimmed.
  it.each([
    ['city', region('', '', ''), '', '请选择区域'],
    ['city', region('32', '', ''), '', '请填写申请理由'],
    ['city', region('32', '', ''), '  ', null],
    ['province', region('', '', ''), '', '请选择所在省'],
    ['province', region('32', '', ''), '', '请选择所在市'],
    ['province', region('32', '3205', ''), '', '请填写申请理由'],
    ['province', region('32', '3205', ''), 'x', null],
  ] as const)('%s %j %j -> %s', (kind, choice, reason, message) => {
    expect(applicationProblem(kind, choice, reason)).toBe(message);
  });

  // The superior station is asked for first, then the region, then the reason; here too a single
  // blank counts as a reason.
  it.each([
    ['', '', '', '请选择上级服务站'],
    ['501', '', '', '请选择区域'],
    ['501', '江苏省', '', '请填写申请理由'],
    ['501', '江苏省', ' ', null],
  ])('service station %j %j %j -> %s', (applyId, province, reason, message) => {
    expect(stationProblem(applyId, province, reason)).toBe(message);
  });
});

/**
 * Takes one index per wheel column. The answer alone is not enough: the clock must also move by
 * WHEEL_DELAY_MS before a test reads the row or files.
 */
async function chooseRegion(host: TestHost, row: string, indexes: number[]): Promise<void> {
  (document.getElementById(row) as HTMLElement).click();
  host.answer('wheel', { items: [], indexes });
  vi.advanceTimersByTime(WHEEL_DELAY_MS);
  await host.settle();
}

describe('the city-branch form', () => {
  it('reads the two-column choice without blank, sends no district and leaves with GoBack 500 ms after the reply', async () => {
    const host = createTestHost({ screenId: 'memberinfo/provinceApplyAdd_frm', store: { curUser: MEMBER } });
    host.reply('PublicApi/DivList', TREE);
    host.reply('UserApi/AgentApply', { result: 'Ok' });
    start('memberinfo/provinceApplyAdd_frm');
    await host.settle();
    await chooseRegion(host, 'qhyp_promotion_region', [0, 0]);
    expect(host.effects.dialogs.wheels[0].columns).toBe(2);
    expect(document.getElementById('qhyp_promotion_region_text')?.textContent).toBe('江苏省苏州市');
    // The blanks around the reason must survive, as the form neither trims the text for its check
    // nor for the request.
    (document.getElementById('txtContents') as HTMLTextAreaElement).value = ' 想做 ';
    (document.getElementById('btnApply') as HTMLButtonElement).click();
    await host.settle();
    // The numeric member id travels as text. The province form sends an empty district name and
    // code whatever the wheel holds.
    expect(host.effects.requests.at(-1)?.values).toEqual({
      UserId: '10003', Contents: ' 想做 ', Province: '江苏省', City: '苏州市', Area: '', ProvinceCode: '320000', CityCode: '320500', AreaCode: '',
    });
    // The toast comes with the reply, but GoBack and the closing still wait in a timer of
    // CLOSE_AFTER_FILING_MS, so no event has been sent at this point.
    expect(host.effects.dialogs.toasts).toEqual([{ msg: '申请成功', duration: 500, location: 'middle' }]);
    expect(host.effects.events.sent).toEqual([]);
    const button = document.getElementById('btnApply') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // A disabled button dispatches no click, which is why one filing remains one request while the
    // window waits to close.
    button.click();
    await host.settle();
    expect(host.effects.requests.filter((r) => r.path === 'UserApi/AgentApply')).toHaveLength(1);
    vi.advanceTimersByTime(CLOSE_AFTER_FILING_MS);
    expect(host.effects.events.sent).toEqual([{ name: 'GoBack', extra: { back: 'success' } }]);
    expect(host.effects.windows.closed).toHaveLength(1);
  });

  it('an area agent in a city without districts files with the district empty; a refusal keeps the form', async () => {
    const host = createTestHost({ screenId: 'memberinfo/cityApplyAdd_frm', store: { curUser: MEMBER } });
    host.reply('PublicApi/DivList', TREE);
    host.reply('UserApi/PartnerApply', { result: 'Error', mg: '您已有待审核的申请' });
    start('memberinfo/cityApplyAdd_frm');
    await host.settle();
    await chooseRegion(host, 'qhyp_promotion_region', [0, 1, 0]);
    // Three columns are joined with blanks, so the missing district leaves a trailing one; the
    // two-column form joins without any.
    expect(document.getElementById('qhyp_promotion_region_text')?.textContent).toBe('江苏省 南京市 ');
    (document.getElementById('txtContents') as HTMLTextAreaElement).value = '理由';
    (document.getElementById('btnApply') as HTMLButtonElement).click();
    await host.settle();
    expect(host.effects.requests.at(-1)?.values).toMatchObject({ City: '南京市', Area: '', AreaCode: '' });
    expect(host.effects.dialogs.toasts).toEqual([{ msg: '您已有待审核的申请', duration: 500, location: 'middle' }]);
    // Runs whatever is pending: the closing timer is set for an accepted filing alone, so a
    // refusal leaves the window open however long it stays.
    vi.runAllTimers();
    expect(host.effects.windows.closed).toEqual([]);
    const button = document.getElementById('btnApply') as HTMLButtonElement;
    expect([button.textContent, button.disabled]).toEqual(['立即申请', false]);
  });
});

describe('the service-station form', () => {
  async function pickStreet(host: TestHost, row: string): Promise<void> {
    (document.getElementById(row) as HTMLElement).click();
    await host.settle();
    // Each tap is settled before the next entry is looked up, because divisions and streets come
    // from host replies. An entry not drawn yet would make querySelector return null and the click
    // throw.
    for (const [list, code] of [['province', '320000'], ['city', '320500'], ['area', '320506'], ['town', '320506003']]) {
      (document.querySelector(`#${list} li[data-code="${code}"]`) as HTMLElement).click();
      await host.settle();
    }
  }

  it('takes the superior station 500 ms after an accepted lookup and alerts a refused one', async () => {
    const host = createTestHost({ screenId: 'memberinfo/serverStationAdd_frm', store: { curUser: MEMBER } });
    host.reply('PublicApi/DivisionList', { 320000: '江苏省', 320500: '苏州市', 320506: '吴中区' });
    host.reply('PublicApi/StreetList', { 320506003: '越溪街道' });
    // The one-time reply answers the first lookup with a refusal; the standing reply below it
    // serves the second lookup and supplies station 501.
    host.replyOnce('UserApi/IsNotMemberApply', { result: 'Error', mg: '该街道暂无服务站' });
    host.reply('UserApi/IsNotMemberApply', { result: 'Ok', data: { apply: { Id: 501 } } });
    host.reply('UserApi/MemberApply', { result: 'Ok' });
    startStation();
    await host.settle();
    await pickStreet(host, 'qhyp_promotion_superior');
    expect(host.effects.requests.find((r) => r.path === 'UserApi/IsNotMemberApply')?.values).toEqual({ StreetCode: '320506003' });
    expect(host.effects.dialogs.alerts).toEqual([{ msg: '该街道暂无服务站' }]);
    await pickStreet(host, 'qhyp_promotion_superior');
    // The lookup is already accepted here, yet the row keeps its placeholder until
    // SUPERIOR_DELAY_MS has passed.
    expect(document.getElementById('qhyp_promotion_superior_text')?.textContent).toBe('请选择');
    vi.advanceTimersByTime(SUPERIOR_DELAY_MS);
    expect(document.getElementById('qhyp_promotion_superior_text')?.textContent).toBe('江苏省苏州市吴中区越溪街道');
    const file = document.getElementById('btnApply') as HTMLButtonElement;
    file.click();
    // The superior station now passes its check, so the next missing item, the applicant's own
    // region, is the one reported.
    expect(host.effects.dialogs.toasts.at(-1)).toEqual({ msg: '请选择区域', duration: 2000, location: 'middle' });
    await pickStreet(host, 'qhyp_promotion_own');
    (document.getElementById('txtContents') as HTMLTextAreaElement).value = '好';
    file.click();
    await host.settle();
    // applyId is the Id from the accepted lookup, 501, sent as text.
    expect(host.effects.requests.at(-1)?.values).toEqual({
      UserId: '10003', Contents: '好', Province: '江苏省', City: '苏州市', Area: '吴中区', Street: '越溪街道',
      ProvinceCode: '320000', CityCode: '320500', AreaCode: '320506', StreetCode: '320506003', applyId: '501',
    });
    file.click();
    await host.settle();
    expect(host.effects.requests.filter((r) => r.path === 'UserApi/MemberApply')).toHaveLength(1);
    vi.advanceTimersByTime(CLOSE_AFTER_FILING_MS);
    // The station list listens for this event and reloads itself when key1 is 'ok', so both the
    // name and the value must stay as they are.
    expect(host.effects.events.sent).toEqual([{ name: 'stationadd', extra: { key1: 'ok' } }]);
  });
});
