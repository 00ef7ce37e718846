/*
 * Checks that builtForSandbox names a sandbox only when the parsed file equals what
 * sandboxSettings gives for that same origin, whatever its layout.
 */
import { describe, expect, it } from 'vitest';
import { builtForSandbox, sandboxSettings } from './settings';

const BUILT = JSON.stringify(sandboxSettings('http://127.0.0.1:9468'), null, 2);

describe('settings as the build wrote them', () => {
  // The edited file still has a matching WebApi, so the full comparison must refuse it. `null`
  // parses, but has no WebApi.
  it.each([
    ['as written', BUILT, 'http://127.0.0.1:9468'],
    ['laid out otherwise', JSON.stringify(JSON.parse(BUILT)), 'http://127.0.0.1:9468'],
    ['with an address edited', BUILT.replace('127.0.0.1:9468/admin/', '127.0.0.1:7000/admin/'), null],
    ['pointed at a server', JSON.stringify(sandboxSettings('https://api.example.com')), null],
    ['unreadable', BUILT.slice(1), null],
    ['null', 'null', null],
  ])('%s name their sandbox: %s', (_what, file, origin) => expect(builtForSandbox(file)).toBe(origin));
});
