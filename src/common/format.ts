// Date texts in the device's local time.

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Replaces the first run of each pattern letter (y M d h m s q, and a single S) with the date's value. */
export function Format(date: Date, pattern: string): string {
  let out = pattern;
  const year = /(y+)/.exec(out);
  if (year) out = out.replace(year[1], String(date.getFullYear()).padStart(4, '0').slice(4 - Math.min(year[1].length, 4)));
  const parts: [RegExp, number][] = [
    [/(M+)/, date.getMonth() + 1],
    [/(d+)/, date.getDate()],
    [/(h+)/, date.getHours()],
    [/(m+)/, date.getMinutes()],
    [/(s+)/, date.getSeconds()],
    [/(q+)/, Math.floor(date.getMonth() / 3) + 1],
  ];
  for (const [letter, value] of parts) {
    const run = letter.exec(out);
    if (run) out = out.replace(run[1], run[1].length === 1 ? String(value) : pad2(value));
  }
  return out.replace('S', String(date.getMilliseconds()));
}

/** Reads "2024-01-10 01:09:00" as local time in every browser (some read "-" dates as UTC or not at all). */
function toDate(time: Date | number | string): Date {
  if (time instanceof Date) return time;
  if (typeof time === 'number') return new Date(time);
  const text = time.trim();
  return new Date(/^\d{4}-\d{1,2}-\d{1,2}( \d{1,2}:\d{1,2}(:\d{1,2})?)?$/.test(text) ? text.replace(/-/g, '/') : text);
}

/** "yyyy-MM-dd hh:mm:ss"; texts of this form sort as the times do. An unreadable time gives "". */
export function timeFmt(time: Date | number | string): string {
  const date = toDate(time);
  return Number.isNaN(date.getTime()) ? '' : Format(date, 'yyyy-MM-dd hh:mm:ss');
}
