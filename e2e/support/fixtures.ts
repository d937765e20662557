import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server/app'
import { AccessibilityWatch } from './accessibility'

export interface StandIn {
  url: string
  server: FastifyInstance
  /** The static files it served, in order (revalidations included). */
  served: string[]
}

/** Today at `hh:mm` (the journeys' time zone), from which a clock set by `timeOfDay` runs on. */
function todayAt(timeOfDay: string): number {
  const [h, m] = timeOfDay.split(':').map(Number)
  const d = new Date()
  d.setHours(h, m, 0, 0)
  return d.getTime()
}

/** A stand-in on loopback serving the build in `staticDir`, with a log of the static files it serves. */
export async function startStandIn(staticDir: string | undefined, now?: () => Date): Promise<StandIn> {
  const server = buildServer({ staticDir, now })
  const served: string[] = []
  server.addHook('onRequest', async (req) => {
    if (!req.url.startsWith('/saas-staff-api/')) served.push(req.url.split('?')[0])
  })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const addr = server.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  return { url: `http://127.0.0.1:${port}`, server, served }
}

// Every test gets its own stand-in server, so bookings and sign-outs never leak between tests.
export const test = base.extend<{ standIn: StandIn; timeOfDay: string | undefined }>({
  /** `test.use({ timeOfDay: '10:00' })`: the phone and the stand-in both start today at that time. */
  timeOfDay: [undefined, { option: true }],
  standIn: async ({ timeOfDay }, use) => {
    let now: (() => Date) | undefined
    if (timeOfDay) {
      const start = todayAt(timeOfDay)
      const began = Date.now()
      now = () => new Date(start + Date.now() - began)
    }
    const standIn = await startStandIn(process.env.E2E_DIST, now)
    await use(standIn)
    await standIn.server.close()
  },
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url)
  },
  // Every journey also checks that the page breaks none of its security policy and that every
  // screen it shows passes the accessibility checks.
  page: async ({ page, timeOfDay }, use) => {
    // the clock runs on from there, timers and all
    if (timeOfDay) await page.clock.install({ time: todayAt(timeOfDay) })
    const violations: string[] = []
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text())
    })
    const a11y = new AccessibilityWatch(page)
    await a11y.start()
    await use(page)
    expect(violations, 'security policy violations').toEqual([])
    const report = await a11y.finish()
    if (report) throw new Error(`accessibility violations:\n${report}`)
  },
})

export { expect }

/**
 * Takes the phone's network away or gives it back. The browser stops an idle service worker on
 * its own; when that falls on this call, the call fails for the worker alone, so it is sent again.
 */
export async function setNetwork(context: BrowserContext, offline: boolean) {
  for (let tries = 1; ; tries++) {
    try {
      return await context.setOffline(offline)
    } catch (e) {
      if (tries >= 5 || !/has been closed/.test(String(e))) throw e
      await new Promise((r) => setTimeout(r, 50))
    }
  }
}

/** Scrolls the visible screen to its end, as a finger would to see more of a list. */
export async function toBottom(page: Page) {
  await top(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' as ScrollBehavior }))
}

/** The visible screen of the page stack. */
export function top(page: Page): Locator {
  return page.locator('[data-screen][data-active="1"]')
}

export async function stored(page: Page, key: string): Promise<any> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('cv:' + k)
    return raw == null ? null : JSON.parse(raw)
  }, key)
}

/** Opens the app straight at the login screen (the push id is primed so the launch wait is short). */
export async function openLogin(page: Page) {
  await page.goto('/#/pages/login/login')
  await expect(top(page).getByRole('heading', { name: '账号登录' })).toBeVisible()
}

/** The main screen while it is the visible one. */
export const MAIN = '[data-screen="/pages/index/index"][data-active="1"]'

/** The phone's local date, `offset` days from today. */
export const phoneDay = (page: Page, offset = 0) =>
  page.evaluate((n) => {
    const d = new Date()
    d.setDate(d.getDate() + n)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }, offset)

/** A GET straight from the stand-in as the signed-in user; its `info`, once the reply says code 0. */
export async function apiGet(page: Page, path: string, params: Record<string, string | number> = {}) {
  const res = await page.request.get(path, { headers: { Authorization: await stored(page, 'token') }, params })
  const body = await res.json()
  expect(body.code).toBe(0)
  return body.info
}

export async function signIn(page: Page, account = 'manager', password = '123456') {
  await openLogin(page)
  await top(page).getByPlaceholder('请输入账号').fill(account)
  await top(page).getByPlaceholder('请输入密码').fill(password)
  await top(page).getByRole('button', { name: '登录' }).click()
  await expect(page.locator(MAIN)).toBeVisible()
}

/** Drags the visible screen down with a finger, as a pull-down refresh. */
export async function pullDown(page: Page) {
  const box = (await top(page).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 160
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** From the home tab through "+" and the member choice to the new booking of 林晓雨; returns its screen. */
export async function openBookingOfLin(page: Page): Promise<Locator> {
  await page.locator(MAIN).getByRole('button', { name: '新增预约' }).click()
  await page.getByRole('button', { name: '私教预约' }).click()
  const choice = top(page)
  await expect(choice.getByRole('heading', { name: '选择会员' })).toBeVisible()
  await choice.getByPlaceholder('请输入会员姓名/手机号').fill('林晓雨')
  await expect(choice.locator('[data-member-row]')).toHaveCount(1)
  await choice.locator('[data-member-row]').click()
  await choice.getByRole('button', { name: '确认' }).click()
  const booking = top(page)
  await expect(booking.getByRole('heading', { name: '新增预约' })).toBeVisible()
  return booking
}
