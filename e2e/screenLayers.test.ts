/*
 * Opens an overlay, lets a push message bring another screen to the front, and checks that the
 * overlay goes away without acting. Both tests sign in through signInListening, so the push stream
 * is answered before pushAndTap posts a message to the same account. They then return with 返回,
 * check that nothing was written or sent, and open the overlay again to see it work normally.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, top, stored, signIn } from './support/fixtures'

const STREAM = '/saas-staff-api/push/stream'
const REPORT = { page: 'reportform', content: '今日销售日报已生成' }

/**
 * The waiter is set before the sign-in because waitForResponse misses answers that came earlier.
 */
async function signInListening(page: Page) {
  const stream = page.waitForResponse((r) => r.url().endsWith(STREAM) && r.status() === 200)
  await signIn(page, 'manager')
  await stream
}

/** A push message that opens the sales detail, tapped in its banner. */
async function pushAndTap(page: Page, request: APIRequestContext) {
  const res = await request.post('/demo/push', { data: { account: 'manager', payload: REPORT } })
  // One delivery proves the message reached a listener, so a failure further down concerns the
  // banner or the screen.
  expect((await res.json()).info.delivered).toBe(1)
  await page.locator('[data-push-banner]').getByRole('button', { name: new RegExp(REPORT.content) }).click()
  await expect(top(page).getByRole('heading', { name: /销售详情$/ })).toBeVisible()
}

test('the hour picker of a new work plan closes when a push message opens another screen', async ({ page, request }) => {
  await signInListening(page)
  await top(page).locator('[data-tab="3"]').click()
  await top(page).locator('[data-tab-page="mine"] [data-entry="私教排班"]').click()
  await top(page).getByRole('button', { name: '添加排班' }).click()
  // A locator is looked up anew at each use, so add can still serve after the way back.
  const add = top(page)
  await expect(add.getByRole('heading', { name: '添加私教排班' })).toBeVisible()

  await add.locator('[data-row-start]').click()
  const picker = page.locator('[data-list-picker]')
  await expect(picker).toBeVisible()
  await pushAndTap(page, request)
  // nothing of the screen left behind covers the new one, so its 确认 cannot write into it
  await expect(picker).toBeHidden()
  // The picker can be hidden while its backdrop still takes taps, so overlays are counted
  // separately.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await top(page).getByRole('button', { name: '返回' }).first().click()
  await expect(top(page).getByRole('heading', { name: '添加私教排班' })).toBeVisible()
  await expect(picker).toBeHidden()
  // The placeholder text shows that the forced closing chose no hour.
  await expect(add.locator('[data-row-start]')).toHaveText('开始时间')

  // the picker works as before
  await add.locator('[data-row-start]').click()
  await expect(picker).toBeVisible()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(add.locator('[data-row-start]')).not.toHaveText('开始时间')
})

test('the sign-out dialog closes, answered as cancel, when a push message opens another screen', async ({ page, request }) => {
  await signInListening(page)
  await page.goto('/#/pages/setting/setting')
  // Collecting starts before the dialog opens, so the empty list below covers the whole time it
  // was up, including its forced closing.
  const logouts: string[] = []
  page.on('request', (r) => r.url().includes('/auth/logout') && logouts.push(r.method()))
  await top(page).getByRole('button', { name: '退出登录' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByRole('button', { name: '确定退出' })).toBeVisible()

  await pushAndTap(page, request)
  await expect(dialog).toBeHidden()
  expect(logouts).toEqual([])
  expect(await stored(page, 'token')).toBeTruthy()

  await top(page).getByRole('button', { name: '返回' }).first().click()
  await expect(top(page).getByRole('button', { name: '退出登录' })).toBeVisible()
  await expect(dialog).toBeHidden()
  // asked again, it still signs out
  await top(page).getByRole('button', { name: '退出登录' }).click()
  await dialog.getByRole('button', { name: '确定退出' }).click()
  await expect(top(page).getByRole('heading', { name: '账号登录' })).toBeVisible()
  expect(logouts).toEqual(['DELETE'])
})
