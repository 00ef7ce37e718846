// How deep a value read from outside may nest. Replies and stored keys alike are walked by the screens
// (copied, joined, shown); a value nested past this would exhaust the stack of whatever walks it.

/**
 * Lists and records inside one another, at the most. The servers' deepest replies (a region tree of
 * province, city and district) stay far below it; a payload nested deeper is not read, where walking it
 * would exhaust the stack.
 */
export const READABLE_DEPTH = 64;

/** Whether no list or record lies more than `READABLE_DEPTH` lists and records deep; stops at the limit. */
export function withinReadableDepth(value: unknown, depth = 0): boolean {
  if (typeof value !== 'object' || value === null) return true;
  if (depth >= READABLE_DEPTH) return false;
  return Object.values(value).every((inner) => withinReadableDepth(inner, depth + 1));
}
