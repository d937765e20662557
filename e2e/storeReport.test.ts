/*
 * Opens the store report, changes its month and compares the tables with the server's answer for
 * that month. Each waiter from report is set just before the click that sends the request, and
 * monthOf reads from the address which month was asked for. The last part scrolls the table
 * sideways and checks that the store column does not move.
 */
import type { Page, Response } from '@playwright/test'
import { test, expect, top, signIn } from './support/fixtures'

const report = (page: Page) => page.waitForResponse((r: Response) => r.url().includes('/staff/StaffController/shopAchievement'))
const monthOf = (r: Response) => new URL(r.url()).searchParams.get('month')
/**
 * Cuts without rounding: 12.87 becomes 12.8 and -3.09 becomes -3.0. A number with no decimals
 * doesn't match the pattern and stays as it is.
 */
const cut = (v: unknown) => String(v).replace(/^(-?\d+\.\d)\d*$/, '$1')

test('the store report for a picked month, cut to one decimal, scrolling sideways with the store fixed', async ({ page }) => {
  // The narrow viewport forces the table to be wider than the screen, which the scrolling checks
  // below depend on.
  await page.setViewportSize({ width: 320, height: 640 })
  await signIn(page)
  await top(page).locator('[data-tab="3"]').click()
  const first = report(page)
  await top(page).locator('[data-tab-page="mine"] [data-entry="门店报表"]').click()
  // Taken from the browser's clock, the one the app uses. getMonth counts from 0, hence the added
  // 1, and the padding makes March 03.
  const thisMonth = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
  })
  expect(monthOf(await first)).toBe(thisMonth)
  await expect(top(page).locator('[data-month-pick]')).toHaveText(thisMonth)

  // the month before, from the picker's month column
  await top(page).locator('[data-month-pick]').click()
  const picker = page.locator('[data-date-picker]')
  await expect(picker).toBeVisible()
  const months = picker.locator('.van-picker-column').last().locator('.van-picker-column__item')
  const [y, m] = thisMonth.split('-').map(Number)
  // January has to step back into the year before: month 1 gives 12 with y - 1, while month 7
  // gives 06 in the same year. In that case the year column must be set too.
  const before = m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`
  if (m === 1) await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: String(y - 1) }).click()
  await months.filter({ hasText: before.slice(5) }).click()
  // The waiter starts after the month is picked, so the answer it takes is the one that 确认 brings.
  const second = report(page)
  await picker.getByRole('button', { name: '确认' }).click()
  const got = await second
  expect(monthOf(got)).toBe(before)
  await expect(top(page).locator('[data-month-pick]')).toHaveText(before)

  const body = await got.json()
  const rows = top(page).locator('[data-report="业绩概况"] [data-report-row]')
  await expect(rows).toHaveCount(body.r1.info.length)
  const row = body.r1.info[0]
  await expect(rows.first().locator('th')).toHaveText(row.storeName)
  await expect(rows.first().locator('[data-key="totalSum"]')).toHaveText(`¥${cut(row.totalSum)}`)
  const course = body.r2.info.courseData.data[0]
  await expect(top(page).locator('[data-report="课程概况"] [data-report-row]').first().locator('[data-key="lastPrice"]')).toHaveText(`¥${cut(course.lastPrice)}`)
  await expect(top(page).locator('[data-report="会员概况"] [data-report-row]')).toHaveCount(body.r2.info.memberData.data.length)

  // wider than the phone: the table scrolls and the store column stays put
  const box = top(page).locator('[data-report="业绩概况"]')
  const wide = await box.evaluate((el) => el.scrollWidth > el.clientWidth)
  expect(wide).toBe(true)
  const storeCell = rows.first().locator('th')
  // a long store name shows whole, wrapped in its column
  for (const cell of await top(page).locator('[data-report-row] th').all()) {
    expect(await cell.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight)).toBe(true)
  }
  await expect(storeCell).toHaveText(row.storeName)
  // and the table shows that it goes on sideways
  const cue = top(page).locator('[data-report="业绩概况"] ~ [data-scroll-cue]')
  await expect(cue).toBeVisible()
  // The position is noted before scrolling, as the reference for the comparison at the end.
  const x0 = (await storeCell.boundingBox())!.x
  // Scrolling without animation lets the next line read the final offset at once.
  await box.evaluate((el) => el.scrollBy({ left: 200, behavior: 'instant' as ScrollBehavior }))
  // Proves that the table really moved; otherwise an unchanged store column would say nothing. The
  // comparison after it allows a difference of less than half a pixel.
  expect(await box.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
  expect((await storeCell.boundingBox())!.x).toBeCloseTo(x0, 0)
})
