/*
 * Runs the feedback form, the single content record and the content lists on a simulated host that
 * answers service calls with prepared replies. Replies are registered before a screen starts,
 * since records and lists load without waiting for a tap. host.settle then lets pending work
 * finish before requests, toasts, events and the page are read. Several titles contain markup on
 * purpose, to show that it appears as plain text.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestHost, freshPageEachTest, MISSING, type Reply, type TestHost } from '@src/platform/test';
import { canSubmit, start as startFeedback } from './feedback';
import { start as startList } from './lists';
import { start as startRecord } from './records';
import { OPEN_DELAY_MS } from '@src/common/windows';

freshPageEachTest();

function write(text: string): void {
  const area = document.getElementById('qhyp_help_text') as HTMLTextAreaElement;
  area.value = text;
  // Setting value from code fires no input event. Without this dispatch the form's listener would
  // not run and the submit button would stay disabled.
  area.dispatchEvent(new Event('input'));
}

describe('feedback', () => {
  // Each emoji takes two UTF-16 units, so two make 4 and fail while three make 6 and pass. Five
  // blanks pass because nothing is trimmed.
  it.each([
    ['四个字符', false],
    ['     ', true],
    ['五个字符了', true],
    ['😀😀', false],
    ['😀😀😀', true],
  ])('%j may be sent: %s', (text, ok) => expect(canSubmit(text)).toBe(ok));

  // Passing null leaves curUser out of the store altogether instead of storing a null under it.
  function open(reply: Reply, member: unknown = { Id: 9 }): TestHost {
    const host = createTestHost({ screenId: 'helps/feedback_frm', store: member ? { curUser: member } : {} });
    host.reply('UserCenter/FeedbackAdd', reply);
    startFeedback();
    return host;
  }

  it('sends the text as written; after the alert the indicator closes, GoBack goes out and the window closes 500 ms later', async () => {
    const host = open({ result: 'Ok' });
    const button = document.getElementById('qhyp_help_submit') as HTMLButtonElement;
    write('四个字符');
    expect(button.disabled).toBe(true);
    // Five characters and two blanks make 7 units; the blanks must reach Contents unchanged.
    write(' 好用的应用 ');
    button.click();
    await host.settle();
    expect(host.effects.requests[0]).toMatchObject({ method: 'GET', values: { UserId: 9, Type: '', OrderNo: '', Img: '', Contact: '', Contents: ' 好用的应用 ' } });
    // toMatchObject ignores extra keys and their order, so this line pins both.
    expect(Object.keys(host.effects.requests[0].values)).toEqual(['UserId', 'Type', 'OrderNo', 'Img', 'Contact', 'Contents']);
    // Sent: the label comes back, but a tap under the alert would send the text again.
    expect([button.disabled, button.textContent]).toEqual([true, '立即提交']);
    // submit is waiting for the alert's answer at this point and hides the indicator only
    // afterwards.
    expect(host.effects.dialogs.progress.current).not.toBeNull();
    // The answer lets submit go on: it hides the indicator, sends GoBack and starts the 500 ms
    // timer, in that order.
    host.answer('alert', 1);
    await host.settle();
    expect(host.effects.dialogs.progress.current).toBeNull();
    expect(host.effects.events.sent).toContainEqual({ name: 'GoBack', extra: { back: 'success' } });
    vi.advanceTimersByTime(499);
    expect(host.effects.windows.closed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.effects.windows.closed).toHaveLength(1);
  });

  // The first reply carries a server message, "x", which must not be shown: each case ends in the
  // same fixed text.
  it.each([[{ result: 'Error', mg: 'x' }], [{ result: 'Error' }], [MISSING]])('a failure (%j) shows 提交失败 in the middle and keeps the text', async (reply) => {
    const host = open(reply as Reply);
    write('一条意见建议');
    (document.getElementById('qhyp_help_submit') as HTMLButtonElement).click();
    await host.settle();
    // Comparing the whole list shows that no second toast comes from the shared request handling.
    // 2000 is the duration that applies when submit passes undefined.
    expect(host.effects.dialogs.toasts).toEqual([{ msg: '提交失败', duration: 2000, location: 'middle' }]);
    expect(host.effects.dialogs.progress.current).toBeNull();
    expect((document.getElementById('qhyp_help_text') as HTMLTextAreaElement).value).toBe('一条意见建议');
  });

  it('without a member nothing is sent', async () => {
    const host = open({ result: 'Ok' }, null);
    // Six characters enable the button, so the click gets through and it is the absent member that
    // keeps the request from going out.
    write('一条意见建议');
    (document.getElementById('qhyp_help_submit') as HTMLButtonElement).click();
    await host.settle();
    expect(host.effects.requests).toEqual([]);
  });
});

describe('content records', () => {
  // Sanitizing is checked in the browser tests: DOMPurify does not work on happy-dom's DOM.
  it('shows title and time as text and the contents as rich text', async () => {
    const host = createTestHost({ screenId: 'helps/newsshow_frm', store: { newsid: 1025 } });
    // The contents carry a script and event handlers, but only the survival of the readable text
    // is checked here.
    host.reply('UserCenter/Faq', { result: 'Ok', data: { Title: '<b>公告</b>', Ptime: '2026-12-01', Contents: '<p onclick="x()">正文<script>alert(1)</script><img src="a.png" onerror="y()"></p>' } });
    startRecord('helps/newsshow_frm');
    await host.settle();
    expect(host.effects.requests[0].values).toEqual({ Id: 1025 });
    // Had the title been parsed as markup, textContent would read 公告 without the tags.
    expect(document.querySelector('.qhyp-help-record__title')?.textContent).toBe('<b>公告</b>');
    expect(document.querySelector('.qhyp-help-record__time')?.textContent).toBe('发布于 2026-12-01');
    expect(document.querySelector('.qhyp-help-record__rich')?.textContent).toContain('正文');
  });

  it('a failure toasts 加载失败; pull-to-refresh asks again', async () => {
    const host = createTestHost({ screenId: 'memberinfo/sets/pages_frm', store: { newsid: 9 } });
    host.reply('UserCenter/Faq', MISSING);
    startRecord('memberinfo/sets/pages_frm');
    await host.settle();
    host.triggerRefresh();
    await host.settle();
    // One toast comes from the first load and one from the refresh.
    expect(host.effects.dialogs.toasts.map((t) => t.msg)).toEqual(['加载失败', '加载失败']);
    // Only the pull counts, not the first load, and it is reported as finished although the
    // request failed.
    expect(host.effects.events.refreshDone).toBe(1);
  });
});

describe('lists', () => {
  it('the notice list lists 公告 when no class is stored and hands that class on', async () => {
    const host = createTestHost({ screenId: 'helps/newsList_frm' });
    host.reply('UserCenter/FaqList', { result: 'Ok', data: { TotalPages: 1, TotalItems: 1, Items: [{ Id: 31, Title: '<i>放假通知</i>' }] } });
    startList('helps/newsList_frm');
    await host.settle();
    expect(host.effects.requests[0].values).toEqual({ pageSize: 10, pageIndex: 1, Type: '公告' });
    // The tags show up literally, so list titles are also inserted as text.
    expect(document.querySelector('.qhyp-help__row')?.textContent).toBe('<i>放假通知</i>');
    expect(document.getElementById('qhyp_help_marker')?.textContent).toBe('看到最底啦');
    (document.querySelector('.qhyp-help__row') as HTMLElement).click();
    // The row opens its screen through the delayed opening, so nothing is recorded as opened
    // before this.
    vi.advanceTimersByTime(OPEN_DELAY_MS);
    // The reply gave the number 31, yet the row stores the text "31". The class is stored too,
    // although the store held none at the start.
    expect([host.effects.store.get('newsClass'), host.effects.store.get('newsid')]).toEqual(['公告', '31']);
    expect(host.effects.windows.opened.map((w) => w.screen)).toEqual(['helps/newsshow']);
  });

  it('the help desk asks for 客服中心, shows no end marker and hides its section when empty', async () => {
    const host = createTestHost({ screenId: 'helps/kefuIndex_frm' });
    // The single-use reply answers the first load with one entry; the lasting one below answers
    // the refresh with none.
    host.replyOnce('UserCenter/FaqList', { result: 'Ok', data: { TotalPages: 1, TotalItems: 1, Items: [{ Id: 1, Title: '问' }] } });
    host.reply('UserCenter/FaqList', { result: 'Ok', data: { TotalPages: 0, TotalItems: 0, Items: [] } });
    startList('helps/kefuIndex_frm');
    await host.settle();
    expect(host.effects.requests[0].values).toMatchObject({ Type: '客服中心' });
    // The notice list shows its end marker for these same page counts, so the empty text belongs
    // to the help desk and not to the data.
    expect(document.getElementById('qhyp_help_marker')?.textContent).toBe('');
    host.triggerRefresh();
    await host.settle();
    // The section stays in the page and is only hidden, so a later load can still find it by its
    // id.
    expect(document.getElementById('qhyp_help_section')?.hidden).toBe(true);
    expect(document.body.textContent).toContain('信息正在完善中~');
  });
});
