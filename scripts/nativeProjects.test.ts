// The committed Android and iOS projects: `cap sync` runs on a machine without any native SDK and
// leaves them as committed, and they carry the identity the web build reports.
import { execFileSync, spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { appName, versionCode, versionName } from '../src/config'

const root = join(import.meta.dirname, '..')
const read = (p: string) => readFileSync(join(root, p), 'utf8')
/**
 * `status` shows untracked and staged files, `diff` the content of unstaged edits. Comparing the
 * text before and after, rather than expecting none, lets the test run in a tree with local
 * changes.
 */
const projectState = () =>
  execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' }) +
  execFileSync('git', ['diff', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' })

describe('native projects', () => {
  it('cap sync needs no SDK and leaves the committed projects as they are', () => {
    // A one-page folder passed through `CAP_WEB_DIR` stands in for the web build, so the test
    // needs no Vite run.
    const web = mkdtempSync(join(tmpdir(), 'cap-web-'))
    try {
      writeFileSync(join(web, 'index.html'), '<!doctype html><title>sync check</title>')
      const before = projectState()
      const r = spawnSync(process.execPath, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'], {
        cwd: root,
        env: { ...process.env, CAP_WEB_DIR: web, CI: '1' },
        encoding: 'utf8',
      })
      // The command's output is the assertion's message, so a failed sync explains itself.
      expect(r.status, r.stdout + r.stderr).toBe(0)
      expect(projectState()).toBe(before)
      // Shows that the sync really copied the page; an unchanged project state alone would also
      // come from a sync that did nothing.
      for (const p of ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html'])
        expect(read(p)).toContain('sync check')
      const plugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')).map((p: any) => p.pkg)
      // Further plugins are allowed, but these three must be registered.
      expect(plugins).toEqual(expect.arrayContaining(['@capacitor/push-notifications', '@aparajita/capacitor-secure-storage', '@capacitor-community/media']))
    } finally {
      rmSync(web, { recursive: true, force: true })
    }
  }, 60000)

  it('carry the app name and the version the build reports', () => {
    const gradle = read('android/app/build.gradle')
    // The word boundary keeps version code 12 from matching `versionCode 123`.
    expect(gradle).toMatch(new RegExp(`versionCode ${versionCode}\\b`))
    expect(gradle).toContain(`versionName "${versionName}"`)
    const pbx = read('ios/App/App.xcodeproj/project.pbxproj')
    // The setting must appear exactly twice in the Xcode project, both times with this version:
    // one stale value fails, and so does a third occurrence.
    expect(pbx.match(/MARKETING_VERSION = ([^;]+);/g)).toEqual(Array(2).fill(`MARKETING_VERSION = ${versionName};`))
    expect(pbx.match(/CURRENT_PROJECT_VERSION = ([^;]+);/g)).toEqual(Array(2).fill(`CURRENT_PROJECT_VERSION = ${versionCode};`))
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${appName}</string>`)
    expect(read('ios/App/App/Info.plist')).toContain(`<string>${appName}</string>`)
  })

  it('ios declares push, the associated domain and a Chinese reason for each protected facility', () => {
    const ent = read('ios/App/App/App.entitlements')
    expect(ent).toContain('<key>aps-environment</key>')
    expect(ent).toContain('<string>qvtr://saasadmin/main/splash</string>')
    const plist = read('ios/App/App/Info.plist')
    // Each key must be followed directly by a string with at least one Chinese character, so an
    // empty or purely English reason fails.
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'])
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]*[\\u4e00-\\u9fff][^<]*</string>`))
  })
})
