/*
 * Drives the staff, member, booking and coach screens while strings in the API's JSON replies are
 * swapped for empty objects, and searches the rendered text for raw values. A test signs in first,
 * with any ids it needs read at that point, then installs the rewriting route and opens screen
 * after screen. Hits go into a found array passed from call to call instead of failing at once, so
 * one run names all the screens concerned. Uncaught page errors are gathered beside them, and both
 * lists must be empty at the end.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, top, signIn, phoneDay, apiGet, MAIN } from './support/fixtures'

// Every text of every reply arrives as an object: each screen reads it as missing and shows no
// "[object Object]", "{}", "null" or "undefined" in its place.
const RAW = /\[object Object\]|\{\}|\bnull\b|\bundefined\b/

/**
 * Builds a converted copy by recursion; numbers, booleans and null pass through unchanged. For
 * example { id: 5, name: 'A', tags: ['x'] } becomes { id: 5, name: {}, tags: [{}] }. The excepted
 * keys are matched at any depth, so a nested msg keeps its text too.
 */
function objectsForTexts(v: unknown, key = ''): unknown {
  // the envelope, the token and the permission codes stay, so the session itself still works
  if (['code', 'msg', 'token', 'permissions'].includes(key)) return v
  if (typeof v === 'string') return {}
  // Array items are passed without a key, so plain strings in a list are converted. The
  // permissions array never gets this far, because its key has already returned it whole.
  if (Array.isArray(v)) return v.map((x) => objectsForTexts(x))
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, objectsForTexts(x, k)]))
  return v
}

async function mutateReplies(page: Page) {
  // The route belongs to the page and outlives navigation, so it still applies after the reload in
  // open().
  await page.route('**/saas-staff-api/**', async (route) => {
    const url = route.request().url()
    // Login and the push stream go on untouched; fallback() leaves them to an earlier matching
    // route or to the network.
    if (url.includes('/push/stream') || url.includes('/auth/login')) return route.fallback()
    const res = await route.fetch()
    let body: unknown
    try {
      body = await res.json()
    } catch {
      // A body that is not JSON makes res.json() throw, and the reply is then delivered as it
      // came.
      return route.fulfill({ response: res })
    }
    await route.fulfill({ response: res, json: objectsForTexts(body) })
  })
}

/** Waits until no API call has been open for a moment. */
async function settled(page: Page) {
  // Requests already running when this is called were not counted at their start, but their end
  // still lowers the counter. One such request leaves it at -1, which is why the condition below
  // is open <= 0 and not open === 0.
  let open = 0
  // Starting from now means the wait lasts at least 600 ms even when no call is seen, which gives
  // a click time to start its requests.
  let last = Date.now()
  const on = (r: { url(): string }) => r.url().includes('/saas-staff-api/') && !r.url().includes('/push/stream')
  // Both a start and an end reset the clock, so a chain of calls, one triggered by the next,
  // counts as one busy stretch as long as the gaps stay within 600 ms.
  const start = (r: { url(): string }) => on(r) && (open++, (last = Date.now()))
  const end = (r: { url(): string }) => on(r) && (open--, (last = Date.now()))
  page.on('request', start)
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  await expect.poll(() => open <= 0 && Date.now() - last > 600, { timeout: 10_000, intervals: [150] }).toBe(true)
  // Without the removal, every call would leave three more listeners on the page.
  page.off('request', start)
  page.off('requestfinished', end)
  page.off('requestfailed', end)
}

/**
 * Notes the first raw value found in the part's rendered text and does not fail by itself; the
 * caller checks found at the end. The default part is the screen on top at the time of the call.
 */
async function shown(page: Page, where: string, found: string[], part: Locator = top(page)) {
  await settled(page)
  await expect(part).toBeVisible()
  const text = await part.innerText()
  const m = RAW.exec(text)
  // The excerpt runs from 30 characters before the match to 30 after its start. With a match at
  // index 12, Math.max keeps the slice at 0, where -18 would count from the end of the text.
  if (m) found.push(`${where}: …${text.slice(Math.max(0, m.index - 30), m.index + 30).replace(/\s+/g, ' ')}…`)
}

