import { test, expect, top, openLogin, signIn, MAIN } from './support/fixtures'

test('a screen below the top keeps its state; back returns to it; a new screen starts at the top', async ({ page }) => {
  await openLogin(page)
  await top(page).getByPlaceholder('请输入账号').fill('manager')
  await top(page).getByText('《用户协议》').click()
  const agreement = top(page)
  await expect(agreement.getByRole('heading', { name: '用户协议' })).toBeVisible()
  // the login screen is still mounted underneath, hidden
  await expect(page.locator('[data-screen="/pages/login/login"]')).toBeHidden()
  await agreement.evaluate((el) => el.scrollTo(0, 1500))
  await page.goBack()
  await expect(top(page).getByPlaceholder('请输入账号')).toHaveValue('manager')
  await top(page).getByText('《用户协议》').click()
  // a fresh agreement screen starts at the top
  await expect.poll(() => top(page).evaluate((el) => el.scrollTop)).toBe(0)
})

test('the screen below keeps its scroll while another is on top', async ({ page }) => {
  // a short phone, so the home tab scrolls by more than its figures
  await page.setViewportSize({ width: 393, height: 560 })
  await signIn(page)
  const home = top(page)
  await expect(home.locator('[data-appointment]').first()).toBeVisible()
  // the figures come a frame after the list; once they are in, nothing above the list moves
  await expect(home.locator('[data-figures] .fig-value').first()).not.toHaveText('--')
  const scrolled = await home.evaluate((el) => {
    el.scrollTo(0, 320)
    return el.scrollTop
  })
  expect(scrolled).toBeGreaterThan(200)
  // the tap as it lands (a locator's click would first scroll the card elsewhere)
  await home.locator('[data-appointment]').nth(3).dispatchEvent('click')
  await expect(top(page)).toHaveAttribute('data-screen', '/pages/home/appoint/appointDetail')
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-screen', '/pages/index/index')
  await expect.poll(() => top(page).evaluate((el) => el.scrollTop)).toBe(scrolled)
})

test('reloading keeps the session and the screen; an unknown path opens the entry screen', async ({ page }) => {
  await signIn(page)
  await page.reload()
  await expect(page.locator(MAIN)).toBeVisible()
  await page.goto('/#/pages/nowhere/here')
  await expect(page.locator('[data-screen="/pages/LaunchPage/LaunchPage"]')).toBeVisible()
  await expect(page.locator(MAIN)).toBeVisible({ timeout: 5000 })
})

test('the bottom bar switches tabs and the visible tab alone is shown', async ({ page }) => {
  await signIn(page)
  const main = top(page)
  await main.locator('[data-tab="2"]').click()
  await expect(main.locator('[data-tab-page="member"]')).toBeVisible()
  await expect(main.locator('[data-tab-page="home"]')).toBeHidden()
  await main.locator('[data-tab="1"]').click()
  await expect(main.locator('[data-tab-page="member"]')).toBeHidden()
})
