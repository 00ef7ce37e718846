/*
 * Runs createStore over the test environment's localStorage, writing raw text under the prefixed
 * key to control what get has to parse. The write case swaps in a storage that refuses setItem but
 * shares the same underlying data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { READABLE_DEPTH } from '../../depth';
import { createStore, STORE_PREFIX } from './store';

const nested = (levels: number): string => '['.repeat(levels) + ']'.repeat(levels);

describe('the stored keys as read', () => {
  beforeEach(() => localStorage.clear());

  // Unreadable text gives undefined whether parsing throws or the depth check rejects the result;
  // the limit itself still passes, and one level more does not.
  it.each([
    ['a hand-off key 50,000 lists deep', nested(50_000), undefined],
    ['a record one level past the limit', `${'{"a":'.repeat(READABLE_DEPTH + 1)}1${'}'.repeat(READABLE_DEPTH + 1)}`, undefined],
    ['lists as deep as a reply may be', nested(READABLE_DEPTH), JSON.parse(nested(READABLE_DEPTH))],
    ['an order id', '"Q2026"', 'Q2026'],
    ['text that is not JSON', '{"a":', undefined],
  ])('%s', (_what, text, value) => {
    localStorage.setItem(`${STORE_PREFIX}orderid`, text);
    const store = createStore(localStorage);
    // Reading must not throw either, nor hand a screen what would exhaust its stack when walked.
    expect(store.get('orderid')).toEqual(value);
  });
});

describe('the stored keys as written', () => {
  beforeEach(() => localStorage.clear());

  it('answers false for a value the full storage refuses, and keeps the earlier value', () => {
    localStorage.setItem(`${STORE_PREFIX}productskeywords`, '"大米"');
    // A browser whose storage is full throws from setItem; the store must not pass that on to a screen.
    const full: Storage = {
      length: 0,
      clear: () => undefined,
      key: () => null,
      // Reads go through to localStorage, so the earlier value stays visible after the refused
      // write.
      getItem: (key) => localStorage.getItem(key),
      removeItem: (key) => localStorage.removeItem(key),
      setItem: () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    };
    const store = createStore(full);
    expect(store.set('productskeywords', 'x'.repeat(1000))).toBe(false);
    expect(store.get('productskeywords')).toBe('大米');
    expect(createStore(localStorage).set('productskeywords', '小米')).toBe(true);
    // The first store sees what the second wrote, because get reads the storage on each call and
    // keeps no copy.
    expect(store.get('productskeywords')).toBe('小米');
  });
});
