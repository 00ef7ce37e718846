// The development servers as a user runs them: each script in a process of its own, stopped by a signal.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PARENT_CHECK_MS, portInUse, STOP_SIGNALS } from '../../sandbox/listen';

const ROOT = resolve(import.meta.dirname, '..', '..');
const HOST = '127.0.0.1';
/** Both ports must be free this long after the signal. */
const STOPPED_WITHIN_MS = 2000;
/** Generous: the sandbox's seed and the server modules load, and the dev server builds, before anything listens. */
const STARTED_WITHIN_MS = 120_000;
/** Starts tried on fresh ports when another server took one first. */
const PORT_ATTEMPTS = 3;
/** Generous: a dev build on a busy machine. */
const REBUILT_WITHIN_MS = 180_000;
/** Each test waits for a start (and the dev server's test for builds), each well within this. */
const TEST_TIMEOUT_MS = 600_000;
/** How often a condition is looked at again. */
const POLL_MS = 100;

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

interface RunOptions {
  /** The project to run in: this one unless a copy is given. */
  cwd?: string;
  /** The script's process is started by a shell that stays, as npm does, and not by one that execs it. */
  underParent?: boolean;
  /** The process leads a process group of its own, as a terminal's foreground job does, which Ctrl-C reaches whole. */
  ownGroup?: boolean;
}

/**
 * Starts what an npm script starts, as npm does (the script's line run by sh, with the arguments given
 * after --), answering the process and all that it printed so far.
 */
function run(script: string, args: string[], env: Record<string, string>, options: RunOptions = {}): { child: ChildProcess; output: () => string } {
  const line = [SCRIPTS_OF_PACKAGE[script], ...args].join(' ');
  const child = spawn('sh', ['-c', options.underParent ? `${line} & wait` : line], {
    cwd: options.cwd ?? ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: options.ownGroup,
  });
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

/** Waits until `met` holds, looking again every POLL_MS. */
async function until(ms: number, what: string, met: () => boolean | Promise<boolean>): Promise<void> {
  await within(ms, what, (async () => {
    while (!(await met())) await new Promise((done) => setTimeout(done, POLL_MS));
  })());
}

async function printed(output: () => string, text: string): Promise<void> {
  await until(STARTED_WITHIN_MS, `waiting for "${text}"`, () => output().includes(text)).catch((error: Error) => {
    throw new Error(`${error.message}; it printed:\n${output().slice(-2000) || '(nothing)'}`);
  });
}

// The package built last is served: the build itself runs inside the same process. The scripts exec
// their node, so that the process npm starts is the server and not a shell that would die without it.
const SCRIPTS = [
  { script: 'start', args: ['--no-build'], ready: '青禾优品: open', name: '青禾优品', ports: ['PACKAGE_PORT', 'SANDBOX_PORT'] },
  { script: 'dev', args: [], ready: '青禾优品: open', name: '青禾优品', ports: ['PACKAGE_PORT', 'SANDBOX_PORT'] },
  { script: 'sandbox', args: [], ready: 'sandbox: http', name: 'sandbox', ports: ['SANDBOX_PORT'] },
] as const;

const inUse = (ports: number[]): Promise<boolean[]> => Promise.all(ports.map((port) => portInUse(port, HOST)));

describe.each(SCRIPTS)('npm run $script', ({ script, args, ready, name, ports: names }) => {
  async function started(options: RunOptions = {}) {
    for (let attempt = 1; ; attempt++) {
      const ports = await freePorts(names.length);
      const running = run(script, [...args], Object.fromEntries(names.map((variable, i) => [variable, String(ports[i])])), options);
      const gone = once(running.child, 'exit').then(() => 'gone' as const);
      const outcome = await Promise.race([printed(running.output, ready).then(() => 'ready' as const), gone]);
      // A port found free may be taken by another test file's server before this one binds it (a dev
      // server builds in between): that start is tried again on other ports.
      if (outcome === 'gone' && attempt < PORT_ATTEMPTS && /is in use/.test(running.output())) continue;
      if (outcome === 'gone') throw new Error(`npm run ${script} ended before it was ready; it printed:\n${running.output()}`);
      expect(await inUse(ports)).toEqual(ports.map(() => true));
      return { ...running, ports };
    }
  }

  it.each(STOP_SIGNALS)('stops on %s and frees its ports', async (signal) => {
    const { child, ports } = await started();
    const exited = once(child, 'exit');
    child.kill(signal);
    const [code] = await within(STOPPED_WITHIN_MS, `stopping on ${signal}`, exited);
    expect([code, ...(await inUse(ports))]).toEqual([0, ...ports.map(() => false)]);
  }, TEST_TIMEOUT_MS);

  it('stops when npm goes away without passing a signal on, and says why', async () => {
    const { child, output, ports } = await started({ underParent: true });
    // The server's output ends when the server does; the shell standing in for npm is gone at once.
    const ended = once(child, 'close');
    child.kill('SIGKILL');
    await within(STOPPED_WITHIN_MS + PARENT_CHECK_MS, 'stopping once npm has gone', ended);
    expect([output().match(new RegExp(`^${name}: stopping, as the process that started it \\(pid \\d+\\) has ended$`, 'm')) !== null, ...(await inUse(ports))]).toEqual([
      true,
      ...ports.map(() => false),
    ]);
  }, TEST_TIMEOUT_MS);
});

/** The command lines of the processes a process started, as the system lists them. */
function childrenOf(pid: number): string[] {
  try {
    const pids = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean);
    return pids.map((child) => readFileSync(`/proc/${child}/cmdline`, 'utf8').split('\0').join(' '));
  } catch {
    return [];
  }
}

