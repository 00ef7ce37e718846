// Builds the package: the device page at the root and the app package under app/. A build is written
// into a folder of its own and put in place whole, so that a server of the package never finds it half written.
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { writeFile as writeFileLater } from 'node:fs/promises';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { build } from 'vite';
import { buildFolder } from './builds';
import { allPages, GENERATED_DEPTH } from './pages';
import { compressible, DIST, ENCODINGS } from './serve';
import { sandboxSettings } from './settings';
import { hostConfig } from '../src/common/hostConfig';
import { HOST_STYLE } from '../src/platform/web/device/hostStyle';

const root = resolve(import.meta.dirname, '..');

function writeFile(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

const DEVICE_PAGE = 'index.html';
const START_PAGE = 'app/index.html';
// The main window and its home frame are built on their own too: their pages load while the start page
// waits its 300 ms, and each request costs that wait time on a slow phone.
const MAIN_PAGES = ['app/html/main.html', 'app/html/home.html'];
const ON_THEIR_OWN = [DEVICE_PAGE, START_PAGE, ...MAIN_PAGES];

/** Below this many bytes a shared chunk without side effects is merged into one that is loaded with it. */
const MIN_CHUNK_BYTES = 4_000;
/** The packaged region table, which only the region picker reads. */
const REGION_TABLE = '/src/city/list.json';

/** Vite's build of some of the generated pages in `gen` into dist/. */
function buildPages(gen: string, dist: string, entries: string[], first: boolean) {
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
      rollupOptions: {
        input: Object.fromEntries(entries.map((path) => [path.replace(/\.html$/, ''), join(gen, path)])),
        // Small shared pieces go into the chunks they are loaded with: a window and its frame then ask for
        // a handful of files, not a dozen and more, each of which costs the 300 ms wait on a slow phone.
        // The region table is a chunk of its own: merged with the small shared pieces, it rode along with
        // every page that needs one of them (a product page loaded 26 KB of region names).
        output: { experimentalMinChunkSize: MIN_CHUNK_BYTES, manualChunks: (id) => (id.endsWith(REGION_TABLE) ? 'regions' : undefined) },
      },
    },
  });
}


