// Runs the sandbox alone: `npm run sandbox`.
import { SANDBOX_PORT } from '../scripts/settings';
import { startSandbox } from './server';

const verbose = process.argv.includes('--verbose');

try {
  const sandbox = await startSandbox({ port: SANDBOX_PORT, log: verbose ? (line) => console.log(line) : undefined });
  console.log(`sandbox: ${sandbox.origin}/ (API ${sandbox.origin}/api/, admin site ${sandbox.origin}/admin/)`);
  const stop = (): void => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  const reason = (error as NodeJS.ErrnoException).code === 'EADDRINUSE' ? `port ${SANDBOX_PORT} is in use (set SANDBOX_PORT)` : String(error);
  console.error(`sandbox: cannot start: ${reason}`);
  process.exit(1);
}
