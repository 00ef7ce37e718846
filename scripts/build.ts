// Builds the package into dist/: the device page at the root and the app package under app/.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { build } from 'vite';
import { allPages } from './pages';
import { sandboxSettings } from './settings';
import { hostConfig } from '../src/common/hostConfig';

const root = resolve(import.meta.dirname, '..');
const gen = join(root, '.gen');
const dist = join(root, 'dist');

function writeFile(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

rmSync(gen, { recursive: true, force: true });
const pages = allPages();
for (const p of pages) writeFile(join(gen, p.path), p.html);

const DEVICE_PAGE = 'index.html';

/** Vite's build of some of the generated pages into dist/. */
function buildPages(entries: string[], first: boolean) {
  return build({
    configFile: false,
    root: gen,
    base: './',
    publicDir: first ? join(root, 'public') : false,
    logLevel: 'warn',
    resolve: { alias: { '@src': join(root, 'src') } },
    build: {
      outDir: dist,
      emptyOutDir: first,
      target: 'es2022',
      modulePreload: { polyfill: false },
      chunkSizeWarningLimit: 400,
      // Pictures stay files: an inline data: picture is decoded at once wherever its markup goes in.
      assetsInlineLimit: 0,
      rollupOptions: { input: Object.fromEntries(entries.map((path) => [path.replace(/\.html$/, ''), join(gen, path)])) },
    },
  });
}

// The device page is built on its own, so that its code is one file and not a share of the app's chunks,
// which would cost it a request each while the start page waits for the connections.
await buildPages(pages.map((p) => p.path).filter((path) => path !== DEVICE_PAGE), true);
await buildPages([DEVICE_PAGE], false);

/** The device page's style goes into the page itself: one request fewer before its first layout. */
function inlineDeviceStyle(): void {
  const device = join(dist, DEVICE_PAGE);
  const text = readFileSync(device, 'utf8').replace(/<link rel="stylesheet" crossorigin href="\.\/(assets\/[^"]+\.css)">/g, (_, href: string) => {
    const file = join(dist, href);
    const css = readFileSync(file, 'utf8');
    rmSync(file);
    return `<style>\n${css}</style>`;
  });
  writeFileSync(device, text);
}
inlineDeviceStyle();

/**
 * The device page asks for the package's settings and configuration while its own code loads. The start
 * screen's window is written into the page; its code is left to that page's own hints, so that no early
 * request holds a connection that the start page's document waits for.
 */
function hintDevicePage(): void {
  const device = join(dist, DEVICE_PAGE);
  const hints = ['app/config.json', 'app/settings.json'].map((href) => `<link rel="preload" as="fetch" crossorigin href="${href}">`);
  writeFileSync(device, readFileSync(device, 'utf8').replace('</head>', `${hints.join('\n')}\n</head>`));
}
hintDevicePage();

writeFile(join(dist, 'app/settings.json'), JSON.stringify(sandboxSettings(), null, 2));
writeFile(join(dist, 'app/config.json'), JSON.stringify(hostConfig, null, 2));
console.log(`built ${pages.length} pages into dist/`);
