import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Every test of the calling file starts on a new, empty body with fake timers, and leaves real timers
 * behind: a page's start binds its listeners to the body it finds, so a body kept from the test before
 * would answer a second time.
 */
export function freshPageEachTest(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.replaceWith(document.createElement('body'));
  });
  afterEach(() => vi.useRealTimers());
}
