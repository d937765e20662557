/*
 * Checks the notice centre, its lists and the screens that notices open, largely against what the
 * API itself answers. One helper asks the API directly for the expected entries, another catches
 * the app's own request for a type, and openCentre signs in and walks to the centre. A notice
 * names its target in pageParam, which is JSON text, so the tests parse it and expect a request
 * for exactly that target. The last test replaces the list answers to bring in an empty list and
 * targets that cannot be used.
 */
import type { Page } from '@playwright/test'
import { test, expect, top, stored, signIn, pullDown } from './support/fixtures'

/**
 * Used in three ways: as the address of a direct request, as the ending of the app's request urls
 * and as a route pattern.
 */
const LIST = '/saas-staff-api/noticeMessageSysuser/list'
const NAMES: Record<number, string> = { 1: '系统通知', 2: '订单通知', 3: '课程通知' }

/**
 * Goes through page.request, which is not seen by the page's request events or routes, so it
 * cannot be mistaken for a call of the app. The token has to be added by hand, as just cookies are
 * shared with the page.
 */
async function notices(page: Page, data: Record<string, number>) {
  const res = await page.request.post(LIST, { headers: { Authorization: await stored(page, 'token') }, data })
  return (await res.json()).page.list as any[]
}

/**
 * Returns a promise that has to be created before the action that triggers the call. The optional
 * chaining covers requests without a body, where postDataJSON gives null.
 */
const asked = (page: Page, type: number) =>
  page.waitForRequest((r) => r.url().endsWith(LIST) && r.postDataJSON()?.type === type)

async function openCentre(page: Page) {
  await signIn(page, 'manager')
  // Started before the first tap and awaited at the end, so none of the three calls can slip by,
  // in whatever order they go out.
  const three = Promise.all([1, 2, 3].map((t) => asked(page, t)))
  // reached from the staff centre's entry
  await top(page).locator('[data-tab="3"]').click()
  await top(page).locator('[data-tab-page="mine"] [data-entry="消息通知"]').click()
  await expect(top(page).getByRole('heading', { name: '消息通知' })).toBeVisible()
  // the overview sends no page fields
  for (const r of await three) expect(Object.keys(r.postDataJSON()).sort()).toEqual(['appVerNum', 'clientType', 'type'])
}

test('the notice centre shows the latest of each type and a list opens an appointment', async ({ page }) => {
  await openCentre(page)
  const rows = top(page).locator('[data-kind]')
  await expect(rows).toHaveCount(3)
  for (const type of [1, 2, 3]) {
    // The first entry is taken as the latest, which relies on the API answering newest first.
    const [latest] = await notices(page, { type })
    const row = top(page).locator(`[data-kind="${type}"]`)
    await expect(row).toContainText(NAMES[type])
    await expect(row).toContainText(latest.sendTime)
    await expect(row).toContainText(latest.sendMsg)
  }

  await top(page).locator('[data-kind="3"]').click()
  const list = top(page)
  await expect(list.getByRole('heading', { name: '课程通知' })).toBeVisible()
  const all = await notices(page, { type: 3 })
  const cards = list.locator('[data-notice]')
  await expect(cards).toHaveCount(all.length)
  await expect(list.locator('li').first()).toContainText(all[0].sendTime)
  await expect(cards.first()).toContainText(all[0].title)

  // a group class notice opens that class
  const group = all.findIndex((n) => JSON.parse(n.pageParam).page === 'memberGroupAppointment')
  // findIndex gives -1 when there is no such notice; the test stops here instead of reading
  // all[-1]. The same index is used for the cards, as they follow the order of the answer.
  expect(group).toBeGreaterThanOrEqual(0)
  const { memberGroupId } = JSON.parse(all[group].pageParam)
  // The slash after the id matters: without it, id 1 would also match a request for 12.
  const detail = page.waitForRequest((r) => r.url().includes(`/coachQueryGroup/${memberGroupId}/`))
  await cards.nth(group).click()
  await detail
  await expect(top(page).getByRole('heading', { name: '预约详情' })).toBeVisible()
  await expect(top(page).locator('[data-course-block]')).toBeVisible()
  await page.goBack()

  // a private course notice opens the booking with its coach and time
  const course = all.findIndex((n) => JSON.parse(n.pageParam).page === 'memberCourseAppointment')
  const p = JSON.parse(all[course].pageParam)
  const opened = page.waitForRequest((r) => r.url().includes(`/coachQueryCourse/${p.memberCourseId}`))
  await top(page).locator('[data-notice]').nth(course).click()
  // Query values are strings, so the numeric user id from pageParam is turned into one before
  // comparing.
  const q = new URL((await opened).url()).searchParams
  expect([q.get('startTime'), q.get('sysUserId')]).toEqual([p.startTime, String(p.sysUserId)])
  await expect(top(page).locator('[data-member]').first()).toBeVisible()
})

