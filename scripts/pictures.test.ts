// The pictures the package ships cost no layout: none is an SVG with live text, which the browser lays
// out with a font search on the main thread each time it is shown.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

function files(dir: string, suffix: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(suffix))
    .map((name) => join(dir, name));
}

const IMPORTED_SVG = /from\s+['"]([^'"]+\.svg)['"]/g;

function shippedSvgs(): string[] {
  const imported = files(join(root, 'src'), '.ts')
    .filter((file) => !file.endsWith('.test.ts'))
    .flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(IMPORTED_SVG)].map((m) => (m[1].startsWith('@src/') ? join(root, 'src', m[1].slice(5)) : resolve(dirname(file), m[1]))),
    );
  return [...new Set([...imported, ...files(join(root, 'public'), '.svg')])];
}

describe('shipped pictures', () => {
  it('hold no live text', () => {
    const withText = shippedSvgs().filter((file) => /<text\b/.test(readFileSync(file, 'utf8')));
    expect(withText.map((file) => relative(root, file))).toEqual([]);
  });
});
