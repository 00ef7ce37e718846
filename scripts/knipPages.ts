// The app's entries for knip: the modules that the generated pages import, and the names each page takes
// from them. The pages are written by scripts/pages.ts, so knip sees no import of those names; this
// preprocessor counts them as used, and every other export of those modules is checked as any module's.
import { relative } from 'node:path';
import type { Preprocessor } from 'knip';
import { allPages } from './pages';

const PAGE_IMPORT = /import \{ ([^}]+) \} from '@src\/([^']+)'/g;

/** Each module that a page imports, below the project root, with the names the pages take from it. */
export function pageImports(): Map<string, Set<string>> {
  const imports = new Map<string, Set<string>>();
  for (const page of allPages()) {
    for (const [, names, module] of page.html.matchAll(PAGE_IMPORT)) {
      const file = `src/${module}.ts`;
      const taken = imports.get(file) ?? new Set<string>();
      for (const name of names.split(',')) taken.add(name.trim());
      imports.set(file, taken);
    }
  }
  return imports;
}

const countPageImportsAsUsed: Preprocessor = (options) => {
  const imports = pageImports();
  const unused = options.issues.exports;
  for (const [file, issues] of Object.entries(unused)) {
    const taken = imports.get(relative(options.cwd, file));
    for (const symbol of Object.keys(issues)) {
      if (!taken?.has(symbol)) continue;
      delete issues[symbol];
      options.counters.exports -= 1;
    }
    if (Object.keys(issues).length === 0) delete unused[file];
  }
  return options;
};

export default countPageImportsAsUsed;
