import type { Page, Response } from '@playwright/test'
import { test, expect, top, toBottom, signIn, apiGet } from './support/fixtures'
import { isListRequest, listFields, memberApi, openMemberList, rows } from './support/members'

// A tall phone shows more than one page of rows: the list must go on by itself until the screen
// is full, and the user scrolling to the end must reach its last row.

const STAFF = '/saas-staff-api/staff/StaffController/'
const LANDSCAPE = { width: 915, height: 412 }

/** Filters the member list by the following coach with more than two pages of members (23 or so). */
async function listOfCoach(page: Page) {
  await openMemberList(page)
  await top(page).getByRole('button', { name: '筛选' }).click()
  const panel = page.locator('[data-member-screen]')
  // the members of each coach, from the stand-in; the one nearest 23 past two pages
  const staff = (await apiGet(page, STAFF + 'classDataScreenSysUserByJobType/1/9999', { jobTypes: '3' })).result.records as { id: number; fullName: string }[]
  const found: { coach: { id: number; fullName: string }; total: number }[] = []
  for (const coach of staff) {
    const all = (await memberApi(page, '/queryMemberList/1/100', { coachUserId: coach.id })).result as unknown[]
    if (all.length > 20 && all.length <= 30) found.push({ coach, total: all.length })
  }
  found.sort((a, b) => Math.abs(a.total - 23) - Math.abs(b.total - 23))
  expect(found.length, 'a coach following 21 to 30 members').toBeGreaterThan(0)
  const { coach, total } = found[0]
  await panel.getByRole('group', { name: '跟进私教' }).getByRole('button', { name: coach.fullName, exact: true }).click()
  const sent = page.waitForRequest(isListRequest)
  await panel.getByRole('button', { name: '确认' }).click()
  expect(listFields(await sent)).toEqual({ coachUserId: String(coach.id) })
  const coachUserId = coach.id
  await expect(panel).toBeHidden()
  const last = ((await memberApi(page, '/queryMemberList/3/10', { coachUserId })).result as { phone: string }[]).at(-1)!
  return { total, lastPhone: last.phone }
}

/** Scrolls to the end until the list says it has no more. */
async function reachEnd(page: Page) {
  await expect
    .poll(async () => {
      await toBottom(page)
      return top(page).getByText('没有更多了').isVisible()
    })
    .toBe(true)
}

for (const size of [{ width: 412, height: 915 }, { width: 411, height: 960 }]) {
  test.describe(`on a ${size.width} x ${size.height} phone`, () => {
    test.use({ viewport: size })

    test('the member list fills the screen by itself and reaches its last member', async ({ page }) => {
      const { total, lastPhone } = await listOfCoach(page)
      // ten rows leave the screen half empty: the second page comes without a touch
      await expect(rows(page)).toHaveCount(20)
      await reachEnd(page)
      await expect(rows(page)).toHaveCount(total)
      await expect(rows(page).last()).toContainText(lastPhone)
    })
  })
}

/**
 * Opens the class data of a coach with more than one page of lessons (19 or so when the week has
 * one: the stand-in's week moves with the hour it starts); its records shown.
 */
async function classesOfCoach(page: Page) {
  await signIn(page, 'manager')
  await top(page).locator('[data-tab="3"]').click()
  const team = page.waitForResponse((r: Response) => r.url().includes(STAFF + 'classDataList/1/10'))
  await top(page).locator('[data-tab-page="mine"] [data-entry="上课数据"]').click()
  const coaches = (await (await team).json()).info.records as { sysUserId: number; sysUserName: string; classNums: number }[]
  const coach = coaches
    .filter((c) => Number(c.classNums) > 10)
    .sort((a, b) => Math.abs(a.classNums - 19) - Math.abs(b.classNums - 19))[0]
  expect(coach, 'a coach with more than 10 lessons').toBeTruthy()
  const summary = page.waitForResponse((r: Response) => r.url().includes(STAFF + 'classData?'))
  const first = page.waitForResponse((r: Response) => r.url().includes(STAFF + 'sysUserClassDataList/1/10'))
  await top(page).locator('[data-team-row]').filter({ hasText: coach.sysUserName }).click()
  const count = Number((await (await summary).json()).info.appointmentCount)
  expect(count).toBe(Number(coach.classNums))
  await expect(top(page).getByText(`数据：${count}节`)).toBeVisible()
  // the last page, asked the way the screen asks for the first
  const fields = Object.fromEntries(new URL((await first).url()).searchParams)
  const lastPage = Math.ceil(count / 10)
  const last = ((await apiGet(page, STAFF + `sysUserClassDataList/${lastPage}/10`, fields)).records as { startTime: string }[]).at(-1)!
  return { count, lastStart: last.startTime.slice(0, 16) }
}

test.describe('on a 390 x 844 phone', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('one coach\'s class records reach their last record', async ({ page }) => {
    const { count, lastStart } = await classesOfCoach(page)
    const records = top(page).locator('[data-record-row]')
    await reachEnd(page)
    await expect(records).toHaveCount(count)
    await expect(records.last()).toContainText(lastStart)
  })
})

test.describe('after turning the phone', () => {
  test.use({ viewport: LANDSCAPE })

  test('a list opened in landscape fills the screen again once turned upright, and reaches its end either way', async ({ page }) => {
    const { total, lastPhone } = await listOfCoach(page)
    await expect(rows(page)).toHaveCount(10)
    // upright, the ten rows no longer fill the screen: the next page follows by itself
    await page.setViewportSize({ width: 412, height: 915 })
    await expect(rows(page)).toHaveCount(20)
    await page.setViewportSize(LANDSCAPE)
    await reachEnd(page)
    await expect(rows(page)).toHaveCount(total)
    await expect(rows(page).last()).toContainText(lastPhone)
  })

  test('class records reach their last record in landscape', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    const { count, lastStart } = await classesOfCoach(page)
    await page.setViewportSize(LANDSCAPE)
    const records = top(page).locator('[data-record-row]')
    await reachEnd(page)
    await expect(records).toHaveCount(count)
    await expect(records.last()).toContainText(lastStart)
  })
})

test.describe('a page that fails', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('waits under the rows with "加载失败，点击重试"; a tap loads it, and the list reaches its end', async ({ page }) => {
    let failures = 0
    await page.route('**/sysUserClassDataList/2/10?**', async (route) => {
      failures++
      await route.fulfill({ json: { code: 500, msg: '服务繁忙' } })
    })
    const { count, lastStart } = await classesOfCoach(page)
    const records = top(page).locator('[data-record-row]')
    const foot = top(page).locator('[data-list-foot]')
    await expect(foot).toHaveText('加载失败，点击重试')
    await expect(records).toHaveCount(10)
    // the screen does not ask again by itself
    await page.waitForTimeout(500)
    expect(failures).toBe(1)
    await page.unroute('**/sysUserClassDataList/2/10?**')
    await foot.getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect(records).toHaveCount(Math.min(count, 20))
    // a coach with more than two pages: the rest comes as the user reaches the end
    await reachEnd(page)
    await expect(records).toHaveCount(count)
    await expect(records.last()).toContainText(lastStart)
    await expect(foot).toHaveText('没有更多了')
  })
})
