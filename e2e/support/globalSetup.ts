import { execFileSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// Builds the app once per run into its own folder, so parallel runs never share a dist.
export default function globalSetup() {
  if (process.env.E2E_DIST) return
  const out = mkdtempSync(join(tmpdir(), 'corvena-e2e-'))
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
  process.env.E2E_DIST = out
}
