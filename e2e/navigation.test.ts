/*
 * Drives the app through its screen stack to check that an ended session clears what lies over the
 * login screen, that a double tap opens one screen and that back finds the main screen. Covered
 * screens stay in the page as data-screen elements, so their number is the depth of the stack, and
 * data-active marks the one on top. Each test begins with signIn and then follows taps, history
 * steps or a reload. Where a second screen must not appear, a fixed pause comes before the count,
 * so a late one is still seen.
 */
import type { Page } from '@playwright/test'
import { test, expect, top, signIn } from './support/fixtures'

const MAIN = '[data-screen="/pages/index/index"]'
const screens = (page: Page) => page.locator('[data-screen]')
/**
 * Bound to the active main screen, so it finds nothing while another screen covers it.
 */
const cards = (page: Page) => page.locator(`${MAIN}[data-active="1"]`).locator('[data-appointment]')

test('a session that ends during a store switch leaves a usable login screen', async ({ page }) => {
  await signIn(page, 'manager')
  await expect(cards(page).first()).toBeVisible()
  // the switch meets an expired session, after a moment with its indicator up
  await page.route('**/auth/change/**', async (route) => {
    // Holds the answer back for 300 ms; an immediate 401 could remove the switching indicator
    // before the test has seen it.
    await new Promise((r) => setTimeout(r, 300))
    await route.fulfill({ status: 401, body: '' })
  })
  const pill = top(page).locator('[data-tab-page="home"] [data-store-switch]')
  await pill.click()
  // A click needs exactly one match, so this relies on the account having a single store besides
  // the selected one.
  await top(page).getByRole('listbox').getByRole('option', { selected: false }).click()
  // (the sign-in indicator may still be fading out)
  await expect(page.locator('.cv-loading', { hasText: '切换中' })).toBeVisible()
  await expect(top(page).getByRole('heading', { name: '账号登录' })).toBeVisible()
  await expect(page.locator('.cv-loading')).toBeHidden()
  await page.unroute('**/auth/change/**')
  await top(page).getByPlaceholder('请输入账号').fill('manager')
  await top(page).getByPlaceholder('请输入密码').fill('123456')
  await top(page).getByRole('button', { name: '登录' }).click()
  await expect(page.locator(`${MAIN}[data-active="1"]`)).toBeVisible()
})

test('a session that ends while a dialog is open closes the dialog', async ({ page }) => {
  await signIn(page, 'manager')
  // Worked out inside the page, so the browser's clock and time zone decide what tomorrow is.
  // setDate rolls over at the end of a month, and getMonth counts from 0, so May gives 4 + 1,
  // padded to "05".
  const tomorrow = await page.evaluate(() => {
    const d = new Date()
    d.setDate(d.getDate() + 1)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  await top(page).locator(`[data-day="${tomorrow}"]`).click()
  await cards(page).filter({ hasText: '未签到' }).first().click()
  const detail = top(page)
  await detail.getByRole('button', { name: '取消预约' }).first().click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toBeVisible()
  // a call made meanwhile (the app coming back to the foreground) finds the session gone
  await page.evaluate(() => {
    localStorage.setItem('cv:token', JSON.stringify('expired'))
    document.dispatchEvent(new Event('visibilitychange'))
  })
  await expect(top(page).getByRole('heading', { name: '账号登录' })).toBeVisible()
  await expect(dialog).toBeHidden()
  // Overlays that are hidden may remain in the page; a visible one would still catch the taps
  // meant for the form.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
})

test('a double tap opens one screen', async ({ page }) => {
  await signIn(page, 'manager')
  await expect(cards(page).first()).toBeVisible()
  await cards(page).first().dblclick()
  await expect(top(page)).toHaveAttribute('data-screen', '/pages/home/appoint/appointDetail')
  await page.waitForTimeout(500)
  // Two are the main screen and one detail; a second detail from the other tap would make three.
  await expect(screens(page)).toHaveCount(2)
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-screen', '/pages/index/index')
  await expect(screens(page)).toHaveCount(1)
  // back at once, the same card opens again
  await cards(page).first().click()
  await expect(top(page)).toHaveAttribute('data-screen', '/pages/home/appoint/appointDetail')
})

test('the back arrow leads to the main screen after a reload', async ({ page }) => {
  await signIn(page, 'manager')
  await cards(page).first().click()
  await expect(top(page)).toHaveAttribute('data-screen', '/pages/home/appoint/appointDetail')
  await page.reload()
  await expect(top(page)).toHaveAttribute('data-screen', '/pages/home/appoint/appointDetail')
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-screen', '/pages/index/index')
  await expect(cards(page).first()).toBeVisible()
  // One screen left means that the detail was taken away, not that a main screen was laid over it.
  await expect(screens(page)).toHaveCount(1)
})

test('a double tap on "确认" of the member choice opens one booking screen', async ({ page }) => {
  await signIn(page, 'manager')
  await top(page).getByRole('button', { name: '新增预约' }).click()
  await top(page).getByRole('button', { name: '私教预约' }).click()
  const choice = top(page)
  await expect(choice.locator('[data-member-row]').first()).toBeVisible()
  await choice.locator('[data-member-row]').first().click()
  await choice.getByRole('button', { name: '确认' }).dblclick()
  await expect(top(page).getByRole('heading', { name: '新增预约' })).toBeVisible()
  await page.waitForTimeout(500)
  // Three are the main screen, the member choice and a single booking screen.
  await expect(screens(page)).toHaveCount(3)
})

test('moving between screens fetches no static file twice (the tab icon included)', async ({ page, standIn }) => {
  // the browser asks for the tab's icon again on every change of address
  await signIn(page, 'manager')
  // Two rounds, because a file that is fetched again on each visit shows up as a repeat only from
  // the second visit on.
  for (let i = 0; i < 2; i++) {
    await cards(page).first().click()
    await expect(top(page)).toHaveAttribute('data-screen', '/pages/home/appoint/appointDetail')
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-screen', '/pages/index/index')
  }
  await page.waitForTimeout(500)
  const served = standIn.served
  // Keeps the urls that already occurred earlier in the log: from a, b, a it leaves the second a.
  // A failure thus names the files that were fetched again.
  expect(served.filter((url, i) => served.indexOf(url) !== i)).toEqual([])
})
