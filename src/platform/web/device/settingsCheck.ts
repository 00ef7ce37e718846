// The device refuses to start on settings the app cannot use: a file that is not a JSON object, an
// address the app may not use (see checkBaseAddress), or a value outside what the host knows.
import type { Settings } from '@src/platform';
import { ADDRESS_SETTINGS, addressProblems, missingSetting } from '@src/platform/settings';

/** A package file read as JSON, or the problem that keeps it from being read. */
export type JsonFile = { value: unknown } | { problem: string };

/** Line and column (from 1) of a character offset in a text. */
function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  const before = text.slice(0, offset).split('\n');
  return { line: before.length, column: before[before.length - 1].length + 1 };
}

const WHITESPACE = /[ \t\n\r]*/y;
const NUMBER = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
// A JSON string may not hold raw control characters.
// eslint-disable-next-line no-control-regex
const STRING = /"(?:[^"\\\u0000-\u001f]|\\["\\/bfnrt]|\\u[0-9a-fA-F]{4})*"/y;
const WORD = /true|false|null/y;

/**
 * The offset at which a text stops being JSON. Engines word their parse errors differently and not all
 * of them give a place, so the place is found by walking the text.
 */
export function jsonErrorOffset(text: string): number {
  let at = 0;
  const skip = (): void => {
    WHITESPACE.lastIndex = at;
    WHITESPACE.exec(text);
    at = WHITESPACE.lastIndex;
  };
  const token = (pattern: RegExp): boolean => {
    pattern.lastIndex = at;
    if (!pattern.exec(text)) return false;
    at = pattern.lastIndex;
    return true;
  };
  const char = (c: string): boolean => (text[at] === c ? (at += 1, true) : false);
  /** Each part reads one piece at `at` and answers false where the text breaks off. */
  const list = (close: string, item: () => boolean): boolean => {
    skip();
    if (char(close)) return true;
    for (;;) {
      if (!item()) return false;
      skip();
      if (char(close)) return true;
      if (!char(',')) return false;
    }
  };
  const value = (): boolean => {
    skip();
    if (char('{')) return list('}', () => (skip(), token(STRING) && (skip(), char(':')) && value()));
    if (char('[')) return list(']', value);
    return token(STRING) || token(NUMBER) || token(WORD);
  };
  if (value()) {
    skip();
    if (at === text.length) return -1;
  }
  return at;
}

/** Parses a package file's text; a text that is not JSON is named with the place where it stops being JSON. */
export function parseJsonFile(path: string, text: string): JsonFile {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    const { line, column } = lineAndColumn(text, Math.max(0, jsonErrorOffset(text)));
    return { problem: `无法读取 ${path}：不是有效的 JSON（第 ${line} 行第 ${column} 列）` };
  }
}

function kindOf(value: unknown): string {
  if (value === null) return '空值（null）';
  if (Array.isArray(value)) return '数组';
  return { string: '字符串', number: '数字', boolean: '布尔值' }[typeof value as string] ?? typeof value;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What is said of a package file (`what`: 设置文件, 配置文件) that holds no JSON object but `value`. */
export function objectExpected(what: string, value: unknown): string {
  return `${what}必须是一个 JSON 对象，读到的是${kindOf(value)}`;
}

/** Where an address must end, for the settings whose base the app appends paths to. */
const ENDINGS: readonly (readonly [keyof Settings, string])[] = [
  ['WebApi', 'api/'],
  ['AdminUrl', '/'],
];
const SYSTEM_TYPES: readonly string[] = ['android', 'ios'];

/** The problems of the address settings (see checkBaseAddress); empty when the app may use them all. */
export function settingsProblems(settings: Partial<Settings>): string[] {
  return addressProblems(settings);
}

/** The lines the device shows when it refuses the settings, addresses first, or null when it may start on them. */
export function settingsRefusal(settings: unknown): string[] | null {
  if (!isRecord(settings)) return [objectExpected('设置文件', settings)];
  const addresses = settingsProblems(settings as Partial<Settings>);
  const missing = addresses.filter((problem) => ADDRESS_SETTINGS.some((name) => problem === missingSetting(name)));
  // An address already refused, or missing, is named once.
  const endings = ENDINGS.filter(([name, ending]) => !addresses.some((p) => p.startsWith(`${name} `) || p === missingSetting(name)) && !String(settings[name]).endsWith(ending)).map(
    ([name, ending]) => `${name} 必须以 ${ending} 结尾：${String(settings[name])}`,
  );
  // Without a system type the host plays android.
  const system = settings.SystemType === undefined || SYSTEM_TYPES.includes(settings.SystemType as string) ? [] : [`SystemType 只能是 android 或 ios：${String(settings.SystemType)}`];
  const problems = [...addresses, ...endings, ...system];
  if (problems.length === 0) return null;
  // The HTTPS rule is told where an address given was refused, not where one is only missing.
  return addresses.length > missing.length ? [...problems, '服务器地址只接受 HTTPS（本机回环地址除外）。'] : problems;
}