describe('Ctrl-C during the first build', () => {
  it('stops npm run dev with exit code 0 and no failure, and frees its ports', async () => {
    const ports = await freePorts(2);
    const { child, output } = run('dev', [], { SANDBOX_PORT: String(ports[0]), PACKAGE_PORT: String(ports[1]) }, { ownGroup: true });
    // The build's own process has started.
    await until(STARTED_WITHIN_MS, 'the build to start', () => childrenOf(child.pid!).some((line) => line.includes('scripts/build.ts')));
    const exited = once(child, 'exit');
    // What the terminal does: the signal goes to the whole foreground job.
    process.kill(-child.pid!, 'SIGINT');
    const [code] = await within(STOPPED_WITHIN_MS, 'stopping on Ctrl-C', exited);
    expect([code, output(), ...(await inUse(ports))]).toEqual([0, expect.not.stringMatching(/cannot start|failed|\n\s+at /), false, false]);
  }, TEST_TIMEOUT_MS);
});

describe('npm start -- --no-build on other ports than the build was made for', () => {
  it('points the app at the sandbox that runs beside it', async () => {
    const [sandboxPort, packagePort] = await freePorts(2);
    const { output } = run('start', ['--no-build'], { SANDBOX_PORT: String(sandboxPort), PACKAGE_PORT: String(packagePort) });
    await printed(output, '青禾优品: open');
    const settings = (await (await fetch(`http://${HOST}:${packagePort}/app/settings.json`)).json()) as { WebApi: string; AdminUrl: string };
    expect([settings.WebApi, settings.AdminUrl, output().includes('note:')]).toEqual([`http://${HOST}:${sandboxPort}/api/`, `http://${HOST}:${sandboxPort}/admin/`, false]);
  }, TEST_TIMEOUT_MS);
});

