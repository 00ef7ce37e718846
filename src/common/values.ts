// What counts as no value: the server and the store send an absent field, null and "" alike.

/** Absent, null or the empty text. */
export function isEmpty(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === '';
}

/** Absent, null, or a text of blanks only: a value that says nothing when shown. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === '';
}
