/*
 * Checks what booting does when no device page is above the screen page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootPage } from './page';

describe('bootPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('sends a screen page opened on its own to the device page, without starting the screen', () => {
    const replace = vi.spyOn(window.location, 'replace').mockImplementation(() => undefined);
    // The path is cut at its last "/app/", which leaves "/shop" as the folder of the device page's
    // index.html.
    vi.spyOn(window.location, 'pathname', 'get').mockReturnValue('/shop/app/html/memberinfo/index.html');
    const start = vi.fn();
    bootPage('memberinfo/index', start);
    expect(start).not.toHaveBeenCalled();
    expect(replace).toHaveBeenCalledWith(`${window.location.origin}/shop/index.html`);
  });
});
