// Starts an HTTP server on a loopback port (0: any free one) and answers where it listens.
import type { Server } from 'node:http';
import { createServer as createNetServer, type AddressInfo } from 'node:net';

export interface Listening {
  /** e.g. "http://127.0.0.1:8931" */
  origin: string;
  port: number;
  /** Stops listening and ends open connections, keep-alive ones included. */
  close(): Promise<void>;
}

export function listen(server: Server, port: number, host: string): Promise<Listening> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const actual = (server.address() as AddressInfo).port;
      resolve({
        origin: `http://${host}:${actual}`,
        port: actual,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** The signals that stop a server process: Ctrl-C, a kill, and its terminal closing. */
export const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
/** A stop that has not finished by then ends the process all the same, so that the ports come free. */
export const STOP_GRACE_MS = 1500;
/** How often the process looks whether the one that started it (npm) is gone. */
export const PARENT_CHECK_MS = 300;

export interface Stopping {
  /** Whether a stop has been asked for: what fails after it is the stop's doing, not a fault to report. */
  asked(): boolean;
}

/**
 * Runs `stop` on the first stop signal and then ends the process; a second signal, or a stop that takes
 * longer than STOP_GRACE_MS, ends it at once. The process stops as well when the one that started it
 * ends without passing the signal on (npm passes on SIGINT and SIGTERM only), so it never runs orphaned;
 * it says so under `name` first, as an orphan's end would otherwise look like a crash.
 */
export function stopOnSignals(name: string, stop: () => Promise<unknown>): Stopping {
  let stopping = false;
  const onSignal = (): void => {
    if (stopping) process.exit(1);
    stopping = true;
    setTimeout(() => process.exit(1), STOP_GRACE_MS).unref();
    stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  for (const signal of STOP_SIGNALS) process.on(signal, onSignal);
  // The terminal or pipe the process wrote to may be gone with its parent: a failed write must not end
  // it before its ports are freed.
  for (const stream of [process.stdout, process.stderr]) stream.on('error', () => {});
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid === parent || stopping) return;
    console.log(`${name}: stopping, as the process that started it (pid ${parent}) has ended`);
    onSignal();
  }, PARENT_CHECK_MS).unref();
  return { asked: () => stopping };
}

/** Whether something on this machine already listens on the port. */
export function portInUse(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createNetServer();
    probe.once('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'EADDRINUSE'));
    probe.listen(port, host, () => probe.close(() => resolve(false)));
  });
}
