/*
 * Works the app by keyboard alone at the points where focus matters: signing in, opening and
 * choosing rows, and two layers that must hold the focus while open. One helper tabs towards a
 * control and the other checks that repeated Tabs never reach the screen beneath. The layer tests
 * open with Enter from a focused button and end by checking that the focus is back on it.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, top, openLogin, signIn, MAIN } from './support/fixtures'
import { openMemberList, rows } from './support/members'

/** Presses Tab until `target` has the focus (at most `max` times). */
async function tabTo(page: Page, target: Locator, max = 30) {
  for (let i = 0; i < max; i++) {
    // Checked before the key is pressed, so a target that already has the focus costs no Tab.
    if (await target.evaluate((el) => el === document.activeElement)) return
    await page.keyboard.press('Tab')
  }
  // Judges the position after the last Tab, and names the target if it was never reached.
  await expect(target).toBeFocused()
}

/** Where the focus goes on each of `n` Tabs: inside `panel` (or one of `also`) every time. */
async function tabsStayIn(page: Page, panel: Locator, n: number, also: Locator[] = []) {
  for (let i = 0; i < n; i++) {
    await page.keyboard.press('Tab')
    // The body counts as inside: the focus is then on no control at all, so in particular on none
    // of the screen beneath.
    const inside = await panel.evaluate((el) => !document.activeElement || document.activeElement === document.body || el.contains(document.activeElement))
    const other = (await Promise.all(also.map((a) => a.evaluate((el) => el === document.activeElement)))).some(Boolean)
    // Read only for the failure message, which then shows the element the focus escaped to.
    const where = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 100))
    expect(inside || other, `Tab ${i + 1} went to ${where}`).toBe(true)
  }
}

test('signs in with the keyboard alone', async ({ page }) => {
  await openLogin(page)
  const login = top(page)
  await tabTo(page, login.getByRole('textbox', { name: '账号' }))
  await page.keyboard.type('manager')
  await page.keyboard.press('Tab')
  await expect(login.getByLabel('密码')).toBeFocused()
  await page.keyboard.type('123456')
  await page.keyboard.press('Enter')
  await expect(page.locator(MAIN)).toBeVisible()
})

test('a member row opens with Enter, and a member is chosen in 选择会员 with Space', async ({ page }) => {
  await openMemberList(page)
  const open = rows(page).first().getByRole('button').first()
  await open.focus()
  await page.keyboard.press('Enter')
  await expect(top(page).locator('[data-detail-head]')).toBeVisible()

  await top(page).getByRole('button', { name: '返回' }).click()
  // Two steps back: from the detail to the list, and from the list to the main screen.
  await top(page).getByRole('button', { name: '返回' }).click()
  await page.locator(MAIN).locator('[data-tab="1"]').click()
  await page.locator(MAIN).getByRole('button', { name: '新增预约' }).click()
  await page.getByRole('button', { name: '私教预约' }).click()
  const choice = top(page)
  await expect(choice.getByRole('heading', { name: '选择会员' })).toBeVisible()
  const option = choice.getByRole('option').nth(1)
  await option.focus()
  await page.keyboard.press('Space')
  await expect(option).toHaveAttribute('aria-selected', 'true')
  await choice.getByRole('option').nth(2).focus()
  await page.keyboard.press('Enter')
  // The third option was chosen after the second, so a count of 1 shows that the choice moves and
  // does not add up.
  await expect(choice.getByRole('option', { selected: true })).toHaveCount(1)
})

test('the "+" overlay holds the focus while open and gives it back to its button', async ({ page }) => {
  await signIn(page)
  // Waits until no toast from signing in is left before the focus is followed.
  await expect(page.locator('.van-toast')).toHaveCount(0)
  const fab = page.locator(MAIN).getByRole('button', { name: '新增预约' })
  await fab.focus()
  await page.keyboard.press('Enter')
  const overlay = page.locator('[data-add-overlay]')
  await expect(overlay).toBeVisible()
  // The button lies outside the overlay but stays in the Tab round, because it also closes the
  // overlay.
  await tabsStayIn(page, overlay, 4, [fab])
  await tabTo(page, fab, 4)
  await page.keyboard.press('Enter')
  await expect(overlay).toHaveCount(0)
  await expect(fab).toBeFocused()
  // the screen under it is in reach again
  await page.keyboard.press('Shift+Tab')
  await expect(page.locator(MAIN).locator(':focus')).toHaveCount(1)
})

test('the member filter holds the focus while open and returns it to 筛选 when it closes', async ({ page }) => {
  await openMemberList(page)
  const filter = top(page).getByRole('button', { name: '筛选', exact: true })
  await filter.focus()
  await page.keyboard.press('Enter')
  const panel = page.getByRole('dialog', { name: '筛选' })
  await expect(panel).toBeVisible()
  const overlay = page.getByRole('button', { name: '关闭筛选' })
  await tabsStayIn(page, panel, 8, [overlay])
  // The closing area is no part of the panel, yet Tab has to reach it, or this way out would need
  // a pointer.
  await tabTo(page, overlay)
  await page.keyboard.press('Enter')
  await expect(panel).toBeHidden()
  await expect(filter).toBeFocused()

  // Escape closes it as well
  await page.keyboard.press('Enter')
  await expect(panel).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(panel).toBeHidden()
  await expect(filter).toBeFocused()
})
