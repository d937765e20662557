// Turns the art sources under art/ into the pictures the app ships (src/static/images/, same
// relative path) and the installed app's icons (public/).
//
// Each picture goes out in the smallest form that stays sharp on a 3× phone:
// - vector art ships as minified SVG, which is sharp at any size. An SVG whose drawing depends on
//   the device (text in the device's fonts, embedded pictures) or whose root carries
//   `data-raster` is drawn to pixels instead;
// - pixels ship as whichever of palette PNG, PNG and WebP is smallest while it stays within
//   MIN_PSNR of the drawing. An SVG states the CSS px size it is drawn at through width/height and
//   is drawn at 3 px per CSS px (`data-density` on the root overrides that); a PNG or JPEG source
//   keeps its pixel size unless art/drawn.json names the CSS width it is drawn at.
// A shipped picture may change extension; the app finds it by its name (src/static/images.ts).
//
// Usage: node scripts/render-art.mjs [relative/path.svg ...]
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs'
import { basename, dirname, extname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'
import { optimize } from 'svgo'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const artDir = join(root, 'art')
const outDir = join(root, 'src', 'static', 'images')
const publicDir = join(root, 'public')

export const PICTURE_EXTS = ['.svg', '.png', '.webp', '.jpg', '.jpeg']
const SOURCE_EXTS = ['.svg', '.png', '.jpg', '.jpeg']
const DENSITY = 3
// Below this the eye starts to find a difference on a phone screen.
const MIN_PSNR = 42

// The installed app's icons, from the logo.
const ICON_BACKDROP = '#00B888'
const ICONS = [
  // The tab's icon is pixels, hashed with the app's files: the browser fetches it and draws it
  // again on every change of address, and an SVG is drawn like a page, on the main thread.
  { out: 'favicon.png', size: 48, dir: join(root, 'src', 'static') },
  { out: 'icons/icon-192.png', size: 192 },
  { out: 'icons/icon-512.png', size: 512 },
  // Launchers crop these to a circle or squircle: the logo sits inside the safe zone.
  { out: 'icons/icon-maskable-512.png', size: 512, backdrop: ICON_BACKDROP },
  { out: 'icons/apple-touch-icon.png', size: 180, backdrop: ICON_BACKDROP },
]

function listSources(dir) {
  const found = []
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) found.push(...listSources(full))
    else if (SOURCE_EXTS.includes(extname(name).toLowerCase())) found.push(full)
  }
  return found
}

function rootAttr(svg, name) {
  const open = svg.match(/<svg\b[^>]*>/)
  const m = open?.[0].match(new RegExp(`\\s${name}="([^"]*)"`))
  return m ? m[1] : undefined
}

/** True when browsers draw this SVG the way it was drawn here. */
export function isPortableSvg(svg) {
  return rootAttr(svg, 'data-raster') === undefined && !/<(text|image|foreignObject)\b/.test(svg)
}

export function minifySvg(svg) {
  return optimize(svg, {
    multipass: true,
    plugins: ['preset-default', { name: 'removeAttrs', params: { attrs: ['data-density', 'data-raster'] } }],
  }).data
}

function drawSvg(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: true, defaultFontFamily: 'sans-serif' },
    shapeRendering: 2,
    imageRendering: 0,
  })
  return resvg.render().asPng()
}

async function rgba(input) {
  const { data, info } = await sharp(input).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  return { data, width: info.width, height: info.height }
}

// Colour differences weigh by coverage, so what hides under transparency does not count.
function psnr(a, b) {
  let err = 0
  for (let i = 0; i < a.length; i += 4) {
    const aa = a[i + 3]
    const ba = b[i + 3]
    for (let k = 0; k < 3; k++) {
      const d = (a[i + k] * aa - b[i + k] * ba) / 255
      err += d * d
    }
    err += (aa - ba) * (aa - ba)
  }
  const mse = err / a.length
  return mse === 0 ? Infinity : 10 * Math.log10((255 * 255) / mse)
}

