// @vitest-environment node
// knip counts as used what the generated pages import, and nothing else of their modules.
import { join } from 'node:path';
import type { Issue, ReporterOptions } from 'knip';
import { describe, expect, it } from 'vitest';
import countPageImportsAsUsed, { pageImports } from './knipPages';

/**
 * The preprocessor makes each issue's file relative to this folder before looking it up, so the
 * keys below are joined onto it.
 */
const cwd = '/project';
const issue = (filePath: string, symbol: string) => ({ type: 'exports', filePath, symbol }) as Issue;

describe('the pages as knip entries', () => {
  it('names each module a page imports with the names it takes', () => {
    // Read from the real generated pages, so a page that changes its import changes what is
    // expected here.
    const imports = pageImports();
    expect(imports.get('src/platform/web/page.ts')).toEqual(new Set(['bootPage']));
    expect(imports.get('src/shell/start/index.ts')).toEqual(new Set(['start']));
    expect(imports.get('src/platform/web/device/device.ts')).toEqual(new Set(['startDevice']));
    expect(imports.get('src/shell/window/missing.ts')).toEqual(new Set(['start']));
    expect(imports.get('src/common/dom.ts')).toBeUndefined();
  });

  it("drops the pages' names from the unused exports, and keeps the rest", () => {
    const start = join(cwd, 'src/shell/start/index.ts');
    // This module reports the same name, `start`, but no page imports it, which shows that a name
    // counts as used only together with its file.
    const other = join(cwd, 'src/common/dom.ts');
    const options = {
      cwd,
      issues: {
        exports: {
          [start]: { start: issue(start, 'start'), IS_FIRST: issue(start, 'IS_FIRST') },
          [join(cwd, 'src/shell/window/missing.ts')]: { start: issue(join(cwd, 'src/shell/window/missing.ts'), 'start') },
          [other]: { start: issue(other, 'start') },
        },
      },
      counters: { exports: 4 },
    } as unknown as ReporterOptions;
    const result = countPageImportsAsUsed(options);
    // `missing.ts` is absent because its only issue was dropped, and a file left with no issues
    // loses its entry.
    expect(Object.fromEntries(Object.entries(result.issues.exports).map(([file, issues]) => [file, Object.keys(issues)]))).toEqual({
      [start]: ['IS_FIRST'],
      [other]: ['start'],
    });
    // Two of the four issues were dropped, `start` in each page module, and each takes one off the
    // counter: 4 - 2 = 2.
    expect(result.counters.exports).toBe(2);
  });
});