test('the system list keeps to its first ten; empty and unknown targets open nothing; pull-down reloads', async ({ page }) => {
  await openCentre(page)
  const first = asked(page, 1)
  await top(page).locator('[data-kind="1"]').click()
  expect((await first).postDataJSON()).toMatchObject({ type: 1, page: 1, limit: 10 })
  const list = top(page)
  const cards = list.locator('[data-notice]')
  await expect(cards).toHaveCount(10)

  // at the bottom the same first page comes again
  const again = asked(page, 1)
  // Scrolling to the end asks for page 1 with limit 10 once more. The answer has to replace the
  // cards: still ten, where appending would give twenty.
  await cards.last().scrollIntoViewIfNeeded()
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  expect((await again).postDataJSON()).toMatchObject({ page: 1, limit: 10 })
  await expect(cards).toHaveCount(10)

  for (const title of ['系统维护通知', '新版本上线']) {
    const card = cards.filter({ hasText: title })
    // nothing to open: the card is no button and shows no arrow
    await expect(card).toHaveAttribute('data-inert', '')
    await expect(card.getByRole('button')).toHaveCount(0)
    expect(await card.evaluate((el) => el.tagName)).not.toBe('BUTTON')
    await expect(card.locator('.card-go')).toHaveCount(0)
    await card.scrollIntoViewIfNeeded()
    await card.click()
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
    // navigation time to show.
    await page.waitForTimeout(300)
    await expect(top(page)).toHaveAttribute('data-screen', '/pages/notice/system')
  }

  // The pull gesture needs the list at its top, and the steps above have scrolled it down.
  await list.evaluate((el) => el.scrollTo(0, 0))
  const pulled = asked(page, 1)
  await pullDown(page)
  await pulled
  await expect(top(page).locator('.van-pull-refresh__head')).toBeEmpty()

  // a daily report opens the signed-in user's own sales detail
  const sales = page.waitForRequest((r) => r.url().includes('/querySalesInfo?') && new URL(r.url()).searchParams.get('sysUserIds') === '1001')
  // The first of possibly several reports is enough. Its role and arrow are checked as the
  // counterpart of the inert cards above.
  const report = cards.filter({ hasText: '销售日报' }).first()
  await expect(report).toHaveRole('button')
  await expect(report.locator('.card-go')).toBeVisible()
  await report.click()
  await sales
  await expect(top(page)).toHaveAttribute('data-screen', '/pages/mine/businessData/userSellDetail')
  await expect(top(page).getByRole('heading', { name: '陈思远销售详情' })).toBeVisible()
})

test('a notice list shows the placeholder when it is empty, and odd pageParams open nothing', async ({ page }) => {
  await signIn(page, 'manager')
  // Type 2 gets an empty list and the other types get the same two entries: one whose pageParam is
  // cut off in the middle of its JSON, and one whose memberId holds a "#" followed by a route.
  await page.route(LIST, (route) =>
    route.fulfill({
      json: {
        code: 0,
        msg: '',
        info: null,
        page: { list: route.request().postDataJSON().type === 2 ? [] : [
          { sendTime: '2025-05-14 09:00:00', title: '坏的', sendMsg: '不是 JSON', pageParam: '{"page":' },
          { sendTime: '2025-05-14 08:00:00', title: '带井号', sendMsg: '<b>标记</b>', pageParam: JSON.stringify({ page: 'memberid', memberId: '1#/pages/login/login' }) },
        ] },
      },
    }),
  )
  await page.goto('/#/pages/notice/notice')
  await expect(top(page).locator('[data-kind="2"]')).toContainText('暂无内容')
  await top(page).locator('[data-kind="2"]').click()
  await expect(top(page).getByRole('heading', { name: '订单通知' })).toBeVisible()
  await expect(top(page).getByText('暂无内容')).toBeVisible()
  await page.goBack()

  await top(page).locator('[data-kind="3"]').click()
  const cards = top(page).locator('[data-notice]')
  // Seeing the tags as text shows that the message is not inserted as markup; in that case just
  // the word between them would be readable.
  await expect(cards.nth(1)).toContainText('<b>标记</b>')
  await cards.first().click()
  await page.waitForTimeout(300)
  await expect(top(page)).toHaveAttribute('data-screen', '/pages/notice/course')
})
