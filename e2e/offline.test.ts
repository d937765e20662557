/*
 * Checks how the app behaves without a network or without its API: one clear message, "--" in
 * place of missing figures, loading again once things are back, and answers kept on the device.
 * setNetwork cuts off the browser context, which also brings up the strip, whereas standInDown
 * aborts the API calls alone. The order of steps carries the tests: whatever should be readable
 * offline is loaded first, and a wait for a response is registered before the connection returns.
 */
import type { Page } from '@playwright/test'
import { test, expect, top, MAIN, openLogin, setNetwork, signIn, stored } from './support/fixtures'
import { openMemberList, rows, FEATURED_TAIL } from './support/members'

const NO_NETWORK = '网络不可用，请检查网络后重试'
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const strip = (page: Page) => page.locator('[data-offline-strip]')
const cards = (page: Page) => page.locator(MAIN).locator('[data-appointment]')

/** The stand-in refuses every API call, as when it is down (the app's files still come from its cache). */
const standInDown = (page: Page) => page.route('**/saas-staff-api/**', (route) => route.abort('connectionrefused'))
/**
 * Removes the handler by its pattern, so the string has to stay identical to the one used in
 * standInDown.
 */
const standInUp = (page: Page) => page.unroute('**/saas-staff-api/**')

/** The app comes back to the foreground. */
const foreground = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))

/** Every key the device keeps answers under. */
const keptKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('corvena-kept')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          // Opening without a version creates an empty database if there is none, and a
          // transaction on a store that does not exist would throw. A missing store therefore
          // counts as nothing kept.
          if (!db.objectStoreNames.contains('answers')) return resolve([])
          const req = db.transaction('answers').objectStore('answers').getAllKeys()
          // The entry named "index" is left out, so an empty result means that no answers are left
          // even if that entry remains.
          req.onsuccess = () => resolve(req.result.map(String).filter((k) => k !== 'index'))
        }
      }),
  )

test('sign-in without a network says so once, the strip shows while offline, and the sign-in works once back', async ({ page, context }) => {
  await openLogin(page)
  await expect(strip(page)).toHaveCount(0)
  await setNetwork(context, true)
  await expect(strip(page)).toHaveText('网络不可用')
  await top(page).getByPlaceholder('请输入账号').fill('manager')
  await top(page).getByPlaceholder('请输入密码').fill('123456')
  await top(page).getByRole('button', { name: '登录' }).click()
  // Exactly one message is allowed; a repeat from a second failed call would break the count.
  await expect(toast(page, NO_NETWORK)).toHaveCount(1)
  await expect(toast(page, '请稍等...')).toBeHidden()
  await expect(page.locator(MAIN)).toHaveCount(0)

  await setNetwork(context, false)
  await expect(strip(page)).toHaveCount(0)
  // Pressed without filling in the fields again, so this also relies on the form keeping its
  // values through the failed attempt.
  await top(page).getByRole('button', { name: '登录' }).click()
  await expect(page.locator(MAIN)).toBeVisible()
})

