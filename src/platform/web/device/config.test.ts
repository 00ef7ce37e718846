/*
 * Runs the checks on the host configuration against the packaged one. Each refusal case breaks a
 * copy of hostConfig in one place and looks for the problem naming that key; the last table covers
 * the status bar rule alone.
 */
import { describe, expect, it } from 'vitest';
import { hostConfig } from '@src/common/hostConfig';
import { drawsUnderStatusBar, readConfig } from './config';

const SCREENS = ['index', 'main'];
/**
 * Copies both levels, so the shared hostConfig stays intact for the other cases.
 */
const withPreference = (key: string, value: unknown) => ({ ...hostConfig, preferences: { ...hostConfig.preferences, [key]: value } });

describe('host configuration', () => {
  it('takes the start screen and preferences of the packaged file', () => {
    const config = readConfig(JSON.parse(JSON.stringify(hostConfig)), SCREENS);
    expect(config).toMatchObject({ startScreen: 'index', preferences: { vScrollBarEnabled: false, statusBarAppearance: 'immersive' } });
  });

  // Both backgrounds fail the allowed character set: the first on ":" and "/", the second on ";",
  // "}", "<" and ">".
  it.each([
    ['an unknown start screen', { ...hostConfig, startScreen: 'html/nothing' }, 'startScreen'],
    ['a preference that is no switch', withPreference('fullScreen', 'no'), 'preferences.fullScreen'],
    ['a background that loads a picture', withPreference('windowBackground', 'url(https://x.example/a.png)'), 'preferences.windowBackground'],
    ['a background that closes the style', withPreference('frameBackground', 'red;}</style>'), 'preferences.frameBackground'],
  ])('refuses %s', (_what, json, problem) => {
    const problems = readConfig(json, SCREENS);
    // An accepted configuration comes back as an object, so the array check fails the test then.
    expect(Array.isArray(problems) && problems.some((p) => p.startsWith(problem))).toBe(true);
  });

  it.each([
    [null, '空值（null）'],
    [[1], '数组'],
  ])('refuses %j, which is no configuration object, in one line', (json, kind) => {
    // Exact equality proves the early return: no preference is checked after it.
    expect(readConfig(json, SCREENS)).toEqual([`配置文件必须是一个 JSON 对象，读到的是${kind}`]);
  });

  it.each([
    [{ fullScreen: false, statusBarAppearance: 'immersive' }, true],
    [{ fullScreen: true, statusBarAppearance: 'immersive' }, false],
    [{ fullScreen: false, statusBarAppearance: 'default' }, false],
  ])('pages draw under the status bar with %o: %s', (preferences, under) => expect(drawsUnderStatusBar(preferences)).toBe(under));
});
