// Tells of every change below a folder. Each folder is watched on its own: the system's recursive
// watcher here stops seeing a file that was replaced by another (an editor's safe save, a git checkout),
// while a folder's own watcher sees every name in it come and go.
import { readdirSync, statSync, watch, type FSWatcher } from 'node:fs';
import { join } from 'node:path';

export interface TreeWatcher {
  close(): void;
}

function isFolder(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/** Calls `changed` with the path of each file or folder below `root` that is written, added, renamed or removed. */
export function watchTree(root: string, changed: (path: string) => void): TreeWatcher {
  const watchers = new Map<string, FSWatcher>();
  const drop = (folder: string): void => {
    for (const [path, watcher] of watchers) {
      if (path === folder || path.startsWith(`${folder}/`)) {
        watcher.close();
        watchers.delete(path);
      }
    }
  };
  const add = (folder: string): void => {
    if (watchers.has(folder)) return;
    let watcher: FSWatcher;
    try {
      watcher = watch(folder, (event, name) => {
        const path = name ? join(folder, name) : folder;
        if (event === 'rename') {
          // A folder that came is watched with all it holds; one that went is let go.
          if (isFolder(path)) add(path);
          else drop(path);
        }
        changed(path);
      });
    } catch {
      // Gone before it could be watched: its parent's watcher has told of it.
      return;
    }
    watcher.on('error', () => drop(folder));
    watchers.set(folder, watcher);
    let entries;
    try {
      entries = readdirSync(folder, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) if (entry.isDirectory()) add(join(folder, entry.name));
  };
  add(root);
  return { close: () => drop(root) };
}
