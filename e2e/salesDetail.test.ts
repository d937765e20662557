/*
 * Checks the sales detail screen against its own traffic: what the filter chooses must appear in
 * the query fields, and what a reply holds must appear on screen. openSales signs in, enters
 * through the staff centre and hands back the first summary and list responses, from which the
 * tests take their expected values. A wait for a reply is set up before the action that causes it,
 * because waitForResponse does not see responses that arrived earlier.
 */
import type { Page, Request, Response } from '@playwright/test'
import { test, expect, top, toBottom, signIn, stored } from './support/fixtures'

const C = '/saas-staff-api/staff/StaffController/'
/**
 * A field that was not sent reads as undefined, which the toBeUndefined checks below rely on.
 * Values are strings, whatever type the screen held.
 */
const fieldsOf = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams)
/**
 * The operation is matched as part of the address. 'querySalesInfo?' therefore needs its question
 * mark; without it, querySalesInfoList would match as well.
 */
const reply = (page: Page, op: string, pred: (r: Response) => boolean = () => true) =>
  page.waitForResponse((r) => r.url().includes(C + op) && pred(r))
/**
 * Matches the page number and page size in the path: onPage(2) looks for /2/10. The leading slash
 * keeps page 1 from matching page 11.
 */
const onPage = (n: number) => (r: Response) => new URL(r.url()).pathname.includes(`/${n}/10`)
const panel = (page: Page) => page.locator('[data-filter-panel]')

async function openSales(page: Page, account = 'manager') {
  await signIn(page, account)
  await top(page).locator('[data-tab="3"]').click()
  const summary = reply(page, 'querySalesInfo?')
  // The manager lands on the team list, while another account gets its own orders, so the list to
  // wait for depends on who signs in.
  const list = reply(page, account === 'manager' ? 'queryTeammateRecord' : 'querySalesInfoList', onPage(1))
  await top(page).locator('[data-tab-page="mine"] [data-entry="营业中心"]').click()
  return { summary: await summary, list: await list }
}

test.describe('sales detail', () => {
  test('team view: summary, paging to the end, type and staff filter, one person\'s orders', async ({ page }) => {
    const { summary, list } = await openSales(page)
    await expect(top(page).getByRole('heading', { name: '销售详情', exact: true })).toBeVisible()
    const sent = fieldsOf(summary.request())
    // With nothing chosen, the filter fields are left out of the request, not sent empty.
    expect(sent.sysUserIds).toBeUndefined()
    expect(sent.goodTypes).toBeUndefined()
    // The end carries a time so that the last day counts in full; the start is a bare date.
    expect(sent.endTime).toMatch(/^\d{4}-\d\d-\d\d 23:59:59$/)
    const info = (await summary.json()).info
    // slice(0, 10) cuts the time off the end, as the line shows dates alone.
    await expect(top(page).locator('[data-period-line]')).toContainText(`本周${sent.startTime} 至 ${sent.endTime.slice(0, 10)}\u3000\u3000数据：${info.orderCount}单`)
    await expect(top(page).locator('[data-figure="totalPerformance"]')).toHaveText(String(info.totalPerformance))
    // The list request carries the same period as the summary under other field names.
    expect(fieldsOf(list.request())).toMatchObject({ thisWeekStartTime: sent.startTime, thisWeekEndTime: sent.endTime })

    const rows = top(page).locator('[data-team-row]')
    await expect(rows).toHaveCount(10)
    const second = reply(page, 'queryTeammateRecord', onPage(2))
    await toBottom(page)
    // The expected growth comes from the reply itself: 4 records on page 2 would mean 14 rows. The
    // footer check after it needs the data to end with that page.
    const more = (await (await second).json()).info.records.length
    await expect(rows).toHaveCount(10 + more)
    await expect(top(page).locator('[data-list-foot]')).toHaveText('没有更多了')

    // 会籍卡 and two staff members
    await top(page).locator('[data-open-filter]').click()
    const types = panel(page).getByRole('group', { name: '按类型' })
    const staff = panel(page).getByRole('group', { name: '按员工' })
    await types.getByRole('button', { name: '会籍卡' }).click()
    await expect(types.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'false')
    // The names are read before the filter is applied, while the unfiltered rows are still in
    // place.
    const names = [await rows.nth(0).locator('.name').innerText(), await rows.nth(1).locator('.name').innerText()]
    // An exact match is needed because one person's name may be contained in another's.
    await staff.getByRole('button', { name: names[0], exact: true }).click()
    await staff.getByRole('button', { name: names[1], exact: true }).click()
    const summary2 = reply(page, 'querySalesInfo?')
    const list2 = reply(page, 'queryTeammateRecord', onPage(1))
    await panel(page).getByRole('button', { name: '确定' }).click()
    const [s2, l2] = [fieldsOf((await summary2).request()), fieldsOf((await list2).request())]
    expect(s2.goodTypes).toBe('1')
    // The staff choice narrows the list but not the summary, so the ids are expected in the list
    // request alone.
    expect(s2.sysUserIds).toBeUndefined()
    expect(l2.goodTypes).toBe('1')
    expect(l2.sysUserIds?.split(',')).toHaveLength(2)
    await expect(rows).toHaveCount(2)
    // Both sides are sorted, so the order of the rows is not tested. Spreading names first keeps
    // the original array in its order.
    expect((await rows.locator('.name').allInnerTexts()).sort()).toEqual([...names].sort())
    await expect(panel(page)).toBeHidden()

    // a row opens that person's orders in the same period and types
    const first = await rows.first().locator('.name').innerText()
    const orders = reply(page, 'querySalesInfoList', onPage(1))
    await rows.first().click()
    const o = await orders
    expect(fieldsOf(o.request()).goodTypes).toBe('1')
    // The row does not tell its id here, so the check is that the id sent is one of the two
    // chosen.
    expect(l2.sysUserIds.split(',')).toContain(fieldsOf(o.request()).sysUserIds)
    await expect(top(page).getByRole('heading', { name: `${first}销售详情` })).toBeVisible()
    const records = (await o.json()).info.records
    await expect(top(page).locator('[data-order]')).toHaveCount(records.length)
    await expect(top(page).locator('[data-switch-view="team"]')).toBeVisible()
  })

  test('personal view: the own orders', async ({ page }) => {
    const { list } = await openSales(page, 'coach01')
    // The stored id is turned into a string because query fields are strings.
    expect(fieldsOf(list.request()).sysUserIds).toBe(String(await stored(page, 'userId')))
    const name = await stored(page, 'userName')
    await expect(top(page).getByRole('heading', { name: `${name}销售详情` })).toBeVisible()
    const records = (await list.json()).info.records
    // The account must have at least one order, or records[0] below would be undefined.
    expect(records.length).toBeGreaterThan(0)
    const card = top(page).locator('[data-order]').first()
    await expect(card).toContainText(`¥${records[0].price}`)
    await expect(card).toContainText(`商品名称：${records[0].goodName}`)
  })

  test('an order opens its detail', async ({ page }) => {
    const { list } = await openSales(page, 'coach01')
    const records = (await list.json()).info.records
    await top(page).locator('[data-order]').first().click()
    // The question mark is escaped because the string becomes a regular expression.
    await expect(page).toHaveURL(new RegExp(`orderDetail\\?orderId=${records[0].orderId}`))
    await expect(top(page).getByRole('heading', { name: '订单详情' })).toBeVisible()
    await expect(top(page).locator('[data-order-rows]')).toContainText(`商品名称${records[0].goodName}`)
  })
})

