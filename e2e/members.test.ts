/*
 * Tests the members tab and the member list with its search, filter and paging, along with the
 * ways into the list from a home figure and from a push message. Expected figures and rows are
 * mostly read from the server with memberApi, while listFields reduces a list request to its
 * filter fields so that the whole query can be compared. Waits for a request or response are
 * created before the action that triggers them, because Playwright does not report traffic that
 * has already passed. Push tests must sign in through signInListening before pushAndTap, since a
 * message needs an open channel.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, top, signIn } from './support/fixtures'
import { MAIN, figure, isListRequest, listFields, memberApi, openMemberList, openMembersTab, phoneDay, rows, FEATURED_TAIL } from './support/members'

test('the members tab shows the figures, and a figure opens its list under the card title', async ({ page }) => {
  await openMembersTab(page)
  const stats = await memberApi(page, '/memberIndexData')
  const tab = page.locator(MAIN).locator('[data-tab-page="member"]')
  const formal = tab.locator('[data-member-card="正式会员"]')
  await expect(figure(formal, null, '会籍会员', stats.memberCardCount)).toBeVisible()
  await expect(figure(formal, null, '私教会员', stats.memberCourseCount)).toBeVisible()
  const expired = tab.locator('[data-member-card="过期会员"]')
  await expect(figure(expired, null, '会籍会员', stats.beOverdueCardCount)).toBeVisible()
  const potential = tab.locator('[data-member-card="潜在会员"]')
  await expect(figure(potential, null, '今日新增', stats.todayAddPotentialMember)).toBeVisible()
  // Guards the steps below: with no member registered today the list would be empty and the check
  // of its first row could not pass.
  expect(stats.todayAddPotentialMember).toBeGreaterThan(0)

  // "今日新增": the potential members registered today, under the card's title
  const first = page.waitForRequest(isListRequest)
  await potential.getByRole('button', { name: /今日新增/ }).click()
  const fields = listFields(await first)
  const today = await phoneDay(page)
  // toEqual also fails on an extra field. The end carries 23:59:59 so that the range takes in the
  // whole of today, not just its first moment.
  expect(fields).toEqual({ memberType: '5', regStartTime: today, regEndTime: `${today} 23:59:59` })
  await expect(top(page).getByRole('heading', { name: '潜在会员' })).toBeVisible()
  // The first page holds at most 10 rows: a figure of 14 gives 10 rows, a figure of 3 gives 3.
  await expect(rows(page)).toHaveCount(Math.min(stats.todayAddPotentialMember, 10))
  await expect(rows(page).first()).toContainText('潜在会员')
  // Catches a missing field of a member that was turned into text instead of being left out.
  await expect(top(page)).not.toContainText(/undefined|null|NaN/)

  // back, then the private-course figure of the expired card: the same title, its own category
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(page.locator(MAIN)).toBeVisible()
  const second = page.waitForRequest(isListRequest)
  await expired.getByRole('button', { name: /私教会员/ }).click()
  // The type stands alone here, which shows that the dates of the list opened before are not
  // carried over. Both figures of this card lead to the same title, so only the type tells them
  // apart.
  expect(listFields(await second)).toEqual({ memberType: '4' })
  await expect(top(page).getByRole('heading', { name: '过期会员' })).toBeVisible()
  await expect(rows(page).first()).toContainText('过期会员')
})

test('searching by a phone tail lists the matching members, and "取消" brings the whole list back', async ({ page }) => {
  await openMemberList(page)
  const all = (await memberApi(page, '/queryMemberList/1/10')).result as any[]
  const tail = String(all[3].phone).slice(-4)
  // Several phones may share the last four digits, so the server is asked for the number of
  // matches instead of assuming one.
  const expected = (await memberApi(page, '/queryMemberList/1/10', { keyWord: tail })).result as any[]

  // Collecting begins once the list is open, so its first load is not counted among the four
  // searches.
  const sent: Record<string, string>[] = []
  page.on('request', (r) => {
    if (isListRequest(r)) sent.push(listFields(r))
  })
  const box = top(page).getByRole('searchbox', { name: '搜索会员' })
  // Typing key by key changes the text four times, where fill would change it once. A tail of 1234
  // sends 1, 12, 123 and 1234.
  await box.pressSequentially(tail, { delay: 30 })
  // one request per change of the text, the last one for the whole tail
  await expect.poll(() => sent.length).toBe(4)
  expect(sent.at(-1)).toEqual({ keyWord: tail })
  await expect(rows(page)).toHaveCount(expected.length)
  // Equal counts could still hide a wrong member; finding each phone exactly once makes the two
  // sets the same.
  for (const m of expected) await expect(rows(page).filter({ hasText: m.phone })).toHaveCount(1)

  await top(page).getByRole('button', { name: '取消' }).click()
  await expect(box).toHaveValue('')
  await expect(top(page).getByRole('button', { name: '取消' })).toBeHidden()
  await expect(rows(page)).toHaveCount(10)
  await expect(rows(page).first()).toContainText(all[0].phone)
  // An empty object means the search word is gone from the request, not sent as an empty field.
  expect(sent.at(-1)).toEqual({})
})

test('a slow reply of an older search text never replaces the list of the newer one', async ({ page }) => {
  await openMemberList(page)
  const all = (await memberApi(page, '/queryMemberList/1/10')).result as any[]
  const target = all[5]
  await page.route('**/queryMemberList/**', async (route) => {
    // Requests without a search word, or with the full phone, pass at once. The one-character
    // search is held for 800 ms, so the replies come back in the reverse order of the searches.
    const kw = new URL(route.request().url()).searchParams.get('keyWord')
    // the one-character search answers last
    if (kw && kw.length === 1) await new Promise((r) => setTimeout(r, 800))
    await route.continue()
  })
  const box = top(page).getByRole('searchbox', { name: '搜索会员' })
  await box.fill(target.phone.slice(0, 1))
  await box.fill(target.phone)
  await expect(rows(page)).toHaveCount(1)
  // The row count above can already be right before the held reply arrives. Waiting 1000 ms
  // outlasts the 800 ms delay, so the second check sees the list after the old reply had its
  // chance.
  await page.waitForTimeout(1000)
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText(target.phone)
})

test('filtering by "近7天" registration and by a following coach', async ({ page }) => {
  await openMemberList(page)
  const screen = top(page)
  await screen.getByRole('button', { name: '筛选' }).click()
  const panel = page.locator('[data-member-screen]')
  await expect(panel).toBeVisible()
  const reg = panel.getByRole('group', { name: '按注册时间' })
  await reg.getByRole('button', { name: '近7天' }).click()
  await expect(reg.getByRole('button', { name: '近7天' })).toHaveAttribute('aria-pressed', 'true')
  const today = await phoneDay(page)
  // Today counts as one of the seven days, hence -6: on the 10th the range runs from the 4th to
  // the 10th.
  const weekAgo = await phoneDay(page, -6)
  await expect(panel.getByRole('button', { name: '按注册时间开始时间' })).toHaveText(weekAgo)
  await expect(panel.getByRole('button', { name: '按注册时间结束时间' })).toHaveText(today)

  // the end picker opens on the end day; confirming the same day keeps the quick range
  await panel.getByRole('button', { name: '按注册时间结束时间' }).click()
  const picker = page.getByRole('dialog', { name: '结束时间' })
  await expect(picker).toBeVisible()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
  await expect(reg.getByRole('button', { name: '近7天' })).toHaveAttribute('aria-pressed', 'true')

  const first = page.waitForRequest(isListRequest)
  await panel.getByRole('button', { name: '确认', exact: true }).click()
  // The quick range travels as its own field next to the two dates it stands for.
  expect(listFields(await first)).toEqual({ rDateType: '7', regStartTime: weekAgo, regEndTime: `${today} 23:59:59` })
  await expect(panel).toBeHidden()
  const expected = (await memberApi(page, '/queryMemberList/1/10', { rDateType: 7, regStartTime: weekAgo, regEndTime: `${today} 23:59:59` })).result as any[]
  // Two empty lists would match without proving that the filter found anyone.
  expect(expected.length).toBeGreaterThan(0)
  await expect(rows(page)).toHaveCount(expected.length)
  await expect(rows(page).first()).toContainText(expected[0].phone)

  // opening again starts from the applied filter; a coach narrows it further
  await screen.getByRole('button', { name: '筛选' }).click()
  await expect(reg.getByRole('button', { name: '近7天' })).toHaveAttribute('aria-pressed', 'true')
  const coaches = panel.getByRole('group', { name: '跟进私教' })
  await expect(coaches.getByRole('button', { name: '全部' })).toBeVisible()
  // A group without a choice differs from one set to "全部": the button is offered but not pressed.
  await expect(coaches.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'false')
  // reset clears the dates and leaves the staff groups unchosen
  await panel.getByRole('button', { name: '重置' }).click()
  await expect(reg.getByRole('button', { name: '近7天' })).toHaveAttribute('aria-pressed', 'false')
  await expect(panel.getByRole('button', { name: '按注册时间开始时间' })).toHaveText('开始时间')
  const coach = coaches.getByRole('button').nth(1)
  // The name is kept from the button so that it can be looked for on the member's own screen at
  // the end.
  const coachName = (await coach.textContent())!.trim()
  await coach.click()
  await expect(coach).toHaveAttribute('aria-pressed', 'true')
  const second = page.waitForRequest(isListRequest)
  await panel.getByRole('button', { name: '确认' }).click()
  const fields = listFields(await second)
  // Comparing the full set of keys proves that the reset removed rDateType and both registration
  // dates, which had been applied just before.
  expect(Object.keys(fields)).toEqual(['coachUserId'])
  // Uses the id the screen really sent, so the test needs no fixed coach.
  const followed = (await memberApi(page, '/queryMemberList/1/10', { coachUserId: fields.coachUserId })).result as any[]
  expect(followed.length).toBeGreaterThan(0)
  await expect(rows(page)).toHaveCount(followed.length)
  // the first member of the list is followed by that coach
  await rows(page).first().click()
  await expect(top(page).getByText(`跟进教练：${coachName}`)).toBeVisible()
})

test('a personal view has no staff groups in the filter', async ({ page }) => {
  await openMemberList(page, 'coach01')
  await top(page).getByRole('button', { name: '筛选' }).click()
  const panel = page.locator('[data-member-screen]')
  // Seeing this group first proves the filter is drawn; the two counts of 0 below would also hold
  // for a panel that is still empty.
  await expect(panel.getByRole('group', { name: '按会籍卡到期时间' })).toBeVisible()
  await expect(panel.getByText('跟进会籍')).toHaveCount(0)
  await expect(panel.getByText('跟进私教')).toHaveCount(0)
  // A range is chosen just to be reset, so the empty request at the end shows that nothing of it
  // is left.
  await panel.getByRole('group', { name: '按入会时间' }).getByRole('button', { name: '今天' }).click()
  await panel.getByRole('button', { name: '重置' }).click()
  const sent = page.waitForRequest(isListRequest)
  await panel.getByRole('button', { name: '确认' }).click()
  expect(listFields(await sent)).toEqual({})
})

test('the list pages on scrolling and ends with its footer', async ({ page }) => {
  await openMembersTab(page)
  const stats = await memberApi(page, '/memberIndexData')
  await page.locator(MAIN).locator('[data-member-card="过期会员"]').getByRole('button', { name: /会籍会员/ }).click()
  await expect(rows(page)).toHaveCount(10)
  const total = stats.beOverdueCardCount as number
  // With 10 rows to a page, more than 20 members means at least three pages, so loading has to
  // work more than once.
  expect(total).toBeGreaterThan(20)
  // each reach of the bottom adds a page, until the list has them all
  await expect
    .poll(async () => {
      // The callback scrolls and then counts, and poll repeats it until the count fits. With 23
      // members the count climbs from 10 to 20 to 23.
      await page.mouse.wheel(0, 4000)
      return rows(page).count()
    })
    .toBe(total)
  await page.mouse.wheel(0, 4000)
  await expect(top(page).getByText('没有更多了')).toBeVisible()
})

test('a store changed on the home tab is followed by the members tab, with the figures of that store', async ({ page }) => {
  await openMembersTab(page)
  const memberTab = page.locator(MAIN).locator('[data-tab-page="member"]')
  const homeTab = page.locator(MAIN).locator('[data-tab-page="home"]')
  const first = (await memberTab.locator('[data-store-switch]').textContent())!.trim()
  // Name and figures of the starting store are kept for the way back at the end of the test.
  const firstStats = await memberApi(page, '/memberIndexData')

  await page.locator(MAIN).locator('[data-tab="1"]').click()
  const pill = homeTab.locator('[data-store-switch]')
  await pill.click()
  const other = homeTab.getByRole('listbox').getByRole('option', { selected: false })
  // The name has to be read before the tap: the locator is looked up anew at each use, and
  // afterwards the unselected option is a different store. It must also match a single option, as
  // Playwright refuses to read or tap an ambiguous one.
  const name = (await other.textContent())!.trim()
  await other.click()
  // The change must have taken effect on the home tab before the tab is switched, or the members
  // tab could still show the old store.
  await expect(pill).toHaveText(name)

  const figures = page.waitForResponse((r) => r.url().includes('/memberIndexData'))
  await page.locator(MAIN).locator('[data-tab="2"]').click()
  await expect(memberTab.locator('[data-store-switch]')).toHaveText(name)
  await figures
  const stats = await memberApi(page, '/memberIndexData')
  // If both stores had the same figures, the checks below would pass even with stale numbers.
  expect(stats).not.toEqual(firstStats)
  await expect(figure(memberTab, '正式会员', '会籍会员', stats.memberCardCount)).toBeVisible()
  await expect(figure(memberTab, '潜在会员', '总人数', stats.potentialMember)).toBeVisible()

  // and back through the members tab's own switcher
  const changes: string[] = []
  page.on('request', (r) => r.url().includes('/auth/change/') && changes.push(r.url()))
  await memberTab.locator('[data-store-switch]').click()
  // Tapping the store already in use must not send a change.
  await memberTab.getByRole('listbox').getByRole('option', { selected: true }).click()
  expect(changes).toEqual([])
  await memberTab.locator('[data-store-switch]').click()
  await memberTab.getByRole('listbox').getByRole('option', { name: first }).click()
  await expect(memberTab.locator('[data-store-switch]')).toHaveText(first)
  await expect(figure(memberTab, '正式会员', '会籍会员', firstStats.memberCardCount)).toBeVisible()
  // Counts from before the tap on the selected store, so a late request from that tap would show
  // up here as a second one.
  expect(changes).toHaveLength(1)
})

test('the code of the next screen loads while the user looks at the one before', async ({ page }) => {
  const chunks: string[] = []
  page.on('request', (r) => {
    // The first group is the name in front of the first hyphen: /assets/memberList-Ab12.js yields
    // memberList. Anything that is not a script under /assets/ is ignored.
    const m = /\/assets\/(\w+)-[\w-]+\.js$/.exec(r.url())
    if (m) chunks.push(m[1])
  })
  await openMembersTab(page)
  // Nothing has been tapped on the members tab yet, so the list's code was fetched ahead of its
  // use.
  await expect.poll(() => chunks).toContain('memberList')
  await page.locator(MAIN).locator('[data-member-search]').click()
  await expect(rows(page).first()).toBeVisible()
  await expect.poll(() => chunks).toContain('memberDetail')
  // Code is fetched one screen ahead and no further. This has to be checked before the row is
  // tapped, as opening the member brings memberInfo in.
  expect(chunks).not.toContain('memberInfo')
  await rows(page).first().click()
  await expect(top(page).locator('[data-detail-head]')).toBeVisible()
  await expect.poll(() => chunks).toContain('memberInfo')
})

test('the home figure "新增会员数" opens the formal members who joined today', async ({ page }) => {
  await signIn(page)
  const home = page.locator(MAIN).locator('[data-tab-page="home"]')
  await home.getByRole('tab', { name: '客户数据' }).click()
  const figure = home.locator('[data-card="新增会员数"]')
  // Until the figure is loaded it shows "--", which Number would turn into NaN and so spoil the
  // row count below.
  await expect(figure).not.toContainText('--')
  const count = Number((await figure.locator('.fig-value').textContent())!.trim())
  const sent = page.waitForRequest(isListRequest)
  await figure.click()
  const today = await phoneDay(page)
  // The figure counts by joining date, so the join fields are expected here, unlike the
  // registration fields behind "今日新增".
  expect(listFields(await sent)).toEqual({ memberType: '1', joinStartTime: today, joinEndTime: `${today} 23:59:59` })
  await expect(top(page).getByRole('heading', { name: '正式会员' })).toBeVisible()
  await expect(rows(page)).toHaveCount(Math.min(count, 10))
})

/** Signs in and waits until the live channel of the session is open. */
async function signInListening(page: Page) {
  // A message posted before the channel is open would reach nobody. The wait is created ahead of
  // the sign-in because the channel is opened in its course, and status 200 rules out a refused
  // attempt.
  const stream = page.waitForResponse((r) => r.url().endsWith('/saas-staff-api/push/stream') && r.status() === 200)
  await signIn(page)
  await stream
}

