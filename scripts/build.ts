// `npm run build`: the package into dist/. With `--into <folder>` it builds into that folder, which must
// not exist yet (the dev server's builds); run by another process, it reports to that one.
import { STOP_SIGNALS } from '../sandbox/listen';
import { explain } from './run';
import type { BuildReport } from './builds';

/** The exit code of a build broken off by a signal, as a shell gives one: not a success, and no failure to explain. */
const STOPPED_EXIT_CODE = 130;

const at = process.argv.indexOf('--into');
const into = at >= 0 ? process.argv[at + 1] : undefined;

/** Tells the starting process, which then owns the channel's end; run alone, it says it. */
function report(message: BuildReport): void {
  if (process.send) {
    process.off('disconnect', orphaned);
    process.send(message, () => process.disconnect());
  } else if ('pages' in message) console.log(`built ${message.pages} pages into dist/`);
  else console.error(`青禾优品: cannot build: ${message.failure}`);
}

/** A build whose starter has gone ends with it. */
function orphaned(): void {
  process.exit(1);
}

process.on('disconnect', orphaned);
// Ctrl-C reaches the bundler's own process as well, whose end would otherwise read as a failed build.
if (!process.send) for (const signal of STOP_SIGNALS) process.on(signal, () => process.exit(STOPPED_EXIT_CODE));
try {
  // Loaded here, so that a module of the app that cannot be loaded is a failure reported like any other.
  const { buildInPlace, buildPackage } = await import('./buildPackage');
  report({ pages: into ? await buildPackage(into) : await buildInPlace() });
} catch (error) {
  report({ failure: explain(error) });
  process.exitCode = 1;
}
