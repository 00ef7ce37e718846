// `npm run dev`: the package served beside the sandbox, built again whenever a source is saved, so that a
// reload shows the change. Each build is written into a folder of its own, and requests go on being
// served from the previous build until the new one is complete.
import { watch, rmSync, type FSWatcher } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildFolder, buildPackage } from './buildPackage';
import { explain, runServers } from './run';
import { DIST } from './serve';

const ROOT = resolve(import.meta.dirname, '..');
/** What the package is built from: the app, its public files and the page generator. */
const WATCHED = ['src', 'public', 'scripts/pages.ts'];
/** Saves that come together (an editor writing several files) make one build. */
const SETTLE_MS = 150;
/** A build that was replaced is kept this long, for the files that requests begun before are still reading. */
const KEEP_REPLACED_MS = 10_000;

let served = '';
let underway = '';
let builds = 0;
let building: Promise<void> | null = null;
let again = false;
const watchers: FSWatcher[] = [];
const replaced = new Set<string>();

async function buildOnce(): Promise<string> {
  builds += 1;
  const folder = buildFolder(DIST, `dev-${builds}`);
  underway = folder;
  const started = Date.now();
  try {
    const pages = await buildPackage(folder);
    console.log(`dev: built ${pages} pages in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return folder;
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
}

/** Builds again, at most one build at a time; saves during a build (the first one too) make one more build after it. */
function rebuild(): void {
  if (building || !served) {
    again = true;
    return;
  }
  building = buildOnce()
    .then((folder) => {
      const previous = served;
      served = folder;
      replaced.add(previous);
      setTimeout(() => {
        rmSync(previous, { recursive: true, force: true });
        replaced.delete(previous);
      }, KEEP_REPLACED_MS).unref();
    })
    // A broken save keeps the last good build served; the next save tries again.
    .catch((error: unknown) => console.error(`dev: the build failed, still serving the last one: ${explain(error)}`))
    .finally(() => {
      building = null;
      if (again) {
        again = false;
        rebuild();
      }
    });
}

let settle: NodeJS.Timeout | undefined;
function changed(_: string, file: string | null): void {
  // Tests are not part of the package.
  if (file?.endsWith('.test.ts')) return;
  clearTimeout(settle);
  settle = setTimeout(rebuild, SETTLE_MS);
}

await runServers({
  build: {
    first: async () => {
      // Watching starts first: a watcher of a whole tree takes a moment to be ready, and a save during the
      // first build makes one more build after it.
      for (const path of WATCHED) watchers.push(watch(join(ROOT, path), { recursive: true }, changed));
      served = await buildOnce();
      if (again) {
        again = false;
        rebuild();
      }
      return served;
    },
    current: () => served,
    close: async () => {
      for (const watcher of watchers) watcher.close();
      // A build under way is not waited for: the process ends within its stop time all the same.
      for (const folder of [served, underway, ...replaced]) if (folder) rmSync(folder, { recursive: true, force: true });
    },
  },
  footer: 'dev: saved changes are built again and show on the next reload; Ctrl-C stops both.',
});