/** Starts the app afresh at the screen (a new hash alone would keep the page and its panels). */
async function open(page: Page, url: string, found: string[]) {
  await page.goto('/#' + url)
  await page.reload()
  await expect(top(page)).toBeVisible()
  await shown(page, url, found)
}

test.use({ timeOfDay: '10:00' })

/** Signs in as the manager, notes the ids a journey needs, then turns every text of every reply into an object. */
async function managerWithObjectTexts(page: Page) {
  await signIn(page, 'manager')
  const today = await phoneDay(page)
  const coach = (await apiGet(page, '/saas-staff-api/staff/StaffController/classDataScreenSysUserByJobType/1/9999', { jobTypes: '3' })).result.records[0]
  // 林晓雨 holds every kind of record
  const M = '/saas-staff-api/member/MemberController'
  const memberId = (await apiGet(page, `${M}/queryMemberList/1/10`, { keyWord: '6881234' })).result[0].memberId
  // Takes the first record of a list. The member needs at least one order, card and course, since
  // an empty list gives undefined here and the addresses built from it would throw.
  const first = async (path: string) => (await apiGet(page, `${M}/${path}/1/10`, { memberId })).result[0]
  const [order, card, course] = [await first('memberQueryOrderList'), await first('queryMembershipCard'), await first('memberPrivateEducationCardList')]
  // Comes last, so that the sign-in and the ids above still work with real texts.
  await mutateReplies(page)
  return { today, coach, memberId, order, card, course }
}

/**
 * Returns the live array that the listener keeps filling, so it is called before signing in and
 * read at the end of the test.
 */
function watchErrors(page: Page) {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

test('the staff centre, work plans and notices show no reply value raw', async ({ page }) => {
  // Each open() reloads the app and waits for a quiet spell, which adds up over this many screens.
  test.setTimeout(90_000)
  const errors = watchErrors(page)
  const { today, coach } = await managerWithObjectTexts(page)
  const found: string[] = []
  await open(page, '/pages/index/index', found)
  for (const tab of ['2', '3']) {
    await top(page).locator(`[data-tab="${tab}"]`).click()
    await shown(page, `main tab ${tab}`, found)
  }
  for (const url of [
    '/pages/mine/businessData/userSellDetail',
    `/pages/mine/businessData/userSellDetail?pageType=single&userId=${coach.id}&userName=x`,
    '/pages/mine/storeReport/storeReport',
    '/pages/mine/classData/teamClass',
    `/pages/mine/classData/teamClass?pageType=single&userId=${coach.id}&userName=x`,
    '/pages/mine/teamStaff',
    '/pages/mine/userInfo',
    '/pages/mine/QRCode/QRCode',
    '/pages/mine/StaffScheduling/index',
    `/pages/mine/StaffScheduling/detail?sysUserId=${coach.id}&date=${today}`,
    '/pages/notice/notice',
    '/pages/notice/system',
    '/pages/notice/coupon?type=2',
    '/pages/notice/course',
  ]) {
    await open(page, url, found)
  }
  await open(page, '/pages/mine/businessData/userSellDetail', found)
  await top(page).locator('[data-open-filter]').click()
  // The panel is looked up from the page, not within the top screen, so it is passed as the part
  // to read.
  await shown(page, 'sales filter', found, page.locator('[data-filter-panel]'))

  // the new plan after choosing a coach
  await open(page, '/pages/mine/StaffScheduling/add', found)
  await top(page).locator('[data-coaches]').click()
  await expect(top(page).getByRole('heading', { name: '选择教练' })).toBeVisible()
  await shown(page, 'selectCoach', found)
  // Rows are chosen by position, because the names in the replies are no longer texts.
  await top(page).locator('[data-coach-row]').first().click()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page).getByRole('heading', { name: '添加私教排班' })).toBeVisible()
  await shown(page, 'add after choosing', found)

  expect(found).toEqual([])
  expect(errors).toEqual([])
})

