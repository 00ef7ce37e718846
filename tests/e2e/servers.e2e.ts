// The development servers as a user runs them: each script in a process of its own, stopped by a signal.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { portInUse, STOP_SIGNALS } from '../../sandbox/listen';

const ROOT = resolve(import.meta.dirname, '..', '..');
const HOST = '127.0.0.1';
/** Both ports must be free this long after the signal. */
const STOPPED_WITHIN_MS = 2000;
/** Generous: the sandbox's seed and the server modules load before anything listens. */
const STARTED_WITHIN_MS = 30_000;

/** Ports that are free now: the system's choice for a listener that is closed at once. */
async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from({ length: count }, async () => {
      const server = createServer();
      server.listen(0, HOST);
      await once(server, 'listening');
      return server;
    }),
  );
  const ports = servers.map((server) => (server.address() as { port: number }).port);
  await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  return ports;
}

const children = new Set<ChildProcess>();
afterEach(() => {
  for (const child of children) child.kill('SIGKILL');
  children.clear();
});

const SCRIPTS_OF_PACKAGE = (JSON.parse(readFileSync(resolve(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts;

/**
 * Starts what an npm script starts, as npm does (the script's line run by sh, with the arguments given
 * after --), answering the process and all that it printed so far.
 */
function run(script: string, args: string[], env: Record<string, string>): { child: ChildProcess; output: () => string } {
  const line = [SCRIPTS_OF_PACKAGE[script], ...args].join(' ');
  const child = spawn('sh', ['-c', line], { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  children.add(child);
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return { child, output: () => output };
}

function within<T>(ms: number, what: string, promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms)));
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

async function printed(output: () => string, text: string): Promise<void> {
  await within(STARTED_WITHIN_MS, `waiting for "${text}"`, (async () => {
    while (!output().includes(text)) await new Promise((done) => setTimeout(done, 50));
  })());
}

// The package built last is served: the build itself runs inside the same process. The scripts exec
// their node, so that the process npm starts is the server and not a shell that would die without it.
const SCRIPTS = [
  { script: 'start', args: ['--no-build'], ready: '青禾优品: open', ports: ['PACKAGE_PORT', 'SANDBOX_PORT'] },
  { script: 'sandbox', args: [], ready: 'sandbox: http', ports: ['SANDBOX_PORT'] },
] as const;

describe.each(SCRIPTS)('npm run $script', ({ script, args, ready, ports: names }) => {
  it.each(STOP_SIGNALS)('stops on %s and frees its ports', async (signal) => {
    const ports = await freePorts(names.length);
    const { child, output } = run(script, [...args], Object.fromEntries(names.map((name, i) => [name, String(ports[i])])));
    await printed(output, ready);
    expect(await Promise.all(ports.map((port) => portInUse(port, HOST)))).toEqual(ports.map(() => true));
    const exited = once(child, 'exit');
    child.kill(signal);
    const [code] = await within(STOPPED_WITHIN_MS, `stopping on ${signal}`, exited);
    expect([code, ...(await Promise.all(ports.map((port) => portInUse(port, HOST))))]).toEqual([0, ...ports.map(() => false)]);
  });
});

describe('npm start checks before it builds', () => {
  it.each([
    ['PACKAGE_PORT', 'abc', 'PACKAGE_PORT=abc is no port: set it to a whole number from 1 to 65535'],
    ['SANDBOX_PORT', '99999', 'SANDBOX_PORT=99999 is no port: set it to a whole number from 1 to 65535'],
    ['PACKAGE_PORT', 'in use', 'is in use (set PACKAGE_PORT to another port)'],
  ])('refuses %s %s', async (name, value, message) => {
    const [sandboxPort, packagePort] = await freePorts(2);
    const holder = value === 'in use' ? createServer().listen(packagePort, HOST) : undefined;
    if (holder) await once(holder, 'listening');
    try {
      const env = { SANDBOX_PORT: String(sandboxPort), PACKAGE_PORT: String(packagePort), ...(holder ? {} : { [name]: value }) };
      const { child, output } = run('start', [], env);
      const [code] = await within(STARTED_WITHIN_MS, 'refusing', once(child, 'exit'));
      expect([code, output()]).toEqual([1, expect.stringContaining(message)]);
      expect(output()).not.toContain('built');
    } finally {
      holder?.close();
    }
  });
});
