/*
 * Puts raw text into localStorage and reads it back through the store: text that does not parse,
 * or that nests past READABLE_DEPTH, must come back as undefined, and the rest as its parsed
 * value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { READABLE_DEPTH } from '../../depth';
import { createStore, STORE_PREFIX } from './store';

const nested = (levels: number): string => '['.repeat(levels) + ']'.repeat(levels);

describe('the stored keys as read', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['a hand-off key 50,000 lists deep', nested(50_000), undefined],
    ['a record one level past the limit', `${'{"a":'.repeat(READABLE_DEPTH + 1)}1${'}'.repeat(READABLE_DEPTH + 1)}`, undefined],
    ['lists as deep as a reply may be', nested(READABLE_DEPTH), JSON.parse(nested(READABLE_DEPTH))],
    ['an order id', '"Q2026"', 'Q2026'],
    ['text that is not JSON', '{"a":', undefined],
  ])('%s', (_what, text, value) => {
    // Written past store.set, which stores only what JSON.stringify gives and so could not leave
    // broken text.
    localStorage.setItem(`${STORE_PREFIX}orderid`, text);
    const store = createStore(localStorage);
    // Reading must not throw either, nor hand a screen what would exhaust its stack when walked.
    expect(store.get('orderid')).toEqual(value);
  });
});
