/*
 * Drives a mounted pay-password keypad through its DOM, by clicks on its keys and by keydown
 * events, and checks the filled cells, the status text and the two callbacks. Each test starts
 * from a fresh, open keypad with an empty `completed` and a zero `closed`, which the callbacks
 * then fill. Time is faked, so typed digits reach `completed` only when a test advances the clock.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COMPLETE_DELAY_MS, filledText, mountKeypad, PAD_SLIDE_MS, type Keypad } from './keypad';

let keypad: Keypad;
let completed: string[];
let closed: number;

/**
 * The cast hides a null: a `k` without a matching `data-key` throws here. 删除 and 清空 are keys of
 * this kind too.
 */
const key = (k: string) => (keypad.element.querySelector(`[data-key="${k}"]`) as HTMLButtonElement).click();
const type = (digits: string) => [...digits].forEach(key);
const dots = () => keypad.element.querySelectorAll('.qhyp-keypad__cell.is-filled').length;
/** A key pressed on a keyboard, where focus is (the page's body unless given). */
const press = (key: string, target: Element = document.activeElement ?? document.body, init: KeyboardEventInit = {}) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }));
const said = () => keypad.element.querySelector('[role="status"]')?.textContent;

beforeEach(() => {
  // Must come before any typing, or the delay after the sixth digit would run on the real clock.
  vi.useFakeTimers();
  document.body.innerHTML = '';
  completed = [];
  closed = 0;
  keypad = mountKeypad({ onComplete: (p) => completed.push(p), onClose: () => closed++ });
  keypad.open('120积分');
});
afterEach(() => vi.useRealTimers());

describe('the pay-password keypad', () => {
  it('opens empty with the amount, shows dots and never the digits', () => {
    expect(keypad.isOpen).toBe(true);
    expect(keypad.element.querySelector('.qhyp-keypad__amount')?.textContent).toBe('120积分');
    type('123');
    expect(dots()).toBe(3);
    expect(keypad.element.querySelector('.qhyp-keypad__cells')?.textContent?.trim()).toBe('');
  });

  it('hands over the six digits 100 ms after the sixth, and ignores further digits', () => {
    // Seven digits: the 9 is dropped and 246810 remains. The literal 99 + 1 ms pins the delay at
    // 100, whatever the constant says.
    type('2468109');
    expect(completed).toEqual([]);
    vi.advanceTimersByTime(99);
    expect(completed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(completed).toEqual(['246810']);
    expect(dots()).toBe(6);
  });

  it('drops a digit tapped past the sixth: deleting then takes back the sixth, and the next digit completes', () => {
    // 123456 is kept, 删除 leaves 12345, and 8 makes 123458. The clock stands still until then, so
    // 123456 must never be handed over.
    type('1234567');
    key('删除');
    expect(dots()).toBe(5);
    key('8');
    vi.advanceTimersByTime(COMPLETE_DELAY_MS);
    expect(completed).toEqual(['123458']);
  });

  it('deletes the last digit and clears all, and a digit typed again checks again', () => {
    type('12345');
    key('删除');
    expect(dots()).toBe(4);
    key('清空');
    expect(dots()).toBe(0);
    // Deleting from empty cells must leave the count at 0.
    key('删除');
    expect(dots()).toBe(0);
    type('111111');
    vi.advanceTimersByTime(COMPLETE_DELAY_MS);
    key('删除');
    key('2');
    vi.advanceTimersByTime(COMPLETE_DELAY_MS);
    expect(completed).toEqual(['111111', '111112']);
  });

  it('empties the cells for another try', () => {
    type('999999');
    // Clearing within the delay has to cancel the pending handover, which the advanced clock then
    // proves.
    keypad.clear();
    expect(dots()).toBe(0);
    vi.advanceTimersByTime(COMPLETE_DELAY_MS);
    expect(completed).toEqual([]);
  });

  it('closes with the close mark, emptied', () => {
    type('12');
    (keypad.element.querySelector('.qhyp-keypad__close') as HTMLButtonElement).click();
    expect(keypad.isOpen).toBe(false);
    expect(dots()).toBe(0);
    expect(closed).toBe(1);
  });

  it('slides the number pad down with the handle and up with a tap on the cells', () => {
    const pad = keypad.element.querySelector('.qhyp-keypad__pad') as HTMLElement;
    (keypad.element.querySelector('.qhyp-keypad__handle') as HTMLButtonElement).click();
    expect(pad.classList.contains('is-down')).toBe(true);
    // The class says nothing about duration, so the style sheet's text is compared: its transition
    // and the constant must change together.
    expect(readFileSync(join(import.meta.dirname, 'keypad.css'), 'utf8')).toContain(`transform ${PAD_SLIDE_MS}ms`);
    (keypad.element.querySelector('.qhyp-keypad__cells') as HTMLButtonElement).click();
    expect(pad.classList.contains('is-down')).toBe(false);
  });
});

describe('the keypad by keyboard', () => {
  it('takes typed digits and Backspace as taps, and says how many digits are in, never which', () => {
    expect(said()).toBe(filledText(0));
    for (const k of '24') press(k);
    expect(dots()).toBe(2);
    expect(said()).toBe('已输入 2 位，共 6 位');
    press('Backspace');
    expect(dots()).toBe(1);
    // The 2 survived Backspace, so these five digits complete 246810.
    for (const k of '46810') press(k);
    expect(said()).toBe('已输入 6 位，共 6 位');
    vi.advanceTimersByTime(COMPLETE_DELAY_MS);
    expect(completed).toEqual(['246810']);
    // Looks for two neighbouring digits out of 2, 4, 6 and 8, such as 24 or 68; single ones, as in
    // 120积分 or "6 位", pass.
    expect(keypad.element.textContent).not.toMatch(/[2468]{2}/);
  });

  it.each([
    ['a letter', 'a', {}],
    ['a digit with Ctrl', '5', { ctrlKey: true }],
  ])('ignores %s', (_, key, init) => {
    press(key, document.body, init);
    expect(dots()).toBe(0);
  });

  it('leaves what is typed into a field of the page to that field', () => {
    const field = document.body.appendChild(document.createElement('input'));
    // The event bubbles up from the field, so the keypad has to tell by the target that the digit
    // is not its own.
    press('7', field);
    expect(dots()).toBe(0);
  });

  it('takes focus as it opens, closes on Escape as the close mark does, and gives focus back', () => {
    // Leaves only the keypad mounted below open. The final `closed` of 1 also requires that
    // `hide()` reports no close.
    keypad.hide();
    const opener = document.body.appendChild(document.createElement('button'));
    // Enabling the opener has to happen before focus returns, since a disabled button cannot take
    // it.
    keypad = mountKeypad({ onComplete: () => undefined, onClose: () => ((opener.disabled = false), closed++) });
    opener.focus();
    // The pay button is disabled (and so loses focus) while the keypad is open, and given back as it closes.
    opener.blur();
    opener.disabled = true;
    expect(document.activeElement).toBe(document.body);
    // Focus is on the body by now, so the opener must be known from its earlier focus, not read at
    // this moment.
    keypad.open('120积分');
    expect(document.activeElement).toBe(keypad.element.querySelector('.qhyp-keypad__cells'));
    press('3');
    press('Escape');
    expect(keypad.isOpen).toBe(false);
    expect(closed).toBe(1);
    expect(document.activeElement).toBe(opener);
    // Goes to the refocused opener; a closed keypad must ignore it.
    press('4');
    expect(dots()).toBe(0);
  });
});