test('a sign-in that cannot even load its code without a network says so too', async ({ page, context }) => {
  // In place before the login screen opens, so an early load of this chunk fails as well. The
  // pattern leaves the part after the hyphen open because the build gives it a changing hash.
  await page.route(/\/assets\/rsaEncrypt-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'))
  await openLogin(page)
  await setNetwork(context, true)
  await top(page).getByPlaceholder('请输入账号').fill('manager')
  await top(page).getByPlaceholder('请输入密码').fill('123456')
  await top(page).getByRole('button', { name: '登录' }).click()
  await expect(toast(page, NO_NETWORK)).toHaveCount(1)
  await expect(toast(page, '请稍等...')).toBeHidden()
})

test('figures that failed to load read "--", not 0, and load by themselves when the network is back', async ({ page, context }) => {
  // the staff centre is built hidden once the home list is in, and sends its week then: that call
  // gets no answer either, whenever it goes out
  const weekCall = (url: URL) => url.pathname.includes('/querySalesPerformance')
  // Blocked before the sign-in, since the call may go out while the network is still up. The same
  // function is handed to unroute later, which finds the route by it.
  await page.route(weekCall, (r) => r.abort('internetdisconnected'))
  await signIn(page)
  await expect(cards(page).first()).toBeVisible()
  // Cut off after the home list is in, so the next two tabs meet the outage on their very first
  // load and have no earlier figures to show.
  await setNetwork(context, true)
  // first loads of the other two tabs
  await page.locator(MAIN).locator('[data-tab="2"]').click()
  const members = page.locator(MAIN).locator('[data-tab-page="member"]')
  await expect(toast(page, NO_NETWORK)).toHaveCount(1)
  await expect(members.getByRole('button', { name: /^--\s*会籍会员$/ }).first()).toBeVisible()
  // An array checks the number of elements as well as their texts: six figures, each reading "--".
  await expect(members.locator('.figure-count')).toHaveText(Array(6).fill('--'))
  await expect(strip(page)).toContainText('网络不可用')

  await page.locator(MAIN).locator('[data-tab="3"]').click()
  const sales = page.locator(MAIN).locator('[data-sales]')
  await expect(sales.locator('[data-week-total]')).toHaveText('--')
  await expect(sales.locator('[data-growth]')).toHaveText('--')
  // The bare wording, without a rise or fall, since there is no growth to report.
  await expect(sales.locator('[data-growth-word]')).toHaveText('比上周')
  await expect(sales).not.toContainText('¥0')

  // the network returns: the visible tab loads again by itself
  await page.unroute(weekCall)
  // The route is lifted and the listener set before the network returns; otherwise the reload
  // would be aborted once more or go unnoticed. No tap follows, so the call has to come from the
  // app itself.
  const week = page.waitForResponse((r) => r.url().includes('/querySalesPerformance'))
  await setNetwork(context, false)
  await week
  await expect(sales.locator('[data-week-total]')).toContainText('¥')
  await expect(strip(page)).toHaveCount(0)
  await page.locator(MAIN).locator('[data-tab="2"]').click()
  await expect(members.locator('.figure-count').first()).toHaveText(/^\d+$/)
})

test('a store report that failed offers a retry instead of "暂无数据" and loads when the app comes back', async ({ page }) => {
  await signIn(page)
  await top(page).locator('[data-tab="3"]').click()
  // Placed after the tab is open and before the report is, so the report's first load is the one
  // that fails.
  await standInDown(page)
  await top(page).locator('[data-tab-page="mine"] [data-entry="门店报表"]').click()
  const report = top(page)
  await expect(report.getByRole('heading', { name: '门店报表' })).toBeVisible()
  await expect(report.locator('[data-load-failed]')).toBeVisible()
  await expect(toast(page, NO_NETWORK)).toHaveCount(1)
  await expect(report).not.toContainText('暂无数据')
  await expect(report).not.toContainText('¥0')

  await standInUp(page)
  // Asks for a successful answer, so a failed attempt still under way cannot satisfy the wait.
  const loaded = page.waitForResponse((r) => r.url().includes('/shopAchievement') && r.ok())
  await foreground(page)
  await loaded
  await expect(report.locator('[data-load-failed]')).toHaveCount(0)
  await expect(report.getByRole('table').first()).toBeVisible()
})

test('a cancel without a network is refused with the message and nothing goes out later', async ({ page, context }) => {
  await signIn(page)
  const cancels: string[] = []
  // The event fires for requests that fail too, so an attempt made while offline would be recorded
  // as well as one sent later.
  page.on('request', (r) => r.url().includes('/cancelAppointment') && cancels.push(r.url()))
  await cards(page).first().click()
  const screen = top(page)
  await expect(screen.getByRole('heading', { name: '预约详情' })).toBeVisible()
  const cancel = screen.getByRole('button', { name: '取消预约' }).first()
  await expect(cancel).toBeVisible()
  await setNetwork(context, true)
  await cancel.click()
  // the dialog may still open (its code is on the device); the cancel itself is refused
  const yes = page.locator('.van-dialog').getByRole('button', { name: '是' })
  // (or both: another call of the screen may have met the missing network first)
  await expect(yes.or(toast(page, NO_NETWORK)).first()).toBeVisible()
  // isVisible does not wait, which is fine here: the line above has already waited until the
  // dialog or the message was there.
  if (await yes.isVisible()) await yes.click()
  // (the earlier message may still be fading out under the cancel's own)
  await expect(toast(page, NO_NETWORK).last()).toBeVisible()
  await expect(toast(page, '取消中...')).toBeHidden()
  await expect(screen.getByRole('heading', { name: '预约详情' })).toBeVisible()
  await setNetwork(context, false)
  // Half a second back online gives a cancel that had been queued time to go out; the empty list
  // below is meaningful because of it.
  await page.waitForTimeout(500)
  expect(cancels).toEqual([])
})

test('a save without the stand-in says so and keeps the edits', async ({ page }) => {
  await openMemberList(page)
  await rows(page).first().click()
  await expect(top(page).locator('[data-detail-head]')).toBeVisible()
  await top(page).getByRole('button', { name: /更多资料/ }).click()
  const info = top(page)
  await expect(info.getByRole('heading', { name: '会员信息' })).toBeVisible()
  // Waits until the form holds the member's data. Cutting the API off earlier would test a failed
  // load instead of a failed save.
  await expect(info.getByRole('textbox', { name: '真实姓名' })).not.toHaveValue('')
  await standInDown(page)
  await info.getByRole('textbox', { name: '备注' }).fill('离线时写的')
  await info.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, NO_NETWORK)).toBeVisible()
  await expect(toast(page, '保存中...')).toBeHidden()
  await expect(info.getByRole('heading', { name: '会员信息' })).toBeVisible()
  // The failed save must neither leave the screen nor put the old text back.
  await expect(info.getByRole('textbox', { name: '备注' })).toHaveValue('离线时写的')
})

