import { execFileSync } from 'node:child_process'
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, top, MAIN, setNetwork, startStandIn } from './support/fixtures'

const loginHeading = (page: Page) => top(page).getByRole('heading', { name: '账号登录' })

/** A stand-in serving whatever build sits in `dir` now, with a log of the static files it served. */
async function deployTarget(dir: string) {
  const { url, served, server } = await startStandIn(dir)
  return { url, served, close: () => server.close() }
}

function deploy(from: string, to: string) {
  for (const f of readdirSync(to)) rmSync(join(to, f), { recursive: true, force: true })
  cpSync(from, to, { recursive: true })
}

const entryOf = (dir: string) => readFileSync(join(dir, 'index.html'), 'utf8').match(/src="\.\/assets\/([\w.-]+\.js)"/)![1]

/** The build's chunks that this document has loaded. */
async function loadedChunks(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name.match(/\/assets\/([\w.-]+\.js)$/)?.[1])
      .filter((n): n is string => !!n),
  )
}

async function start(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage()
  await page.goto(url + '/')
  await expect(loginHeading(page)).toBeVisible({ timeout: 15_000 })
  return page
}

// Two builds of the same app: the journeys' own, and one with another build setting (new chunk
// names, a new precache list), built once for the tests that swap them.
let root = ''
let buildA = ''
let buildB = ''
function twoBuilds() {
  if (root) return
  root = mkdtempSync(join(tmpdir(), 'corvena-deploy-'))
  buildA = join(root, 'a')
  buildB = join(root, 'b')
  cpSync(process.env.E2E_DIST!, buildA, { recursive: true })
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', buildB, '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...process.env, VITE_H5_URL: 'http://127.0.0.1:9/h5-next' },
    stdio: 'inherit',
  })
}

async function signInHere(page: Page) {
  await top(page).getByPlaceholder('请输入账号').fill('manager')
  await top(page).getByPlaceholder('请输入密码').fill('123456')
  await top(page).getByRole('button', { name: '登录' }).click()
  await expect(page.locator(MAIN).locator('[data-appointment]').first()).toBeVisible()
}

/** The entry script of the build the page runs ("" while it reloads). */
const runningEntry = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '').catch(() => '')

