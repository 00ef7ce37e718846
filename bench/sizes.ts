// Gzipped code of the built pages: each page's own code and the code it shares with other pages.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface PageCode {
  /** The page below dist/, e.g. "app/html/helps/newsList_frm.html". */
  page: string;
  /** Gzipped bytes of the JS that no other page loads, the code written into the page included. */
  own: number;
  /** Gzipped bytes of the JS this page loads that other pages load too. */
  shared: number;
  /** Gzipped bytes of its style sheets, own and shared. */
  css: number;
}

export interface CodeSizes {
  pages: PageCode[];
  /** Gzipped bytes of every chunk loaded by more than one page. */
  sharedUnion: number;
}

function htmlFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'assets' ? [] : htmlFiles(path);
    return name.endsWith('.html') ? [path] : [];
  });
}

const SCRIPT_SRC = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g;
const PRELOAD_HREF = /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g;
const STYLE_HREF = /<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"/g;
/** Code and style that the build wrote into the page itself. */
const WRITTEN_SCRIPT = /<script type="module">([\s\S]*?)<\/script>/g;
const WRITTEN_STYLE = /<style>([\s\S]*?)<\/style>/g;
// Static imports of a built chunk: import{a}from"./x.js", import"./x.js", export{b}from"./x.js". Dynamic import() loads later and is left out.
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;

function matches(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((m) => m[1]);
}

const gzipCache = new Map<string, number>();
export function gzipBytes(path: string): number {
  let size = gzipCache.get(path);
  if (size === undefined) {
    size = gzipSync(readFileSync(path), { level: 9 }).length;
    gzipCache.set(path, size);
  }
  return size;
}

function gzipText(text: string): number {
  return text.trim() === '' ? 0 : gzipSync(text, { level: 9 }).length;
}

/** Every JS file a page loads before it runs: its entry scripts and their static imports, transitively. */
function scriptsOf(htmlPath: string): { js: Set<string>; css: Set<string>; writtenJs: number; writtenCss: number } {
  const text = readFileSync(htmlPath, 'utf8');
  const base = dirname(htmlPath);
  const js = new Set<string>();
  const pending = [...matches(text, SCRIPT_SRC), ...matches(text, PRELOAD_HREF)].map((src) => resolve(base, src));
  while (pending.length > 0) {
    const path = pending.pop()!;
    if (js.has(path)) continue;
    js.add(path);
    const code = readFileSync(path, 'utf8');
    for (const specifier of matches(code, STATIC_IMPORT)) pending.push(resolve(dirname(path), specifier));
  }
  const css = new Set(matches(text, STYLE_HREF).map((href) => resolve(base, href)));
  return { js, css, writtenJs: gzipText(matches(text, WRITTEN_SCRIPT).join('\n')), writtenCss: gzipText(matches(text, WRITTEN_STYLE).join('\n')) };
}

export function codeSizes(dist: string): CodeSizes {
  const loaded = htmlFiles(dist).map((path) => ({ page: relative(dist, path), ...scriptsOf(path) }));
  const users = new Map<string, number>();
  for (const { js } of loaded) for (const path of js) users.set(path, (users.get(path) ?? 0) + 1);
  const isShared = (path: string): boolean => (users.get(path) ?? 0) > 1;
  const sum = (paths: Iterable<string>): number => [...paths].reduce((total, path) => total + gzipBytes(path), 0);
  return {
    pages: loaded.map(({ page, js, css, writtenJs, writtenCss }) => ({
      page,
      own: writtenJs + sum([...js].filter((p) => !isShared(p))),
      shared: sum([...js].filter(isShared)),
      css: writtenCss + sum(css),
    })),
    sharedUnion: sum([...users.keys()].filter(isShared)),
  };
}
