/*
 * Runs pageTitle over a small made-up screen table and compares the title for a page address, with
 * or without the address of the window around it. The table goes into the shared device state
 * once, before the cases, because pageTitle takes screens and addresses from state() and not from
 * its arguments. The cases only read that state, so they can run in any order.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Screen } from '../../screen';
import { screenAddresses } from './resolve';
import { setState, type DeviceState } from './state';
import { APP_TITLE, pageTitle } from './titles';

const APP = 'http://127.0.0.1:8930/app/';
const page = (id: string) => new URL(`html/${id}.html`, APP).href;

/** A small table of each kind: a shell and its frame, a page naming its frame, a frame nobody names. */
const SCREENS: Record<string, Screen> = {
  main: { kind: 'page', title: '青禾优品', module: 'm', frame: 'home' },
  home: { kind: 'frame', module: 'h' },
  'memberinfo/addressAdd': { kind: 'shell', title: '增加收货地址' },
  'memberinfo/addressAdd_frm': { kind: 'frame', module: 'a' },
  'shopmall/proShow': { kind: 'shell', title: '商品详情', frame: 'shopmall/detail' },
  'shopmall/detail': { kind: 'frame', module: 'd' },
  'shopmall/extra': { kind: 'frame', module: 'e' },
  untitled: { kind: 'page', module: 'u' },
  // A shell whose code writes its title, and its frame.
  'sets/pages': { kind: 'shell', title: '' },
  'sets/pages_frm': { kind: 'frame', module: 'p' },
};

// pageTitle reads just these two fields, so the cast stands in for a full DeviceState; code under
// test that read another field would find undefined here.
beforeAll(() => setState({ screens: SCREENS, addresses: screenAddresses(Object.keys(SCREENS), APP) } as unknown as DeviceState));

describe('window and frame titles', () => {
  it.each([
    ['a shell window', page('memberinfo/addressAdd'), undefined, '增加收货地址'],
    ['its frame, by the shell whose frame it is', page('memberinfo/addressAdd_frm'), page('memberinfo/addressAdd'), '增加收货地址'],
    ['a frame that its shell names', page('shopmall/detail'), page('shopmall/proShow'), '商品详情'],
    ['the frame a page names', page('home'), page('main'), '青禾优品'],
    ['a frame no screen names, by its window', page('shopmall/extra'), page('shopmall/proShow'), '商品详情'],
    ['a page without a title', page('untitled'), undefined, APP_TITLE],
    ['a page outside the table', page('nothing'), undefined, APP_TITLE],
    ['a shell whose code writes its title', page('sets/pages'), undefined, APP_TITLE],
    ['the frame of such a shell', page('sets/pages_frm'), page('sets/pages'), APP_TITLE],
  ])('%s', (_, url, windowUrl, title) => {
    // For 'shopmall/extra' no owner is found, so the window's title answers. For 'sets/pages_frm'
    // the owner and the window are the same shell with title '', which counts as none twice, and
    // APP_TITLE is left.
    expect(pageTitle(url, windowUrl)).toBe(title);
  });
});
