import { execFileSync } from 'node:child_process'
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { BrowserContext, Page } from '@playwright/test'
import { buildServer } from '../server/app'
import { test, expect, top, MAIN } from './support/fixtures'

const loginHeading = (page: Page) => top(page).getByRole('heading', { name: '账号登录' })

/** A stand-in serving whatever build sits in `dir` now, with a log of the static files it served. */
async function deployTarget(dir: string) {
  const server = buildServer({ staticDir: dir })
  const served: string[] = []
  server.addHook('onRequest', async (req) => {
    if (!req.url.startsWith('/saas-staff-api/')) served.push(req.url.split('?')[0])
  })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const addr = server.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  return { url: `http://127.0.0.1:${port}`, served, close: () => server.close() }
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

test.describe('installed app', () => {
  test.setTimeout(120_000)

  test('a second start takes no static file from the network; a new build replaces the old one on the next start', async ({ context }) => {
    const root = mkdtempSync(join(tmpdir(), 'corvena-deploy-'))
    const [buildA, live] = [join(root, 'a'), join(root, 'live')]
    cpSync(process.env.E2E_DIST!, buildA, { recursive: true })
    cpSync(buildA, live, { recursive: true })
    // The same app with another build setting: new chunk names, a new precache list.
    const buildB = join(root, 'b')
    execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', buildB, '--emptyOutDir', '--logLevel', 'warn'], {
      env: { ...process.env, VITE_H5_URL: 'http://127.0.0.1:9/h5-next' },
      stdio: 'inherit',
    })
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
      rmSync(root, { recursive: true, force: true })
    }
  })

  test('offline, the cached app still opens to its launch and login screens', async ({ context, baseURL }) => {
    let page = await start(context, baseURL!)
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    await page.close()
    await context.setOffline(true)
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
