/*
 * Checks the staff centre tab against the very answers the server gave, so that the expected sums
 * and dates come from the week call and not from fixed data. Most tests enter through openMine,
 * which signs in, opens the tab and waits for that call. The small helpers at the top build their
 * locators afresh on every use, starting from the screen in front. The remaining tests follow when
 * the chart and QR code is loaded, when the week call leaves, and how the entries differ between a
 * manager and a personal user.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, top, signIn } from './support/fixtures'

const C = '/saas-staff-api/staff/StaffController/'
const mine = (page: Page) => top(page).locator('[data-tab-page="mine"]')
const labels = (page: Page) => mine(page).locator('[data-day-label]')
const tip = (page: Page) => mine(page).locator('[data-chart-tip]')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Turns the query string into a plain object; if a name were repeated, its last value would win.
 */
const fieldsOf = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams)

/**
 * The waiter is set before the tap, as the answer could otherwise arrive unseen. The returned
 * fields and info belong to the same exchange, so a test can compare what was asked with what is
 * shown.
 */
async function openMine(page: Page, account = 'manager') {
  await signIn(page, account)
  const week = page.waitForResponse((r) => r.url().includes(C + 'querySalesPerformance'))
  await top(page).locator('[data-tab="3"]').click()
  const reply = await week
  return { fields: fieldsOf(reply.request()), info: (await reply.json()).info }
}

