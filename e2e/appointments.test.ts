/*
 * Runs the appointment journeys in a browser: opening a lesson from the home list, paging and
 * cancelling the members of a group class, cancelling a private booking, choosing a member and
 * booking a free time. Expected values mostly come from the app's own API through api and dayList
 * and are then compared with what the screen shows. An API entry and its home card are paired by
 * position, so those tests rely on both having the same order. Tests that count requests attach
 * their listener or route before the action that sends them.
 */
import type { Page } from '@playwright/test'
import { test, expect, top, stored, signIn, MAIN, phoneDay, apiGet, openBookingOfLin } from './support/fixtures'

const API = '/saas-staff-api/staff/appointmentInfoController'

async function start(page: Page, account = 'manager') {
  await signIn(page, account)
}

/**
 * The path is appended to API as it is, so it must begin with a slash and carry any page number
 * and page size itself.
 */
const api = (page: Page, path: string, params: Record<string, string | number> = {}) => apiGet(page, API + path, params)

/**
 * Reads page 1 with ten entries for one whole day, so an eleventh entry is not found here. Kind 1
 * goes with the 私教课 list and 2 with 团课.
 */
const dayList = async (page: Page, day: string, kind: 1 | 2) =>
  (await api(page, '/indexList/1/10', { startTime: `${day} 00:00:00`, endTime: `${day} 23:59:59`, courseTypes: kind }))
    .indexAppointmentListVos as any[]

const cards = (page: Page) => page.locator(MAIN).locator('[data-appointment]')
/**
 * Matching by text keeps a toast left from an earlier step, with other wording, from satisfying
 * the check.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Waits for a first card, so the day on show must have at least one lesson of that kind.
 */
async function showKind(page: Page, kind: '私教课' | '团课') {
  await page.locator(MAIN).getByRole('tab', { name: kind }).click()
  await expect(cards(page).first()).toBeVisible()
}

/**
 * Cuts hours and minutes out of a "YYYY-MM-DD HH:MM:SS" text: "2024-05-01 18:00:00" gives "18:00".
 */
const clock = (t: string) => t.slice(11, 16)

test('a private appointment opens from the home list with its course and member', async ({ page }) => {
  await start(page)
  // The first entry of the reply stands for the first card clicked below. A day without private
  // lessons leaves it undefined, and the next line then throws.
  const entry = (await dayList(page, await phoneDay(page), 1))[0]
  const detail = await api(page, `/coachQueryCourse/${entry.memberCourseId}`, { startTime: entry.startTime, sysUserId: entry.sysUserId })
  const member = detail.courseCourseClassPlanList[0]

  await expect(cards(page).first()).toBeVisible()
  await cards(page).first().click()
  const screen = top(page)
  await expect(screen.getByRole('heading', { name: '预约详情' })).toBeVisible()
  const block = screen.locator('[data-course-block]')
  await expect(block.getByRole('heading', { name: detail.courseName })).toBeVisible()
  await expect(block).toContainText(entry.startTime)
  await expect(block).toContainText(`上课教练：${detail.courseCoach}`)
  await expect(block).toContainText(`上课门店：${detail.courseShop}`)
  // Room and sign-in count belong to group classes; the group test below expects both on the same
  // block.
  await expect(block).not.toContainText('上课场地：')
  await expect(block).not.toContainText('签到人数：')

  const card = screen.locator('[data-member]').first()
  await expect(card.getByRole('heading', { name: member.studentName })).toBeVisible()
  await expect(card).toContainText(`联系方式：${member.studentPhone}`)
  await expect(card).toContainText(/预约方式：(会员端APP|管理端APP|PC后台)/)
  // Course type 2 is counted in days and the others in sessions, so days = 30 reads "剩余课时：30天"
  // while courseCount = 8 reads "剩余课时：8节".
  await expect(card).toContainText(detail.courseType === 2 ? `剩余课时：${member.days}天` : `剩余课时：${member.courseCount}节`)
  await expect(card.getByRole('button', { name: '取消预约' })).toBeVisible()
  await expect(card.getByRole('button', { name: '联系会员' })).toBeVisible()
  // A missing field or failed sum would be printed as one of these words, so this covers the whole
  // screen and not just the fields checked above.
  await expect(screen).not.toContainText(/undefined|null|NaN/)

  await screen.getByRole('button', { name: '返回' }).click()
  await expect(page.locator(MAIN)).toBeVisible()
})

