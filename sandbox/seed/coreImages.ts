// Seed pictures of the admin site, raster files drawn at start so that no binary file is kept in the repository.
import { deflateSync } from 'node:zlib';

export interface SeedImage {
  path: string;
  contentType: string;
  data: Buffer;
}

type Rgb = readonly [number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG with a vertical gradient from `top` to `bottom` and a lighter band across the middle. */
export function gradientPng(width: number, height: number, top: Rgb, bottom: Rgb): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const t = height > 1 ? y / (height - 1) : 0;
    const band = Math.abs(y - height / 2) < height / 10 ? 40 : 0;
    const pixel = top.map((c, i) => Math.min(255, Math.round(c + (bottom[i] - c) * t) + band));
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) row.set(pixel, 1 + x * 3);
    rows.push(row);
  }
  return encodePng(width, height, rows);
}

/** An 8-bit RGB PNG of rows that each begin with their filter byte (0, none). */
function encodePng(width: number, height: number, rows: Buffer[]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const GREEN: Rgb = [76, 160, 72];
const LEAF: Rgb = [188, 224, 160];
const SAND: Rgb = [236, 222, 186];
const SKY: Rgb = [120, 170, 210];

/** Member pictures, identity-card photos and the pictures inside content records. */
/**
 * A picture that fails to decode without any request, for content that carries an error handler: the
 * handler would run if it got through, and no failed load shows in the app's console.
 */
export const BROKEN_IMAGE = 'data:image/png;base64,AAAA';

export const SEED_IMAGE_PATHS = {
  headGold: 'upload/headimg/seed/10003.png',
  headBranch: 'upload/headimg/seed/10007.png',
  cardFront: 'upload/idcard/seed/front.png',
  cardBack: 'upload/idcard/seed/back.png',
  licence: 'upload/content/seed/licence.png',
  certificate: 'upload/content/seed/certificate.png',
  notice: 'upload/content/seed/notice.png',
  bonus: 'upload/content/seed/bonus.png',
} as const;

let drawn: SeedImage[] | undefined;

/** Drawn once; the store keeps the same buffers, which nothing writes to. */
export function seedImages(): SeedImage[] {
  drawn ??= drawSeedImages();
  return drawn;
}

function drawSeedImages(): SeedImage[] {
  const png = (path: string, w: number, h: number, top: Rgb, bottom: Rgb): SeedImage => ({
    path,
    contentType: 'image/png',
    data: gradientPng(w, h, top, bottom),
  });
  const p = SEED_IMAGE_PATHS;
  return [
    png(p.headGold, 96, 96, LEAF, GREEN),
    png(p.headBranch, 96, 96, SKY, GREEN),
    png(p.cardFront, 320, 200, SKY, SAND),
    png(p.cardBack, 320, 200, SAND, SKY),
    png(p.licence, 480, 320, SAND, LEAF),
    png(p.certificate, 480, 320, LEAF, SAND),
    png(p.notice, 600, 800, GREEN, LEAF),
    png(p.bonus, 600, 300, LEAF, GREEN),
  ];
}

/** "#rrggbb" as its three channels. */
function rgbOf(color: string): Rgb {
  const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1] ?? '808080';
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as unknown as Rgb;
}

const sampleCache = new Map<string, Buffer>();

/**
 * A sample picture as an operator's real one would be, a raster file: `color` running diagonally from a
 * lighter tint, with a pale disc above the middle. Drawn once per size and colour.
 */
export function samplePng(width: number, height: number, color: string): Buffer {
  const key = `${width}x${height}${color}`;
  const cached = sampleCache.get(key);
  if (cached) return cached;
  const base = rgbOf(color);
  const light = base.map((c) => c + (255 - c) * 0.3);
  const radius = Math.min(width, height) * 0.22;
  const [cx, cy] = [width / 2, height * 0.42];
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const inDisc = (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
      for (let i = 0; i < 3; i++) {
        const c = light[i] + (base[i] - light[i]) * t;
        row[1 + x * 3 + i] = Math.round(inDisc ? c + (255 - c) * 0.25 : c);
      }
    }
    rows.push(row);
  }
  const png = encodePng(width, height, rows);
  sampleCache.set(key, png);
  return png;
}
