import { test, expect, signIn, top, openLogin } from './support/fixtures'
import { AccessibilityWatch } from './support/accessibility'

test('the accessibility check fails a screen with a fault and names the rule, the screen and the element', async ({ browser, standIn }) => {
  // a page of its own, outside the fixture's check, so the planted faults fail only this watch
  const context = await browser.newContext({ baseURL: standIn.url, viewport: { width: 393, height: 727 }, locale: 'zh-CN' })
  const page = await context.newPage()
  const watch = new AccessibilityWatch(page)
  await watch.start()
  await openLogin(page)
  await top(page).evaluate((screen) => {
    const faint = document.createElement('p')
    faint.className = 'planted-faint'
    faint.style.cssText = 'position: fixed; top: 0; left: 0; z-index: 99; margin: 0; background: #fff; color: #c8c8c8'
    faint.textContent = '浅色文字'
    const bare = document.createElement('button')
    bare.className = 'planted-bare'
    screen.append(faint, bare)
  })
  await page.evaluate(() => document.querySelector('meta[name="viewport"]')!.setAttribute('content', 'width=device-width, user-scalable=no'))
  const report = await watch.finish()
  await context.close()
  expect(report).toContain('screen /pages/login/login:')
  expect(report).toMatch(/serious color-contrast: .*\n\s+element \.planted-faint /)
  expect(report).toMatch(/critical button-name: .*\n\s+element \.planted-bare /)
  expect(report).toMatch(/meta-viewport: .*\n\s+element meta\[name="viewport"\]/)
})

// Touch targets the finger meets all day: at least 44 x 44 px wherever their look is smaller.
for (const width of [320, 414]) {
  test(`on a ${width} px phone the store pill, the figure tabs and the date line take a tap anywhere in 44 x 44 px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 740 })
    await signIn(page)
    // (the sign-in indicator fades out over the middle of the screen)
    await expect(page.locator('.van-toast')).toHaveCount(0)
    const home = top(page)
    for (const control of [home.locator('[data-tab-page="home"] [data-store-switch]'), home.getByRole('tab', { name: '营业数据' }), home.locator('[data-date-line]')]) {
      const box = (await control.boundingBox())!
      const cx = box.x + box.width / 2
      const cy = box.y + box.height / 2
      // the corners of a 43 px square around the middle (or the control's own width, if wider)
      const dx = Math.max(21.5, box.width / 2 - 1)
      const dy = 21.5
      const corners = [
        [cx - dx, cy - dy],
        [cx + dx, cy - dy],
        [cx - dx, cy + dy],
        [cx + dx, cy + dy],
      ]
      const hits = await control.evaluate((el, points) => points.map(([x, y]) => el.contains(document.elementFromPoint(x, y)) || document.elementFromPoint(x, y)?.outerHTML.slice(0, 60)), corners)
      expect(hits, `${await control.evaluate((el) => el.outerHTML.slice(0, 80))} ${JSON.stringify(box)}`).toEqual([true, true, true, true])
    }
  })
}
