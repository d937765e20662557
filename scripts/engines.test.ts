// `npm ci` on the oldest Node the project supports must install every locked package without an
// engine warning: a package that asks for a newer Node may break there, and the warnings bury real ones.
import { readFileSync } from 'node:fs'
import semver from 'semver'
import { expect, it } from 'vitest'

const readJson = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'))

it('locks only packages that run on the oldest supported Node', () => {
  const oldest = semver.minVersion(readJson('../package.json').engines.node)!
  const packages: Record<string, { engines?: { node?: string } | string[] }> = readJson('../package-lock.json').packages
  const refusing = Object.entries(packages)
    .filter(([path]) => path !== '')
    .map(([path, p]) => [path.replace(/^.*node_modules\//, ''), Array.isArray(p.engines) ? undefined : p.engines?.node] as const)
    .filter(([, range]) => range && !semver.satisfies(oldest, range, { includePrerelease: true }))
    .map(([name, range]) => `${name} wants node ${range}`)
  expect(refusing).toEqual([])
})
