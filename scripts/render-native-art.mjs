// Renders the native shell's launcher icons and splash pictures from the logo art, in place of
// the placeholders the Capacitor CLI generates. Run it after changing art/logo.svg or
// art/logo_white.svg: node scripts/render-native-art.mjs
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const art = (name) => readFileSync(join(root, 'art', name), 'utf8')
const inner = (svg) => svg.replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '')

// The launcher green of the logo, and the colour behind the launch screen's logo.
export const ICON_GREEN = '#00B888'
export const SPLASH_GREEN = '#00A886'

const logo = art('logo.svg')
const mark = inner(art('logo_white.svg'))
const gradient = inner(logo).match(/<defs>[\s\S]*?<\/defs>/)[0]

/** The white mark at `scale` of a `w` × `h` picture, centred, over `background` markup. */
function composed(w, h, scale, background) {
  const size = Math.min(w, h) * scale
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${background}` +
    `<svg x="${(w - size) / 2}" y="${(h - size) / 2}" width="${size}" height="${size}" viewBox="0 0 240 240">${mark}</svg></svg>`
  )
}

async function png(svg, width, file, { opaque = false } = {}) {
  const r = new Resvg(svg, { fitTo: { mode: 'width', value: width }, shapeRendering: 2 }).render()
  let img = sharp(Buffer.from(r.pixels), { raw: { width: r.width, height: r.height, channels: 4 } })
  // app stores refuse launcher icons that carry an alpha channel
  if (opaque) img = img.removeAlpha()
  await img.png({ compressionLevel: 9, palette: !opaque }).toFile(join(root, file))
  console.log(`${file.padEnd(72)} ${r.width}x${r.height}`)
}

const squareIcon = composed(240, 240, 0.7, `${gradient}<rect width="240" height="240" fill="url(#bg)"/>`)
const roundIcon = composed(240, 240, 0.62, `${gradient}<circle cx="120" cy="120" r="120" fill="url(#bg)"/>`)
// adaptive icons: the mark inside the 66 of 108 units that every launcher mask keeps
const foreground = composed(108, 108, 44 / 108, '')
const splash = (w, h) => composed(w, h, 0.28, `<rect width="${w}" height="${h}" fill="${SPLASH_GREEN}"/>`)

const res = 'android/app/src/main/res'
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
for (const [d, k] of Object.entries(densities)) {
  await png(logo, 48 * k, `${res}/mipmap-${d}/ic_launcher.png`)
  await png(roundIcon, 48 * k, `${res}/mipmap-${d}/ic_launcher_round.png`)
  await png(foreground, 108 * k, `${res}/mipmap-${d}/ic_launcher_foreground.png`)
}
writeFileSync(
  join(root, `${res}/values/ic_launcher_background.xml`),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ICON_GREEN}</color>\n</resources>\n`,
)
const port = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] }
await png(splash(480, 320), 480, `${res}/drawable/splash.png`, { opaque: true })
for (const [d, [w, h]] of Object.entries(port)) {
  await png(splash(w, h), w, `${res}/drawable-port-${d}/splash.png`, { opaque: true })
  await png(splash(h, w), h, `${res}/drawable-land-${d}/splash.png`, { opaque: true })
}

const assets = 'ios/App/App/Assets.xcassets'
await png(squareIcon, 1024, `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, { opaque: true })
for (const f of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
  await png(splash(2732, 2732), 2732, `${assets}/Splash.imageset/${f}`, { opaque: true })
