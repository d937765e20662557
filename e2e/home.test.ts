/*
 * Drives the home tab in a real browser: its first calls, figures, day strip and calendar, paging,
 * store switch and booking overlay. The helpers limit lookups to the top screen's home tab and
 * recognise its list calls by address and query fields. Each test signs in for itself, so none
 * depends on another's state. Where a tap should cause a call, the wait for it is created before
 * the tap and awaited after it, since a request already sent would be missed. Figures and dots are
 * compared with the reply the page itself received.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, top, stored, signIn } from './support/fixtures'

/**
 * Ends in a slash so that a call's name can be appended directly, and it is matched with includes,
 * so the origin plays no part.
 */
const API = '/saas-staff-api/staff/appointmentInfoController/'
const home = (page: Page) => top(page).locator('[data-tab-page="home"]')
const cards = (page: Page) => home(page).locator('[data-appointment]')
const stripDays = (page: Page) => home(page).locator('[data-day]')
const listFoot = (page: Page) => home(page).locator('[data-list-foot]')
/**
 * The values come back decoded and as strings, which is why comparisons elsewhere use '1' or '2'
 * and a plain space between day and time. If a name occurs twice, the last one wins.
 */
const fieldsOf = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams)
const isList = (r: Request) => r.url().includes(API + 'indexList/')

/**
 * Returns the pending wait without awaiting it, so a caller can create it, tap, and then await it.
 * The day has to be in the form the strip's data-day attribute holds, because midnight is appended
 * to it as text. Kind 1 is the default; group classes are asked for as 2.
 */
function listRequestFor(page: Page, day: string, kind = 1) {
  return page.waitForRequest((r) => isList(r) && fieldsOf(r).startTime === `${day} 00:00:00` && fieldsOf(r).courseTypes === String(kind))
}

/**
 * The screen element itself scrolls, not the window. The height is read at the moment of the call,
 * so rows that arrive later lie below the reached position and need another call.
 */
