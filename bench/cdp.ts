// A bare DevTools connection to a chromium of its own, over the browser's pipe. For what a driver would
// change by being there: Playwright gives every document an isolated world of its own, which has a heap
// of its own as well.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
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
  return {
    send<T>(method: string, params: Params = {}, sessionId?: string) {
      const id = ++lastId;
      toBrowser.write(JSON.stringify({ id, method, params, sessionId }) + END);
      return new Promise<T>((resolve, reject) => pending.set(id, { resolve: resolve as (result: Params) => void, reject }));
    },
    on: (listener) => void listeners.push(listener),
    async close() {
      child.kill();
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