test.describe('staff centre tab', () => {
  test('shows the week with its chart; a label or a tap in the chart picks a day', async ({ page }) => {
    const { fields, info } = await openMine(page)
    const monday = fields.thisWeekStartTime
    expect(info.oneDay[0].time.slice(0, 10)).toBe(monday)
    // each end is the first day after its week
    expect(fields.lastWeekEndTime).toBe(monday)
    await expect(mine(page).locator('[data-week-total]')).toHaveText(`¥${info.salesthisWeek}`)
    await expect(mine(page).locator('[data-growth]')).toHaveText(`¥${info.businessGrowth}`)
    // The expected word turns on being above zero, so a growth of exactly 0 counts as 比上周下降.
    await expect(mine(page).locator('[data-growth-word]')).toHaveText(info.businessGrowth > 0 ? '比上周上升' : '比上周下降')
    await expect(labels(page)).toHaveCount(7)
    // The label is cut from the start date as month and day: a date ending in -03-04 must read
    // 03/04.
    await expect(labels(page).first()).toHaveText(`${monday.slice(5, 7)}/${monday.slice(8, 10)}`)

    // getDay counts from Sunday as 0, while the week here starts on Monday. Adding 6 modulo 7
    // shifts it: Monday 1 becomes 0 and Sunday 0 becomes 6. It runs in the page so that the
    // browser's own clock and time zone decide.
    const today = await page.evaluate(() => (new Date().getDay() + 6) % 7)
    await expect(labels(page).nth(today)).toHaveAttribute('aria-selected', 'true')
    // The tip uses the full-width ￥ and the totals above the narrow ¥. Texts are compared exactly,
    // so the two signs must not be swapped.
    await expect(tip(page)).toHaveText(`￥${info.oneDay[today].orderSum}`)
    const canvas = mine(page).locator('[data-sales-chart] canvas')
    await expect(canvas).toHaveCount(1)

    await labels(page).nth(0).click()
    await expect(labels(page).nth(0)).toHaveAttribute('aria-selected', 'true')
    await expect(tip(page)).toHaveText(`￥${info.oneDay[0].orderSum}`)

    // a tap inside the plotting area, over the sixth day
    const box = (await mine(page).locator('[data-sales-chart]').boundingBox())!
    // The width is shared by seven equal columns, and 5.5 sevenths is the middle of the sixth. In
    // a chart 350 px wide that is 275 px, inside the column from 250 to 300.
    await page.mouse.click(box.x + (box.width * 5.5) / 7, box.y + box.height / 2)
    await expect(labels(page).nth(5)).toHaveAttribute('aria-selected', 'true')
    await expect(tip(page)).toHaveText(`￥${info.oneDay[5].orderSum}`)
  })

  test('the chart library is taken in once the home list is up, the QR library only with its screen', async ({ page }) => {
    const chunks: string[] = []
    let listAnswered = false
    page.on('response', (r) => {
      if (r.url().includes('/indexList/')) listAnswered = true
    })
    page.on('request', (r) => {
      // The file name is matched by its beginning, so whatever follows before .js doesn't matter.
      // A chunk asked for too early gets a suffix, and the comparison below then fails with a
      // readable reason.
      const m = /\/(salesChartLib|posterArt)[^/]*\.js$/.exec(new URL(r.url()).pathname)
      if (m) chunks.push(m[1] + (listAnswered ? '' : ' before the home list'))
    })
    await signIn(page)
    await expect(top(page).locator('[data-tab-page="home"]')).toBeVisible()
    await expect.poll(() => chunks).toEqual(['salesChartLib'])
    await top(page).locator('[data-tab="3"]').click()
    await expect(mine(page).locator('[data-sales-chart] canvas')).toHaveCount(1)
    // Opening the tab must add nothing: the chart code was already there, and the QR code has to
    // wait for its own entry.
    expect(chunks).toEqual(['salesChartLib'])
    await mine(page).locator('[data-entry="推广码"]').click()
    await expect.poll(() => chunks).toEqual(['salesChartLib', 'posterArt'])
  })

  test('a finger on 我的 sends the week call before the tap ends, and the tap asks no second time', async ({ page }) => {
    await signIn(page)
    // the tab is built hidden once the home list is up
    await expect(mine(page)).toBeAttached()
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes(C + 'querySalesPerformance')) asked.push(r.url())
    })
    const box = (await top(page).locator('[data-tab="3"]').boundingBox())!
    // The press is split into move, down and up, because a click would leave no room to look at
    // the page while the finger is down.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    const week = page.waitForResponse((r) => r.url().includes(C + 'querySalesPerformance'))
    await page.mouse.down()
    // answered while the finger is still down
    const info = (await (await week).json()).info
    // Pressing fetches the data but doesn't switch the tab; that is left to the release.
    await expect(mine(page)).toBeHidden()
    await page.mouse.up()
    await expect(mine(page).locator('[data-week-total]')).toHaveText(`¥${info.salesthisWeek}`)
    await expect(labels(page)).toHaveCount(7)
    await expect(mine(page).locator('[data-sales-chart] canvas')).toHaveCount(1)
    // The pause gives a second call time to leave. Without it the count could be read too early
    // and pass by mistake.
    await page.waitForTimeout(300)
    expect(asked).toHaveLength(1)
  })

  test('the chart area lives only while the tab is shown and comes back drawn', async ({ page }) => {
    await openMine(page)
    const canvas = mine(page).locator('[data-sales-chart] canvas')
    await expect(canvas).toHaveCount(1)
    for (let i = 0; i < 5; i++) {
      await top(page).locator('[data-tab="1"]').click()
      // A count of zero means the chart is taken out of the document, not just hidden. Repeating
      // the round shows that it comes back every time.
      await expect(page.locator('[data-sales-chart]')).toHaveCount(0)
      await top(page).locator('[data-tab="3"]').click()
      // drawn in the frame the area appears: no waiting placeholder
      await expect(canvas).toHaveCount(1)
      await expect(mine(page).locator('.chart-wait')).toHaveCount(0)
    }
  })

  test('a manager\'s entries open the team views', async ({ page }) => {
    await openMine(page)
    await expect(mine(page).locator('[data-team-staff]')).toHaveText('团队员工')
    await mine(page).locator('[data-entry="营业中心"]').click()
    // The manager's entries carry pageType=team; the same entry carries single for a personal user
    // in the next test.
    await expect(page).toHaveURL(/userSellDetail\?pageType=team/)
    await page.goBack()
    await mine(page).locator('[data-entry="上课数据"]').click()
    await expect(page).toHaveURL(/teamClass\?pageType=team/)
    await page.goBack()
    await mine(page).locator('[data-entry="会员分析"]').click()
    await expect(toast(page, '功能升级，敬请期待')).toBeVisible()
  })

  test('a personal user gets the personal views and is refused the schedule', async ({ page }) => {
    await openMine(page, 'coach01')
    const team = mine(page).locator('[data-team-staff]')
    await expect(team).not.toContainText('团队员工')
    await mine(page).locator('[data-entry="私教排班"]').click()
    await expect(toast(page, '暂无权限，请联系管理员')).toBeVisible()
    await mine(page).locator('[data-entry="营业中心"]').click()
    await expect(page).toHaveURL(/userSellDetail\?pageType=single/)
    // A personal user has no control for changing to another view.
    await expect(top(page).locator('[data-switch-view]')).toHaveCount(0)
    await page.goBack()
    await team.click()
    await expect(top(page).getByRole('heading', { name: '团队员工' })).toBeVisible()
    // The team list still opens for a personal user, but holds a single row.
    await expect(top(page).locator('[data-staff-row]')).toHaveCount(1)
  })

  test('a store switch reloads the week for the new store', async ({ page }) => {
    await openMine(page)
    await mine(page).locator('[data-store-switch]').click()
    // Set after the store menu is open and before the choice is made, so the awaited answer
    // belongs to the switch and not to the opening of the tab.
    const week = page.waitForResponse((r) => r.url().includes(C + 'querySalesPerformance'))
    await mine(page).getByRole('option').filter({ hasText: '徐汇滨江店' }).click()
    const info = (await (await week).json()).info
    await expect(mine(page).locator('[data-store-switch]')).toContainText('徐汇滨江店')
    await expect(mine(page).locator('[data-week-total]')).toHaveText(`¥${info.salesthisWeek}`)
  })

  test('signs out through 设置', async ({ page }) => {
    await openMine(page)
    await mine(page).locator('[data-entry="设置"]').click()
    await top(page).getByRole('button', { name: '退出登录' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定退出' }).click()
    await expect(top(page).getByRole('heading', { name: '账号登录' })).toBeVisible()
  })
})
