// A bare DevTools connection to a chromium of its own, over the browser's pipe. For what a driver would
// change by being there: Playwright gives every document an isolated world of its own, which has a heap
// of its own as well.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { CHROMIUM_ARGS, chromiumPath } from '../tests/e2e/browser';

type Params = Record<string, unknown>;
type EventListener = (method: string, params: Params, sessionId?: string) => void;

export interface Cdp {
  send<T = Params>(method: string, params?: Params, sessionId?: string): Promise<T>;
  on(listener: EventListener): void;
  close(): Promise<void>;
}

interface Message {
  id?: number;
  method?: string;
  params?: Params;
  sessionId?: string;
  result?: Params;
  error?: { message: string };
}

/** Messages on the pipe are JSON texts, each ended by a NUL byte. */
const END = '\0';

export function launchBare(): Cdp {
  const profile = mkdtempSync(join(tmpdir(), 'qh-bench-'));
  const child = spawn(chromiumPath(), [...CHROMIUM_ARGS, '--headless', '--no-sandbox', '--remote-debugging-pipe', `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  const pending = new Map<number, { resolve(result: Params): void; reject(error: Error): void }>();
  const listeners: EventListener[] = [];
  let lastId = 0;
  let buffer = '';
  fromBrowser.on('error', () => undefined);
  fromBrowser.on('data', (chunk: Buffer) => {
    buffer += chunk.toString('utf8');
    for (let end = buffer.indexOf(END); end >= 0; end = buffer.indexOf(END)) {
      const message = JSON.parse(buffer.slice(0, end)) as Message;
      buffer = buffer.slice(end + 1);
      if (message.id === undefined) {
        for (const listener of listeners) listener(message.method!, message.params ?? {}, message.sessionId);
        continue;
      }
      const call = pending.get(message.id);
      pending.delete(message.id);
      if (message.error) call?.reject(new Error(message.error.message));
      else call?.resolve(message.result ?? {});
    }
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  toBrowser.on('error', () => undefined);
  const send = <T = Params>(method: string, params: Params = {}, sessionId?: string): Promise<T> => {
    const id = ++lastId;
    toBrowser.write(JSON.stringify({ id, method, params, sessionId }) + END);
    return new Promise<T>((resolve, reject) => pending.set(id, { resolve: resolve as (result: Params) => void, reject }));
  };
  return {
    send,
    on: (listener) => void listeners.push(listener),
    async close() {
      // Asked to close, the browser ends its helper processes itself before it exits.
      const asked = send('Browser.close').catch(() => undefined);
      const timer = setTimeout(() => child.kill(), CLOSE_GRACE_MS);
      await Promise.race([exited, asked.then(() => exited)]);
      clearTimeout(timer);
      await processesGone(profile);
      await removeProfile(profile);
    },
  };
}

const CLOSE_GRACE_MS = 5_000;
const GONE_TIMEOUT_MS = 5_000;
const GONE_POLL_MS = 50;
const REMOVE_TRIES = 10;
const REMOVE_RETRY_MS = 200;

/** Processes whose command line names the profile folder: the browser's helpers carry it. */
async function profileProcesses(profile: string): Promise<number> {
  let pids: string[];
  try {
    pids = (await readdir('/proc')).filter((name) => /^\d+$/.test(name));
  } catch {
    return 0;
  }
  const using = await Promise.all(pids.map((pid) => readFile(`/proc/${pid}/cmdline`, 'utf8').then((line) => line.includes(profile), () => false)));
  return using.filter(Boolean).length;
}

/** Waits until no process of the browser's is left (where the system lists its processes). */
async function processesGone(profile: string): Promise<void> {
  const deadline = Date.now() + GONE_TIMEOUT_MS;
  while ((await profileProcesses(profile)) > 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, GONE_POLL_MS));
}

/**
 * The browser's own process is gone by now, but its helpers (the GPU and network processes, the crash
 * handler) may still write into the profile for a moment: the removal is retried while they finish,
 * and a profile that stays behind is a warning, never a reason for the run to fail.
 */
async function removeProfile(profile: string): Promise<void> {
  try {
    await rm(profile, { recursive: true, force: true, maxRetries: REMOVE_TRIES, retryDelay: REMOVE_RETRY_MS });
  } catch (error) {
    console.warn(`bench: the browser's profile folder ${profile} could not be removed (${error instanceof Error ? error.message : String(error)}); remove it by hand`);
  }
}