test('a group class pages its members on scrolling and a cancel reloads its counts', async ({ page }) => {
  await start(page)
  const list = await dayList(page, await phoneDay(page), 2)
  // More than ten bookings are needed so that the members spill onto a second page. The check on
  // the index stops the test before list[-1] is read.
  const index = list.findIndex((e) => e.reserved > 10)
  expect(index).toBeGreaterThanOrEqual(0)
  const big = list[index]
  const first = await api(page, `/coachQueryGroup/${big.memberCourseId}/1/10`)
  const second = await api(page, `/coachQueryGroup/${big.memberCourseId}/2/10`)
  const total = first.courseCourseClassPlanList.length + second.courseCourseClassPlanList.length
  // A second page shorter than ten shows that the list ends there, so total is the full number of
  // members: 10 + 3 gives 13, with no third page to load.
  expect(second.courseCourseClassPlanList.length).toBeLessThan(10)

  await showKind(page, '团课')
  await cards(page).nth(index).click()
  const screen = top(page)
  const block = screen.locator('[data-course-block]')
  await expect(block.getByRole('heading', { name: first.classPlanName })).toBeVisible()
  await expect(block).toContainText(`上课场地：${first.classRoom}`)
  await expect(block).toContainText(`签到人数：${first.signCount} / ${first.appCount}`)
  await expect(block).toContainText(`预约人数：${first.appCount} / ${first.peopleNums}`)

  const members = screen.locator('[data-member]')
  // Exactly ten before the scroll shows that the second page has not been loaded early.
  await expect(members).toHaveCount(10)
  await expect(members.first()).toContainText('支付价格：')
  await expect(members.first()).not.toContainText('剩余课时：')
  // The screen element is itself the scroller, so the scroll goes to it and not to the window.
  await screen.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(members).toHaveCount(total)
  await expect(screen.getByText('没有更多了')).toBeVisible()

  // cancel one member who has not signed in: the counts come back from page 1
  const open = members.filter({ has: page.locator('[data-sign-tag]', { hasText: '未签到' }) }).first()
  await open.getByRole('button', { name: '取消预约' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '是' }).click()
  await expect(toast(page, '取消成功')).toBeVisible()
  // Only the booked count drops while the class size stays, for example from "12 / 20" to "11 /
  // 20". Unlike a private cancel, the detail screen stays open, as the next line checks.
  await expect(block).toContainText(`预约人数：${first.appCount - 1} / ${first.peopleNums}`)
  await expect(screen.getByRole('heading', { name: '预约详情' })).toBeVisible()
})

test('cancelling a private booking asks first, then goes back to a list that shows it cancelled', async ({ page }) => {
  await start(page)
  const tomorrow = await phoneDay(page, 1)
  const list = await dayList(page, tomorrow, 1)
  // One place taken and none left picks a lesson with a single member, so the detail screen has
  // just one cancel button to find.
  const index = list.findIndex((e) => e.signStatus === 0 && e.reserved === 1 && e.surplus === 0)
  expect(index).toBeGreaterThanOrEqual(0)
  const entry = list[index]
  const name = entry.studentInfoVos[0].studentName
  const cancels: string[] = []
  // Attached before the dialog opens, so a request wrongly sent on "否" would be recorded too.
  page.on('request', (r) => r.url().includes('/cancelAppointment') && cancels.push(r.postData() ?? ''))

  await page.locator(MAIN).locator(`[data-day="${tomorrow}"]`).click()
  const card = cards(page).nth(index)
  await expect(card).toContainText(name)
  await card.click()
  const screen = top(page)
  await expect(screen.locator('[data-member]').getByRole('heading', { name })).toBeVisible()

  const dialog = page.locator('.van-dialog')
  await screen.getByRole('button', { name: '取消预约' }).click()
  await expect(dialog.getByText('代替会员取消预约将会通知会员 是否继续')).toBeVisible()
  await dialog.getByRole('button', { name: '否' }).click()
  await expect(dialog).toBeHidden()
  expect(cancels).toEqual([])

  await screen.getByRole('button', { name: '取消预约' }).click()
  await dialog.getByRole('button', { name: '是' }).click()
  await expect(toast(page, '取消成功')).toBeVisible()
  await expect(page.locator(MAIN)).toBeVisible()
  expect(cancels).toHaveLength(1)
  // toMatchObject checks only the two ids, so further fields in the body do not matter.
  expect(JSON.parse(cancels[0])).toMatchObject({ id: entry.appointmentId, storeId: await stored(page, 'storeId') })

  // the home tab reloaded on show (back on today); the booking now reads cancelled
  await page.locator(MAIN).locator(`[data-day="${tomorrow}"]`).click()
  // Looks the booking up by name and start time, not by its old index, since the reloaded list may
  // be ordered differently. The " - " after the time ties it to the start: "10:00 - " does not
  // match a card reading "09:00 - 10:00".
  const after = cards(page).filter({ hasText: name }).filter({ hasText: `${clock(entry.startTime)} - ` })
  await expect(after.first()).toContainText('已取消')
})

