// Check of a mainland resident identity number, reporting the first failed check in a toast.
import { toast } from './toast';

const REGIONS = new Set([
  '11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34', '35', '36', '37', '41', '42', '43', '44', '45', '46',
  '50', '51', '52', '53', '54', '61', '62', '63', '64', '65', '71', '81', '82', '91',
]);
/** GB 11643-1999, ISO 7064 MOD 11-2. */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2, 1];
/** A 15-character number's holder was born between this many years ago. */
const MIN_AGE = 15;
const MAX_AGE = 100;

const EMPTY = '输入身份证号码不能为空';
const LENGTH = '身份证号码为15位或者18位';
const FORMAT = '身份证号码格式不正确';
const DIGITS_15 = '15位身份证号码必须为数字';

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

function monthLength(month: number, year: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The message of the first failed check, or null when the number passes. */
export function cardIdProblem(socialNo: string): string | null {
  const no = socialNo ?? '';
  if (no === '') return EMPTY;
  if (no.length !== 15 && no.length !== 18) return LENGTH;
  if (!REGIONS.has(no.slice(0, 2))) return FORMAT;
  if (no.length === 15) {
    if (!/^\d{15}$/.test(no)) return DIGITS_15;
    const year = 1900 + Number(no.slice(6, 8));
    const month = no.slice(8, 10);
    const m = Number(month);
    // The day's lower end is not checked: "00" passes.
    if (!/^(0[1-9]|1[0-2])$/.test(month) || Number(no.slice(10, 12)) > monthLength(m, year)) return FORMAT;
    const age = new Date().getFullYear() - year;
    return age >= MIN_AGE && age <= MAX_AGE ? null : FORMAT;
  }
  if (!/^\d{17}[\dXx]$/.test(no)) return FORMAT;
  let sum = 0;
  for (let i = 0; i < 18; i++) sum += (/[Xx]/.test(no[i]) ? 10 : Number(no[i])) * WEIGHTS[i];
  return sum % 11 === 1 ? null : FORMAT;
}

/** true if the number passes; false after showing the message of the first failed check. */
export function checkCardId(socialNo: string): boolean {
  const problem = cardIdProblem(socialNo);
  if (problem !== null) toast(problem);
  return problem === null;
}