const SCRIPT_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
const STYLE_TAG = /<link rel="stylesheet" crossorigin href="([^"]+)">/g;
/** Addresses that built code takes from its own file's place: imports, dynamic imports and its pictures. */
const OWN_ADDRESS = /(\bimport\s*\(\s*|\bfrom\s*|\bimport\s*|new URL\(\s*)(["'])(\.{1,2}\/[^"']+)\2/g;

/**
 * The page carries its style, and with `code` its code, in itself: nothing is asked for between its
 * document and its code running. Addresses in the code are made relative to the page, where a written
 * script resolves them. The device page keeps its code a file of its own, which the browser compiles
 * while the page loads; a written script is compiled as it is parsed, on the thread that all pages share.
 */
function writeIntoPage(dist: string, pagePath: string, code: boolean): void {
  const page = join(dist, pagePath);
  const pageDir = dirname(page);
  const fromPage = (file: string, address: string): string => {
    const path = relative(pageDir, join(dirname(file), address)).split(sep).join('/');
    return path.startsWith('.') ? path : `./${path}`;
  };
  let text = readFileSync(page, 'utf8');
  if (text.includes('rel="modulepreload"')) throw new Error(`${pagePath}'s code is split into chunks`);
  text = text.replace(STYLE_TAG, (_, href: string) => {
    const css = join(pageDir, href);
    const style = readFileSync(css, 'utf8');
    if (/url\(\s*["']?\./.test(style)) throw new Error(`${pagePath}'s style names a file by a relative address`);
    rmSync(css);
    return `<style>\n${style}</style>`;
  });
  const script = SCRIPT_TAG.exec(text);
  if (code && script) {
    const file = join(pageDir, script[1]);
    const source = readFileSync(file, 'utf8').replace(OWN_ADDRESS, (_, lead: string, quote: string, address: string) => `${lead}${quote}${fromPage(file, address)}${quote}`);
    // Inside a script element only its end tag and comment-like openings mean anything to the HTML parser.
    if (/<!--|<script/i.test(source)) throw new Error(`${pagePath}'s code holds markup that would end its script element early`);
    rmSync(file);
    text = text.replace(SCRIPT_TAG, () => `<script type="module">\n${source.replace(/<\/(script)/gi, '<\\/$1')}</script>`);
  } else if (code) throw new Error(`${pagePath} has no module script to write into it`);
  writeFileSync(page, text);
}

/** The host's style, written into every page, comes after the page's own as it did when the host added it. */
function hostStyleLast(dist: string, pages: readonly { path: string }[]): void {
  const written = new RegExp(`(<style ${HOST_STYLE}>[\\s\\S]*?</style>\\n)([\\s\\S]*?)(</head>)`);
  for (const { path } of pages) {
    const file = join(dist, path);
    writeFileSync(file, readFileSync(file, 'utf8').replace(written, '$2$1$3'));
  }
}

/**
 * The device page asks for the package's settings and configuration while its own code loads. The start
 * screen's window is written into the page; its code is left to that page's own hints, so that no early
 * request holds a connection that the start page's document waits for.
 */
function hintDevicePage(dist: string): void {
  const device = join(dist, DEVICE_PAGE);
  const hints = ['app/config.json', 'app/settings.json'].map((href) => `<link rel="preload" as="fetch" crossorigin href="${href}">`);
  writeFileSync(device, readFileSync(device, 'utf8').replace('</head>', `${hints.join('\n')}\n</head>`));
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
/** Each at its most compact: the copies are made once per build and sent many times. */
const COMPRESS: Record<(typeof ENCODINGS)[number]['name'], (data: Buffer) => Promise<Buffer>> = {
  br: (data) => brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
  gzip: (data) => gzipped(data, { level: constants.Z_BEST_COMPRESSION }),
};

/** Each text file of the package gets its compressed copies beside it, written after it, which the server sends to a browser that takes them. */
async function compressCopies(dist: string): Promise<void> {
  const files = readdirSync(dist, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
  const work = files.flatMap((entry) => {
    const path = join(entry.parentPath, entry.name);
    const data = readFileSync(path);
    if (!compressible(path, data.length)) return [];
    return ENCODINGS.map(async ({ name, ending }) => writeFileLater(`${path}${ending}`, await COMPRESS[name](data)));
  });
  await Promise.all(work);
}

/** Builds the package into `dist`, which must not exist yet; answers the number of pages. */
export async function buildPackage(dist: string): Promise<number> {
  // First, so that a port that is no port is said before the build and not after it.
  const settings = sandboxSettings();
  // The generated pages are the build's own, so that builds side by side (a dev server's and npm test's)
  // never write over each other's.
  const gen = buildFolder('gen', 'pages');
  if (relative(root, gen).split(sep).length !== GENERATED_DEPTH) throw new Error(`the generated pages must lie ${GENERATED_DEPTH} folders below the project`);
  const pages = allPages();
  try {
    for (const p of pages) writeFile(join(gen, p.path), p.html);
    // The device page and the start page are built on their own, so that each one's code is one file and not a
    // share of the app's chunks, which would cost it a request each while the start page waits for them.
    await buildPages(gen, dist, pages.map((p) => p.path).filter((path) => !ON_THEIR_OWN.includes(path)), true);
    for (const page of ON_THEIR_OWN) await buildPages(gen, dist, [page], false);
  } finally {
    rmSync(gen, { recursive: true, force: true });
  }
  writeIntoPage(dist, DEVICE_PAGE, false);
  writeIntoPage(dist, START_PAGE, true);
  // Their style too, one request fewer each in the wait; their code stays a file, compiled off the main thread.
  for (const page of MAIN_PAGES) writeIntoPage(dist, page, false);
  hostStyleLast(dist, pages);
  hintDevicePage(dist);
  writeFile(join(dist, 'app/settings.json'), JSON.stringify(settings, null, 2));
  writeFile(join(dist, 'app/config.json'), JSON.stringify(hostConfig, null, 2));
  await compressCopies(dist);
  return pages.length;
}

/**
 * Builds the package and then puts it in place: a server of `target` serves the previous
 * build until the new one is complete, and a failed build leaves the previous one as it was.
 */
export async function buildInPlace(target: string = DIST): Promise<number> {
  const next = buildFolder(target, 'next');
  try {
    const pages = await buildPackage(next);
    const previous = buildFolder(target, 'previous');
    if (existsSync(target)) renameSync(target, previous);
    renameSync(next, target);
    rmSync(previous, { recursive: true, force: true });
    return pages;
  } finally {
    rmSync(next, { recursive: true, force: true });
  }
}
