/*
 * Pins the class strings that `createNamespace` builds for one `pay` block, through its element
 * form, its modifiers-only form and `sel`.
 */
import { describe, expect, it } from 'vitest';
import { createNamespace, type Modifiers } from './bem';

describe('createNamespace', () => {
  const bem = createNamespace('pay');

  // Entries that do not apply drop out: `{ jf: true, zfb: false, wide: 1, none: 0 }` keeps `jf`
  // and `wide`, each appended to the full element class.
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
    expect(bem(element, modifiers)).toBe(expected);
  });

  // An array or object as first argument is read as the block's modifiers, so an empty list leaves
  // just `qhyp-pay`.
  it.each<[Exclude<Modifiers, string>, string]>([
    [['dark'], 'qhyp-pay qhyp-pay--dark'],
    [{ dark: true, wide: false }, 'qhyp-pay qhyp-pay--dark'],
    [[], 'qhyp-pay'],
  ])('the block with modifiers %p -> %p', (modifiers, expected) => {
    expect(bem(modifiers)).toBe(expected);
  });

  it('answers the block and selectors of single classes', () => {
    expect([bem.block, bem.sel(), bem.sel('btn'), bem.sel('btn', 'jf'), bem.sel('', 'dark')]).toEqual([
      'qhyp-pay',
      '.qhyp-pay',
      '.qhyp-pay__btn',
      '.qhyp-pay__btn--jf',
      '.qhyp-pay--dark',
    ]);
  });
});
