/*
 * Checks the label shown for a merchant's distance and how stored class and type values read back,
 * with blank and non-numeric input among the rows.
 */
import { describe, expect, it } from 'vitest';
import { createTestHost } from '@src/platform/test';
import { distanceLabel } from './nearby/distance';
import { storedClass, storedStoreType } from './records';

describe('merchant records', () => {
  it.each([
    [5.634, '5.63Km'],
    [0.5, '0.50Km'],
    [12, '12.00Km'],
    ['1.005', '1.01Km'],
    [null, ''],
    ['远', ''],
  ])('distance %j reads %j', (distance, label) => {
    expect(distanceLabel(distance)).toBe(label);
  });

  it.each([
    [undefined, 0, NaN],
    ['', 0, NaN],
    ['2', 2, 2],
    [3, 3, 3],
    ['x', 'x', NaN],
  ])('stored %j reads as the class %j and the type %j', (value, cls, type) => {
    // The undefined row leaves both keys out of the store, so it tests an absent key; the others
    // seed both.
    createTestHost({ store: value === undefined ? {} : { BigClassid: value, storetypeid: value } });
    expect(storedClass('BigClassid')).toBe(cls);
    expect(storedStoreType()).toBe(type);
  });
});
