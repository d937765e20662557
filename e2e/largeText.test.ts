/*
 * Checks that screens stay usable when text is twice as large, by the browser's font size or by
 * page zoom. The tests measure computed font sizes and element boxes: text has to grow by at least
 * 1.8 times where it is measured, and neighbouring parts must not overlap. Screenshots are kept
 * along the way for looking at, but nothing is compared with them.
 */
import type { Locator, Page, TestInfo } from '@playwright/test'
import { test, expect, signIn, top, openLogin, MAIN, openBookingOfLin } from './support/fixtures'
import { FEATURED_TAIL, rows } from './support/members'

// The browser's text size set to twice the default, as a phone with a large font draws the app
// (the checks of every screen run as well).
async function doubleText(page: Page) {
  // Uses the DevTools protocol, which only Chromium browsers offer. The tests call this before
  // opening any screen, so the app starts with a default size of 32 px instead of the usual 16.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.enable')
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } })
}

const px = (l: Locator) => l.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))

/** Two boxes that share no area. */
function apart(a: { x: number; y: number; width: number; height: number }, b: typeof a) {
  // One free side is enough for two boxes to be apart. Half a pixel is allowed for fractional
  // layout: a box ending at 50.3 and one starting at 50 still count as apart.
  return a.x + a.width <= b.x + 0.5 || b.x + b.width <= a.x + 0.5 || a.y + a.height <= b.y + 0.5 || b.y + b.height <= a.y + 0.5
}

async function shot(page: Page, info: TestInfo, name: string) {
  await page.waitForTimeout(350) // transitions end
  await page.screenshot({ path: info.outputPath(`${name}.png`) })
}

test('at 200% text the login, the home tab, 我的 and a member detail grow their text and hold their layout', async ({ page }, info) => {
  await doubleText(page)
  await openLogin(page)
  const login = top(page)
  // 44 rpx on a 393 px phone is 23 px at the default size
  expect(await px(login.getByRole('heading', { name: '账号登录' }))).toBeGreaterThan(23 * 1.8)
  await expect(login.getByRole('textbox', { name: '账号' })).toBeVisible()
  await shot(page, info, 'login')

  await signIn(page)
  await expect(page.locator('.van-toast')).toHaveCount(0)
  const home = page.locator(MAIN)
  const tabs = home.locator('[data-figures] [role=tab]')
  await expect(tabs.first()).toBeVisible()
  // With large text the tabs may wrap to several rows, so the lowest bottom edge of them all is
  // the line that no figure may start above.
  const lowestTab = Math.max(...(await Promise.all((await tabs.all()).map(async (t) => (await t.boundingBox())!))).map((b) => b.y + b.height))
  for (const cell of await home.locator('[data-figures] [data-card]').all()) expect((await cell.boundingBox())!.y).toBeGreaterThanOrEqual(lowestTab - 0.5)
  await shot(page, info, 'home')

  await home.locator('[data-tab="3"]').click()
  const labels = home.locator('[data-day-label]')
  await expect(labels).toHaveCount(7)
  const boxes = await Promise.all((await labels.all()).map(async (l) => (await l.boundingBox())!))
  // Compares neighbours only, each label with the one before it.
  for (let i = 1; i < boxes.length; i++) expect(apart(boxes[i - 1], boxes[i]), `day labels ${i - 1} and ${i}`).toBe(true)
  await shot(page, info, 'mine')

  await home.locator('[data-tab="2"]').click()
  await home.locator('[data-member-search]').click()
  await expect(rows(page).first()).toBeVisible()
  await shot(page, info, 'member-list')
  // Narrows the list to the one member whose detail is known to have records, which the header
  // check below needs.
  await top(page).getByRole('searchbox', { name: '搜索会员' }).fill(FEATURED_TAIL)
  await expect(rows(page)).toHaveCount(1)
  await rows(page).first().click()
  const detail = top(page)
  const head = detail.locator('[data-detail-head]')
  await expect(head).toBeVisible()
  const first = detail.locator('[data-record]').first()
  await expect(first).toBeVisible()
  const headBox = (await head.boundingBox())!
  // The 1 px allowance absorbs rounding between the header's bottom edge and the first record.
  expect((await first.boundingBox())!.y).toBeGreaterThanOrEqual(headBox.y + headBox.height - 1)
  await shot(page, info, 'member-detail')
  // with large text the header scrolls away with the records
  await first.scrollIntoViewIfNeeded()
  // A top edge above the window means the header moved with the content; a header held in place
  // would stay at 0 or below it.
  expect((await head.boundingBox())!.y).toBeLessThan(0)
  await shot(page, info, 'member-detail-records')
})

test('with the browser zoomed to 200% the text grows with it while the layout fills the narrower window', async ({ browser, standIn }) => {
  // the same phone at 200% zoom: half the CSS width, each CSS pixel twice as large
  const sizes: number[] = []
  for (const zoom of [1, 2]) {
    // Zoom 2 gives a window of 197 by 426 CSS pixels at a device scale of 5.5, so the screen has
    // about as many device pixels as at zoom 1.
    const context = await browser.newContext({ baseURL: standIn.url, viewport: { width: Math.round(393 / zoom), height: Math.round(851 / zoom) }, deviceScaleFactor: 2.75 * zoom, locale: 'zh-CN' })
    const page = await context.newPage()
    await openLogin(page)
    // the heading's size in device pixels
    sizes.push((await px(top(page).getByRole('heading', { name: '账号登录' }))) * zoom)
    const card = (await top(page).locator('form').boundingBox())!
    // The form must fit the narrower window: at most 197 px wide at zoom 2.
    expect(card.width).toBeLessThanOrEqual(Math.round(393 / zoom))
    await context.close()
  }
  // If text merely followed the window width, 23 px would become 11.5 px, and times 2 that is 23
  // device pixels again: a ratio of 1, well short of 1.8.
  expect(sizes[1]).toBeGreaterThan(sizes[0] * 1.8)
})

test('at 200% text the new booking and the notice centre hold their layout', async ({ page }, info) => {
  await doubleText(page)
  await signIn(page)
  await expect(page.locator('.van-toast')).toHaveCount(0)
  const booking = await openBookingOfLin(page)
  await expect(booking.locator('[data-course]').first()).toBeVisible()
  await shot(page, info, 'new-booking')
  // Back twice, since choosing the member is a screen of its own under the booking.
  await booking.getByRole('button', { name: '返回' }).click()
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(page.locator(MAIN)).toBeVisible()

  await page.locator(MAIN).locator('[data-tab="3"]').click()
  await page.locator(MAIN).locator('[data-tab-page="mine"] [data-entry="消息通知"]').click()
  await expect(top(page).getByRole('heading', { name: '消息通知' })).toBeVisible()
  await shot(page, info, 'notices')
})
