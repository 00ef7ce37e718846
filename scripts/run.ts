// The servers of `npm start` and `npm run dev`, in this one process: the ports are checked, the package is
// built, and the sandbox and the package are served on loopback until a stop signal.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { portInUse, stopOnSignals, type Listening } from '../sandbox/listen';
import { builtForSandbox, portOf, sandboxSettings, StartError, type PortVariable } from './settings';

const HOST = '127.0.0.1';
const NAME = '青禾优品';

const inUse = (port: number, name: PortVariable): StartError => new StartError(`port ${port} is in use (set ${name} to another port)`);

/** Both ports, each sound, not the same one, and free now. */
async function freePorts(): Promise<{ sandboxPort: number; packagePort: number }> {
  const sandboxPort = portOf('SANDBOX_PORT');
  const packagePort = portOf('PACKAGE_PORT');
  if (sandboxPort === packagePort) throw new StartError(`SANDBOX_PORT and PACKAGE_PORT are both ${sandboxPort}: set them to two different ports`);
  if (await portInUse(sandboxPort, HOST)) throw inUse(sandboxPort, 'SANDBOX_PORT');
  if (await portInUse(packagePort, HOST)) throw inUse(packagePort, 'PACKAGE_PORT');
  return { sandboxPort, packagePort };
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
  current(): string | Promise<string>;
  /** Ends whatever the build keeps running (a watcher) and removes what is its own. */
  close(): Promise<void>;
}

export interface RunOptions {
  build: Build;
  /** The line that closes the start-up message. */
  footer: string;
}

/** A build error that names its place in the source (the bundler's, esbuild's): its message says it all. */
function placedInSource(error: Error): boolean {
  const fields = error as Error & { frame?: unknown; loc?: unknown; errors?: unknown };
  // The loader of the build's own modules passes esbuild's error on by its name alone.
  return fields.frame !== undefined || fields.loc !== undefined || Array.isArray(fields.errors) || error.name === 'TransformError';
}

/**
 * A failure the user can mend is one line, a build error its message with the place in the source;
 * anything else keeps its stack, for the developer.
 */
export function explain(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  if (error instanceof StartError || placedInSource(error)) return error.message.trimEnd();
  return error.stack ?? error.message;
}

/**
 * The package's settings as the build wrote them are served for the sandbox that runs beside it, whatever
 * ports the build was made for; a file edited since is served as it stands, edits included, and one that
 * sends the app elsewhere than this sandbox is pointed out.
 */
function settingsNote(folder: string, sandboxOrigin: string): string | null {
  let webApi: unknown;
  try {
    const file = readFileSync(join(folder, 'app', 'settings.json'), 'utf8');
    if (builtForSandbox(file)) return null;
    webApi = (JSON.parse(file) as { WebApi?: unknown }).WebApi;
  } catch {
    return 'note: app/settings.json cannot be read as settings; the device page will say why';
  }
  return typeof webApi === 'string' && webApi.startsWith(`${sandboxOrigin}/`) ? null : `note: app/settings.json sends the app to ${String(webApi)}, not to this sandbox`;
}

export async function runServers({ build, footer }: RunOptions): Promise<void> {
  const running: Listening[] = [];
  // Stopping is possible from the first moment: a signal during the build ends it too.
  const stopping = stopOnSignals(NAME, () => Promise.all([...running.map((server) => server.close()), build.close()]));
  try {
    const { sandboxPort, packagePort } = await freePorts();
    await build.first();
    // Loaded only now: the sandbox's seed reads the settings, whose ports are known to be sound by now.
    const { startSandbox } = await import('../sandbox/server');
    const { startStatic } = await import('./serve');
    const sandbox = await onPort(() => startSandbox({ port: sandboxPort, host: HOST }), sandboxPort, 'SANDBOX_PORT');
    running.push(sandbox);
    const ownSettings = sandboxSettings(sandbox.origin);
    const settingsFor = (file: string) => (builtForSandbox(file) ? ownSettings : null);
    const site = await onPort(() => startStatic({ port: packagePort, host: HOST, root: () => build.current(), settingsFor }), packagePort, 'PACKAGE_PORT');
    running.push(site);
    console.log(`${NAME}: open ${site.origin}/`);
    console.log(`sandbox: ${sandbox.origin}/ (API ${sandbox.origin}/api/, admin site ${sandbox.origin}/admin/; POST /sandbox/reset restores the seed)`);
    const note = settingsNote(await build.current(), sandbox.origin);
    if (note) console.log(note);
    console.log(footer);
  } catch (error) {
    // A build broken off by a stop (Ctrl-C reaches the bundler's own process too) is no failure: the stop
    // under way ends the process.
    if (stopping.asked()) return;
    await Promise.all([...running.map((server) => server.close()), build.close()]);
    console.error(`${NAME}: cannot start: ${explain(error)}`);
    process.exit(1);
  }
}
