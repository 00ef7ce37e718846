// @vitest-environment node
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchTree, type TreeWatcher } from './watchTree';

/** Generous: file events come late on a busy machine. */
const SEEN_WITHIN_MS = 10_000;

/**
 * Both are replaced by each call of watched(). The hook closes the watcher before it removes the
 * folder, so the removal is not reported to a finished test.
 */
let root: string;
let watcher: TreeWatcher | undefined;
afterEach(() => {
  watcher?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * The folder and its file exist before watching starts, so `shell` is found by the first walk and
 * not through an event.
 */
function watched(): Set<string> {
  root = mkdtempSync(join(tmpdir(), 'qh-watch-'));
  mkdirSync(join(root, 'shell'));
  writeFileSync(join(root, 'shell', 'markup.ts'), 'a');
  const seen = new Set<string>();
  watcher = watchTree(root, (path) => seen.add(path));
  return seen;
}

/**
 * Clearing comes first so that an earlier event for the same path cannot satisfy the wait. The
 * caller's write is not lost, since its event arrives only after this synchronous part.
 */
async function sees(seen: Set<string>, path: string): Promise<void> {
  seen.clear();
  await vi.waitFor(() => expect(seen).toContain(path), { timeout: SEEN_WITHIN_MS });
}

describe('watching a tree', () => {
  it('sees a file saved again after an editor replaced it by another', async () => {
    const seen = watched();
    const file = join(root, 'shell', 'markup.ts');
    writeFileSync(`${file}.tmp`, 'b');
    renameSync(`${file}.tmp`, file);
    await sees(seen, file);
    writeFileSync(file, 'c');
    await sees(seen, file);
  });

  it('sees files in a folder made after it started', async () => {
    const seen = watched();
    const folder = join(root, 'shell', 'home');
    mkdirSync(folder);
    // The wait matters: a new folder gets its own watcher before its path is reported, so the
    // write below cannot come too early.
    await sees(seen, folder);
    writeFileSync(join(folder, 'markup.ts'), 'd');
    await sees(seen, join(folder, 'markup.ts'));
  });
});
