// The servers of `npm start` and `npm run dev`, in this one process: the ports are checked, the package is
// built, and the sandbox and the package are served on loopback until a stop signal.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { portInUse, stopOnSignals, type Listening } from '../sandbox/listen';
import { portOf, StartError, type PortVariable } from './settings';

const HOST = '127.0.0.1';

const inUse = (port: number, name: PortVariable): StartError => new StartError(`port ${port} is in use (set ${name} to another port)`);

async function freePort(name: PortVariable): Promise<number> {
  const port = portOf(name);
  if (await portInUse(port, HOST)) throw inUse(port, name);
  return port;
}

/** Starts a server on a port that was free a moment ago, saying so if it has been taken since. */
export async function onPort<T>(start: () => Promise<T>, port: number, name: PortVariable): Promise<T> {
  try {
    return await start();
  } catch (error) {
    throw (error as NodeJS.ErrnoException).code === 'EADDRINUSE' ? inUse(port, name) : error;
  }
}

export interface Build {
  /** Builds the package and answers the folder to serve, which holds a complete build. */
  first(): Promise<string>;
  /** Where requests are served from now. */
  current(): string;
  /** Ends whatever the build keeps running (a watcher) and removes what is its own. */
  close(): Promise<void>;
}

export interface RunOptions {
  build: Build;
  /** The line that closes the start-up message. */
  footer: string;
}

/** A failure the user can mend is one line; anything else keeps its stack, for the developer. */
export function explain(error: unknown): string {
  if (error instanceof StartError) return error.message;
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

/**
 * The package's settings are served as the file stands, edits included; a file that sends the app
 * elsewhere than this sandbox (a build for other ports, or an edit) is pointed out.
 */
function settingsNote(folder: string, sandboxOrigin: string): string | null {
  let webApi: unknown;
  try {
    webApi = (JSON.parse(readFileSync(join(folder, 'app', 'settings.json'), 'utf8')) as { WebApi?: unknown }).WebApi;
  } catch {
    return 'note: app/settings.json cannot be read as settings; the device page will say why';
  }
  return typeof webApi === 'string' && webApi.startsWith(`${sandboxOrigin}/`) ? null : `note: app/settings.json sends the app to ${String(webApi)}, not to this sandbox`;
}

export async function runServers({ build, footer }: RunOptions): Promise<void> {
  const running: Listening[] = [];
  // Stopping is possible from the first moment: a signal during the build ends it too.
  stopOnSignals(() => Promise.all([...running.map((server) => server.close()), build.close()]));
  try {
    const sandboxPort = await freePort('SANDBOX_PORT');
    const packagePort = await freePort('PACKAGE_PORT');
    await build.first();
    // Loaded only now: the sandbox's seed reads the settings, whose ports are known to be sound by now.
    const { startSandbox } = await import('../sandbox/server');
    const { startStatic } = await import('./serve');
    const sandbox = await onPort(() => startSandbox({ port: sandboxPort, host: HOST }), sandboxPort, 'SANDBOX_PORT');
    running.push(sandbox);
    const site = await onPort(() => startStatic({ port: packagePort, host: HOST, root: () => build.current() }), packagePort, 'PACKAGE_PORT');
    running.push(site);
    console.log(`青禾优品: open ${site.origin}/`);
    console.log(`sandbox: ${sandbox.origin}/ (API ${sandbox.origin}/api/, admin site ${sandbox.origin}/admin/; POST /sandbox/reset restores the seed)`);
    const note = settingsNote(build.current(), sandbox.origin);
    if (note) console.log(note);
    console.log(footer);
  } catch (error) {
    await Promise.all([...running.map((server) => server.close()), build.close()]);
    console.error(`青禾优品: cannot start: ${explain(error)}`);
    process.exit(1);
  }
}
