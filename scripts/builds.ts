// Where builds are made, and the process each one runs in. A build runs in a fresh process, so that it
// reads every source as it stands now (a long-running process would keep the page builder's modules as
// they were when it first loaded them), and in a process group of its own, so that Ctrl-C in the terminal
// reaches only the server, which then ends the build itself.
import { fork } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { StartError } from './settings';

const ROOT = resolve(import.meta.dirname, '..');
const BUILD_SCRIPT = join(ROOT, 'scripts', 'build.ts');
/**
 * Builds under way and the dev server's builds: on the same disk as dist/, so that a finished one moves
 * into place at once, and outside node_modules/, which an install removes.
 */
export const BUILDS = join(ROOT, '.builds');

/** What a build process reports to the process that started it. */
export type BuildReport = { pages: number } | { failure: string };

function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** A fresh folder for a build that will take the place of `target`; what killed builds left is removed. */
export function buildFolder(target: string, label: string): string {
  mkdirSync(BUILDS, { recursive: true });
  for (const name of readdirSync(BUILDS)) {
    const pid = Number(/-(\d+)$/.exec(name)?.[1]);
    if (pid && !running(pid)) rmSync(join(BUILDS, name), { recursive: true, force: true });
  }
  const folder = join(BUILDS, `${basename(target)}-${label}-${process.pid}`);
  rmSync(folder, { recursive: true, force: true });
  return folder;
}

export interface BuildProcess {
  /** The number of pages built; rejects with the build's own account of its failure. */
  done: Promise<number>;
  /** Ends the build, and the bundler's processes with it. */
  stop(): void;
}

/** A failed build, as the build process put it: printed as it stands. */
export class BuildFailure extends StartError {}

/** Runs scripts/build.ts in a process of its own: into dist/, or with `into` into that folder. */
export function runBuild(into?: string): BuildProcess {
  const child = fork(BUILD_SCRIPT, into ? ['--into', into] : [], { cwd: ROOT, execArgv: ['--import', 'tsx'], detached: true, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  let report: BuildReport | undefined;
  child.on('message', (message: BuildReport) => (report = message));
  const done = new Promise<number>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (report && 'pages' in report) resolve(report.pages);
      else reject(new BuildFailure(report?.failure ?? `the build ended without a result (${signal ?? `exit code ${code}`})`));
    });
  });
  return {
    done,
    stop: () => {
      if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Gone already.
      }
    },
  };
}
