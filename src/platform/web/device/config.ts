// The host configuration of the package (app/config.json): the start screen and the screen preferences
// that the web host honours. Service identifiers are settings, never part of this file.
import { isRecord, objectExpected } from './settingsCheck';

export interface HostPreferences {
  pageBounce: boolean;
  appBackground: string;
  windowBackground: string;
  frameBackground: string;
  hScrollBarEnabled: boolean;
  vScrollBarEnabled: boolean;
  fullScreen: boolean;
  /** "immersive": windows draw beneath the status bar and pad their own headers. */
  statusBarAppearance: string;
  debug: boolean;
}

export interface HostConfig {
  startScreen: string;
  preferences: HostPreferences;
}

const BOOLEANS = ['pageBounce', 'hScrollBarEnabled', 'vScrollBarEnabled', 'fullScreen', 'debug'] as const;
const TEXTS = ['appBackground', 'windowBackground', 'frameBackground', 'statusBarAppearance'] as const;
/** Accepted as a background: a colour or keyword, nothing that could load or run anything. */
const PLAIN_COLOUR = /^[#\w\s(),.%-]+$/;

/** The configuration, or the problems that keep the app from starting with it. */
export function readConfig(json: unknown, knownScreens: readonly string[]): HostConfig | string[] {
  if (!isRecord(json)) return [objectExpected('配置文件', json)];
  const record = json;
  const preferences = (record.preferences ?? {}) as Record<string, unknown>;
  const problems: string[] = [];
  if (typeof record.startScreen !== 'string' || !knownScreens.includes(record.startScreen)) problems.push('startScreen 不是应用的页面');
  for (const key of BOOLEANS) if (typeof preferences[key] !== 'boolean') problems.push(`preferences.${key} 必须是 true 或 false`);
  for (const key of TEXTS) {
    const value = preferences[key];
    if (typeof value !== 'string' || !PLAIN_COLOUR.test(value) || /url\s*\(/i.test(value)) problems.push(`preferences.${key} 无效`);
  }
  if (problems.length > 0) return problems;
  return { startScreen: record.startScreen as string, preferences: preferences as unknown as HostPreferences };
}

/** Pages draw beneath the status bar, which they pad by its height, unless it is off or not immersive. */
export function drawsUnderStatusBar(preferences: Pick<HostPreferences, 'fullScreen' | 'statusBarAppearance'>): boolean {
  return !preferences.fullScreen && preferences.statusBarAppearance === 'immersive';
}
