/*
 * Runs the coaches' scheduling screens end to end: the week overview with its dots, adding a plan,
 * a coach's day, and deleting by hour or in batch. Expected values are mostly read from the API
 * through api() and dayRows(), so the checks follow the data present at that moment; post()
 * changes plans behind the screen's back. The listFor and headFor waits are created before the tap
 * that triggers the request and awaited after it. The tests add and delete plans through the API,
 * so a day's contents depend on what has been done to it before.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, top, stored, signIn, phoneDay, apiGet } from './support/fixtures'

const API = '/saas-staff-api/staff/StaffController/'
const OVERVIEW = '/pages/mine/StaffScheduling/index'

/**
 * The shape of the answer differs by operation: some callers read records, others result.
 */
const api = (page: Page, path: string, params: Record<string, string | number> = {}) => apiGet(page, API + path, params)

/**
 * Asks for the first page of ten, so a comparison made with it covers at most ten coaches.
 */
const dayRows = async (page: Page, day: string) => (await api(page, 'sysUserWorkPlanList/1/10', { targetDay: day })).records as any[]
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const rows = (page: Page) => top(page).locator('[data-plan-row]')
const strip = (page: Page) => top(page).locator('[data-strip] [data-day]')
/**
 * Waits for page 1 of one day's list. The day is compared for equality, so a late reply for
 * another day does not count.
 */
const listFor = (page: Page, day: string) =>
  page.waitForResponse((r) => r.url().includes(API + 'sysUserWorkPlanList/1/') && new URL(r.url()).searchParams.get('targetDay') === day)

async function openOverview(page: Page) {
  await signIn(page, 'manager')
  // The promise is kept and not awaited yet, so the wait is already in place when the taps below
  // load the overview.
  const first = listFor(page, await phoneDay(page))
  // reached from the staff centre's entry
  await top(page).locator('[data-tab="3"]').click()
  await top(page).locator('[data-tab-page="mine"] [data-entry="私教排班"]').click()
  await expect(top(page).getByRole('heading', { name: '私教排班' })).toBeVisible()
  await first
}

/**
 * Compares the rows with the API's records in order: row i must show the name, the hours and all
 * time ranges of record i. The count comes first, so a list of another length is not compared row
 * by row.
 */
async function expectDay(page: Page, day: string) {
  const want = await dayRows(page, day)
  await expect(rows(page)).toHaveCount(want.length)
  for (const [i, r] of want.entries()) {
    await expect(rows(page).nth(i)).toContainText(r.sysUserName)
    await expect(rows(page).nth(i)).toContainText(`共${r.workHour}h`)
    for (const t of r.times) await expect(rows(page).nth(i)).toContainText(t)
  }
}

test('the overview shows the week with its planned days and each day\'s coaches', async ({ page }) => {
  await openOverview(page)
  const today = await phoneDay(page)
  await expect(strip(page)).toHaveCount(7)
  await expect(strip(page).first()).toContainText('周日')
  await expect(strip(page).last()).toContainText('周六')
  await expect(top(page).locator(`[data-day="${today}"]`)).toHaveClass(/active/)
  await expect(top(page).getByRole('button', { name: '回今日' })).toBeHidden()

  const first = (await strip(page).first().getAttribute('data-day'))!
  // The day after the strip's last one. Date rolls over the end of a month by itself: with n = 28
  // in a month of 30 days, day 35 becomes the 5th of the next.
  const after = await page.evaluate((d) => {
    const [y, m, n] = d.split('-').map(Number)
    const x = new Date(y, m - 1, n + 7)
    return `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`
  }, first)
  const head = (await api(page, 'sysUserWorkPlanHead', { startTime: first, endTime: after })).result as any[]
  // head[i] belongs to the i-th day of the strip, because the request starts at the strip's first
  // day.
  for (let i = 0; i < 7; i++) {
    await expect(strip(page).nth(i).locator('[data-dot]')).toHaveAttribute('data-dot', head[i].status === 1 ? '1' : '0')
  }
  await expectDay(page, today)

  // another day of the strip: its coaches, the strip stays
  const other = (await strip(page).nth(today === first ? 1 : 0).getAttribute('data-day'))!
  // On a Sunday today is the strip's first day, so index 1 is taken then; otherwise index 0 is
  // already another day.
  const loaded = listFor(page, other)
  await top(page).locator(`[data-day="${other}"]`).click()
  await loaded
  await expectDay(page, other)
  await expect(strip(page).first()).toHaveAttribute('data-day', first)
  await expect(top(page).getByRole('button', { name: '回今日' })).toBeVisible()
})

