import { describe, expect, it } from 'vitest';
import { createNamespace, type Modifiers } from './bem';

describe('createNamespace', () => {
  const b = createNamespace('pay');

  it.each<[string | undefined, Modifiers | undefined, string]>([
    [undefined, undefined, 'qhyp-pay'],
    ['', 'dark', 'qhyp-pay qhyp-pay--dark'],
    ['btn', undefined, 'qhyp-pay__btn'],
    ['btn', 'jf', 'qhyp-pay__btn qhyp-pay__btn--jf'],
    ['btn', '', 'qhyp-pay__btn'],
    ['btn', ['jf', false, null, undefined, 'wide'], 'qhyp-pay__btn qhyp-pay__btn--jf qhyp-pay__btn--wide'],
    ['btn', { jf: true, zfb: false, wide: 1, none: 0 }, 'qhyp-pay__btn qhyp-pay__btn--jf qhyp-pay__btn--wide'],
    ['methods-title', undefined, 'qhyp-pay__methods-title'],
  ])('(%p, %p) -> %p', (element, modifiers, expected) => {
    expect(b(element, modifiers)).toBe(expected);
  });

  it('answers the block and selectors of single classes', () => {
    expect([b.block, b.sel(), b.sel('btn'), b.sel('btn', 'jf'), b.sel('', 'dark')]).toEqual([
      'qhyp-pay',
      '.qhyp-pay',
      '.qhyp-pay__btn',
      '.qhyp-pay__btn--jf',
      '.qhyp-pay--dark',
    ]);
  });
});