test('the member choice searches once per pause in typing and needs a member for "确认"', async ({ page }) => {
  await start(page)
  // Collected from before the screen opens, so the first entry is the empty keyword of the
  // unfiltered list.
  const searches: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/canAppointmentMembers/')) searches.push(new URL(r.url()).searchParams.get('keyWord') ?? '')
  })
  await page.getByRole('button', { name: '新增预约' }).click()
  await page.getByRole('button', { name: '私教预约' }).click()
  const screen = top(page)
  await expect(screen.getByRole('heading', { name: '选择会员' })).toBeVisible()
  await expect(screen.locator('[data-member-row]')).toHaveCount(10)

  await screen.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '请选择预约会员')).toBeVisible()

  // Keys come 80 ms apart, less than the pause the search waits for, so three characters must lead
  // to one request with the full name and none for "林" or "林晓".
  await screen.getByPlaceholder('请输入会员姓名/手机号').pressSequentially('林晓雨', { delay: 80 })
  await expect(screen.locator('[data-member-row]')).toHaveCount(1)
  await expect(screen.locator('[data-member-row]')).toContainText('13816881234')
  expect(searches).toEqual(['', '林晓雨'])

  // scrolling loads the next page of all members after "取消"
  await screen.getByRole('button', { name: '取消' }).click()
  await expect(screen.getByPlaceholder('请输入会员姓名/手机号')).toHaveValue('')
  await expect(screen.locator('[data-member-row]')).toHaveCount(10)
  expect(searches).toEqual(['', '林晓雨', ''])
  await screen.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(screen.locator('[data-member-row]')).toHaveCount(20)

  const row = screen.locator('[data-member-row]').nth(3)
  // The second tap must not undo the choice: the row stays selected, and it is the only one.
  await row.click()
  await row.click()
  await expect(row).toHaveAttribute('aria-selected', 'true')
  await expect(screen.locator('[data-member-row][aria-selected="true"]')).toHaveCount(1)
})

/** From the home tab to the booking screen of 林晓雨, with one course chosen. */
async function openBooking(page: Page, course: string) {
  const screen = await openBookingOfLin(page)
  await expect(screen.locator('[data-section="member"]')).toContainText('手机号：13816881234')
  await screen.locator('[data-course]').filter({ hasText: course }).click()
  return screen
}

