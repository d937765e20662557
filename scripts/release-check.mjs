// Fails when a release build carries a test hook: those exist only in test and dev builds.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

const HOOKS = ['__push']
const assets = join(process.argv[2] || 'dist', 'assets')
const found = []
for (const f of readdirSync(assets).filter((n) => n.endsWith('.js'))) {
  const text = readFileSync(join(assets, f), 'utf8')
  for (const hook of HOOKS) if (text.includes(hook)) found.push(`${f}: ${hook}`)
}
if (found.length) {
  console.error(`release build carries test hooks:\n  ${found.join('\n  ')}`)
  process.exit(1)
}
console.log('release build: no test hooks')