async function scrollToEnd(page: Page) {
  await top(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test.describe('home tab', () => {
  test('on first show the calls go out together, once each', async ({ page }) => {
    const wanted = ['businessData', 'scheduleList', 'indexList', 'storeList']
    // Maps the name of a held call to the function that lets it go; its size is the number of
    // different calls that have arrived so far.
    const held = new Map<string, () => void>()
    const counts: Record<string, number> = {}
    let together = false
    let released = false
    // The flag is set before the gates open, so a call arriving later is not held. The timers may
    // run this again after the fourth call did; resolving a settled promise has no effect.
    const release = () => {
      released = true
      held.forEach((go) => go())
    }
    // Hold each first reply until all four have been asked for: a call that waits for another
    // one's reply would never get there, and the hold gives up after a while.
    await page.route(/\/saas-staff-api\/(staff\/appointmentInfoController|auth\/storeList)/, async (route) => {
      // Only the first call of each wanted name is held. A repeat has to pass, because a second
      // entry under the same name would replace the first resolver and leave that reply waiting
      // for good.
      const name = wanted.find((w) => route.request().url().includes(w))
      if (!name || held.has(name) || released) return route.continue()
      // The executor runs at once, so the map already contains this call when its size is compared
      // on the next line: the fourth different name makes it 4 and opens every gate.
      const go = new Promise<void>((r) => held.set(name, r))
      if (held.size === wanted.length) {
        together = true
        // If the calls wait for one another, the size never reaches 4. The timer then lets the
        // page go on with the flag still false, and the test fails on its assertion instead of
        // hanging.
        release()
      } else setTimeout(release, 3000)
      await go
      await route.continue()
    })
    // Counts at the moment of sending, so the hold does not affect the numbers. The name is in
    // group 1 for the appointment calls and in group 2 for the store list, hence the fallback
    // between them.
    page.on('request', (r) => {
      const m = /appointmentInfoController\/(\w+)|auth\/(storeList)/.exec(r.url())
      if (m) counts[m[1] ?? m[2]] = (counts[m[1] ?? m[2]] ?? 0) + 1
    })
    // The route and the listener have to be in place by now, as the counted calls start once the
    // home tab shows.
    await signIn(page, 'manager')
    await expect(cards(page)).toHaveCount(10)
    // Leaves time for a late second call, which would raise a count above 1.
    await page.waitForTimeout(800)
    expect(together).toBe(true)
    // the store list is also the other tabs' business, so only its presence is checked here
    expect(counts.storeList).toBeGreaterThanOrEqual(1)
    // The comparison that follows covers the whole object, so an unexpected appointment call such
    // as customerData fails it as well as a repeated one.
    delete counts.storeList
    expect(counts).toEqual({ businessData: 1, scheduleList: 1, indexList: 1 })
  })

  test('shows the three data tabs with their scope', async ({ page }) => {
    // Created before signing in, because this call goes out as part of the first show and not
    // after a tap.
    const business = page.waitForResponse((r) => r.url().includes(API + 'businessData'))
    await signIn(page, 'manager')
    const figures = home(page).locator('[data-figures]')
    const sent = (await (await business).json()).info
    await expect(figures.getByRole('heading')).toHaveText('今日数据')
    await expect(figures.getByText('门店', { exact: true })).toBeVisible()
    await expect(figures.locator('[data-card="会籍卡业绩"]')).toContainText(String(sent.membershipCardPerformance))
    await expect(figures.locator('[data-card="其他业绩"]')).toContainText(String(sent.otherPerformance))

    const customer = page.waitForResponse((r) => r.url().includes(API + 'customerData'))
    await figures.getByRole('tab', { name: '客户数据' }).click()
    const c = (await (await customer).json()).info
    await expect(figures.locator('[data-card="新增会员数"]')).toContainText(String(c.addMember))
    await expect(figures.locator('[data-card="预约私教数"]')).toContainText(String(c.appointmentPrivateEducation))
    await expect(figures.locator('[data-card]')).toHaveCount(5)

    const shop = page.waitForResponse((r) => r.url().includes(API + 'shopData'))
    await figures.getByRole('tab', { name: '门店数据' }).click()
    const s = (await (await shop).json()).info
    await expect(figures.getByRole('heading')).toHaveText('累计数据')
    // Cuts to one decimal without rounding: 12.38 becomes 123.8, then 123, then 12.3, where
    // rounding would give 12.4.
    const cut = (v: number) => String(Math.trunc(v * 10) / 10)
    await expect(figures.locator('[data-card="会籍业绩"]')).toContainText(cut(s.membershipCardPerformance))
    await expect(figures.locator('[data-card="累计业绩"]')).toContainText(cut(s.otherPerformance))
    // Shows that the figure really was cut. It needs a total with more than one decimal in the
    // demo data; 12.3 would be cut to itself and fail here.
    await expect(figures.locator('[data-card="累计业绩"]')).not.toContainText(String(s.otherPerformance))
    await expect(figures).not.toContainText(/undefined|null|NaN/)
  })

  test('a personal account sees its scope and no entries as 0', async ({ page }) => {
    await signIn(page, 'coach01')
    const figures = home(page).locator('[data-figures]')
    await expect(figures.getByText('个人', { exact: true })).toBeVisible()
    const customer = page.waitForResponse((r) => r.url().includes(API + 'customerData'))
    await figures.getByRole('tab', { name: '客户数据' }).click()
    // Establishes that the reply leaves the field out, so the 0 checked next comes from the screen
    // and not from the server.
    expect((await (await customer).json()).info.admission).toBeUndefined()
    // Anchored at both ends, so 10 or a stray word beside the number does not pass as 0.
    await expect(figures.locator('[data-card="入场数"]')).toHaveText(/^\s*0\s*入场数\s*$/)
    // a card without a link opens nothing
    await figures.locator('[data-card="入场数"]').click()
    await expect(page).toHaveURL(/pages\/index\/index/)
  })

  test('a strip day keeps the strip; the calendar rebuilds it from the chosen day; 回今日 returns', async ({ page }) => {
    await signIn(page, 'manager')
    await expect(cards(page).first()).toBeVisible()
    // The dates are kept as text because the strip is rebuilt later, and the same position then
    // holds another day.
    const today = (await stripDays(page).first().getAttribute('data-day'))!
    const third = (await stripDays(page).nth(2).getAttribute('data-day'))!

    const third_ = listRequestFor(page, third)
    // the day left is plain from the next frame on: a fading green under its grey text is unreadable
    const left = stripDays(page)
      .first()
      .evaluate(
        (el) =>
          new Promise<string>((resolve) => {
            // Waits for the class change, then reads the colour one frame later. A transition
            // still running would give a partly transparent green instead of rgba(0, 0, 0, 0). The
            // result is awaited only after the tap, as without the tap the class never changes and
            // the promise stays open.
            const seen = new MutationObserver(() => requestAnimationFrame(() => resolve(getComputedStyle(el).backgroundColor)))
            seen.observe(el, { attributes: true, attributeFilter: ['class'] })
          }),
      )
    await stripDays(page).nth(2).click()
    expect(await left).toBe('rgba(0, 0, 0, 0)')
    await third_
    await expect(stripDays(page).nth(2)).toHaveClass(/active/)
    // Position 0 still holds today: a tap on the strip moves the selection without moving the
    // days.
    await expect(stripDays(page).first()).toHaveAttribute('data-day', today)
    const backToday = home(page).getByRole('button', { name: '回今日' })
    await expect(backToday).toBeVisible()

    // the calendar starts on the selected day; "完成" without a tap keeps it
    await home(page).locator('[data-date-line]').click()
    const panel = page.locator('[data-calendar]')
    await expect(panel.getByRole('heading', { name: '日期' })).toBeVisible()
    await expect(panel.locator(`[data-date="${third}"]`)).toHaveClass(/picked/)
    await expect(panel.locator(`[data-date="${today}"]`)).toHaveClass(/today/)
    await expect(panel.locator('.cal-day.marked').first()).toBeVisible()
    await panel.getByRole('button', { name: '完成' }).click()
    await expect(panel).toBeHidden()
    // Confirming in the calendar does rebuild the strip, even for the day already selected: the
    // day that stood third now stands first.
    await expect(stripDays(page).first()).toHaveAttribute('data-day', third)

    // a day of the next month
    await home(page).locator('[data-date-line]').click()
    // Moving to another month asks for that month's dots from its first day, so the request itself
    // tells the test which month the panel now shows.
    const nextMonth = page.waitForRequest((r) => r.url().includes(API + 'scheduleList') && fieldsOf(r).startTime.endsWith('-01'))
    await panel.getByRole('button', { name: '下个月' }).click()
    const asked = fieldsOf(await nextMonth)
    // The first 8 characters are the year, the month and both dashes; adding 10 gives a day that
    // exists in every month.
    const chosen = asked.startTime.slice(0, 8) + '10'
    expect(asked.courseType).toBe('1')
    const chosen_ = listRequestFor(page, chosen)
    await panel.locator(`[data-date="${chosen}"]`).click()
    await panel.getByRole('button', { name: '完成' }).click()
    await chosen_
    await expect(stripDays(page).first()).toHaveAttribute('data-day', chosen)
    await expect(stripDays(page).first()).toHaveClass(/active/)
    const [y, m] = chosen.split('-')
    await expect(home(page).locator('[data-date-line]')).toHaveText(`${y}年${m}月10日`)

    // "取消" changes nothing
    await home(page).locator('[data-date-line]').click()
    await panel.locator('.cal-day').nth(3).click()
    await panel.getByRole('button', { name: '取消' }).click()
    await expect(panel).toBeHidden()
    // A cell was tapped before 取消, yet the strip still starts on the day confirmed earlier.
    await expect(stripDays(page).first()).toHaveAttribute('data-day', chosen)

    const today_ = listRequestFor(page, today)
    await backToday.click()
    await today_
    await expect(stripDays(page).first()).toHaveAttribute('data-day', today)
    // The button is offered only while another day than today is selected.
    await expect(backToday).toBeHidden()
    await expect(cards(page)).toHaveCount(10)
  })

  test('group classes list with their dots and open their detail as kind 2', async ({ page }) => {
    await signIn(page, 'manager')
    await expect(cards(page)).toHaveCount(10)
    // The dots call names its field courseType and the list call courseTypes, so the two waits
    // cannot share one filter.
    const dots = page.waitForResponse((r) => r.url().includes(API + 'scheduleList') && fieldsOf(r.request()).courseType === '2')
    const list = page.waitForRequest((r) => isList(r) && fieldsOf(r).courseTypes === '2')
    await home(page).getByRole('tab', { name: '团课' }).click()
    await list
    const result: { status: boolean }[] = (await (await dots).json()).info.result
    const shown = () => home(page).locator('[data-dot]').evaluateAll((els) => els.map((e) => e.getAttribute('data-dot')))
    // The reply may cover more days than the strip, so only its first seven count. A status of
    // true, false gives '1', '0'. Polling reads the dots again until the new reply has been drawn.
    await expect.poll(shown).toEqual(result.slice(0, 7).map((d) => (d.status ? '1' : '0')))

    await expect(cards(page).first()).toContainText(/已约\d+人 \/ 剩余\d+人/)
    await expect(cards(page).first()).toContainText('上课教练：')
    await expect(cards(page).first()).toContainText(/\d{2}:\d{2} - \d{2}:\d{2}/)
    await cards(page).first().click()
    await expect(page).toHaveURL(/pages\/home\/appoint\/appointDetail\?.*typeId=2/)
    // The route and its query stand behind the hash, where searchParams does not look. Taking out
    // '#/' turns /#/pages/x?id=5 into /pages/x?id=5, whose query can be read.
    const url = new URL(page.url().replace('#/', ''))
    expect(url.searchParams.get('startTime')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(url.searchParams.get('id')).toBeTruthy()
    expect(url.searchParams.get('appointmentId')).toBeTruthy()
  })

  test('scrolling pages the day to its end', async ({ page }) => {
    const pages: string[] = []
    // The last two path segments are the page number and the page size, so the first call is noted
    // as 1/10.
    page.on('request', (r) => isList(r) && pages.push(new URL(r.url()).pathname.split('/').slice(-2).join('/')))
    await signIn(page, 'manager')
    await expect(cards(page)).toHaveCount(10)
    await expect(listFoot(page)).toHaveCount(0)
    // At most ten rounds, so a list that never reports its end fails on the foot check below
    // instead of looping on.
    for (let i = 0; i < 10; i++) {
      if (await listFoot(page).filter({ hasText: '没有更多了' }).count()) break
      await scrollToEnd(page)
      await page.waitForTimeout(300)
    }
    await expect(listFoot(page)).toHaveText('没有更多了')
    const total = await cards(page).count()
    // More than one page of cards is on screen, so later pages were appended and did not replace
    // the first.
    expect(total).toBeGreaterThan(10)
    expect(pages[0]).toBe('1/10')
    expect(pages[1]).toBe('2/10')
    // nothing more is asked once the end is reached
    const asked = pages.length
    // Going up first makes the next move a real scroll; at the bottom already, a scroll to the end
    // would change nothing and trigger nothing.
    await top(page).evaluate((el) => el.scrollTo(0, 0))
    await scrollToEnd(page)
    await page.waitForTimeout(300)
    expect(pages.length).toBe(asked)
    await expect(home(page).locator('[data-date-bar]')).toBeInViewport()
  })

  test('switches the store: the name changes and the list reloads', async ({ page }) => {
    const changes: string[] = []
    page.on('request', (r) => r.url().includes('/auth/change/') && changes.push(r.url()))
    await signIn(page, 'manager')
    await expect(cards(page).first()).toBeVisible()
    const pill = home(page).locator('[data-store-switch]')
    const before = (await pill.textContent())!.trim()

    // the current store sends nothing; a tap elsewhere closes the list
    await pill.click()
    const list = home(page).getByRole('listbox')
    await expect(list.getByRole('option')).toHaveCount(2)
    await list.getByRole('option', { selected: true }).click()
    await expect(list).toBeHidden()
    await pill.click()
    await home(page).getByText('全部日程').click()
    await expect(list).toBeHidden()
    // Covers both ways of closing the list so far: choosing the current store and tapping outside.
    expect(changes).toEqual([])

    await pill.click()
    const other = list.getByRole('option', { selected: false })
    const name = (await other.textContent())!.trim()
    const reload = page.waitForRequest(isList)
    await other.click()
    await reload
    expect(changes).toHaveLength(1)
    await expect(pill).toHaveText(name)
    // Without this the check of the pill would prove nothing, as two stores of the same name would
    // pass it.
    expect(name).not.toBe(before)
    expect(await stored(page, 'storeName')).toBe(name)
    // Takes the store's id out of the address: what follows /auth/change/ is cut at the question
    // mark, so 7?x=1 gives 7. The stored id may be a number, so it is compared as text.
    expect(String(await stored(page, 'storeId'))).toBe(changes[0].split('/auth/change/')[1].split('?')[0])
    await expect(cards(page).first()).toBeVisible()
  })

  test('the add button opens the booking overlay', async ({ page }) => {
    await signIn(page, 'manager')
    const add = home(page).getByRole('button', { name: '新增预约' })
    await add.click()
    const overlay = home(page).locator('[data-add-overlay]')
    await expect(overlay.getByRole('button', { name: '私教预约' })).toBeVisible()
    // Clicks near the corner, away from the buttons the overlay contains; a click without a
    // position would aim at its centre.
    await overlay.click({ position: { x: 20, y: 20 } })
    await expect(overlay).toBeHidden()
    await add.click()
    await overlay.getByRole('button', { name: '私教预约' }).click()
    await expect(page).toHaveURL(/pages\/home\/appoint\/selectMember/)
  })
})
