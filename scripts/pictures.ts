// Draws the app's own pictures into WebP files: `npx tsx scripts/pictures.ts`, after a drawing changes.
// The drawings are SVG beside their files (scripts/drawings/ for the package's placeholders); an SVG with live text costs layout and a font search on the
// main thread each time it is shown, a raster file is decoded off it. The files are committed, so that
// the build needs no browser; chromium draws them at twice their shown size, with the fonts of this system.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { launchChromium } from '../tests/e2e/browser';

const root = resolve(import.meta.dirname, '..');

export interface Picture {
  /** The drawing, below the project root. */
  drawing: string;
  /** Width in pixels of the file: twice the widest place the app shows it (a 375 px wide phone). */
  width: number;
  /**
   * A picture that the app names by an SVG address (a placeholder the server's records point at) keeps
   * that address: the file is an SVG that holds only the drawn WebP, nothing to lay out.
   */
  svgAt?: string;
}

export const PICTURES: Picture[] = [
  { drawing: 'src/shell/img/start-bg.svg', width: 750 },
  ...[1, 2, 3, 4, 5, 6].map((n) => ({ drawing: `src/shell/img/banner${n}.svg`, width: 750 })),
  { drawing: 'src/shell/img/advert.svg', width: 710 },
  { drawing: 'src/shell/img/popup.svg', width: 560 },
  { drawing: 'src/platformmall/img/banner.svg', width: 750 },
  ...['noGoods', 'cardFront', 'cardBack'].map((name) => ({
    drawing: `scripts/drawings/${name}.svg`,
    width: name === 'noGoods' ? 400 : 640,
    svgAt: `public/app/image/${name}.svg`,
  })),
];

/** Near-lossless: gradients without bands, text edges without rings. */
const WEBP_QUALITY = 0.92;

const fileOf = (picture: Picture): string => picture.svgAt ?? picture.drawing.replace(/\.svg$/, '.webp');

/** The SVG that shows a WebP at the drawing's own size. */
function svgHolding(webp: Buffer, box: { w: number; h: number }): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${box.w} ${box.h}"><image width="${box.w}" height="${box.h}" href="data:image/webp;base64,${webp.toString('base64')}"/></svg>\n`;
}

function viewBox(svg: string): { w: number; h: number } {
  const box = /viewBox="[\d.]+ [\d.]+ ([\d.]+) ([\d.]+)"/.exec(svg);
  if (!box) throw new Error('a drawing without a viewBox has no shape to draw at');
  return { w: Number(box[1]), h: Number(box[2]) };
}

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    for (const picture of PICTURES) {
      const { drawing, width } = picture;
      const svg = readFileSync(join(root, drawing), 'utf8');
      const box = viewBox(svg);
      const height = Math.round((width * box.h) / box.w);
      const data = await page.evaluate(
        async ({ svg, width, height, quality }) => {
          const img = new Image();
          img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          canvas.getContext('2d')!.drawImage(img, 0, 0, width, height);
          return canvas.toDataURL('image/webp', quality);
        },
        { svg, width, height, quality: WEBP_QUALITY },
      );
      if (!data.startsWith('data:image/webp;base64,')) throw new Error(`this chromium draws no WebP (${drawing})`);
      const webp = Buffer.from(data.slice(data.indexOf(',') + 1), 'base64');
      const file = fileOf(picture);
      writeFileSync(join(root, file), picture.svgAt ? svgHolding(webp, box) : webp);
      console.log(`${file}  ${width}×${height}  ${(webp.length / 1024).toFixed(1)} KB`);
    }
  } finally {
    await browser.close();
  }
}

await main();
