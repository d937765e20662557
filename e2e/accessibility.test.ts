import { test, expect, signIn, top, openLogin } from './support/fixtures'
import type { Browser } from '@playwright/test'
import { AccessibilityWatch } from './support/accessibility'

/** The login screen in a page of its own, outside the fixture's check, under a watch of its own. */
async function watchedLogin(browser: Browser, baseURL: string) {
  const context = await browser.newContext({ baseURL, viewport: { width: 393, height: 727 }, locale: 'zh-CN' })
  const page = await context.newPage()
  const watch = new AccessibilityWatch(page)
  await watch.start()
  await openLogin(page)
  return { context, page, watch }
}

test('the accessibility check fails a screen with a fault and names the rule, the screen and the element', async ({ browser, standIn }) => {
  // a page of its own, outside the fixture's check, so the planted faults fail only this watch
  const { context, page, watch } = await watchedLogin(browser, standIn.url)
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

test('the check fails what axe does not see: fixed text, overlaps at 200%, no focus ring, taps without keys, loose focus, small targets', async ({ browser, standIn }) => {
  const { context, page, watch } = await watchedLogin(browser, standIn.url)
  await top(page).evaluate((screen) => {
    // on a white sheet over the screen, so the planted texts meet only each other
    const sheet = document.createElement('div')
    sheet.className = 'planted-sheet'
    sheet.style.cssText = 'position: fixed; inset: 0; z-index: 99; background: #fff'
    screen.querySelector('main')!.append(sheet)
    const add = (html: string) => {
      const box = document.createElement('div')
      box.innerHTML = html
      const el = box.firstElementChild as HTMLElement
      sheet.append(el)
      return el
    }
    const fixed = 'position: absolute; margin: 0; background: #fff; color: #222'
    add(`<p class="planted-fixed" style="${fixed}; top: 0; left: 0; font-size: 14px">固定字号</p>`)
    // apart at the default size, over each other at twice the size
    add(`<span class="planted-left" style="position: absolute; top: 60px; left: 0; font-size: 1rem; color: #222">重叠文字甲乙丙</span>`)
    add(`<span class="planted-right" style="position: absolute; top: 60px; left: 150px; font-size: 1rem; color: #222">右边</span>`)
    add(`<div class="planted-tap" style="${fixed}; top: 100px; left: 0; width: 120px; height: 50px">点我</div>`).addEventListener('click', () => undefined)
    add(`<button type="button" class="planted-ring" style="${fixed}; top: 160px; left: 0; width: 120px; height: 50px; outline: none !important; box-shadow: none !important">无焦点环</button>`)
    add(`<button type="button" class="planted-small" aria-label="小按钮" style="${fixed}; top: 230px; left: 160px; width: 20px; height: 20px; padding: 0; border: 0; font-size: 1rem"></button>`)
  })
  const report = await watch.finish()
  expect(report).toContain('screen /pages/login/login:')
  expect(report).toMatch(/text-grows: .*\n\s+element [^\n]*\.planted-fixed\b/)
  expect(report).toMatch(/text-overlap: .*\n\s+element [^\n]*\.planted-right\b[^\n]*\n[^\n]*planted-left/)
  expect(report).toMatch(/tap-focusable: .*\n\s+element [^\n]*\.planted-tap\b/)
  expect(report).toMatch(/focus-visible: .*\n\s+element [^\n]*\.planted-ring\b/)
  expect(report).toMatch(/target-size: .*\n\s+element [^\n]*\.planted-small\b/)
  // nothing else of the login screen is named
  expect(report.match(/^\s+element /gm)).toHaveLength(5)

  // a panel open over the screen that leaves the screen's controls in reach
  await top(page).evaluate((screen) => {
    for (const el of screen.querySelectorAll('[class^="planted"]')) el.remove()
    const panel = document.createElement('div')
    panel.setAttribute('role', 'dialog')
    panel.setAttribute('aria-modal', 'true')
    panel.setAttribute('aria-label', '面板')
    panel.className = 'planted-panel'
    panel.style.cssText = 'position: fixed; z-index: 99; left: 0; right: 0; bottom: 0; height: 200px; background: #fff'
    panel.innerHTML = '<button type="button" style="width: 100%; height: 60px">确定</button>'
    screen.querySelector('main')!.append(panel)
  })
  const loose = await watch.finish()
  await context.close()
  expect(loose).toMatch(/focus-held: .*\n\s+element [^\n]*input/)
})