/** The smallest encoding of the picture that stays within MIN_PSNR of it. */
export async function encodeSmallest(png, exts = ['.png', '.webp']) {
  const ref = await rgba(png)
  const raw = { raw: { width: ref.width, height: ref.height, channels: 4 } }
  const base = () => sharp(ref.data, raw)
  const tries = [
    ['.png', base().png({ compressionLevel: 9, adaptiveFiltering: true, palette: false })],
    ['.png', base().png({ palette: true, quality: 100, effort: 10, compressionLevel: 9 })],
    ['.webp', base().webp({ lossless: true, effort: 6 })],
    ['.webp', base().webp({ nearLossless: true, quality: 60, effort: 6 })],
    ['.webp', base().webp({ quality: 92, alphaQuality: 100, effort: 6, smartSubsample: true })],
  ]
  let best = null
  for (const [ext, pipeline] of tries) {
    if (!exts.includes(ext)) continue
    const data = await pipeline.toBuffer()
    if (best && data.length >= best.data.length) continue
    const back = await rgba(data)
    if (psnr(ref.data, back.data) >= MIN_PSNR) best = { ext, data, width: ref.width, height: ref.height }
  }
  return best
}

function drawnWidths() {
  const file = join(artDir, 'drawn.json')
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {}
}

async function render(file, drawn) {
  const rel = relative(artDir, file).split(sep).join('/')
  const ext = extname(file).toLowerCase()
  if (ext === '.svg') {
    const svg = readFileSync(file, 'utf8')
    if (isPortableSvg(svg)) return { rel, ext: '.svg', data: Buffer.from(minifySvg(svg)), size: 'vector' }
    const width = Number.parseFloat(rootAttr(svg, 'width') ?? '')
    if (!Number.isFinite(width) || width <= 0) throw new Error(`${rel}: root <svg> needs a numeric width`)
    const density = Number.parseFloat(rootAttr(svg, 'data-density') ?? String(DENSITY))
    const out = await encodeSmallest(drawSvg(svg, Math.round(width * density)))
    return { rel, ...out, size: `${out.width}x${out.height}` }
  }
  let input = readFileSync(file)
  if (drawn[rel]) input = await sharp(input).resize({ width: Math.round(drawn[rel] * DENSITY), kernel: 'lanczos3' }).png().toBuffer()
  const out = await encodeSmallest(input)
  return { rel, ...out, size: `${out.width}x${out.height}` }
}

/** Writes `data` as `stem + ext` and drops the copies of the same picture in other formats. */
function ship(dir, stemPath, ext, data) {
  const target = join(dir, stemPath + ext)
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, data)
  for (const other of PICTURE_EXTS) {
    const old = join(dir, stemPath + other)
    if (other !== ext && existsSync(old)) unlinkSync(old)
  }
  return target
}

async function renderIcons() {
  const logo = readFileSync(join(artDir, 'logo.svg'), 'utf8')
  for (const icon of ICONS) {
    let svg = logo
    if (icon.backdrop) {
      const inner = logo.replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '')
      svg =
        `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
        `<rect width="240" height="240" fill="${icon.backdrop}"/>` +
        `<svg x="36" y="36" width="168" height="168" viewBox="0 0 240 240">${inner}</svg></svg>`
    }
    // Icons stay PNG: that is what every launcher and tab takes.
    const { data } = await encodeSmallest(drawSvg(svg, icon.size), ['.png'])
    const target = join(icon.dir ?? publicDir, icon.out)
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, data)
    console.log(`${relative(root, target).padEnd(36)} ${icon.size}x${icon.size}  ${(data.length / 1024).toFixed(1)} KB`)
  }
}

async function main() {
  const only = process.argv.slice(2).map((p) => resolve(artDir, p))
  const files = only.length ? only : listSources(artDir)
  const drawn = drawnWidths()
  let total = 0
  for (const file of files) {
    const out = await render(file, drawn)
    const stem = out.rel.slice(0, -extname(out.rel).length)
    ship(outDir, stem, out.ext, out.data)
    total += out.data.length
    console.log(`${(stem + out.ext).padEnd(36)} ${out.size.padEnd(9)} ${(out.data.length / 1024).toFixed(1)} KB`)
  }
  console.log(`${files.length} pictures, ${(total / 1024).toFixed(1)} KB in all`)
  if (!only.length || only.some((f) => basename(f) === 'logo.svg')) await renderIcons()
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err.message)
    process.exit(1)
  })
}
