// The room rule for style sheets, which eslint does not read: an `@import` of a sheet obeys the same
// room table (eslint.config.js) as a module's imports. Run by `npm run lint`.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative, resolve, sep } from 'node:path';
import { ROOMS, OUTSIDE_SRC, roomMessage, roomOf } from '../eslint.config.js';

const ROOT = resolve(import.meta.dirname, '..');
const COMMENT = /\/\*[\s\S]*?\*\//g;
/** `@import "x.css"`, `@import 'x.css'`, `@import url(x.css)` and `@import url("x.css")`, with any layer or media after it. */
const IMPORT = /@import\s+(?:url\(\s*)?(["']?)([^"')\s;]+)\1/g;
/** An address with a scheme, or one that names its host: no file of the project. */
const URL_ADDRESS = /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i;

/** Where an import of `sheet` (below `root`) lands, below `root`; undefined for a package's sheet or a URL. */
function target(root, sheet, address) {
  if (URL_ADDRESS.test(address)) return undefined;
  if (address.startsWith('@src/')) return posix.join('src', address.slice('@src/'.length));
  const absolute = address.startsWith('/') ? join(root, address) : resolve(root, dirname(sheet), address);
  // A bare name is a file beside the sheet, as CSS reads it, where there is one, and a package's sheet otherwise.
  if (!/^[./]/.test(address) && !existsSync(absolute)) return undefined;
  return relative(root, absolute).split(sep).join('/');
}

/** The faults of the sheets below `root`'s src/, as "file:line: message". */
export function styleRoomFaults(root = ROOT) {
  const sheets = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.css'))
    .map((name) => posix.join('src', name.split(sep).join('/')))
    .sort();
  const faults = [];
  for (const sheet of sheets) {
    const room = roomOf(sheet);
    // As for modules, the rule covers the rooms' own files.
    if (room === undefined) continue;
    const text = readFileSync(join(root, sheet), 'utf8').replace(COMMENT, (comment) => comment.replace(/[^\n]/g, ' '));
    for (const match of text.matchAll(IMPORT)) {
      const to = target(root, sheet, match[2]);
      if (to === undefined) continue;
      const toRoom = roomOf(to);
      const message = toRoom === undefined ? OUTSIDE_SRC : toRoom === room || ROOMS[room].includes(toRoom) ? undefined : roomMessage(room, ROOMS[room]);
      const line = text.slice(0, match.index).split('\n').length;
      if (message) faults.push(`${sheet}:${line}: ${message}`);
    }
  }
  return faults;
}

if (import.meta.filename === process.argv[1]) {
  const faults = styleRoomFaults();
  for (const fault of faults) console.error(fault);
  if (faults.length) process.exit(1);
}
