// Fails when what a phone downloads to show the launch and login screens passes the budget: the
// start-up code and style, the two screens' chunks, and the pictures they draw, counted as they
// cross the wire (text compressed, pictures as they are).
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET = 100 * 1024
const SCREENS = ['LaunchPage', 'login']
const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.svg', '.webmanifest', '.json'])
const PICTURE_EXTS = ['.svg', '.png', '.webp', '.jpg', '.jpeg']

const dist = resolve(process.argv[2] || 'dist')
const pictureDir = resolve('src/static/images')
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const assets = join(dist, 'assets')
const files = readdirSync(assets)
const read = (f) => readFileSync(join(assets, f))

const imports = (file) =>
  [...read(file).toString('utf8').matchAll(/(?:from|import)\s*["']\.\/([\w.@-]+\.js)["']/g)].map((m) => m[1])
const closure = (start, seen = new Set()) => {
  const visit = (f) => {
    if (seen.has(f) || !files.includes(f)) return
    seen.add(f)
    imports(f).forEach(visit)
  }
  start.forEach(visit)
  return seen
}

// Start-up: what index.html loads and everything that pulls in statically.
const linked = [...html.matchAll(/(?:src|href)="\.\/assets\/([\w.@-]+\.(?:js|css))"/g)].map((m) => m[1])
const startup = closure(linked.filter((f) => f.endsWith('.js')))
const need = new Set([...startup, ...linked.filter((f) => f.endsWith('.css'))])

// The two screens, and the chunks only they pull in: these carry the screens' pictures.
const screenChunks = new Set()
for (const screen of SCREENS) {
  const chunk = files.find((f) => f.startsWith(screen + '-') && f.endsWith('.js'))
  if (!chunk) throw new Error(`no chunk for the ${screen} screen`)
  for (const f of closure([chunk])) {
    need.add(f)
    if (!startup.has(f)) screenChunks.add(f)
  }
  const css = files.find((f) => f.startsWith(screen + '-') && f.endsWith('.css'))
  if (css) {
    need.add(css)
    screenChunks.add(css)
  }
}

/** The built file of a picture path as the app writes it, found by name whatever its extension. */
function builtPicture(path) {
  const rel = path.replace(/^\/?(src\/)?static\/images\//, '')
  const stem = rel.replace(/\.[a-z]+$/i, '')
  const candidates = [rel, ...PICTURE_EXTS.map((e) => stem + e)]
  const source = candidates.map((c) => join(pictureDir, c)).find(existsSync)
  if (!source) throw new Error(`${path} is drawn on a start screen but there is no such picture`)
  const bytes = readFileSync(source)
  const built = files.find((f) => extname(f) === extname(source) && read(f).equals(bytes))
  if (!built) throw new Error(`${path}: no built copy in ${assets}`)
  return built
}

const pictures = new Set()
for (const f of screenChunks) {
  const text = read(f).toString('utf8')
  for (const m of text.matchAll(/["'`](\/static\/images\/[\w./@-]+)["'`]/g)) pictures.add(builtPicture(m[1]))
  for (const m of text.matchAll(/url\(["']?\.\/([\w.@-]+\.(?:svg|png|webp|jpe?g))["']?\)/g)) pictures.add(m[1])
}

// Files index.html links besides code: icon, manifest.
const extra = [...html.matchAll(/<link[^>]+rel="(?:icon|manifest)"[^>]*href="\.\/([\w./@-]+)"/g)].map((m) => m[1])

const wire = (path) => {
  const data = readFileSync(path)
  return COMPRESSIBLE.has(extname(path)) ? gzipSync(data).length : data.length
}
const rows = [
  ...[...need].map((f) => ['code', f, wire(join(assets, f))]),
  ...[...pictures].map((f) => ['picture', f, wire(join(assets, f))]),
  ...extra.map((f) => ['linked', f, wire(join(dist, f))]),
]
let total = 0
for (const [kind, f, size] of rows) {
  total += size
  console.log(`  ${kind.padEnd(8)} ${f.padEnd(40)} ${(size / 1024).toFixed(1)} KB`)
}
const sumOf = (kind) => rows.filter((r) => r[0] === kind).reduce((n, r) => n + r[2], 0)
console.log(
  `launch + login screens: ${(total / 1024).toFixed(1)} KB on the wire (code and style ${(sumOf('code') / 1024).toFixed(1)} KB, ` +
    `pictures ${(sumOf('picture') / 1024).toFixed(1)} KB; budget ${BUDGET / 1024} KB)`,
)
if (!pictures.size) throw new Error('found no pictures of the start screens: the check no longer sees them')
// what each library left to its own chunk carries in any build
const MARKS = { uPlot: 'dppxchange', qrcode: 'qrcode/', html2canvas: 'html2canvas/' }
for (const [lib, mark] of Object.entries(MARKS)) {
  for (const f of need) if (read(f).toString('utf8').includes(mark)) throw new Error(`${f} carries ${lib}`)
}
if (total > BUDGET) {
  console.error('over budget')
  process.exit(1)
}
