// `npm start` after the build: the sandbox and the package on loopback until Ctrl-C.
import { startSandbox } from '../sandbox/server';
import { startStatic } from './serve';
import { PACKAGE_PORT, SANDBOX_PORT, sandboxSettings } from './settings';

function reason(error: unknown, port: number, name: string): string {
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') return `port ${port} is in use (set ${name})`;
  return error instanceof Error ? error.message : String(error);
}

const sandbox = await startSandbox({ port: SANDBOX_PORT }).catch((error: unknown) => {
  console.error(`青禾优品: cannot start the sandbox: ${reason(error, SANDBOX_PORT, 'SANDBOX_PORT')}`);
  process.exit(1);
});
const site = await startStatic({ port: PACKAGE_PORT, settings: sandboxSettings(sandbox.origin) }).catch(async (error: unknown) => {
  console.error(`青禾优品: cannot serve the package: ${reason(error, PACKAGE_PORT, 'PACKAGE_PORT')}`);
  await sandbox.close();
  process.exit(1);
});

console.log(`青禾优品: open ${site.origin}/`);
console.log(`sandbox: ${sandbox.origin}/ (API ${sandbox.origin}/api/, admin site ${sandbox.origin}/admin/; POST /sandbox/reset restores the seed)`);
console.log('Ctrl-C stops both.');

let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  void Promise.all([site.close(), sandbox.close()]).then(() => process.exit(0));
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
