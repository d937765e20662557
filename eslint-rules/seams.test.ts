// The import seams of the lint config, checked against the config itself.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname })

/**
 * Lints the code as if it stood at filePath, which need not exist: the path only selects which
 * config blocks apply.
 */
async function refused(filePath: string, code: string): Promise<boolean> {
  const [result] = await eslint.lintText(code, { filePath })
  // Messages of other rules don't count, so a sample may break them and still be reported as not
  // refused.
  return result.messages.some((m) => m.ruleId === '@typescript-eslint/no-restricted-imports')
}

describe('import seams', () => {
  // Each row is a path, a source text and whether the import is refused. A screen's path matches
  // two config blocks that set this rule, and the later one's options replace the earlier's, so
  // the Vant rows for screens prove that the screens' block repeats the Vant limits.
  // '../../platform' passes for want of a slash after it, '../../platform/index' through the
  // pattern's exception.
  it.each([
    // screens: the request layer (its types allowed) and platform internals
    ['src/pages/mine/x.ts', "import { request } from '../../api/request'\nrequest()", true],
    ['src/pages/mine/x.ts', "import { request } from '@/api/request'\nrequest()", true],
    ['src/pages/mine/x.ts', "import type { ServerReply } from '../../api/request'\nexport type R = ServerReply", false],
    ['src/pages/mine/x.ts', "import { teamStaff } from '../../api/staff'\nteamStaff()", false],
    ['src/pages/mine/x.ts', "import { platform } from '../../platform/current'\nplatform()", true],
    ['src/pages/mine/x.ts', "import { webPlatform } from '../../platform/web'\nwebPlatform()", true],
    ['src/pages/mine/x.ts', "import { x } from '../../platform/native/push'\nx()", true],
    ['src/pages/mine/x.ts', "import { showToast } from '../../platform'\nshowToast()", false],
    ['src/pages/mine/x.ts', "import { showToast } from '../../platform/index'\nshowToast()", false],
    // Vant's runtime belongs to the platform and the components; its types go anywhere
    ['src/pages/mine/x.ts', "import { showToast } from 'vant'\nshowToast()", true],
    ['src/pages/mine/x.ts', "import { showDialog } from 'vant/es/dialog'\nshowDialog()", true],
    ['src/composables/x.ts', "import { showToast } from 'vant'\nshowToast()", true],
    ['src/pages/mine/x.ts', "import type { ToastOptions } from 'vant'\nexport type T = ToastOptions", false],
    ['src/platform/x.ts', "import { showToast } from 'vant'\nshowToast()", false],
    ['src/components/x.ts', "import { showToast } from 'vant'\nshowToast()", false],
    // the platform itself and tests of screens may reach inside
    ['src/platform/x.ts', "import { platform } from './current'\nplatform()", false],
    ['src/pages/mine/x.test.ts', "import { newHooks } from '../../platform/screenContext'\nnewHooks()", false],
  ])('%s: %s is refused: %s', async (file, code, expected) => {
    expect(await refused(file, code)).toBe(expected)
  })

  // Scripts inside .vue files go through another parser and need their own file pattern in the
  // config, which the .ts rows don't exercise.
  it('holds in the script of a screen component', async () => {
    const sfc = (line: string) => `<script setup lang="ts">\n${line}\nrequest()\n</script>\n<template><div /></template>\n`
    expect(await refused('src/pages/mine/x.vue', sfc("import { request } from '../../api/request'"))).toBe(true)
    // Same imported name, other module: the path decides, not the name.
    expect(await refused('src/pages/mine/x.vue', sfc("import { request } from '../../api/staff'"))).toBe(false)
  })
})
