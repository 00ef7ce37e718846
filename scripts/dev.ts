// `npm run dev`: the package served beside the sandbox, built again whenever a source is saved, so that a
// reload shows the change. Each build runs in a fresh process, which reads every source afresh (the page
// builder and the markup it writes into pages as much as the code), into a folder of its own; requests go
// on being served from the previous build until the new one is complete.
import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildFolder, runBuild, type BuildProcess } from './builds';
import { explain, runServers } from './run';
import { DIST } from './serve';
import { watchTree, type TreeWatcher } from './watchTree';

const ROOT = resolve(import.meta.dirname, '..');
/** What the package is built from: the app, its public files, and the page builder with the build. */
const WATCHED = ['src', 'public', 'scripts'];
/** Saves that come together (an editor writing several files) make one build. */
const SETTLE_MS = 150;
/** A build that was replaced is kept this long, for the files that requests begun before are still reading. */
const KEEP_REPLACED_MS = 10_000;

let served = '';
let underway: { folder: string; build: BuildProcess } | undefined;
let builds = 0;
let building: Promise<void> | null = null;
let again = false;
const watchers: TreeWatcher[] = [];
const replaced = new Set<string>();

async function buildOnce(): Promise<string> {
  builds += 1;
  const folder = buildFolder(DIST, `dev-${builds}`);
  const started = Date.now();
  underway = { folder, build: runBuild(folder) };
  try {
    const pages = await underway.build.done;
    console.log(`dev: built ${pages} pages in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return folder;
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  } finally {
    underway = undefined;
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

/**
 * The build to serve from. One removed under the server (a cleaned work tree) is built again at once,
 * and requests wait for that build rather than find nothing.
 */
async function current(): Promise<string> {
  if (existsSync(join(served, 'index.html'))) return served;
  if (!building) rebuild();
  while (building) await building;
  return served;
}

let settle: NodeJS.Timeout | undefined;
function changed(path: string): void {
  // Tests are not part of the package.
  if (path.endsWith('.test.ts')) return;
  clearTimeout(settle);
  settle = setTimeout(rebuild, SETTLE_MS);
}

await runServers({
  build: {
    first: async () => {
      // Watching starts first: a watcher of a whole tree takes a moment to be ready, and a save during the
      // first build makes one more build after it.
      for (const path of WATCHED) watchers.push(watchTree(join(ROOT, path), changed));
      served = await buildOnce();
      if (again) {
        again = false;
        rebuild();
      }
      return served;
    },
    current,
    close: async () => {
      for (const watcher of watchers) watcher.close();
      clearTimeout(settle);
      // A build under way is ended, not waited for: the process ends within its stop time all the same.
      underway?.build.stop();
      for (const folder of [served, underway?.folder, ...replaced]) if (folder) rmSync(folder, { recursive: true, force: true });
    },
  },
  footer: 'dev: saved changes are built again and show on the next reload; Ctrl-C stops both.',
});