test('books a free time for a member and the same time then reads "已预约"', async ({ page }) => {
  await start(page)
  const screen = await openBooking(page, '私教一对一·减脂塑形')

  // greyed courses: no session left, and one that ended two days ago
  for (const name of ['私教一对一·体态矫正', '私教一对一·康复训练']) {
    await expect(screen.locator('[data-course]').filter({ hasText: name })).toHaveAttribute('aria-disabled', 'true')
  }
  // force sends the click without waiting for the element to be actionable, so the tap really
  // lands on the greyed course and the earlier choice has to survive it.
  await screen.locator('[data-course]').filter({ hasText: '私教一对一·体态矫正' }).click({ force: true })
  await expect(screen.locator('[data-course][aria-pressed="true"]')).toContainText('私教一对一·减脂塑形')

  await screen.getByRole('button', { name: '确认预约' }).click()
  await expect(toast(page, '请选择预约时间!')).toBeVisible()

  // the first day of the week with a free time
  const days = screen.locator('[data-day-strip] [data-day]')
  let day = ''
  let time = ''
  // Stops at the first day that yields a time. The loading mark must be gone before the slots are
  // counted, because count() does not wait and would read an unfinished day as full.
  for (let i = 0; i < 7 && !time; i++) {
    await days.nth(i).click()
    await expect(screen.locator('[data-slots-loading]')).toBeHidden()
    const free = screen.locator('[data-slot][aria-disabled="false"]')
    if (await free.count()) {
      day = (await days.nth(i).getAttribute('data-day')) ?? ''
      time = (await free.first().getAttribute('data-slot')) ?? ''
    }
  }
  expect(time).not.toBe('')
  const slot = screen.locator(`[data-slot="${time}"]`)
  await slot.click()
  await expect(slot).toHaveAttribute('aria-pressed', 'true')
  await expect(screen.locator('[data-bar-when]')).toHaveText(`${day} - ${clock(time)}`)
  // The days part may be absent: both "2 天 3 时 15分" and "3 时 15分" pass.
  await expect(screen.locator('[data-interval]')).toHaveText(/^(\d+ 天 )?\d+ 时 \d+分$/)

  // a refused booking keeps the choices
  const posts: string[] = []
  let refuse = true
  // The first request is refused here and never reaches the server. Later ones are held for 700
  // ms, which keeps the "预约中..." button up long enough to be tapped, and then go through.
  await page.route('**/doAppointment', async (route) => {
    posts.push(route.request().postData() ?? '')
    if (refuse) {
      refuse = false
      await route.fulfill({ json: { code: 500, msg: '该时段已约满，请选择其他时间', info: null } })
      return
    }
    await new Promise((r) => setTimeout(r, 700))
    await route.continue()
  })
  await screen.getByRole('button', { name: '确认预约' }).click()
  await expect(toast(page, '该时段已约满，请选择其他时间')).toBeVisible()
  await expect(slot).toHaveAttribute('aria-pressed', 'true')
  await expect(screen.getByRole('button', { name: '确认预约' })).toBeEnabled()

  // a double tap while the booking is under way sends one request
  await screen.getByRole('button', { name: '确认预约' }).evaluate((b: HTMLElement) => {
    // Both clicks run in one script call, so an asynchronous re-render cannot disable the button
    // between them; the second must be stopped in the click handling itself.
    b.click()
    b.click()
  })
  await screen.getByRole('button', { name: '预约中...' }).dispatchEvent('click')
  await expect(page.getByText('预约成功')).toBeVisible()
  await expect(page.getByText('请准时上课喔')).toBeVisible()
  // One refused request and one accepted; a repeated tap that got through would make a third.
  expect(posts).toHaveLength(2)
  expect(JSON.parse(posts[1])).toMatchObject({ bizTime: time })

  await page.getByRole('button', { name: '知道了' }).click()
  await expect(page.locator(MAIN)).toBeVisible()

  const again = await openBooking(page, '私教一对一·减脂塑形')
  await again.locator(`[data-day-strip] [data-day="${day}"]`).click()
  // data-slot holds date and time together, so this finds the very slot booked before, on a newly
  // opened screen.
  const booked = again.locator(`[data-slot="${time}"]`)
  await expect(booked).toContainText('已预约')
  await expect(booked).toHaveAttribute('aria-disabled', 'true')
})

// The phone and the stand-in start at a set time of day, so tonight's session is ahead or behind
// whatever the hour the journeys run.
for (const [timeOfDay, tonight] of [
  ['10:00', '4 / 6'],
  ['20:00', '已过时'],
]) {
  test.describe(`at ${timeOfDay}`, () => {
    // Set per describe block, so each time of day applies to its own test: at 10:00 the 18:00
    // session is still ahead, at 20:00 it is two hours past.
    test.use({ timeOfDay })
    test(`a several-member course shows "${tonight}" for tonight's session`, async ({ page }) => {
      await start(page)
      const screen = await openBooking(page, '小团私教·核心训练')
      // The date is taken from the phone's clock, which the slot keys follow, and not from the
      // machine running the test.
      const today = await phoneDay(page)
      await expect(screen.locator('[data-slots-loading]')).toBeHidden()
      // four of six places are taken at 18:00
      const evening = screen.locator(`[data-slot="${today} 18:00:00"]`)
      await expect(evening.locator('.slot-text')).toHaveText(tonight)
    })
  })
}
