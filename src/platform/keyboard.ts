// Keyboard focus inside a modal part of a page: what Tab reaches there, and Tab wrapping round in it.
// The device page's dialogs and the pages' own sheets (the region picker, the pay keypad) hold focus alike.

const TABBABLE = 'a[href], button, input, select, textarea, iframe, [tabindex], [contenteditable="true"]';

/** Whether Tab stops at the element: enabled, shown, not taken out of the order. */
function stopsTab(node: HTMLElement): boolean {
  return node.tabIndex >= 0 && !(node as HTMLButtonElement).disabled && !node.closest('[inert], [hidden]') && node.checkVisibility();
}

/** What Tab stops at inside `root`, in document order. */
export function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(stopsTab);
}

/** Text fields: focusing one unasked would bring up a phone's keyboard. */
const TYPED = 'input:not([type="button"], [type="checkbox"], [type="radio"], [type="file"], [type="submit"]), textarea, [contenteditable="true"]';

/** The first of them that brings up no keyboard, where focus is put for the member, looking no further. */
export function firstControl(root: Element): HTMLElement | undefined {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].find((node) => !node.matches(TYPED) && stopsTab(node));
}

/** Keeps Tab and Shift+Tab inside `root`: from its last stop to its first and back. True when it moved focus. */
export function wrapTab(event: KeyboardEvent, root: Element): boolean {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return false;
  const stops = tabbables(root);
  const active = root.ownerDocument.activeElement;
  const first = stops[0];
  const last = stops[stops.length - 1];
  const leaving = !active || !root.contains(active) || (event.shiftKey ? active === first || active === root : active === last);
  if (!leaving) return false;
  event.preventDefault();
  const next = stops.length === 0 ? (root as HTMLElement) : event.shiftKey ? last : first;
  next.focus();
  return true;
}