const dot = (page: Page, day: string) => top(page).locator(`[data-day="${day}"] [data-dot]`)
/**
 * Waits for the request, not the reply, since what counts is that the screen asks again for the
 * week starting at this day.
 */
const headFor = (page: Page, first: string) =>
  page.waitForRequest((r) => r.url().includes(API + 'sysUserWorkPlanHead') && new URL(r.url()).searchParams.get('startTime') === first)

test('every change of the selected day asks for the week\'s dots again, also within the same week', async ({ page }) => {
  await openOverview(page)
  const today = await phoneDay(page)
  const days = await strip(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-day')!))
  // One day past the strip's last, the same end that the test above reaches by adding 7 to the
  // first day.
  const end = await page.evaluate((d) => {
    const [y, m, n] = d.split('-').map(Number)
    const x = new Date(y, m - 1, n + 1)
    return `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`
  }, days[6])
  const head = (await api(page, 'sysUserWorkPlanHead', { startTime: days[0], endTime: end })).result as any[]
  // a planned day of this week loses its plans elsewhere (another phone) while the screen is open
  const emptied = days.find((d, i) => d !== today && head[i].status === 1)
  // The week needs a planned day besides today. Without one there is nothing to empty, and the
  // test stops here with a clear reason.
  expect(emptied).toBeTruthy()
  await expect(dot(page, emptied!)).toHaveAttribute('data-dot', '1')
  // Asks for up to 100 coaches, not the ten of dayRows, because a plan left over could keep the
  // day's dot at 1.
  const plans = (await api(page, 'sysUserWorkPlanList/1/100', { targetDay: emptied! })).records as any[]
  // A record holds a list of plan ids, so they are flattened: [1, 2] and [3] become [1, 2, 3]. The
  // open screen is not told about this deletion.
  await post(page, 'delBatchWorkPlan', { workPlanId: plans.flatMap((r) => r.workPlanIds) })

  // a tap on another day of the same week: its coaches and the week's dots, now without that day's
  const other = days.find((d) => d !== today && d !== emptied)!
  const dots = headFor(page, days[0])
  const list = listFor(page, other)
  await top(page).locator(`[data-day="${other}"]`).click()
  await Promise.all([dots, list])
  // The dot can change only if the week was asked for again, since the deletion went past the
  // screen.
  await expect(dot(page, emptied!)).toHaveAttribute('data-dot', '0')
  await expect(strip(page).first()).toHaveAttribute('data-day', days[0])

  // the emptied day itself, and "回今日": each asks again
  for (const step of [() => top(page).locator(`[data-day="${emptied}"]`).click(), () => top(page).getByRole('button', { name: '回今日' }).click()]) {
    // A new wait is needed for each step, because waitForRequest resolves for a single request.
    const again = headFor(page, days[0])
    await step()
    await again
  }
  await expect(top(page).locator(`[data-day="${today}"]`)).toHaveClass(/active/)
})

/** Picks a value in the open picker sheet; the columns move by a tap on an option. */
async function pickColumns(page: Page, values: string[]) {
  // Restricted to the visible popup, as the screen has several pickers and a closed one may still
  // be in the document.
  const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
  const columns = sheet.locator('.van-picker-column')
  for (const [i, v] of values.entries()) {
    // The anchored pattern picks the whole value, not an option that merely contains it. The click
    // is dispatched straight to the element because an option may lie outside the visible part of
    // its column.
    await columns.nth(i).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${v}$`) }).dispatchEvent('click')
    // Waits for the choice to take hold before the next column, whose options may depend on it, as
    // the days do on the month.
    await expect(columns.nth(i).locator('.van-picker-column__item--selected')).toHaveText(v)
  }
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
}

/**
 * Splitting the day gives year, month and day, one value per column.
 */
const pickDate = (page: Page, day: string) => pickColumns(page, day.split('-'))

test('a plan for two coaches over four days with two ranges shows in the overview and the detail', async ({ page }) => {
  await openOverview(page)
  const days = await Promise.all([20, 21, 22, 23].map((n) => phoneDay(page, n)))
  const coaches = (await api(page, 'classDataScreenSysUserByJobType/1/9999', { jobTypes: '3' })).result.records as any[]
  // The test needs at least two coaches.
  const [a, b] = coaches

  await top(page).getByRole('button', { name: '添加排班' }).click()
  // A locator is evaluated at each use, so add, and select further down, both mean whichever
  // screen is on top at that moment. The two names just tell the reader which screen is expected
  // there.
  const add = top(page)
  await expect(add.getByRole('heading', { name: '添加私教排班' })).toBeVisible()
  // Collects the save requests from here on, so that their number and content can be checked
  // later.
  const adds: Request[] = []
  page.on('request', (r) => r.url().includes(API + 'addWorkPlan') && adds.push(r))

  // nothing entered: the missing range is reported before the missing dates
  await add.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请填写排班时段')).toBeVisible()

  await add.locator('[data-start-date]').click()
  await pickDate(page, days[0])
  await add.locator('[data-end-date]').click()
  await pickDate(page, days[3])
  await expect(add.locator('[data-start-date]')).toHaveText(days[0])
  await expect(add.locator('[data-end-date]')).toHaveText(days[3])

  await add.locator('[data-coaches]').click()
  const select = top(page)
  await expect(select.getByRole('heading', { name: '选择教练' })).toBeVisible()
  // Confirming with nobody chosen has to keep the coach list open and ask for a choice.
  await select.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请选择教练')).toBeVisible()
  // The name is used as a pattern because the checkbox's accessible name may hold more than the
  // coach's name.
  await select.getByRole('checkbox', { name: new RegExp(a.fullName) }).click()
  await select.getByRole('button', { name: '确定' }).click()
  await expect(add.locator('[data-coaches]')).toHaveText(a.fullName)
  // reopened, the choice so far is ticked; the new choice replaces it
  await add.locator('[data-coaches]').click()
  await expect(select.getByRole('checkbox', { name: new RegExp(a.fullName) })).toHaveAttribute('aria-checked', 'true')
  await expect(select.getByRole('checkbox', { checked: true })).toHaveCount(1)
  await select.getByRole('checkbox', { name: new RegExp(b.fullName) }).click()
  await select.getByRole('button', { name: '确定' }).click()
  await expect(add.locator('[data-coaches]')).toHaveText(`${a.fullName}、${b.fullName}`)

  // a start after the end is swapped within the row
  const row1 = add.locator('[data-hour-row]').first()
  await row1.locator('[data-row-start]').click()
  await pickColumns(page, ['12:00'])
  await row1.locator('[data-row-end]').click()
  await pickColumns(page, ['09:00'])
  await expect(row1.locator('[data-row-start]')).toHaveText('09:00')
  await expect(row1.locator('[data-row-end]')).toHaveText('12:00')

  await add.getByRole('button', { name: '+ 添加时段' }).click()
  const row2 = add.locator('[data-hour-row]').nth(1)
  await expect(row2.getByRole('heading', { name: '排班时段2' })).toBeVisible()
  await row2.locator('[data-row-start]').click()
  await pickColumns(page, ['14:00'])
  // The second row has a start but no end, so the message has to name that row by its number.
  await add.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请选择排班时段2的结束时间')).toBeVisible()
  await row2.locator('[data-row-end]').click()
  await pickColumns(page, ['18:00'])

  // a refused save keeps everything entered
  await page.route('**/addWorkPlan', (route) => route.fulfill({ json: { code: 500, msg: '教练排班冲突', info: null } }))
  // The route answers this save itself, so no plan is stored. The refusal sits in the body's code,
  // while the HTTP status is 200.
  await add.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '教练排班冲突')).toBeVisible()
  // From here on, saves reach the server again.
  await page.unroute('**/addWorkPlan')
  // The loading layer has to be gone before the form is read and submitted again.
  await expect(page.locator('.cv-loading')).toBeHidden()
  await expect(add.locator('[data-end-date]')).toHaveText(days[3])
  await expect(row2.locator('[data-row-end]')).toHaveText('18:00')
  // Forgets the save refused above, so the count after the double tap starts at 0. Setting the
  // length empties the same array that the listener keeps pushing to.
  adds.length = 0

  // a double tap sends one plan; back on the overview the day reloads by itself
  const reloaded = listFor(page, await phoneDay(page))
  await add.getByRole('button', { name: '提交' }).dblclick()
  await expect(toast(page, '添加成功！')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-screen', OVERVIEW, { timeout: 5000 })
  await reloaded
  expect(adds).toHaveLength(1)
  const sent = adds[0].postDataJSON()
  expect(sent.sysUserList).toEqual([a.id, b.id])
  expect(sent.dateList.map((d: any) => d.planDate)).toEqual(days)
  // The day's ranges are sent as full times, with the planned date put in front of both start and
  // end.
  expect(sent.dateList[0].SysUserWorkPlanTimeList).toEqual([
    { startDay: `${days[0]} 09:00`, endDay: `${days[0]} 12:00` },
    { startDay: `${days[0]} 14:00`, endDay: `${days[0]} 18:00` },
  ])

  // the overview: the chosen day through the calendar
  await top(page).locator('[data-date-line]').click()
  const panel = page.locator('[data-calendar]')
  // Moves on by at most two months and stops as soon as the day is in the calendar.
  for (let i = 0; i < 2 && !(await panel.locator(`[data-date="${days[1]}"]`).count()); i++) {
    await panel.getByRole('button', { name: '下个月' }).click()
  }
  await expect(panel.locator(`[data-date="${days[1]}"]`)).toHaveClass(/marked/)
  await panel.locator(`[data-date="${days[1]}"]`).click()
  // The wait starts after the day is tapped and before 完成, so the list is expected to load on 完成.
  // A load at the tap itself would be missed here.
  const loaded = listFor(page, days[1])
  await panel.getByRole('button', { name: '完成' }).click()
  await loaded
  // The two coaches just added must be the only ones planned for this day.
  await expect(rows(page)).toHaveCount(2)
  for (const c of [a, b]) {
    const row = rows(page).filter({ hasText: c.fullName })
    // 09:00-12:00 is 3 hours and 14:00-18:00 is 4, together 7.
    await expect(row).toContainText('共7h')
    await expect(row).toContainText('09:00-12:00')
    await expect(row).toContainText('14:00-18:00')
  }

  // and one coach's detail
  await rows(page).filter({ hasText: b.fullName }).click()
  const detail = top(page)
  await expect(detail.getByRole('heading', { name: '排班详情' })).toBeVisible()
  await expect(detail.locator('[data-coach]')).toContainText(b.fullName)
  await expect(detail.locator('[data-work-hour]')).toHaveText('共7h')
  await expect(detail.locator('[data-ranges]')).toHaveText(/09:00-12:00\s*14:00-18:00/)
  // One entry per hour, named by its start, so 12:00 and 18:00 do not appear as hours of their
  // own.
  await expect(detail.locator('[data-hour]')).toHaveText(['09:00', '10:00', '11:00', '14:00', '15:00', '16:00', '17:00'])
  await expect(detail.locator(`[data-day="${days[1]}"] [data-dot]`)).toHaveAttribute('data-dot', '1')
})

/**
 * Writes through the API with the signed-in user's token, so signIn has to come first. The body's
 * code must be 0, because a refusal can arrive with a normal HTTP status.
 */
async function post(page: Page, path: string, data: Record<string, unknown>) {
  const res = await page.request.post(API + path, { headers: { Authorization: await stored(page, 'token') }, data })
  expect((await res.json()).code).toBe(0)
}

test('deleting single hours of a coach, down to an empty day', async ({ page }) => {
  await signIn(page, 'manager')
  const day = await phoneDay(page, 30)
  const coach = (await api(page, 'classDataScreenSysUserByJobType/1/9999', { jobTypes: '3' })).result.records[0]
  const range = (a: string, b: string) => ({ startDay: `${day} ${a}`, endDay: `${day} ${b}` })
  // The plan is stored directly through the API, as this test is about deleting and not about the
  // form.
  await post(page, 'addWorkPlan', { storeId: await stored(page, 'storeId'), sysUserList: [coach.id], dateList: [{ planDate: day, SysUserWorkPlanTimeList: [range('09:00', '12:00')] }] })

  await page.goto(`/#/pages/mine/StaffScheduling/detail?sysUserId=${coach.id}&date=${day}`)
  const detail = top(page)
  await expect(detail.locator('[data-hour]')).toHaveText(['09:00', '10:00', '11:00'])
  await expect(detail.locator(`[data-day="${day}"] [data-dot]`)).toHaveAttribute('data-dot', '1')

  await detail.getByRole('button', { name: '删除10:00' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(detail.locator('[data-hour]')).toHaveText(['09:00', '11:00'])
  // Taking 10:00 out of 09:00-12:00 splits the range in two and leaves 3 - 1 = 2 hours.
  await expect(detail.locator('[data-ranges]')).toHaveText(/09:00-10:00\s*11:00-12:00/)
  await expect(detail.locator('[data-work-hour]')).toHaveText('共2h')

  await detail.getByRole('button', { name: '删除09:00' }).click()
  // The toast of the first deletion may still be showing, so the remaining hours are what proves
  // this one.
  await expect(detail.locator('[data-hour]')).toHaveText(['11:00'])
  await detail.getByRole('button', { name: '删除11:00' }).click()
  await expect(detail.getByText('暂无排班')).toBeVisible()
  await expect(detail.locator('[data-work-hour]')).toHaveText('共0h')
  await expect(detail.locator(`[data-day="${day}"] [data-dot]`)).toHaveAttribute('data-dot', '0')
})

test('batch mode chooses all or some coaches and deletes their plans of the day', async ({ page }) => {
  await openOverview(page)
  const today = await phoneDay(page)
  // Taken before anything is deleted; the ids, the name and the counts below are all measured
  // against it.
  const before = await dayRows(page, today)
  // At least three rows are needed, because the first and the third are chosen further down.
  expect(before.length).toBeGreaterThan(2)
  await expect(rows(page)).toHaveCount(before.length)

  const bar = top(page).locator('[data-bottom-bar]')
  await bar.getByRole('button', { name: '批量操作' }).click()
  const all = bar.getByRole('checkbox', { name: '全选' })
  await expect(all).toHaveAttribute('aria-checked', 'false')
  await all.click()
  // The extra one is the 全选 box itself, which is ticked together with the rows.
  await expect(top(page).getByRole('checkbox', { checked: true })).toHaveCount(before.length + 1)
  await all.click()
  await expect(top(page).getByRole('checkbox', { checked: true })).toHaveCount(0)

  await rows(page).nth(0).click()
  // Leaving out the row in between shows that rows are chosen one by one, not as a range.
  await rows(page).nth(2).click()
  // In batch mode a tap on a row ticks it and must not open the coach's detail.
  await expect(top(page)).toHaveAttribute('data-screen', OVERVIEW)
  const sent = page.waitForRequest((r) => r.url().includes(API + 'delBatchWorkPlan'))
  await bar.getByRole('button', { name: '删除' }).click()
  // The ids of the chosen rows go out as one flat list, in row order.
  expect((await sent).postDataJSON().workPlanId).toEqual([...before[0].workPlanIds, ...before[2].workPlanIds])
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(rows(page)).toHaveCount(before.length - 2)
  // A successful deletion also ends batch mode, so the bar offers 批量操作 again.
  await expect(bar.getByRole('button', { name: '批量操作' })).toBeVisible()
  await expect(top(page).locator('[data-plan-list]')).not.toContainText(before[0].sysUserName)

  // "取消" leaves batch mode with nothing chosen
  await bar.getByRole('button', { name: '批量操作' }).click()
  await rows(page).first().click()
  await bar.getByRole('button', { name: '取消' }).click()
  // Outside batch mode the rows carry no checkboxes, so the count is 0 even though one row was
  // ticked.
  await expect(top(page).getByRole('checkbox')).toHaveCount(0)
})