describe('npm start checks before it builds', () => {
  it.each([
    ['PACKAGE_PORT', 'abc', 'PACKAGE_PORT=abc is no port: set it to a whole number from 1 to 65535'],
    ['SANDBOX_PORT', '99999', 'SANDBOX_PORT=99999 is no port: set it to a whole number from 1 to 65535'],
    ['PACKAGE_PORT', 'in use', 'is in use (set PACKAGE_PORT to another port)'],
    ['SANDBOX_PORT', 'the package port', 'SANDBOX_PORT and PACKAGE_PORT are both '],
  ])('refuses %s %s', async (name, value, message) => {
    const [sandboxPort, packagePort] = await freePorts(2);
    const holder = value === 'in use' ? createServer().listen(packagePort, HOST) : undefined;
    if (holder) await once(holder, 'listening');
    try {
      const given = value === 'the package port' ? String(packagePort) : value;
      const env = { SANDBOX_PORT: String(sandboxPort), PACKAGE_PORT: String(packagePort), ...(holder ? {} : { [name]: given }) };
      const { child, output } = run('start', [], env);
      const [code] = await within(STARTED_WITHIN_MS, 'refusing', once(child, 'exit'));
      expect([code, output()]).toEqual([1, expect.stringContaining(message)]);
      expect(output()).not.toContain('built');
    } finally {
      holder?.close();
    }
  });
});

/** The project as a clone has it, in a folder of its own, sharing this one's installed packages. */
function projectCopy(): string {
  const copy = mkdtempSync(join(tmpdir(), 'qh-dev-'));
  for (const part of ['src', 'public', 'scripts', 'sandbox', 'package.json', 'tsconfig.json']) cpSync(join(ROOT, part), join(copy, part), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
  return copy;
}

function edit(copy: string, file: string, from: string, to: string): void {
  const path = join(copy, file);
  const text = readFileSync(path, 'utf8');
  if (!text.includes(from)) throw new Error(`${file} no longer holds ${from}`);
  writeFileSync(path, text.replace(from, to));
}

describe('npm run dev', () => {
  it('serves every saved change: markup, a screen row, the page builder, and a build removed under it', async () => {
    const copy = projectCopy();
    let dev: ReturnType<typeof run> | undefined;
    try {
      const [sandboxPort, packagePort] = await freePorts(2);
      dev = run('dev', [], { SANDBOX_PORT: String(sandboxPort), PACKAGE_PORT: String(packagePort) }, { cwd: copy });
      const { output } = dev;
      await printed(output, '青禾优品: open');
      const served = async (path: string, text: string): Promise<boolean> => {
        const res = await fetch(`http://${HOST}:${packagePort}/${path}`);
        return res.ok && (await res.text()).includes(text);
      };
      const serves = (path: string, text: string) => until(REBUILT_WITHIN_MS, `${path} with ${text}`, () => served(path, text));
      await serves('app/html/home.html', '>限时抢购</h2>');

      edit(copy, 'src/shell/home/markup.ts', '>限时抢购</h2>', '>今日特惠</h2>');
      await serves('app/html/home.html', '>今日特惠</h2>');
      edit(copy, 'src/screens.ts', "  home: frame('shell/home/home'),\n", "  home: frame('shell/home/home'),\n  'qhdev/added_frm': frame('shell/home/home'),\n");
      // A frame that no shell shows is titled as the app.
      await serves('app/html/qhdev/added_frm.html', '<title>青禾优品</title>');
      edit(copy, 'scripts/pages.ts', '<meta charset="utf-8">', '<meta charset="utf-8">\n<meta name="qh-dev" content="saved">');
      await serves('index.html', '<meta name="qh-dev" content="saved">');

      // What an install or a cleaned tree does to builds kept beside the packages: the next request waits for a new one.
      rmSync(join(copy, '.builds'), { recursive: true, force: true });
      expect(await served('app/html/home.html', '>今日特惠</h2>')).toBe(true);
      expect(output()).not.toMatch(/build failed|cannot/);
    } finally {
      // Stopped as a user would, so that no build of it is still writing into the copy.
      if (dev && dev.child.exitCode === null) {
        const exited = once(dev.child, 'exit');
        dev.child.kill('SIGTERM');
        await exited;
      }
      rmSync(copy, { recursive: true, force: true });
    }
  }, TEST_TIMEOUT_MS);
});
