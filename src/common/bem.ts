// Class names of the whole app, derived from one prefix and one block per family.
//
//   const bem = createNamespace('pay');
//   bem()                       → 'qhyp-pay'
//   bem('btn')                  → 'qhyp-pay__btn'
//   bem('btn', 'jf')            → 'qhyp-pay__btn qhyp-pay__btn--jf'
//   bem('btn', { jf: isGreen }) → 'qhyp-pay__btn', plus 'qhyp-pay__btn--jf' while isGreen
//   bem(['dark'])               → 'qhyp-pay qhyp-pay--dark' (the block's own modifiers)
//   bem.sel('btn')              → '.qhyp-pay__btn', for querySelector and delegate
//
// The result is a plain class list, for `class="${bem('btn')}"` in markup, `className` and `classList.add(...)`.
// State flags that the common kits toggle (`is-current`, `is-on`, `is-hidden`) stay outside the
// namespace, so that one toggle serves every block; the block's own variants are its modifiers.

/** The one prefix of every class the app draws; style sheets write it out in full. */
export const APP_PREFIX = 'qhyp-';

/** Modifiers: names, or names with whether each applies. */
export type Modifiers = string | readonly (string | false | null | undefined)[] | Readonly<Record<string, unknown>>;

export interface Namespace {
  /** The block itself, or one of its elements, with the modifiers that apply. */
  (element?: string, modifiers?: Modifiers): string;
  /** The block with its modifiers. */
  (modifiers: Exclude<Modifiers, string>): string;
  /** The block's name, `qhyp-<block>`. */
  readonly block: string;
  /** A selector of the single class that `bem(element, modifier)` names last: `.qhyp-pay__btn`, `.qhyp-pay__btn--jf`. */
  sel(element?: string, modifier?: string): string;
}

function modifierNames(modifiers: Modifiers | undefined): string[] {
  if (modifiers === undefined) return [];
  if (typeof modifiers === 'string') return modifiers ? [modifiers] : [];
  if (Array.isArray(modifiers)) return modifiers.filter((m): m is string => typeof m === 'string' && m !== '');
  return Object.entries(modifiers)
    .filter(([, on]) => Boolean(on))
    .map(([name]) => name);
}

export function createNamespace(name: string): Namespace {
  const block = `${APP_PREFIX}${name}`;
  const base = (element = '') => (element ? `${block}__${element}` : block);
  const b = (first?: string | Exclude<Modifiers, string>, modifiers?: Modifiers) => {
    const [element, mods] = typeof first === 'object' ? ['', first] : [first, modifiers];
    const root = base(element);
    return [root, ...modifierNames(mods).map((m) => `${root}--${m}`)].join(' ');
  };
  return Object.assign(b, {
    block,
    sel: (element?: string, modifier?: string) => `.${base(element)}${modifier ? `--${modifier}` : ''}`,
  });
}
