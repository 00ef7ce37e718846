// Sideways swipes by finger, mouse and pen, as the browser itself receives them.
import type { Page } from 'playwright-core';

export type Pointer = 'touch' | 'mouse' | 'pen';
export const POINTERS: readonly Pointer[] = ['touch', 'mouse', 'pen'];

/** Moves of one swipe: enough for the page to see it follow the pointer. */
const STEPS = 6;

/**
 * Presses at (x, y) of the device page, moves `dx` sideways and lifts. A finger and a pen go through the
 * browser's own input (a finger's touches become pointer events of type "touch"), a mouse through the page's mouse.
 */
export async function swipe(page: Page, pointer: Pointer, x: number, y: number, dx: number): Promise<void> {
  const at = (i: number) => x + (dx * i) / STEPS;
  if (pointer === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx, y, { steps: STEPS });
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  try {
    if (pointer === 'touch') {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 1; i <= STEPS; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at(i), y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } else {
      const pen = { pointerType: 'pen', button: 'left', clickCount: 1 } as const;
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y, pointerType: 'pen' });
      await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, buttons: 1, ...pen });
      for (let i = 1; i <= STEPS; i++) await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: at(i), y, buttons: 1, ...pen });
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x: x + dx, y, buttons: 0, ...pen });
    }
  } finally {
    await cdp.detach();
  }
}
