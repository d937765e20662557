/*
 * Swaps the member array of two appointments for an object and a string while the day's list reply
 * is on its way to the browser, then checks that the list still renders without an uncaught page
 * error.
 */
import { test, expect, top, signIn } from './support/fixtures'

// Fields of the wrong shape are read as missing: the day's list still shows, with its footer.
test('an appointment whose members arrive as an object still lists with the rest of the day', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.route('**/indexList/**', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    const list = body.info?.indexAppointmentListVos ?? []
    if (list[0]) list[0].studentInfoVos = { 0: { studentName: '错型' } }
    if (list[1]) list[1].studentInfoVos = 'oops'
    await route.fulfill({ response: res, json: body })
  })
  await signIn(page, 'manager')
  const cards = top(page).locator('[data-appointment]')
  // This wait has to come first, because count() reads the page once and does not retry.
  await expect(cards.nth(2)).toBeVisible()
  expect(await cards.count()).toBeGreaterThanOrEqual(3)
  await expect(top(page).locator('[data-appointments]')).not.toContainText('undefined')
  expect(errors).toEqual([])
})