/** The stand-in sends the signed-in manager a message; its banner is tapped. */
async function pushAndTap(page: Page, request: APIRequestContext, payload: Record<string, unknown>) {
  const res = await request.post('/demo/push', { data: { account: 'manager', title: '会员提醒', payload } })
  // Exactly one channel must have taken the message; a 0 here points to the connection and not to
  // the banner, which would otherwise just time out.
  expect((await res.json()).info.delivered).toBe(1)
  await page.locator('[data-push-banner]').getByRole('button', { name: /会员提醒/ }).click()
}

test('a push about assigned members opens the list with that day in the assignment pickers', async ({ page, request }) => {
  await signInListening(page)
  // Yesterday is used so that a list falling back to today's date would be noticed.
  const day = await phoneDay(page, -1)
  const sent = page.waitForRequest(isListRequest)
  await pushAndTap(page, request, { page: 'distribution', date: day, content: '有新分配的会员' })
  // A single day from the message becomes a full range, from the day itself to its last second.
  expect(listFields(await sent)).toEqual({ distributionStartTime: day, distributionEndTime: `${day} 23:59:59` })
  await expect(top(page).getByRole('heading', { name: '会员列表' })).toBeVisible()
  await top(page).getByRole('button', { name: '筛选' }).click()
  const panel = page.locator('[data-member-screen]')
  await expect(panel.getByRole('button', { name: '按分配时间开始时间' })).toHaveText(day)
  await expect(panel.getByRole('button', { name: '按分配时间结束时间' })).toHaveText(day)
  // The dates came from the message, so no quick-range button may look chosen although both
  // pickers are filled.
  await expect(panel.getByRole('group', { name: '按分配时间' }).locator('[aria-pressed="true"]')).toHaveCount(0)
})

test('a push about a member opens the member', async ({ page, request }) => {
  await signInListening(page)
  // The message needs the member's id, which is looked up by phone tail instead of being fixed in
  // the test.
  const member = ((await memberApi(page, '/queryMemberList/1/10', { keyWord: FEATURED_TAIL })).result as any[])[0]
  await pushAndTap(page, request, { page: 'memberid', memberId: member.memberId, content: '会员信息有更新' })
  await expect(top(page).locator('[data-detail-head]').getByRole('heading', { name: '林晓雨' })).toBeVisible()
  // A visible heading alone could hide a screen that opened without its data, so a first record of
  // the asset tab is awaited too.
  await expect(top(page).locator('[data-tab="asset"] [data-record]').first()).toBeVisible()
})
