/*
 * Starts the product centre's window on a test host with a given store and a canned reply for the
 * types, then checks the strip, the search box and what they write back. Reopening is seen in the
 * host's list of frames, where the first entry comes from the start itself.
 */
import { describe, expect, it } from 'vitest';
import { createTestHost, MISSING, type Reply, type TestHost } from '@src/platform/test';
import { start } from './proList';

let host: TestHost;

/**
 * Each call makes a new host and empties the body, so a test may open the window twice without
 * traces of the first. The reply must be set before start, which asks for the types.
 */
async function open(store: Record<string, unknown>, types: Reply = { result: 'Ok', mg: '', data: [{ Id: 1, Name: '生鲜水果' }, { Id: 2, Name: '粮油副食' }] }): Promise<void> {
  host = createTestHost({ screenId: 'shopmall/proList', store });
  host.reply('PublicApi/productTypeOne', types);
  document.body.innerHTML = '';
  start('shopmall/proList');
  await host.settle();
}

const chips = () => [...document.querySelectorAll<HTMLButtonElement>('.qhyp-search__chip')];
/**
 * Returns a list rather than one label, so that no marked chip and several marked chips both show
 * up.
 */
const current = () => chips().filter((c) => c.classList.contains('is-current')).map((c) => c.textContent);
const keyword = () => document.getElementById('qhyp_keyword') as HTMLInputElement;

describe('the product centre window', () => {
  it('fills the box with the stored keyword and marks the stored type, "全部" for 0', async () => {
    // The type is stored as the string '2' while the reply holds the number 2; the chip must be
    // marked all the same.
    await open({ typeoneid: '2', productskeywords: '米' });
    expect(chips().map((c) => c.textContent)).toEqual(['全部', '生鲜水果', '粮油副食']);
    expect(current()).toEqual(['粮油副食']);
    expect(keyword().value).toBe('米');
    expect(keyword().placeholder).toBe('输入产品名称');
    await open({});
    expect(current()).toEqual(['全部']);
  });

  it('marks no chip for a type the strip no longer holds, and stays empty without types', async () => {
    await open({ typeoneid: 9 });
    expect(current()).toEqual([]);
    await open({ typeoneid: 1 }, MISSING);
    expect(chips()).toEqual([]);
  });

  it('a chip stores its type, clears the keyword and reopens the frame', async () => {
    await open({ typeoneid: 0, productskeywords: '米' });
    // Index 1 is the first type of the reply, as index 0 is the added "全部".
    chips()[1].click();
    expect(host.effects.store.get('typeoneid')).toBe(1);
    expect(host.effects.store.get('productskeywords')).toBe('');
    expect(keyword().value).toBe('');
    expect(current()).toEqual(['生鲜水果']);
    expect(host.effects.windows.frames.map((f) => f.name)).toEqual(['proList_frm', 'proList_frm']);
  });

  it('a search stores the text as typed and keeps the type', async () => {
    await open({ typeoneid: 2 });
    // The spaces around the word are deliberate: they must reach the store untrimmed.
    keyword().value = ' 花生油 ';
    document.querySelector<HTMLFormElement>('#qhyp_search_form')?.requestSubmit();
    expect(host.effects.store.get('productskeywords')).toBe(' 花生油 ');
    expect(host.effects.store.get('typeoneid')).toBe(2);
    expect(host.effects.windows.frames).toHaveLength(2);
  });
});