test('month mode sends whole months; the end picker offers nothing before the start', async ({ page }) => {
  await openSales(page)
  // The month is worked out in the browser, so it follows the same clock as the screen. getMonth()
  // counts from 0, so June gives 5 + 1, padded to '06'.
  const month = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
  })
  await top(page).locator('[data-open-filter]').click()
  await panel(page).locator('[data-mode]').click()
  await expect(panel(page).locator('[data-mode]')).toHaveText('按月筛选')
  await expect(panel(page).locator('[data-pick="start"]')).toHaveText(month)
  await expect(panel(page).locator('[data-pick="end"]')).toHaveText(month)

  // the end cannot lie before the start: its year column starts at the start's year
  await panel(page).locator('[data-pick="end"]').click()
  const picker = page.locator('[data-date-picker]')
  await expect(picker).toBeVisible()
  await expect(picker.locator('.van-picker-column').first().locator('.van-picker-column__item').first()).toHaveText(month.slice(0, 4))
  // The months begin at the start's month because the end still stands in the start's year.
  await expect(picker.locator('.van-picker-column').last().locator('.van-picker-column__item').first()).toHaveText(month.slice(5))
  await picker.getByRole('button', { name: '取消' }).click()

  const summary = reply(page, 'querySalesInfo?')
  await panel(page).getByRole('button', { name: '确定' }).click()
  const sent = fieldsOf((await summary).request())
  const [y, m] = month.split('-').map(Number)
  // m counts from 1 and Date's months from 0, so m names the following month and day 0 steps back
  // to the last day of the wanted one. For February, m is 2 and the result is 28 or 29. It has two
  // digits in any month, so it needs no padding.
  const lastDay = new Date(y, m, 0).getDate()
  expect([sent.startTime, sent.endTime]).toEqual([`${month}-01`, `${month}-${lastDay} 23:59:59`])
  await expect(top(page).locator('[data-period-line]')).toContainText(`本月：${month} 至 ${month}`)

  // reset goes back to this week, but only 确定 changes the figures
  await top(page).locator('[data-open-filter]').click()
  await panel(page).getByRole('button', { name: '重置' }).click()
  await expect(panel(page).locator('[data-mode]')).toHaveText('按日筛选')
  // A tap on the overlay near the left edge closes the panel without confirming, so the reset must
  // not reach the figures.
  await page.locator('.van-overlay').last().click({ position: { x: 10, y: 700 } })
  await expect(top(page).locator('[data-period-line]')).toContainText(`本月：${month} 至 ${month}`)
})
