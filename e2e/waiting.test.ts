import type { Page } from '@playwright/test'
import { test, expect, top, openLogin, MAIN } from './support/fixtures'

/** Holds every answer of the calls `pattern` matches until `release` is called. */
async function hold(page: Page, pattern: RegExp) {
  let open!: () => void
  const gate = new Promise<void>((r) => (open = r))
  await page.route(pattern, async (route) => {
    await gate
    await route.continue().catch(() => undefined)
  })
  return open
}

/**
 * What the running animations change besides transform and opacity: anything else is drawn again on
 * the main thread every frame, while that thread should be free for the answer awaited.
 */
function repainting(page: Page) {
  return page.evaluate(() => {
    // endless animations only: a transition (a colour a tap changed) ends on its own
    const running = document.getAnimations().filter((a) => a instanceof CSSAnimation && a.playState === 'running')
    const timing = new Set(['offset', 'computedOffset', 'easing', 'composite', 'transform', 'opacity'])
    const props = running.flatMap((a) => (a.effect as KeyframeEffect).getKeyframes().flatMap((k) => Object.keys(k)))
    return { running: running.length, others: [...new Set(props.filter((p) => !timing.has(p)))] }
  })
}

test.describe('while the user waits', () => {
  test('the sign-in and the home tab move only on the compositor; the indicator goes at once; the strip is there before its marks', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 })
    const login = await hold(page, /\/auth\/login/)
    const home = await hold(page, /\/appointmentInfoController\/(indexList|businessData|scheduleList)/)
    await openLogin(page)
    // the form's own heading: the main screen built beneath it, whose heading is hidden, may not be there yet
    await expect(top(page).getByRole('heading', { level: 1, name: 'Corvena管理端' })).toBeVisible()
    await top(page).getByPlaceholder('请输入账号').fill('manager')
    await top(page).getByPlaceholder('请输入密码').fill('123456')
    await top(page).getByRole('button', { name: '登录' }).click()

    const indicator = page.locator('.cv-loading')
    await expect(indicator).toBeVisible()
    // a transition of its own would keep it up, hidden, for its length after the answer
    expect(await indicator.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0s')
    expect(await repainting(page)).toEqual({ running: expect.any(Number), others: [] })
    expect((await repainting(page)).running).toBeGreaterThan(0)

    login()
    const main = page.locator(MAIN)
    await expect(main.locator('[data-list-foot]')).toBeVisible()
    await expect(indicator).toBeHidden()
    const waiting = await repainting(page)
    expect(waiting.others).toEqual([])
    expect(waiting.running).toBeGreaterThan(0)
    // seven days, without their marks yet
    await expect(main.locator('[data-day]')).toHaveCount(7)

    home()
    await expect(main.locator('[data-appointment]').first()).toBeVisible()
  })
})

test('while the sign-in indicator is up the form takes no tap; once it goes, the next tap counts', async ({ page }) => {
  await page.setViewportSize({ width: 411, height: 960 })
  const release = await hold(page, /\/auth\/login/)
  const logins: string[] = []
  page.on('request', (r) => {
    if (/\/auth\/login/.test(r.url())) logins.push(r.url())
  })
  await openLogin(page)
  const form = top(page)
  const account = form.getByPlaceholder('请输入账号')
  await account.fill('manager')
  await form.getByPlaceholder('请输入密码').fill('wrong-password')
  await form.getByRole('button', { name: '登录' }).dblclick()
  await expect(page.locator('.cv-loading')).toBeVisible()
  // the cover leaves the page's own style alone: a style of every element changed (the library
  // turns off pointer events page-wide) restyles the whole page as the indicator comes and goes
  expect(await account.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('auto')
  // a finger on the account field meets the indicator's clear cover, not the field
  const box = (await account.boundingBox())!
  const tapAccount = () => page.mouse.click(box.x + 20, box.y + box.height / 2)
  await tapAccount()
  await page.waitForTimeout(300)
  await expect(account).not.toBeFocused()
  expect(logins).toHaveLength(1)

  release()
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await expect(page.locator('.cv-loading')).toBeHidden()
  await tapAccount()
  await expect(account).toBeFocused()
  expect(logins).toHaveLength(1)
})

test('a tap on "登录" while the permission call is out signs in no second time', async ({ page }) => {
  const logins: string[] = []
  page.on('request', (r) => {
    if (/\/auth\/login/.test(r.url())) logins.push(r.url())
  })
  const release = await hold(page, /\/auth\/info/)
  await openLogin(page)
  const form = top(page)
  await form.getByPlaceholder('请输入账号').fill('manager')
  await form.getByPlaceholder('请输入密码').fill('123456')
  const button = form.getByRole('button', { name: '登录' })
  const permission = page.waitForRequest(/\/auth\/info/)
  await button.click()
  // the login has answered: the permission call is out, the indicator gone, the form in view
  await permission
  await expect(page.locator('.cv-loading')).toBeHidden()
  await button.click()
  await page.waitForTimeout(300)
  expect(logins).toHaveLength(1)
  await expect(page.locator('.cv-loading')).toBeHidden()

  release()
  await expect(page.locator(MAIN)).toBeVisible()
  expect(logins).toHaveLength(1)
})
