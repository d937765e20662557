// Renders every SVG under art/ to a PNG at the same relative path under
// src/static/images/.
//
// Each SVG states its size in CSS px through its width/height attributes.
// The pixel density is read from a `data-density` attribute on the root
// <svg> element (default 3), so an SVG of width="24" renders 72 px wide.
//
// The PNG is written by the small encoder below rather than taken as rendered:
// it drops the alpha channel of opaque pictures, uses a palette when the
// picture has at most 256 colours, picks the best row filter and deflates at
// the highest level, which keeps the files small without losing anything.
//
// Usage: node scripts/render-art.mjs [relative/path.svg ...]
import { readFileSync, writeFileSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const artDir = join(root, 'art');
const outDir = join(root, 'src', 'static', 'images');

function listSvgs(dir) {
  const found = [];
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) found.push(...listSvgs(full));
    else if (name.endsWith('.svg')) found.push(full);
  }
  return found;
}

function rootAttr(svg, name) {
  const open = svg.match(/<svg\b[^>]*>/);
  if (!open) return undefined;
  const m = open[0].match(new RegExp(`\\s${name}="([^"]*)"`));
  return m ? m[1] : undefined;
}

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Filters rows of `bpp`-byte pixels, choosing per row the filter with the smallest sum. */
function filterRows(raw, width, height, bpp) {
  const stride = width * bpp;
  const out = Buffer.alloc((stride + 1) * height);
  const cand = Array.from({ length: 5 }, () => Buffer.alloc(stride));
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : null;
    let best = 0;
    let bestSum = Infinity;
    for (let f = 0; f < 5; f++) {
      const dst = cand[f];
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = prev ? prev[i] : 0;
        const c = prev && i >= bpp ? prev[i - bpp] : 0;
        const x = row[i];
        const v =
          f === 0 ? x : f === 1 ? x - a : f === 2 ? x - b : f === 3 ? x - ((a + b) >> 1) : x - paeth(a, b, c);
        const byte = v & 0xff;
        dst[i] = byte;
        sum += byte < 128 ? byte : 256 - byte;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
      }
    }
    out[y * (stride + 1)] = best;
    cand[best].copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/** Encodes premultiplied RGBA pixels as a compact, lossless PNG. */
function encodePng(pixels, width, height) {
  const n = width * height;
  const rgba = Buffer.alloc(n * 4);
  let opaque = true;
  for (let i = 0; i < n; i++) {
    const a = pixels[i * 4 + 3];
    if (a !== 255) opaque = false;
    if (a === 0) continue;
    for (let k = 0; k < 3; k++) {
      rgba[i * 4 + k] = a === 255 ? pixels[i * 4 + k] : Math.min(255, Math.round((pixels[i * 4 + k] * 255) / a));
    }
    rgba[i * 4 + 3] = a;
  }

  const colours = new Map();
  for (let i = 0; i < n && colours.size <= 256; i++) {
    const key = rgba.readUInt32BE(i * 4);
    if (!colours.has(key)) colours.set(key, colours.size);
  }

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  const parts = [];
  let raw;
  let bpp;
  if (colours.size <= 256) {
    // Palette, entries with alpha first so tRNS stays short.
    const keys = [...colours.keys()].sort((p, q) => (p & 0xff) - (q & 0xff));
    const index = new Map(keys.map((k, i) => [k, i]));
    const plte = Buffer.alloc(keys.length * 3);
    const alphas = [];
    keys.forEach((k, i) => {
      plte[i * 3] = k >>> 24;
      plte[i * 3 + 1] = (k >>> 16) & 0xff;
      plte[i * 3 + 2] = (k >>> 8) & 0xff;
      alphas.push(k & 0xff);
    });
    while (alphas.length && alphas[alphas.length - 1] === 255) alphas.pop();
    header[9] = 3;
    parts.push(chunk('PLTE', plte));
    if (alphas.length) parts.push(chunk('tRNS', Buffer.from(alphas)));
    raw = Buffer.alloc(n);
    for (let i = 0; i < n; i++) raw[i] = index.get(rgba.readUInt32BE(i * 4));
    bpp = 1;
  } else if (opaque) {
    header[9] = 2;
    raw = Buffer.alloc(n * 3);
    for (let i = 0; i < n; i++) rgba.copy(raw, i * 3, i * 4, i * 4 + 3);
    bpp = 3;
  } else {
    header[9] = 6;
    raw = rgba;
    bpp = 4;
  }
  const idat = deflateSync(filterRows(raw, width, height, bpp), { level: 9, memLevel: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...parts,
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const only = process.argv.slice(2).map((p) => resolve(artDir, p));
const files = only.length ? only : listSvgs(artDir);
let total = 0;

for (const file of files) {
  const svg = readFileSync(file, 'utf8');
  const width = Number.parseFloat(rootAttr(svg, 'width') ?? '');
  const density = Number.parseFloat(rootAttr(svg, 'data-density') ?? '3');
  if (!Number.isFinite(width) || width <= 0) {
    throw new Error(`${relative(root, file)}: root <svg> needs a numeric width`);
  }
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.round(width * density) },
    font: { loadSystemFonts: true, defaultFontFamily: 'sans-serif' },
    shapeRendering: 2,
    imageRendering: 0,
  });
  const rendered = resvg.render();
  const png = encodePng(rendered.pixels, rendered.width, rendered.height);
  const rel = relative(artDir, file).split(sep).join('/').replace(/\.svg$/, '.png');
  const target = join(outDir, rel);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  total += png.length;
  console.log(
    `${rel.padEnd(34)} ${String(rendered.width).padStart(4)}x${String(rendered.height).padEnd(4)} ` +
      `@${density}x  ${(png.length / 1024).toFixed(1)} KB`,
  );
}
console.log(`${files.length} pictures, ${(total / 1024).toFixed(1)} KB in all`);
