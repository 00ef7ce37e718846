// Runs the sandbox alone: `npm run sandbox`, until a stop signal (Ctrl-C, a kill, the terminal closing).
import { explain, onPort } from '../scripts/run';
import { portOf } from '../scripts/settings';
import { stopOnSignals, type Listening } from './listen';

const verbose = process.argv.includes('--verbose');

let sandbox: Listening | undefined;
stopOnSignals('sandbox', async () => sandbox?.close());
try {
  const port = portOf('SANDBOX_PORT');
  // Loaded once the port is known to be sound: the seed reads the settings, which name it.
  const { startSandbox } = await import('./server');
  sandbox = await onPort(() => startSandbox({ port, log: verbose ? (line) => console.log(line) : undefined }), port, 'SANDBOX_PORT');
  console.log(`sandbox: ${sandbox.origin}/ (API ${sandbox.origin}/api/, admin site ${sandbox.origin}/admin/)`);
} catch (error) {
  console.error(`sandbox: cannot start: ${explain(error)}`);
  process.exit(1);
}
