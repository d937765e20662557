// Fails when the JavaScript and CSS needed to show the launch and login screens pass the budget.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET = 100 * 1024
const dist = process.argv[2] || 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const assets = join(dist, 'assets')
const files = readdirSync(assets)

// Entry chunk and its static imports, then the two screens' chunks and theirs.
const imports = (file) =>
  [...readFileSync(join(assets, file), 'utf8').matchAll(/(?:from|import)\s*["']\.\/([\w.-]+\.js)["']/g)].map((m) => m[1])
const need = new Set()
const visit = (f) => {
  if (need.has(f) || !files.includes(f)) return
  need.add(f)
  imports(f).forEach(visit)
}
for (const m of html.matchAll(/(?:src|href)="\.\/assets\/([\w.-]+\.(?:js|css))"/g)) visit(m[1])
for (const screen of ['LaunchPage', 'login']) {
  const chunk = files.find((f) => f.startsWith(screen + '-') && f.endsWith('.js'))
  if (!chunk) throw new Error(`no chunk for the ${screen} screen`)
  visit(chunk)
  const css = files.find((f) => f.startsWith(screen + '-') && f.endsWith('.css'))
  if (css) need.add(css)
}
for (const m of html.matchAll(/href="\.\/assets\/([\w.-]+\.css)"/g)) need.add(m[1])

let total = 0
for (const f of need) {
  const size = gzipSync(readFileSync(join(assets, f))).length
  total += size
  console.log(`  ${f.padEnd(40)} ${(size / 1024).toFixed(1)} KB gzip`)
}
console.log(`launch + login screens: ${(total / 1024).toFixed(1)} KB gzip (budget ${BUDGET / 1024} KB)`)
for (const lib of ['echarts', 'qrcode', 'html2canvas']) {
  for (const f of need) if (readFileSync(join(assets, f), 'utf8').includes(lib + '/')) throw new Error(`${f} carries ${lib}`)
}
if (total > BUDGET) {
  console.error('over budget')
  process.exit(1)
}