test('the home day and a member opened before read offline, marked with the time they were kept', async ({ page, context }) => {
  await signIn(page)
  await expect(cards(page).first()).toBeVisible()
  const firstCard = (await cards(page).first().textContent())!.trim()
  // the figures come a frame after the list
  await expect(page.locator(MAIN).locator('[data-figures] .fig-value').first()).not.toHaveText('--')
  // Remembered as the expected values for the offline part, which is why the line above waits
  // until "--" has given way to real figures.
  const figures = await page.locator(MAIN).locator('[data-figures] .fig-value').allInnerTexts()
  await page.locator(MAIN).locator('[data-tab="2"]').click()
  await page.locator(MAIN).locator('[data-member-search]').click()
  await top(page).getByRole('searchbox', { name: '搜索会员' }).fill(FEATURED_TAIL)
  await expect(rows(page)).toHaveCount(1)
  await rows(page).first().click()
  const head = top(page).locator('[data-detail-head]')
  await expect(head).toContainText('13816881234')
  const keptAt = await page.evaluate(() => {
    const d = new Date()
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
  })
  // The reload below happens offline, so the app's own files have to come from an active service
  // worker. The empty then keeps the registration object, which cannot be passed out of the page,
  // from being returned.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  // Polled because answers may be written to the database after they are shown; going offline too
  // soon could lose the ones needed later.
  await expect.poll(async () => (await keptKeys(page)).length).toBeGreaterThan(3)

  // the network goes; the app starts again on the member's screen
  await setNetwork(context, true)
  await page.reload()
  await expect(head).toContainText('13816881234')
  await expect(strip(page)).toContainText('网络不可用')
  await expect(strip(page)).toContainText(/离线数据 · 更新于 \d\d:\d\d/)
  // Compares the hour alone: from "14:05" the slice leaves "14:". A minute that passes between the
  // two readings does not fail the test.
  expect(await strip(page).innerText()).toMatch(new RegExp(`${keptAt.slice(0, 3)}`))
  // the network returns for a moment: the member's screen loads again by itself
  const live = page.waitForResponse((r) => r.url().includes('/queryMemberInfo') && r.ok())
  // Online just long enough for one live answer, which is awaited before the network is cut again.
  // The home tab must then still come from what was kept at the beginning.
  await setNetwork(context, false)
  await live
  await setNetwork(context, true)

  // back to the home tab: the day's figures and appointments as they were
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(page.locator(MAIN)).toBeVisible()
  await page.locator(MAIN).locator('[data-tab="1"]').click()
  await expect(cards(page).first()).toHaveText(firstCard)
  // The array compares every figure in its place with the value read while online.
  await expect(page.locator(MAIN).locator('[data-figures] .fig-value')).toHaveText(figures)
  await expect(strip(page)).toContainText('离线数据 · 更新于')

  // back online, the live answers replace the kept ones and the mark goes
  await setNetwork(context, false)
  await expect(strip(page)).toHaveCount(0)
})

test('nothing is kept after sign-out, and another user never reads what was kept', async ({ page }) => {
  await signIn(page)
  await expect(cards(page).first()).toBeVisible()
  await expect.poll(async () => (await keptKeys(page)).length).toBeGreaterThan(0)
  // The keys must tell the users' answers apart without containing the session token itself.
  expect(JSON.stringify(await keptKeys(page))).not.toContain(await stored(page, 'token'))

  await page.goto('/#/pages/setting/setting')
  await top(page).getByRole('button', { name: '退出登录' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定退出' }).click()
  await expect(top(page).getByRole('heading', { name: '账号登录' })).toBeVisible()
  // Polled, as the clearing may still be running when the login screen is already visible.
  await expect.poll(() => keptKeys(page)).toEqual([])

  // the next user signs in while the home tab's calls go unanswered: nothing of the last user shows
  await page.route(/appointmentInfoController\/(indexList|businessData|scheduleList)/, (route) => route.abort('connectionrefused'))
  // A different account from here on. With its home calls aborted, the screen has no live data, so
  // anything shown could come only from the previous user's kept answers.
  await top(page).getByPlaceholder('请输入账号').fill('coach01')
  await top(page).getByPlaceholder('请输入密码').fill('123456')
  await top(page).getByRole('button', { name: '登录' }).click()
  await expect(page.locator(MAIN)).toBeVisible()
  await expect(toast(page, NO_NETWORK)).toBeVisible()
  await expect(page.locator(MAIN).locator('[data-load-failed]')).toBeVisible()
  await expect(cards(page)).toHaveCount(0)
  await expect(page.locator(MAIN).locator('[data-figures] .fig-value').first()).toHaveText('--')
  // The browser is online and no kept answer is on display, so neither reason for the strip
  // applies.
  await expect(strip(page)).toHaveCount(0)
})