test('the member screens show no reply value raw', async ({ page }) => {
  test.setTimeout(90_000)
  const errors = watchErrors(page)
  const { memberId, order, card, course } = await managerWithObjectTexts(page)
  const found: string[] = []
  for (const url of [
    '/pages/member/memberList/memberList?type=2',
    `/pages/member/memberList/memberInfo?id=${memberId}`,
    `/pages/order/orderDetail?orderId=${order.orderId}`,
    `/pages/member/memberList/memberCardDetail?memberCardId=${card.memberCardId}`,
    `/pages/member/memberList/memberCourseDetail?memberCourseId=${course.memberCourseId}`,
  ]) {
    await open(page, url, found)
  }

  // the member filter and tags
  await open(page, '/pages/member/memberList/memberList?type=2', found)
  await top(page).getByRole('button', { name: '筛选' }).click()
  await shown(page, 'member filter', found, page.locator('[data-member-screen]'))
  // Opening the list again reloads the app, which also gets rid of the filter panel.
  await open(page, '/pages/member/memberList/memberList?type=2', found)
  await top(page).locator('[data-member-row]').first().getByRole('button', { name: '加标签' }).click()
  await shown(page, 'member tags', found, page.locator('[data-member-tag]'))

  // the member detail and its tabs
  await open(page, `/pages/member/memberList/memberDetail?id=${memberId}`, found)
  for (const name of ['资产信息', '订单信息', '上课记录', '入场记录']) {
    await top(page).getByRole('tab', { name }).click()
    await shown(page, `member ${name}`, found)
  }

  expect(found).toEqual([])
  expect(errors).toEqual([])
})

test('the home tab, the store list, a new booking and the appointments show no reply value raw', async ({ page }) => {
  test.setTimeout(90_000)
  const errors = watchErrors(page)
  await managerWithObjectTexts(page)
  const found: string[] = []
  await open(page, '/pages/index/index', found)
  await page.locator(MAIN).locator('[data-tab-page="home"] [data-store-switch]').click()
  await shown(page, 'store list', found, page.locator(MAIN).getByRole('listbox'))

  // the member choice and a new booking for the chosen member
  await open(page, '/pages/home/appoint/selectMember', found)
  await top(page).locator('[data-member-row]').first().click()
  await top(page).getByRole('button', { name: '确认' }).click()
  await expect(top(page).getByRole('heading', { name: '新增预约' })).toBeVisible()
  await shown(page, 'new booking', found)

  // the day's appointments of both kinds and their details
  await open(page, '/pages/index/index', found)
  for (const kind of ['私教课', '团课']) {
    await page.locator(MAIN).getByRole('tab', { name: kind }).click()
    await shown(page, `home ${kind}`, found)
    await page.locator(MAIN).locator('[data-appointment]').first().click()
    await expect(top(page).getByRole('heading', { name: '预约详情' })).toBeVisible()
    await shown(page, `appointment ${kind}`, found)
    // The next kind's tab is on the main screen, so the detail has to be left before the loop goes
    // on.
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(page.locator(MAIN)).toBeVisible()
  }

  expect(found).toEqual([])
  expect(errors).toEqual([])
})

test('a coach\'s own screens show no reply value raw', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, 'coach01')
  await mutateReplies(page)
  const found: string[] = []
  await open(page, '/pages/index/index', found)
  await top(page).locator('[data-tab="3"]').click()
  await shown(page, 'main tab 3', found)
  // No userId in the address, unlike the manager's run above: here the screens open for the
  // signed-in coach.
  await open(page, '/pages/mine/classData/teamClass?pageType=single', found)
  await open(page, '/pages/mine/businessData/userSellDetail?pageType=single', found)
  expect(found).toEqual([])
  expect(errors).toEqual([])
})
