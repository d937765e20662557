/*
 * Saves two pictures of the members tab, as opened and after a click on its first popup trigger.
 * Nothing is asserted, and a failed click is swallowed.
 */
import { test } from './support/fixtures'
import { openMembersTab } from './support/members'
test('shot', async ({ page }) => {
  await openMembersTab(page)
  await page.waitForTimeout(800)
  await page.screenshot({ path: '/tmp/mshots/tab.png' })
})
test('shot2', async ({ page }) => {
  await openMembersTab(page)
  await page.locator('[data-tab-page="member"] .store-switch, [data-tab-page="member"] [aria-haspopup]').first().click().catch(() => {})
  await page.waitForTimeout(600)
  await page.screenshot({ path: '/tmp/mshots/tab2.png' })
})
