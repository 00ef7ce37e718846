// Modules that serve several screens keep one row per screen. A screen without a row is a slip between
// the screen table and the module (a screen added to one and not the other, a window's id passed for its
// frame's); running another screen's row in its place would show the member the wrong form or list, and
// send its requests, so the page refuses at once and names the screen.

/** The error a screen without a declared row stops with. */
export function undeclared(what: string, screenId: string): Error {
  return new Error(`no ${what} is declared for ${screenId}`);
}

/** The row `rows` keeps for `screenId`; a screen without one is refused, never given another's. */
export function rowOf<K extends string, R>(rows: Readonly<Record<K, R>>, screenId: string, what = 'frame'): R {
  // Own rows only: an id such as "constructor" names no screen, whatever the prototype holds.
  if (!Object.hasOwn(rows, screenId)) throw undeclared(what, screenId);
  return rows[screenId as K];
}
