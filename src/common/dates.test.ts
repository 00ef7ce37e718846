/*
 * Table-driven checks of the date formatter, the identity-number check and the coordinate
 * conversion. The date cases call pure functions and compare texts. The identity cases need a
 * host, because a refusal is shown as a toast, and a fixed clock, because the age limits depend on
 * today's year. They compare the whole toast list, so a second message would fail as surely as a
 * missing one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '@src/platform/test';
import { bd_decrypt } from './coords';
import { Format, timeFmt } from './format';
import { checkCardId } from './idcard';

describe('Format and timeFmt', () => {
  const march5 = new Date(2025, 2, 5, 15, 14, 2, 7);
  // Only the first run of a letter is replaced, so "MM/MM" keeps its second run. A year run keeps
  // the last digits of the year: "yyy" cuts "2025" from index 1 and gives "025".
  it.each([
    ['yy/M/d', march5, '25/3/5'],
    ['yyyy-MM-dd hh:mm:ss', new Date(2024, 0, 10, 1, 9, 0), '2024-01-10 01:09:00'],
    ['q', new Date(2025, 7, 20), '3'],
    ['qq', new Date(2025, 0, 1), '01'],
    ['S', march5, '7'],
    ['y', march5, '5'],
    ['yyy', march5, '025'],
    ['M月d日 h时', march5, '3月5日 15时'],
    ['MM/MM', march5, '03/MM'],
    ['h:m:s', new Date(2025, 0, 1, 0, 5, 9), '0:5:9'],
  ])('%s', (pattern, date, expected) => {
    expect(Format(date, pattern)).toBe(expected);
  });

  it.each([
    [new Date(2024, 0, 10, 1, 9, 0), '2024-01-10 01:09:00'],
    ['2025-03-05 15:14:02', '2025-03-05 15:14:02'],
    [new Date(2025, 2, 5, 15, 14, 2).getTime(), '2025-03-05 15:14:02'],
    ['not a time', ''],
  ])('timeFmt(%j) gives %j', (time, expected) => {
    expect(timeFmt(time)).toBe(expected);
  });
});

describe('checkCardId', () => {
  let host: TestHost;
  beforeEach(() => {
    // With the clock in 2026 the 15-character row born in 1990 gives age 36, inside the 15 to 100
    // limits; without it the results would drift with the years.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 5, 1));
    host = createTestHost({ screenId: 'memberinfo/sets/infos_frm' });
  });

  const FORMAT = '身份证号码格式不正确';
  // Rows follow the order of the checks: empty, length, region, then digits, date and age or the
  // checksum. "000229" reads as 1900, no leap year, so day 29 exceeds 28; "200101" reads as 1920,
  // giving age 106. The last row's weighted sum is 168, which leaves 3 modulo 11 instead of 1.
  it.each([
    ['', '输入身份证号码不能为空'],
    ['1101051990010', '身份证号码为15位或者18位'],
    ['1101059001010011', '身份证号码为15位或者18位'],
    ['11010519900101001', '身份证号码为15位或者18位'],
    ['100105900101001', FORMAT],
    ['240105900101001', FORMAT],
    ['720105900101001', FORMAT],
    ['990105194912310021', FORMAT],
    ['11010590010100A', '15位身份证号码必须为数字'],
    ['110105901301001', FORMAT],
    ['110105900001001', FORMAT],
    ['110105900431001', FORMAT],
    ['110105000229001', FORMAT],
    ['110105200101001', FORMAT],
    ['1101051949123100AX', FORMAT],
    ['11010519491231002Y', FORMAT],
    ['110105194912310021', FORMAT],
  ])('%j fails with %s', (no, message) => {
    expect(checkCardId(no)).toBe(false);
    expect(host.effects.dialogs.toasts).toEqual([{ msg: message, duration: 2000, location: 'bottom' }]);
  });

  it.each([
    '110105900101001', // born 1990
    '110105960229001', // 29 February of a leap year
    '110105900100001', // day 00 is not checked
    '11010519491231002X',
    '11010519491231002x',
    '110105194913990020', // an 18-character number's date of birth is not read
  ])('%s passes without a toast', (no) => {
    expect(checkCardId(no)).toBe(true);
    expect(host.effects.dialogs.toasts).toEqual([]);
  });
});

describe('bd_decrypt', () => {
  it('converts BD-09 to GCJ-02', () => {
    const { lng, lat } = bd_decrypt(116.404, 39.915);
    // Five decimals means a difference below 0.000005 degrees.
    expect(lng).toBeCloseTo(116.397627, 5);
    expect(lat).toBeCloseTo(39.908657, 5);
  });
});