test.describe('installed app', () => {
  test.setTimeout(120_000)

  // in order in one worker, so the second build is made once (two builds at once are refused)
  test.describe.configure({ mode: 'default' })
  test.afterAll(() => {
    if (root) rmSync(root, { recursive: true, force: true })
  })

  test('a second start takes no static file from the network; a new build replaces the old one on the next start', async ({ context }) => {
    twoBuilds()
    const live = mkdtempSync(join(tmpdir(), 'corvena-live-'))
    cpSync(buildA, live, { recursive: true })
    const [chunksA, chunksB] = [buildA, buildB].map((d) => new Set(readdirSync(join(d, 'assets')).filter((f) => f.endsWith('.js'))))
    expect(entryOf(buildB)).not.toBe(entryOf(buildA))
    const site = await deployTarget(live)
    try {
      // First start: from the network; the worker then caches the build.
      let page = await start(context, site.url)
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
      await page.close()

      // Second start: everything from the cache (the browser still asks for the worker script).
      site.served.length = 0
      page = await start(context, site.url)
      expect(site.served.filter((u) => u !== '/sw.js')).toEqual([])
      await page.close()

      // A new build is deployed. The next start finds it and moves to it, whole.
      deploy(buildB, live)
      page = await start(context, site.url)
      // it is either waiting for the next start or already running here
      const entryB = entryOf(buildB)
      await expect
        .poll(() =>
          page.evaluate(
            async (entry) => !!(await navigator.serviceWorker.getRegistration())?.waiting || !!document.querySelector(`script[src$="${entry}"]`),
            entryB,
          ),
        )
        .toBe(true)
      let chunks = await loadedChunks(page)
      expect(chunks.every((c) => chunksA.has(c)) || chunks.every((c) => chunksB.has(c))).toBe(true)
      await page.close()

      // At the latest the start after that runs the new build only, again from the cache.
      site.served.length = 0
      page = await start(context, site.url)
      expect(site.served.filter((u) => u !== '/sw.js')).toEqual([])
      expect(await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src)).toContain(entryOf(buildB))
      await top(page).getByPlaceholder('请输入账号').fill('manager')
      await top(page).getByPlaceholder('请输入密码').fill('123456')
      await top(page).getByRole('button', { name: '登录' }).click()
      await expect(page.locator(MAIN).locator('[data-appointment]').first()).toBeVisible()
      chunks = await loadedChunks(page)
      expect(chunks.filter((c) => !chunksB.has(c))).toEqual([])
      await page.close()
    } finally {
      await site.close()
      rmSync(live, { recursive: true, force: true })
    }
  })

  /** Build A signed in under its worker, then B deployed and found while the app stays open. */
  async function newBuildWhileOpen(context: BrowserContext) {
    twoBuilds()
    const live = mkdtempSync(join(tmpdir(), 'corvena-live-'))
    cpSync(buildA, live, { recursive: true })
    const site = await deployTarget(live)
    const page = await start(context, site.url)
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    // the next start runs under the worker (a new build then waits for it to let go)
    await page.reload()
    await expect(loginHeading(page)).toBeVisible({ timeout: 15_000 })
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
    await signInHere(page)
    const prompt = page.locator('[data-update-prompt]')
    await expect(prompt).toHaveCount(0)
    deploy(buildB, live)
    // coming to the foreground asks for a new build
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    await expect(prompt).toContainText('发现新版本', { timeout: 20_000 })
    // nothing of B runs until the user asks or the app starts again
    expect(await runningEntry(page)).toContain(entryOf(buildA))
    const close = async () => {
      await site.close()
      rmSync(live, { recursive: true, force: true })
    }
    return { page, prompt, close }
  }

  test('a new build found while the app stays open is offered; "更新" switches to it at once, still signed in', async ({ context }) => {
    const { page, prompt, close } = await newBuildWhileOpen(context)
    try {
      await prompt.getByRole('button', { name: '更新' }).click()
      await expect.poll(() => runningEntry(page), { timeout: 15_000 }).toContain(entryOf(buildB))
      await expect(page.locator(MAIN).locator('[data-appointment]').first()).toBeVisible()
      await expect(prompt).toHaveCount(0)
    } finally {
      await close()
    }
  })

  // The reload's own requests (the page icon among them) must not keep the old worker up.
  test('a waiting build takes over on a reload straight into the main screen', async ({ context }) => {
    const { page, prompt, close } = await newBuildWhileOpen(context)
    try {
      await page.reload()
      await expect.poll(() => runningEntry(page), { timeout: 15_000 }).toContain(entryOf(buildB))
      await expect(page.locator(MAIN).locator('[data-appointment]').first()).toBeVisible()
      await expect(prompt).toHaveCount(0)
    } finally {
      await close()
    }
  })

  test('offline, the cached app still opens to its launch and login screens', async ({ context, baseURL }) => {
    let page = await start(context, baseURL!)
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    await page.close()
    await setNetwork(context, true)
    page = await context.newPage()
    await page.goto(baseURL + '/')
    await expect(top(page).locator('.launch')).toBeVisible()
    await expect(loginHeading(page)).toBeVisible({ timeout: 15_000 })
    await top(page).getByPlaceholder('请输入账号').fill('manager')
    await top(page).getByPlaceholder('请输入密码').fill('123456')
    await top(page).getByRole('button', { name: '登录' }).click()
    // the sign-in fails the way the request layer fails it offline: the mask goes, the form stays
    await expect(page.locator('.van-toast').filter({ hasText: '请稍等...' })).toBeHidden()
    await expect(page.locator(MAIN)).toHaveCount(0)
    await expect(top(page).getByPlaceholder('请输入账号')).toHaveValue('manager')
  })
})

test.describe('loading ahead', () => {
  test.use({ serviceWorkers: 'block' })

  test('the launch wait fetches the login screen; when its chunk is gone the app reloads once and opens it', async ({ page }) => {
    const chunk = /\/assets\/login-[\w-]+\.js$/
    const asked: string[] = []
    let documents = 0
    page.on('request', (r) => {
      if (r.resourceType() === 'document') documents++
      asked.push(r.url())
    })
    // The chunk is missing on the server until the page reloads.
    await page.route(chunk, (route) => (documents < 2 ? route.fulfill({ status: 404, body: '' }) : route.continue()))
    await page.goto('/')
    // fetched ahead while the launch screen still waits; its failure shows nothing
    await expect.poll(() => asked.some((u) => chunk.test(u)), { timeout: 3000 }).toBe(true)
    await expect(top(page).locator('.launch')).toBeVisible()
    await expect(loginHeading(page)).toBeVisible({ timeout: 15_000 })
    await expect(page).toHaveURL(/#\/pages\/login\/login/)
    expect(documents).toBe(2)
  })
})
