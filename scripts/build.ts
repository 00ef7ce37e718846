// `npm run build`: the package into dist/. With `--into <folder>` it builds into that folder, which must
// not exist yet (the dev server's builds). Run from a terminal, it runs the build in a process of its own,
// as the servers do, so that Ctrl-C ends the build without the bundler's complaint of being cut off.
import { STOP_SIGNALS } from '../sandbox/listen';
import { runBuild, type BuildReport } from './builds';
import { explain } from './run';

/** The exit code of a build broken off by a signal, as a shell gives one: not a success, and no failure to explain. */
const STOPPED_EXIT_CODE = 130;

const at = process.argv.indexOf('--into');
const into = at >= 0 ? process.argv[at + 1] : undefined;

/** The build itself, in the process that another one started: it reports there, and ends with its starter. */
async function buildHere(): Promise<void> {
  const orphaned = (): never => process.exit(1);
  process.on('disconnect', orphaned);
  let report: BuildReport;
  try {
    // Loaded here, so that a module of the app that cannot be loaded is a failure reported like any other.
    const { buildInPlace, buildPackage } = await import('./buildPackage');
    report = { pages: into ? await buildPackage(into) : await buildInPlace() };
  } catch (error) {
    report = { failure: explain(error) };
    process.exitCode = 1;
  }
  process.off('disconnect', orphaned);
  process.send!(report, () => process.disconnect());
}

if (process.send) await buildHere();
else {
  const build = runBuild(into);
  for (const signal of STOP_SIGNALS) {
    process.on(signal, () => {
      build.stop();
      process.exit(STOPPED_EXIT_CODE);
    });
  }
  try {
    console.log(`built ${await build.done} pages into ${into ?? 'dist/'}`);
  } catch (error) {
    console.error(`青禾优品: cannot build: ${explain(error)}`);
    process.exitCode = 1;
  }
}
