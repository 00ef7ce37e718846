// `npm start`: builds the package into dist/, then serves it beside the sandbox until stopped. One process
// does both, so that a signal to it stops everything and frees both ports. With --no-build it serves the
// package built last.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildInPlace } from './buildPackage';
import { runServers } from './run';
import { DIST } from './serve';
import { StartError } from './settings';

const build = !process.argv.includes('--no-build');

await runServers({
  build: {
    first: async () => {
      if (build) console.log(`built ${await buildInPlace()} pages into dist/`);
      else if (!existsSync(join(DIST, 'index.html'))) throw new StartError('dist/ holds no built package: run npm run build first');
      return DIST;
    },
    current: () => DIST,
    close: async () => {},
  },
  footer: 'Ctrl-C stops both.',
});
