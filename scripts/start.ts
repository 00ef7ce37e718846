// `npm start`: builds the package into dist/, then serves it beside the sandbox until stopped. A signal to
// this process stops everything, a build under way included, and frees both ports. With --no-build it
// serves the package built last.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { runBuild, type BuildProcess } from './builds';
import { runServers } from './run';
import { DIST } from './serve';
import { StartError } from './settings';

const build = !process.argv.includes('--no-build');
let underway: BuildProcess | undefined;

await runServers({
  build: {
    first: async () => {
      if (build) {
        underway = runBuild();
        console.log(`built ${await underway.done} pages into dist/`);
      } else if (!existsSync(join(DIST, 'index.html'))) throw new StartError('dist/ holds no built package: run npm run build first');
      return DIST;
    },
    current: () => DIST,
    close: async () => underway?.stop(),
  },
  footer: 'Ctrl-C stops both.',
});
