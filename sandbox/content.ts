/*
 * Answers GET requests under the tenant's content path with the theme as JSON, one of two HTML
 * pages, or a PNG picture drawn in code. contentRoutes strips the path prefix and tries the rest
 * as theme, page and image in that order. A picture is encoded by makePng on its first request,
 * and the bytes stay in a module-level map for later ones. Refusals leave through fail, which
 * throws, so the code after a check can rely on it.
 */
import { deflateSync } from 'node:zlib';

import { fail, type Reply } from '@/sandbox/http';
import type { Context } from '@/sandbox/routes';

/**
 * Entry n is the CRC-32 remainder of byte n after eight shifts. For n = 128, seven shifts bring
 * the bit down to 1 and the eighth gives 0xedb88320.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The register starts as all ones and is inverted at the end, as PNG requires. XOR yields signed
 * numbers, so the last >>> 0 is needed: writeUInt32BE throws on a negative value.
 */
function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length field.
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A valid RGB PNG: a diagonal blend between two colours, so each picture looks distinct. */
function makePng(width: number, height: number, from: number[], to: number[]): Buffer {
  // Each row starts with a filter byte, left at 0 for "no filter", so a 200-pixel row takes 601
  // bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      // t runs from 0 at the top left to just under 1. In a 200 by 200 picture, pixel (100, 100)
      // gets 0.5, so a channel going from 70 to 200 becomes 135.
      const t = (x / width + y / height) / 2;
      for (let c = 0; c < 3; c++)
        rows[row + 1 + x * 3 + c] = Math.round(from[c] + (to[c] - from[c]) * t);
    }
  }
  // Bytes 10 to 12 stay 0: deflate compression, the standard filter method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A Map, so that a path such as "constructor" names no file.
const images = new Map<string, [number, number, number[], number[]]>(
  Object.entries({
    'splash-background.png': [360, 640, [16, 48, 42], [31, 122, 92]],
    'splash-logo.png': [256, 256, [255, 255, 255], [200, 230, 215]],
    'home-background.png': [360, 240, [31, 122, 92], [244, 247, 245]],
    'about-hero.png': [360, 200, [14, 92, 138], [31, 122, 92]],
    'item-default.png': [200, 200, [210, 210, 210], [240, 240, 240]],
    'items/muffin.png': [200, 200, [70, 60, 140], [200, 180, 230]],
    'items/burrito.png': [200, 200, [190, 120, 40], [250, 220, 150]],
    'items/burger.png': [200, 200, [120, 60, 30], [230, 170, 90]],
    'items/latte.png': [200, 200, [110, 80, 50], [240, 225, 200]],
    'items/poke.png': [200, 200, [220, 80, 70], [250, 200, 170]],
  }),
);

const rendered = new Map<string, Buffer>();

const page = (title: string, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head>` +
  `<body style="font-family: sans-serif"><h1>${title}</h1>${body}</body></html>`;

// Two linked pages, for the app's in-app web page.
const pages = new Map<string, string>([
  [
    'pages/welcome.html',
    page('Welcome to the bistro', '<p>Fresh every morning.</p><a href="story.html">Our story</a>'),
  ],
  ['pages/story.html', page('Our story', '<p>Since 2019 on Harbor Street.</p>')],
]);

/** Serves theme.json, the tenant's images and its pages under its content path. */
export function contentRoutes(ctx: Context): Reply {
  if (ctx.req.method !== 'GET') fail(405, 'Content is read with GET.');
  // Runs of slashes shrink to one before the comparison. The prefix must end in a slash, or the
  // remaining name would start with one and match nothing.
  const prefix = ctx.world.fixture.ContentPath.replace(/\/{2,}/g, '/');
  if (!ctx.req.path.startsWith(prefix)) fail(404, 'No such tenant folder.');
  const file = ctx.req.path.slice(prefix.length);
  if (file === 'theme.json') return { status: 200, body: ctx.world.fixture.Theme };
  const html = pages.get(file);
  if (html !== undefined) {
    return { status: 200, raw: Buffer.from(html), contentType: 'text/html; charset=utf-8' };
  }
  const spec = images.get(file);
  if (!spec) fail(404, 'No such content file.');
  let png = rendered.get(file);
  if (!png) {
    png = makePng(...spec);
    rendered.set(file, png);
  }
  return {
    status: 200,
    raw: png,
    contentType: 'image/png',
    headers: { 'Cache-Control': 'max-age=3600' },
  };
}
