import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COMPLETE_DELAY_MS, mountKeypad, PAD_SLIDE_MS, type Keypad } from './keypad';

let keypad: Keypad;
let completed: string[];
let closed: number;

const key = (k: string) => (keypad.element.querySelector(`[data-key="${k}"]`) as HTMLButtonElement).click();
const type = (digits: string) => [...digits].forEach(key);
const dots = () => keypad.element.querySelectorAll('.qhyp-keypad__cell.is-filled').length;

beforeEach(() => {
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
    type('2468109');
    expect(completed).toEqual([]);
    vi.advanceTimersByTime(99);
    expect(completed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(completed).toEqual(['246810']);
    expect(dots()).toBe(6);
  });

  it('drops a digit tapped past the sixth: deleting then takes back the sixth, and the next digit completes', () => {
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
    expect(readFileSync(join(import.meta.dirname, 'keypad.css'), 'utf8')).toContain(`transform ${PAD_SLIDE_MS}ms`);
    (keypad.element.querySelector('.qhyp-keypad__cells') as HTMLButtonElement).click();
    expect(pad.classList.contains('is-down')).toBe(false);
  });
});
